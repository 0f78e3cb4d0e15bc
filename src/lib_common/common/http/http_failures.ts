// What a failed request shows the user, loaded with the first failure: the message for each
// kind of failure, and the bars of an expired login and of an unbound phone.
import { UserModel } from '../../accounts/provider/user_model';
import { LOGIN_ROUTE } from '../../config/app_routes';
import { LibCommonStatics } from '../../lib_common_statics';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { Toast } from '../toast/toast';
import { HttpExceptionUtils, type RequestError } from './http_types';

const TAG = 'HttpUtil';

/** A refused session's bar is on screen: refusals arriving together show one. */
let sessionBarShown = false;

/** For tests: no session bar is on screen. */
export function resetSessionBar(): void {
  sessionBarShown = false;
}

export async function failureMessage(error: RequestError): Promise<string | undefined> {
  switch (error.kind) {
    case 'connectionTimeout':
      return '连接超时，请检查网络';
    case 'sendTimeout':
      return '请求超时，请稍后重试';
    case 'receiveTimeout':
      return '响应超时，请稍后重试';
    case 'cancel':
      AppLogger.d(TAG, '请求已取消');
      return undefined;
    case 'badResponse':
      break;
    default:
      return '网络异常，请检查网络连接';
  }

  const status = error.response?.statusCode;
  const code = HttpExceptionUtils.getResponseDataField(error, 'error_code');
  const msg = HttpExceptionUtils.getResponseDataField(error, 'error_msg');
  const msgText = msg === undefined || msg === null ? '' : String(msg);
  const message = msgText !== '' ? msgText : '请求失败';
  const codeText = code === undefined || code === null ? '' : String(code);

  if (status === 401 || codeText === '401002') {
    await signOutRefusedSession(status === 401 ? '登录已过期，请重新登录' : message);
    return undefined;
  }
  if (status === 400 && codeText === '400015') {
    Toast._showOverlayMessageBar(
      '绑定',
      () => void LibCommonStatics.navigatorKey?.currentState?.pushNamed('/accounts/mobile/bind'),
      message,
    );
    return undefined;
  }
  return message;
}

/**
 * The server refused the stored login: it is removed, and the app-wide user model signs out
 * with it, so every screen that shows the user reads the signed-out state and stops asking.
 */
async function signOutRefusedSession(message: string): Promise<void> {
  await SpUtil.removeToken();
  await SpUtil.removeUser();
  const userModel = UserModel.instance;
  if (userModel && (userModel.isLogin || userModel.user !== undefined)) {
    userModel.isLogin = false;
    userModel.clear();
  }
  if (sessionBarShown) return;
  sessionBarShown = Toast._showOverlayMessageBar(
    '登录',
    () => void LibCommonStatics.navigatorKey?.currentState?.pushNamed(LOGIN_ROUTE),
    message,
    () => (sessionBarShown = false),
  );
}
