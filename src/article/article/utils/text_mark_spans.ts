// The styled runs of one paragraph: highlight marks, search-keyword matches and the tint of the
// mark whose menu is open; and the look of a mark.
import { HighlightMarkType, type ArticleHighlight } from '../models/article_highlight';
import type { LocalHighlightRange } from './article_content_mapper';
import { trimBlank } from '../../../lib_common/common/utils/blank_text';
import { Color, type TextStyle } from './text_style';

/** Tint of the mark whose menu is open. */
export const selectionTint = new Color(0x6633b5e5);
/** Opacity of a background highlight's colour. */
export const highlightBackgroundOpacity = 0.35;
/** Under the tint when an active background highlight has no usable colour. */
export const fallbackHighlightColor = new Color(0xffffeb3b);
/** Underline thickness, as a multiple of the font's own. */
export const markUnderlineThickness = 2.0;

const HIGHLIGHT_PRIORITY = 2;
const SEARCH_PRIORITY = 1;

/** One run of a paragraph. A highlight's runs carry its recognizer and the clickable cursor. */
export interface ArticleContentSpan<R> {
  readonly text: string;
  readonly style: TextStyle;
  readonly recognizer?: R;
  readonly mouseCursor: 'click' | 'defer';
}

interface _StyledInterval {
  readonly start: number;
  readonly end: number;
  readonly priority: number;
  readonly style: TextStyle | undefined;
  readonly range: LocalHighlightRange | undefined;
}

/** The opaque colour of "#rrggbb" or "rrggbb" (either case); nothing for anything else. */
export function parseHighlightColor(text: string): Color | undefined {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  return new Color(0xff000000 | parseInt(hex, 16));
}

/** The style of a mark over the base style; `selected` adds the tint of an open menu. */
export function buildHighlightMarkStyle(
  base: TextStyle,
  highlight: ArticleHighlight,
  options: { selected?: boolean } = {},
): TextStyle {
  const selected = options.selected ?? false;
  const color = parseHighlightColor(highlight.colorHex);
  const tint = selected ? selectionTint : undefined;
  const type = highlight.effectiveMarkType;
  if (type === HighlightMarkType.wavyUnderline || type === HighlightMarkType.underline) {
    return {
      ...base,
      underline: true,
      decorationStyle: type === HighlightMarkType.wavyUnderline ? 'wavy' : 'solid',
      decorationColor: color ?? base.color,
      decorationThickness: markUnderlineThickness,
      backgroundColor: tint ?? base.backgroundColor,
    };
  }
  let background: Color | undefined;
  if (tint) background = Color.alphaBlend(tint, color ?? fallbackHighlightColor);
  else background = color ? color.withOpacity(highlightBackgroundOpacity) : base.backgroundColor;
  return { ...base, backgroundColor: background };
}

/** Mark styles by base style and look: a paragraph's runs share one object per look. */
const markStyles = new WeakMap<TextStyle, Map<string, TextStyle>>();

function markStyleOf(base: TextStyle, highlight: ArticleHighlight, selected: boolean): TextStyle {
  let byLook = markStyles.get(base);
  if (!byLook) markStyles.set(base, (byLook = new Map()));
  const look = `${highlight.effectiveMarkType} ${highlight.colorHex} ${selected ? 1 : 0}`;
  let style = byLook.get(look);
  if (!style) byLook.set(look, (style = Object.freeze(buildHighlightMarkStyle(base, highlight, { selected }))));
  return style;
}

function isActive(active: LocalHighlightRange | undefined, range: LocalHighlightRange): boolean {
  return (
    active !== undefined &&
    active.highlight.id === range.highlight.id &&
    active.start === range.start &&
    active.end === range.end
  );
}

/**
 * The runs that spell `text` in order. Highlights beat keyword matches; between highlights the
 * one that sorts first (smaller start, then list order) wins. Neighbouring runs are never merged,
 * so a highlight holding a match comes out as three runs with one recognizer.
 */
export function buildArticleContentSpans<R>(
  activeRange: LocalHighlightRange | undefined,
  baseStyle: TextStyle,
  recognizerFor: (range: LocalHighlightRange) => R | undefined,
  ranges: readonly LocalHighlightRange[],
  searchStyle: TextStyle | undefined,
  searchKeyword: string,
  text: string,
): ArticleContentSpan<R>[] {
  if (text === '') return [{ text: '', style: baseStyle, mouseCursor: 'defer' }];
  const length = text.length;

  const intervals: _StyledInterval[] = [];
  for (const range of ranges) {
    intervals.push({
      start: range.start,
      end: range.end,
      priority: HIGHLIGHT_PRIORITY,
      style: markStyleOf(baseStyle, range.highlight, isActive(activeRange, range)),
      range,
    });
  }
  const keyword = trimBlank(searchKeyword);
  if (keyword !== '') {
    let from = 0;
    while (from <= length) {
      const at = text.indexOf(keyword, from);
      if (at < 0) break;
      intervals.push({ start: at, end: at + keyword.length, priority: SEARCH_PRIORITY, style: searchStyle, range: undefined });
      from = at + keyword.length;
    }
  }
  if (intervals.length === 0) return [{ text, style: baseStyle, mouseCursor: 'defer' }];

  intervals.sort((a, b) => a.start - b.start || b.priority - a.priority);

  const clamp = (v: number) => (v < 0 ? 0 : v > length ? length : v);
  const cuts = new Set<number>([0, length]);
  for (const iv of intervals) {
    cuts.add(clamp(iv.start));
    cuts.add(clamp(iv.end));
  }
  const boundaries = [...cuts].sort((a, b) => a - b);

  const spans: ArticleContentSpan<R>[] = [];
  for (let i = 0; i + 1 < boundaries.length; i++) {
    const a = boundaries[i];
    const b = boundaries[i + 1];
    let winner: _StyledInterval | undefined;
    for (const iv of intervals) {
      if (iv.start > a) break; // sorted by start: no later interval covers a
      if (iv.end >= b && (winner === undefined || iv.priority > winner.priority)) winner = iv;
    }
    const piece = text.slice(a, b);
    const style = winner?.style ?? baseStyle;
    if (winner?.range) {
      spans.push({ text: piece, style, recognizer: recognizerFor(winner.range), mouseCursor: 'click' });
    } else {
      spans.push({ text: piece, style, mouseCursor: 'defer' });
    }
  }
  return spans;
}
