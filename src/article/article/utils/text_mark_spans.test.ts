/*
 * Checks how a paragraph is cut into styled runs, how a mark looks and which colour texts are
 * accepted. The span cases go through `spansOf`, which calls the builder with shared base and
 * search styles and a recording recognizer, then reduces the runs to pairs of text and origin.
 * That reduction compares style objects by identity, so the two shared constants must reach the
 * builder as they are. The style and colour cases call their functions directly and compare ARGB
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ArticleHighlight } from '../models/article_highlight';
import type { LocalHighlightRange } from './article_content_mapper';
import { hl } from './test_fixtures';
import {
  buildArticleContentSpans,
  buildHighlightMarkStyle,
  parseHighlightColor,
  selectionTint,
  type ArticleContentSpan,
} from './text_mark_spans';
import { Color, type TextStyle } from './text_style';

const base: TextStyle = { color: new Color(0xff222222), fontSize: 18 };
const search: TextStyle = { ...base, backgroundColor: new Color(0xffe6f0ff), fontWeight: 600 };
/**
 * Start and end here are positions in the paragraph, apart from the ones the highlight itself
 * holds.
 */
const local = (highlight: ArticleHighlight, start: number, end: number): LocalHighlightRange => ({ highlight, start, end });

/** Each span as [text, what styled it]: the recognizer of a highlight, "search" or "base". */
function summary(spans: ArticleContentSpan<string>[]): [string, string][] {
  return spans.map((s) => {
    // The recognizer is looked at first because a highlight's style is neither shared object. A
    // run without a recognizer whose style is merely a copy of `base` or `search` shows up as
    // "other" and fails the expectation.
    if (s.recognizer !== undefined) return [s.text, s.recognizer];
    return [s.text, s.style === search ? 'search' : s.style === base ? 'base' : 'other'];
  });
}

function spansOf(text: string, ranges: LocalHighlightRange[], keyword = '', active?: LocalHighlightRange) {
  // The recognizer is the text "h" plus the highlight's id, so an expected "h7" names the winning
  // highlight directly.
  const recognizer = vi.fn((r: LocalHighlightRange) => `h${r.highlight.id}`);
  const spans = buildArticleContentSpans(active, base, recognizer, ranges, search, keyword, text);
  return { spans, recognizer, summary: summary(spans) };
}

describe('buildArticleContentSpans', () => {
  it('gives one base span for an empty paragraph and for one without marks', () => {
    // The empty text returns before the ranges are read, so even a range of 0 to 1 leaves one
    // unmarked run.
    expect(spansOf('', [local(hl(1, 0, 1), 0, 1)]).spans).toEqual([{ text: '', style: base, mouseCursor: 'defer' }]);
    expect(spansOf('读书', [], '写').spans).toEqual([{ text: '读书', style: base, mouseCursor: 'defer' }]);
  });

  // Each row holds a name, the text, marks as [id, local start, local end], the keyword and the
  // expected runs. In the half-covered keyword row the highlight spans 0 to 4 and the match 3 to
  // 5, so the cuts are 0, 3, 4, 5 and 7; the piece 3 to 4 goes to the highlight and 4 to 5 to the
  // search style.
  it.each<[string, string, [number, number, number][], string, [string, string][]]>([
    [
      'overlap goes to the smaller local start',
      '0123456789',
      [[1, 2, 6], [2, 4, 8]],
      '',
      [['01', 'base'], ['23', 'h1'], ['45', 'h1'], ['67', 'h2'], ['89', 'base']],
    ],
    [
      'equal starts: the earlier in the list wins the overlap',
      '0123456789',
      [[2, 3, 5], [1, 3, 8]],
      '',
      [['012', 'base'], ['34', 'h2'], ['567', 'h1'], ['89', 'base']],
    ],
    [
      'a contained highlight still loses to the enclosing one that starts first',
      'abcdef',
      [[1, 0, 6], [2, 2, 4]],
      '',
      [['ab', 'h1'], ['cd', 'h1'], ['ef', 'h1']],
    ],
    [
      'a keyword inside a highlight shows the highlight, in three unmerged pieces',
      '春风又绿江南岸',
      [[7, 1, 6]],
      '绿',
      [['春', 'base'], ['风又', 'h7'], ['绿', 'h7'], ['江南', 'h7'], ['岸', 'base']],
    ],
    [
      'a keyword half over a highlight is marked only on its free part',
      '春风又绿江南岸',
      [[7, 0, 4]],
      '绿江',
      [['春风又', 'h7'], ['绿', 'h7'], ['江', 'search'], ['南岸', 'base']],
    ],
    ['keyword matches are leftmost and never overlap (aaaa)', 'aaaa', [], 'aa', [['aa', 'search'], ['aa', 'search']]],
    ['keyword matches are leftmost and never overlap (aaa)', 'aaa', [], 'aa', [['aa', 'search'], ['a', 'base']]],
    ['the keyword is trimmed of blanks, ideographic ones too', 'ab AB', [], '\u3000AB ', [['ab ', 'base'], ['AB', 'search']]],
    ['keyword matching is case-sensitive', 'abab', [], 'AB', [['abab', 'base']]],
    ['a keyword of blanks marks nothing', 'a b', [], ' \u3000', [['a b', 'base']]],
    ['ends outside the paragraph are clamped', 'abc', [[1, -2, 2], [2, 2, 9]], '', [['ab', 'h1'], ['c', 'h2']]],
  ])('%s', (_name, text, marks, keyword, expected) => {
    // The highlight's own positions lie 100 further on than the local ones, so a builder that cut
    // by them instead would fail these rows.
    const ranges = marks.map(([id, s, e]) => local(hl(id, 100 + s, 100 + e), s, e));
    const { summary: got, spans } = spansOf(text, ranges, keyword);
    expect(got).toEqual(expected);
    // Whatever the marks, the runs must spell the whole text: no character lost, repeated or
    // moved.
    expect(spans.map((s) => s.text).join('')).toBe(text);
  });

  it('gives every piece of one highlight the same style and recognizer, asking once per piece', () => {
    const range = local(hl(7, 1, 6), 1, 6);
    const { spans, recognizer } = spansOf('春风又绿江南岸', [range], '绿');
    const marked = spans.filter((s) => s.mouseCursor === 'click');
    expect(marked).toHaveLength(3);
    // A Set counts objects by identity, so size 1 proves the runs share one style object and not
    // just equal ones.
    expect(new Set(marked.map((s) => s.style)).size).toBe(1);
    expect(recognizer).toHaveBeenCalledTimes(3);
    // The callback must get the caller's own range object, not a copy of it.
    expect(recognizer.mock.calls.every(([r]) => r === range)).toBe(true);
    expect(spans.filter((s) => s.mouseCursor === 'defer').every((s) => s.recognizer === undefined)).toBe(true);
  });

  it('tints only the range that matches the active one by id, start and end', () => {
    const h = hl(3, 0, 10, { color: '#ff0000' });
    const first = local(h, 0, 2);
    const second = local(h, 4, 6);
    const other = local(hl(4, 0, 10, { color: '#00ff00' }), 7, 9);
    // The active range is a fresh object, so the match has to be by value. `first` has the same
    // highlight id but starts at 0, and must stay untinted.
    const { spans } = spansOf('0123456789', [first, second, other], '', { highlight: h, start: 4, end: 6 });
    const bg = (text: string) => spans.find((s) => s.text === text)?.style.backgroundColor?.value;
    expect(bg('45')).toBe(buildHighlightMarkStyle(base, h, { selected: true }).backgroundColor?.value);
    expect(bg('01')).toBe(buildHighlightMarkStyle(base, h).backgroundColor?.value);
    expect(bg('78')).toBe(buildHighlightMarkStyle(base, other.highlight).backgroundColor?.value);
  });
});

describe('buildHighlightMarkStyle', () => {
  // A background of its own lets the rows tell a kept base background from a missing one.
  const baseWithBg: TextStyle = { ...base, backgroundColor: new Color(0xfffafafa) };

  // Worked numbers: 0.35 of 255 rounds to 89, which is 0x59. The tint's alpha 0x66 is 0.4, so over
  // red the red channel is 51 * 0.4 + 255 * 0.6 = 173, or 0xad.
  it.each<[string, ArticleHighlight, boolean, Partial<Record<string, unknown>>]>([
    ['highlight: colour at 0.35 opacity', hl(1, 0, 1, { color: '#FF0000' }), false, { bg: 0x59ff0000, underline: undefined }],
    ['highlight selected: the tint over the colour, opaque', hl(1, 0, 1, { color: '#FF0000' }), true, { bg: 0xffad485c }],
    ['highlight without a usable colour: the base background', hl(1, 0, 1, { color: 'red' }), false, { bg: 0xfffafafa }],
    ['highlight without a colour, selected: the tint over yellow', hl(1, 0, 1, { color: '' }), true, { bg: 0xffadd57f }],
    ['underline in its colour, thickness 2', hl(1, 0, 1, { type: 2, color: '#00AA00' }), false, { underline: true, line: 'solid', deco: 0xff00aa00, bg: 0xfffafafa }],
    ['wavy underline, selected: the tint behind it', hl(1, 0, 1, { type: 3, color: '#0000ff' }), true, { underline: true, line: 'wavy', deco: 0xff0000ff, bg: selectionTint.value }],
    ['underline without a colour: the base text colour', hl(1, 0, 1, { type: 3, color: '#12345' }), false, { underline: true, line: 'wavy', deco: 0xff222222 }],
    ['legacy u# colour with type 0: a straight red underline', hl(1, 0, 1, { type: 0, color: 'u#FF0000' }), false, { underline: true, line: 'solid', deco: 0xffff0000, bg: 0xfffafafa }],
  ])('%s', (_name, highlight, selected, expected) => {
    const style = buildHighlightMarkStyle(baseWithBg, highlight, { selected });
    // Text colour and size must come through from the base for every kind of mark.
    expect(style.color?.value).toBe(0xff222222);
    expect(style.fontSize).toBe(18);
    // The test is for the key, not the value: `underline: undefined` in a row demands that no
    // underline is set, while a key left out is not checked.
    if ('bg' in expected) expect(style.backgroundColor?.value).toBe(expected['bg']);
    if ('underline' in expected) expect(style.underline).toBe(expected['underline']);
    if ('line' in expected) expect(style.decorationStyle).toBe(expected['line']);
    if ('deco' in expected) expect(style.decorationColor?.value).toBe(expected['deco']);
    if (style.underline) expect(style.decorationThickness).toBe(2);
  });
});

describe('parseHighlightColor', () => {
  // "#+12345" is listed because `parseInt` alone would take the sign; the digit pattern has to
  // turn it away. "##abcdef" shows that just one leading # is dropped.
  it.each<[string, number | undefined]>([
    ['#abcdef', 0xffabcdef],
    ['ABCDEF', 0xffabcdef],
    ['#000000', 0xff000000],
    ['#abcde', undefined],
    ['#abcdef0', undefined],
    ['##abcdef', undefined],
    ['#ggg000', undefined],
    ['#+12345', undefined],
    ['u#abcdef', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseHighlightColor(text)?.value).toBe(expected);
  });
});
