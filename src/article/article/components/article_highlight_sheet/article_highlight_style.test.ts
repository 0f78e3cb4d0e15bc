/*
 * Checks how theme colours become the sheet's swatches, and how a stored colour and mark type are
 * matched to a choice the sheet can show.
 */
import { describe, expect, it } from 'vitest';
import { colorIndexOfHex, cssColorToHex, highlightColorOptions, markTypeOfStored } from './article_highlight_style';

/**
 * Covers the spellings a variable may hold: a leading space, lower case, rgb() and eight digits
 * with alpha.
 */
const theme: Record<string, string> = {
  '--adm-color-primary': ' #0052d9',
  '--adm-color-warning': '#E37318',
  '--adm-color-success': 'rgb(43, 164, 113)',
  '--adm-color-danger': '#d54941cc',
};
const options = highlightColorOptions((v) => theme[v] ?? '');

describe('highlight colour options', () => {
  it('reads the four theme colours as upper-case "#RRGGBB" in order, alpha dropped', () => {
    expect(options).toEqual([
      { hex: '#0052D9', label: '主题' },
      { hex: '#E37318', label: '警告' },
      { hex: '#2BA471', label: '成功' },
      { hex: '#D54941', label: '错误' },
    ]);
    // With no theme value at all, each option still needs a usable hex.
    expect(highlightColorOptions(() => '')[0].hex).toMatch(/^#[0-9A-F]{6}$/);
    expect(cssColorToHex('#abc')).toBe('#AABBCC');
    expect(cssColorToHex('blue')).toBeUndefined();
  });

  it.each([
    ['', 0],
    ['2ba471', 2],
    ['#D54941', 3],
    ['#e37318', 1],
    ['#123456', 0],
  ])('the stored hex %j chooses option %i', (hex, index) => {
    // Empty and unknown colours fall back to the first option.
    expect(colorIndexOfHex(options, hex)).toBe(index);
  });

  it.each([
    [2, 2],
    [3, 3],
    [0, 1],
    [4, 1],
    [null, 1],
  ])('a stored type %j opens on type %i', (stored, type) => {
    // Anything that is not a known type, null included, opens on the highlight.
    expect(markTypeOfStored(stored)).toBe(type);
  });
});
