// The user-detail page's flow: the cached user first, then the server's; sign-out.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import { isJsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import type { UserModel } from '../provider/user_model';
import { signOut } from '../provider/user_session';
import { UserService } from '../services/user_service';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'PageUserDetail';

/** "未绑定" for none; 11 characters show their first 3, "****" and their last 4; any other length as it is. */
export function maskMobile(mobile: string | undefined): string {
  if (mobile === undefined || mobile === '') return '未绑定';
  if (mobile.length !== 11) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export interface PageUserDetailOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  users?: Pick<UserService, 'getUserDetail'>;
  /** The sign-out question; true when the user confirmed. */
  confirmSignOut: (context: BuildContext) => Promise<boolean>;
  /** Default: the shared sign-out (server, stored login, models). */
  signOut?: (userModel: UserModel, collectModel: CollectModel) => Promise<boolean>;
}

export class PageUserDetailState extends ChangeNotifier {
  loading = false;

  constructor(private readonly options: PageUserDetailOptions) {
    super();
  }

  start(): void {
    void this._fetchUserDetail();
  }

  /** The spinner stands only while nothing is known of the user. */
  get showSpinner(): boolean {
    return this.loading && this.options.userModel.user === undefined;
  }

  /** On opening, on pull-to-refresh and after a saved profile; one at a time. */
  async _fetchUserDetail(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    try {
      const session = await (this.options.users ?? UserService.instance).getUserDetail();
      if (!this.options.shown.current) return;
      if (session === undefined) await this._hydrateUserFromLocalCache();
      else this.notifyListeners();
    } catch (error) {
      AppLogger.e(TAG, '获取用户详情失败', error);
      if (this.options.shown.current) {
        Toast.showError('获取用户信息失败');
        await this._hydrateUserFromLocalCache();
      }
    } finally {
      if (this.options.shown.current) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The stored record, when the server gave none. */
  async _hydrateUserFromLocalCache(): Promise<void> {
    const stored = await SpUtil.getUser();
    if (!this.options.shown.current) return;
    if (isJsonMap(stored)) this.options.userModel.updateFromMap({ ...stored });
    this.notifyListeners();
  }

  /** "编辑": a saved profile brings the server's record again. */
  async onEditTap(): Promise<void> {
    const saved = await this.options.context.navigator.pushNamed('/accounts/profile/edit');
    if (saved === true && this.options.shown.current) await this._fetchUserDetail();
  }

  onMobileTap(): void {
    void this.options.context.navigator.pushNamed('/accounts/mobile/bind');
  }

  /** Signs out after the question; the device forgets the login even when the server did not answer. */
  async logout(): Promise<void> {
    const { context, userModel, collectModel } = this.options;
    const confirmed = await this.options.confirmSignOut(context);
    if (!confirmed) return;
    const answered = await (this.options.signOut ?? signOut)(userModel, collectModel);
    AppLogger.d(TAG, `logout success: ${answered}`);
    Toast.showSuccess('退出登录成功');
    if (this.options.shown.current) context.navigator.removeRoute(context.route, true);
  }

}
