/*
 * Sends account requests as JSON through the shared HTTP helper and mostly hands the response
 * straight back, with undefined when no successful answer came. Reading the user detail goes
 * further: its decoded body is passed on to be saved as the session, inside a guard that catches
 * errors. Account removal is the one call that clears device state itself.
 */
import { HttpUtil } from '../../common/http/http_util';
import type { HttpResponse, JsonMap } from '../../common/http/http_types';
import { SpUtil } from '../../common/prefs/sp_util';
import type {
  ChangeMobileRequest,
  ChangePasswordRequest,
  PasswordResetRequest,
  UpdateProfileRequest,
} from '../models/account_requests';
import { Calls } from '../../common/api/api_calls';
import { ServiceCalls, readSent } from '../../common/api/service_calls';
import { persistUserSessionAfterResponse } from '../provider/user_session_persist';

const TAG = 'UserService';
const calls = new ServiceCalls(TAG);

/** User detail, profile, phone binding, password and account removal. Only the detail call catches. */
export class UserService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  private constructor() {}

  /** Refreshes `USER` and the app-wide model from the server; `TOKEN` is left alone. */
  getUserDetail(): Promise<JsonMap | undefined> {
    // The second argument is what the caller gets when reading or saving throws, so undefined
    // covers both a failure and a missing answer.
    return calls.guard('获取用户详情失败', undefined, async () => {
      const body = await readSent(Calls.userDetail);
      // Without a body the saving is skipped, which leaves the stored user as it was.
      return body === undefined ? undefined : persistUserSessionAfterResponse(body);
    });
  }

  updateProfile(request: UpdateProfileRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.profileUpdate, request.toJson());
  }

  changeMobile(request: ChangeMobileRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.userStatusSet, request.toJson());
  }

  /**
   * The stored token is not touched here, although the server ends the account's sessions on a
   * change; the user has to sign in again.
   */
  changePassword(request: ChangePasswordRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.passwordChange, request.toJson());
  }

  resetPasswordWithSms(request: PasswordResetRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.send(Calls.passwordReset, request.toJson());
  }

  /** With an answer, removes `TOKEN`, `USER` and `AGREE_PRIVACY`; without one, removes nothing. */
  async deleteAccount(): Promise<boolean> {
    const response = await HttpUtil.send(Calls.userDelete, {});
    if (!response) return false;
    // The removals run one after another, so one that fails rejects the call and leaves the later
    // keys in place.
    await SpUtil.removeToken();
    await SpUtil.removeUser();
    await SpUtil.removeAgreePrivacy();
    return true;
  }
}
