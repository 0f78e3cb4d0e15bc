// What differs between the WeChat, QQ and Weibo sign-ins: the SDK calls, the texts and when the
// loading toast shows.
import type { QqResponse, Unsubscribe, WechatResponse, WeiboResponse } from '../../../../platform/social/social_sdks';
import { AppLogger } from '../../../common/logger/app_logger';
import { WEIBO_REDIRECT_URL } from '../../../config/social_config';
import { LibCommon } from '../../../lib_common';
import { QQAppLoginRequest, SinaAppLoginRequest, WechatAppLoginRequest } from '../../models/account_requests';
import { ThirdLoginState } from './third_login_state';

/**
 * Used as the message callback of waitForResult: step 5 reads "Waiting for login result... 5s".
 */
const waitLog = (step: number) => `Waiting for login result... ${step}s`;

/** WeChat: the answer handler lives for one attempt; the toast shows once a good answer came. */
export class WechatLoginState extends ThirdLoginState {
  protected readonly tag = 'PageLoginWechat';
  protected readonly platformName = 'Wechat';

  /**
   * Runs check, authorisation, wait and clean-up in that order. The result is not returned by the
   * SDK call: onResponse records it through the shared status, and resultByStatus() turns that
   * into the return value.
   */
  protected async attempt(): Promise<boolean> {
    const wechat = this.sdks.wechat;
    try {
      // Not awaited: a failed registration is logged and does not by itself stop the attempt.
      wechat
        .register({ appId: LibCommon.appConfig.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: '' })
        .catch((error: unknown) => AppLogger.e(this.tag, 'wechat register failed', error));
      if (!(await wechat.isInstalled())) {
        this.update({ errorText: '请先安装微信' });
        return false;
      }
      // The state must exist before the request goes out, because onResponse accepts an answer by
      // comparing against it. The prefix is followed by 32 hex digits.
      const state = this.begin('qmarticle_weixin_login_');
      wechat.addResponseHandler((response) => void this.onResponse(response));
      const handed = await wechat.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
      AppLogger.d(this.tag, `sendAuth: ${handed}`);
    } catch (error) {
      AppLogger.e(this.tag, 'weixin auth failed', error);
      // There is no return here, so a failed start still passes through the clean-up below and the
      // handler is removed on this path too.
      this.fail(this.serverText(error, '微信授权出错，请重试'));
    }
    await this.waitForResult(() => 'waiting for login result...');
    // Handlers are added once per attempt, so leaving this one in place would make a retry react
    // twice to one answer. The call clears the handlers of the whole SDK object, not just this
    // one.
    wechat.removeAllResponseHandlers();
    this.endAnswers();
    await this.endLoadingToast();
    return this.resultByStatus();
  }

  private async onResponse(response: WechatResponse): Promise<void> {
    // The kind is tested first, so a response of another kind never reaches takeAnswer.
    if (response.kind !== 'auth' || !this.takeAnswer(response.state)) return;
    if (response.errCode !== 0) {
      AppLogger.e(this.tag, `wechat auth failed: errCode=${response.errCode}`);
      // Code -2 gets the cancelled text; others, such as -1 and -4, get the general one.
      this.fail(response.errCode === -2 ? '已取消微信授权' : '微信授权失败，请重试');
      return;
    }
    // Awaited so that the toast is up before the request starts. The attempt closes it after its
    // wait.
    await this.showLoadingToastAfterFrame();
    await this.exchange(() => this.auth.wechatAppLogin(new WechatAppLoginRequest(response.code ?? '')), {
      none: '登录失败，请稍后重试',
      error: '登录失败，请重试',
      log: 'wechat app login error',
    });
  }
}

/** QQ and Weibo: one subscription for the page's life; the toast shows as the authorisation starts. */
abstract class StreamLoginState extends ThirdLoginState {
  private subscription: Unsubscribe | undefined;

  start(): void {
    // A rejected set-up is logged and goes no further; the page stays usable and a tap still runs
    // its own checks.
    void this.setUp().catch((error: unknown) => AppLogger.e(this.tag, 'SDK set-up failed', error));
  }

  override dispose(): void {
    // Ends the page-long subscription, so SDK answers no longer reach a state whose page has gone.
    this.subscription?.();
    this.subscription = undefined;
    super.dispose();
  }

  protected abstract subscribe(): Unsubscribe;
  protected abstract register(): Promise<void>;
  protected abstract installed(): Promise<boolean>;
  protected abstract authorise(state: string): Promise<void>;
  protected abstract readonly texts: { missing: string; startError: string; startLog: string };

  private async setUp(): Promise<void> {
    // Subscribing comes first, so the unsubscribe function is already held if registration fails
    // and dispose() can still release it.
    this.subscription = this.subscribe();
    await this.register();
  }

  protected async attempt(): Promise<boolean> {
    try {
      if (!(await this.installed())) {
        this.update({ errorText: this.texts.missing, busy: false });
        return false;
      }
      const state = this.begin();
      // Not awaited, so waiting for a frame does not hold up the hand-over to the other app.
      void this.showLoadingToastAfterFrame();
      await this.authorise(state);
      await this.waitForResult(waitLog);
      // From here a late answer is ignored, even one that carries this attempt's state.
      this.endAnswers();
      await this.endLoadingToast();
      return this.resultByStatus();
    } catch (error) {
      // Also reached when the installed check throws, before any state was issued. The toast's
      // closing is not awaited, so the error shows without delay.
      AppLogger.e(this.tag, this.texts.startLog, error);
      this.endAnswers();
      this.fail(this.serverText(error, this.texts.startError));
      void this.endLoadingToast();
      return false;
    }
  }
}

export class QqLoginState extends StreamLoginState {
  protected readonly tag = 'PageLoginQQ';
  protected readonly platformName = 'QQ';
  protected readonly texts = { missing: '请先安装QQ或TIM', startError: 'QQ授权出错，请重试', startLog: 'QQ auth failed' };

  protected subscribe(): Unsubscribe {
    return this.sdks.qq.onResponse((response) => void this.onResponse(response));
  }

  protected async register(): Promise<void> {
    await this.sdks.qq.setIsPermissionGranted(true);
    await this.sdks.qq.register({ appId: LibCommon.appConfig.qqAppId, universalLink: '' });
  }

  /**
   * Either app will do: QQ missing and TIM present gives true.
   */
  protected async installed(): Promise<boolean> {
    const qq = await this.sdks.qq.isInstalled();
    const tim = await this.sdks.qq.isTimInstalled();
    return qq || tim;
  }

  protected authorise(state: string): Promise<void> {
    return this.sdks.qq.loginServerSide({ scopes: ['get_simple_userinfo'], state });
  }

  private async onResponse(response: QqResponse): Promise<void> {
    if (response.kind !== 'login' || !this.takeAnswer(response.state)) return;
    // A zero ret is not enough: the openid and the token both go into the request, so an empty one
    // counts as a failure.
    if (response.ret !== 0 || !response.openid || !response.accessToken) {
      AppLogger.e(this.tag, `QQ login failed: ret=${response.ret}, msg=${response.msg ?? ''}`);
      // `||` rather than `??`, so an empty message also falls back to the fixed text.
      this.fail(response.msg || 'QQ授权失败，请重试');
      return;
    }
    // The access token travels in the authCode field; a missing lifetime or creation time is sent
    // as 0.
    const request = new QQAppLoginRequest({
      authCode: response.accessToken,
      openid: response.openid,
      expiresIn: response.expiresIn ?? 0,
      authTime: response.createAt ?? 0,
    });
    await this.exchange(() => this.auth.qqAppLogin(request), { none: 'QQ登录失败，请重试', error: 'QQ登录出错，请重试', log: 'QQ app login error' });
    // The attempt closes the toast as well; whichever comes first does it, and the toast is closed
    // once. A refusal returns above and leaves the closing to the attempt.
    await this.endLoadingToast();
  }
}

export class WeiboLoginState extends StreamLoginState {
  protected readonly tag = 'PageLoginWeibo';
  protected readonly platformName = 'Weibo';
  protected readonly texts = { missing: '请先安装微博', startError: '微博授权出错，请重试', startLog: 'weibo auth failed' };

  protected subscribe(): Unsubscribe {
    return this.sdks.weibo.onResponse((response) => this.onResponse(response));
  }

  protected async register(): Promise<void> {
    await this.sdks.weibo.register({ appKey: LibCommon.appConfig.weiboAppKey, scope: 'all', universalLink: '', redirectUrl: WEIBO_REDIRECT_URL });
  }

  protected installed(): Promise<boolean> {
    return this.sdks.weibo.isInstalled();
  }

  protected authorise(state: string): Promise<void> {
    return this.sdks.weibo.authorize({ appKey: LibCommon.appConfig.weiboAppKey, scopes: ['all'], state });
  }

  private onResponse(response: WeiboResponse): void {
    if (response.kind !== 'auth' || !this.takeAnswer(response.state)) return;
    if (response.errorCode !== 0 || !response.userId || !response.accessToken) {
      AppLogger.e(this.tag, `weibo auth failed: errorCode=${response.errorCode}, msg=${response.errorMessage ?? ''}`);
      this.fail(response.errorMessage || '微博授权失败，请重试');
      return;
    }
    const request = new SinaAppLoginRequest({
      accessToken: response.accessToken,
      userId: response.userId,
      refreshToken: response.refreshToken,
      expiresIn: response.expiresIn ?? 0,
    });
    // The callback stays synchronous and the exchange runs on detached; the attempt learns the
    // outcome from the status, not from this promise.
    void (async () => {
      await this.exchange(() => this.auth.sinaAppLogin(request), { none: '微博登录失败，请重试', error: '微博登录出错，请重试', log: 'Weibo app login error' });
      await this.endLoadingToast();
    })();
  }
}
