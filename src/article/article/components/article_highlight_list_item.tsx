// One card of the my-highlights list: the quote in its mark, the note, the article and the time.
import type { HighlightAnswer } from '../../../lib_common/common/api/api_answers';
import { ArticleHighlight } from '../models/article_highlight';
import { buildHighlightMarkStyle } from '../utils/text_mark_spans';
import { markCss } from './article_highlight_sheet/selectable_article_paragraph';
import './article_highlight_list_item.css';

/**
 * The item is the answer as the server sent it, parsed by the card itself. The callbacks carry no
 * argument, so the list has to bind them to the right item.
 */
export interface ArticleHighlightListItemProps {
  item: HighlightAnswer;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * Hidden from assistive technology, because the text beside it already names the button.
 */
function IconDelete() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4.5 6.5h15M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7" />
      <path d="m6.5 6.5.8 12a2 2 0 0 0 2 1.9h5.4a2 2 0 0 0 2-1.9l.8-12M10.2 10.5v6M13.8 10.5v6" />
    </svg>
  );
}

export function ArticleHighlightListItem({ item, onTap, onDelete }: ArticleHighlightListItemProps) {
  // Parsed on each render, so the card holds no state and follows whatever item it is given. The
  // parsed highlight also supplies the mark type and colour for the quote's inline style.
  const highlight = ArticleHighlight.fromJson(item);
  const quote = highlight.quote === '' ? '（空引用）' : highlight.quote;
  // A title that is absent and one that is sent empty are both shown as an unknown article.
  const title = highlight.title === undefined || highlight.title === '' ? '未知文章' : highlight.title;
  // Folding a missing time into the empty text lets one check below leave out the whole line, so
  // its label never stands alone.
  const createdAt = highlight.createdAt ?? '';
  return (
    <article className="qm-highlight-card" onClick={onTap}>
      <p className="qm-highlight-card__quote">
        <span style={markCss(buildHighlightMarkStyle({}, highlight))}>{quote}</span>
      </p>
      {highlight.note !== '' && (
        <div className="qm-highlight-card__note-block">
          <div className="qm-highlight-card__note-label">我的想法</div>
          <p className="qm-highlight-card__note">{highlight.note}</p>
        </div>
      )}
      <div className="qm-highlight-card__footer">
        <div className="qm-highlight-card__meta">
          <div className="qm-highlight-card__source">来源：{title}</div>
          {createdAt !== '' && <div className="qm-highlight-card__time">划线时间：{createdAt}</div>}
        </div>
        <button
          type="button"
          className="qm-highlight-card__delete"
          onClick={(event) => {
            // The card's own click handler opens the article. Without this stop, a tap on delete
            // would bubble up and run onTap too.
            event.stopPropagation();
            onDelete();
          }}
        >
          <IconDelete />
          <span>删除</span>
        </button>
      </div>
    </article>
  );
}
