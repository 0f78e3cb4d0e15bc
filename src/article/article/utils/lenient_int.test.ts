/*
 * Pins how loosely typed values become integers: numbers are rounded, texts must be whole integer
 * literals, and everything unreadable falls back to 0. The progress tests add the clamp to 0..100
 * on top of the same parse.
 */
import { describe, expect, it } from 'vitest';
import { ArticleHighlight } from '../models/article_highlight';
import { asLenientInt, learnProgressFromValue, roundHalfAwayFromZero, tryLenientInt } from './lenient_int';

describe('asLenientInt', () => {
  // The text 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it gives 0
  // instead of a neighbouring value. A fraction is rounded when it arrives as a number but fails
  // as text, as '42.0' shows.
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a negative integer', -12, -12],
    ['a decimal text', '12', 12],
    ['a text with blanks around it', ' 7 ', 7],
    ['a text with an ideographic space and NEL around it', '\u30008\u0085', 8],
    ['a text with a plus sign', '+5', 5],
    ['a text with a minus sign', '-42', -42],
    ['leading zeros', '007', 7],
    ['hex text', '0x1F', 31],
    ['hex text with upper-case X', '0X1f', 31],
    ['negative hex text', '-0x1F', -31],
    ['a half, up', 2.5, 3],
    ['a negative half, away from zero', -2.5, -3],
    ['a fraction below a half', 2.4, 2],
    ['87.5', 87.5, 88],
    ['a small negative fraction (no -0)', -0.4, 0],
    ['digits followed by letters', '12abc', 0],
    ['a decimal text with a fraction', '42.0', 0],
    ['a blank inside the number', '- 5', 0],
    ['a bare 0x', '0x', 0],
    ['the empty text', '', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a list holding a number', [5], 0],
    ['a map', { value: 3 }, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity (what JSON gives for 1e400)', Number.POSITIVE_INFINITY, 0],
    ['a text beyond the safe integers', '9007199254740993', 0],
    ['the largest safe integer as text', '9007199254740991', 9007199254740991],
  ])('%s', (_name, value, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail where 0 is expected.
    expect(asLenientInt(value)).toBe(expected);
  });

  it('is the one function the highlight model names', () => {
    expect(ArticleHighlight._asInt).toBe(asLenientInt);
  });

  it('tells a failed parse from a parsed 0', () => {
    // The fallback to 0 in asLenientInt hides this difference, so a caller that must know about a
    // failure needs tryLenientInt.
    expect(tryLenientInt('abc')).toBeUndefined();
    expect(tryLenientInt('0')).toBe(0);
    expect(tryLenientInt(' 0x0 ')).toBe(0);
  });

  // Math.round alone would turn -1.5 into -1 and -0.5 into -0; rounding the magnitude and
  // restoring the sign gives -2 and -1.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-1.5, -2],
  ])('rounds %s to %s', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('learnProgressFromValue', () => {
  it.each<[unknown, number]>([
    [87.5, 88],
    [-3, 0],
    [150, 100],
    ['42', 42],
    ['42.0', 0],
    [undefined, 0],
    [null, 0],
    [' 100 ', 100],
    [99.4, 99],
  ])('normalises %j to %s', (value, expected) => {
    expect(learnProgressFromValue(value)).toBe(expected);
  });
});
