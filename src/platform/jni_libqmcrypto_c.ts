// libqmcrypto_c.so as the Android app packages it: the Android project's QmCrypto plugin puts
// the library before the page as a synchronous JavaScript interface over JNI. Texts cross it as
// strings of one char per byte, so every byte of the C strings arrives as it was.
import { NativeHeap, createNativeLibrary, type NativeLibrary } from './native_loader';

/** The interface's name on `window`; it is there only when the library is packaged. */
export const QMCRYPTO_JNI = 'QmCryptoJni';

/** The library's functions over byte strings; null stands for NULL both ways. */
export interface QmcryptoJni {
  initKey(key: string | null): number;
  encrypt(plain: string | null): string | null;
  decrypt(cipher: string | null): string | null;
}

/** The packaged library's interface, or null where there is none (the browser, Node, an APK without it). */
export function packagedQmcryptoJni(scope: object = globalThis): QmcryptoJni | null {
  const candidate = (scope as Record<string, unknown>)[QMCRYPTO_JNI] as Partial<QmcryptoJni> | undefined;
  return candidate && typeof candidate.initKey === 'function' && typeof candidate.encrypt === 'function' && typeof candidate.decrypt === 'function'
    ? (candidate as QmcryptoJni)
    : null;
}

function byteString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

function stringBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * The library's C functions over a heap of the page's own: arguments are read from the heap,
 * and each result is copied into a fresh allocation that free_string releases, as the C library
 * hands out its strings.
 */
export function createJniLibQmcryptoC(jni: QmcryptoJni, fileName: string, heap: NativeHeap = new NativeHeap()): NativeLibrary {
  const argument = (ptr: number): string | null => {
    const bytes = heap.readCBytes(ptr);
    return bytes === null ? null : byteString(bytes);
  };
  const result = (text: string | null): number => (text === null ? 0 : heap.writeCString(stringBytes(text)));
  return createNativeLibrary(fileName, heap, {
    init_key: (ptr) => jni.initKey(argument(ptr)),
    encrypt: (ptr) => result(jni.encrypt(argument(ptr))),
    decrypt: (ptr) => result(jni.decrypt(argument(ptr))),
    free_string(ptr) {
      heap.free(ptr);
      return 0;
    },
  });
}
