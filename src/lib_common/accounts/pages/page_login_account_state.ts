// The sign-in form's flow: the agreement check, one request at a time, and the sign-in tail.
import { RoutePredicates } from '../../../platform/navigator/route';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LoginRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { applySignInTail } from '../provider/user_session';
import { AuthService } from '../services/auth_service';
import type { AgreedFormOptions } from './agreed_form_state';
import { AgreedFormState } from './agreed_form_state';

const TAG = 'PageLoginAccount';

export interface PageLoginAccountOptions extends AgreedFormOptions {
  userModel: UserModel;
  collectModel: CollectModel;
  auth?: Pick<AuthService, 'login'>;
}

export class PageLoginAccountState extends AgreedFormState<PageLoginAccountOptions> {
  account = '';
  passwordHidden = true;

  setAccount(value: string): void {
    this.account = value;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /**
   * One sign-in request with the fields as typed (the server judges them); true when it signed
   * in. Raised failures reach the caller with busy cleared.
   */
  onLogin(): Promise<boolean> {
    return this.whenAgreed(async () => {
      const login = await (this.options.auth ?? AuthService.instance).login(new LoginRequest(this.account, this.password));
      if (!login) return false;
      if (login.msgTips) Toast.showInfo(login.msgTips);
      return true;
    });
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
}
