import { analytics } from '../../../platform/analytics';
import { isJsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import type { CollectModel } from '../../interact/provider/collect_model';
import { AuthService } from '../services/auth_service';
import { UserService } from '../services/user_service';
import type { UserModel } from './user_model';

// The model steps around a sign-in and a sign-out. Listeners run inside each step, so the order
// of the steps is the order in which they hear of it.

/**
 * After a sign-in call answered: reads `USER`, then flips the collect flag, sets `isLogin` and
 * applies the record, in this order. `afterRead` runs between the read and the first change (the
 * sign-in page closes itself there).
 */
export async function applySignInTail(userModel: UserModel, collectModel: CollectModel, afterRead?: () => void): Promise<void> {
  const stored = await SpUtil.getUser();
  afterRead?.();
  collectModel.flipChanged();
  userModel.isLogin = true;
  userModel.updateFromMap(isJsonMap(stored) ? stored : null);
}

/** After a registration: as the sign-in tail, but `isLogin` follows whether its automatic sign-in stored a record. */
export async function applyRegistrationTail(userModel: UserModel, collectModel: CollectModel): Promise<void> {
  const stored = await SpUtil.getUser();
  collectModel.flipChanged();
  userModel.isLogin = stored !== null && stored !== undefined;
  userModel.updateFromMap(isJsonMap(stored) ? stored : null);
}

/** The model side of a sign-out: `isLogin`, then the records, then the collect flag. */
export function applySignedOut(userModel: UserModel, collectModel: CollectModel): void {
  userModel.isLogin = false;
  userModel.clear();
  collectModel.flipChanged();
}

/** Signs out on the server and on the device; true when the server answered. */
export async function signOut(userModel: UserModel, collectModel: CollectModel): Promise<boolean> {
  const answered = await AuthService.instance.logout();
  applySignedOut(userModel, collectModel);
  return answered;
}

/** Removes the account; the models change only when the server answered. The analytics SDK is not told. */
export async function removeAccount(userModel: UserModel, collectModel: CollectModel): Promise<boolean> {
  const removed = await UserService.instance.deleteAccount();
  if (removed) applySignedOut(userModel, collectModel);
  return removed;
}

/**
 * Restores the model from `USER` at start: applies the record and sets `isLogin` to whether one
 * was stored; when signed in, tells the analytics SDK without waiting. Answers `isLogin`.
 */
export async function restoreSignedInUser(userModel: UserModel): Promise<boolean> {
  const stored = await SpUtil.getUser();
  userModel.updateFromMap(isJsonMap(stored) ? stored : null);
  userModel.isLogin = stored !== null && stored !== undefined;
  if (userModel.isLogin) {
    analytics()
      .onProfileSignIn(userModel.user?.uid ?? '')
      .catch((error: unknown) => AppLogger.e('UserSession', '统计登录失败', error));
  }
  return userModel.isLogin;
}
