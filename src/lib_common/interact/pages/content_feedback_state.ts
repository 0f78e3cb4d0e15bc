// The report page's flow: the reason first, then the trimmed description, one report at a time,
// and the page closes with true 1500 ms after the server took it.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import type { JsonMap } from '../../common/http/http_types';
import { CONTENT_FEEDBACK_MAX_LENGTH, CONTENT_FEEDBACK_TYPES, ContentFeedbackRequest } from '../models/comment_models';
import { TextLimits, clipToGraphemes } from '../../common/utils/text_limits';
import { CommentService } from '../services/comment_service';
import { kitToasts, type KitToasts } from './kit_toasts';

const CLOSE_DELAY_MS = 1500;

export interface ContentFeedbackTarget {
  /** The reported item's id as text. */
  pk: string;
  appLabel: string;
  model: string;
  /** The author's user map. */
  user: JsonMap;
  content?: string;
  createdAt?: string;
}

export class ContentFeedbackState extends ChangeNotifier {
  readonly reasons = CONTENT_FEEDBACK_TYPES;
  selected: string | undefined = undefined;
  description = '';
  submitting = false;

  constructor(
    private readonly context: BuildContext,
    private readonly target: ContentFeedbackTarget,
    private readonly shown: ShownSignal,
    private readonly toasts: KitToasts = kitToasts,
  ) {
    super();
  }

  start(): void {}

  select(value: string): void {
    this.selected = value;
    this.notifyListeners();
  }

  /** The input takes 500 characters as the reader counts them; what is typed past that is cut off. */
  setDescription(text: string): void {
    this.description = clipToGraphemes(text, TextLimits.contentReport.max);
    this.notifyListeners();
  }

  /** The counter under the input: the untrimmed text in UTF-16 code units. */
  get counter(): string {
    return `${this.description.length}/${CONTENT_FEEDBACK_MAX_LENGTH}`;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const types = this.selected;
    if (types === undefined) {
      this.toasts.text('请选择投诉原因');
      return;
    }
    const content = this.description.trim();
    if (content === '') {
      this.toasts.text('请填写投诉描述');
      return;
    }
    if (content.length > CONTENT_FEEDBACK_MAX_LENGTH) {
      this.toasts.text('投诉描述不能超过500字');
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    try {
      const request = new ContentFeedbackRequest({ appLabel: this.target.appLabel, model: this.target.model, pk: this.target.pk, types, content });
      const sent = await CommentService.instance.submitContentFeedback(request);
      if (!this.shown.current) return;
      if (!sent) {
        this.toasts.fail('投诉提交失败，请稍后重试');
        return;
      }
      this.toasts.success('投诉提交成功');
      await new Promise<void>((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      if (this.shown.current) this.context.navigator.removeRoute(this.context.route, true);
    } catch (error) {
      if (this.shown.current) this.toasts.fail(`投诉提交失败：${String(error)}`);
    } finally {
      if (this.shown.current) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}
