// Static front of the payload cipher for the request pipeline and start-up.
import { QmcryptoC } from '../../qmcrypto_c/qmcrypto_c';

export class CryptoUtil {
  private static _initialized = false;

  static get initialized(): boolean {
    return CryptoUtil._initialized;
  }

  /** Installs the payload key once per process; a failure is thrown and a later call retries. */
  static init(): void {
    if (CryptoUtil._initialized) return;
    QmcryptoC.instance.initKey();
    CryptoUtil._initialized = true;
  }

  // encrypt/decrypt go to the library whether or not init succeeded.
  static encrypt(text: string): string {
    return QmcryptoC.instance.encrypt(text);
  }

  static decrypt(text: string): string {
    return QmcryptoC.instance.decrypt(text);
  }
}
