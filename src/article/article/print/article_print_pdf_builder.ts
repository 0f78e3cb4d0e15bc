// Builds the printed documents: one article, or a list of the reader's highlights. Loaded lazily:
// pdf-lib, fontkit and the fonts are large and only printing needs them.
import { PDFDocument, type PDFImage, type PDFPage, type RGB } from 'pdf-lib';
import { LibCommonStatics } from '../../../lib_common/lib_common_statics';
import { HighlightMarkType, type ArticleHighlight } from '../models/article_highlight';
import { ArticlePrintFontLoader } from './article_print_font_cache';
import { parsedFont, pdfLibFontkit } from './fontkit_adapter';
import {
  A4,
  CONTENT_WIDTH,
  MARGIN,
  PageFlow,
  PrintFace,
  drawBox,
  drawLine,
  drawPieces,
  drawRule,
  gap,
  hexColor,
  layLines,
  linesHeight,
  lineHeight,
  piecesHeight,
  textPieces,
  type Align,
  type Piece,
  type PieceGroup,
  type PrintStyle,
} from './print_flow';

const _c222 = hexColor(0x222222);
const _c333 = hexColor(0x333333);
const _c555 = hexColor(0x555555);
const _c666 = hexColor(0x666666);
const _border = hexColor(0xe5e5e5);
const _grey = hexColor(0x616161);
const _noteBackground = hexColor(0xf5f5f5);
/**
 * Stands in for a highlight colour that cannot be parsed, and is painted at full opacity, where a
 * parsed colour is painted at 0.35.
 */
const _highlightFallback = hexColor(0xfff59d);

const RULE_THICKNESS = 0.35;
const UNDERLINE_THICKNESS = 1.2;
const NOTICE = '内部资料，请勿外传';
/**
 * Upper bound for wrapping the notice; the header title gets the width the notice leaves.
 */
const NOTICE_MAX_WIDTH = 220;
const DEFAULT_LOGO = 'assets/about/logo.png';
const DEFAULT_QR = 'assets/about/downloads.png';

/** Reads an asset's bytes; fails when it is missing. */
export type PrintAssetReader = (path: string) => Promise<Uint8Array>;

/**
 * Rejects an HTML answer even with status 200, because servers often return a page in place of a
 * missing file. Without the check those bytes would be cached as a picture. No cookies are sent.
 */
const defaultImageReader: PrintAssetReader = async (path) => {
  const response = await fetch(path, { credentials: 'omit' });
  const type = response.headers.get('content-type') ?? '';
  if (response.status !== 200 || type.startsWith('text/html')) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * Everything a document needs before it is built. The three fonts are required, while an undefined
 * picture just drops out of the footer.
 */
interface _PrintResources {
  regular: Uint8Array;
  bold: Uint8Array;
  /** Emoji and symbols the two text fonts lack, for both weights. */
  fallback: Uint8Array;
  logo: Uint8Array | undefined;
  qr: Uint8Array | undefined;
  appName: string;
  slogan: string;
}

type StyleRole =
  | 'headerTitle'
  | 'headerNotice'
  | 'meta'
  | 'paragraph'
  | 'footerAppName'
  | 'footerSlogan'
  | 'footerCaption'
  | 'quote'
  | 'noteLabel'
  | 'note'
  | 'source';

/**
 * Sizes are in points, and spacing is the extra distance added below each line. A missing bold
 * means the regular face. The Record type makes the compiler demand an entry for every role.
 */
const STYLE_TABLE: Record<StyleRole, { size: number; bold?: boolean; color: RGB; spacing: number; align: Align }> = {
  headerTitle: { size: 11, bold: true, color: _c333, spacing: 1.35, align: 'start' },
  headerNotice: { size: 9, color: _c555, spacing: 1.35, align: 'right' },
  meta: { size: 10, color: _grey, spacing: 0, align: 'start' },
  paragraph: { size: 12, color: _c333, spacing: 1.35, align: 'justify' },
  footerAppName: { size: 9, bold: true, color: _c222, spacing: 1.35, align: 'start' },
  footerSlogan: { size: 7.5, color: _c666, spacing: 1.35, align: 'start' },
  footerCaption: { size: 8.5, color: _c333, spacing: 1.35, align: 'center' },
  quote: { size: 10.5, color: _c333, spacing: 1.35, align: 'justify' },
  noteLabel: { size: 8.5, color: _c666, spacing: 0, align: 'start' },
  note: { size: 9.5, color: _c555, spacing: 1.35, align: 'justify' },
  source: { size: 8, color: _c666, spacing: 1.35, align: 'start' },
};

/** One document being built: its fonts, images and styles. */
class PrintDocument {
  readonly styles: Record<StyleRole, PrintStyle>;

  /**
   * Private because embedding is asynchronous: create() does the awaiting and hands over finished
   * faces and images.
   */
  private constructor(
    readonly doc: PDFDocument,
    readonly logo: PDFImage | undefined,
    readonly qr: PDFImage | undefined,
    readonly resources: _PrintResources,
    regular: PrintFace,
    bold: PrintFace,
  ) {
    // The cast is sound only because the loop below fills every role, which the type of
    // STYLE_TABLE guarantees.
    const styles = {} as Record<StyleRole, PrintStyle>;
    for (const [role, s] of Object.entries(STYLE_TABLE) as [StyleRole, (typeof STYLE_TABLE)[StyleRole]][]) {
      styles[role] = { face: s.bold ? bold : regular, size: s.size, color: s.color, spacing: s.spacing, align: s.align };
    }
    this.styles = styles;
  }

  static async create(resources: _PrintResources): Promise<PrintDocument> {
    // With updateMetadata off, pdf-lib does not stamp its own producer, creator and dates into the
    // new document.
    const doc = await PDFDocument.create({ updateMetadata: false });
    // Must come before the first embedFont call: pdf-lib refuses to embed font bytes without a
    // registered fontkit.
    doc.registerFontkit(pdfLibFontkit);
    // Subset fonts carry a six-letter tag before their name.
    const embed = (bytes: Uint8Array, tag: string) =>
      doc.embedFont(bytes, { subset: true, customName: `${tag}+${parsedFont(bytes).postscriptName}` });
    // The names follow the order of the calls. A font that fails to embed rejects the whole
    // document, whereas embedImage turns a failure into undefined.
    const [regular, bold, fallback, logo, qr] = await Promise.all([
      embed(resources.regular, 'QMPRTR'),
      embed(resources.bold, 'QMPRTB'),
      embed(resources.fallback, 'QMPRTE'),
      embedImage(doc, resources.logo),
      embedImage(doc, resources.qr),
    ]);
    // A font no text of the document uses is still written out, empty: pdf-lib subsets at save.
    const emoji = { pdf: fallback, font: parsedFont(resources.fallback) };
    // Both faces receive the same fallback object, so the emoji font is embedded once and serves
    // regular and bold text.
    return new PrintDocument(
      doc,
      logo,
      qr,
      resources,
      new PrintFace({ pdf: regular, font: parsedFont(resources.regular) }, emoji),
      new PrintFace({ pdf: bold, font: parsedFont(resources.bold) }, emoji),
    );
  }

  /**
   * Wraps text in the role's style to the given width. The options carry the inset, the background
   * group and the drawing hook that the card builders use.
   */
  text(role: StyleRole, text: string, width: number, options?: Parameters<typeof textPieces>[3]): Piece[] {
    return textPieces(text, this.styles[role], width, options);
  }
}

async function embedImage(doc: PDFDocument, bytes: Uint8Array | undefined): Promise<PDFImage | undefined> {
  if (!bytes) return undefined;
  try {
    // Tests the first two bytes of the PNG signature; whatever else arrives is tried as a JPEG,
    // and the catch below deals with it if that is wrong.
    const png = bytes[0] === 0x89 && bytes[1] === 0x50;
    // The await is needed: a bare returned promise would reject after the try block has been left,
    // and the error would reach the caller.
    return await (png ? doc.embedPng(bytes) : doc.embedJpg(bytes));
  } catch {
    // A picture that does not decode is left out, like a missing one.
    return undefined;
  }
}

/** Draws an image fitted inside a square, centred. */
function drawFitted(page: PDFPage, image: PDFImage, x: number, top: number, side: number): void {
  // The smaller ratio keeps the whole picture inside. A 200 x 100 image in a side of 32 gets
  // min(0.16, 0.32) = 0.16, so it is drawn 32 x 16 with 8 free above and below. Smaller pictures
  // are scaled up.
  const scale = Math.min(side / image.width, side / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  // PDF y runs upwards from the page bottom while `top` is measured downwards, so A4.height - top
  // - side is the lower edge of the square.
  page.drawImage(image, { x: x + (side - w) / 2, y: A4.height - top - side + (side - h) / 2, width: w, height: h });
}

/**
 * A header or footer laid out once. Its height is known before any page exists, and draw repeats
 * the same layout on whichever page it is given.
 */
interface Decoration {
  height: number;
  draw: (page: PDFPage) => void;
}

function _buildPrintHeader(d: PrintDocument, title: string): Decoration {
  const notice = d.styles.headerNotice;
  // The notice is laid out before the title, since its real width decides how much room the title
  // has.
  const noticeLines = layLines(NOTICE, notice, NOTICE_MAX_WIDTH);
  // Shrinks the notice column to its widest line. If that line is 81 wide, the title wraps at
  // CONTENT_WIDTH - 8 - 81, the 8 being the gap between them.
  const noticeWidth = Math.min(NOTICE_MAX_WIDTH, Math.max(...noticeLines.map((l) => l.width)));
  const titleWidth = CONTENT_WIDTH - 8 - noticeWidth;
  const titleStyle = d.styles.headerTitle;
  const titleLines = layLines(title, titleStyle, titleWidth);
  const rowHeight = Math.max(linesHeight(titleLines, titleStyle), linesHeight(noticeLines, notice));
  // The height counts 6 between the text and the rule plus 8 below the rule. The 6 appears again
  // where the rule is drawn, so the two must change together.
  return {
    height: rowHeight + 6 + 8,
    draw: (page) => {
      const drawAll = (lines: typeof titleLines, style: PrintStyle, x: number, width: number) => {
        let top = MARGIN.top;
        for (const line of lines) {
          drawLine(page, line, style, x, top, width);
          top += lineHeight(style) + style.spacing;
        }
      };
      drawAll(titleLines, titleStyle, MARGIN.left, titleWidth);
      drawAll(noticeLines, notice, MARGIN.left + CONTENT_WIDTH - noticeWidth, noticeWidth);
      drawRule(page, MARGIN.left, MARGIN.top + rowHeight + 6, CONTENT_WIDTH, _border, RULE_THICKNESS);
    },
  };
}

function _buildPrintFooter(d: PrintDocument): Decoration {
  const { styles, logo, qr, resources } = d;
  const appName = layLines(resources.appName, styles.footerAppName, CONTENT_WIDTH / 2);
  const slogan = layLines(resources.slogan, styles.footerSlogan, CONTENT_WIDTH / 2);
  const caption = layLines('扫码下载APP', styles.footerCaption, CONTENT_WIDTH / 2);
  // The logo's 32 and the 3 beneath it count only when there is a logo; draw skips the same 35,
  // which keeps the measured and drawn heights equal.
  const leftHeight = (logo ? 32 + 3 : 0) + linesHeight(appName, styles.footerAppName) + 2 + linesHeight(slogan, styles.footerSlogan);
  // The leading 0 keeps the result finite if there are no caption lines, as Math.max of nothing is
  // -Infinity.
  const captionWidth = Math.max(0, ...caption.map((l) => l.width));
  const rightWidth = Math.max(qr ? 48 : 0, captionWidth);
  const rightHeight = (qr ? 48 + 4 : 0) + linesHeight(caption, styles.footerCaption);
  const rowHeight = Math.max(leftHeight, rightHeight);
  // Distance from the page top to the bottom margin; both footer columns are measured upwards from
  // here.
  const bottom = A4.height - MARGIN.bottom;
  return {
    height: 8 + rowHeight,
    draw: (page) => {
      drawRule(page, MARGIN.left, bottom - rowHeight - 8, CONTENT_WIDTH, _border, RULE_THICKNESS);
      // `top` is a parameter here, so advancing it leaves the outer `top` alone. The caller
      // therefore adds linesHeight itself after stacking the app name.
      const stack = (lines: typeof appName, style: PrintStyle, x: number, top: number, width: number) => {
        for (const line of lines) {
          drawLine(page, line, style, x, top, width);
          top += lineHeight(style) + style.spacing;
        }
      };
      // Each column starts its own height above the bottom, so both end level. With heights of 60
      // and 65, the left one begins 5 lower.
      let top = bottom - leftHeight;
      if (logo) {
        drawFitted(page, logo, MARGIN.left, top, 32);
        top += 32 + 3;
      }
      stack(appName, styles.footerAppName, MARGIN.left, top, CONTENT_WIDTH / 2);
      top += linesHeight(appName, styles.footerAppName) + 2;
      stack(slogan, styles.footerSlogan, MARGIN.left, top, CONTENT_WIDTH / 2);
      const rightX = MARGIN.left + CONTENT_WIDTH - rightWidth;
      top = bottom - rightHeight;
      if (qr) {
        // Centres the code over a wider caption: with a caption 60 wide, it is shifted by (60 -
        // 48) / 2 = 6.
        drawFitted(page, qr, rightX + (rightWidth - 48) / 2, top, 48);
        top += 48 + 4;
      }
      stack(caption, styles.footerCaption, rightX, top, rightWidth);
    },
  };
}

/** The flow of one document with its header and footer on every page. */
function startFlow(d: PrintDocument, title: string): PageFlow {
  // Header and footer are laid out before the flow is created, because its constructor needs both
  // heights.
  const header = _buildPrintHeader(d, title);
  const footer = _buildPrintFooter(d);
  return new PageFlow(d.doc, header.height, footer.height, (page) => {
    header.draw(page);
    footer.draw(page);
  });
}

/** Meta line, then a rule with 6 above and 10 below. */
function flowLead(flow: PageFlow, d: PrintDocument, text: string): void {
  flow.flow(d.text('meta', text, CONTENT_WIDTH), MARGIN.left);
  flow.space(6);
  // Drawn straight onto the page, so it does not move the flow; flow.y has to be read after the
  // text and the 6 pt gap have advanced it.
  drawRule(flow.page, MARGIN.left, flow.y, CONTENT_WIDTH, _border, RULE_THICKNESS);
  flow.space(10);
}

/** "#rrggbb" (one "#" optional) as a colour, or nothing. */
export function _highlightPdfColor(hex: string): RGB | undefined {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  // Exactly six hex digits pass. Short forms such as "#fff", values with an alpha part and the
  // empty string give undefined, leaving the choice of a substitute to the caller.
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
  return hexColor(parseInt(digits, 16));
}

/** How a quote is marked: a fill behind it, an underline under it, or nothing. */
export function _highlightQuoteStyle(highlight: ArticleHighlight): { fill?: { color: RGB; opacity: number }; underline?: RGB } {
  // May be undefined for a malformed colour; each marked case below supplies its own substitute,
  // so a bad colour never removes the mark.
  const color = _highlightPdfColor(highlight.colorHex);
  switch (highlight.effectiveMarkType) {
    case HighlightMarkType.highlight:
      return { fill: color ? { color, opacity: 0.35 } : { color: _highlightFallback, opacity: 1 } };
    case HighlightMarkType.underline:
    case HighlightMarkType.wavyUnderline:
      // Printed straight: a wave does not survive small print sizes.
      return { underline: color ?? _c333 };
    default:
      return {};
  }
}

function _buildHighlightQuote(d: PrintDocument, highlight: ArticleHighlight, text: string, width: number): Piece[] {
  const mark = _highlightQuoteStyle(highlight);
  if (mark.fill) {
    // One group object is shared by the text and the gaps around it, so the fill belongs to all of
    // them. The text wraps 4 narrower and starts 2 in, leaving 2 on either side.
    const group: PieceGroup = { color: mark.fill.color, opacity: mark.fill.opacity, radius: 0, dx: 0, width };
    return [gap(1, group), ...d.text('quote', text, width - 4, { dx: 2, group }), gap(1, group)];
  }
  // Held in a const so that the check below still narrows the type inside the `after` callback,
  // which runs later.
  const underline = mark.underline;
  if (underline) {
    const size = d.styles.quote.size;
    return d.text('quote', text, width, {
      after: (page, ink, baseline) => {
        // The baseline is measured from the page top, so subtracting moves down the page. At size
        // 10.5 the line sits 2.1 below the baseline; a baseline of 100 gives A4.height - 102.1.
        const y = A4.height - baseline - size * 0.2;
        // Spans ink.x to ink.x + ink.width, so the underline follows the text rather than the full
        // column.
        page.drawLine({ start: { x: ink.x, y }, end: { x: ink.x + ink.width, y }, thickness: UNDERLINE_THICKNESS, color: underline });
      },
    });
  }
  return d.text('quote', text, width);
}

/** The content of one card, inside its 8 pt padding. */
function _buildHighlightCard(d: PrintDocument, highlight: ArticleHighlight, width: number): Piece[] {
  // Takes off 8 on both sides, the same value as CARD_PADDING. Changing only one of them would
  // make the text miss the inside of the border.
  const inner = width - 16;
  // An empty quote gets a placeholder, which is marked like any other quote.
  const pieces = _buildHighlightQuote(d, highlight, highlight.quote === '' ? '（空引用）' : highlight.quote, inner);
  if (highlight.note !== '') {
    // The note's background spans the inner width, while its text is inset by 6 on each side and
    // has 5 above and below within the same group.
    const group: PieceGroup = { color: _noteBackground, opacity: 1, radius: 3, dx: 0, width: inner };
    pieces.push(gap(6), ...d.text('noteLabel', '我的想法', inner), gap(3));
    pieces.push(gap(5, group), ...d.text('note', highlight.note, inner - 12, { dx: 6, group }), gap(5, group));
  }
  // A missing title and an empty one are treated alike: both print the placeholder in the source
  // line.
  const title = highlight.title ?? '';
  pieces.push(gap(6), ...d.text('source', `来源：${title === '' ? '未知文章' : title}`, inner));
  // The time is printed as it is stored; without one, the line and its gap are both left out.
  if (highlight.createdAt) pieces.push(gap(2), ...d.text('source', `划线时间：${highlight.createdAt}`, inner));
  return pieces;
}

const CARD_PADDING = 8;
const COLUMN_GAP = 10;

/** Takes pieces from the front of `pieces` while they fit in `room` (at least one when `force`). */
function takeFitting(pieces: Piece[], room: number, force: boolean): Piece[] {
  // Removes what it returns from the caller's array, so the next call carries on where this one
  // stopped. Heights 30, 30, 30 with a room of 70 yield two pieces and leave one.
  const taken: Piece[] = [];
  let used = 0;
  // The 1e-6 absorbs rounding in the summed heights. `force` applies to the first piece alone: it
  // is taken even if too tall, so that a caller on a fresh page always moves on.
  while (pieces.length > 0 && (used + pieces[0]!.height <= room + 1e-6 || (force && taken.length === 0))) {
    used += pieces[0]!.height;
    taken.push(pieces.shift()!);
  }
  return taken;
}

function _buildTwoColumnHighlightRows(flow: PageFlow, d: PrintDocument, highlights: readonly ArticleHighlight[]): void {
  const columnWidth = (CONTENT_WIDTH - COLUMN_GAP) / 2;
  const columnX = [MARGIN.left, MARGIN.left + columnWidth + COLUMN_GAP];
  // Draws the border around the pieces' height plus padding, and returns that outer height so the
  // caller can advance the flow.
  const drawCard = (page: PDFPage, pieces: Piece[], x: number, top: number) => {
    const height = piecesHeight(pieces) + CARD_PADDING * 2;
    drawBox(page, x, top, columnWidth, height, { border: _border, borderWidth: RULE_THICKNESS, radius: 4 });
    drawPieces(page, pieces, x + CARD_PADDING, top + CARD_PADDING);
    return height;
  };
  // Steps through the list in pairs; with an odd count the last row holds a single card in the
  // left column. Five highlights make rows of 2, 2 and 1.
  for (let i = 0; i < highlights.length; i += 2) {
    const cards = highlights.slice(i, i + 2).map((h) => _buildHighlightCard(d, h, columnWidth));
    const rowHeight = Math.max(...cards.map(piecesHeight)) + CARD_PADDING * 2;
    // A row that fits an empty page is kept whole; splitting is left to rows that could not fit on
    // any page.
    if (rowHeight <= flow.bodyHeight) {
      flow.ensure(rowHeight);
      // Both cards start at the same y, but each border closes around its own content, so the
      // shorter card is not stretched.
      cards.forEach((pieces, c) => drawCard(flow.page, pieces, columnX[c]!, flow.y));
      flow.y += rowHeight;
    } else {
      // A card taller than a page continues on the next one, its border closed at each page end.
      flow.ensure(flow.bodyHeight / 4);
      // Shallow copies, because takeFitting empties the arrays it is given.
      const rest = cards.map((pieces) => [...pieces]);
      // Each pass fills one page. If nothing fits low on a page, `used` stays 0 and the loop moves
      // on; at a page top `force` takes at least one piece from every unfinished column, so the
      // loop ends.
      for (;;) {
        // The padding is deducted because drawCard adds it back around the pieces it receives.
        const room = flow.remaining - CARD_PADDING * 2;
        let used = 0;
        rest.forEach((pieces, c) => {
          // A column that has run out draws no empty box while its neighbour continues.
          if (pieces.length === 0) return;
          const part = takeFitting(pieces, room, flow.atPageTop);
          if (part.length > 0) used = Math.max(used, drawCard(flow.page, part, columnX[c]!, flow.y));
        });
        // Advanced after both columns are drawn, so that they see the same top and the same
        // atPageTop.
        flow.y += used;
        // Leaving before newPage avoids a blank page after the last part and lets the next row
        // follow on this one.
        if (rest.every((pieces) => pieces.length === 0)) break;
        flow.newPage();
      }
    }
    flow.space(10);
  }
}

/**
 * The printed documents. Static: the fonts and pictures are loaded once per process and serve
 * every document.
 */
export class ArticlePrintPdfBuilder {
  /**
   * The load in progress or finished. Callers that arrive together share it instead of each
   * starting their own.
   */
  private static _warmUp: Promise<void> | undefined;
  private static _regular: Uint8Array | undefined;
  private static _bold: Uint8Array | undefined;
  private static _fallback: Uint8Array | undefined;
  /**
   * The path _logo was loaded for, kept so that a changed configuration can be noticed.
   */
  private static _logoPath: string | undefined;
  private static _logo: Uint8Array | undefined;
  private static _qr: Uint8Array | undefined;
  /**
   * Picture bytes by path; only successful reads are stored.
   */
  static readonly _imageCache = new Map<string, Uint8Array>();
  /** Where pictures are read from; tests and benchmarks read files. */
  static readAsset: PrintAssetReader = defaultImageReader;

  static readonly appName = 'Quillmark';
  static readonly slogan = '为你的作文加点分';

  /** Starts loading the fonts and pictures once; a failed load is tried again by the next call. */
  static warmUp(): Promise<void> {
    if (!ArticlePrintPdfBuilder._warmUp) {
      const task = ArticlePrintPdfBuilder._loadSharedResources();
      ArticlePrintPdfBuilder._warmUp = task;
      // Clears the field only if it still holds this task, since _reset and a new warmUp may have
      // replaced it meanwhile. The caller awaits the original promise and so still sees the
      // failure.
      task.catch(() => {
        if (ArticlePrintPdfBuilder._warmUp === task) ArticlePrintPdfBuilder._warmUp = undefined;
      });
    }
    return ArticlePrintPdfBuilder._warmUp;
  }

  /** Forgets everything loaded (tests). */
  static _reset(): void {
    // Leaves readAsset as it is set; a test that replaced the reader has to restore it.
    ArticlePrintPdfBuilder._warmUp = undefined;
    ArticlePrintPdfBuilder._regular = ArticlePrintPdfBuilder._bold = ArticlePrintPdfBuilder._fallback = undefined;
    ArticlePrintPdfBuilder._logo = ArticlePrintPdfBuilder._qr = ArticlePrintPdfBuilder._logoPath = undefined;
    ArticlePrintPdfBuilder._imageCache.clear();
  }

  /**
   * Takes a callback so that reading appConfig and reading its field both happen inside the try;
   * if either throws, the default path is used.
   */
  private static configured(read: (config: typeof LibCommonStatics.appConfig) => string, fallback: string): string {
    try {
      return read(LibCommonStatics.appConfig);
    } catch {
      return fallback;
    }
  }

  private static configuredLogo(): string {
    return ArticlePrintPdfBuilder.configured((c) => c.logoAsset, DEFAULT_LOGO);
  }

  private static configuredQr(): string {
    return ArticlePrintPdfBuilder.configured((c) => c.downloadQrAsset, DEFAULT_QR);
  }

  static async _loadSharedResources(): Promise<void> {
    // Read before the wait and stored with the bytes, so the path recorded is the one actually
    // loaded.
    const logoPath = ArticlePrintPdfBuilder.configuredLogo();
    const [regular, bold, fallback, logo, qr] = await Promise.all([
      ArticlePrintFontLoader.regular(),
      ArticlePrintFontLoader.bold(),
      ArticlePrintFontLoader.emoji(),
      ArticlePrintPdfBuilder._loadAssetImage(logoPath),
      ArticlePrintPdfBuilder._loadAssetImage(ArticlePrintPdfBuilder.configuredQr()),
    ]);
    // Assigned after all five loads have succeeded, so a failed font leaves the earlier fields
    // untouched.
    ArticlePrintPdfBuilder._regular = regular;
    ArticlePrintPdfBuilder._bold = bold;
    ArticlePrintPdfBuilder._fallback = fallback;
    ArticlePrintPdfBuilder._logoPath = logoPath;
    ArticlePrintPdfBuilder._logo = logo;
    ArticlePrintPdfBuilder._qr = qr;
  }

  static async _loadAssetImage(path: string): Promise<Uint8Array | undefined> {
    const cached = ArticlePrintPdfBuilder._imageCache.get(path);
    if (cached) return cached;
    try {
      const bytes = await ArticlePrintPdfBuilder.readAsset(path);
      ArticlePrintPdfBuilder._imageCache.set(path, bytes);
      return bytes;
    } catch {
      // Never rejects for a failed read, so a missing picture cannot stop a print. Nothing is
      // cached either, and a later call for this path reads again.
      return undefined;
    }
  }

  static async _resolveResources(): Promise<_PrintResources> {
    await ArticlePrintPdfBuilder.warmUp();
    const logoPath = ArticlePrintPdfBuilder.configuredLogo();
    // The configured logo may have changed since the warm-up; only then is it loaded anew, through
    // the cache.
    if (ArticlePrintPdfBuilder._logoPath !== logoPath) {
      ArticlePrintPdfBuilder._logo = await ArticlePrintPdfBuilder._loadAssetImage(logoPath);
      ArticlePrintPdfBuilder._logoPath = logoPath;
    }
    const regular = ArticlePrintPdfBuilder._regular;
    const bold = ArticlePrintPdfBuilder._bold;
    const fallback = ArticlePrintPdfBuilder._fallback;
    // Narrows the three fields to defined values and catches a _reset that ran during the waits
    // above.
    if (!regular || !bold || !fallback) throw new Error('print fonts are not loaded');
    return {
      regular,
      bold,
      fallback,
      logo: ArticlePrintPdfBuilder._logo,
      qr: ArticlePrintPdfBuilder._qr,
      appName: ArticlePrintPdfBuilder.appName,
      slogan: ArticlePrintPdfBuilder.slogan,
    };
  }

  /** The article: its title in the header, the meta line, then the paragraphs. */
  static async build(title: string, meta: string, paragraphs: readonly string[]): Promise<Uint8Array> {
    // Each call embeds the shared bytes into a fresh document, so nothing drawn carries over
    // between prints.
    const d = await PrintDocument.create(await ArticlePrintPdfBuilder._resolveResources());
    // A blank title falls back to a generic one; otherwise the surrounding spaces are cut.
    const flow = startFlow(d, title.trim() === '' ? '作文' : title.trim());
    flowLead(flow, d, meta);
    for (const paragraph of paragraphs) {
      flow.flow(d.text('paragraph', paragraph, CONTENT_WIDTH), MARGIN.left);
      flow.space(10);
    }
    return d.doc.save();
  }

  /** The reader's highlights as cards, two to a row, in the order given. */
  static async buildHighlightList(highlights: readonly ArticleHighlight[]): Promise<Uint8Array> {
    const d = await PrintDocument.create(await ArticlePrintPdfBuilder._resolveResources());
    const flow = startFlow(d, '我的划线');
    // An empty list still gives a valid document: the header, footer and a count of 0, with no
    // cards.
    flowLead(flow, d, `共 ${highlights.length} 条划线`);
    _buildTwoColumnHighlightRows(flow, d, highlights);
    return d.doc.save();
  }
}
