// The flow the WeChat, QQ and Weibo sign-in pages share: the agreement check, one attempt at a
// time, the wait of at most 120 one-second steps, the loading toast and the sign-in tail.
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import { RoutePredicates } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { socialSdks, type SocialSdks } from '../../../../platform/social/social_sdks';
import { HttpExceptionUtils, RequestError } from '../../../common/http/http_types';
import { AppLogger } from '../../../common/logger/app_logger';
import type { CollectModel } from '../../../interact/provider/collect_model';
import type { LoginResponse } from '../../models/login_response';
import type { UserModel } from '../../provider/user_model';
import { applySignInTail } from '../../provider/user_session';
import { AuthService } from '../../services/auth_service';

export const ThirdLoginStatus = {
  waiting: 'waiting',
  running: 'running',
  finished: 'finished',
  failed: 'failed',
  timeout: 'timeout',
} as const;
export type ThirdLoginStatus = (typeof ThirdLoginStatus)[keyof typeof ThirdLoginStatus];

export const WAIT_STEPS = 120;
export const WAIT_STEP_MS = 1000;
export const TOAST_END_MS = 300;

/** A loading toast that stays until its close function is called. */
export type ShowLoadingToast = (text: string) => () => void;

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** 16 bytes of the platform's cryptographic random source, in hex. */
export function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ThirdLoginOptions {
  context: BuildContext;
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  sdks?: SocialSdks;
  auth?: Pick<AuthService, 'wechatAppLogin' | 'qqAppLogin' | 'sinaAppLogin'>;
  /** The kit's loading toast in the app. */
  showLoadingToast: ShowLoadingToast;
  /** Defaults to `freshState`. */
  makeState?: () => string;
}

export abstract class ThirdLoginState extends ChangeNotifier {
  agreed = false;
  status: ThirdLoginStatus = ThirdLoginStatus.waiting;
  errorText: string | undefined;
  busy = false;

  private loadingToastShown = false;
  private closeLoadingToast: (() => void) | undefined;
  /** The state of the running attempt; answers carrying another one are dropped. */
  private attemptState: string | undefined;

  protected abstract readonly tag: string;

  constructor(protected readonly options: ThirdLoginOptions) {
    super();
  }

  protected get sdks(): SocialSdks {
    return this.options.sdks ?? socialSdks();
  }

  protected get auth(): Pick<AuthService, 'wechatAppLogin' | 'qqAppLogin' | 'sinaAppLogin'> {
    return this.options.auth ?? AuthService.instance;
  }

  protected get shown(): boolean {
    return this.options.shown.current;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.attemptState = undefined;
    if (this.loadingToastShown) {
      this.closeLoadingToast?.();
      this.loadingToastShown = false;
    }
    super.dispose();
  }

  /** One attempt; true only when the server accepted the exchange. */
  protected abstract attempt(): Promise<boolean>;

  /** The sign-in button. */
  async onTap(): Promise<void> {
    if (this.busy) return;
    if (!this.agreed) {
      this.update({ errorText: '请先阅读并同意用户协议和隐私政策' });
      return;
    }
    this.update({ busy: true });
    let tailStarted = false;
    try {
      const signedIn = await this.attempt();
      if (!signedIn) {
        this.update({ busy: false });
        return;
      }
      if (!this.shown) return;
      tailStarted = true;
      const { userModel, collectModel, context } = this.options;
      // The login is stored by now, so the models follow it even when the page has gone meanwhile.
      await applySignInTail(userModel, collectModel);
      await nextFrame();
      if (this.shown) void context.navigator.pushNamedAndRemoveUntil('/tab/mine', RoutePredicates.isFirst);
    } catch (error) {
      AppLogger.e(this.tag, tailStarted ? `Error in _handle${this.platformName}Login` : `Unexpected error in _handle${this.platformName}Login`, error);
      this.update({ errorText: this.serverText(error, tailStarted ? '登录处理失败，请重试' : '登录异常，请重试'), busy: false });
    }
  }

  protected abstract readonly platformName: string;

  // ---- the parts of an attempt ----------------------------------------------------------------

  /** Starts an attempt: running, no error, a fresh state; answers may come from now on. */
  protected begin(prefix = ''): string {
    const state = prefix + (this.options.makeState ?? freshState)();
    this.attemptState = state;
    this.update({ status: ThirdLoginStatus.running, errorText: undefined });
    return state;
  }

  /** Stops taking answers of the attempt. */
  protected endAnswers(): void {
    this.attemptState = undefined;
  }

  /**
   * Whether an answer belongs to the running attempt. The first one that does is the attempt's
   * only answer; the rest, and any with another state or outside an attempt, are logged and dropped.
   */
  protected takeAnswer(state: string | undefined): boolean {
    if (this.attemptState !== undefined && state === this.attemptState && this.status === ThirdLoginStatus.running && this.shown) {
      this.attemptState = undefined;
      return true;
    }
    AppLogger.w(this.tag, '忽略不属于当前登录的授权回应');
    return false;
  }

  /** At most 120 steps of 1 s; each ends the wait once the status is no longer running. */
  protected async waitForResult(stepLog: (step: number) => string): Promise<void> {
    for (let step = 1; step <= WAIT_STEPS; step++) {
      await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
      AppLogger.d(this.tag, stepLog(step));
      if (this.status !== ThirdLoginStatus.running) return;
    }
  }

  /** The attempt's result by its status after the wait. */
  protected resultByStatus(): boolean {
    if (this.status === ThirdLoginStatus.finished) return true;
    if (this.status === ThirdLoginStatus.running) {
      this.update({ status: ThirdLoginStatus.timeout, errorText: '登录超时，请重试', busy: false });
      return false;
    }
    this.update({ errorText: this.errorText ?? '登录失败，请重试', busy: false });
    return false;
  }

  /** After the next frame, while the page is shown: the loading toast "登录中...". */
  protected async showLoadingToastAfterFrame(): Promise<void> {
    await nextFrame();
    if (!this.shown || this.loadingToastShown) return;
    this.closeLoadingToast = this.options.showLoadingToast('登录中...');
    this.loadingToastShown = true;
  }

  /** 300 ms after the wait, the loading toast goes. */
  protected async endLoadingToast(): Promise<void> {
    if (!this.shown || !this.loadingToastShown) return;
    await new Promise((resolve) => setTimeout(resolve, TOAST_END_MS));
    if (!this.loadingToastShown || !this.shown) return;
    this.closeLoadingToast?.();
    this.closeLoadingToast = undefined;
    this.loadingToastShown = false;
  }

  /** The server exchange's outcome; the busy flag stays set on success (the page is left). */
  protected async exchange(call: () => Promise<LoginResponse | undefined>, texts: { none: string; error: string; log: string }): Promise<void> {
    try {
      const login = await call();
      if (login) {
        AppLogger.i(this.tag, `登录成功: uid=${login.user.uid}, nickname=${login.user.nickname}`);
        this.update({ status: ThirdLoginStatus.finished });
      } else {
        this.update({ status: ThirdLoginStatus.failed, errorText: texts.none, busy: false });
      }
    } catch (error) {
      AppLogger.e(this.tag, texts.log, error);
      this.update({ status: ThirdLoginStatus.failed, errorText: this.serverText(error, texts.error), busy: false });
    }
  }

  protected fail(errorText: string): void {
    this.update({ status: ThirdLoginStatus.failed, errorText, busy: false });
  }

  /** The server's own `error_msg` of a request error, when it has a non-empty one; else `own`. */
  protected serverText(error: unknown, own: string): string {
    if (!(error instanceof RequestError)) return own;
    try {
      const message = HttpExceptionUtils.getResponseDataField(error, 'error_msg');
      if (message === undefined || message === null) return own;
      const text = String(message);
      return text === '' ? own : text;
    } catch (parseError) {
      AppLogger.e(this.tag, '解析错误信息失败', parseError);
      return own;
    }
  }

  /** Field changes land only while the page is shown. */
  protected update(changes: Partial<Pick<ThirdLoginState, 'status' | 'errorText' | 'busy' | 'agreed'>>): void {
    if (!this.shown) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }
}
