/**
 * Which display positions to build for a scroll position: heights of built items are measured,
 * the others estimated, and a margin above and below the viewport is kept built.
 */
export class VirtualWindow {
  private readonly heights = new Map<number, number>();
  constructor(
    private readonly estimate = 120,
    private readonly overscanPx = 600,
  ) {}

  heightOf(index: number): number {
    return this.heights.get(index) ?? this.estimate;
  }

  /** Records a measured height; true when it changed. */
  measure(index: number, height: number): boolean {
    if (this.heights.get(index) === height) return false;
    this.heights.set(index, height);
    return true;
  }

  /** Forget measurements from `index` on (the items there changed). */
  forgetFrom(index: number): void {
    for (const key of [...this.heights.keys()]) if (key >= index) this.heights.delete(key);
  }

  /** [first, last] built positions (inclusive) and the space above and below them. */
  range(count: number, scrollTop: number, viewport: number): { first: number; last: number; before: number; after: number } {
    if (count === 0) return { first: 0, last: -1, before: 0, after: 0 };
    const top = Math.max(0, scrollTop - this.overscanPx);
    const bottom = scrollTop + viewport + this.overscanPx;
    let y = 0;
    let first = 0;
    while (first < count - 1 && y + this.heightOf(first) <= top) y += this.heightOf(first++);
    const before = y;
    let last = first;
    y += this.heightOf(first);
    while (last < count - 1 && y < bottom) y += this.heightOf(++last);
    let after = 0;
    for (let i = last + 1; i < count; i++) after += this.heightOf(i);
    return { first, last, before, after };
  }
}
