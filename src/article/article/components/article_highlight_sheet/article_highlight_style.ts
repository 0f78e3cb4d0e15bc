// The style sheet's choices: mark types and the four colours of the current theme.
import { ArticleHighlight, HighlightMarkType } from '../../models/article_highlight';

/** What the style sheet answers: the mark type (1 highlight, 2 underline, 3 wavy) and "#RRGGBB". */
export interface ArticleHighlightStyleChoice {
  markType: number;
  colorHex: string;
}

export interface HighlightColorOption {
  /** "#RRGGBB", upper case. */
  hex: string;
  label: string;
}

export const MARK_TYPE_CHIPS: readonly { type: number; label: string }[] = [
  { type: HighlightMarkType.highlight, label: '高亮' },
  { type: HighlightMarkType.underline, label: '直线' },
  { type: HighlightMarkType.wavyUnderline, label: '波浪线' },
];

/** The theme's colours in the sheet's order, with the kit's defaults where the theme has none. */
const COLOR_SOURCES: readonly { variable: string; label: string; fallback: string }[] = [
  { variable: '--adm-color-primary', label: '主题', fallback: '#1677FF' },
  { variable: '--adm-color-warning', label: '警告', fallback: '#FF8F1F' },
  { variable: '--adm-color-success', label: '成功', fallback: '#00B578' },
  { variable: '--adm-color-danger', label: '错误', fallback: '#FF3141' },
];

/** "#RRGGBB" (alpha dropped) of a CSS colour written as #rgb, #rrggbb, #rrggbbaa or rgb()/rgba(); nothing otherwise. */
export function cssColorToHex(value: string): string | undefined {
  const text = value.trim();
  let m = /^#([0-9a-f]{3,4})$/i.exec(text);
  if (m) return `#${[...m[1].slice(0, 3)].map((c) => c + c).join('')}`.toUpperCase();
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (m) return `#${m[1]}`.toUpperCase();
  m = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/i.exec(text);
  if (m) return `#${[m[1], m[2], m[3]].map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return undefined;
}

/** The four options from the theme as it is now; `read` gives a CSS variable's value. */
export function highlightColorOptions(read: (variable: string) => string): HighlightColorOption[] {
  return COLOR_SOURCES.map((source) => ({ hex: cssColorToHex(read(source.variable)) ?? source.fallback, label: source.label }));
}

/** Reads the theme variables applied to the document. */
export function documentThemeVariable(variable: string): string {
  return typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue(variable);
}

/** The option of a stored hex: "#" added, case ignored; the first option when none matches. */
export function colorIndexOfHex(options: readonly HighlightColorOption[], hex: string): number {
  if (hex === '') return 0;
  const wanted = ArticleHighlight.normalizeColorHex(hex).toUpperCase();
  const found = options.findIndex((o) => o.hex.toUpperCase() === wanted);
  return found < 0 ? 0 : found;
}

/** A stored type of 1, 2 or 3, else the highlight. */
export function markTypeOfStored(stored: number | null | undefined): number {
  return stored === 1 || stored === 2 || stored === 3 ? stored : HighlightMarkType.highlight;
}
