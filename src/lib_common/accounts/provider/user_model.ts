import { ChangeNotifier } from '../../../platform/change_notifier';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { UserInfo } from '../models/user_info';
import { UserProfile } from '../models/user_profile';

/** Who is signed in. The root provider makes one; it is also the app-wide model that sign-ins update. */
export class UserModel extends ChangeNotifier {
  private static _instance: UserModel | undefined;

  private _isLogin = false;
  private _user: UserInfo | undefined;
  private _profile: UserProfile | undefined;

  /** The app-wide model, once the root provider has made it. */
  static get instance(): UserModel | undefined {
    return UserModel._instance;
  }

  /** The root provider's creation step: a new model that is kept as the app-wide one. */
  static createAppInstance(): UserModel {
    const model = new UserModel();
    UserModel._instance = model;
    return model;
  }

  /** Applies a session map to the app-wide model; nothing before the provider has made it. */
  static applyPersistedSessionMap(map: JsonMap): void {
    UserModel._instance?.updateFromMap(map);
  }

  get isLogin(): boolean {
    return this._isLogin;
  }

  set isLogin(value: boolean) {
    this._isLogin = value;
    this.notifyListeners();
  }

  get user(): UserInfo | undefined {
    return this._user;
  }

  get profile(): UserProfile | undefined {
    return this._profile;
  }

  set profile(value: UserProfile | undefined) {
    this._profile = value;
    this.notifyListeners();
  }

  /**
   * Absent clears both records; otherwise "user" and "profile" each replace their record when
   * they are objects and leave it otherwise. Notifies once; `isLogin` is not touched.
   */
  updateFromMap(map: JsonMap | null | undefined): void {
    if (map === null || map === undefined) {
      this._user = undefined;
      this._profile = undefined;
    } else {
      const user = map['user'];
      const profile = map['profile'];
      if (isJsonMap(user)) this._user = UserInfo.fromJson({ ...user });
      if (isJsonMap(profile)) this._profile = UserProfile.fromJson({ ...profile });
    }
    this.notifyListeners();
  }

  /** Drops both records and notifies; callers set `isLogin` to false first. */
  clear(): void {
    this._user = undefined;
    this._profile = undefined;
    this.notifyListeners();
  }
}
