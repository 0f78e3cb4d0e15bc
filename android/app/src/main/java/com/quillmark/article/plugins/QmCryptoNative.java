package com.quillmark.article.plugins;

/**
 * libqmcrypto_c.so through JNI (the glue is src/main/cpp/qmcrypto_jni.c, built only when the
 * library is packaged). Texts cross as the bytes of their C strings, without the NUL; a null
 * result is the library's NULL.
 */
public final class QmCryptoNative {

    private static final boolean AVAILABLE = load();

    private QmCryptoNative() {}

    private static boolean load() {
        try {
            System.loadLibrary("qmcrypto_c");
            System.loadLibrary("qmcrypto_jni");
            return open();
        } catch (UnsatisfiedLinkError e) {
            return false;
        }
    }

    /** True when the library is packaged and has all four functions. */
    public static boolean isAvailable() {
        return AVAILABLE;
    }

    private static native boolean open();

    public static synchronized native int initKey(byte[] key);

    public static synchronized native byte[] encrypt(byte[] plain);

    public static synchronized native byte[] decrypt(byte[] cipher);
}
