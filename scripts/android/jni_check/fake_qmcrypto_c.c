// A stand-in for libqmcrypto_c.so with the same C functions, for checking the JNI glue on the
// build machine: "encrypt" reverses the text behind a tag, "decrypt" undoes it and returns NULL
// for anything else. It counts its strings and fails the process if one is never freed.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>

static int key_set;
static int live;

int init_key(const char *key) {
    if (key == NULL) return 1;
    if (strlen(key) != 16) return 2;
    key_set = 1;
    return 0;
}

static char *reversed(const char *text, size_t skip, const char *tag) {
    size_t n = strlen(text) - skip;
    size_t t = strlen(tag);
    char *out = malloc(t + n + 1);
    if (out == NULL) return NULL;
    memcpy(out, tag, t);
    for (size_t i = 0; i < n; i++) out[t + i] = text[skip + n - 1 - i];
    out[t + n] = '\0';
    live++;
    return out;
}

char *encrypt(const char *plain) {
    if (!key_set || plain == NULL) return NULL;
    return reversed(plain, 0, "E:");
}

char *decrypt(const char *cipher) {
    if (!key_set || cipher == NULL || strncmp(cipher, "E:", 2) != 0) return NULL;
    return reversed(cipher, 2, "");
}

void free_string(char *s) {
    if (s == NULL) return;
    live--;
    free(s);
}

__attribute__((destructor)) static void check_freed(void) {
    if (live != 0) {
        fprintf(stderr, "fake libqmcrypto_c: %d strings never freed\n", live);
        _exit(70);
    }
}
