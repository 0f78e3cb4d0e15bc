/*
 * Pins down how loosely typed values become integers, flags and text. The two parsers run through
 * tables whose first column serves only as the test's name, followed by the input and the expected
 * result. Undefined stands for a value that can't be read, which keeps it apart from a real 0 or
 * false.
 */
import { describe, expect, it } from 'vitest';
import { parseBoolLenient, parseIntLenient, textOf } from './value_readers';

describe('parseIntLenient', () => {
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
    // The rows 12.9 and -12.9 fix the rounding: toward zero gives -12, where rounding down would
    // give -13.
    expect(parseIntLenient(value)).toBe(expected);
  });
});

describe('parseBoolLenient', () => {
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

// 0 and false must come out as text, so a plain truthiness check in textOf would fail here.
it('textOf gives numbers their decimal text and nothing for null', () => {
  expect([textOf(0), textOf(1.5), textOf(false), textOf(null), textOf(undefined), textOf('x')]).toEqual([
    '0',
    '1.5',
    'false',
    undefined,
    undefined,
    'x',
  ]);
});
