// The QQ groups of the app configuration: a tap opens the group's card in QQ, a long press
// copies its number.
import { ChangeNotifier } from '../../../platform/change_notifier';
import { clipboard } from '../../../platform/clipboard';
import type { ShownSignal } from '../../../platform/shown_signal';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { LibCommon } from '../../lib_common';
import type { QQGroup } from '../models/app_conf_response';
import { SystemService } from '../services/system_service';

const TAG = 'PageQQGroup';
/**
 * Anchored at both ends and limited to ASCII digits, so the number can be appended to the link
 * without URL encoding.
 */
const GROUP_NUMBER = /^[0-9]+$/;

/**
 * loading starts true and ends with the first answer; nothing sets it back. The list is replaced
 * as a whole before the listeners are told.
 */
export class PageQQGroupState extends ChangeNotifier {
  /**
   * Ends in "uin=", so the group number must come last. The route is read from appConfig when the
   * object is constructed.
   */
  readonly cardLinkPrefix = `mqqapi://${LibCommon.appConfig.qqGroupCardRoute}?src_type=internal&version=1&card_type=group&source=qrcode&uin=`;
  groups: readonly QQGroup[] = [];
  loading = true;

  constructor(private readonly shown: ShownSignal) {
    super();
  }

  start(): void {
    void this._fetchQQGroups();
  }

  /** The configuration is fetched anew on each opening. */
  async _fetchQQGroups(): Promise<void> {
    const config = await SystemService.instance.getAppConfig();
    // The page may have left during the request; then no field changes and no toast appears over
    // another page.
    if (!this.shown.current) return;
    this.groups = config?.qqGroups ?? [];
    this.loading = false;
    this.notifyListeners();
    if (!config) Toast.showError('获取QQ群列表失败');
  }

  /** True when QQ opened. Only a number of digits goes into the link. */
  async _launchUrl(num: string): Promise<boolean> {
    if (!GROUP_NUMBER.test(num)) {
      Toast.showError('该QQ群不能跳转');
      return false;
    }
    const link = `${this.cardLinkPrefix}${num}`;
    const launcher = urlLauncher();
    // A throw from either call is logged and falls through to the same toast as a launch that
    // returned false.
    try {
      if (!(await launcher.canLaunch(link))) {
        Toast.showError('该QQ群不能跳转');
        return false;
      }
      if (await launcher.launch(link)) return true;
    } catch (error) {
      AppLogger.e(TAG, '跳转QQ群失败: ', error);
    }
    Toast.showError('跳转QQ群失败, 请重试');
    return false;
  }

  async _copyGroupNumber(num: string): Promise<void> {
    // Stays false when writeText throws, so an exception and a refusal end in the same error
    // toast.
    let copied = false;
    try {
      copied = await clipboard().writeText(num);
    } catch (error) {
      AppLogger.e(TAG, '复制群号失败: ', error);
    }
    if (copied) Toast.showInfo(`已复制群号: ${num}`);
    else Toast.showError('复制失败，请重试');
  }
}
