// Puts the app's process-wide singletons back to the state of a fresh process between tests.
// Production code has no reset of its own; this module reaches the statics from outside.
import { GromoreBridge } from '../gromore_bridge/gromore_bridge';
import { GromoreBridgePlatform } from '../gromore_bridge/gromore_bridge_platform';
import { GromoreLogger } from '../gromore_bridge/gromore_logger';
import { UserModel } from '../lib_common/accounts/provider/user_model';
import { DialogAd } from '../lib_common/common/ads/dialog_ad';
import { CryptoUtil } from '../lib_common/common/crypto_util';
import { resetSessionBar as resetFailureBars } from '../lib_common/common/http/http_failures';
import { LogLevel } from '../gromore_bridge/log_event';
import { QmcryptoC } from '../qmcrypto_c/qmcrypto_c';

/** Sets a static field, private ones included; a field that is not there (renamed) fails loudly. */
function setStatic(owner: object, field: string, value: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(owner, field)) {
    throw new Error(`${(owner as { name?: string }).name ?? 'class'} has no static "${field}" to reset`);
  }
  (owner as Record<string, unknown>)[field] = value;
}

// The defaults as this process started with them.
const defaultDialogAdPresenter = DialogAd.presenter;
const defaultKeySource = QmcryptoC.keySource;
const defaultSubtleSource = CryptoUtil.subtleSource;

/** A fresh ad bridge facade and platform, and the bridge's logger off at level info. */
export function resetGromoreBridge(): void {
  setStatic(GromoreBridge, '_instance', undefined);
  setStatic(GromoreBridgePlatform, '_instance', undefined);
  setStatic(GromoreLogger, '_enabled', false);
  setStatic(GromoreLogger, '_level', LogLevel.info);
  GromoreLogger.forwardNativeLogs = false;
}

/** No dialog ads open and the real dialog card. */
export function resetDialogAd(): void {
  setStatic(DialogAd, '_showingCount', 0);
  DialogAd.presenter = defaultDialogAdPresenter;
}

/** No app-wide user model until a provider makes one again. */
export function resetUserModel(): void {
  setStatic(UserModel, '_instance', undefined);
}

/** No session-refusal bar counted as on screen. */
export function resetSessionBar(): void {
  resetFailureBars();
}

/** Sends the cipher calls that can wait to `source`'s platform cipher (undefined: to the library). */
export function useCipherPath(source: () => SubtleCrypto | undefined): void {
  setStatic(CryptoUtil, '_subtleKey', null);
  CryptoUtil.subtleSource = source;
}

/** The cipher not set up: no library opened, no key installed, the configured key source. */
export function resetCrypto(): void {
  setStatic(CryptoUtil, '_initialized', false);
  setStatic(CryptoUtil, '_subtleKey', null);
  CryptoUtil.subtleSource = defaultSubtleSource;
  setStatic(QmcryptoC, '_instance', null);
  QmcryptoC.keySource = defaultKeySource;
}
