import { describe, expect, it } from 'vitest';
import { readFlag, readInt, readOptionalInt, readText, readTypedMap, readTypedMapList } from './field_readers';

describe('integer rule', () => {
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
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [false, 'false'],
    [null, 'dflt'],
    [undefined, 'dflt'],
  ])('text %j reads as %j', (value, expected) => {
    expect(readText(value, 'dflt')).toBe(expected);
  });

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
    for (const bad of ['x', 3, [], true]) expect(() => readTypedMap(bad, 'user')).toThrow(/user/);
  });

  it('takes a list of objects only', () => {
    expect(readTypedMapList([{ a: 1 }], 'images')).toEqual([{ a: 1 }]);
    expect(readTypedMapList(undefined, 'images')).toBeUndefined();
    expect(() => readTypedMapList({}, 'images')).toThrow();
    expect(() => readTypedMapList([{}, 'x'], 'images')).toThrow(/images\[1\]/);
  });
});
