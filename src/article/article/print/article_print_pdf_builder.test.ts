// The printed documents, read back with poppler: text, fonts, pages, geometry and colours.
import jsQR from 'jsqr';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longArticleParagraphs } from '../../../../server/seed_long_article';
import { ArticleHighlight } from '../models/article_highlight';
import { ArticlePrintFontLoader } from './article_print_font_cache';
import { ArticlePrintPdfBuilder, _highlightPdfColor, _highlightQuoteStyle } from './article_print_pdf_builder';
import { PdfProbe, type ProbePage, type Raster } from './print_pdf_probe';
import { downloadAddress, readAssetsFromPublic, readPrintFont } from './print_test_assets';

/**
 * Right edge of the text area in points: the A4 width less a 28 pt margin, 567.28.
 */
const RIGHT = 595.28 - 28;
/**
 * In the order the probe reports them, as the last three lines of a page; the tests compare them
 * with `slice(-3)`.
 */
const FOOTER = ['Quillmark', '为你的作文加点分', '扫码下载APP'];
/**
 * Wrapping breaks text at places the source does not have, so texts are compared with all
 * whitespace removed from both sides.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

const probes: PdfProbe[] = [];
const probe = (bytes: Uint8Array) => {
  const p = new PdfProbe(bytes);
  probes.push(p);
  return p;
};
afterAll(() => probes.forEach((p) => p.dispose()));

beforeEach(() => {
  ArticlePrintPdfBuilder._reset();
  readAssetsFromPublic();
});

/**
 * The spread comes last, so a given field wins over its default, even when it is given as
 * undefined: `title: undefined` really makes a highlight without a title.
 */
function highlight(fields: Partial<ConstructorParameters<typeof ArticleHighlight>[0]> & { quote: string }): ArticleHighlight {
  return new ArticleHighlight({ id: 1, uid: 'a1', start: 0, end: 1, type: 1, color: '#FFEB3B', title: '雨中的灯', ...fields });
}

/** The body lines of a page: everything between the header rule and the footer rule. */
function bodyLines(page: ProbePage, header: string) {
  // Lines are recognised by their text, not their position: one that starts with the header or
  // equals a footer text is dropped wherever it stands. The meta line stays in, so callers must
  // count it as body.
  return page.lines.filter((l) => !l.text.startsWith(header) && l.text !== '内部资料，请勿外传' && !FOOTER.includes(l.text));
}

/** Lines that share a column must not share height: nothing drawn over anything else. */
function expectNoOverlaps(page: ProbePage): void {
  // Each pair is compared once. Two boxes are clear of each other when they are apart on either
  // axis; 0.01 pt forgives rounding where they touch.
  for (const [i, a] of page.lines.entries()) {
    for (const b of page.lines.slice(i + 1)) {
      const sideBySide = a.xMax <= b.xMin + 0.01 || b.xMax <= a.xMin + 0.01;
      const stacked = a.yMax <= b.yMin + 0.01 || b.yMax <= a.yMin + 0.01;
      expect(sideBySide || stacked, `"${a.text}" overlaps "${b.text}"`).toBe(true);
    }
  }
}

function expectInkInsideMargins(raster: Raster): void {
  // 72 dpi: one pixel per point. Antialiasing may touch the pixel at the edge.
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      // The bounds are loosened outwards to whole pixels: the left margin of 28 becomes 27, and
      // 567.28 on the right becomes 568.
      const inside = x >= 27 && x <= Math.ceil(RIGHT) && y >= 35 && y <= raster.height - 35;
      if (!inside) expect(raster.pixel(x, y), `ink at ${x},${y}`).toEqual([255, 255, 255]);
    }
  }
}

/** Whether some row holds a run of `length` pixels close to `rgb`. */
function hasRun(raster: Raster, rgb: [number, number, number], length: number, tolerance = 10): boolean {
  for (let y = 0; y < raster.height; y++) {
    let run = 0;
    for (let x = 0; x < raster.width; x++) {
      const p = raster.pixel(x, y);
      // A pixel matches only if all three channels are within the tolerance; one mismatch starts
      // the count again, and so does a new row, so a run cannot wrap round the page edge.
      run = p.every((v, i) => Math.abs(v - rgb[i]!) <= tolerance) ? run + 1 : 0;
      if (run >= length) return true;
    }
  }
  return false;
}

describe('the article document', () => {
  it('prints a short article on one A4 page with subset fonts, "作文" for a blank title', async () => {
    const p = probe(await ArticlePrintPdfBuilder.build('  ', '2023年    全国甲卷    字数: 9    阅读: 56', ['第一段', '第二段']));
    const info = p.info();
    expect(info['Pages']).toBe('1');
    expect(info['Page size']).toBe('595.28 x 841.89 pts (A4)');
    const fonts = p.fonts();
    // A subset font carries a tag of six capitals and a plus sign before its name. Exactly two
    // fonts are expected, so the emoji font must stay out of a document that needs nothing from
    // it.
    expect(fonts.map((f) => f.name).sort()).toEqual([expect.stringMatching(/^[A-Z]{6}\+NotoSansSC-Bold$/), expect.stringMatching(/^[A-Z]{6}\+NotoSansSC-Regular$/)]);
    expect(fonts.every((f) => f.embedded && f.subset && f.type === 'CID TrueType')).toBe(true);
    const [page] = p.pages();
    expect(page!.lines.map((l) => l.text)).toEqual(['作文', '内部资料，请勿外传', '2023年 全国甲卷 字数: 9 阅读: 56', '第一段', '第二段', 'Quillmark', '为你的作文加点分', '扫码下载APP']);
    // The notice sits at the right edge; the meta items keep their four spaces.
    expect(page!.lines[1]!.xMax).toBeCloseTo(RIGHT, 1);
    // The line's text shows a single space between the items, so the four spaces can only be seen
    // in the distance between the words.
    const [year, exam] = page!.lines[2]!.words;
    expect(exam!.xMin - year!.xMax).toBeGreaterThan(6);
  });

  it('flows a long article over pages with header and footer on each, losing no character', async () => {
    const paragraphs: string[] = [];
    for (const paragraph of longArticleParagraphs()) {
      // The length is tested before the push, so the paragraph that crosses 10000 characters is
      // still included and the article ends slightly above the limit.
      if (paragraphs.join('').length > 10000) break;
      paragraphs.push(paragraph.trim());
    }
    const title = '回望：写在毕业之前的一封长信，给那些陪我读书写作的人和日子';
    const p = probe(await ArticlePrintPdfBuilder.build(title, '字数: 10000    阅读: 0', paragraphs));
    const pages = p.pages();
    expect(pages.length).toBeGreaterThanOrEqual(5);
    expect(pages.length).toBe(p.pageCount);
    let body = '';
    for (const [i, page] of pages.entries()) {
      // The whole title has to be the first line on each page, so this also requires the long
      // title to fit in the header without wrapping.
      expect(page.lines[0]!.text, `page ${i + 1}`).toBe(title);
      expect(page.lines.slice(-3).map((l) => l.text), `page ${i + 1}`).toEqual(FOOTER);
      expectNoOverlaps(page);
      const lines = bodyLines(page, title);
      for (const line of lines) {
        expect(line.xMin).toBeGreaterThanOrEqual(28 - 0.01);
        expect(line.xMax).toBeLessThanOrEqual(RIGHT + 0.01);
      }
      body += lines.map((l) => l.text).join('');
    }
    // Header and footer were filtered out page by page, so the pages joined in order must give the
    // meta line and the paragraphs exactly once; a lost, repeated or misplaced character fails
    // here.
    expect(squash(body)).toBe(squash(['字数: 10000    阅读: 0', ...paragraphs].join('')));
    // Justified: full lines end at the right margin.
    const full = pages.flatMap((page) => bodyLines(page, title)).filter((l) => l.xMax > RIGHT - 14);
    // Lines that end within 14 pt of the margin, beyond 553.28, count as full; shorter ones are
    // left out, as the last line of a paragraph may be. A line ending at 560 would be picked here
    // and then fail the 0.05 pt check. The minimum count keeps that check from passing on an
    // almost empty list.
    expect(full.length).toBeGreaterThan(150);
    expect(full.every((l) => Math.abs(l.xMax - RIGHT) < 0.05)).toBe(true);
    expectInkInsideMargins(p.render(2));
  });

  it('prints the logo, and the download QR code over its caption, when their assets are there', async () => {
    const p = probe(await ArticlePrintPdfBuilder.build('题', '', ['正文']));
    expect(p.imageCount(1)).toBe(2);
    // Read back from the printed page: the code holds the build's download address.
    const scale = 4;
    // 288 dpi gives four pixels per point, so page coordinates are multiplied by `scale` to reach
    // pixels and divided by it to come back.
    const raster = p.render(1, 72 * scale);
    const caption = p.pages()[0]!.lines.find((l) => l.text === '扫码下载APP')!;
    // Cuts out the area above the caption: 80 pt wide up to the right margin and 70 pt high. The
    // left edge is 487.28 pt, which becomes pixel 1949, and the cutout measures 320 by 280 pixels.
    const [x0, y0] = [Math.floor((RIGHT - 80) * scale), Math.floor((caption.yMin - 70) * scale)];
    const [w, h] = [Math.ceil(80 * scale), Math.ceil(70 * scale)];
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      // jsQR takes four bytes per pixel while the raster gives three, so an opaque alpha is added
      // to each.
      for (let x = 0; x < w; x++) rgba.set([...raster.pixel(x0 + x, y0 + y), 255], (y * w + x) * 4);
    }
    const code = jsQR(rgba, w, h);
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison here, before the corners are read without a check.
    expect(code?.data).toBe(downloadAddress);
    const { topLeftCorner: tl, bottomRightCorner: br } = code!.location;
    // 48 pt wide, centred over the caption and just above it.
    expect((br.x - tl.x) / scale).toBeGreaterThan(40);
    expect((br.x - tl.x) / scale).toBeLessThan(48);
    // The corners are pixels within the cutout, so its origin is added after scaling to get page
    // points. Zero digits of precision allow a difference of less than half a point.
    expect(x0 / scale + (tl.x + br.x) / 2 / scale).toBeCloseTo((caption.xMin + caption.xMax) / 2, 0);
    expect(y0 / scale + br.y / scale).toBeLessThan(caption.yMin);
    expect(y0 / scale + br.y / scale).toBeGreaterThan(caption.yMin - 10);
  });

  it('prints only the footer texts when the pictures are missing', async () => {
    ArticlePrintPdfBuilder._reset();
    // Only the builder's pictures go through this reader. The font loader has a reader of its own,
    // so the texts can still be set.
    ArticlePrintPdfBuilder.readAsset = async () => {
      throw new Error('missing');
    };
    const p = probe(await ArticlePrintPdfBuilder.build('题', '', ['正文']));
    expect(p.imageCount()).toBe(0);
    expect(p.pages()[0]!.lines.slice(-3).map((l) => l.text)).toEqual(FOOTER);
  });
});

describe('the highlight list', () => {
  it('prints cards two to a row, in order, with their fallbacks', async () => {
    const p = probe(
      await ArticlePrintPdfBuilder.buildHighlightList([
        highlight({ quote: '雨停了，街灯一盏一盏亮起来。', note: '开头可以借用这种写法。', createdAt: '2025-05-20 21:03' }),
        highlight({ quote: '', title: '' }),
        highlight({ quote: '我把那本旧书放回书架。', title: undefined, type: 2, color: 'u#FF0000' }),
      ]),
    );
    expect(p.pageCount).toBe(1);
    const [page] = p.pages();
    const line = (text: string) => page!.lines.find((l) => l.text === text)!;
    expect(page!.lines[0]!.text).toBe('我的划线');
    expect(page!.lines.map((l) => l.text)).toContain('共 3 条划线');
    const [first, second, third] = ['雨停了，街灯一盏一盏亮起来。', '（空引用）', '我把那本旧书放回书架。'].map(line);
    // Same row, left and right; the third card on the left of the next row.
    expect(Math.abs(first!.yMin - second!.yMin)).toBeLessThan(1.5);
    expect(first!.xMax).toBeLessThan(second!.xMin);
    // The text starts at 36 pt: the page margin of 28 and 8 more inside the card.
    expect(third!.xMin).toBeCloseTo(28 + 8, 1);
    // The date line belongs to the first card, the taller one of its row, so the next row has to
    // start below the tallest card and not below its left or right neighbour alone.
    expect(third!.yMin).toBeGreaterThan(line('划线时间：2025-05-20 21:03').yMax);
    // An empty title and an undefined one both get the fallback, hence two. The note label and the
    // time line appear once each, because a card without those values leaves the line out.
    expect(page!.lines.filter((l) => l.text === '来源：未知文章')).toHaveLength(2);
    expect(page!.lines.filter((l) => l.text === '我的想法')).toHaveLength(1);
    expect(page!.lines.filter((l) => l.text.startsWith('划线时间：'))).toHaveLength(1);
    expectNoOverlaps(page!);
  });

  it('prints marks in their colours, underlines straight', async () => {
    const p = probe(
      await ArticlePrintPdfBuilder.buildHighlightList([
        highlight({ quote: '背景色的一句话，写得真好。', color: '#FFEB3B' }),
        highlight({ quote: '颜色读不出的背景色一句话。', color: '#FEB' }),
        highlight({ quote: '旧式写法的红色下划线一句。', color: 'u#FF0000', type: 0 }),
        highlight({ quote: '波浪线打印成直的蓝色线条。', color: '#1E6FD9', type: 3 }),
      ]),
    );
    const raster = p.render(1, 144);
    // What a channel becomes when the mark covers white at 35 percent: 0xeb is 235 and gives 248,
    // 0x3b is 59 and gives 186.
    const mixed = (c: number) => Math.round(255 - 0.35 * (255 - c));
    expect(hasRun(raster, [255, mixed(0xeb), mixed(0x3b)], 60, 4)).toBe(true);
    // The unreadable colour falls back to a light yellow at full opacity, so it is looked for
    // unmixed.
    expect(hasRun(raster, [0xff, 0xf5, 0x9d], 60, 4)).toBe(true);
    // 1.2 pt at 144 dpi is over two pixels: a straight line gives long runs of the pure colour.
    expect(hasRun(raster, [0xff, 0, 0], 150)).toBe(true);
    // The wavy mark has to pass the same test as the straight one: 150 pixels are 75 pt in a
    // single row, which a wave moving up and down would not fill.
    expect(hasRun(raster, [0x1e, 0x6f, 0xd9], 150)).toBe(true);
  });

  it('continues a card taller than a page on the next page without losing text', async () => {
    const quote = longArticleParagraphs().join('').slice(0, 1500);
    const p = probe(await ArticlePrintPdfBuilder.buildHighlightList([highlight({ quote }), highlight({ quote: '短的一条。' })]));
    const pages = p.pages();
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The second card stands in the right half, so keeping the lines that end left of the middle
    // follows the tall card alone from page to page.
    const leftColumn = (page: ProbePage) => bodyLines(page, '我的划线').filter((l) => l.xMax < 595.28 / 2);
    const body = pages.map((page) => leftColumn(page).map((l) => l.text).join('')).join('');
    // Contained rather than equal, since the column also holds the card's source line and other
    // texts of the page's left half.
    expect(squash(body)).toContain(squash(quote));
    for (const page of pages) {
      expectNoOverlaps(page);
      expect(page.lines.slice(-3).map((l) => l.text)).toEqual(FOOTER);
    }
  });
});

/** The note's box of the first card, in pixels at `scale` per point: below its label, above the source line. */
function noteBox(page: ProbePage, scale: number) {
  const label = page.lines.find((l) => l.text === '我的想法')!;
  const source = page.lines.find((l) => l.text.startsWith('来源：'))!;
  // Rounded inwards and moved a pixel away from the label and the source line, so that none of
  // their ink is taken for a glyph of the note.
  return { x0: Math.ceil(label.xMin * scale), y0: Math.ceil(label.yMax * scale) + 1, x1: Math.floor((595.28 / 2) * scale), y1: Math.floor(source.yMin * scale) - 1 };
}

/**
 * The glyphs drawn inside a box, as connected dark shapes, and which of them are missing-glyph
 * boxes: a shape that inks nearly all of its own outline is a rectangle, which no emoji here is.
 */
function glyphShapes(raster: Raster, box: ReturnType<typeof noteBox>) {
  // Judged by the brightest channel, so a coloured mark such as yellow does not count as ink even
  // where its blue is low.
  const dark = (x: number, y: number) => Math.max(...raster.pixel(x, y)) < 160;
  const seen = new Set<number>();
  const shapes: { boxed: boolean }[] = [];
  for (let y = box.y0; y <= box.y1; y++) {
    for (let x = box.x0; x <= box.x1; x++) {
      if (seen.has(y * raster.width + x) || !dark(x, y)) continue;
      const pixels = new Set<number>();
      const todo = [[x, y]];
      // Pixels are marked when they are queued, not when they are taken out, so none enters the
      // stack twice.
      seen.add(y * raster.width + x);
      while (todo.length > 0) {
        const [px, py] = todo.pop()!;
        pixels.add(py! * raster.width + px!);
        // Diagonal neighbours count as connected, which keeps a thin slanting stroke in one shape.
        for (const [nx, ny] of [[px! + 1, py!], [px! - 1, py!], [px!, py! + 1], [px!, py! - 1], [px! + 1, py! + 1], [px! - 1, py! - 1], [px! + 1, py! - 1], [px! - 1, py! + 1]]) {
          const key = ny! * raster.width + nx!;
          if (nx! < box.x0 || nx! > box.x1 || ny! < box.y0 || ny! > box.y1 || seen.has(key) || !dark(nx!, ny!)) continue;
          seen.add(key);
          todo.push([nx!, ny!]);
        }
      }
      const xs = [...pixels].map((k) => k % raster.width);
      const ys = [...pixels].map((k) => Math.floor(k / raster.width));
      const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      // Shapes less than five pixels wide or high are skipped: punctuation and specks have too
      // short an outline for the ratio below to mean anything.
      if (right - left < 4 || bottom - top < 4) continue;
      let outline = 0;
      let inked = 0;
      for (let ox = left; ox <= right; ox++) {
        for (const oy of [top, bottom]) {
          outline++;
          if (pixels.has(oy * raster.width + ox)) inked++;
        }
      }
      // The columns leave out the corners already counted with the rows. A shape of 10 by 12
      // pixels has 20 plus 20 outline pixels and counts as a box when more than 32 of them are
      // inked.
      for (let oy = top + 1; oy < bottom; oy++) {
        for (const ox of [left, right]) {
          outline++;
          if (pixels.has(oy * raster.width + ox)) inked++;
        }
      }
      shapes.push({ boxed: inked / outline > 0.8 });
    }
  }
  return shapes;
}

describe('characters the text fonts lack', () => {
  afterEach(() => vi.restoreAllMocks());

  const note = '😀 👍🏽 ✍️';
  const printNote = async () => probe(await ArticlePrintPdfBuilder.buildHighlightList([highlight({ quote: '灯下的人', note })]));

  it('prints the emoji of a note from the embedded fallback font, with no missing-glyph box', async () => {
    const p = await printNote();
    const fonts = p.fonts();
    expect(fonts.map((f) => f.name)).toContainEqual(expect.stringMatching(/^[A-Z]{6}\+NotoEmoji-Regular$/));
    expect(fonts.every((f) => f.embedded && f.subset)).toBe(true);
    // A skin tone has no monochrome form: the thumb prints plain.
    expect(p.pages()[0]!.lines.map((l) => l.text)).toContain('😀 👍 ✍️');
    const shapes = glyphShapes(p.render(1, 144), noteBox(p.pages()[0]!, 2));
    expect(shapes.length).toBeGreaterThanOrEqual(3);
    expect(shapes.filter((s) => s.boxed)).toEqual([]);

    // The same note with a fallback that has no emoji shows the boxes this looks for.
    ArticlePrintPdfBuilder._reset();
    // The method can be passed on without its class because it names the loader directly instead
    // of using `this`. `restoreAllMocks` puts the real fallback back after the test.
    vi.spyOn(ArticlePrintFontLoader, 'emoji').mockImplementation(ArticlePrintFontLoader.regular);
    const without = await printNote();
    // Shows that the detector does find boxes; without this the empty list above could also mean
    // that it never recognises one.
    expect(glyphShapes(without.render(1, 144), noteBox(without.pages()[0]!, 2)).filter((s) => s.boxed).length).toBeGreaterThanOrEqual(3);
  });

  it('prints emoji in the article too, bold in the title, each cluster from one font', async () => {
    // The family is several emoji joined by invisible joiners and the sun carries a variation
    // selector; each must stay whole for the line to read back unchanged.
    const p = probe(await ArticlePrintPdfBuilder.build('灯下✍️', '字数: 20', ['一家人👨‍👩‍👧围着桌子笑😀，窗外太阳☀️正好，★是书里画的。']));
    expect(p.fonts().map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual(['NotoEmoji-Regular', 'NotoSansSC-Bold', 'NotoSansSC-Regular']);
    const lines = p.pages()[0]!.lines.map((l) => l.text);
    expect(lines[0]).toBe('灯下✍️');
    expect(lines).toContain('一家人👨‍👩‍👧围着桌子笑😀，窗外太阳☀️正好，★是书里画的。');
  });
});

describe('ArticlePrintPdfBuilder.warmUp', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads once for every caller and forgets a failed load', async () => {
    const font = await readPrintFont('NotoSansSC-Regular');
    // The first load fails and later ones succeed, so the build below can only work if the
    // rejected promise was not kept.
    const regular = vi.spyOn(ArticlePrintFontLoader, 'regular').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(font);
    vi.spyOn(ArticlePrintFontLoader, 'bold').mockResolvedValue(font);
    await expect(ArticlePrintPdfBuilder.warmUp()).rejects.toThrow('offline');
    await expect(ArticlePrintPdfBuilder.build('题', '', ['正文'])).resolves.toBeInstanceOf(Uint8Array);
    // The same promise object, not just an equal result, so callers that arrive during a load
    // share it.
    expect(ArticlePrintPdfBuilder.warmUp()).toBe(ArticlePrintPdfBuilder.warmUp());
    await ArticlePrintPdfBuilder.buildHighlightList([]);
    // One call for the failed load and one for the load that succeeded; the later warm-ups and the
    // highlight list add none.
    expect(regular).toHaveBeenCalledTimes(2);
  });
});

describe('mark colours', () => {
  // Six hex digits with at most one leading # are read, each pair as a fraction of 255. The short
  // form, a doubled #, other letters and empty text give undefined, which leaves the fallback to
  // the caller.
  it.each([
    ['#FFEB3B', [1, 0xeb / 255, 0x3b / 255]],
    ['1E6FD9', [0x1e / 255, 0x6f / 255, 0xd9 / 255]],
    ['#FEB', undefined],
    ['##FFEB3B', undefined],
    ['#GGGGGG', undefined],
    ['', undefined],
  ])('%s', (hex, rgb) => {
    const color = _highlightPdfColor(hex);
    if (!rgb) expect(color).toBeUndefined();
    else expect([color!.red, color!.green, color!.blue]).toEqual(rgb);
  });

  // The type picks fill or underline, but a colour starting with u makes an underline even for
  // type 1. An unreadable colour never drops the mark: a fill turns into solid light yellow and an
  // underline into dark grey.
  it.each([
    ['background', 1, '#FFEB3B', { fill: 0.35 }],
    ['background, unreadable colour', 1, '#FEB', { fill: 1, color: [1, 0xf5 / 255, 0x9d / 255] }],
    ['straight underline', 2, '#FF0000', { underline: [1, 0, 0] }],
    ['wavy underline', 3, '#FF0000', { underline: [1, 0, 0] }],
    ['legacy underline colour', 1, 'u#FF0000', { underline: [1, 0, 0] }],
    ['underline, unreadable colour', 2, 'red', { underline: [0x33 / 255, 0x33 / 255, 0x33 / 255] }],
  ] as const)('%s', (_what, type, color, expected) => {
    const style = _highlightQuoteStyle(highlight({ quote: 'q', type, color }));
    if ('fill' in expected) {
      expect(style.fill!.opacity).toBe(expected.fill);
      // Only the fallback row lists a colour; for the readable one the opacity alone is checked
      // here.
      if ('color' in expected) expect([style.fill!.color.red, style.fill!.color.green, style.fill!.color.blue]).toEqual(expected.color);
      expect(style.underline).toBeUndefined();
    } else {
      expect([style.underline!.red, style.underline!.green, style.underline!.blue]).toEqual(expected.underline);
      expect(style.fill).toBeUndefined();
    }
  });
});
