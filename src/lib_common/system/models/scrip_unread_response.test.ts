/*
 * Checks the unread statistics: lenient reading, lookup by kind, and lowering the counts after a
 * message was read. Two helpers keep the cases short, one building statistics from number pairs
 * and one flattening them for comparison. The lowering cases also hold that a new object is
 * returned and the old one stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { ScripUnreadResponse } from './scrip_unread_response';

/**
 * Goes through fromJson, so the pairs are [kind, count] and take the same path as a server answer.
 */
const stats = (count: number, byType: [number, number][]) =>
  ScripUnreadResponse.fromJson({ count, by_type: byType.map(([types, c]) => ({ types, count: c })) });
const plain = (s: ScripUnreadResponse) => ({ count: s.count, byType: s.byType.map((e) => [e.types, e.count]) });

describe('ScripUnreadResponse.fromJson', () => {
  it('reads counts leniently and never fails', () => {
    const read = ScripUnreadResponse.fromJson({ count: '7', by_type: [{ types: '21', count: '2' }, 'x', null, { types: 20 }] });
    // Entries that are not maps are kept as [0, 0] and not dropped, so the list keeps its length
    // and order.
    expect(plain(read)).toEqual({ count: 7, byType: [[21, 2], [0, 0], [0, 0], [20, 0]] });
  });

  it.each([
    ['a map', { 20: 1 }],
    ['text', '[]'],
    ['absent', undefined],
  ])('gives no entries when by_type is %s', (_name, byType) => {
    expect(ScripUnreadResponse.fromJson({ count: 3, by_type: byType }).byType).toEqual([]);
  });

  it('answers the first entry of a kind, 0 for a kind without one', () => {
    const read = stats(5, [[21, 2], [21, 9], [20, 3]]);
    // Kind 21 appears twice, with 2 and 9; the first wins and the counts are not added up.
    expect(read.unreadCountForTypes(21)).toBe(2);
    expect(read.unreadCountForTypes(10)).toBe(0);
  });
});

describe('ScripUnreadResponse.withDecrementedUnreadForTypes', () => {
  // The total and the entries are lowered separately. With 21 listed as 2 and 1, both entries drop
  // by one, to 1 and 0, while the total drops just once, from 4 to 3.
  it.each([
    ['stays at 0', stats(0, [[21, 0]]), 21, { count: 0, byType: [[21, 0]] }],
    ['lowers the total and the kind', stats(3, [[20, 2], [21, 1]]), 21, { count: 2, byType: [[20, 2], [21, 0]] }],
    ['lowers every entry of the kind', stats(4, [[21, 2], [20, 1], [21, 1]]), 21, { count: 3, byType: [[21, 1], [20, 1], [21, 0]] }],
    ['lowers only the total for a kind without entry', stats(3, [[20, 2], [21, 1]]), 10, { count: 2, byType: [[20, 2], [21, 1]] }],
  ])('%s', (_name, before, types, expected) => {
    const after = before.withDecrementedUnreadForTypes(types);
    expect(plain(after)).toEqual(expected);
    // A new object is returned even when no number changed, as in the case that stays at 0.
    expect(after).not.toBe(before);
  });

  it('leaves the original untouched', () => {
    const before = stats(3, [[20, 2], [21, 1]]);
    before.withDecrementedUnreadForTypes(20);
    expect(plain(before)).toEqual({ count: 3, byType: [[20, 2], [21, 1]] });
  });
});
