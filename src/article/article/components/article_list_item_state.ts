import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Route } from '../../../platform/navigator/route';
import type { RouteName } from '../../../platform/navigator_types';
import { readOptionalText } from '../../../lib_common/common/utils/field_readers';
import { loadReadingPage } from '../pages/reading_page_code';
import { prefetchArticleDetail } from '../services/article_detail_prefetch';
import { articleRouteArguments } from './article_card_fields';
import type { ShownSignal } from '../../../platform/shown_signal';

/** One half of the press: down to 0.95, then back to 1.0. */
export const PRESS_MS = 150;

/** A click this soon after the pointer left the card is that release's tap, timed from it. */
export const RELEASE_TO_CLICK_MS = 100;

export interface ArticleOpener {
  generateRoute(name: RouteName, args?: unknown): Route;
  prepare(route: Route, options?: { laidOut?: boolean }): void;
  dropPrepared(route: Route): void;
  push(route: Route): Promise<unknown>;
}

const READING_PAGE: RouteName = '/article/detail';

/**
 * One card's press and visited mark. A tap presses the card for 150 ms, releases it for
 * 150 ms, marks it opened and opens the article; a tap during a press starts the press over,
 * so only the last one opens the page. A tap by touch or mouse counts from the pointer's release.
 * The page is built, hidden and laid out, while the card is released, so that opening it only
 * shows it; a press that does not open the page drops it.
 */
export class ArticleListItemState extends ChangeNotifier {
  pressed = false;
  visited = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private releasedAt: number | undefined;
  /** The reading page drawn ahead for this press. */
  private prepared: Route | undefined;

  constructor(
    private readonly navigator: ArticleOpener,
    private readonly uid: () => unknown,
    private readonly keyword: () => string | undefined,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  /** The pointer left the card: a click that follows is the tap, and it happened now. */
  onRelease(): void {
    this.releasedAt = Date.now();
    // Started in the release's own task, the fetches leave the click's task to the press.
    this.fetchPage();
  }

  onTap(): void {
    this.fetchPage();
    if (this.timer !== undefined) clearTimeout(this.timer);
    // A touch's click comes some way behind the finger's release; the press is timed from the
    // release, and both halves from the tap, so that a late timer does not push the page later.
    const now = Date.now();
    const released = this.releasedAt;
    this.releasedAt = undefined;
    const tappedAt = released !== undefined && now - released <= RELEASE_TO_CLICK_MS ? released : now;
    const after = (ms: number) => Math.max(0, tappedAt + ms - Date.now());
    this.pressed = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      if (!this.shown.current) return this.dropPrepared();
      this.pressed = false;
      this.notifyListeners();
      if (!this.prepared?.isWaiting) {
        this.prepared = this.readingRoute();
        this.navigator.prepare(this.prepared, { laidOut: true });
      }
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.shown.current) return this.dropPrepared();
        this.visited = true;
        this.notifyListeners();
        // Drawn ahead unless another push came between; the card does not wait for the page.
        const prepared = this.prepared;
        this.prepared = undefined;
        const route = prepared?.isWaiting ? prepared : this.readingRoute();
        void this.navigator.push(route);
      }, after(2 * PRESS_MS));
    }, after(PRESS_MS));
  }

  private readingRoute(): Route {
    return this.navigator.generateRoute(READING_PAGE, articleRouteArguments(this.uid(), this.keyword()));
  }

  private dropPrepared(): void {
    if (this.prepared) this.navigator.dropPrepared(this.prepared);
    this.prepared = undefined;
  }

  // The reading page's code (unless the idle home fetched it already) and the article are
  // fetched while the card presses, so the page opens on them. Asking twice costs nothing.
  private fetchPage(): void {
    loadReadingPage().catch(() => {});
    prefetchArticleDetail(readOptionalText(this.uid()) ?? '');
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.dropPrepared();
    super.dispose();
  }
}
