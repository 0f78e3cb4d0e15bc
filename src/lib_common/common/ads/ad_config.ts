import { PackageInfo } from '../../../platform/package_info';
import { Calls } from '../api/api_calls';
import { LibCommon } from '../../lib_common';
import { HttpUtil } from '../http/http_util';
import { isJsonMap } from '../http/http_types';
import { SpUtil } from '../prefs/sp_util';

/** The server's ad switch for this start of the app. */
export class AdConfig {
  private constructor() {}

  /**
   * Clears the stored switch, asks the server and stores it when the server's switch is open.
   * True when the server answered (whatever it said), false when no answer came; an `is_open`
   * that is not a boolean fails.
   */
  static async init(): Promise<boolean> {
    await SpUtil.removeIsAdEnabled();
    const info = await PackageInfo.fromPlatform();
    const response = await HttpUtil.send(Calls.adSwitch, {
      channel: LibCommon.appConfig.channel,
      version: info.version,
    });
    if (!response) return false;
    const body: unknown = response.data ?? {};
    if (!isJsonMap(body)) throw new TypeError('ad switch answer is not a map');
    const isOpen = body['is_open'] ?? false;
    if (typeof isOpen !== 'boolean') throw new TypeError(`ad switch is_open is not a boolean: ${String(isOpen)}`);
    if (isOpen) await SpUtil.setIsAdEnabled();
    return true;
  }
}
