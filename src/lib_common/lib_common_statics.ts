/*
 * Keeps the two configs, the navigator key and the relaunch callback in private static fields,
 * which `install` fills together and the getters hand out. Before that, reading a config throws,
 * the navigator key is undefined and the relaunch callback does nothing.
 */
import type { IAdConfig } from './config/ad_config';
import type { IAppConfig } from './config/app_config';
import type { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';

/**
 * The process-wide statics behind `LibCommon`, in a module that imports nothing at run time:
 * the HTTP client and the toasts read them here without importing `LibCommon`, whose start-up
 * imports them.
 */
export class LibCommonStatics {
  private static _appConfig: IAppConfig | undefined;
  private static _adConfig: IAdConfig | undefined;
  private static _navigatorKey: GlobalKey<NavigatorStateLike> | undefined;
  private static _onRelaunch: () => void = () => {};

  static get appConfig(): IAppConfig {
    if (!LibCommonStatics._appConfig) throw new Error('LibCommon.appConfig read before LibCommon.init');
    return LibCommonStatics._appConfig;
  }

  static get adConfig(): IAdConfig {
    if (!LibCommonStatics._adConfig) throw new Error('LibCommon.adConfig read before LibCommon.init');
    return LibCommonStatics._adConfig;
  }

  /**
   * Unlike the configs, this doesn't throw before start-up, so callers must handle undefined.
   */
  static get navigatorKey(): GlobalKey<NavigatorStateLike> | undefined {
    return LibCommonStatics._navigatorKey;
  }

  static get onRelaunch(): () => void {
    return LibCommonStatics._onRelaunch;
  }

  /**
   * Replaces the callback given at start-up; a later `install` would overwrite it again.
   */
  static set onRelaunch(callback: () => void) {
    LibCommonStatics._onRelaunch = callback;
  }

  /**
   * Protected, so outside code has to go through a subclass such as `LibCommon`. It runs without
   * waiting, so no other code sees only some of the four values set.
   */
  protected static install(
    adConfig: IAdConfig,
    appConfig: IAppConfig,
    navigatorKey: GlobalKey<NavigatorStateLike>,
    onRelaunch: () => void,
  ): void {
    LibCommonStatics._adConfig = adConfig;
    LibCommonStatics._appConfig = appConfig;
    LibCommonStatics._navigatorKey = navigatorKey;
    LibCommonStatics._onRelaunch = onRelaunch;
  }
}
