// How long a text that a user types may be. Lengths are counted as the reader sees them, in
// grapheme clusters: an emoji with a skin tone, a flag or a family joined by ZWJ counts once,
// as does a letter with its accents. The app and the local server check with the same rule.

export interface TextLimit {
  /** Fewest grapheme clusters (0: none). */
  readonly min: number;
  /** Most grapheme clusters. */
  readonly max: number;
  /** The refusal of a text shorter than `min`. */
  readonly tooShort: string;
  /** The refusal of a text longer than `max`; the server answers with the same words. */
  readonly tooLong: string;
}

/** The limits of every text a user sends, one entry per kind of text. */
export const TextLimits = {
  highlightNote: { min: 0, max: 2000, tooShort: '', tooLong: '想法不能超过2000字' },
  comment: { min: 5, max: 150, tooShort: '评论内容不能少于5个字', tooLong: '评论内容不能超过150个字' },
  post: { min: 1, max: 2000, tooShort: '内容不能为空', tooLong: '内容不能超过2000字' },
  contentReport: { min: 1, max: 500, tooShort: '请填写投诉描述', tooLong: '投诉描述不能超过500字' },
  feedback: { min: 5, max: 2000, tooShort: '反馈内容不能少于5个字', tooLong: '反馈内容不能超过2000字' },
} as const satisfies Record<string, TextLimit>;

let segmenter: Intl.Segmenter | undefined;

/**
 * The process's grapheme segmenter, made on first use: making one loads its break rules, which
 * costs a page that never counts characters a noticeable moment at start.
 */
export function graphemeSegmenter(): Intl.Segmenter {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

/** The number of grapheme clusters of `text`. */
export function graphemeCount(text: string): number {
  if (text === '') return 0;
  let count = 0;
  for (const _ of graphemeSegmenter().segment(text)) count++;
  return count;
}

/** The first `max` grapheme clusters of `text` (the text itself when it has no more). */
export function clipToGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemeSegmenter().segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export interface TextLength {
  /** Grapheme clusters of the text. */
  readonly count: number;
  readonly limit: TextLimit;
  /** Why the text may not be sent; undefined when it may. */
  readonly refusal: string | undefined;
}

/** Counts `text` against `limit`; the text is counted as typed, spaces included. */
export function checkTextLength(text: string, limit: TextLimit): TextLength {
  const count = graphemeCount(text);
  const refusal = count > limit.max ? limit.tooLong : count < limit.min ? limit.tooShort : undefined;
  return { count, limit, refusal };
}

/** Feedback is counted in UTF-16 code units as typed, and only its least length holds on the page. */
export function feedbackLength(text: string): number {
  return text.length;
}
