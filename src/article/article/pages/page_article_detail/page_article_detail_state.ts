// The reading page's flow: load, study progress and scroll restore, read reward, like, collect,
// share, and the reader's marks. The view draws the public members and forwards taps and scrolls.
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { DialogAd } from '../../../../lib_common/common/ads/dialog_ad';
import { showAlertDialog, showConfirmDialog } from '../../../../lib_common/common/components/alert_dialog';
import { ArtilceDb } from '../../../../lib_common/common/db/artilce_db';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppStoreReviewCoordinator, AppStoreReviewPositiveEvent } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { showShareBottomSheet } from '../../../../lib_common/common/share/share_sheet';
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { Toast } from '../../../../lib_common/common/toast/toast';
import type { CollectModel } from '../../../../lib_common/interact/provider/collect_model';
import { LibCommon } from '../../../../lib_common/lib_common';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { whenIdle } from '../../../../platform/idle';
import type { BuildContext } from '../../../../platform/navigator/route';
import {
  showArticleHighlightNoteSheet,
  showArticleHighlightStyleSheet,
} from '../../components/article_highlight_sheet/article_highlight_sheets';
import type { ArticleHighlight } from '../../models/article_highlight';
import { ArticleKeys, type ArticleMap } from '../../models/article_map';
import { ArticleDetailRequest } from '../../models/article_request';
import { ArticleService } from '../../services/article_service';
import {
  computeArticleContentMd5,
  emptyArticleContentLayout,
  parseArticleContentLayout,
  type ArticleContentLayout,
} from '../../utils/article_content_mapper';
import { asLenientInt, readText } from '../../../../lib_common/common/utils/field_readers';
import {
  REWARD_END_SLACK,
  _buildShareParams,
  _incompleteDisplayPercent,
  _learnProgressFromValue,
  _pixelsForLearnProgress,
  _readPercentFromScroll,
  applyLoveAnswer,
  getContentSize,
  readRewardSeconds,
  secondsSince,
} from './article_detail_math';
import { PageArticleDetailHighlightState, type HighlightSheets } from './page_article_detail_highlight_state';
import { ParagraphHighlightSlices } from './paragraph_highlight_slices';

const TAG = 'PageArticleDetail';
export const LOGIN_ROUTE = '/accounts/login/account';
export const COMMENT_LIST_ROUTE = '/interact/comment/list';
export const DETAIL_ANSWER_MARK = 'qm-article-detail-answer';

const RESTORE_TRIES = 35;
const RESTORE_GAP_MS = 80;
const RESTORE_GIVE_UP_AT_ZERO = 28;
const TIP_MAX_RUNS = 3;
const COLLECT_AD_DELAY_MS = 300;

/** The article's scroll view as the state sees it. */
export interface ArticleScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewport: number;
  jumpTo(offset: number): void;
}

/** The message bars and toasts the flow shows; the view supplies the real ones. */
export interface ArticleDetailBars {
  loginHint(onLogin: () => void): void;
  readReward(text: string): void;
}

/** Entries that later features plug into the app bar. */
export interface ArticleDetailEntries {
  /** Starts the correction report for the article; `boundary` is the page's screenshot target. */
  correction?: (context: BuildContext, boundary: HTMLElement | null, uid: string) => Promise<void>;
  /** Prints the article; the print button is disabled until it has finished. */
  print?: (context: BuildContext, state: PageArticleDetailState) => Promise<void>;
  /** Loads what printing needs ahead of the first tap (once the text is shown and the page idle). */
  warmUpPrint?: () => void;
}

export const articleDetailEntries: ArticleDetailEntries = {};

export interface PageArticleDetailOptions {
  context: BuildContext;
  arguments: JsonMap;
  collectModel: CollectModel;
  bars: ArticleDetailBars;
  screenHeight: () => number;
  /** Resolves after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
  /** Resolves when the main thread is idle. */
  idle?: () => Promise<void>;
  /** The style, note and share sheets (tests give fakes). */
  highlightSheets?: HighlightSheets;
}

const defaultHighlightSheets: HighlightSheets = {
  style: (context) => showArticleHighlightStyleSheet(context),
  note: (context, initialNote, quote, restored) => showArticleHighlightNoteSheet(context, initialNote, quote, { restored }),
  share: showShareBottomSheet,
};

const defaultNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The whole article would flood the log: its uid, title and size stand for it.
function describeAnswer(answer: unknown): string {
  if (!isJsonMap(answer)) return String(answer);
  return `{uid: ${readText(answer[ArticleKeys.uid])}, title: ${readText(answer[ArticleKeys.title])}, content: ${readText(answer[ArticleKeys.content]).length} units}`;
}

const isUniqueKeyFailure = (error: unknown) => /UNIQUE constraint failed/i.test(String(error));

export class PageArticleDetailState extends ChangeNotifier {
  /** The selection tip shows at most once per run of the app. */
  static _tipShownThisRun = false;

  readonly articleService = ArticleService.instance;
  readonly interactService = InteractService.instance;
  readonly integralService = IntegralService.instance;

  article: ArticleMap = {};
  showAds = false;
  titleInAppBar = false;
  paragraphIndent = true;
  readPercent = 0;
  progressSubmitting = false;
  detailLoaded = false;
  loading = true;
  loveAnimation = false;
  collectAnimation = false;
  printBusy = false;
  contentLayout: ArticleContentLayout = emptyArticleContentLayout;
  contentSize = 0;
  highlights: readonly ArticleHighlight[] = [];
  /** Notifies when `highlights` changes: only the paragraphs listen, the rest of the page stays. */
  readonly highlightsChanged = new ChangeNotifier();
  /** Each paragraph's slice of `highlights`, the same array while it is unchanged. */
  readonly paragraphSlices = new ParagraphHighlightSlices();
  readonly highlightEditing: PageArticleDetailHighlightState;
  private _contentMd5: string | undefined;

  /** Fingerprint of the shown content, sent with new highlights; worked out on first use. */
  get contentMd5(): string {
    return (this._contentMd5 ??= computeArticleContentMd5(this.contentLayout.content));
  }

  /** The page's screenshot target (the correction report). */
  boundary: HTMLElement | null = null;

  readonly _pageOpenTime = Date.now();
  _readRewardDone = false;

  private readonly context: BuildContext;
  private readonly args: JsonMap;
  private readonly collectModel: CollectModel;
  private readonly bars: ArticleDetailBars;
  private readonly screenHeight: () => number;
  private readonly nextFrame: () => Promise<void>;
  private readonly idle: () => Promise<void>;
  private scroll: ArticleScrollPosition | null = null;
  private viewMounted = false;
  private started = false;
  /** Set once the reader moved the page; the offset of our own last jump does not count. */
  private readerScrolled = false;
  private lastJump: number | undefined;

  constructor(options: PageArticleDetailOptions) {
    super();
    this.context = options.context;
    this.args = options.arguments;
    this.collectModel = options.collectModel;
    this.bars = options.bars;
    this.screenHeight = options.screenHeight;
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
    this.idle = options.idle ?? (() => whenIdle());
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this;
    this.highlightEditing = new PageArticleDetailHighlightState(
      {
        get mounted() {
          return page.mounted;
        },
        context: this.context,
        articleService: this.articleService,
        get uid() {
          return page._articleUidStr;
        },
        get title() {
          return readText(page.article[ArticleKeys.title]);
        },
        get contentLayout() {
          return page.contentLayout;
        },
        get contentMd5() {
          return page.contentMd5;
        },
        get shareUrl() {
          return page.shareParams.url;
        },
        get highlights() {
          return page.highlights;
        },
        setHighlights: (next) => {
          this.highlights = next;
          this.highlightsChanged.notifyListeners();
        },
        addShareIntegral: (channel) => void this._addShareIntegral(channel),
      },
      options.highlightSheets ?? defaultHighlightSheets,
    );
  }

  /** The page is still shown. */
  get mounted(): boolean {
    return this.viewMounted && this.context.route.isActive;
  }

  get _articleUidStr(): string {
    return readText(this.args[ArticleKeys.uid]);
  }

  get _searchKeyword(): string {
    return readText(this.args['keyword']).trim();
  }

  get _learnProgress(): number {
    return _learnProgressFromValue(this.article[ArticleKeys.learnProgress]);
  }

  /** The bar's fill, 0..100. */
  get displayPercent(): number {
    const progress = this._learnProgress;
    return progress >= 100 ? 100 : _incompleteDisplayPercent(progress, this.readPercent);
  }

  get shareParams(): ShareParams {
    return _buildShareParams(this.article, LibCommon.appConfig.baseUrl);
  }

  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  start(): void {
    this.viewMounted = true;
    if (this.started) return;
    this.started = true;
    void this.initIsShowAd();
    void this.initArticle().catch((error: unknown) => AppLogger.e(TAG, '加载文章失败: ', error));
    void this._maybeShowLoginLearnProgressHint();
  }

  override dispose(): void {
    this.viewMounted = false;
    this.scroll = null;
    this.highlightsChanged.dispose();
    super.dispose();
  }

  attachScroll(position: ArticleScrollPosition | null): void {
    this.scroll = position;
  }

  private async initIsShowAd(): Promise<void> {
    let show: boolean;
    try {
      show = await SpUtil.shouldShowAds();
    } catch (error) {
      AppLogger.e(TAG, 'shouldShowAds failed: ', error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.showAds = show));
  }

  async fetchData(uid: string): Promise<unknown> {
    const result = await this.articleService.getArticleDetail(new ArticleDetailRequest(uid));
    AppLogger.i(TAG, `result=${describeAnswer(result)}`);
    return result;
  }

  async initArticle(): Promise<void> {
    const indent = await SpUtil.getParagraphIndent();
    if (!this.mounted) return;
    const uid = this._articleUidStr;
    AppLogger.d(TAG, `uid=${uid}`);
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted) return;
    // The device lookup runs beside the request, so the answer is drawn without waiting for it.
    const onDevice = !signedIn && uid !== '' ? this.isCollectedOnDevice(uid) : Promise.resolve(false);
    const answer = await this.fetchData(uid);
    // A user-timing mark for performance tools: the answer has reached the page.
    performance.mark(DETAIL_ANSWER_MARK);
    if (!this.mounted) return;
    const collected = await onDevice;
    if (!this.mounted) return;
    const article: ArticleMap = isJsonMap(answer) ? { ...answer } : {};
    if (isJsonMap(answer)) {
      article[ArticleKeys.learnProgress] = _learnProgressFromValue(answer[ArticleKeys.learnProgress]);
      if (collected) article[ArticleKeys.isCollect] = 1;
    }
    const loaded = uid !== '' && isJsonMap(answer);
    const content = readText(article[ArticleKeys.content]);
    this.setState(() => {
      this.paragraphIndent = indent;
      this.article = article;
      this.readPercent = 0;
      this.detailLoaded = loaded;
      this.loading = false;
      this._syncContentLayout(content);
    });
    if (!loaded) return;
    void this._onDetailLoadedSyncProgress();
    await this.nextFrame();
    if (!this.mounted) return;
    void this._scheduleScrollToLearnProgress();
    void this._loadHighlights();
    void this._warmUpPrintWhenIdle();
    await this._maybeShowTextSelectionTip();
  }

  /**
   * Printing's code and fonts are large: they load once the text has been painted and the page
   * has nothing else to do, so the opening itself never waits on them.
   */
  private async _warmUpPrintWhenIdle(): Promise<void> {
    await this.idle();
    if (!this.mounted) return;
    articleDetailEntries.warmUpPrint?.();
  }

  private async isCollectedOnDevice(uid: string): Promise<boolean> {
    try {
      return (await ArtilceDb.get(uid)) !== null;
    } catch (error) {
      AppLogger.e(TAG, 'get collect failed: ', error);
      return false;
    }
  }

  /** Paragraphs, ranges and fingerprint of the shown content; read once per load. */
  _syncContentLayout(content: string): void {
    this.contentLayout = parseArticleContentLayout(content);
    this._contentMd5 = undefined;
    this.contentSize = getContentSize(content);
  }

  // ---- marks and notes (the paragraphs' menus) ------------------------------------------------

  _loadHighlights(): Promise<void> {
    return this.highlightEditing._loadHighlights();
  }

  _onParagraphMarkTap(index: number, start: number, end: number, text: string): Promise<void> {
    return this.highlightEditing._onParagraphMarkTap(index, start, end, text);
  }

  _onRemoveHighlight(highlight: ArticleHighlight): Promise<void> {
    return this.highlightEditing._onRemoveHighlight(highlight);
  }

  _onWriteNote(text: string, highlight: ArticleHighlight | undefined): Promise<void> {
    return this.highlightEditing._onWriteNote(text, highlight);
  }

  _onShareSelectedText(text: string): void {
    this.highlightEditing._onShareSelectedText(text);
  }

  // ---- leaving ----------------------------------------------------------------------------------

  /** The result for the page below: the progress, once the article has been loaded. */
  get popResult(): { uid: string; learn_progress: number } | undefined {
    const uid = this._articleUidStr;
    if (uid === '' || !this.detailLoaded) return undefined;
    return { uid, learn_progress: this._learnProgress };
  }

  _popWithProgress(): void {
    if (!this.mounted) return;
    this.context.navigator.removeRoute(this.context.route, this.popResult);
  }

  // ---- scrolling --------------------------------------------------------------------------------

  onScroll(): void {
    const position = this.scroll;
    if (!position || !this.mounted) return;
    if (this.lastJump === undefined || Math.abs(position.offset - this.lastJump) > 1) this.readerScrolled = true;
    const inAppBar = position.offset > 0.2 * this.screenHeight();
    if (inAppBar !== this.titleInAppBar) this.setState(() => (this.titleInAppBar = inAppBar));
    void this._checkAndAddReadIntegral();
    this._syncScrollReadPercent();
  }

  _syncScrollReadPercent(): void {
    const position = this.scroll;
    if (!this.detailLoaded || !position || !this.mounted) return;
    const percent = _readPercentFromScroll(position.offset, position.maxExtent, position.viewport);
    if (percent !== this.readPercent) this.setState(() => (this.readPercent = percent));
  }

  /**
   * Brings the reader back to the saved share of the article, retrying while the layout is not
   * measured yet. It never moves a page the reader has already scrolled.
   */
  async _scheduleScrollToLearnProgress(): Promise<void> {
    for (let attempt = 0; attempt < RESTORE_TRIES; attempt++) {
      if (attempt > 0) await delay(RESTORE_GAP_MS);
      if (!this.mounted) return;
      const progress = this._learnProgress;
      if (progress === 0) {
        if (attempt >= RESTORE_GIVE_UP_AT_ZERO) return;
        continue;
      }
      const position = this.scroll;
      if (!position) continue;
      if (position.maxExtent > 0 || progress === 100 || attempt >= RESTORE_TRIES - 1) {
        if (this.readerScrolled) return;
        const target = _pixelsForLearnProgress(progress, position.maxExtent, position.viewport);
        this.lastJump = target;
        position.jumpTo(target);
        if (this.mounted) {
          const percent = _readPercentFromScroll(target, position.maxExtent, position.viewport);
          this.setState(() => (this.readPercent = percent));
        }
        return;
      }
    }
  }

  // ---- study progress ---------------------------------------------------------------------------

  async _onDetailLoadedSyncProgress(): Promise<void> {
    if (!this.mounted || this._learnProgress >= 100) return;
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted || !signedIn) return;
    const uid = this._articleUidStr;
    if (this._learnProgress === 0 && uid !== '') await this._pushStudyProgress(uid, 1);
  }

  async _pushStudyProgress(uid: string, progress: number): Promise<boolean> {
    if (!this.mounted || uid === '') return false;
    if (!(await SpUtil.isLogin())) return false;
    const answer = await this.articleService.updateArticleStudyProgress(uid, progress);
    if (!this.mounted || answer === undefined || this._articleUidStr !== uid) return false;
    const stored = _learnProgressFromValue(answer);
    this.setState(() => (this.article = { ...this.article, [ArticleKeys.learnProgress]: stored }));
    if (stored > 0 && stored < 100) void this._scheduleScrollToLearnProgress();
    return true;
  }

  async _markStudyProgressFull(): Promise<boolean> {
    const uid = this._articleUidStr;
    if (!this.mounted || uid === '') return false;
    if (this._learnProgress >= 100) return true;
    if (this.progressSubmitting) return false;
    if (!(await SpUtil.isLogin())) return false;
    this.setState(() => (this.progressSubmitting = true));
    const clear = () => {
      this.progressSubmitting = false;
      if (this.mounted) this.notifyListeners();
    };
    let answer: number | undefined;
    try {
      answer = await this.articleService.updateArticleStudyProgress(uid, 100);
    } catch (error) {
      clear();
      throw error;
    }
    if (!this.mounted || answer === undefined || this._articleUidStr !== uid) {
      clear();
      return false;
    }
    const stored = _learnProgressFromValue(answer);
    this.setState(() => {
      this.article = { ...this.article, [ArticleKeys.learnProgress]: stored };
      this.progressSubmitting = false;
    });
    return true;
  }

  async _onMarkStudyCompleteTap(): Promise<void> {
    if (this.progressSubmitting) return;
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted) return;
    if (!signedIn) {
      this.askToSignIn('请先登录后再记录学习进度');
      return;
    }
    const before = this._learnProgress;
    const done = await this._markStudyProgressFull();
    if (!this.mounted || before >= 100) return;
    if (done) {
      await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.studyComplete);
      if (this.mounted) await AppStoreReviewCoordinator.maybePromptAfterStudyComplete(this.context);
    } else {
      Toast.showInfo('更新失败，请稍后重试', { context: this.context });
    }
  }

  async _onTapMarkIncomplete(): Promise<void> {
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted) return;
    if (!signedIn) {
      this.askToSignIn('请先登录后再修改学习进度');
      return;
    }
    const confirmed = await showConfirmDialog(this.context, { title: '操作提示', content: '是否标记为未读？' });
    if (confirmed !== true || !this.mounted) return;
    const stored = await this._pushStudyProgress(this._articleUidStr, 0);
    if (!stored && this.mounted) Toast.showInfo('更新失败，请稍后重试', { context: this.context });
  }

  // ---- read reward ------------------------------------------------------------------------------

  async _checkAndAddReadIntegral(): Promise<void> {
    if (this._readRewardDone || this.contentSize === 0) return;
    const position = this.scroll;
    if (!position || position.offset < position.maxExtent - REWARD_END_SLACK) return;
    if (secondsSince(this._pageOpenTime, Date.now()) < readRewardSeconds(this.contentSize)) return;
    const signedIn = await SpUtil.isLogin();
    if (!signedIn || this._readRewardDone) return;
    this._readRewardDone = true;
    const uid = this._articleUidStr;
    if (uid === '') return;
    let answer;
    try {
      answer = await this.integralService.addReadArticleIntegral(uid);
    } catch (error) {
      AppLogger.e(TAG, '阅读积分失败: ', error);
      return;
    }
    if (answer && answer.integral > 0 && this.mounted) this.bars.readReward(`${answer.desc}，积分+${answer.integral}`);
  }

  // ---- like, collect, share, comments -----------------------------------------------------------

  switchLoved(uid: string) {
    return this.interactService.toggleArticleLove(uid);
  }

  async _handleLove(): Promise<void> {
    const uid = readText(this.article[ArticleKeys.uid]);
    const wasLoved = asLenientInt(this.article[ArticleKeys.isLoved]) === 1;
    const count = asLenientInt(this.article[ArticleKeys.loveCount]);
    const result = await this.switchLoved(uid);
    if (result.isError || !this.mounted) return;
    const next = applyLoveAnswer(wasLoved, count, result.isLoved);
    this.setState(() => {
      this.article = { ...this.article, [ArticleKeys.loveCount]: next.loveCount, [ArticleKeys.isLoved]: next.isLoved };
      if (next.burst) this.loveAnimation = true;
    });
  }

  async _handleCollect(): Promise<void> {
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted) return;
    const wasCollected = asLenientInt(this.article[ArticleKeys.isCollect]) > 0;
    if (!(await this.switchCollect(signedIn))) return;
    if (!this.mounted) return;
    if (!wasCollected) this.setState(() => (this.collectAnimation = true));
    if (signedIn) {
      this.collectModel.flipChanged();
      AppLogger.d(TAG, `article collect isChanged=${this.collectModel.isChanged}`);
    } else {
      this.collectModel.flipLocalChanged();
      AppLogger.d(TAG, `article collect isLocalChanged=${this.collectModel.isLocalChanged}`);
    }
    AppLogger.d(TAG, `${wasCollected ? '取消收藏' : '收藏'}操作完成，开始展示弹窗广告`);
    await delay(COLLECT_AD_DELAY_MS);
    if (!this.mounted) return;
    AppLogger.d(TAG, '展示弹窗广告');
    try {
      await DialogAd.show(this.context, wasCollected ? '取消收藏成功' : '添加收藏成功');
    } catch (error) {
      AppLogger.e(TAG, '弹窗广告失败: ', error);
    }
  }

  /**
   * Collects or uncollects; true when the collection changed. On the device a failed write
   * leaves the mark as it was, except an insert refused because the row is already there.
   */
  async switchCollect(signedIn: boolean): Promise<boolean> {
    const uid = readText(this.article[ArticleKeys.uid]);
    const isCollect = asLenientInt(this.article[ArticleKeys.isCollect]);
    AppLogger.d(TAG, `isCollect=${isCollect}, isLogin=${signedIn}`);
    const setCollected = (collected: boolean) => {
      if (this.mounted) this.setState(() => (this.article = { ...this.article, [ArticleKeys.isCollect]: collected ? 1 : 0 }));
    };
    if (signedIn) {
      if (!(await this.interactService.toggleCollect(isCollect >= 1, uid))) return false;
      setCollected(isCollect < 1);
      return true;
    }
    if (isCollect !== 0) {
      try {
        await ArtilceDb.delete(uid);
      } catch (error) {
        AppLogger.e(TAG, 'delete collect failed: ', error);
        return false;
      }
      setCollected(false);
      return true;
    }
    try {
      await ArtilceDb.insert(this.article);
    } catch (error) {
      AppLogger.e(TAG, 'collect failed: ', error);
      if (isUniqueKeyFailure(error)) setCollected(true);
      return false;
    }
    setCollected(true);
    return true;
  }

  _onShareTap(): void {
    showShareBottomSheet(this.context, (channel) => void this._addShareIntegral(channel), this.shareParams);
  }

  async _addShareIntegral(channel: number): Promise<void> {
    if (!(await SpUtil.isLogin())) return;
    const uid = this._articleUidStr;
    if (uid === '') return;
    let answer;
    try {
      answer = await this.integralService.addShareIntegral(channel, uid);
    } catch (error) {
      AppLogger.e(TAG, '分享积分失败: ', error);
      return;
    }
    if (answer && answer.integral > 0 && this.mounted) Toast.showSuccess(`${answer.desc}奖励 +${answer.integral} 积分`);
  }

  async _onCommentTap(): Promise<void> {
    const result = await this.context.navigator.pushNamed(COMMENT_LIST_ROUTE, { uid: this._articleUidStr, model: 'article' });
    const map = isJsonMap(result) ? result : {};
    const count = asLenientInt(map['comment_count']);
    if (this.mounted && count > asLenientInt(this.article[ArticleKeys.commentCount])) {
      this.setState(() => (this.article = { ...this.article, [ArticleKeys.commentCount]: count }));
    }
    AppLogger.d('ArticleBottomBar', `article detail, comment pop result=${JSON.stringify(map)}, count=${asLenientInt(this.article[ArticleKeys.commentCount])}`);
  }

  onAnimationDone(which: 'love' | 'collect'): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (which === 'love') this.loveAnimation = false;
      else this.collectAnimation = false;
    });
  }

  // ---- tips and entries -------------------------------------------------------------------------

  async _maybeShowTextSelectionTip(): Promise<void> {
    if (PageArticleDetailState._tipShownThisRun) return;
    const count = await SpUtil.getArticleDetailSelectionTipCount();
    if (count >= TIP_MAX_RUNS || !this.mounted || PageArticleDetailState._tipShownThisRun) return;
    PageArticleDetailState._tipShownThisRun = true;
    await SpUtil.incrementArticleDetailSelectionTipCount();
    if (!this.mounted) return;
    await showAlertDialog(this.context, { title: '操作提示', content: '长按选中文本可复制或添加划线。' });
  }

  async _maybeShowLoginLearnProgressHint(): Promise<void> {
    await this.nextFrame();
    const signedIn = await SpUtil.isLogin();
    if (signedIn || !this.mounted) return;
    this.bars.loginHint(() => {
      if (this.mounted) void this.context.navigator.pushNamed(LOGIN_ROUTE);
    });
  }

  async _onCorrectionTap(): Promise<void> {
    const uid = this._articleUidStr;
    if (uid === '') return;
    const signedIn = await SpUtil.isLogin();
    if (!this.mounted) return;
    if (!signedIn) {
      this.askToSignIn('请先登录后再使用纠错功能');
      return;
    }
    await articleDetailEntries.correction?.(this.context, this.boundary, uid);
  }

  async _onPrintTap(): Promise<void> {
    const print = articleDetailEntries.print;
    if (!print || this.printBusy || !this.mounted) return;
    this.setState(() => (this.printBusy = true));
    try {
      await print(this.context, this);
    } finally {
      this.printBusy = false;
      if (this.mounted) this.notifyListeners();
    }
  }

  /** The message goes over everything: the sign-in page pushed next would hide a bar over this page. */
  private askToSignIn(message: string): void {
    Toast.showInfo(message);
    void this.context.navigator.pushNamed(LOGIN_ROUTE);
  }
}
