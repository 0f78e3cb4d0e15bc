import { describe, expect, it } from 'vitest';
import { VirtualWindow } from './virtual_window';

const keys = Array.from({ length: 100 }, (_, i) => `k${i}`);

describe('VirtualWindow', () => {
  it('builds the viewport and its margin, with the space of the rest above and below', () => {
    const w = new VirtualWindow(100, 300);
    expect(w.range(keys, 1000, 800)).toEqual({ first: 7, last: 20, before: 700, after: 7900 });
    expect(w.range([], 0, 800)).toEqual({ first: 0, last: -1, before: 0, after: 0 });
  });

  it.each([
    ['a small scroll inside the built rows', 1050, true],
    ['a scroll back inside the built rows', 900, true],
    ['a scroll that nears the last built row', 1250, false],
    ['a scroll that nears the first built row', 750, false],
  ])('covers: %s', (_, top, covered) => {
    const w = new VirtualWindow(100, 300);
    const built = w.range(keys, 1000, 800);
    expect(w.covers(keys, built, top, 800)).toBe(covered);
  });

  it('does not cover before anything was built', () => {
    expect(new VirtualWindow().covers(keys, { first: 0, last: -1 }, 0, 800)).toBe(false);
  });
});
