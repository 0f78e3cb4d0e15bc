// The reading page's flow. The state holds the article on screen and what the view draws of it,
// and runs the opening in order; its parts each keep one concern: the load, the study progress
// with the scroll restore, the read reward, the interactions, the in-text ads, the app bar's
// entries, the hints, and the reader's marks.
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';
import type { CollectModel } from '../../../../lib_common/interact/provider/collect_model';
import { LibCommon } from '../../../../lib_common/lib_common';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { whenIdle } from '../../../../platform/idle';
import { nextPaint } from '../../../../platform/next_paint';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import type { ArticleHighlight } from '../../models/article_highlight';
import { ArticleKeys, type ArticleMap } from '../../models/article_map';
import {
  computeArticleContentMd5,
  emptyArticleContentLayout,
  parseArticleContentLayout,
  type ArticleContentLayout,
} from '../../utils/article_content_mapper';
import { _buildShareParams, getContentSize } from './article_detail_math';
import { ArticleDetailEntries, type ArticleDetailEntryModules } from './article_detail_entries';
import { loadHighlightSheets, loadShareSheet } from './article_detail_later';
import { ArticleDetailLoad, type LoadedArticle } from './article_detail_load';
import type { ArticleDetailBars, ArticleDetailPage, ArticleDetailRouteArgs, ArticleScrollPosition } from './article_detail_page';
import { ArticleDetailTips } from './article_detail_tips';
import { ArticleInTextAds } from './article_in_text_ads';
import { ArticleInteractions } from './article_interactions';
import { ArticleReadReward } from './article_read_reward';
import { ArticleStudyProgress } from './article_study_progress';
import { PageArticleDetailHighlightState, type HighlightSheets } from './page_article_detail_highlight_state';
import { ParagraphHighlightSlices } from './paragraph_highlight_slices';

export { DETAIL_ANSWER_MARK, type ArticleDetailBars, type ArticleDetailRouteArgs, type ArticleScrollPosition } from './article_detail_page';

const TAG = 'PageArticleDetail';

export interface PageArticleDetailOptions {
  context: BuildContext;
  shown: ShownSignal;
  arguments: ArticleDetailRouteArgs;
  collectModel: CollectModel;
  bars: ArticleDetailBars;
  screenHeight: () => number;
  /** Resolves after the next frame has been drawn. */
  nextFrame?: () => Promise<void>;
  /** Resolves when the main thread is idle. */
  idle?: () => Promise<void>;
  /** Resolves in a task of its own. */
  nextTask?: () => Promise<void>;
  /** The style, note and share sheets (tests give fakes). */
  highlightSheets?: HighlightSheets;
  /** The print and correction code (tests give stand-ins). */
  entryModules?: ArticleDetailEntryModules;
}

const defaultHighlightSheets: HighlightSheets = {
  style: async (context) => (await loadHighlightSheets()).showArticleHighlightStyleSheet(context),
  note: async (context, initialNote, quote, restored) =>
    (await loadHighlightSheets()).showArticleHighlightNoteSheet(context, initialNote, quote, { restored }),
  share: (context, onShared, params) => void loadShareSheet().then((show) => show(context, onShared, params)),
};

const defaultNextTask = () =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export class PageArticleDetailState extends ChangeNotifier implements ArticleDetailPage {
  /** A reading page has drawn its article in this run. */
  static _codeWarm = false;

  article: ArticleMap = {};
  titleInAppBar = false;
  paragraphIndent = true;
  detailLoaded = false;
  loading = true;
  contentLayout: ArticleContentLayout = emptyArticleContentLayout;
  contentSize = 0;
  highlights: readonly ArticleHighlight[] = [];
  /** Notifies when `highlights` changes: only the paragraphs listen, the rest of the page stays. */
  readonly highlightsChanged = new ChangeNotifier();
  /** Each paragraph's slice of `highlights`, the same array while it is unchanged. */
  readonly paragraphSlices = new ParagraphHighlightSlices();

  readonly context: BuildContext;
  readonly shown: ShownSignal;
  readonly collectModel: CollectModel;
  readonly bars: ArticleDetailBars;
  scroll: ArticleScrollPosition | null = null;

  readonly loader: ArticleDetailLoad;
  readonly progress: ArticleStudyProgress;
  readonly reward: ArticleReadReward;
  readonly interactions: ArticleInteractions;
  readonly ads: ArticleInTextAds;
  readonly entries: ArticleDetailEntries;
  readonly tips: ArticleDetailTips;
  readonly highlightEditing: PageArticleDetailHighlightState;

  private readonly args: ArticleDetailRouteArgs;
  private readonly screenHeight: () => number;
  private readonly nextFrame: () => Promise<void>;
  private readonly idle: () => Promise<void>;
  private readonly nextTask: () => Promise<void>;
  private boundary: HTMLElement | null = null;
  private _contentMd5: string | undefined;
  private started = false;
  /** While the text's first frame is due: settles once that frame has been drawn. */
  textFrame: Promise<void> | undefined;
  private _deviceCollection: Promise<void> | null = null;

  constructor(options: PageArticleDetailOptions) {
    super();
    this.context = options.context;
    this.shown = options.shown;
    this.args = options.arguments;
    this.collectModel = options.collectModel;
    this.bars = options.bars;
    this.screenHeight = options.screenHeight;
    // A page drawn ahead of its push has no frame of its own until it is pushed: what waits for
    // its text's frame (the hints, the scroll to the progress, printing's warm-up) waits for that.
    const frame = options.nextFrame ?? nextPaint;
    const route = options.context.route;
    this.nextFrame = () => route.leftWaiting().then(frame);
    this.idle = options.idle ?? (() => whenIdle());
    this.nextTask = options.nextTask ?? defaultNextTask;
    this.loader = new ArticleDetailLoad(this.shown);
    this.progress = new ArticleStudyProgress(this);
    this.reward = new ArticleReadReward(this);
    this.interactions = new ArticleInteractions(this, () => this.shareParams);
    this.ads = new ArticleInTextAds(this);
    this.entries = new ArticleDetailEntries(this, () => this.boundary, options.entryModules);
    this.tips = new ArticleDetailTips(this, this.nextFrame);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this;
    this.highlightEditing = new PageArticleDetailHighlightState(
      {
        shown: this.shown,
        context: this.context,
        articleService: this.loader.articleService,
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
        idle: () => this.idle(),
        addShareIntegral: (channel) => void this.interactions._addShareIntegral(channel),
      },
      options.highlightSheets ?? defaultHighlightSheets,
    );
    // A later page whose article came back while its card pressed draws it in its first render,
    // with no loading state before it; the load that follows only confirms it.
    if (PageArticleDetailState._codeWarm) {
      const ready = this.loader.inHand(this._articleUidStr);
      if (ready && this.ads.assumeLastKnown()) this._showArticle(ready);
    }
  }

  get _articleUidStr(): string {
    return this.args.uid ?? '';
  }

  get _searchKeyword(): string {
    return this.args.keyword ?? '';
  }

  /** Fingerprint of the shown content, sent with new highlights; worked out on first use. */
  get contentMd5(): string {
    return (this._contentMd5 ??= computeArticleContentMd5(this.contentLayout.content));
  }

  get shareParams(): ShareParams {
    return _buildShareParams(this.article, LibCommon.appConfig.baseUrl);
  }

  updateArticle(fields: ArticleMap): void {
    this.article = { ...this.article, ...fields };
    this.notifyListeners();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // The ad switch is one stored flag, read beside the load: the text is laid out with its ad
    // slots once, rather than moved when they arrive after the paint.
    void this.ads.start();
    void this.initArticle().catch((error: unknown) => AppLogger.e(TAG, '加载文章失败: ', error));
    void this.tips._maybeShowLoginLearnProgressHint();
  }

  override dispose(): void {
    this.scroll = null;
    this.boundary = null;
    this.highlightsChanged.dispose();
    super.dispose();
  }

  attachScroll(position: ArticleScrollPosition | null): void {
    this.scroll = position;
  }

  /** The page's screenshot target (the correction report). */
  attachBoundary(element: HTMLElement | null): void {
    this.boundary = element;
  }

  async initArticle(): Promise<void> {
    const result = await this.loader.load(this._articleUidStr);
    if (!result || !this.shown.current) return;
    let textDrawn: ((drawn?: Promise<void>) => void) | undefined;
    if (this.loading) this.textFrame = new Promise<void>((resolve) => (textDrawn = resolve));
    // The run's first reading page renders on cold code (compiled and optimised as it goes): its
    // article is drawn in a task of its own, not in one long task with the push and the page's
    // first render. Later pages render in a fraction of that time; a task apart would only add a frame.
    if (!PageArticleDetailState._codeWarm) {
      PageArticleDetailState._codeWarm = true;
      await this.nextTask();
      if (!this.shown.current) return textDrawn?.();
    }
    if (this.loading || !this._shows(result)) {
      this._showArticle(result);
      this.notifyListeners();
    }
    textDrawn?.(this.nextFrame());
    if (!result.loaded) return;
    void this.progress._onDetailLoadedSyncProgress();
    await this.nextFrame();
    if (!this.shown.current) return;
    void this.progress._scheduleScrollToLearnProgress();
    void this.highlightEditing._loadHighlights();
    void this._afterPaintWhenIdle(result.signedIn);
    await this.tips._maybeShowTextSelectionTip();
  }

  private _showArticle(result: Omit<LoadedArticle, 'signedIn'>): void {
    this.paragraphIndent = result.paragraphIndent;
    this.article = result.article;
    this.progress.readPercent = 0;
    this.detailLoaded = result.loaded;
    this.loading = false;
    this._syncContentLayout(readText(result.article[ArticleKeys.content]));
  }

  /** The page draws `result` already: the same fields, indent and load. */
  private _shows(result: LoadedArticle): boolean {
    if (result.paragraphIndent !== this.paragraphIndent || result.loaded !== this.detailLoaded) return false;
    const drawn = Object.keys(this.article);
    return drawn.length === Object.keys(result.article).length && drawn.every((key) => result.article[key] === this.article[key]);
  }

  /**
   * What the text's paint does not need waits until it is painted and the page has nothing else
   * to do: printing's code and fonts (large) and, for a signed-out reader, the device collection
   * (its database is a wasm module of its own).
   */
  private async _afterPaintWhenIdle(signedIn: boolean): Promise<void> {
    await this.idle();
    if (!this.shown.current) return;
    this.entries.warmUpPrint();
    if (!signedIn) void this.readDeviceCollection();
  }

  readDeviceCollection(): Promise<void> {
    return (this._deviceCollection ??= this._showDeviceCollection());
  }

  private async _showDeviceCollection(): Promise<void> {
    if (this._articleUidStr === '') return;
    const collected = await this.loader.isCollectedOnDevice(this._articleUidStr);
    if (!collected || !this.shown.current) return;
    this.updateArticle({ [ArticleKeys.isCollect]: 1 });
  }

  /** Paragraphs, ranges and fingerprint of the shown content; read once per load. */
  _syncContentLayout(content: string): void {
    this.contentLayout = parseArticleContentLayout(content);
    this._contentMd5 = undefined;
    this.contentSize = getContentSize(content);
  }

  /** The result for the page below: the progress, once the article has been loaded. */
  get popResult(): { uid: string; learn_progress: number } | undefined {
    const uid = this._articleUidStr;
    if (uid === '' || !this.detailLoaded) return undefined;
    return { uid, learn_progress: this.progress._learnProgress };
  }

  _popWithProgress(): void {
    if (!this.shown.current) return;
    this.context.navigator.removeRoute(this.context.route, this.popResult);
  }

  onScroll(): void {
    const position = this.scroll;
    if (!position || !this.shown.current) return;
    this.progress.onScroll();
    const inAppBar = position.offset > 0.2 * this.screenHeight();
    if (inAppBar !== this.titleInAppBar) {
      this.titleInAppBar = inAppBar;
      this.notifyListeners();
    }
    void this.reward._checkAndAddReadIntegral();
  }

  /** The message goes over everything: the sign-in page pushed next would hide a bar over this page. */
  askToSignIn(message: string): void {
    Toast.showInfo(message);
    void this.context.navigator.pushNamed(LOGIN_ROUTE);
  }
}
