// The registration form's flow: the agreement check, the registration, its automatic sign-in and the new stack.
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LoginRequest, RegisterRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { applyRegistrationTail } from '../provider/user_session';
import { AuthService } from '../services/auth_service';
import type { AgreedFormOptions } from './agreed_form_state';
import { AgreedFormState } from './agreed_form_state';

const TAG = 'PageRegister';

export interface PageRegisterOptions extends AgreedFormOptions {
  userModel: UserModel;
  collectModel: CollectModel;
  auth?: Pick<AuthService, 'login' | 'register'>;
}

export class PageRegisterState extends AgreedFormState<PageRegisterOptions> {
  phone = '';

  setPhone(value: string): void {
    this.phone = value;
    this.notifyListeners();
  }

  /**
   * Registers with the fields as typed, the phone number doubling as the nickname, then signs
   * in with them; true when the account was made (signed in or not).
   */
  onRegister(): Promise<boolean> {
    AppLogger.d(TAG, 'register start');
    return this.whenAgreed(async () => {
      const auth = this.options.auth ?? AuthService.instance;
      const { phone, password } = this;
      const answer = await auth.register(new RegisterRequest(phone, phone, password));
      if (!answer) return false;
      const login = await auth.login(new LoginRequest(phone, password));
      Toast.showInfo(!login ? '注册成功，请登录' : login.msgTips ? login.msgTips : '注册成功');
      return true;
    });
  }

  /** The "注册" button: after a registration the home screen opens on the me tab, every other page gone. */
  async submit(): Promise<void> {
    let registered: boolean;
    try {
      registered = await this.onRegister();
    } catch (error) {
      AppLogger.e(TAG, '注册失败', error);
      return;
    }
    if (!registered) return;
    const { context, userModel, collectModel } = this.options;
    // The models follow the stored login even when the page has gone meanwhile; the stack only while it is shown.
    await applyRegistrationTail(userModel, collectModel);
    if (!this.options.shown.current) return;
    void context.navigator.pushNamedAndRemoveUntil('/', () => false, { initialTabIndex: 3 });
  }
}
