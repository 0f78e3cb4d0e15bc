// The phone-binding page's flow: the SMS code with its countdown, then the binding.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { isJsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { codeInput, isValidMobile, SmsCountdown } from '../components/sms_countdown';
import { ChangeMobileRequest, SendSmsRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { SmsService } from '../services/sms_service';
import { UserService } from '../services/user_service';

const TAG = 'PageBindMobile';
/**
 * Leaves the success toast on screen for a moment before the page closes.
 */
export const POP_AFTER_BIND_MS = 800;

export interface PageBindMobileOptions {
  context: BuildContext;
  shown: ShownSignal;
  userModel: UserModel;
  /**
   * Both services are optional replacements; without them the shared instances are looked up at
   * the time of the call.
   */
  sms?: Pick<SmsService, 'sendSms'>;
  users?: Pick<UserService, 'changeMobile'>;
}

/** Writes the bound number into the stored `USER`, so the next start knows it too. */
export async function storeBoundMobile(mobile: string): Promise<void> {
  const stored = await SpUtil.getUser();
  // With no stored record there is nothing to extend, and none is created.
  if (!isJsonMap(stored)) return;
  const profile = isJsonMap(stored['profile']) ? stored['profile'] : {};
  // The spreads keep every other key. `{user: {uid: '1'}}` becomes the same `user` plus a
  // `profile` holding only the two mobile keys.
  await SpUtil.setUser({ ...stored, profile: { ...profile, mobile_no: mobile, is_mobile_no_verified: true } });
}

export class PageBindMobileState extends ChangeNotifier {
  mobile = '';
  code = '';
  binding = false;
  /**
   * Countdown updates pass through `changed`, which stays silent once the page is no longer shown.
   */
  readonly countdown = new SmsCountdown(() => this.changed());

  constructor(private readonly options: PageBindMobileOptions) {
    super();
  }

  /**
   * Prefills the number the profile already has; a missing or empty one leaves the field as it is.
   */
  start(): void {
    const mobileNo = this.options.userModel.profile?.mobileNo;
    if (mobileNo) {
      this.mobile = mobileNo;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.countdown.cancel();
    super.dispose();
  }

  setMobile(value: string): void {
    this.mobile = value;
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = codeInput(value);
    this.notifyListeners();
  }

  /**
   * Looks only for non-blank input, not for a valid number: "123" with a code enables the button,
   * and `bindMobile` then answers with a warning.
   */
  get canBind(): boolean {
    return this.mobile.trim() !== '' && this.code.trim() !== '' && !this.binding;
  }

  private get shown(): boolean {
    return this.options.shown.current;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  async sendSmsCode(): Promise<void> {
    if (!this.countdown.canSend) return;
    const { context } = this.options;
    const mobile = this.mobile.trim();
    if (mobile === '') return Toast.showWarning('请输入手机号码', context);
    if (!isValidMobile(mobile)) return Toast.showWarning('请输入正确的手机号码', context);
    // Set before the request goes out, so the `canSend` check above can turn away a second tap.
    this.countdown.setSending(true);
    try {
      const response = await (this.options.sms ?? SmsService.instance).sendSms(new SendSmsRequest(mobile));
      if (!this.shown) return;
      if (!response) {
        Toast.showError('验证码发送失败，请稍后重试', { context });
        return;
      }
      Toast.showSuccess('验证码已发送', { context });
      // Starts only after a confirmed send, so a failed one does not make the user wait through a
      // countdown.
      this.countdown.start();
    } catch (error) {
      AppLogger.e(TAG, '发送验证码失败', error);
      if (this.shown) Toast.showError('验证码发送失败，请稍后重试', { context });
    } finally {
      // Runs on every way out of the `try`, including the early returns, so no outcome leaves the
      // button stuck in sending.
      this.countdown.sending = false;
      this.changed();
    }
  }

  async bindMobile(): Promise<void> {
    if (this.binding) return;
    const { context, userModel } = this.options;
    const mobile = this.mobile.trim();
    const code = this.code.trim();
    if (mobile === '') return Toast.showWarning('请输入手机号码', context);
    if (!isValidMobile(mobile)) return Toast.showWarning('请输入正确的手机号码', context);
    if (code === '') return Toast.showWarning('请输入验证码', context);
    this.binding = true;
    this.notifyListeners();
    try {
      const response = await (this.options.users ?? UserService.instance).changeMobile(new ChangeMobileRequest(mobile, code, 'bind'));
      // An empty answer changes neither model nor storage and shows no toast here; `finally` still
      // frees the button.
      if (!response) return;
      // The number is bound on the server: the model and the stored record follow even when the page has gone.
      const profile = userModel.profile;
      // A model without a profile is left alone, while the stored record is updated either way.
      if (profile) userModel.profile = profile.copyWith({ mobileNo: mobile, isMobileNoVerified: true });
      await storeBoundMobile(mobile);
      if (!this.shown) return;
      Toast.showSuccess('手机号码绑定成功', { context });
      setTimeout(() => {
        // Checked again when the timer fires, because the user may have left during the 800 ms and
        // the route must not be removed then.
        if (this.shown) context.navigator.removeRoute(context.route, true);
      }, POP_AFTER_BIND_MS);
    } catch (error) {
      AppLogger.e(TAG, '绑定手机号失败', error);
      if (this.shown) Toast.showError('绑定失败，请稍后重试', { context });
    } finally {
      this.binding = false;
      this.changed();
    }
  }
}
