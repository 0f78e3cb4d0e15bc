// The registration form's flow: the agreement check, the registration, its automatic sign-in and the new stack.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LoginRequest, RegisterRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { applyRegistrationTail } from '../provider/user_session';
import { AuthService } from '../services/auth_service';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'PageRegister';

export interface PageRegisterOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  auth?: Pick<AuthService, 'login' | 'register'>;
  /** The agreement dialog; true when the user tapped "同意". */
  confirmProtocol: (context: BuildContext) => Promise<boolean>;
}

export class PageRegisterState extends ChangeNotifier {
  phone = '';
  password = '';
  agreed = false;
  busy = false;

  constructor(private readonly options: PageRegisterOptions) {
    super();
  }

  setPhone(value: string): void {
    this.phone = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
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
   * Registers with the fields as typed, the phone number doubling as the nickname, then signs
   * in with them; true when the account was made (signed in or not).
   */
  async onRegister(): Promise<boolean> {
    AppLogger.d(TAG, 'register start');
    if (this.busy) return false;
    if (!this.agreed) {
      await this.showProtocolConfirmDialog();
      return false;
    }
    this.setBusy(true);
    const auth = this.options.auth ?? AuthService.instance;
    const { phone, password } = this;
    try {
      const answer = await auth.register(new RegisterRequest(phone, phone, password));
      if (!answer) return false;
      const login = await auth.login(new LoginRequest(phone, password));
      Toast.showInfo(!login ? '注册成功，请登录' : login.msgTips ? login.msgTips : '注册成功');
      return true;
    } finally {
      if (this.options.shown.current) this.setBusy(false);
    }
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

  private setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

}
