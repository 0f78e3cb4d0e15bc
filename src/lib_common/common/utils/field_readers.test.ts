/*
 * Pins down how the field readers treat the same raw values under different rules, mostly as
 * tables of input and expected result. The rules differ on purpose: "15.5" falls back under the
 * integer rule, 87.5 is rounded under the lenient one, 12.9 is truncated by parseIntLenient, and
 * the typed readers throw on a wrong type. A change that makes two rules agree will therefore fail
 * here. The cases are independent and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  asLenientInt,
  learnProgressFromValue,
  parseBoolLenient,
  parseIntLenient,
  readFlag,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  readTypedBool,
  readTypedInt,
  readTypedMap,
  readTypedMapList,
  readTypedOptionalText,
  readTypedText,
  readTypedTextList,
  roundHalfAwayFromZero,
  tryLenientInt,
} from './field_readers';

describe('integer rule', () => {
  // Numbers and texts go through the same decimal test, so 15.5 fails just as "15.5" does. Blanks
  // are not trimmed, and a text too large to be held exactly counts as unparsable.
  it.each([
    [15, 15],
    ['15', 15],
    ['-3', -3],
    ['15.5', 0],
    [15.5, 0],
    ['fifteen', 0],
    ['', 0],
    [' 15', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('%j reads as %j with the default 0', (value, expected) => {
    expect(readInt(value, 0)).toBe(expected);
  });

  it('falls back to the field default, not to 0', () => {
    expect(readInt(undefined, 1)).toBe(1);
    expect(readInt('x', 1)).toBe(1);
  });

  // Without a default, undefined is the only sign of failure, so a caller can tell it from a real
  // 0.
  it.each([
    ['2', 2],
    [2, 2],
    ['two', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('optional %j reads as %j', (value, expected) => {
    expect(readOptionalInt(value)).toBe(expected);
  });
});

describe('text and flag rules', () => {
  // Only null and undefined take the fallback; false is a present value and gives its text.
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [false, 'false'],
    [null, 'dflt'],
    [undefined, 'dflt'],
  ])('text %j reads as %j', (value, expected) => {
    expect(readText(value, 'dflt')).toBe(expected);
  });

  // No truthiness is applied: 1 and "true" both read as false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('flag %j reads as %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('typed rule', () => {
  it('takes an object or nothing and fails on any other value', () => {
    expect(readTypedMap({ a: 1 }, 'user')).toEqual({ a: 1 });
    expect(readTypedMap(null, 'user')).toBeUndefined();
    // The empty list is the case to watch, since typeof calls it an object too. The pattern checks
    // that the error names the member.
    for (const bad of ['x', 3, [], true]) expect(() => readTypedMap(bad, 'user')).toThrow(/user/);
  });

  it('takes a list of objects only', () => {
    expect(readTypedMapList([{ a: 1 }], 'images')).toEqual([{ a: 1 }]);
    expect(readTypedMapList(undefined, 'images')).toBeUndefined();
    expect(() => readTypedMapList({}, 'images')).toThrow();
    // The first element passes and the second fails, so the message must carry the index 1 and not
    // just the list's name.
    expect(() => readTypedMapList([{}, 'x'], 'images')).toThrow(/images\[1\]/);
  });
});

describe('typed rule', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['absent', undefined, 'd'],
    ['null', null, 'd'],
  ])('text member: %s', (_name, value, expected) => {
    expect(readTypedText(value, 'k', 'd')).toBe(expected);
  });

  // The fallback 5 differs from 0, which shows that an absent member takes the caller's value.
  it.each([
    ['integer', 7, 7],
    ['negative', -3, -3],
    ['absent', undefined, 5],
    ['null', null, 5],
  ])('integer member: %s', (_name, value, expected) => {
    expect(readTypedInt(value, 'k', 5)).toBe(expected);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('boolean member: %s', (_name, value, expected) => {
    expect(readTypedBool(value, 'k')).toBe(expected);
  });

  it.each([
    ['a number for text', () => readTypedText(12, 'num')],
    ['a boolean for text', () => readTypedOptionalText(true, 'sign')],
    ['a map for text', () => readTypedText({}, 'title')],
    ['a numeric text for an integer', () => readTypedInt('12', 'total_count', 0)],
    ['a fraction for an integer', () => readTypedInt(1.5, 'page_count', 0)],
    ['a text for a boolean', () => readTypedBool('true', 'must_update')],
    ['1 for a boolean', () => readTypedBool(1, 'must_update')],
    ['a text for a list', () => readTypedTextList('tencent', 'channel')],
  ])('fails on %s, naming the member', (_name, read) => {
    expect(read).toThrow(TypeError);
    // The key must stand in double quotes in the message; the keys in this table use only
    // lower-case letters and underscores, as the pattern expects.
    expect(read).toThrow(/"[a-z_]+"/);
  });

  // Only the list itself is typed; its elements are converted, so 3 and true do not fail.
  it('reads list elements as their text', () => {
    expect(readTypedTextList(['tencent', 3, true], 'channel')).toEqual(['tencent', '3', 'true']);
    expect(readTypedTextList(null, 'channel')).toEqual([]);
  });
});

describe('asLenientInt', () => {
  // Several rows guard a particular step. The NEL row needs trimBlank, as trim() would leave
  // U+0085 in place. Negative hex needs the sign split off first, because BigInt rejects "-0x1F".
  // The list [5] must not go through String, which would give "5". 9007199254740993 must be
  // compared as a BigInt, since Number would silently round it to 9007199254740992.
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
    // toBe compares with Object.is, which tells -0 from 0, so the -0.4 row fails if the `+ 0` in
    // the rounding is removed.
    expect(asLenientInt(value)).toBe(expected);
  });

  // asLenientInt gives 0 in both cases; only tryLenientInt keeps them apart.
  it('tells a failed parse from a parsed 0', () => {
    expect(tryLenientInt('abc')).toBeUndefined();
    expect(tryLenientInt('0')).toBe(0);
    expect(tryLenientInt(' 0x0 ')).toBe(0);
  });

  // Math.round alone would turn -0.5 into -0 and -1.5 into -1.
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
  // Conversion comes before clamping: 87.5 rounds to 88, 150 is cut to 100 and -3 raised to 0,
  // while "42.0" does not parse and so gives 0, not 42.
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

describe('parseIntLenient', () => {
  // Numbers are truncated towards zero, so 12.9 gives 12 where asLenientInt would give 13. Texts
  // are stricter than there: blanks and hexadecimal are refused.
  it.each([
    ['the text 12', '12', 12],
    ['a signed text', '-7', -7],
    ['the text 12.5', '12.5', undefined],
    ['a text with a blank', ' 12', undefined],
    ['a hexadecimal text', '0x1F', undefined],
    ['an empty text', '', undefined],
    ['an integer', 12, 12],
    ['the number 12.9', 12.9, 12],
    ['the number -12.9', -12.9, -12],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['NaN', Number.NaN, undefined],
    ['a text beyond safe integers', '99999999999999999999', undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseIntLenient(value)).toBe(expected);
  });
});

describe('parseBoolLenient', () => {
  // Any letter case is accepted but blanks are not trimmed, and an unknown text gives undefined
  // instead of false, leaving the default to the caller.
  it.each([
    ['the number 2', 2, true],
    ['the number 0.0', 0.0, false],
    ['the text TRUE', 'TRUE', true],
    ['the text False', 'False', false],
    ['the text 1', '1', true],
    ['the text 0', '0', false],
    ['the text true with a leading blank', ' true', undefined],
    ['the text yes', 'yes', undefined],
    ['a boolean', false, false],
    ['null', null, undefined],
    ['a map', { a: 1 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseBoolLenient(value)).toBe(expected);
  });
});

// 0 and false must come out as texts; a truthiness check in place of the null check would lose
// them.
it('textOf gives numbers their decimal text and nothing for null', () => {
  expect([readOptionalText(0), readOptionalText(1.5), readOptionalText(false), readOptionalText(null), readOptionalText(undefined), readOptionalText('x')]).toEqual([
    '0',
    '1.5',
    'false',
    undefined,
    undefined,
    'x',
  ]);
});
