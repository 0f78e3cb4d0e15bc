/*
 * Checks the typed readers table by table: a value of the right type passes through unchanged,
 * undefined or null gives the fallback or an empty list, and a wrong type throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { readTypedBool, readTypedInt, readTypedOptionalText, readTypedText, readTypedTextList } from './typed_readers';

describe('typed rule', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['absent', undefined, 'd'],
    ['null', null, 'd'],
  ])('text member: %s', (_name, value, expected) => {
    expect(readTypedText(value, 'k', 'd')).toBe(expected);
  });

  it.each([
    ['integer', 7, 7],
    ['negative', -3, -3],
    ['absent', undefined, 5],
    ['null', null, 5],
  ])('integer member: %s', (_name, value, expected) => {
    expect(readTypedInt(value, 'k', 5)).toBe(expected);
  });

  // No fallback is passed here, so the absent row also pins the default of false.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
  ])('boolean member: %s', (_name, value, expected) => {
    expect(readTypedBool(value, 'k')).toBe(expected);
  });

  // Each read is wrapped in a function so that the throw happens inside expect. Nothing is
  // converted: '12' is no integer and 1 is no boolean.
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
    // The message must carry the key in quotes, as in "page_count".
    expect(read).toThrow(/"[a-z_]+"/);
  });

  // Only the container is type-checked; the number 3 inside it becomes '3'.
  it('reads list elements as their text', () => {
    expect(readTypedTextList(['tencent', 3, true], 'channel')).toEqual(['tencent', '3', 'true']);
    expect(readTypedTextList(null, 'channel')).toEqual([]);
  });
});
