// Between an article's content, stored highlights and the paragraphs on screen. Offsets are
// UTF-16 units; ranges are half-open. Global offsets index the content as delivered, local
// offsets one trimmed paragraph.
import type { ArticleHighlight } from '../models/article_highlight';
import { leadingBlankCount, trimBlank } from '../../../lib_common/common/utils/blank_text';
import { md5HexOfText } from './md5';

export interface ParagraphRawRange {
  /** Global offset of the paragraph's first unit. */
  readonly start: number;
  /** Global, exclusive. */
  readonly end: number;
  readonly text: string;
}

/** The content cut into trimmed, non-empty paragraphs; `ranges[i].text === paragraphs[i]`. */
export interface ArticleContentLayout {
  readonly content: string;
  readonly paragraphs: readonly string[];
  readonly ranges: readonly ParagraphRawRange[];
}

/** A highlight clipped to one paragraph: 0 <= start < end <= paragraph length. */
export interface LocalHighlightRange {
  readonly highlight: ArticleHighlight;
  readonly start: number;
  readonly end: number;
}

export const emptyArticleContentLayout: ArticleContentLayout = Object.freeze({
  content: '',
  paragraphs: Object.freeze([]) as readonly string[],
  ranges: Object.freeze([]) as readonly ParagraphRawRange[],
});

/** One paragraph per non-blank line (split at LF only), with where it lies in the content. */
export function parseArticleContentLayout(content: string): ArticleContentLayout {
  if (content === '') return emptyArticleContentLayout;
  const paragraphs: string[] = [];
  const ranges: ParagraphRawRange[] = [];
  let offset = 0;
  for (const line of content.split('\n')) {
    const text = trimBlank(line);
    if (text !== '') {
      const start = offset + leadingBlankCount(line);
      paragraphs.push(text);
      ranges.push({ start, end: start + text.length, text });
    }
    offset += line.length + 1; // the line feed after it; past the end on the last line, unused
  }
  return { content, paragraphs, ranges };
}

/** MD5 of the content's UTF-8 bytes, 32 lowercase hex digits. */
export function computeArticleContentMd5(content: string): string {
  return md5HexOfText(content);
}

/** The highlights' pieces inside paragraph `index`, in local offsets, by local start (stable). */
export function highlightsForParagraph(
  highlights: readonly ArticleHighlight[],
  layout: ArticleContentLayout,
  index: number,
): LocalHighlightRange[] {
  if (!Number.isInteger(index) || index < 0 || index >= layout.ranges.length) return [];
  const { start: p, end: q } = layout.ranges[index];
  const pieces: LocalHighlightRange[] = [];
  for (const highlight of highlights) {
    const s = Math.max(highlight.start, p);
    const e = Math.min(highlight.end, q);
    if (s < e) pieces.push({ highlight, start: s - p, end: e - p });
  }
  return pieces.sort((a, b) => a.start - b.start); // Array.prototype.sort is stable
}

/** A selection in paragraph `index` as global offsets and its text; nothing when it does not map. */
export function localSelectionToGlobal(
  layout: ArticleContentLayout,
  index: number,
  start: number,
  end: number,
): { start: number; end: number; quote: string } | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= layout.ranges.length) return undefined;
  if (!Number.isInteger(start) || !Number.isInteger(end)) return undefined;
  const range = layout.ranges[index];
  if (start < 0 || start >= end || end > range.text.length) return undefined;
  const globalStart = range.start + start;
  const globalEnd = range.start + end;
  if (globalEnd > layout.content.length) return undefined;
  const quote = range.text.slice(start, end);
  // Guards against a layout whose ranges do not match its own content.
  if (layout.content.slice(globalStart, globalEnd) !== quote) return undefined;
  return { start: globalStart, end: globalEnd, quote };
}
