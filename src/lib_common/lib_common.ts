import type { IAdConfig } from './config/ad_config';
import type { IAppConfig } from './config/app_config';
import type { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';
import { recordAppStoreReviewSession } from './common/review/app_store_review_sessions';
import { LibCommonStatics } from './lib_common_statics';

/** Process-wide statics, set once at start-up (kept in `LibCommonStatics`). */
export class LibCommon extends LibCommonStatics {
  /**
   * Sets the statics before its first wait, then records the launch; the caller need not await
   * it. The HTTP client and the payload key come with `HttpUtil.init`, which the start-up flow
   * calls before its first request, so neither is loaded before the first screen.
   */
  static async init(
    adConfig: IAdConfig,
    appConfig: IAppConfig,
    navigatorKey: GlobalKey<NavigatorStateLike>,
    onRelaunch: () => void,
  ): Promise<void> {
    LibCommonStatics.install(adConfig, appConfig, navigatorKey, onRelaunch);
    await recordAppStoreReviewSession();
  }
}
