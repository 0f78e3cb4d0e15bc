/*
 * Checks the arithmetic between offsets in the whole content and offsets inside one trimmed
 * paragraph. Content is first parsed into a layout; highlights are then clipped to a paragraph of
 * it, and selections in a paragraph are mapped back to the content. The clipping and selection
 * tests share one small layout, and the last test sends a selection through both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  computeArticleContentMd5,
  emptyArticleContentLayout,
  highlightsForParagraph,
  localSelectionToGlobal,
  parseArticleContentLayout,
} from './article_content_mapper';
import { hl } from './test_fixtures';

const ranges = (content: string) => parseArticleContentLayout(content).ranges.map((r) => [r.text, r.start, r.end]);

describe('parseArticleContentLayout', () => {
  // In the first row, line one takes 5 units and its line feed 1, and the empty line's feed takes
  // 1 more, so the third line begins at 7. Its one leading blank puts the second paragraph at 8,
  // and three characters end it at 11.
  it.each<[string, string, (string | number)[][]]>([
    ['blanks and ideographic spaces around two paragraphs', '  第一段\n\n\u3000第二段  ', [['第一段', 2, 5], ['第二段', 8, 11]]],
    ['CR LF line ends: the CR is trimmed but counted', 'a\r\nb', [['a', 0, 1], ['b', 3, 4]]],
    ['a lone CR does not split', 'a\rb\nc', [['a\rb', 0, 3], ['c', 4, 5]]],
    ['NEL (U+0085) is a blank, unlike for String.trim', '\u0085甲\u0085\n乙', [['甲', 1, 2], ['乙', 4, 5]]],
    ['two leading ideographic spaces', '\u3000\u3000春风\n\u3000\u3000细雨', [['春风', 2, 4], ['细雨', 7, 9]]],
    ['an emoji moves later offsets by two', '👍\n\u3000好', [['👍', 0, 2], ['好', 4, 5]]],
    ['an emoji before the text of a paragraph stays in it', '\u3000😀开头', [['😀开头', 1, 5]]],
    ['blanks inside a line stay', ' a  b ', [['a  b', 1, 5]]],
    ['no-break, thin, ideographic spaces and BOM only', '\u00a0\u2009\n\u3000\ufeff\n', []],
    ['blank lines only', '\n\n  \n', []],
  ])('%s', (_name, content, expected) => {
    expect(ranges(content)).toEqual(expected);
  });

  it('keeps every range equal to its paragraph and to the content it spans', () => {
    // Mixes a BOM, CR LF, a tab, an emoji and U+2028. The U+2028 is trimmed as a blank at the end
    // of its line and does not split the paragraph.
    const content = '\uFEFF标题\r\n\r\n\u3000\u3000正文👍一段。\u2028\n\t尾声\u3000';
    const layout = parseArticleContentLayout(content);
    expect(layout.paragraphs).toEqual(['标题', '正文👍一段。', '尾声']);
    layout.ranges.forEach((r, i) => {
      expect(r.text).toBe(layout.paragraphs[i]);
      expect(content.slice(r.start, r.end)).toBe(r.text);
    });
  });

  it('gives the one shared empty layout for an empty content, and keeps the text of a blank one', () => {
    // toBe checks identity: the empty content returns the frozen shared object, while the blank
    // content below gets a layout of its own that keeps its text.
    expect(parseArticleContentLayout('')).toBe(emptyArticleContentLayout);
    expect(emptyArticleContentLayout).toEqual({ content: '', paragraphs: [], ranges: [] });
    const blank = parseArticleContentLayout(' \n ');
    expect(blank.content).toBe(' \n ');
    expect(blank.paragraphs).toEqual([]);
  });
});

describe('computeArticleContentMd5', () => {
  it('digests the UTF-8 bytes in lowercase hex', () => {
    expect(computeArticleContentMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(computeArticleContentMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

// Paragraphs 第一段 at [2, 5) and 第二段 at [8, 11).
const layout = parseArticleContentLayout('  第一段\n\n\u3000第二段  ');
const pieces = (list: ReturnType<typeof highlightsForParagraph>) => list.map((p) => [p.highlight.id, p.start, p.end]);

describe('highlightsForParagraph', () => {
  it('cuts a highlight across two paragraphs into one local piece in each', () => {
    // Clipping 3..10 to the first paragraph leaves 3..5, which is 1..3 after subtracting its start
    // 2. Clipping to the second leaves 8..10, or 0..2 after subtracting 8.
    const across = hl(1, 3, 10);
    expect(pieces(highlightsForParagraph([across], layout, 0))).toEqual([[1, 1, 3]]);
    expect(pieces(highlightsForParagraph([across], layout, 1))).toEqual([[1, 0, 2]]);
    // The piece keeps the highlight itself, not a copy.
    expect(highlightsForParagraph([across], layout, 0)[0].highlight).toBe(across);
  });

  it('drops highlights that lie wholly in trimmed blanks, on a line break or outside the content', () => {
    // Ranges are half-open, so a highlight ending at 2 does not touch a paragraph starting at 2.
    // The last one lies inside the first paragraph but is empty.
    const list = [hl(1, 0, 2), hl(2, 5, 8), hl(3, 11, 13), hl(4, 20, 30), hl(5, 4, 4)];
    expect(highlightsForParagraph(list, layout, 0)).toEqual([]);
    expect(highlightsForParagraph(list, layout, 1)).toEqual([]);
  });

  it('sorts by local start and keeps list order for equal starts', () => {
    // Highlight 3 begins before the paragraph, yet clipping moves its start to local 0. It
    // therefore ties with 2 and 4, and list order decides among them.
    const list = [hl(1, 4, 5), hl(2, 2, 4), hl(3, 0, 5), hl(4, 2, 3)];
    expect(pieces(highlightsForParagraph(list, layout, 0))).toEqual([
      [2, 0, 2],
      [3, 0, 3],
      [4, 0, 1],
      [1, 2, 3],
    ]);
  });

  // 0.5 lies within the bounds, so the integer check has to reject it; ranges[0.5] is undefined
  // and destructuring it would throw.
  it.each([-1, 2, 0.5])('gives nothing for the paragraph index %s', (index) => {
    expect(highlightsForParagraph([hl(1, 0, 20)], layout, index)).toEqual([]);
  });
});

describe('localSelectionToGlobal', () => {
  it.each<[string, number, number, number, { start: number; end: number; quote: string } | undefined]>([
    ['a selection inside the second paragraph', 1, 1, 3, { start: 9, end: 11, quote: '二段' }],
    ['the whole first paragraph', 0, 0, 3, { start: 2, end: 5, quote: '第一段' }],
    ['an empty selection', 1, 2, 2, undefined],
    ['a reversed selection', 1, 2, 1, undefined],
    ['a negative start', 1, -1, 2, undefined],
    ['an end beyond the paragraph', 1, 1, 4, undefined],
    ['a paragraph index below 0', -1, 0, 1, undefined],
    ['a paragraph index past the last', 2, 0, 1, undefined],
  ])('%s', (_name, index, start, end, expected) => {
    expect(localSelectionToGlobal(layout, index, start, end)).toEqual(expected);
  });

  it('gives nothing for a layout whose ranges do not match its content', () => {
    // The changed content has the same length, so the bounds checks pass and the comparison of the
    // quoted text rejects it. The shorter one below fails earlier: the global end 9 exceeds its
    // length 5.
    const stale = { ...layout, content: '  第一段\n\n\u3000第三段  ' };
    expect(localSelectionToGlobal(stale, 1, 0, 3)).toBeUndefined();
    const short = { ...layout, content: '  第一段' };
    expect(localSelectionToGlobal(short, 1, 0, 1)).toBeUndefined();
  });

  it('maps selections back onto the highlights that clipping made, across an emoji', () => {
    // The emoji takes 2 units, the line feed 1 and the two blanks 2, so the paragraph starts at 5
    // and local 1..3 becomes 6..8.
    const content = '😀\n\u3000\u3000一二三四';
    const l = parseArticleContentLayout(content);
    const mapped = localSelectionToGlobal(l, 1, 1, 3);
    expect(mapped).toEqual({ start: 6, end: 8, quote: '二三' });
    const back = highlightsForParagraph([hl(9, mapped!.start, mapped!.end)], l, 1);
    expect(pieces(back)).toEqual([[9, 1, 3]]);
  });
});
