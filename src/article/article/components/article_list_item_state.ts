import { ChangeNotifier } from '../../../platform/change_notifier';
import type { RouteName } from '../../../platform/navigator_types';
import { readOptionalText } from '../../../lib_common/common/utils/field_readers';
import { loadReadingPage } from '../pages/reading_page_code';
import { prefetchArticleDetail } from '../services/article_detail_prefetch';
import { articleRouteArguments } from './article_card_fields';
import type { ShownSignal } from '../../../platform/shown_signal';

/** One half of the press: down to 0.95, then back to 1.0. */
export const PRESS_MS = 150;

export interface ArticleOpener {
  pushNamed(name: RouteName, args?: unknown): Promise<unknown>;
}

/**
 * One card's press and visited mark. A tap presses the card for 150 ms, releases it for
 * 150 ms, marks it opened and opens the article; a tap during a press starts the press over,
 * so only the last one opens the page.
 */
export class ArticleListItemState extends ChangeNotifier {
  pressed = false;
  visited = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly navigator: ArticleOpener,
    private readonly uid: () => unknown,
    private readonly keyword: () => string | undefined,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  onTap(): void {
    // The reading page's code (unless the idle home fetched it already) and the article are
    // fetched while the card presses, so the page opens on them.
    loadReadingPage().catch(() => {});
    prefetchArticleDetail(readOptionalText(this.uid()) ?? '');
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.pressed = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      if (!this.shown.current) return;
      this.pressed = false;
      this.notifyListeners();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.shown.current) return;
        this.visited = true;
        this.notifyListeners();
        // The card does not wait for the page, nor use what it returns.
        void this.navigator.pushNamed('/article/detail', articleRouteArguments(this.uid(), this.keyword()));
      }, PRESS_MS);
    }, PRESS_MS);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }
}
