// JNI glue for QmCryptoNative over libqmcrypto_c.so, whose C functions take and return
// NUL-terminated strings. The library is opened at run time, so a build for an ABI it does
// not come for still starts and reports it missing.
#include <dlfcn.h>
#include <jni.h>
#include <stdlib.h>
#include <string.h>

typedef int (*init_key_fn)(const char *key);
typedef char *(*text_fn)(const char *text);
typedef void (*free_string_fn)(char *s);

static init_key_fn lib_init_key;
static text_fn lib_encrypt;
static text_fn lib_decrypt;
static free_string_fn lib_free_string;

JNIEXPORT jboolean JNICALL Java_com_quillmark_article_plugins_QmCryptoNative_open(JNIEnv *env, jclass cls) {
    (void)env;
    (void)cls;
    void *lib = dlopen("libqmcrypto_c.so", RTLD_NOW);
    if (lib == NULL) return JNI_FALSE;
    lib_init_key = (init_key_fn)dlsym(lib, "init_key");
    lib_encrypt = (text_fn)dlsym(lib, "encrypt");
    lib_decrypt = (text_fn)dlsym(lib, "decrypt");
    lib_free_string = (free_string_fn)dlsym(lib, "free_string");
    return lib_init_key && lib_encrypt && lib_decrypt && lib_free_string ? JNI_TRUE : JNI_FALSE;
}

// A NUL-terminated copy of the array (NULL for a null array or no memory), released with drop.
static char *c_string(JNIEnv *env, jbyteArray bytes, jsize *length) {
    *length = 0;
    if (bytes == NULL) return NULL;
    jsize n = (*env)->GetArrayLength(env, bytes);
    char *text = malloc((size_t)n + 1);
    if (text == NULL) return NULL;
    (*env)->GetByteArrayRegion(env, bytes, 0, n, (jbyte *)text);
    text[n] = '\0';
    *length = n;
    return text;
}

// Wipes and frees a copy made by c_string: it may hold the key or a plain text.
static void drop(char *text, jsize length) {
    if (text == NULL) return;
    volatile char *p = text;
    for (jsize i = 0; i < length; i++) p[i] = 0;
    free(text);
}

// The library's result as a Java array, released with free_string; null for NULL.
static jbyteArray take(JNIEnv *env, char *result) {
    if (result == NULL) return NULL;
    jsize length = (jsize)strlen(result);
    jbyteArray out = (*env)->NewByteArray(env, length);
    if (out != NULL) (*env)->SetByteArrayRegion(env, out, 0, length, (const jbyte *)result);
    lib_free_string(result);
    return out;
}

static jbyteArray call_text(JNIEnv *env, text_fn fn, jbyteArray input) {
    if (fn == NULL) return NULL;
    jsize length;
    char *text = c_string(env, input, &length);
    if (input != NULL && text == NULL) return NULL;
    jbyteArray out = take(env, fn(text));
    drop(text, length);
    return out;
}

JNIEXPORT jint JNICALL Java_com_quillmark_article_plugins_QmCryptoNative_initKey(JNIEnv *env, jclass cls, jbyteArray key) {
    (void)cls;
    if (lib_init_key == NULL) return -1;
    jsize length;
    char *text = c_string(env, key, &length);
    if (key != NULL && text == NULL) return -1;
    int rc = lib_init_key(text);
    drop(text, length);
    return rc;
}

JNIEXPORT jbyteArray JNICALL Java_com_quillmark_article_plugins_QmCryptoNative_encrypt(JNIEnv *env, jclass cls, jbyteArray plain) {
    (void)cls;
    return call_text(env, lib_encrypt, plain);
}

JNIEXPORT jbyteArray JNICALL Java_com_quillmark_article_plugins_QmCryptoNative_decrypt(JNIEnv *env, jclass cls, jbyteArray cipher) {
    (void)cls;
    return call_text(env, lib_decrypt, cipher);
}
