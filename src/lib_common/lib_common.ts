import type { IAdConfig } from './config/ad_config';
import type { IAppConfig } from './config/app_config';
import type { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';
import { CryptoUtil } from './common/crypto_util';
import { HttpUtil } from './common/http/http_util';
import { AppStoreReviewCoordinator } from './common/review/app_store_review_coordinator';
import { LibCommonStatics } from './lib_common_statics';

/** Process-wide statics, set once at start-up (kept in `LibCommonStatics`). */
export class LibCommon extends LibCommonStatics {
  /** Sets the statics and installs the cipher key before its first wait; the caller need not await it. */
  static async init(
    adConfig: IAdConfig,
    appConfig: IAppConfig,
    navigatorKey: GlobalKey<NavigatorStateLike>,
    onRelaunch: () => void,
  ): Promise<void> {
    LibCommonStatics.install(adConfig, appConfig, navigatorKey, onRelaunch);
    CryptoUtil.init();
    await HttpUtil.init();
    await AppStoreReviewCoordinator.recordSession();
  }
}
