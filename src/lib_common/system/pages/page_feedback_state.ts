// Feedback: at least five UTF-16 units as typed (not trimmed, no most), sent once at a time;
// after the server's answer the page closes 2 s later. An interstitial is offered on opening.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { GromoreUtil } from '../../common/ads/gromore_util';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { feedbackLength, TextLimits } from '../../common/utils/text_limits';
import { FeedbackRequest } from '../models/feedback_response';
import { SystemService } from '../services/system_service';

const TAG = 'PageFeedback';
export const CLOSE_AFTER_MS = 2000;
export const FEEDBACK_COUNTER_MAX = 1000;

export class PageFeedbackState extends ChangeNotifier {
  text = '';
  busy = false;
  /** The server took the text: the page is closing and sends nothing more. */
  sent = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
    private readonly showInterstitialAd: () => Promise<void> = () => GromoreUtil.showInterstitialAd(),
  ) {
    super();
  }

  start(): void {
    void this.showInterstitialAd();
  }

  override dispose(): void {
    clearTimeout(this.closeTimer);
    super.dispose();
  }

  get length(): number {
    return feedbackLength(this.text);
  }

  get canSubmit(): boolean {
    return !this.busy && !this.sent && this.length >= TextLimits.feedback.min;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** True when the server took the text. */
  async _feedback(): Promise<boolean> {
    if (this.busy || this.sent) return false;
    const length = this.length;
    if (length === 0) {
      Toast.showError('请输入反馈内容');
      return false;
    }
    if (length < TextLimits.feedback.min) {
      Toast.showError(TextLimits.feedback.tooShort);
      return false;
    }
    this.busy = true;
    this.notifyListeners();
    const answer = await SystemService.instance.submitFeedback(new FeedbackRequest(this.text));
    if (!this.shown.current) return answer !== undefined;
    this.busy = false;
    this.sent = answer !== undefined;
    this.notifyListeners();
    if (!answer) {
      Toast.showError('提交失败，请稍后重试');
      return false;
    }
    AppLogger.i(TAG, `反馈提交成功: ${answer.title}`);
    Toast.showInfo('反馈内容已提交, 管理员查看后再回复您');
    this.closeTimer = setTimeout(() => {
      if (this.shown.current) this.context.navigator.removeRoute(this.context.route);
    }, CLOSE_AFTER_MS);
    return true;
  }
}
