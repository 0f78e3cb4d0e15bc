import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { tryParseIntText } from '../../../../lib_common/common/utils/field_readers';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { ArticleListRequest, ArticleSearchRequest } from '../../models/article_request';
import { ArticleType } from '../../models/article_type';
import { ArticleService, type ArticlePage } from '../../services/article_service';
import type { PageMeta, Sent } from '../../../../lib_common/common/api/api_answers';
import { afterNextPaint, nextPaint } from '../../../../platform/next_paint';

/** What the page needs of its results list. */
export interface SearchResultsList {
  updateExtra(extra: JsonMap): void;
}

/** What the page needs of its landing panel. */
export interface SearchLandingHandle {
  loadHistory(): Promise<void>;
}

/**
 * How long a search started on the landing panel keeps the panel on screen while its first page
 * is on the way. A quick answer then shows the results view once, with its count, instead of a
 * loading list that is replaced a moment later; a slow one shows the loading list after this.
 */
export const RESULTS_HOLD_MS = 150;

/** The total of a results answer's meta: integers as they are, other numbers cut, texts parsed. */
export function parseSearchTotalCount(meta: PageMeta | undefined): number | undefined {
  if (!isJsonMap(meta) || !('total_count' in meta)) return undefined;
  const total = meta['total_count'];
  if (typeof total === 'number') return Number.isFinite(total) ? Math.trunc(total) + 0 : undefined;
  if (total === null || total === undefined || typeof total === 'object') return undefined;
  return tryParseIntText(String(total));
}

/** A page of results as it came; none when the request failed. */
export type ResultsPage = Sent<ArticlePage> | undefined;

/** What the page is opened with, read at the route's edge. */
export interface SearchArgs {
  /** Trimmed; '' for none. */
  readonly keyword: string;
  /** The category's value, above 0. */
  readonly types: number | undefined;
}

/** The article category of a `types` value; a book category or none gives none. */
export function initialTypeOf(types: number | undefined): ArticleType | undefined {
  return types === undefined ? undefined : ArticleType.fromValue(types);
}

/** What the page's text field does for the flow. */
export interface SearchFieldHandle {
  /** Closes the keyboard. */
  blur(): void;
}

/**
 * Where the search page stands:
 * - `landing`: the landing panel, nothing made ahead;
 * - `standby`: the landing panel, with a results view made ahead out of sight under it;
 * - `held`: a search from the panel waits for its first page (at most `RESULTS_HOLD_MS`): the
 *   page is in its results state, but the view still shows the panel;
 * - `heldOnStandby`: the same, while the view made ahead waits out of sight for that page;
 * - `results`: the results view on screen.
 */
export type SearchMode = 'landing' | 'standby' | 'held' | 'heldOnStandby' | 'results';

/**
 * The search page's flow: landing panel or results, the keyword of the results on screen and
 * the active filters. The field's text is held here; typing never searches by itself.
 */
export class PageSearchState extends ChangeNotifier {
  text: string;
  mode: SearchMode = 'landing';
  /** The keyword of the results on screen; changes only when a search runs or the keyword is dropped. */
  keyword = '';
  /**
   * The keyword the result cards mark. A search from the landing panel hands it to its view once
   * the results are painted: the view has no cards before, and its list is drawn again then, out
   * of the way of the keystroke and the count.
   */
  cardKeyword = '';
  type: ArticleType | undefined;
  year: number | undefined = undefined;
  autofocus = true;
  /** The total of the current search; none hides the count line. */
  totalCount: number | undefined = undefined;
  /** Grows each time the results view is made, so the filter bar starts anew from the filters. */
  resultsVisit = 0;

  private list: SearchResultsList | null = null;
  private panel: SearchLandingHandle | null = null;
  private field: SearchFieldHandle | null = null;
  /** The keyword the page was opened with, stored in the history once the page is on screen. */
  private readonly openedWith: string;
  /** Page 1 of the search the landing panel started, until the new list asks for it. */
  private firstPage: Promise<ResultsPage> | undefined = undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Hands page 1 to the list on standby, which asked for it before any search ran. */
  private standbyPage: ((page: Promise<ResultsPage>) => void) | undefined = undefined;
  /** Grows with every new search or reload, so a late first page of an earlier one sets no count. */
  private searchRun = 0;
  /** The held search closes the keyboard when its results go on screen. */
  private blurWithResults = false;
  /**
   * The landing panel a held search leaves stays made, under the results, until their first
   * frame is painted: taking it apart is no work for that frame.
   */
  panelLeaving = false;
  private cancelPanelLeave: (() => void) | undefined = undefined;
  private readonly service = ArticleService.instance;

  constructor(
    args: SearchArgs,
    private readonly shown: ShownSignal,
  ) {
    super();
    const keyword = args.keyword;
    this.text = keyword;
    this.openedWith = keyword;
    this.type = initialTypeOf(args.types);
    if (keyword !== '') {
      this.mode = 'results';
      this.keyword = keyword;
      this.cardKeyword = keyword;
      this.autofocus = true;
    } else if (this.type !== undefined) {
      this.mode = 'results';
      this.autofocus = false;
    }
  }

  start(): void {
    if (this.openedWith !== '') void SpUtil.addArticleSearchHistory(this.openedWith);
  }

  override dispose(): void {
    this.blurWithResults = false;
    this.endHold();
    this.cancelPanelLeave?.();
    this.list = null;
    this.panel = null;
    this.field = null;
    super.dispose();
  }

  /** The page is in its results state (the view may still hold the panel for a moment). */
  get showResults(): boolean {
    return this.mode === 'held' || this.mode === 'heldOnStandby' || this.mode === 'results';
  }

  /** A search from the landing panel waits for its first page while the panel stays on screen. */
  get resultsHeld(): boolean {
    return this.mode === 'held' || this.mode === 'heldOnStandby';
  }

  /**
   * A results view made ahead waits, out of sight, under the landing panel: the next search from
   * the panel without a category shows it instead of making one.
   */
  get standby(): boolean {
    return this.mode === 'standby' || this.mode === 'heldOnStandby';
  }

  /** The results list on screen (the view's ref). */
  attachList(list: SearchResultsList | null): void {
    this.list = list;
  }

  /** The landing panel on screen (the view's ref). */
  attachPanel(panel: SearchLandingHandle | null): void {
    this.panel = panel;
  }

  /** The text field (the view's ref). */
  attachField(field: SearchFieldHandle | null): void {
    this.field = field;
  }

  private get hasFilter(): boolean {
    return this.type !== undefined || this.year !== undefined;
  }

  /** A change of the field's value (an edit, the clear icon, a text set by the page). */
  onSearchTextChanged(value: string): void {
    if (value === this.text) return;
    this.text = value;
    const empty = value.trim() === '';
    if (empty && !this.hasFilter && this.showResults) {
      this.mode = 'landing';
      this.keyword = '';
      this.cardKeyword = '';
      this.dropResults();
    } else if (empty && this.showResults && this.keyword !== '' && this.hasFilter) {
      this.keyword = '';
      this.cardKeyword = '';
      this.reload();
    }
    this.notifyListeners();
  }

  /**
   * Makes a results view ahead, out of sight, while the landing panel is idle; its list asks for
   * page 1, which the next search from the panel hands it.
   */
  prepareResults(): void {
    if (!this.shown.current || this.mode !== 'landing') return;
    this.mode = 'standby';
    this.resultsVisit++;
    this.notifyListeners();
  }

  /** Runs a search with the field's text and the active filters. */
  triggerSearch({ saveHistory = true }: { saveHistory?: boolean } = {}): void {
    const text = this.text.trim();
    if (text === '' && !this.hasFilter) {
      this.field?.blur();
      return;
    }
    // A panel held on screen for a first page is still the landing panel: a tap on it starts anew.
    const fromLanding = !this.showResults || this.resultsHeld;
    this.keyword = text;
    const save = saveHistory && text !== '';
    if (!fromLanding) {
      this.cardKeyword = text;
      this.reload();
      this.afterSubmit({ blur: true, store: save ? () => void SpUtil.addArticleSearchHistory(text) : undefined });
      this.notifyListeners();
      return;
    }
    // The landing panel never has filters, so the view on standby was made with none: a category
    // tap needs a view of its own.
    const waiting = this.standby && !this.hasFilter ? this.standbyPage : undefined;
    // The view on standby stays out of sight with the hold; without one, a new view is made when
    // the results go on screen.
    this.dropResults();
    this.cardKeyword = '';
    if (waiting === undefined) this.resultsVisit++;
    this.mode = waiting !== undefined ? 'heldOnStandby' : 'held';
    const first = this.fetchPage(1);
    if (waiting) waiting(first);
    else this.firstPage = first;
    this.holdTimer = setTimeout(() => this.release(), RESULTS_HOLD_MS);
    this.blurWithResults = true;
    // A held view on standby draws nothing new until the answer. Without one, the page draws for
    // the held search once the request has left (a view on standby made for another search
    // goes). The held panel is about to give way to the results: it reloads only if the page is
    // back on the landing panel by the time the term is stored.
    const panel = this.panel;
    this.afterSubmit({
      blur: false,
      notify: waiting === undefined,
      store: save
        ? () =>
            void SpUtil.addArticleSearchHistory(text).then(() => {
              if (this.shown.current && !this.showResults) void panel?.loadHistory();
            })
        : undefined,
    });
  }

  /**
   * The keyboard closes (with `blur`), the view draws again (with `notify`), and `store` runs, in
   * a task of their own: the request for the results leaves first (the field's blur and a render
   * draw the page again, and the history is a disk write).
   */
  private afterSubmit({ blur, notify = false, store }: { blur: boolean; notify?: boolean; store: (() => void) | undefined }): void {
    setTimeout(() => {
      if (blur) this.field?.blur();
      if (notify && this.shown.current) this.notifyListeners();
      store?.();
    }, 0);
  }

  onFilterChanged(type: ArticleType | undefined, year: number | undefined): void {
    this.type = type;
    this.year = year;
    this.reload();
    this.notifyListeners();
  }

  /**
   * The results on screen no longer stand: the count hides, an early first page and a hold are
   * dropped, and a late answer to them sets no count.
   */
  private dropResults(): void {
    this.totalCount = undefined;
    this.firstPage = undefined;
    this.standbyPage = undefined;
    this.searchRun++;
    this.endHold();
  }

  /** The results list starts over from page 1 with the current keyword and filters. */
  private reload(): void {
    this.dropResults();
    this.list?.updateExtra({});
  }

  private endHold(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const held = this.resultsHeld;
    // The held results go on screen, the view on standby that was held for them too.
    // The keyboard of a search from the panel closes as its results come on screen, right after
    // their first frame: closing it alone draws the page once more while the answer is on its
    // way, and in the results' own frame the kit's field draws again before the count is painted.
    if (held) {
      this.mode = 'results';
      this.leavePanel(this.blurWithResults);
    }
    this.blurWithResults = false;
  }

  private leavePanel(blur: boolean): void {
    this.cancelPanelLeave?.();
    this.panelLeaving = true;
    this.cancelPanelLeave = afterNextPaint(() => {
      this.cancelPanelLeave = undefined;
      this.panelLeaving = false;
      if (this.showResults) this.cardKeyword = this.keyword;
      // Not once the page is back on the landing panel, where the reader may be typing again.
      if (blur && this.showResults) this.field?.blur();
      if (this.shown.current) this.notifyListeners();
    });
  }

  /** The held results view goes on screen: the wait ran out (a new search clears the timer). */
  private release(): void {
    if (!this.resultsHeld) return;
    this.endHold();
    if (this.shown.current) this.notifyListeners();
  }

  onHistoryTap(term: string): void {
    this.onSearchTextChanged(term);
    this.triggerSearch({ saveHistory: false });
  }

  onCategoryTap(type: ArticleType): void {
    this.type = type;
    if (type !== ArticleType.perfectComposition) this.year = undefined;
    this.triggerSearch({ saveHistory: false });
  }

  /**
   * The results list's fetch. The first page of a search started from the landing panel is
   * already on its way: it was asked for with the keystroke, while the results view was built.
   */
  readonly fetchData = (page: number): Promise<ResultsPage> => {
    if (this.mode === 'standby' && page === 1) return new Promise<ResultsPage>((resolve) => (this.standbyPage = resolve));
    const early = page === 1 ? this.firstPage : undefined;
    this.firstPage = undefined;
    return early ?? this.fetchPage(page);
  };

  /** A search with a keyword, else the plain list of the filters; page 1 brings the count. */
  private async fetchPage(page: number): Promise<ResultsPage> {
    const keyword = this.keyword;
    const run = this.searchRun;
    const filters = { types: this.type, year: this.year, currentPage: page };
    const answer: ResultsPage =
      keyword !== ''
        ? await this.service.searchArticle(new ArticleSearchRequest({ keyword, ...filters }))
        : await this.service.getArticleList(new ArticleListRequest(filters));
    if (this.shown.current && page === 1 && run === this.searchRun) {
      this.totalCount = isJsonMap(answer) ? parseSearchTotalCount(answer.meta) : undefined;
      // A held results view comes on screen with its count, in one change.
      this.endHold();
      this.notifyListeners();
      // The count goes on screen first; the cards are built a frame later.
      if (this.totalCount !== undefined) await nextPaint();
    }
    return answer;
  }
}
/** The recent search terms on show; read again each time the panel is made. */
export class SearchLandingPanelState extends ChangeNotifier {
  history: readonly string[] = [];

  constructor(private readonly shown: ShownSignal) {
    super();
  }

  start(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const history = await SpUtil.getArticleSearchHistory();
    if (!this.shown.current) return;
    this.history = history;
    this.notifyListeners();
  }

  /** At once, without asking. */
  async clearHistory(): Promise<void> {
    await SpUtil.clearArticleSearchHistory();
    if (!this.shown.current) return;
    this.history = [];
    this.notifyListeners();
  }
}
