import type { IAdConfig } from './config/ad_config';
import type { IAppConfig } from './config/app_config';
import type { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';
import { AppStoreReviewCoordinator } from './common/review/app_store_review_coordinator';

/** Process-wide statics, set once at start-up. */
export class LibCommon {
  private static _appConfig: IAppConfig | undefined;
  private static _adConfig: IAdConfig | undefined;
  private static _navigatorKey: GlobalKey<NavigatorStateLike> | undefined;
  static onRelaunch: () => void = () => {};

  static get appConfig(): IAppConfig {
    if (!LibCommon._appConfig) throw new Error('LibCommon.appConfig read before LibCommon.init');
    return LibCommon._appConfig;
  }

  static get adConfig(): IAdConfig {
    if (!LibCommon._adConfig) throw new Error('LibCommon.adConfig read before LibCommon.init');
    return LibCommon._adConfig;
  }

  static get navigatorKey(): GlobalKey<NavigatorStateLike> | undefined {
    return LibCommon._navigatorKey;
  }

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
    LibCommon._adConfig = adConfig;
    LibCommon._appConfig = appConfig;
    LibCommon._navigatorKey = navigatorKey;
    LibCommon.onRelaunch = onRelaunch;
    await AppStoreReviewCoordinator.recordSession();
  }
}
