/*
 * Holds everything the composer shows and carries a post from typed text to a closed page. Setters
 * store a value and notify; publish runs submit, then the ad, then closes the route with true.
 * submit checks the length, raises isSubmitting, builds and validates the request and sends it.
 * Since the user can leave during a wait, the shown signal is read again after the service call
 * and after the ad.
 */
import { DialogAd } from '../../../../lib_common/common/ads/dialog_ad';
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { TextLimits, checkTextLength, graphemeCount } from '../../../../lib_common/common/utils/text_limits';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { WeiboAddRequest, type WeiboAddResult } from '../../models/weibo_models';
import { WeiboService } from '../../services/weibo_service';

/** What a publish that went through says. */
export function publishSuccessText(result: WeiboAddResult): string {
  // The server's tip comes first. Without one, an integral of 5 gives "发布成功，获得 5 积分", while 0 or
  // undefined gives the bare "发布成功".
  if (result.msgTips !== undefined && result.msgTips !== '') return result.msgTips;
  if (result.integral === undefined || result.integral < 1) return '发布成功';
  return `发布成功，获得 ${result.integral} 积分`;
}

/** The chip's words: the topic's title, or "添加话题" without one. */
export function topicChipText(topic: JsonMap): string {
  const title = readText(topic['title']);
  return title === '' ? '添加话题' : `#${title}#`;
}

/**
 * The two outside calls of a publish, passed in so that tests can replace them.
 */
export interface WeiboAddDeps {
  addWeibo: (request: WeiboAddRequest) => Promise<WeiboAddResult>;
  showDialogAd: (context: BuildContext, title: string) => Promise<void>;
}

/**
 * Each arrow looks up its service when called, not when this module loads.
 */
const defaultDeps: WeiboAddDeps = {
  addWeibo: (request) => WeiboService.instance.addWeibo(request),
  showDialogAd: (context, title) => DialogAd.show(context, title),
};

/** The composer: the title, the text and its length, the topic, publishing once at a time. */
export class PageWeiboAddState extends ChangeNotifier {
  readonly maxLength = TextLimits.post.max;
  title = '';
  content = '';
  /**
   * Kept in step with content by setContent, in graphemes. Writing content directly would leave
   * the counter and canPublish behind.
   */
  contentLength = 0;
  isSubmitting = false;
  topic: JsonMap;

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
    topic: JsonMap,
    private readonly deps: WeiboAddDeps = defaultDeps,
  ) {
    super();
    this.topic = topic;
  }

  /**
   * Being over the limit does not count here; submit handles that with a message.
   */
  get canPublish(): boolean {
    return this.contentLength > 0 && !this.isSubmitting;
  }

  get overLimit(): boolean {
    return this.contentLength > this.maxLength;
  }

  get counterText(): string {
    return `字数统计：${this.contentLength}/${this.maxLength}`;
  }

  setTitle(text: string): void {
    this.title = text;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
    // Counts what a reader sees as one character: 😀 adds 1 here, though its string length is 2.
    this.contentLength = graphemeCount(text);
    this.notifyListeners();
  }

  selectTopic(topic: JsonMap): void {
    this.topic = topic;
    this.notifyListeners();
  }

  private error(message: string): void {
    Toast.showError(message, { context: this.context });
  }

  /** Checks and sends the post; true when it went through. */
  async submit(): Promise<boolean> {
    // Stops a second tap. It works because the flag is raised below before the first await, so no
    // other call can slip in between.
    if (this.isSubmitting) return false;
    // Checked before the flag is raised, so this refusal can return without lowering it.
    const length = checkTextLength(this.content, TextLimits.post);
    if (length.refusal !== undefined) {
      this.error(length.refusal);
      return false;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      // An empty topic map gives empty text here, and the request is then built without a
      // topicUid. The title is left out in the same way.
      const topicUid = readText(this.topic['uid']);
      const request = new WeiboAddRequest({
        content: this.content,
        ...(this.title !== '' ? { title: this.title } : {}),
        ...(topicUid !== '' ? { topicUid } : {}),
      });
      // The request has its own rules, which can refuse text that passed the check above, such as
      // 1500 emoji. The flag is already up, so this exit has to lower it.
      const refusal = request.validate();
      if (refusal !== undefined) {
        this.error(refusal);
        this.endSubmitting();
        return false;
      }
      const result = await this.deps.addWeibo(request);
      // Lowered before the shown check, so the flag does not stay up when the page has gone.
      this.endSubmitting();
      // With the page gone the outcome is returned without a toast.
      if (!this.shown.current) return result.success;
      if (result.success) {
        Toast.showSuccess(publishSuccessText(result), { context: this.context });
        return true;
      }
      // The typed text is kept, so the user can correct it and send again.
      this.error(result.errorMsg ?? '发布失败，请重试');
      return false;
    } catch (error) {
      this.endSubmitting();
      this.error(`发布异常：${String(error)}`);
      return false;
    }
  }

  private endSubmitting(): void {
    this.isSubmitting = false;
    // The flag always changes, but listeners are told only while the page is shown.
    if (this.shown.current) this.notifyListeners();
  }

  /** After a publish: the dialog ad, then the page closes with true. */
  async publish(): Promise<void> {
    if (!(await this.submit()) || !this.shown.current) return;
    await this.deps.showDialogAd(this.context, '发布成功');
    // The page may have been left while the ad was up; its route must not be removed a second
    // time.
    if (!this.shown.current) return;
    this.context.navigator.removeRoute(this.context.route, true);
  }
}
