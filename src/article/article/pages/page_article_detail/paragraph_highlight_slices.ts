// Each paragraph's own slice of the reader's marks, kept from one list to the next while it is
// unchanged, so a change repaints only the paragraphs it touches.
import type { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleContentLayout, LocalHighlightRange, ParagraphRawRange } from '../../utils/article_content_mapper';

const NONE: readonly LocalHighlightRange[] = Object.freeze([]);

/** The first paragraph whose range ends after `offset`. */
function firstEndingAfter(ranges: readonly ParagraphRawRange[], offset: number): number {
  let lo = 0;
  let hi = ranges.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].end <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Every paragraph's pieces, as `highlightsForParagraph` cuts them, from one pass over the list. */
export function slicePerParagraph(highlights: readonly ArticleHighlight[], layout: ArticleContentLayout): LocalHighlightRange[][] {
  const { ranges } = layout;
  const buckets: LocalHighlightRange[][] = ranges.map(() => []);
  for (const highlight of highlights) {
    for (let i = firstEndingAfter(ranges, highlight.start); i < ranges.length && ranges[i].start < highlight.end; i++) {
      const { start: p, end: q } = ranges[i];
      const s = Math.max(highlight.start, p);
      const e = Math.min(highlight.end, q);
      if (s < e) buckets[i].push({ highlight, start: s - p, end: e - p });
    }
  }
  for (const bucket of buckets) if (bucket.length > 1) bucket.sort((a, b) => a.start - b.start);
  return buckets;
}

const samePieces = (a: readonly LocalHighlightRange[], b: readonly LocalHighlightRange[]) =>
  a.length === b.length && a.every((x, i) => x.highlight === b[i].highlight && x.start === b[i].start && x.end === b[i].end);

/** Remembers the last slices and hands back the same array for a paragraph whose pieces did not change. */
export class ParagraphHighlightSlices {
  private layout: ArticleContentLayout | undefined;
  private highlights: readonly ArticleHighlight[] | undefined;
  private slices: readonly (readonly LocalHighlightRange[])[] = [];

  slicesFor(layout: ArticleContentLayout, highlights: readonly ArticleHighlight[]): readonly (readonly LocalHighlightRange[])[] {
    if (layout === this.layout && highlights === this.highlights) return this.slices;
    const previous = layout === this.layout ? this.slices : [];
    const fresh = slicePerParagraph(highlights, layout);
    this.slices = fresh.map((pieces, i) => {
      if (pieces.length === 0) return NONE;
      const old = previous[i];
      return old !== undefined && samePieces(old, pieces) ? old : pieces;
    });
    this.layout = layout;
    this.highlights = highlights;
    return this.slices;
  }
}
