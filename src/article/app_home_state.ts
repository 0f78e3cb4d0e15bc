import type { UserModel } from '../lib_common/accounts/provider/user_model';
import { isJsonMap } from '../lib_common/common/http/http_types';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { SpUtil } from '../lib_common/common/prefs/sp_util';
import { readText } from '../lib_common/common/utils/field_readers';
import { analytics } from '../platform/analytics';
import { appExit } from '../platform/app_exit';
import { ChangeNotifier } from '../platform/change_notifier';
import type { BuildContext } from '../platform/navigator/route';
import type { ShownSignal } from '../platform/shown_signal';

const TAG = 'AppHome';
export const MINE_TAB = 3;

/** The home shell: which tab shows, the stored user brought back, and the exit question. */
export class AppHomeState extends ChangeNotifier {
  selectedIndex: number;
  /** Grows each time the me tab comes into view, so that tab is made again. */
  mineVisit = 0;

  constructor(
    initialTabIndex: number,
    private readonly userModel: UserModel,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.selectedIndex = initialTabIndex;
  }

  /** Reads the stored user into the app's user model and names a signed-in user to analytics. */
  async restoreUser(): Promise<void> {
    let record: unknown;
    try {
      record = await SpUtil.getUser();
    } catch (error) {
      AppLogger.e(TAG, '读取用户信息失败: ', error);
      record = undefined;
    }
    if (!this.shown.current) return;
    const map = isJsonMap(record) ? record : undefined;
    this.userModel.updateFromMap(map);
    const isLogin = map !== undefined;
    this.userModel.isLogin = isLogin;
    AppLogger.d(TAG, `_isLogin=${isLogin}`);
    if (isLogin) {
      const user = map['user'];
      const uid = isJsonMap(user) ? readText(user['uid']) : '';
      void analytics().onProfileSignIn(uid);
    }
  }

  private select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    if (index === MINE_TAB) this.mineVisit++;
    this.notifyListeners();
  }

  /** A tap on the bottom bar: the page view jumps there. */
  onItemTapped(index: number): void {
    this.select(index);
  }

  /** A swipe of the page view settled on another page. */
  onPageChanged(index: number): void {
    this.select(index);
  }

  /** The back key reached the shell: ask, and leave only on "狠心离开". */
  async handlePopRequest(context: BuildContext): Promise<void> {
    const { showExitConfirmDialog } = await import('../lib_common/common/components/exit_confirm_dialog');
    if (!this.shown.current) return;
    const leave = await showExitConfirmDialog(context);
    if (!this.shown.current) return;
    if (leave === true) appExit().exit();
  }
}
