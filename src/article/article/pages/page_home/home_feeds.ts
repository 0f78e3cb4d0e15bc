// The fetches of the two article feeds of the home tab.
import type { PagedFetch, ReadyFirstPage } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import type { ArticleMap } from '../../models/article_map';
import { ArticleListRequest } from '../../models/article_request';
import { ArticleType } from '../../models/article_type';

// The service, and the HTTP client under it, load with the first page, outside the start-up code.
const articleService = () => import('../../services/article_service').then((m) => m.ArticleService.instance);

const hotPage: PagedFetch<ArticleMap> = async (page) =>
  (await articleService()).getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition, currentPage: page }));

let firstHotPage: ReturnType<PagedFetch<ArticleMap>> | undefined;
/** The early first page's answer, once a page has come. */
let firstHotAnswer: { answer: unknown } | undefined;

/**
 * Starts the hot feed's first page while the start-up runs, so home opens on it; the home's first
 * load takes it, once. A failure is the home's to show, as if it had asked itself.
 */
export function prefetchHotFirstPage(): void {
  if (firstHotPage) return;
  const early = hotPage(1, {});
  firstHotPage = early;
  early.then(
    (answer) => {
      if (firstHotPage === early && answer !== undefined && answer !== null) firstHotAnswer = { answer };
    },
    () => {},
  );
}

/** The model essays, newest list order of the server. */
export const fetchHotPage: PagedFetch<ArticleMap> = (page, extra) => {
  const early = page === 1 ? firstHotPage : undefined;
  firstHotPage = undefined;
  firstHotAnswer = undefined;
  return early ?? hotPage(page, extra);
};

/** The early first page, when it has come already: home draws it in its first frame. */
export const readyHotFirstPage: ReadyFirstPage = () => {
  const ready = firstHotAnswer;
  if (ready === undefined) return undefined;
  firstHotPage = undefined;
  firstHotAnswer = undefined;
  return ready;
};

/** The past-exam essays of one year, or of all years. */
export function essayPageFetcher(year: number | undefined): PagedFetch<ArticleMap> {
  return async (page) =>
    (await articleService()).getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition, year, currentPage: page }));
}
