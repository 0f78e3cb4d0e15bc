import { analytics } from '../../../platform/analytics';
import { HttpUtil } from '../../common/http/http_util';
import type { HttpHeaders, HttpResponse } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import type {
  LoginRequest,
  QQAppLoginRequest,
  RegisterRequest,
  SinaAppLoginRequest,
  WechatAppLoginRequest,
} from '../models/account_requests';
import { LoginResponse } from '../models/login_response';
import { parseUserSessionMap, persistUserSession } from '../provider/user_session_persist';
import { Calls, type ApiCall } from '../../common/api/api_calls';

const TAG = 'AuthService';

/** Signing in (password, WeChat, QQ, Weibo), registration and signing out. Failures reach the caller. */
export class AuthService {
  private static _instance: AuthService | undefined;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  private constructor() {}

  login(request: LoginRequest): Promise<LoginResponse | undefined> {
    return this.signIn(Calls.phoneLogin, request.toJson(), '账号登录：响应无法解析为用户数据');
  }

  wechatAppLogin(request: WechatAppLoginRequest): Promise<LoginResponse | undefined> {
    return this.signIn(Calls.wechatLogin, request.toJson(), '微信登录：响应无法解析为用户数据');
  }

  qqAppLogin(request: QQAppLoginRequest): Promise<LoginResponse | undefined> {
    return this.signIn(Calls.qqLogin, request.toJson(), 'QQ登录：响应无法解析为用户数据');
  }

  sinaAppLogin(request: SinaAppLoginRequest): Promise<LoginResponse | undefined> {
    return this.signIn(Calls.weiboLogin, request.toJson(), '微博登录：响应无法解析为用户数据');
  }

  /** Stores nothing and does not sign in; the registration page signs in afterwards. */
  register(request: RegisterRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.register, request.toJson());
  }

  /** Removes the stored login whatever the server answered; true when it answered. */
  async logout(): Promise<boolean> {
    const response = await HttpUtil.send(Calls.logout, {});
    await SpUtil.removeToken();
    await SpUtil.removeUser();
    await analytics().onProfileSignOff();
    return response !== undefined;
  }

  /**
   * The answer is read as a whole before anything is stored, so a malformed one leaves `USER`,
   * `TOKEN` and the model as they were; its reading error reaches the caller.
   */
  private async signIn<F>(call: ApiCall<F, LoginResponse>, fields: F, unreadable: string): Promise<LoginResponse | undefined> {
    const response = await HttpUtil.send(call, fields);
    if (!response) return undefined;
    const session = parseUserSessionMap(response.data);
    if (!session) {
      AppLogger.w('UserSessionPersist', 'persistUserSessionAfterResponse: 无法解析为用户会话 Map');
      AppLogger.e(TAG, unreadable);
      return undefined;
    }
    const login = LoginResponse.fromJson(session);
    await persistUserSession(session);
    AuthService.saveToken(response);
    await analytics().onProfileSignIn(login.user.uid);
    return login;
  }

  /** Stores `TOKEN` from the answer's cookies; the write is started, not awaited. */
  static saveToken(response: HttpResponse): void {
    const cookie = AuthService.loginCookie(response.headers);
    SpUtil.setToken(cookie).catch((error: unknown) => AppLogger.e(TAG, '保存登录状态失败', error));
  }

  /** "sessionid=<id>;csrftoken=<token>", each value empty when its cookie is missing. */
  static loginCookie(headers: HttpHeaders | undefined): string {
    const values = headers?.['set-cookie'] ?? [];
    return `sessionid=${AuthService.cookieValue('sessionid', values)};csrftoken=${AuthService.cookieValue('csrftoken', values)}`;
  }

  /**
   * The value of the first cookie of that exact name among the `Set-Cookie` values, read up to
   * its first ";"; "" when there is none.
   */
  static cookieValue(name: string, setCookieValues: readonly string[]): string {
    for (const header of setCookieValues) {
      const pair = header.split(';', 1)[0];
      const eq = pair.indexOf('=');
      if (eq < 0) continue;
      if (pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
    }
    return '';
  }
}
