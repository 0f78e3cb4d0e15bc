// Binding table for libqmcrypto_c. Each C function is looked up on its first call and kept.
import type { NativeFunction, NativeLibrary } from '../platform/native_loader';
// Installs our stand-in under its file name before anyone can open it.
import '../platform/libqmcrypto_c';

export class Qmcrypto_cBindings {
  private readonly library: NativeLibrary;
  private _init_key: NativeFunction | null = null;
  private _encrypt: NativeFunction | null = null;
  private _decrypt: NativeFunction | null = null;
  private _free_string: NativeFunction | null = null;

  constructor(library: NativeLibrary) {
    this.library = library;
  }

  /** The library's memory as it is now (it may be replaced when the library allocates). */
  get memory(): Uint8Array {
    return this.library.memory;
  }

  malloc(size: number): number {
    return this.library.malloc(size);
  }

  free(ptr: number): void {
    this.library.free(ptr);
  }

  /** int init_key(const char *key) */
  init_key(key: number): number {
    this._init_key ??= this.library.lookup('init_key');
    return this._init_key(key);
  }

  /** char *encrypt(const char *plain) */
  encrypt(plain: number): number {
    this._encrypt ??= this.library.lookup('encrypt');
    return this._encrypt(plain);
  }

  /** char *decrypt(const char *cipher) */
  decrypt(cipher: number): number {
    this._decrypt ??= this.library.lookup('decrypt');
    return this._decrypt(cipher);
  }

  /** void free_string(char *s) */
  free_string(s: number): void {
    this._free_string ??= this.library.lookup('free_string');
    this._free_string(s);
  }
}
