// The sign-in form's flow: the agreement check, one request at a time, and the sign-in tail.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import { RoutePredicates } from '../../../platform/navigator/route';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LoginRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { applySignInTail } from '../provider/user_session';
import { AuthService } from '../services/auth_service';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'PageLoginAccount';

export interface PageLoginAccountOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  auth?: Pick<AuthService, 'login'>;
  /** The agreement dialog; true when the user tapped "同意". */
  confirmProtocol: (context: BuildContext) => Promise<boolean>;
}

export class PageLoginAccountState extends ChangeNotifier {
  account = '';
  password = '';
  agreed = false;
  busy = false;
  passwordHidden = true;

  constructor(private readonly options: PageLoginAccountOptions) {
    super();
  }

  setAccount(value: string): void {
    this.account = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  /** The agreement dialog; "同意" ticks the box and nothing more. */
  async showProtocolConfirmDialog(): Promise<void> {
    const agreed = await this.options.confirmProtocol(this.options.context);
    if (!this.options.shown.current) return;
    if (agreed) this.setAgreed(true);
  }

  /**
   * One sign-in request with the fields as typed (the server judges them); true when it signed
   * in. Raised failures reach the caller with busy cleared.
   */
  async onLogin(): Promise<boolean> {
    if (this.busy) return false;
    if (!this.agreed) {
      await this.showProtocolConfirmDialog();
      return false;
    }
    this.setBusy(true);
    try {
      const login = await (this.options.auth ?? AuthService.instance).login(new LoginRequest(this.account, this.password));
      if (!login) return false;
      if (login.msgTips) Toast.showInfo(login.msgTips);
      return true;
    } finally {
      if (this.options.shown.current) this.setBusy(false);
    }
  }

  /** The sign-in button: on success the page closes with true before the models hear of it. */
  async submit(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await this.onLogin();
    } catch (error) {
      AppLogger.e(TAG, '登录失败', error);
      return;
    }
    if (!signedIn) return;
    // The stored login is already written, so the models follow it even when the page has gone meanwhile.
    const { context, userModel, collectModel } = this.options;
    await applySignInTail(userModel, collectModel, () => {
      if (!this.options.shown.current) return;
      // Alone on the stack (after a password change) there is nothing to close into: the me tab takes its place.
      if (context.navigator.canPop()) context.navigator.removeRoute(context.route, true);
      else void context.navigator.pushNamedAndRemoveUntil('/', RoutePredicates.none, { initialTabIndex: 3 });
    });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

}
