// Our stand-in for libqmcrypto_c.so. Texts cross as NUL-terminated UTF-8 in the
// library's own memory; results are fresh allocations released with free_string.
// The Android app uses the packaged library instead when there is one.
import { createJniLibQmcryptoC, packagedQmcryptoJni } from './jni_libqmcrypto_c';
import {
  NativeHeap,
  createNativeLibrary,
  registerNativeLibrary,
  type NativeLibrary,
} from './native_loader';
import { QM_KEY_BYTES, qmDecrypt, qmEncrypt } from './qm_cipher';

export const LIB_QMCRYPTO_C = 'libqmcrypto_c.so';

/** init_key return codes. */
export const QM_INIT_OK = 0;
export const QM_INIT_NULL_KEY = 1;
export const QM_INIT_BAD_LENGTH = 2;

const NULL = 0;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function createLibQmcryptoC(heap: NativeHeap = new NativeHeap()): NativeLibrary {
  let key: Uint8Array | null = null;

  const readText = (ptr: number): string | null => {
    const bytes = heap.readCBytes(ptr);
    if (bytes === null) return null;
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      return null;
    }
  };

  return createNativeLibrary(LIB_QMCRYPTO_C, heap, {
    init_key(ptr) {
      const bytes = heap.readCBytes(ptr);
      if (bytes === null) return QM_INIT_NULL_KEY;
      if (bytes.length !== QM_KEY_BYTES) return QM_INIT_BAD_LENGTH;
      key = bytes; // readCBytes copies, so the caller may free its buffer
      return QM_INIT_OK;
    },
    encrypt(ptr) {
      if (key === null) return NULL;
      const plain = readText(ptr);
      if (plain === null) return NULL;
      return heap.writeCString(utf8Encoder.encode(qmEncrypt(key, plain)));
    },
    decrypt(ptr) {
      if (key === null) return NULL;
      const cipher = readText(ptr);
      if (cipher === null) return NULL;
      const plain = qmDecrypt(key, cipher);
      return plain === null ? NULL : heap.writeCString(utf8Encoder.encode(plain));
    },
    free_string(ptr) {
      heap.free(ptr);
      return 0;
    },
  });
}

/**
 * (Re-)installs the library with the loader, importing this module does it once: the packaged
 * libqmcrypto_c.so where the Android app has one, else the stand-in.
 */
export function registerLibQmcryptoC(heap?: NativeHeap): void {
  registerNativeLibrary(LIB_QMCRYPTO_C, () => {
    const jni = packagedQmcryptoJni();
    return jni ? createJniLibQmcryptoC(jni, LIB_QMCRYPTO_C, heap) : createLibQmcryptoC(heap);
  });
}

registerLibQmcryptoC();
