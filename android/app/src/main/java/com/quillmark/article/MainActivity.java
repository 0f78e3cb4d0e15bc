package com.quillmark.article;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quillmark.article.plugins.QmChannelsPlugin;
import com.quillmark.article.plugins.QmCryptoPlugin;
import com.quillmark.article.plugins.QmPrintPlugin;
import com.quillmark.article.plugins.QmQqPlugin;
import com.quillmark.article.plugins.QmTextSelectionPlugin;
import com.quillmark.article.plugins.QmWechatPlugin;
import com.quillmark.article.plugins.QmWeiboPlugin;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The command line finds only plugins that come as npm packages; ours are registered here,
        // before the bridge is made.
        registerPlugin(QmPrintPlugin.class);
        registerPlugin(QmTextSelectionPlugin.class);
        registerPlugin(QmChannelsPlugin.class);
        registerPlugin(QmWechatPlugin.class);
        registerPlugin(QmQqPlugin.class);
        registerPlugin(QmWeiboPlugin.class);
        registerPlugin(QmCryptoPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge installs the WebView's cookie jar under the native HTTP. The app keeps its
        // session cookie itself and sends it in each request; a second copy in the jar would be
        // sent along and would outlive a sign-out.
        CookieHandler.setDefault(null);
    }
}
