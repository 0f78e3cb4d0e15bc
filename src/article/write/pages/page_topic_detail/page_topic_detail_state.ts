/*
 * Loads a topic from route arguments and then serves its posts page by page. The view follows
 * `isLoading` and `hasError`, and each change sets all fields before `notifyListeners()`, so
 * listeners don't see a half-updated state. Results that arrive after the page is gone are
 * dropped.
 */
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { topicIdOf, topicTitleOf, topicUidOf } from '../../models/topic_address';
import { WeiboListRequest } from '../../models/weibo_models';
import { TopicService } from '../../services/topic_service';
import { WeiboService, type WeiboPage } from '../../services/weibo_service';

const TAG = 'PageTopicDetail';

/** A topic's page: the topic first, then its posts (by id from the arguments, else by title). */
export class PageTopicDetailState extends ChangeNotifier {
  topic: JsonMap = {};
  /**
   * Starts as true, so the first render shows the spinner before `start()` has run.
   */
  isLoading = true;
  hasError = false;
  errorMessage = '';

  constructor(
    private readonly shown: ShownSignal,
    private readonly args: JsonMap,
  ) {
    super();
  }

  start(): void {
    void this.initData();
  }

  retry(): void {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    void this.initData();
  }

  private fail(message: string): void {
    this.isLoading = false;
    this.hasError = true;
    this.errorMessage = message;
    this.notifyListeners();
  }

  private async initData(): Promise<void> {
    const uid = topicUidOf(this.args);
    // Asking again cannot help here: the arguments are fixed, so a retry ends in the same message.
    if (uid === undefined || uid === '') {
      AppLogger.e(TAG, `错误：页面参数不完整，arguments=${JSON.stringify(this.args)}`);
      this.fail('缺少话题标识参数');
      return;
    }
    try {
      const topic = await TopicService.instance.getTopicDetail(uid);
      // Asked after the await, since the page can close while the request runs.
      if (!this.shown.current) return;
      if (!topic) {
        this.fail('获取话题详情失败');
        return;
      }
      this.topic = topic;
      this.isLoading = false;
      this.hasError = false;
      this.notifyListeners();
    } catch (error) {
      // The error is logged even when the page has closed, but shown only if it is still open.
      AppLogger.e(TAG, `加载话题详情异常: ${String(error)}`);
      if (this.shown.current) this.fail('加载失败，请稍后重试');
    }
  }

  /**
   * An arrow function keeps `this` when the list calls it as a plain callback.
   */
  readonly fetchWeiboData = async (page: number): Promise<WeiboPage | undefined> => {
    // The id wins over the title: {uid: "12", title: "t"} filters by 12 alone, while {uid: "abc",
    // title: "t"} has no numeric id and filters by "t".
    const tid = topicIdOf(this.args);
    if (tid !== undefined) return WeiboService.instance.getWeiboList(new WeiboListRequest({ tid, currentPage: page }));
    const title = topicTitleOf(this.args);
    if (title !== undefined && title !== '') return WeiboService.instance.getWeiboList(new WeiboListRequest({ topic: title, currentPage: page }));
    AppLogger.w(TAG, '警告：未提供话题ID或标题，无法筛选微博');
    return undefined;
  };
}
