import { HttpUtil } from '../../common/http/http_util';
import type { HttpResponse, JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import type {
  ChangeMobileRequest,
  ChangePasswordRequest,
  PasswordResetRequest,
  UpdateProfileRequest,
} from '../models/account_requests';
import { presentBody } from '../../common/utils/field_readers';
import { persistUserSessionAfterResponse } from '../provider/user_session_persist';
import { ApiUrls } from '../../config/api_urls';

const TAG = 'UserService';

/** User detail, profile, phone binding, password and account removal. Only the detail call catches. */
export class UserService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  private constructor() {}

  /** Refreshes `USER` and the app-wide model from the server; `TOKEN` is left alone. */
  async getUserDetail(): Promise<JsonMap | undefined> {
    try {
      const response = await HttpUtil.get(ApiUrls.userDetailUrl);
      const body = presentBody(response?.data);
      if (body === undefined) return undefined;
      return await persistUserSessionAfterResponse(body);
    } catch (error) {
      AppLogger.e(TAG, '获取用户详情失败', error);
      return undefined;
    }
  }

  updateProfile(request: UpdateProfileRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.post(ApiUrls.profileUpdateUrl, request.toJson());
  }

  changeMobile(request: ChangeMobileRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.post(ApiUrls.userStatusSetUrl, request.toJson());
  }

  changePassword(request: ChangePasswordRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.post(ApiUrls.passwordChangeUrl, request.toJson());
  }

  resetPasswordWithSms(request: PasswordResetRequest): Promise<HttpResponse | undefined> {
    return HttpUtil.post(ApiUrls.passwordResetUrl, request.toJson());
  }

  /** With an answer, removes `TOKEN`, `USER` and `AGREE_PRIVACY`; without one, removes nothing. */
  async deleteAccount(): Promise<boolean> {
    const response = await HttpUtil.post(ApiUrls.userDeleteUrl, {});
    if (!response) return false;
    await SpUtil.removeToken();
    await SpUtil.removeUser();
    await SpUtil.removeAgreePrivacy();
    return true;
  }
}
