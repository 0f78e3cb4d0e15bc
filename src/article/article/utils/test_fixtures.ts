import { ArticleHighlight } from '../models/article_highlight';

/** A highlight with only what a test cares about. */
export function hl(
  id: number,
  start: number,
  end: number,
  fields: { type?: number; color?: string; note?: string } = {},
): ArticleHighlight {
  return new ArticleHighlight({
    id,
    uid: 'a1',
    start,
    end,
    quote: '',
    type: fields.type ?? 1,
    color: fields.color ?? '#ffeb3b',
    note: fields.note,
  });
}
