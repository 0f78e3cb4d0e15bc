// Static front of the payload cipher for the request pipeline and start-up. Calls that can wait
// go to the platform's AES-GCM (SubtleCrypto); the synchronous calls, and any platform without
// it, go to the crypto library (its stand-in's AES-GCM is WebAssembly). The library's code is
// not in the start-up code: it loads with `ready`, which callers of the synchronous calls await.
import { PayloadKey } from '../../qmcrypto_c/payload_key';
import { importSubtleQmKey, platformSubtle, qmDecryptSubtle, qmEncryptSubtle, type SubtleQmKey } from '../../platform/qm_cipher_subtle';

type CipherLibrary = typeof import('../../qmcrypto_c/qmcrypto_c');

export class CryptoUtil {
  private static _initialized = false;

  /** Where the platform cipher comes from; undefined sends every call to the library. */
  static subtleSource: () => SubtleCrypto | undefined = platformSubtle;

  /** The payload key on the platform, once imported; null when the platform has no cipher. */
  private static _subtleKey: Promise<SubtleQmKey | null> | null = null;

  /** The library, once loaded and able to cipher. */
  private static _library: CipherLibrary | undefined;
  private static _libraryLoading: Promise<CipherLibrary> | undefined;

  static get initialized(): boolean {
    return CryptoUtil._initialized;
  }

  /**
   * Takes the payload key once per process; a failure is thrown and a later call retries. With
   * the library loaded the key goes into it now; before, only its length is checked here, and
   * `ready` installs it.
   */
  static init(): void {
    if (CryptoUtil._initialized) return;
    const library = CryptoUtil._library;
    if (library) library.QmcryptoC.instance.initKey();
    else PayloadKey.bytes().fill(0);
    CryptoUtil._initialized = true;
  }

  /** Starts putting the key on the platform's cipher, so the first request does not wait for it. */
  static prepare(): void {
    void CryptoUtil.subtleKey();
  }

  /**
   * Resolves once the synchronous calls can cipher: the library has loaded (once; a failed load
   * is tried again by the next call) and holds the key `init` took.
   */
  static async ready(): Promise<void> {
    CryptoUtil._libraryLoading ??= Promise.all([import('../../qmcrypto_c/qmcrypto_c'), import('../../platform/libqmcrypto_c')]).then(
      async ([library, standIn]) => {
        await standIn.libQmcryptoCReady();
        return (CryptoUtil._library = library);
      },
      (error: unknown) => {
        CryptoUtil._libraryLoading = undefined;
        throw error;
      },
    );
    const library = await CryptoUtil._libraryLoading;
    if (CryptoUtil._initialized && !library.QmcryptoC.instance.keyInstalled) {
      try {
        library.QmcryptoC.instance.initKey();
      } catch (error) {
        CryptoUtil._initialized = false;
        throw error;
      }
    }
  }

  // encrypt/decrypt go to the library whether or not init succeeded; before `ready` they fail.
  static encrypt(text: string): string {
    const library = CryptoUtil._library;
    if (!library) throw new Error('Encryption failed');
    return library.QmcryptoC.instance.encrypt(text);
  }

  static decrypt(text: string): string {
    const library = CryptoUtil._library;
    if (!library) throw new Error('Decryption failed');
    return library.QmcryptoC.instance.decrypt(text);
  }

  /** As `encrypt`, on the platform's cipher where there is one. */
  static async encryptAsync(text: string): Promise<string> {
    const key = await CryptoUtil.subtleKey();
    if (!key) {
      await CryptoUtil.ready();
      return CryptoUtil.encrypt(text);
    }
    return qmEncryptSubtle(key, text);
  }

  /** As `decrypt` (the same failures), on the platform's cipher where there is one. */
  static async decryptAsync(text: string): Promise<string> {
    const key = await CryptoUtil.subtleKey();
    if (!key) {
      await CryptoUtil.ready();
      return CryptoUtil.decrypt(text);
    }
    if (text.length === 0) throw new Error('Ciphertext cannot be empty');
    const plain = await qmDecryptSubtle(key, text);
    if (plain === null) throw new Error(`Decryption failed. Ciphertext length: ${Array.from(text).length}`);
    if (plain === '') throw new Error('Decryption returned empty string');
    return plain;
  }

  private static subtleKey(): Promise<SubtleQmKey | null> {
    if (CryptoUtil._subtleKey) return CryptoUtil._subtleKey;
    const subtle = CryptoUtil.subtleSource();
    if (!subtle) return (CryptoUtil._subtleKey = Promise.resolve(null));
    const raw = new TextEncoder().encode(PayloadKey.source());
    // A key the platform turns away (a wrong length) is the library's to refuse, call by call.
    const made = importSubtleQmKey(subtle, raw)
      .catch(() => null)
      .finally(() => raw.fill(0));
    return (CryptoUtil._subtleKey = made);
  }
}
