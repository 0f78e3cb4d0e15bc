/*
 * Keeps the unread flag of the me tab and handles the taps that take more than a push. The refresh
 * sets the flag and notifies the listeners; it runs after the first frame and again when the
 * message list closes. The refresh and the share both look at the shown signal after waiting, so a
 * late answer neither changes a page that is gone nor raises a toast.
 */
import type { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { AppLogger, describeError } from '../../../../lib_common/common/logger/app_logger';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { SystemService } from '../../../../lib_common/system/services/system_service';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { NavigatorStateLike } from '../../../../platform/navigator_types';
import { systemShare } from '../../../../platform/system_share';
import { APP_STORE_URL } from '../../../config/app_config';
import type { ShownSignal } from '../../../../platform/shown_signal';

const TAG = 'PageMine';

export const SHARE_TITLE = 'Quillmark';
export const SHARE_DESCRIPTION = '伙伴们，我正在使用《Quillmark》，全国Quillmark，海量作文素材，赶紧下一个吧！';

type MineNavigator = Pick<NavigatorStateLike, 'pushNamed'>;

/** The me tab: the message dot, the comment entry's sign-in test, night mode and sharing the app. */
export class PageMineState extends ChangeNotifier {
  /** Whether the message entry carries the unread dot. */
  unread = false;
  private readonly service = SystemService.instance;

  constructor(
    private readonly navigator: MineNavigator,
    private readonly userModel: UserModel,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  /** After the first frame: the dot. */
  start(): void {
    requestAnimationFrame(() => void this.refreshScripUnreadDot());
  }

  async refreshScripUnreadDot(): Promise<void> {
    if (!this.shown.current) return;
    if (this.userModel.isLogin) {
      const count = await this.service.getScripUnreadCount();
      // The page may have gone while the count was on its way.
      if (!this.shown.current) return;
      // No answer counts as nothing unread: 3 gives the dot, 0 and undefined give none.
      this.unread = count !== undefined && count !== 0;
    } else {
      this.unread = false;
    }
    this.notifyListeners();
  }

  onCommentTap(): void {
    if (this.userModel.isLogin) void this.navigator.pushNamed('/interact/comment/my');
    else Toast.showWarning('请先登录');
  }

  async onMessagesTap(): Promise<void> {
    // The push settles when the list is closed, so the count is asked for after the messages could
    // be read.
    await this.navigator.pushNamed('/system/scrip/list');
    await this.refreshScripUnreadDot();
  }

  async onNightModeTap(): Promise<void> {
    AppLogger.d(TAG, '夜间模式点击事件触发');
    try {
      await this.navigator.pushNamed('/settings/theme/set');
      AppLogger.d(TAG, '夜间模式页面导航成功');
    } catch (error) {
      // Callers drop this method's promise, so a failed push is logged here and would otherwise
      // surface as an unhandled rejection.
      AppLogger.e(TAG, `夜间模式页面导航失败: ${describeError(error)}`, error);
    }
  }

  /** The system share sheet; where the web has none, the link is copied instead. */
  async onShareTap(): Promise<void> {
    const outcome = await systemShare().share({ title: SHARE_TITLE, text: SHARE_DESCRIPTION, url: APP_STORE_URL, subject: '' });
    if (!this.shown.current) return;
    // Other outcomes stay silent.
    if (outcome === 'copied') Toast.showSuccess('链接已复制，快去分享给伙伴吧');
  }
}
