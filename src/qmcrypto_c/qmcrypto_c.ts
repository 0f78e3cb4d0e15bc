// Process-wide wrapper over libqmcrypto_c: moves texts across as NUL-terminated UTF-8
// and turns the library's failures into errors. Never puts the key or a plain text in a message.
import { openNativeLibrary } from '../platform/native_loader';
import { PayloadKey } from './payload_key';
import { Qmcrypto_cBindings } from './qmcrypto_c_bindings';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class QmcryptoC {
  static readonly libraryFile = 'libqmcrypto_c.so';

  /** Where the payload key comes from; a build setting, replaceable in tests. */
  static get keySource(): () => string {
    return PayloadKey.source;
  }

  static set keySource(source: () => string) {
    PayloadKey.source = source;
  }

  private static _instance: QmcryptoC | null = null;

  static get instance(): QmcryptoC {
    return (QmcryptoC._instance ??= new QmcryptoC());
  }

  private _bindings: Qmcrypto_cBindings | null = null;
  private _keyInstalled = false;

  get bindings(): Qmcrypto_cBindings {
    return (this._bindings ??= new Qmcrypto_cBindings(openNativeLibrary(QmcryptoC.libraryFile)));
  }

  get keyInstalled(): boolean {
    return this._keyInstalled;
  }

  initKey(): void {
    if (this._keyInstalled) return;
    const key = PayloadKey.bytes();
    try {
      const rc = this._withCString(key, (buffer) => this.bindings.init_key(buffer));
      if (rc !== 0) throw new Error(`AES密钥初始化失败，返回码: ${rc}`);
      this._keyInstalled = true;
    } finally {
      key.fill(0);
    }
  }

  encrypt(text: string): string {
    return this._withCString(utf8Encoder.encode(text), (buffer) => {
      const p = this.bindings.encrypt(buffer);
      if (p === 0) throw new Error('Encryption failed');
      return this._takeCString(p);
    });
  }

  decrypt(text: string): string {
    if (text.length === 0) throw new Error('Ciphertext cannot be empty');
    return this._withCString(utf8Encoder.encode(text), (buffer) => {
      const p = this.bindings.decrypt(buffer);
      if (p === 0) {
        const chars = Array.from(text);
        throw new Error(
          'Decryption failed - native function returned null. Ciphertext length: ' +
            `${chars.length}, first 20 chars: "${chars.slice(0, 20).join('')}"`,
        );
      }
      const result = this._takeCString(p);
      if (result === '') throw new Error('Decryption returned empty string');
      return result;
    });
  }

  /** '' for NULL; else the bytes up to the first NUL as UTF-8 (malformed UTF-8 throws). */
  _readCString(ptr: number): string {
    if (ptr === 0) return '';
    const memory = this.bindings.memory;
    const end = memory.indexOf(0, ptr);
    if (end < 0) throw new Error(`Native string at ${ptr} is not NUL-terminated`);
    return utf8Decoder.decode(memory.subarray(ptr, end));
  }

  /** Copies a library result into a JS string and releases it, also when decoding fails. */
  private _takeCString(ptr: number): string {
    try {
      return this._readCString(ptr);
    } finally {
      this.bindings.free_string(ptr);
    }
  }

  /**
   * Runs `call` with a NUL-terminated copy of `bytes` in library memory. The buffer is
   * wiped and freed on every path; it never outlives the call.
   */
  private _withCString<T>(bytes: Uint8Array, call: (buffer: number) => T): T {
    const bindings = this.bindings;
    const size = bytes.length + 1;
    const buffer = bindings.malloc(size);
    if (buffer === 0) throw new Error(`Native allocation of ${size} bytes failed`);
    try {
      const memory = bindings.memory;
      memory.fill(0, buffer, buffer + size);
      memory.set(bytes, buffer);
      return call(buffer);
    } finally {
      // The call may have grown the memory, so take the view afresh.
      bindings.memory.fill(0, buffer, buffer + size);
      bindings.free(buffer);
    }
  }
}
