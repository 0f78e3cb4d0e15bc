import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { JsonMap } from '../../http/http_types';
import { isJsonMap } from '../../http/http_types';
import { AppLogger } from '../../logger/app_logger';
import { SpUtil } from '../../prefs/sp_util';
import { parseTrimmedDecimalInt, textOf } from '../../utils/field_readers';
import type { ShownSignal } from '../../../../platform/shown_signal';
import type { PagedAnswer, Sent } from '../../api/api_answers';

const TAG = 'PullAndLoadMore';
export const AD_PLACEHOLDER_KEY = '_ad_placeholder';
const AD_EVERY = 10;
const REFRESH_DELAY_MS = 200;
export const BACK_TO_TOP_OFFSET = 1000;
export const LOAD_MORE_EDGE = 40;

/** Loads one page (from 1); nothing, or a throw, means the page failed. */
export type FetchData = (page: number, extra: JsonMap) => Promise<unknown>;

/** A `FetchData` of pages of `T`, each as it came: what the list's view takes. */
export type PagedFetch<T> = (page: number, extra: JsonMap) => Promise<Sent<PagedAnswer<T>> | undefined>;

/** A first page fetched ahead and already answered, taken without a wait; nothing while there is none. */
export type ReadyFirstPage = () => { answer: unknown } | undefined;

export interface PullAndLoadMoreConfig {
  fetchData: FetchData;
  enableAds: boolean;
  readyFirstPage?: ReadyFirstPage;
}

interface PageContent {
  items: unknown[];
  pageCount: number | null | undefined;
  meta: JsonMap;
}

export type ListFooter = 'loading' | 'noMore' | 'empty';

export function isAdSlot(item: unknown): boolean {
  return isJsonMap(item) && item[AD_PLACEHOLDER_KEY] === true;
}

/**
 * The row key of an item: its uid, else its pk, else its position. A key met twice in one list
 * (a page boundary that shifted) is made unique with its occurrence count.
 */
export function displayKeysOf(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  let lastItemKey = '';
  return list.map((item, index) => {
    let key: string;
    if (isAdSlot(item)) key = `ad:${lastItemKey}`;
    else {
      const uid = isJsonMap(item) ? item['uid'] : undefined;
      const pk = isJsonMap(item) ? item['pk'] : undefined;
      if (uid !== undefined && uid !== null && String(uid) !== '') key = `uid:${String(uid)}`;
      else if (pk !== undefined && pk !== null && String(pk) !== '') key = `pk:${String(pk)}`;
      else key = `at:${index}`;
    }
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    if (times > 0) key = `${key}#${times}`;
    if (!isAdSlot(item)) lastItemKey = key;
    return key;
  });
}

class MalformedPage extends Error {}

function isIntegerOrNone(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value));
}

function matchesPk(value: unknown, pk: number): boolean {
  if (typeof value === 'number') return value === pk;
  if (value === undefined || value === null) return false;
  return parseTrimmedDecimalInt(textOf(value)) === pk;
}

/**
 * The state of one paged list: pages loaded on demand, pull-to-refresh, error marks and feed-ad
 * slots after every tenth item. The component draws it and forwards scrolls; everything that
 * decides lives here so it can be driven without a DOM.
 */
export class PullAndLoadMoreWidgetState extends ChangeNotifier {
  _dataList: unknown[] = [];
  _displayList: unknown[] = [];
  _page = 1;
  _pageCount = 3;
  hasMore = true;
  _isLoading = false;
  _isError = false;
  _isLoadMoreError = false;
  _adsEnabled = false;
  _showBackToTop = false;
  _extra: JsonMap = {};
  private _displayKeys: string[] = [];

  private readonly config: PullAndLoadMoreConfig;
  /** Bumped by every refresh reset: answers of loads started before it are dropped. */
  private generation = 0;
  /** The load of the current generation that has not answered yet. */
  private inFlight: Promise<void> | null = null;
  private started = false;
  /** Page 1 came with the construction. */
  private firstPageTaken = false;

  constructor(
    config: PullAndLoadMoreConfig,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.config = config;
    // A page already in hand is in the list's first frame; one that is not a page is asked for again.
    const ready = config.readyFirstPage?.();
    if (ready === undefined) return;
    try {
      const content = PullAndLoadMoreWidgetState.contentOf(ready.answer);
      if (content === undefined) return;
      this.append(content, 1);
      this.firstPageTaken = true;
    } catch (error) {
      AppLogger.e(TAG, 'onLoadMore exception: ', error);
    }
  }

  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** The list is shown: decide ad slots, load page 1. Runs once per list. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.decideAds();
    if (!this.firstPageTaken) void this.onLoadMore({ pullUp: false });
  }

  private async decideAds(): Promise<void> {
    if (!this.config.enableAds) return;
    let show: boolean;
    try {
      show = await SpUtil.shouldShowAds();
    } catch (error) {
      AppLogger.e(TAG, 'shouldShowAds failed: ', error);
      return;
    }
    if (!this.shown.current) return;
    const changed = show !== this._adsEnabled;
    this._adsEnabled = show;
    if (changed && this._dataList.length > 0) this.setState(() => this.rebuildDisplayList());
  }

  rebuildDisplayList(): void {
    if (!this.config.enableAds || !this._adsEnabled) {
      this._displayList = [...this._dataList];
    } else {
      const out: unknown[] = [];
      this._dataList.forEach((item, i) => {
        out.push(item);
        if ((i + 1) % AD_EVERY === 0) out.push({ [AD_PLACEHOLDER_KEY]: true });
      });
      this._displayList = out;
    }
    this._displayKeys = displayKeysOf(this._displayList);
  }

  /** What the list shows, in order: the items with their ad slots. */
  get displayList(): readonly unknown[] {
    return this._displayList;
  }

  /** The row key of each display position (see `displayKeysOf`). */
  get displayKeys(): readonly string[] {
    return this._displayKeys;
  }

  /** Page 1 failed: the whole list is the error with its retry. */
  get isError(): boolean {
    return this._isError;
  }

  /** A later page failed: the error row under the items. */
  get isLoadMoreError(): boolean {
    return this._isLoadMoreError;
  }

  get showBackToTop(): boolean {
    return this._showBackToTop;
  }

  /**
   * Tells only of changes of `showBackToTop`: the button listens to it alone, so the list is not
   * drawn again in the middle of a scroll when the button comes or goes.
   */
  readonly backToTopChanges = new ChangeNotifier();

  /** Loads the next page; `pullUp` when the end of the list or the error row's retry asked for it. */
  onLoadMore({ pullUp = false }: { pullUp?: boolean } = {}): Promise<void> {
    // A retry while this page is still loading would fetch it twice.
    if (this.inFlight) return this.inFlight;
    const load = this.load(pullUp, this.generation);
    this.inFlight = load;
    const clear = () => {
      if (this.inFlight === load) this.inFlight = null;
    };
    load.then(clear, clear);
    return load;
  }

  private async load(pullUp: boolean, generation: number): Promise<void> {
    this.setState(() => (this._isLoading = true));
    AppLogger.d(TAG, `onLoadMore, hasMore=${this.hasMore}`);
    if (!this.hasMore) {
      this.setState(() => (this.hasMore = false));
      return;
    }
    const page = this._page;
    const current = () => this.shown.current && generation === this.generation;
    const fail = () => {
      if (!current()) return;
      this.setState(() => {
        this._isLoading = false;
        if (pullUp) this._isLoadMoreError = true;
        else this._isError = true;
      });
    };
    try {
      const answer = await this.config.fetchData(page, this._extra);
      AppLogger.d(TAG, `resp==null: ${answer === undefined || answer === null}, mounted=${this.shown.current}`);
      const content = PullAndLoadMoreWidgetState.contentOf(answer);
      if (content === undefined) {
        fail();
        return;
      }
      if (!current()) return;
      this.setState(() => this.append(content, page));
    } catch (error) {
      AppLogger.e(TAG, 'onLoadMore exception: ', error);
      fail();
    }
  }

  /** A page's items and page count; nothing when nothing came; throws when it is not a page. */
  private static contentOf(answer: unknown): PageContent | undefined {
    if (answer === undefined || answer === null) return undefined;
    if (!isJsonMap(answer) || !('objects' in answer) || !('meta' in answer)) throw new MalformedPage('objects or meta missing');
    const objects = answer['objects'];
    const meta = answer['meta'];
    if (objects !== null && !Array.isArray(objects)) throw new MalformedPage('objects is not a list');
    if (!isJsonMap(meta)) throw new MalformedPage('meta is not a map');
    const pageCount = meta['page_count'];
    if (!isIntegerOrNone(pageCount)) throw new MalformedPage('page_count is not an integer');
    if (!isIntegerOrNone(meta['total_count'])) throw new MalformedPage('total_count is not an integer');
    return { items: (objects as unknown[] | null) ?? [], pageCount: pageCount as number | null | undefined, meta };
  }

  /** Adds the page `page` answered to the list. */
  private append({ items, pageCount, meta }: PageContent, page: number): void {
    this._isError = false;
    this._isLoadMoreError = false;
    this._dataList.push(...items);
    if (typeof pageCount === 'number') this._pageCount = pageCount;
    this._isLoading = false;
    this._page += 1;
    this.rebuildDisplayList();
    if (this._pageCount < this._page) {
      AppLogger.d(TAG, '----------最后一页---------');
      this.hasMore = false;
    } else if (page === 1 && items.length === 0 && typeof pageCount !== 'number') {
      // Nothing came and nothing says more will: end here rather than wait for a scroll that cannot happen.
      this.hasMore = false;
    }
    AppLogger.d(TAG, `_dataList: ${this._dataList.length} ; meta :${JSON.stringify(meta)}`);
  }

  /** Waits 200 ms, empties the list and starts page 1 again; returns once the reset is done. */
  async onRefresh(): Promise<void> {
    AppLogger.d(TAG, '下拉刷新');
    await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    if (!this.shown.current) return;
    this.setState(() => {
      this.generation += 1;
      this.inFlight = null;
      this._dataList = [];
      this._displayList = [];
      this._displayKeys = [];
      this._page = 1;
      this.hasMore = true;
      this._isLoading = false;
      AppLogger.d(TAG, 'onRefresh setState');
    });
    void this.onLoadMore({ pullUp: false });
  }

  updateExtra(extra: JsonMap): void {
    this._extra = extra;
    void this.onRefresh();
  }

  removeItemsWhere(test: (item: unknown) => boolean): void {
    const before = this._dataList.length;
    const kept = this._dataList.filter((item) => !test(item));
    if (kept.length === before) return;
    this._dataList = kept;
    this.rebuildDisplayList();
    if (this.shown.current) this.notifyListeners();
  }

  private patchFirst(matches: (item: JsonMap) => boolean, patch: JsonMap): void {
    const i = this._dataList.findIndex((item) => isJsonMap(item) && matches(item));
    if (i < 0) return;
    this._dataList[i] = { ...(this._dataList[i] as JsonMap), ...patch };
    this.rebuildDisplayList();
    if (this.shown.current) this.notifyListeners();
  }

  patchListItemUid(uid: string, patch: JsonMap): void {
    if (uid === '' || Object.keys(patch).length === 0) return;
    this.patchFirst((item) => String(item['uid'] ?? '') === uid, patch);
  }

  patchListItemPk(pk: number, patch: JsonMap): void {
    if (Object.keys(patch).length === 0) return;
    this.patchFirst((item) => matchesPk(item['pk'], pk), patch);
  }

  getIds(): string[] {
    const ids: string[] = [];
    for (const item of this._dataList) {
      if (!isJsonMap(item)) continue;
      const uid = item['uid'];
      if (uid === undefined || uid === null || String(uid) === '') continue;
      ids.push(String(uid));
    }
    return ids;
  }

  get loadedItems(): readonly unknown[] {
    return Object.freeze([...this._dataList]);
  }

  /** Every scroll change: the back-to-top button at 1000 px, and the next page near the end. */
  onScroll(offset: number, maxOffset: number): void {
    const show = offset >= BACK_TO_TOP_OFFSET;
    if (show !== this._showBackToTop) {
      this._showBackToTop = show;
      this.backToTopChanges.notifyListeners();
    }
    if (!this._isLoading && offset > maxOffset - LOAD_MORE_EDGE) void this.onLoadMore({ pullUp: true });
  }

  /** What stands under the last display position. */
  get footer(): ListFooter {
    if (this.hasMore) return 'loading';
    return this._dataList.length > 0 ? 'noMore' : 'empty';
  }
}
