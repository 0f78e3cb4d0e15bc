import { PackageInfo } from '../../platform/package_info';
import { urlLauncher } from '../../platform/url_launcher';
import { AppLogger } from './logger/app_logger';

const TAG = 'WebAppMixin';

/** The web store page, the last resort when no store app opens. */
const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details';

/** Opens this app's page in an app store. */
export class WebAppMixin {
  private constructor() {}

  static async goAppStore(): Promise<void> {
    try {
      const info = await PackageInfo.fromPlatform();
      await WebAppMixin._openAndroidStoreReview(info.packageName);
    } catch (error) {
      AppLogger.e(TAG, 'goAppStore error: ', error);
    }
  }

  static async _openAndroidStoreReview(packageName: string): Promise<void> {
    const stores = [
      `market://details?id=${packageName}`,
      `appmarket://details?id=${packageName}`,
      `mimarket://details?id=${packageName}`,
      `vivomarket://details?id=${packageName}&th_name=need_comment`,
      `oaps://mk/developer/comment?pkg=${packageName}`,
      `samsungapps://ProductDetail/${packageName}`,
    ];
    if (await WebAppMixin._launchFirstSuccess(stores)) return;
    await WebAppMixin._launchFirstSuccess([`${WEB_STORE_PAGE}?id=${encodeURIComponent(packageName)}`]);
  }

  /** Opens the first link that can be opened; false when none did. Nothing is shown to the user. */
  static async _launchFirstSuccess(links: readonly string[]): Promise<boolean> {
    const launcher = urlLauncher();
    for (const uri of links) {
      try {
        if (!(await launcher.canLaunch(uri))) {
          AppLogger.w(TAG, `canLaunchUrl=false, uri=${uri}`);
          continue;
        }
        if (await launcher.launch(uri)) {
          AppLogger.i(TAG, `launch success, uri=${uri}`);
          return true;
        }
        AppLogger.e(TAG, `launchUrl returned false, uri=${uri}`);
      } catch (error) {
        AppLogger.e(TAG, `launch error uri=${uri}`, error);
      }
    }
    return false;
  }
}

/** The store launcher under the name the exit sheet uses. */
export class AppStoreLauncher {
  private constructor() {}

  static open(): Promise<void> {
    return WebAppMixin.goAppStore();
  }
}
