// The password change and password reset pages' flows, and the sign-out that ends both.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import { RoutePredicates } from '../../../platform/navigator/route';
import type { NavigatorStateLike } from '../../../platform/navigator_types';
import type { ShownSignal } from '../../../platform/shown_signal';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LibCommonStatics } from '../../lib_common_statics';
import { codeInput, isValidMobile, SmsCountdown } from '../components/sms_countdown';
import { ChangePasswordRequest, PasswordResetRequest, SendSmsRequest } from '../models/account_requests';
import type { UserModel } from '../provider/user_model';
import { applySignedOut } from '../provider/user_session';
import { AuthService } from '../services/auth_service';
import { SmsService } from '../services/sms_service';
import { UserService } from '../services/user_service';

/**
 * The two lookaheads demand a digit and a letter somewhere; the character class then limits the
 * whole text to letters and digits. "abc123" passes, "abcdef" lacks a digit, "abc12" is too short
 * and "abc_123" holds a character outside the class.
 */
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9]{6,16}$/;

/** 6 to 16 letters and digits, at least one of each, once trimmed. */
export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text.trim());
}

/**
 * Resolves in the next animation frame, or after 16 ms where `requestAnimationFrame` does not
 * exist.
 */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

export interface PasswordPageOptions {
  context: BuildContext;
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  users?: Pick<UserService, 'changePassword' | 'resetPasswordWithSms'>;
  sms?: Pick<SmsService, 'sendSms'>;
  auth?: Pick<AuthService, 'logout'>;
  /** Default: the root navigator. */
  rootNavigator?: () => NavigatorStateLike | null | undefined;
}

/**
 * Holds what both password flows share: the busy flag, notifications tied to the page being shown,
 * and the request followed by the sign-out. Subclasses validate their own fields first and then
 * hand the request to `submitWith`.
 */
abstract class PasswordPageState extends ChangeNotifier {
  submitting = false;

  constructor(protected readonly options: PasswordPageOptions) {
    super();
  }

  protected get shown(): boolean {
    return this.options.shown.current;
  }

  /**
   * For changes that may land after an await or from the countdown, when the page can already be
   * gone; listeners are then left alone.
   */
  protected changed(): void {
    if (this.shown) this.notifyListeners();
  }

  protected warn(message: string, wrap = false): void {
    Toast.showWarning(message, this.options.context, { wrapContent: wrap });
  }

  /**
   * After a changed password: sign out on the server and the device, then the sign-in page as the
   * only route. The stored login is gone by then, so the models follow it even when the page has gone.
   */
  protected async signOutAfterChange(): Promise<void> {
    // Awaited before the models are touched, so they are cleared only once the logout has
    // completed.
    await (this.options.auth ?? AuthService.instance).logout();
    applySignedOut(this.options.userModel, this.options.collectModel);
    if (!this.shown) return;
    // The root navigator is looked up at this moment, not when the page was built; with none
    // available the navigation is skipped.
    const root = (this.options.rootNavigator ?? (() => LibCommonStatics.navigatorKey?.currentState))();
    if (root) void root.pushNamedAndRemoveUntil('/accounts/login/account', RoutePredicates.none);
  }

  /** One request at a time; the flag clears in every case. */
  protected async submitWith(send: () => Promise<unknown>, texts: { done: string; failed: string; log: string; tag: string }): Promise<void> {
    // Set before the first await, so a second tap already meets the `submitting` guard in the
    // subclass's `submit`.
    this.submitting = true;
    this.changed();
    try {
      // `send` is called inside the try, so an error thrown while the request is being built is
      // handled like a failed request. The early returns below still pass through the finally
      // block.
      const response = await send();
      if (!this.shown) return;
      if (!response) return;
      Toast.showSuccess(texts.done, { context: this.options.context });
      await this.signOutAfterChange();
    } catch (error) {
      AppLogger.e(texts.tag, texts.log, error);
      if (this.shown) Toast.showError(texts.failed, { context: this.options.context });
    } finally {
      this.submitting = false;
      this.changed();
    }
  }
}

export class PagePasswordChangeState extends PasswordPageState {
  current = '';
  next = '';
  confirm = '';
  visible = { current: false, next: false, confirm: false };

  start(): void {
    void this.ensureLoggedIn();
  }

  /**
   * Keeps the text as typed, spaces included; trimming happens in `canSubmit` and `submit`.
   */
  setField(field: 'current' | 'next' | 'confirm', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  toggleVisible(field: 'current' | 'next' | 'confirm'): void {
    // Builds a new object and flips one key, so the other two flags keep their values.
    this.visible = { ...this.visible, [field]: !this.visible[field] };
    this.notifyListeners();
  }

  /**
   * Only asks that no field is blank, so three spaces do not count as input. Length, match and
   * reuse are left to `submit`, which can tell the user what is wrong.
   */
  get canSubmit(): boolean {
    return this.current.trim() !== '' && this.next.trim() !== '' && this.confirm.trim() !== '' && !this.submitting;
  }

  private async ensureLoggedIn(): Promise<void> {
    await nextFrame();
    if (!this.shown) return;
    const signedIn = await SpUtil.isLogin();
    // The page may have closed during the login lookup, so `shown` is read again before warning
    // and removing the route.
    if (signedIn || !this.shown) return;
    this.warn('请先登录后再修改密码');
    const { context } = this.options;
    context.navigator.removeRoute(context.route);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // The trimmed copies are both checked and sent, so the request carries exactly the text that
    // passed the rules.
    const current = this.current.trim();
    const next = this.next.trim();
    const confirm = this.confirm.trim();
    if (current === '') return this.warn('请输入当前密码');
    if (!isValidPassword(next)) return this.warn('新密码须为 6–16 位字母或数字组合，且同时包含数字和字母', true);
    if (next !== confirm) return this.warn('两次输入的新密码不一致');
    // Reached only when the new password is valid and confirmed. With "abc123" in all three fields
    // the earlier checks pass and this one stops the request.
    if (next === current) return this.warn('新密码不能与当前密码相同');
    await this.submitWith(() => (this.options.users ?? UserService.instance).changePassword(new ChangePasswordRequest(current, next, confirm)), {
      done: '密码已修改，请使用新密码重新登录',
      failed: '修改失败，请稍后重试',
      log: '修改密码失败',
      tag: 'PagePasswordChange',
    });
  }
}

const FIND_TAG = 'PageFindPassword';

/**
 * Runs the reset in two steps: the SMS code first, then the new password. `bootstrap` lets the
 * form become ready only for a signed-in user with a verified mobile number; otherwise it replaces
 * the page with sign-in or mobile binding.
 */
export class PageFindPasswordState extends PasswordPageState {
  step: 1 | 2 = 1;
  ready = false;
  mobile = '';
  code = '';
  next = '';
  confirm = '';
  visible = { next: false, confirm: false };
  /** The number codes go to: the profile's verified one. */
  verifiedMobile = '';
  /**
   * Its callback goes through `changed`, so a countdown change after the page has gone notifies
   * nobody.
   */
  readonly countdown = new SmsCountdown(() => this.changed());

  start(): void {
    void this.bootstrap();
  }

  override dispose(): void {
    // Cancelled before the notifier itself is disposed, so the countdown does not outlive its
    // listener.
    this.countdown.cancel();
    super.dispose();
  }

  setCode(value: string): void {
    this.code = codeInput(value);
    this.notifyListeners();
  }

  setField(field: 'next' | 'confirm', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  toggleVisible(field: 'next' | 'confirm'): void {
    this.visible = { ...this.visible, [field]: !this.visible[field] };
    this.notifyListeners();
  }

  get canGoNext(): boolean {
    return this.mobile.trim() !== '' && this.code.trim() !== '';
  }

  /** Looks at the inputs as typed: blanks enable it and are refused on the tap. */
  get canFinish(): boolean {
    return !this.submitting && this.next !== '' && this.confirm !== '';
  }

  private async bootstrap(): Promise<void> {
    await nextFrame();
    if (!this.shown) return;
    const { context, userModel } = this.options;
    const signedIn = await SpUtil.isLogin();
    if (!this.shown) return;
    if (!signedIn) {
      this.warn('请先登录后再重置密码');
      void context.navigator.pushReplacementNamed('/accounts/login/account');
      return;
    }
    const profile = userModel.profile;
    const mobile = profile?.mobileNo?.trim() ?? '';
    // A missing profile, an unset verified flag, and an empty or invalid number all fall through
    // to the binding page.
    if (profile?.isMobileNoVerified === true && mobile !== '' && isValidMobile(mobile)) {
      // `verifiedMobile` is the number `sendSmsCode` uses and `nextStep` checks; `mobile` only
      // feeds `canGoNext`.
      this.verifiedMobile = mobile;
      this.mobile = mobile;
      this.ready = true;
      this.notifyListeners();
      return;
    }
    this.warn('请先绑定并验证手机号码');
    void context.navigator.pushReplacementNamed('/accounts/mobile/bind');
  }

  async sendSmsCode(): Promise<void> {
    if (!this.countdown.canSend) return;
    const { context } = this.options;
    if (!isValidMobile(this.verifiedMobile)) return this.warn('当前账号暂无有效手机号，无法发送验证码');
    this.countdown.setSending(true);
    try {
      const response = await (this.options.sms ?? SmsService.instance).sendSms(new SendSmsRequest(this.verifiedMobile));
      if (!this.shown) return;
      if (!response) {
        Toast.showError('验证码发送失败，请稍后重试', { context });
        return;
      }
      Toast.showSuccess('验证码已发送', { context });
      // Started only after a truthy answer, so a failed send begins no countdown.
      this.countdown.start();
    } catch (error) {
      AppLogger.e(FIND_TAG, '发送验证码失败', error);
      if (this.shown) Toast.showError('验证码发送失败，请稍后重试', { context });
    } finally {
      // Runs after success, failure and the early returns alike, so the sending flag cannot stay
      // set.
      this.countdown.sending = false;
      this.changed();
    }
  }

  /**
   * Checks the code's form locally and asks no server; the code itself travels with the new
   * password in `submit`.
   */
  nextStep(): void {
    const code = this.code.trim();
    if (!isValidMobile(this.verifiedMobile)) return this.warn('手机号无效');
    if (code === '') return this.warn('请输入验证码');
    if (code.length !== 6) return this.warn('请输入6位短信验证码');
    this.step = 2;
    this.notifyListeners();
  }

  /**
   * Changes only the step, so the code and passwords already typed are kept.
   */
  prevStep(): void {
    this.step = 1;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    AppLogger.i(FIND_TAG, 'submit');
    const code = this.code.trim();
    const next = this.next.trim();
    const confirm = this.confirm.trim();
    // Checked again here because `submit` does not look at `step` and the code can have changed
    // since `nextStep`.
    if (code.length !== 6) return this.warn('请输入6位短信验证码');
    if (!isValidPassword(next)) return this.warn('新密码须为 6–16 位，且同时包含数字和字母');
    if (next !== confirm) return this.warn('两次输入的密码不一致');
    // The request carries the code and the two passwords, not the mobile number.
    await this.submitWith(() => (this.options.users ?? UserService.instance).resetPasswordWithSms(new PasswordResetRequest(code, next, confirm)), {
      done: '密码已重置，请使用新密码重新登录',
      failed: '提交失败，请稍后重试',
      log: '提交失败',
      tag: FIND_TAG,
    });
  }
}
