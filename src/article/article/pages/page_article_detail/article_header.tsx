/*
 * Draws the top block of the article page purely from its props and keeps no state, so a changed
 * article or keyword shows once the parent renders it again. The title goes through
 * _buildHighlightSpans, which cuts it into runs: marked runs become mark elements, the others
 * plain spans. The meta line and the tags come from helpers that take the article together with
 * contentSize.
 */
import type { ArticleMap } from '../../models/article_map';
import { ArticleKeys } from '../../models/article_map';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { _buildHighlightSpans, metaLine, tagItems } from './article_detail_math';

/** Title with the keyword marked, the meta line and the tags. */
export function ArticleHeader({ article, contentSize, keyword }: { article: ArticleMap; contentSize: number; keyword: string }) {
  const title = readText(article[ArticleKeys.title]);
  return (
    <header className="qm-page-article-detail__header">
      <h2 className="qm-page-article-detail__title">
        {_buildHighlightSpans(title, keyword).map((run, i) =>
          run.marked ? (
            <mark key={i} className="qm-page-article-detail__keyword">
              {run.text}
            </mark>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
      </h2>
      <p className="qm-page-article-detail__meta">{metaLine(article, contentSize)}</p>
      <ul className="qm-page-article-detail__tags" aria-label="标签">
        {tagItems(article, contentSize).map((tag, i) => (
          <li key={`${i}-${tag.text}`} className={`qm-page-article-detail__tag qm-page-article-detail__tag--${tag.theme}`}>
            {tag.text}
          </li>
        ))}
      </ul>
    </header>
  );
}
