// The profile form's flow: the edits held until "保存", one save at a time, and the close after it.
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import { AppLogger, describeError } from '../../../common/logger/app_logger';
import { Toast } from '../../../common/toast/toast';
import { UpdateProfileRequest } from '../../models/account_requests';
import type { UserModel } from '../../provider/user_model';
import { UserService } from '../../services/user_service';
import { formatCalendarDate, parseCalendarDate, type CalendarDate } from '../../utils/calendar_date';
import type { ShownSignal } from '../../../../platform/shown_signal';

const TAG = 'PageProfileEdit';
/** How long "保存成功" shows before the page closes. */
export const CLOSE_AFTER_SAVE_MS = 500;

export interface PageProfileEditOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  userModel: UserModel;
  users?: Pick<UserService, 'updateProfile'>;
}

/** "yyyy-MM-dd", or nothing. */
export function _formatDate(date: CalendarDate | undefined): string | undefined {
  return date === undefined ? undefined : formatCalendarDate(date);
}

const present = (text: string): string | undefined => (text === '' ? undefined : text);

export class PageProfileEditState extends ChangeNotifier {
  signature = '';
  /** Carried from the profile and sent back; not edited here. */
  province = '';
  city = '';
  subject: number | undefined;
  examDate: CalendarDate | undefined;
  gender: number | undefined;
  birthday: CalendarDate | undefined;
  /** A save is running, or has succeeded and the page is about to close. */
  saving = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: PageProfileEditOptions) {
    super();
  }

  /** The form from the model's profile, read once. */
  /** The birthday as the form shows it (the view's read of `_formatDate`). */
  get birthdayText(): string | undefined {
    return _formatDate(this.birthday);
  }

  start(): void {
    const profile = this.options.userModel.profile;
    this.signature = profile?.signature ?? '';
    this.province = profile?.province ?? '';
    this.city = profile?.city ?? '';
    this.gender = profile?.gender;
    this.subject = profile?.subject;
    this.birthday = readDate(profile?.birth, '解析生日失败');
    this.examDate = readDate(profile?.examTime, '解析考试日期失败');
    this.notifyListeners();
  }

  setGender(gender: number): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setBirthday(date: CalendarDate): void {
    this.birthday = date;
    this.notifyListeners();
  }

  setSignature(text: string): void {
    if (!this.options.shown.current) return;
    this.signature = text;
    this.notifyListeners();
  }

  /** Where the gender picker starts: "女" for any gender but 1 that is set. */
  get genderPickerStart(): number {
    return this.gender !== undefined && this.gender !== 1 ? 2 : 1;
  }

  async _saveProfile(): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    const sent = {
      province: present(this.province),
      city: present(this.city),
      subject: this.subject,
      gender: this.gender,
      birth: _formatDate(this.birthday),
      examTime: _formatDate(this.examDate),
      signature: present(this.signature),
    };
    let closing = false;
    try {
      const answer = await (this.options.users ?? UserService.instance).updateProfile(new UpdateProfileRequest(sent));
      if (!this.options.shown.current) return;
      if (!answer) {
        Toast.showError('保存失败，请稍后重试');
        return;
      }
      const { userModel } = this.options;
      // An absent value keeps the profile's own, so a cleared signature is not cleared here.
      if (userModel.profile) userModel.profile = userModel.profile.copyWith(sent);
      Toast.showSuccess('保存成功');
      closing = true;
      this.closeTimer = setTimeout(() => {
        const { context } = this.options;
        if (this.options.shown.current) context.navigator.removeRoute(context.route, true);
      }, CLOSE_AFTER_SAVE_MS);
    } catch (error) {
      AppLogger.e(TAG, '保存用户信息失败', error);
      if (this.options.shown.current) Toast.showError(`保存失败：${describeError(error)}`);
    } finally {
      // After a success the button stays off until the page has closed.
      if (this.options.shown.current && !closing) this.setSaving(false);
    }
  }

  private setSaving(value: boolean): void {
    this.saving = value;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.closeTimer);
    super.dispose();
  }
}

function readDate(text: string | undefined, failure: string): CalendarDate | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return parseCalendarDate(text);
  } catch (error) {
    AppLogger.e(TAG, failure, error);
    return undefined;
  }
}
