// The payload cipher's AES-GCM in WebAssembly (wasm/qm_gcm.ts), for calls that must stay
// synchronous. The module is under 4 KB, so the main thread may compile it synchronously even in
// older WebViews. The wire is qm_wire.ts's; base64 and the UTF-8 check run in the module too.
import { QM_GCM_WASM_BASE64 } from './qm_gcm_wasm_bytes';
import { QM_KEY_BYTES, QM_NONCE_BYTES, QM_TAG_BYTES } from './qm_wire';

interface QmGcmExports {
  readonly memory: WebAssembly.Memory;
  io(): number;
  key_slot(): number;
  set_key(): void;
  clear_key(): void;
  seal(length: number): number;
  open(length: number): number;
}

const PAGE_BYTES = 64 * 1024;
let compiled: WebAssembly.Module | null = null;

/** The module's bytes: our own constant, so no checking, and the engine's decoder where it has one. */
function moduleBytes(): Uint8Array<ArrayBuffer> {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (fromBase64) return fromBase64.call(Uint8Array, QM_GCM_WASM_BASE64);
  const binary = atob(QM_GCM_WASM_BASE64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Compiles the module off the main thread (once); false where WebAssembly cannot run it. */
export async function compileQmGcmModule(): Promise<boolean> {
  if (compiled) return true;
  if (typeof WebAssembly === 'undefined') return false;
  try {
    compiled ??= await WebAssembly.compile(moduleBytes());
    return true;
  } catch {
    // A content policy without wasm-unsafe-eval, or a JIT-less engine.
    return false;
  }
}

/** The compiled module (compiled once, on first need), or null where WebAssembly cannot run it. */
export function qmGcmModule(): WebAssembly.Module | null {
  if (compiled) return compiled;
  if (typeof WebAssembly === 'undefined') return null;
  try {
    compiled = new WebAssembly.Module(moduleBytes());
  } catch {
    // A content policy without wasm-unsafe-eval, or a JIT-less engine.
    return null;
  }
  return compiled;
}

/** One AES-128-GCM cipher in a module instance of its own: the expanded key stays in its memory. */
export class WasmQmGcm {
  private readonly exports: QmGcmExports;
  private readonly io: number;
  private keyed = false;

  private constructor(exports: QmGcmExports) {
    this.exports = exports;
    this.io = exports.io();
  }

  /** A fresh instance, or null where WebAssembly cannot run the module. */
  static create(): WasmQmGcm | null {
    const module = qmGcmModule();
    if (!module) return null;
    try {
      return new WasmQmGcm(new WebAssembly.Instance(module, {}).exports as unknown as QmGcmExports);
    } catch {
      return null;
    }
  }

  /** The instance's memory, as it is now. */
  get memory(): Uint8Array<ArrayBuffer> {
    return new Uint8Array(this.exports.memory.buffer);
  }

  /** Installs a copy of `key`; the module wipes the copy once it has expanded it. */
  setKey(key: Uint8Array): void {
    if (key.length !== QM_KEY_BYTES) throw new RangeError(`payload key must be ${QM_KEY_BYTES} bytes, got ${key.length}`);
    this.memory.set(key, this.exports.key_slot());
    this.exports.set_key();
    this.keyed = true;
  }

  /** Wipes the expanded key. */
  clearKey(): void {
    this.exports.clear_key();
    this.keyed = false;
  }

  /**
   * Seals the UTF-8 bytes `plain` under a fresh random nonce and hands `take` the base64 letters
   * of nonce || ciphertext || tag, a view of the module's memory that is wiped once `take`
   * returns. Null, without calling `take`, when `plain` is not UTF-8.
   */
  seal<T>(plain: Uint8Array, take: (letters: Uint8Array) => T): T | null {
    this.checkKeyed();
    const raw = QM_NONCE_BYTES + plain.length + QM_TAG_BYTES;
    const letters = Math.ceil(raw / 3) * 4;
    // Nonce, text and tag, padded to 16, then the letters.
    const used = Math.ceil(raw / 16) * 16 + letters;
    this.reserve(used);
    const memory = this.memory;
    crypto.getRandomValues(memory.subarray(this.io, this.io + QM_NONCE_BYTES));
    memory.set(plain, this.io + QM_NONCE_BYTES);
    try {
      const out = this.exports.seal(plain.length);
      return out === 0 ? null : take(memory.subarray(out, out + letters));
    } finally {
      memory.fill(0, this.io, this.io + used);
    }
  }

  /**
   * Opens the base64 letters `text` and hands `take` the plain text's UTF-8, a view of the
   * module's memory that is wiped once `take` returns. Null, without calling `take`, when the
   * text is malformed, does not authenticate, or is not UTF-8.
   */
  open<T>(text: Uint8Array, take: (plain: Uint8Array) => T): T | null {
    this.checkKeyed();
    this.reserve(text.length);
    const memory = this.memory;
    memory.set(text, this.io);
    try {
      const length = this.exports.open(text.length);
      if (length < 0) return null;
      const start = this.io + QM_NONCE_BYTES;
      return take(memory.subarray(start, start + length));
    } finally {
      memory.fill(0, this.io, this.io + text.length);
    }
  }

  private checkKeyed(): void {
    if (!this.keyed) throw new Error('no payload key installed');
  }

  /** Grows the memory to hold `bytes` from io(); views taken before are stale afterwards. */
  private reserve(bytes: number): void {
    const have = this.exports.memory.buffer.byteLength;
    const need = this.io + bytes;
    if (need > have) this.exports.memory.grow(Math.ceil((need - have) / PAGE_BYTES));
  }
}
