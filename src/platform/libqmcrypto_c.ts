// Our stand-in for libqmcrypto_c.so. Texts cross as NUL-terminated UTF-8 in the
// library's own memory; results are fresh allocations released with free_string.
// The AES-GCM runs in WebAssembly; the JavaScript cipher is the fallback where WebAssembly
// cannot run, loaded only then. The Android app uses the packaged library instead when there is one.
import { createJniLibQmcryptoC, packagedQmcryptoJni } from './jni_libqmcrypto_c';
import {
  NativeHeap,
  createNativeLibrary,
  registerNativeLibrary,
  type NativeLibrary,
} from './native_loader';
import type { WasmQmGcm } from './qm_cipher_wasm';
import { QM_KEY_BYTES } from './qm_wire';

export const LIB_QMCRYPTO_C = 'libqmcrypto_c.so';

/** init_key return codes. */
export const QM_INIT_OK = 0;
export const QM_INIT_NULL_KEY = 1;
export const QM_INIT_BAD_LENGTH = 2;

/** Which AES-GCM the stand-in runs: WebAssembly where it can (the default), or the JavaScript cipher. */
export type QmCipherPath = 'wasm' | 'js';

const NULL = 0;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

type JsCipher = typeof import('./qm_cipher');
let jsCipher: JsCipher | null = null;
let jsCipherLoading: Promise<JsCipher> | null = null;

/** Loads the JavaScript cipher (once); the stand-in's fallback uses it from then on. */
export function loadJsQmCipher(): Promise<JsCipher> {
  jsCipherLoading ??= import('./qm_cipher').then((m) => (jsCipher = m));
  return jsCipherLoading;
}

type WasmCipher = typeof import('./qm_cipher_wasm');
/** The WebAssembly cipher once loaded and its module compiled; null when it cannot run here. */
let wasmCipher: WasmCipher | null | undefined;
let wasmCipherLoading: Promise<WasmCipher | null> | null = null;

/**
 * Loads the WebAssembly cipher and compiles its module (once; the bytes are not in the start-up
 * code, which enciphers on the platform's cipher). Null where WebAssembly cannot run it.
 */
export function loadWasmQmCipher(): Promise<WasmCipher | null> {
  wasmCipherLoading ??= (typeof WebAssembly === 'undefined' ? Promise.resolve(null) : import('./qm_cipher_wasm'))
    .then(async (m) => (m && (await m.compileQmGcmModule()) ? m : null))
    .catch(() => null)
    .then((m) => (wasmCipher = m));
  return wasmCipherLoading;
}

/**
 * Resolves once the stand-in can cipher: when the WebAssembly cipher has loaded, or where it
 * cannot run, the JavaScript fallback. Callers await it before a synchronous call.
 */
export async function libQmcryptoCReady(): Promise<void> {
  if ((await loadWasmQmCipher()) === null) await loadJsQmCipher();
}

/** One way of doing the library's work over the bytes of its C strings. */
interface Engine {
  setKey(key: Uint8Array): void;
  /** The cipher text's letters (handed to `write`), or NULL when `plain` is not UTF-8. */
  encrypt(plain: Uint8Array, write: (bytes: Uint8Array) => number): number;
  /** The plain text's UTF-8 (handed to `write`), or NULL for anything that does not open. */
  decrypt(cipher: Uint8Array, write: (bytes: Uint8Array) => number): number;
}

function wasmEngine(gcm: WasmQmGcm): Engine {
  return {
    setKey: (key) => gcm.setKey(key),
    encrypt: (plain, write) => gcm.seal(plain, write) ?? NULL,
    decrypt: (cipher, write) => gcm.open(cipher, write) ?? NULL,
  };
}

function jsEngine(js: JsCipher): Engine {
  let key: Uint8Array | null = null;
  const text = (bytes: Uint8Array): string | null => {
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      return null;
    }
  };
  return {
    setKey(k) {
      key?.fill(0);
      key = new Uint8Array(k);
    },
    encrypt(bytes, write) {
      const plain = text(bytes);
      return key === null || plain === null ? NULL : write(utf8Encoder.encode(js.qmEncrypt(key, plain)));
    },
    decrypt(bytes, write) {
      const cipher = text(bytes);
      const plain = key === null || cipher === null ? null : js.qmDecrypt(key, cipher);
      return plain === null ? NULL : write(utf8Encoder.encode(plain));
    },
  };
}

/**
 * The stand-in over `heap`. Its cipher is made on the first call that needs it (so start-up,
 * where the platform's cipher serves, loads nothing): the WebAssembly one, or where that cannot
 * run (or `path` is "js") the JavaScript cipher. Each loads on first need; until one is there
 * the calls answer NULL (`libQmcryptoCReady` waits for it).
 */
export function createLibQmcryptoC(heap: NativeHeap = new NativeHeap(), path: QmCipherPath = 'wasm'): NativeLibrary {
  let engine: Engine | null = null;
  let wasmTried = path !== 'wasm';
  if (wasmTried || typeof WebAssembly === 'undefined') void loadJsQmCipher();
  // The key until an engine takes it.
  let pendingKey: Uint8Array | null = null;
  let keyed = false;

  const ready = (): Engine | null => {
    if (!engine && !wasmTried) {
      if (wasmCipher === undefined) {
        void loadWasmQmCipher();
      } else {
        wasmTried = true;
        const wasm: WasmQmGcm | null = wasmCipher === null ? null : wasmCipher.WasmQmGcm.create();
        if (wasm) engine = wasmEngine(wasm);
        else void loadJsQmCipher();
      }
    }
    if (!engine && jsCipher) engine = jsEngine(jsCipher);
    if (engine && pendingKey) {
      engine.setKey(pendingKey);
      pendingKey.fill(0);
      pendingKey = null;
    }
    return engine;
  };

  /** The bytes of the C string at `ptr`, viewed in place, or null when it is NULL or unterminated. */
  const view = (ptr: number): Uint8Array | null => {
    if (ptr <= 0) return null;
    const memory = heap.memory;
    const end = memory.indexOf(0, ptr);
    return end < 0 ? null : memory.subarray(ptr, end);
  };
  const write = (bytes: Uint8Array): number => heap.writeCString(bytes);

  return createNativeLibrary(LIB_QMCRYPTO_C, heap, {
    init_key(ptr) {
      const bytes = view(ptr);
      if (bytes === null) return QM_INIT_NULL_KEY;
      if (bytes.length !== QM_KEY_BYTES) return QM_INIT_BAD_LENGTH;
      // A copy of its own, so the caller may free its buffer; the engine takes it on first use.
      pendingKey?.fill(0);
      pendingKey = new Uint8Array(bytes);
      keyed = true;
      return QM_INIT_OK;
    },
    encrypt(ptr) {
      const current = ready();
      const plain = view(ptr);
      return !keyed || current === null || plain === null ? NULL : current.encrypt(plain, write);
    },
    decrypt(ptr) {
      const current = ready();
      const cipher = view(ptr);
      return !keyed || current === null || cipher === null ? NULL : current.decrypt(cipher, write);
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
export function registerLibQmcryptoC(heap?: NativeHeap, path?: QmCipherPath): void {
  registerNativeLibrary(LIB_QMCRYPTO_C, () => {
    const jni = packagedQmcryptoJni();
    return jni ? createJniLibQmcryptoC(jni, LIB_QMCRYPTO_C, heap) : createLibQmcryptoC(heap, path);
  });
}

registerLibQmcryptoC();
