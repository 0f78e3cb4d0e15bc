// A small flow layout over pdf-lib: styled text laid into lines, pieces of a given height that
// are stacked down the page body, and pages that carry the same header and footer.
import { rgb, setCharacterSpacing, type PDFDocument, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import type { FontkitFont } from 'fontkit';
import { breakLines, clusters, type LaidLine } from './print_line_breaker';

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = { left: 28, top: 36, right: 28, bottom: 36 } as const;
export const CONTENT_WIDTH = A4.width - MARGIN.left - MARGIN.right;

/** An RGB colour from "#rrggbb"-style integer. */
export function hexColor(value: number): RGB {
  return rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);
}

/** One font file as both layers see it: pdf-lib draws with `pdf`, widths come from the parsed file. */
export interface FaceFont {
  pdf: PDFFont;
  font: FontkitFont;
}

/** How one grapheme cluster is set: which font of the face, the text handed to it, its advance in ems. */
interface SetCluster {
  font: number;
  text: string;
  width: number;
  glyphs: number;
}

/** A stretch of a line set in one font. */
export interface FaceRun {
  font: FaceFont;
  text: string;
  /** Advance in ems. */
  width: number;
  /** Glyphs drawn: each takes the line's character spacing once. */
  glyphs: number;
}

/** Clusters that ask for an emoji glyph: those go to the fallback before the text font. */
const EMOJI_PRESENTATION = /\p{Emoji_Presentation}|\p{Emoji_Modifier}|\p{Regional_Indicator}|[\ufe0f\u20e3\u200d]/u;
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;

/** `cluster` set in `font` in one piece, or nothing when the font lacks one of its glyphs (unless `anyway`). */
function shape(font: FontkitFont, cluster: string, anyway = false): Omit<SetCluster, 'font'> | undefined {
  const chars = Array.from(cluster);
  if (chars.length === 1 && !IGNORABLE.test(cluster)) {
    // The common case, a lone character: no shaping needed.
    const codePoint = cluster.codePointAt(0)!;
    if (!font.hasGlyphForCodePoint(codePoint) && !anyway) return undefined;
    return { text: cluster, width: font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm, glyphs: 1 };
  }
  // Joiners and variation selectors only steer the choice of glyph: one the font does not map
  // would print as a box of its own.
  const text = chars.filter((ch) => !IGNORABLE.test(ch) || font.hasGlyphForCodePoint(ch.codePointAt(0)!)).join('');
  if (text === '') return { text, width: 0, glyphs: 0 };
  const { glyphs } = font.layout(text);
  if (!anyway && (glyphs.length === 0 || glyphs.some((g) => g.id === 0))) return undefined;
  return { text, width: glyphs.reduce((sum, g) => sum + g.advanceWidth, 0) / font.unitsPerEm, glyphs: glyphs.length };
}

/**
 * A text face: the text font first, then fallbacks for what it lacks. Each grapheme cluster is set
 * whole in one font: an emoji cluster in the first fallback that has it, anything else in the
 * text font when it can, else in the first fallback that can. What no font has keeps the text
 * font's missing-glyph box. Line metrics come from the text font.
 */
export class PrintFace {
  private readonly set = new Map<string, SetCluster>();
  /** Height of one line box in ems (ascent to descent). */
  readonly lineBox: number;
  /** Ascent in ems: from the line top to the baseline. */
  readonly ascent: number;
  readonly fonts: readonly FaceFont[];

  constructor(text: FaceFont, ...fallbacks: FaceFont[]) {
    this.fonts = [text, ...fallbacks];
    this.ascent = text.font.ascent / text.font.unitsPerEm;
    this.lineBox = (text.font.ascent - text.font.descent) / text.font.unitsPerEm;
  }

  private cluster(cluster: string): SetCluster {
    let found = this.set.get(cluster);
    if (!found) {
      const fallbacks = this.fonts.map((_, i) => i).slice(1);
      const order = EMOJI_PRESENTATION.test(cluster) ? [...fallbacks, 0] : [0, ...fallbacks];
      for (const i of order) {
        const shaped = shape(this.fonts[i]!.font, cluster);
        if (shaped) {
          found = { font: i, ...shaped };
          break;
        }
      }
      found ??= { font: 0, ...shape(this.fonts[0]!.font, cluster, true)! };
      this.set.set(cluster, found);
    }
    return found;
  }

  /** Advance of one grapheme cluster in ems. */
  advance(cluster: string): number {
    return this.cluster(cluster).width;
  }

  /** The text cut into runs of one font each, in order. */
  runs(text: string): FaceRun[] {
    const runs: (FaceRun & { index: number })[] = [];
    for (const piece of clusters(text)) {
      const c = this.cluster(piece);
      const last = runs.at(-1);
      // A cluster that draws nothing joins whatever run is there.
      if (last && (last.index === c.font || c.text === '')) {
        last.text += c.text;
        last.width += c.width;
        last.glyphs += c.glyphs;
      } else {
        runs.push({ index: c.font, font: this.fonts[c.font]!, text: c.text, width: c.width, glyphs: c.glyphs });
      }
    }
    return runs.map(({ index: _index, ...run }) => run);
  }
}

export type Align = 'start' | 'right' | 'center' | 'justify';

export interface PrintStyle {
  face: PrintFace;
  size: number;
  color: RGB;
  /** Extra space between the lines of one text. */
  spacing: number;
  align: Align;
}

export function lineHeight(style: PrintStyle): number {
  return style.face.lineBox * style.size;
}

export function layLines(text: string, style: PrintStyle, width: number): LaidLine[] {
  const { face, size } = style;
  return breakLines(text, width, (ch) => face.advance(ch) * size);
}

/** Height of laid lines: line boxes with the style's spacing between them. */
export function linesHeight(lines: readonly LaidLine[], style: PrintStyle): number {
  return lines.length === 0 ? 0 : lines.length * lineHeight(style) + (lines.length - 1) * style.spacing;
}

/** Widest stretch of a justified line, per gap, before it is left ragged instead. */
const MAX_STRETCH_EM = 0.6;

/**
 * Draws one line with its top at `top` (measured down from the page top) in a box `width`
 * wide. Returns the x range the ink covers, for underlines.
 */
export function drawLine(page: PDFPage, line: LaidLine, style: PrintStyle, x: number, top: number, width: number): { x: number; width: number } {
  if (line.text === '') return { x, width: 0 };
  const { face, size } = style;
  const runs = face.runs(line.text);
  let left = x;
  let spacing = 0;
  let inked = line.width;
  if (style.align === 'right') left = x + width - line.width;
  else if (style.align === 'center') left = x + (width - line.width) / 2;
  else if (style.align === 'justify' && line.justify) {
    // Character spacing follows every glyph drawn, so the gaps are counted in glyphs.
    const gaps = runs.reduce((sum, run) => sum + run.glyphs, 0) - 1;
    const slack = width - line.width;
    if (gaps > 0 && slack > 0 && slack / gaps <= MAX_STRETCH_EM * size) {
      spacing = slack / gaps;
      inked = width;
    }
  }
  const y = A4.height - top - face.ascent * size;
  if (spacing !== 0) page.pushOperators(setCharacterSpacing(spacing));
  let pen = left;
  for (const run of runs) {
    if (run.text !== '') page.drawText(run.text, { x: pen, y, size, font: run.font.pdf, color: style.color });
    pen += run.width * size + run.glyphs * spacing;
  }
  if (spacing !== 0) page.pushOperators(setCharacterSpacing(0));
  return { x: left, width: inked };
}

/** A stretch of content of a fixed height, drawn with its top at `top`. */
export interface Piece {
  height: number;
  draw?: (page: PDFPage, x: number, top: number) => void;
  /** Pieces of one group share a box drawn behind them (a quote's fill, a note's shading). */
  group?: PieceGroup;
}

export interface PieceGroup {
  color: RGB;
  opacity: number;
  radius: number;
  /** Offset of the box from the pieces' x and its width. */
  dx: number;
  width: number;
}

/** Pieces for a text: one per line, the style's spacing counted into all but the last. */
export function textPieces(text: string, style: PrintStyle, width: number, options: { dx?: number; group?: PieceGroup; after?: (page: PDFPage, ink: { x: number; width: number }, baselineTop: number) => void } = {}): Piece[] {
  const lines = layLines(text, style, width);
  const box = lineHeight(style);
  const dx = options.dx ?? 0;
  return lines.map((line, i) => ({
    height: box + (i < lines.length - 1 ? style.spacing : 0),
    group: options.group,
    draw: (page, x, top) => {
      const ink = drawLine(page, line, style, x + dx, top, width);
      if (ink.width > 0) options.after?.(page, ink, top + style.face.ascent * style.size);
    },
  }));
}

export const gap = (height: number, group?: PieceGroup): Piece => ({ height, group });

export function piecesHeight(pieces: readonly Piece[]): number {
  return pieces.reduce((sum, p) => sum + p.height, 0);
}

/** An SVG path of a rectangle with rounded corners, from its top left corner. */
function roundedRectPath(width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  if (r === 0) return `M0,0 H${width} V${height} H0 Z`;
  return `M${r},0 H${width - r} A${r},${r} 0 0 1 ${width},${r} V${height - r} A${r},${r} 0 0 1 ${width - r},${height} H${r} A${r},${r} 0 0 1 0,${height - r} V${r} A${r},${r} 0 0 1 ${r},0 Z`;
}

export function drawBox(page: PDFPage, x: number, top: number, width: number, height: number, box: { fill?: RGB; opacity?: number; border?: RGB; borderWidth?: number; radius?: number }): void {
  page.drawSvgPath(roundedRectPath(width, height, box.radius ?? 0), {
    x,
    y: A4.height - top,
    color: box.fill,
    opacity: box.opacity,
    borderColor: box.border,
    borderWidth: box.border ? (box.borderWidth ?? 1) : 0,
  });
}

/** A horizontal rule that takes no height. */
export function drawRule(page: PDFPage, x: number, top: number, width: number, color: RGB, thickness: number): void {
  page.drawLine({ start: { x, y: A4.height - top }, end: { x: x + width, y: A4.height - top }, thickness, color });
}

/** Draws pieces from `top` down, with the boxes of their groups behind them. */
export function drawPieces(page: PDFPage, pieces: readonly Piece[], x: number, top: number): void {
  let y = top;
  let runStart = 0;
  for (let i = 0; i <= pieces.length; i++) {
    const group = pieces[i]?.group;
    const previous = i > 0 ? pieces[i - 1]!.group : undefined;
    if (previous && group !== previous) {
      const height = y - runStart;
      drawBox(page, x + previous.dx, runStart, previous.width, height, { fill: previous.color, opacity: previous.opacity, radius: previous.radius });
    }
    if (i === pieces.length) break;
    if (group && group !== previous) runStart = y;
    y += pieces[i]!.height;
  }
  y = top;
  for (const piece of pieces) {
    piece.draw?.(page, x, y);
    y += piece.height;
  }
}

/** The page flow: a cursor moving down the body, new pages with header and footer. */
export class PageFlow {
  page!: PDFPage;
  y = 0;
  readonly bodyTop: number;
  readonly bodyBottom: number;
  pageCount = 0;

  constructor(
    private readonly doc: PDFDocument,
    headerHeight: number,
    footerHeight: number,
    private readonly decorate: (page: PDFPage) => void,
  ) {
    this.bodyTop = MARGIN.top + headerHeight;
    this.bodyBottom = A4.height - MARGIN.bottom - footerHeight;
    this.newPage();
  }

  get bodyHeight(): number {
    return this.bodyBottom - this.bodyTop;
  }

  get remaining(): number {
    return this.bodyBottom - this.y;
  }

  get atPageTop(): boolean {
    return this.y <= this.bodyTop + 1e-6;
  }

  newPage(): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.pageCount++;
    this.decorate(this.page);
    this.y = this.bodyTop;
  }

  /** Starts a new page unless `height` fits below the cursor (or the page is still empty). */
  ensure(height: number): void {
    if (height > this.remaining + 1e-6 && !this.atPageTop) this.newPage();
  }

  /** Adds vertical space; space that reaches past the body is not carried to the next page. */
  space(height: number): void {
    this.y = Math.min(this.y + height, this.bodyBottom);
  }

  /** Places pieces one after another, each on the page where it fits whole. */
  flow(pieces: readonly Piece[], x: number): void {
    for (const piece of pieces) {
      if (piece.draw) this.ensure(piece.height);
      drawPieces(this.page, [piece], x, this.y);
      this.y += piece.height;
      if (this.y > this.bodyBottom) this.y = this.bodyBottom;
    }
  }
}
