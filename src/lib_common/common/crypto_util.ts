// Static front of the payload cipher for the request pipeline and start-up. Calls that can wait
// go to the platform's AES-GCM (SubtleCrypto); the synchronous calls, and any platform without
// it, go to the crypto library (its stand-in's AES-GCM is WebAssembly).
import { QmcryptoC } from '../../qmcrypto_c/qmcrypto_c';
import { libQmcryptoCReady } from '../../platform/libqmcrypto_c';
import { importSubtleQmKey, platformSubtle, qmDecryptSubtle, qmEncryptSubtle, type SubtleQmKey } from '../../platform/qm_cipher_subtle';

export class CryptoUtil {
  private static _initialized = false;

  /** Where the platform cipher comes from; undefined sends every call to the library. */
  static subtleSource: () => SubtleCrypto | undefined = platformSubtle;

  /** The payload key on the platform, once imported; null when the platform has no cipher. */
  private static _subtleKey: Promise<SubtleQmKey | null> | null = null;

  static get initialized(): boolean {
    return CryptoUtil._initialized;
  }

  /** Installs the payload key once per process; a failure is thrown and a later call retries. */
  static init(): void {
    if (CryptoUtil._initialized) return;
    QmcryptoC.instance.initKey();
    CryptoUtil._initialized = true;
  }

  /** Resolves once the synchronous calls can cipher (their library's code loads on first need). */
  static ready(): Promise<void> {
    return libQmcryptoCReady();
  }

  // encrypt/decrypt go to the library whether or not init succeeded; before `ready` they fail.
  static encrypt(text: string): string {
    return QmcryptoC.instance.encrypt(text);
  }

  static decrypt(text: string): string {
    return QmcryptoC.instance.decrypt(text);
  }

  /** As `encrypt`, on the platform's cipher where there is one. */
  static async encryptAsync(text: string): Promise<string> {
    const key = await CryptoUtil.subtleKey();
    if (!key) {
      await libQmcryptoCReady();
      return CryptoUtil.encrypt(text);
    }
    return qmEncryptSubtle(key, text);
  }

  /** As `decrypt` (the same failures), on the platform's cipher where there is one. */
  static async decryptAsync(text: string): Promise<string> {
    const key = await CryptoUtil.subtleKey();
    if (!key) {
      await libQmcryptoCReady();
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
    const raw = new TextEncoder().encode(QmcryptoC.keySource());
    // A key the platform turns away (a wrong length) is the library's to refuse, call by call.
    const made = importSubtleQmKey(subtle, raw)
      .catch(() => null)
      .finally(() => raw.fill(0));
    return (CryptoUtil._subtleKey = made);
  }
}
