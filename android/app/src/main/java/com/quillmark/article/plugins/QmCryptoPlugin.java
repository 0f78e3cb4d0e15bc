package com.quillmark.article.plugins;

import android.webkit.JavascriptInterface;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;

/**
 * Puts the packaged libqmcrypto_c.so before the page as the synchronous JavaScript interface
 * "QmCryptoJni"; without the library there is none and the page uses its own cipher. Each text
 * crosses as a string of one char per byte (ISO-8859-1), so the bytes arrive as they were.
 */
@CapacitorPlugin(name = "QmCrypto")
public class QmCryptoPlugin extends Plugin {

    static final String INTERFACE = "QmCryptoJni";

    @Override
    public void load() {
        // Plugins load before the bridge opens the page, so the page sees the interface at once.
        if (QmCryptoNative.isAvailable()) bridge.getWebView().addJavascriptInterface(new Library(), INTERFACE);
    }

    static final class Library {

        @JavascriptInterface
        public int initKey(String key) {
            return QmCryptoNative.initKey(bytes(key));
        }

        @JavascriptInterface
        public String encrypt(String plain) {
            return text(QmCryptoNative.encrypt(bytes(plain)));
        }

        @JavascriptInterface
        public String decrypt(String cipher) {
            return text(QmCryptoNative.decrypt(bytes(cipher)));
        }

        private static byte[] bytes(String text) {
            return text == null ? null : text.getBytes(StandardCharsets.ISO_8859_1);
        }

        private static String text(byte[] bytes) {
            return bytes == null ? null : new String(bytes, StandardCharsets.ISO_8859_1);
        }
    }
}
