/*
 * Covers the cut made by `StringExtension.truncate` at the edge of 200 grapheme clusters, and the
 * year text of `Utils.getYear`, where absent and zero values give the empty string.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';
import { Utils } from './utils';

describe('StringExtension.truncate', () => {
  it.each([
    ['200 characters stay whole', 'a'.repeat(200), 200],
    ['201 characters become 199', 'a'.repeat(201), 199],
    ['emoji count as one character each', '👨‍👩‍👧'.repeat(201), 199],
  ])('%s', (_name, text, graphemes) => {
    const out = StringExtension.truncate(text);
    // Counted with a segmenter made here, so the check does not rest on the code's shared one.
    expect(Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(out))).toHaveLength(graphemes);
    expect(text.startsWith(out)).toBe(true);
  });

  it('keeps 200 emoji unchanged even though they are many code units', () => {
    // Each thumb with its skin tone is 4 UTF-16 units, 800 in all.
    const text = '👍🏽'.repeat(200);
    expect(StringExtension.truncate(text)).toBe(text);
  });
});

describe('Utils.getYear', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['0', ''],
    [2019, '2019'],
    ['2019', '2019'],
  ])('%j gives %j', (value, expected) => {
    expect(Utils.getYear(value)).toBe(expected);
  });
});
