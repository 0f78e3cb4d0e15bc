/*
 * Checks the window arithmetic with plain numbers and no DOM. Most cases use 100 rows estimated at
 * 100 px and a margin of 300 px, so a row's index is its offset divided by 100 and expected spans
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { VirtualWindow } from './virtual_window';

const keys = Array.from({ length: 100 }, (_, i) => `k${i}`);

describe('VirtualWindow', () => {
  it('builds the viewport and its margin, with the space of the rest above and below', () => {
    const w = new VirtualWindow(100, 300);
    // The span wanted is 700 to 2100 px: rows 7 to 20, with 700 px above and the 79 rows after
    // them, 7900 px, below.
    expect(w.range(keys, 1000, 800)).toEqual({ first: 7, last: 20, before: 700, after: 7900 });
    // An empty list gives a last position before the first, which the other methods read as
    // nothing built.
    expect(w.range([], 0, 800)).toEqual({ first: 0, last: -1, before: 0, after: 0 });
  });

  it.each([
    ['a small scroll inside the built rows', 1050, true],
    ['a scroll back inside the built rows', 900, true],
    ['a scroll that nears the last built row', 1250, false],
    ['a scroll that nears the first built row', 750, false],
  ])('covers: %s', (_, top, covered) => {
    const w = new VirtualWindow(100, 300);
    // Rows 7 to 20 are built, and a third of the margin, 100 px, must stay covered. At 1250 the
    // need reaches 2150 px, which is row 21, so the check fails.
    const built = w.range(keys, 1000, 800);
    expect(w.covers(keys, built, top, 800)).toBe(covered);
  });

  it('does not cover before anything was built', () => {
    expect(new VirtualWindow().covers(keys, { first: 0, last: -1 }, 0, 800)).toBe(false);
  });

  it.each([
    ['nothing built yet: the viewport alone', { first: 0, last: -1 }, 1000, { first: 10, last: 17 }],
    ['rows built ahead stay, up to the keep distance', { first: 7, last: 40 }, 1000, { first: 7, last: 30 }],
    ['rows scrolled past stay, up to the keep distance', { first: 0, last: 35 }, 2000, { first: 7, last: 35 }],
    ['built rows out of reach are dropped', { first: 60, last: 80 }, 1000, { first: 7, last: 20 }],
  ])('keep: %s', (_, built, top, kept) => {
    const w = new VirtualWindow(100, 300);
    // The list has been laid out: a row was measured (at the estimate, so the spans stay round).
    w.measure('k0', 100);
    // At 1000 the keep distance of 1300 px reaches down to 3100 px, so rows built up to 40 are cut
    // at row 30.
    expect(w.keep(keys, built, top, 800, 1300)).toEqual(kept);
  });

  it('leaves the header\'s room out of the builds before the list is laid out', () => {
    const w = new VirtualWindow(100, 300);
    // The header takes 500 of the 800 px, which leaves 300 px, or three rows.
    expect(w.keep(keys, { first: 0, last: -1 }, 0, 800, 1300, 500)).toEqual({ first: 0, last: 2 });
    // A header taller than the viewport still lets the first row be built.
    expect(w.keep(keys, { first: 0, last: -1 }, 0, 800, 1300, 900)).toEqual({ first: 0, last: 0 });
    // Rebuilt before any row was measured (not laid out yet, or its page is hidden): still the first span.
    expect(w.keep(keys, { first: 0, last: 2 }, 0, 800, 1300, 500)).toEqual({ first: 0, last: 2 });
    w.measure('k0', 100);
    // With one height measured, the header no longer counts and the full margin applies: 0 + 800 +
    // 300 = 1100 px, rows 0 to 10.
    expect(w.keep(keys, { first: 0, last: 2 }, 0, 800, 1300, 500)).toEqual({ first: 0, last: 10 });
  });

  it('tells how far to build ahead, and nothing once the rows reach it or the list ends', () => {
    const w = new VirtualWindow(100, 300);
    // 1000 + 800 + 1600 = 3400 px, which row 33 is the first to reach.
    expect(w.ahead(keys, { first: 7, last: 20 }, 1000, 800, 1600)).toBe(33);
    expect(w.ahead(keys, { first: 7, last: 33 }, 1000, 800, 1600)).toBe(-1);
    expect(w.ahead(keys, { first: 90, last: 99 }, 9500, 800, 1600)).toBe(-1);
    expect(w.ahead(keys, { first: 0, last: -1 }, 0, 800, 1600)).toBe(-1);
  });

  it('adds up the space around a span with measured and estimated heights', () => {
    const w = new VirtualWindow(100, 300);
    w.measure('k1', 250);
    w.measure('k98', 40);
    // Above are rows 0 to 2, 100 + 250 + 100; below are rows 96 to 99, 100 + 100 + 40 + 100.
    expect(w.spaces(keys, 3, 95)).toEqual({ before: 450, after: 340 });
  });
});
