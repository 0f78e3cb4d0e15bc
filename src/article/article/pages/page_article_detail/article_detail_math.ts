// The reading page's arithmetic and derived texts, free of state so they can be checked as tables.
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { StringExtension } from '../../../../lib_common/common/utils/string_extension';
import { Utils } from '../../../../lib_common/common/utils/utils';
import { ArticleKeys, type ArticleMap } from '../../models/article_map';
import { ArticleType } from '../../models/article_type';
import { asLenientInt, clampInt, learnProgressFromValue, readText, roundHalfAwayFromZero } from '../../../../lib_common/common/utils/field_readers';
import { graphemeCount } from '../../../../lib_common/common/utils/text_limits';

/** Running length (UTF-16 units) after which a feed ad may follow a paragraph. */
export const AD_EVERY_UNITS = 500;
/** Gap between paragraphs and around an in-text ad. */
export const PARAGRAPH_GAP = 16;
/** Characters a reader is expected to read per second. */
export const CHARS_PER_SECOND = 20;
/** How close to the end the reader must be for the read reward. */
export const REWARD_END_SLACK = 50;

/** 0..100 from a server value; unreadable values count as 0. */
export const _learnProgressFromValue = learnProgressFromValue;

/** Share of the article seen, counting what the viewport shows at the top. */
export function _readPercentFromScroll(offset: number, max: number, viewport: number): number {
  const total = max + viewport;
  if (total <= 0) return 100;
  const seen = clampNumber(offset, 0, Math.max(0, max)) + viewport;
  return clampInt(roundHalfAwayFromZero((seen / total) * 100), 0, 100);
}

/** The scroll offset that puts the end of the viewport at `progress` percent of the article. */
export function _pixelsForLearnProgress(progress: number, max: number, viewport: number): number {
  const p = clampNumber(progress, 0, 100);
  if (p < 1 || max + viewport <= 0) return 0;
  return clampNumber((p / 100) * (max + viewport) - viewport, 0, Math.max(0, max));
}

/** What the bar shows before the server confirms the end: never 100 from scrolling alone. */
export function _incompleteDisplayPercent(progress: number, readPercent: number): number {
  return Math.max(progress, Math.min(readPercent, 99));
}

/** Whole seconds the reader needs on the page before the read reward. */
export function readRewardSeconds(contentSize: number): number {
  return Math.ceil(contentSize / CHARS_PER_SECOND);
}

/** Whole seconds since the page opened (fractions dropped). */
export function secondsSince(openedAt: number, now: number): number {
  return Math.floor((now - openedAt) / 1000);
}

function clampNumber(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}

export type ParagraphSlot =
  | { kind: 'paragraph'; key: string; index: number; text: string }
  | { kind: 'gap'; key: string }
  | { kind: 'ad'; key: string };

/**
 * The column under the header: paragraphs 16 apart; with ads on, an ad after the paragraph that
 * brings the running length to 500 (the count restarts after it), never after the last one, and
 * one ad at the end when none was placed.
 */
export function paragraphSlots(paragraphs: readonly string[], showAds: boolean): ParagraphSlot[] {
  const slots: ParagraphSlot[] = [];
  const n = paragraphs.length;
  let count = 0;
  let adPlaced = false;
  paragraphs.forEach((text, i) => {
    slots.push({ kind: 'paragraph', key: `p${i}`, index: i, text });
    count += text.length;
    if (showAds && count >= AD_EVERY_UNITS && i < n - 1) {
      slots.push({ kind: 'gap', key: `g${i}a` }, { kind: 'ad', key: `ad${i}` }, { kind: 'gap', key: `g${i}b` });
      adPlaced = true;
      count = 0;
    } else if (i < n - 1) {
      slots.push({ kind: 'gap', key: `g${i}` });
    }
  });
  if (showAds && n > 0 && !adPlaced) slots.push({ kind: 'gap', key: 'g-end' }, { kind: 'ad', key: 'ad-end' });
  return slots;
}

// Text made only of these units has one user-perceived character per unit (no surrogate pairs,
// combining marks, joiners or CR LF pairs).
const SINGLE_UNIT_TEXT = /^[\u0000-\u000c\u000e-\u02ff\u0370-\u0482\u048a-\u0590\u2010-\u2027\u2030-\u205e\u3000-\u3098\u309b-\u9fff\uff01-\uff9d\uffa0-\uffef]*$/;

/** User-perceived characters of the content. */
export function getContentSize(content: string): number {
  if (content === '') return 0;
  if (SINGLE_UNIT_TEXT.test(content)) return content.length;
  return graphemeCount(content);
}

/** The category of `types`; an unknown value falls back to 名言警句. */
export function categoryOf(types: ArticleMap['types']): ArticleType {
  return ArticleType.fromValue(asLenientIntStrict(types)) ?? ArticleType.famousQuote;
}

// An integer as it is, else its text parsed as an integer, else 0 (a fraction is not rounded).
function asLenientIntStrict(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return asLenientInt(value);
}

export function wordCountTag(size: number): string | undefined {
  if (size <= 0) return undefined;
  if (size < 500) return '500字以下';
  if (size < 800) return '500字';
  if (size < 1000) return '800字';
  if (size < 1500) return '1000字';
  return '1500字';
}

export type TagTheme = 'primary' | 'success' | 'warning';

export interface ArticleTagItem {
  text: string;
  theme: TagTheme;
}

const isFullMarks = (category: ArticleType) => category === ArticleType.perfectComposition;

/** The meta line's items, joined by four spaces. */
export function metaLine(article: ArticleMap, size: number): string {
  const category = categoryOf(article[ArticleKeys.types]);
  const year = Utils.getYear(article[ArticleKeys.year]);
  const examType = readText(article[ArticleKeys.examType]);
  const items: string[] = [];
  if (isFullMarks(category) && year !== '') items.push(`${year}年`);
  if (examType !== '') items.push(examType);
  items.push(`字数: ${size}`, `阅读: ${asLenientInt(article[ArticleKeys.viewCount])}`);
  return items.join('    ');
}

export function tagItems(article: ArticleMap, size: number): ArticleTagItem[] {
  const category = categoryOf(article[ArticleKeys.types]);
  const tags: ArticleTagItem[] = [{ text: category.label, theme: isFullMarks(category) ? 'success' : 'primary' }];
  const grade = readText(article[ArticleKeys.grade]);
  const kind = readText(article[ArticleKeys.category]);
  if (grade !== '') tags.push({ text: grade, theme: 'primary' });
  if (kind !== '') tags.push({ text: kind, theme: 'warning' });
  const words = wordCountTag(size);
  if (words !== undefined) tags.push({ text: words, theme: 'warning' });
  if (isFullMarks(category)) {
    const year = Utils.getYear(article[ArticleKeys.year]);
    const city = readText(article[ArticleKeys.city]);
    if (year !== '') tags.push({ text: year, theme: 'primary' });
    if (city !== '') tags.push({ text: city, theme: 'primary' });
  }
  return tags;
}

export interface TextRun {
  text: string;
  marked: boolean;
}

/** The title cut at non-overlapping, case-sensitive matches of the keyword. */
export function _buildHighlightSpans(title: string, keyword: string): TextRun[] {
  if (keyword === '' || title === '') return [{ text: title, marked: false }];
  const runs: TextRun[] = [];
  let from = 0;
  for (;;) {
    const at = title.indexOf(keyword, from);
    if (at < 0) break;
    if (at > from) runs.push({ text: title.slice(from, at), marked: false });
    runs.push({ text: keyword, marked: true });
    from = at + keyword.length;
  }
  if (from < title.length) runs.push({ text: title.slice(from), marked: false });
  return runs;
}

/** Title, the content cut to 200 characters, and the article's public page. */
export function _buildShareParams(article: ArticleMap, baseUrl: string): ShareParams {
  return {
    title: readText(article[ArticleKeys.title]),
    description: StringExtension.truncate(readText(article[ArticleKeys.content])),
    url: `${baseUrl}/page/view/article/${readText(article[ArticleKeys.uid])}/`,
  };
}

/** The like members after a toggle answered `isLoved`; the count moves only when the state changed. */
export function applyLoveAnswer(wasLoved: boolean, count: number, isLoved: boolean): { loveCount: number; isLoved: number; burst: boolean } {
  if (isLoved === wasLoved) return { loveCount: count, isLoved: isLoved ? 1 : 0, burst: false };
  return { loveCount: isLoved ? count + 1 : count - 1, isLoved: isLoved ? 1 : 0, burst: isLoved };
}
