// Plugs printing into the reading page. The print code itself loads on first use.
import type { ArticleDetailEntries } from '../pages/page_article_detail/page_article_detail_state';

const actions = () => import('./article_print_actions');

export function registerArticlePrint(entries: ArticleDetailEntries): void {
  entries.print = async (context, state) =>
    (await actions()).printArticle({
      context,
      get mounted() {
        return state.mounted;
      },
      get article() {
        return state.article;
      },
    });
  entries.warmUpPrint = () => {
    void actions().then((m) => m.warmUpPrint());
  };
}
