// The correction form's flow: type, words and pictures, their checks, and the upload.
import type { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { imagePicker, type ImagePicker } from '../../../../platform/image_picker';
import type { BuildContext } from '../../../../platform/navigator/route';
import { ContentCorrectionRequest, type ImageFileReader } from '../../models/content_correction_request';
import { ArticleService } from '../../services/article_service';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';

const TAG = 'PageContentCorrection';
export const MAX_PICTURES = 9;
export const MIN_DESCRIPTION = 5;
export const MAX_DESCRIPTION = 2000;

export interface _CorrectionTypeItem {
  readonly code: number;
  readonly label: string;
}

export const CORRECTION_TYPES: readonly _CorrectionTypeItem[] = [
  { code: 11, label: '文章内容有误' },
  { code: 12, label: '标题/作者等信息有误' },
  { code: 13, label: '错别字/排版问题' },
  { code: 14, label: '其他问题' },
];

export const Messages = {
  signIn: '请先登录后再提交纠错',
  noUid: '缺少关联内容，无法提交',
  noType: '请选择纠错类型',
  tooShort: '文字说明至少 5 个字，或留空仅上传截图',
  tooLong: '文字说明不能超过 2000 字',
  empty: '请填写文字说明或上传至少一张截图',
  sent: '提交成功，感谢反馈',
  full: '最多上传 9 张图片',
} as const;

/** What the page is opened with, read at the route's edge. */
export interface ContentCorrectionArgs {
  /** The content's uid as text; '' without one. */
  readonly uid: string;
  /** "point" and "article" stay; anything else is an exercise. */
  readonly model: 'point' | 'article' | 'exercise';
  /** The pictures to attach at once, where their files are there. */
  readonly initialImagePaths: readonly string[];
}

export interface PageContentCorrectionOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  arguments: ContentCorrectionArgs;
  userModel?: Pick<UserModel, 'isLogin'>;
  /** Default: the user model, or the stored user before the home screen has restored it. */
  isSignedIn?: () => Promise<boolean>;
  /** Whether a picture file is there (initial pictures only). */
  exists: (path: string) => Promise<boolean>;
  picker?: ImagePicker;
  service?: Pick<ArticleService, 'submitContentCorrection'>;
  readFile?: ImageFileReader;
}

export class PageContentCorrectionState extends ChangeNotifier {
  readonly uid: string;
  description = '';
  selectedType: number | null = null;
  pictures: readonly string[] = [];
  busy = false;
  /** False until the initial pictures have been checked. */
  ready = false;

  constructor(private readonly options: PageContentCorrectionOptions) {
    super();
    this.uid = options.arguments.uid;
  }

  get _model(): string {
    return this.options.arguments.model;
  }

  private get trimmedLength(): number {
    return this.description.trim().length;
  }

  get _hasValidPayload(): boolean {
    const n = this.trimmedLength;
    if (this.selectedType === null) return false;
    if (n !== 0 && (n < MIN_DESCRIPTION || n > MAX_DESCRIPTION)) return false;
    return this.pictures.length > 0 || n >= MIN_DESCRIPTION;
  }

  get canSubmit(): boolean {
    return this._hasValidPayload && !this.busy;
  }

  get canAddPictures(): boolean {
    return this.pictures.length < MAX_PICTURES;
  }

  /** Attaches the initial pictures whose files are there. */
  async start(): Promise<void> {
    const found: string[] = [];
    for (const path of this.options.arguments.initialImagePaths) {
      try {
        if (await this.options.exists(path)) found.push(path);
      } catch {
        // an unreadable entry is skipped
      }
    }
    if (!this.options.shown.current) return;
    this.pictures = found;
    this.ready = true;
    this.notifyListeners();
  }

  selectType(code: number): void {
    this.selectedType = code;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  async _pickImages(): Promise<void> {
    if (!this.canAddPictures) {
      Toast.showInfo(Messages.full, { context: this.options.context });
      return;
    }
    let picked;
    try {
      picked = await (this.options.picker ?? imagePicker()).pickMultiImage();
    } catch (error) {
      AppLogger.w(TAG, `选择图片失败: ${String(error)}`);
      return;
    }
    if (!this.options.shown.current || picked.length === 0) return;
    const room = MAX_PICTURES - this.pictures.length;
    this.pictures = [...this.pictures, ...picked.slice(0, room).map((p) => p.path)];
    this.notifyListeners();
  }

  _removeImage(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    if (this.busy) return;
    const context = this.options.context;
    const signedIn = await (this.options.isSignedIn ?? (async () => this.options.userModel?.isLogin === true || (await SpUtil.isLogin())))();
    if (!this.options.shown.current) return;
    if (!signedIn) {
      // Over everything: the sign-in page pushed next would hide a bar over this form.
      Toast.showInfo(Messages.signIn);
      void context.navigator.pushNamed(LOGIN_ROUTE);
      return;
    }
    const n = this.trimmedLength;
    const refusal =
      this.uid === ''
        ? Messages.noUid
        : this.selectedType === null
          ? Messages.noType
          : n >= 1 && n < MIN_DESCRIPTION
            ? Messages.tooShort
            : n > MAX_DESCRIPTION
              ? Messages.tooLong
              : n === 0 && this.pictures.length === 0
                ? Messages.empty
                : null;
    if (refusal !== null) {
      Toast.showError(refusal, { context });
      return;
    }

    this.busy = true;
    this.notifyListeners();
    try {
      const request = new ContentCorrectionRequest({
        uid: this.uid,
        model: this._model,
        problemType: this.selectedType!,
        description: this.description.trim(),
        imagePaths: [...this.pictures],
      });
      const service = this.options.service ?? ArticleService.instance;
      const accepted = await service.submitContentCorrection(request, this.options.readFile);
      if (!this.options.shown.current) return;
      if (accepted) {
        // Over everything: the form closes under it.
        Toast.showInfo(Messages.sent);
        context.navigator.removeRoute(context.route, undefined);
      }
    } catch (error) {
      // Not an answer of the server (a picture that cannot be read): the form stays as it was.
      AppLogger.w(TAG, `提交纠错失败: ${String(error)}`);
    } finally {
      if (this.options.shown.current) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

}
