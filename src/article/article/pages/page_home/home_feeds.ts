// The fetches of the two article feeds of the home tab.
import type { PagedFetch } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import type { ArticleMap } from '../../models/article_map';
import { ArticleListRequest } from '../../models/article_request';
import { ArticleType } from '../../models/article_type';

// The service, and the HTTP client under it, load with the first page, outside the start-up code.
const articleService = () => import('../../services/article_service').then((m) => m.ArticleService.instance);

const hotPage: PagedFetch<ArticleMap> = async (page) =>
  (await articleService()).getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition, currentPage: page }));

let firstHotPage: ReturnType<PagedFetch<ArticleMap>> | undefined;

/**
 * Starts the hot feed's first page while the start-up shows its splash, so home opens on it; the
 * home's first load takes it, once. A failure is the home's to show, as if it had asked itself.
 */
export function prefetchHotFirstPage(): void {
  if (firstHotPage) return;
  firstHotPage = hotPage(1, {});
  firstHotPage.catch(() => {});
}

/** The model essays, newest list order of the server. */
export const fetchHotPage: PagedFetch<ArticleMap> = (page, extra) => {
  const early = page === 1 ? firstHotPage : undefined;
  firstHotPage = undefined;
  return early ?? hotPage(page, extra);
};

/** The past-exam essays of one year, or of all years. */
export function essayPageFetcher(year: number | undefined): PagedFetch<ArticleMap> {
  return async (page) =>
    (await articleService()).getArticleList(new ArticleListRequest({ types: ArticleType.perfectComposition, year, currentPage: page }));
}
