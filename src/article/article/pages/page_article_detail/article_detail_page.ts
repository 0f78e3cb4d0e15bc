// What the reading page's parts share: the page's context and shown signal, the article on
// screen and the way to change it. `PageArticleDetailState` is the one implementation.
import type { CollectModel } from '../../../../lib_common/interact/provider/collect_model';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import type { ArticleMap } from '../../models/article_map';

/** What the reading page is opened with: the uid as text, the trimmed search keyword. */
export interface ArticleDetailRouteArgs {
  readonly uid?: string;
  readonly keyword?: string;
}

export const DETAIL_ANSWER_MARK = 'qm-article-detail-answer';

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

export interface ArticleDetailPage {
  readonly context: BuildContext;
  readonly shown: ShownSignal;
  readonly collectModel: CollectModel;
  readonly bars: ArticleDetailBars;
  /** The uid the page was opened with ('' for none). */
  readonly _articleUidStr: string;
  readonly article: ArticleMap;
  readonly detailLoaded: boolean;
  /** Characters of the shown content (0 before it is loaded). */
  readonly contentSize: number;
  /** While the text's first frame is due: settles once that frame has been drawn. */
  readonly textFrame: Promise<void> | undefined;
  /** The scroll view, while it is on screen. */
  readonly scroll: ArticleScrollPosition | null;
  /** Sets fields of the article on screen and redraws. */
  updateArticle(fields: ArticleMap): void;
  /** Redraws after a part changed its own fields. */
  notifyListeners(): void;
  /** A toast over everything, then the sign-in page. */
  askToSignIn(message: string): void;
  /** Applies the device collection of a signed-out reader to the article, reading it once. */
  readDeviceCollection(): Promise<void>;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
