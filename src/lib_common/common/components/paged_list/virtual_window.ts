/**
 * Which display positions to build for a scroll position: heights of built rows are measured
 * and kept by row key (so they follow a row that moves), the others estimated, and a margin
 * above and below the viewport is kept built.
 */
export class VirtualWindow {
  private readonly heights = new Map<string, number>();
  constructor(
    private readonly estimate = 120,
    readonly overscanPx = 600,
  ) {}

  heightOf(key: string | undefined): number {
    return (key !== undefined ? this.heights.get(key) : undefined) ?? this.estimate;
  }

  /** Records a measured height; true when it changed. */
  measure(key: string, height: number): boolean {
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }

  /**
   * True while the built positions still hold the viewport and a third of the margin around it:
   * until then a scroll needs no new rows, so the list is not built again.
   */
  covers(keys: readonly string[], built: { first: number; last: number }, scrollTop: number, viewport: number): boolean {
    const needed = this.range(keys, scrollTop, viewport, this.overscanPx / 3);
    return needed.first >= built.first && needed.last <= built.last;
  }

  /**
   * The positions a rebuild keeps: the viewport's alone when nothing is built yet; else those
   * around the viewport (see `range`), and those already built that lie up to `keepPx` px from it,
   * so rows built ahead are not dropped and built again, nor rows just scrolled past taken out of
   * the page in the middle of a scroll. A first build leaves out `headerPx` of the viewport, the
   * room a header above the rows is expected to take before it has been measured.
   */
  keep(
    keys: readonly string[],
    built: { first: number; last: number },
    scrollTop: number,
    viewport: number,
    keepPx: number,
    headerPx = 0,
  ): { first: number; last: number } {
    // A first build holds the viewport alone, so the list's first frame comes sooner; the rows
    // around it are built ahead in idle time. So does a rebuild before any row has been measured:
    // the list has not been laid out yet (or its page is hidden), and rows built now would all be
    // laid out in its first frame.
    if (built.last < built.first || this.heights.size === 0) {
      const { first, last } = this.range(keys, scrollTop, Math.max(1, viewport - headerPx), 0);
      return { first, last };
    }
    const needed = this.range(keys, scrollTop, viewport);
    if (built.last < needed.first || built.first > needed.last) return { first: needed.first, last: needed.last };
    const near = this.range(keys, scrollTop, viewport, keepPx);
    return { first: Math.min(needed.first, Math.max(built.first, near.first)), last: Math.max(needed.last, Math.min(built.last, near.last)) };
  }

  /** The last position to build so the rows reach `aheadPx` under the viewport; -1 when they already do. */
  ahead(keys: readonly string[], built: { first: number; last: number }, scrollTop: number, viewport: number, aheadPx: number): number {
    if (built.last < built.first || built.last >= keys.length - 1) return -1;
    const wanted = this.range(keys, scrollTop, viewport, aheadPx).last;
    return wanted > built.last ? wanted : -1;
  }

  /** The space above `first` and under `last`. */
  spaces(keys: readonly string[], first: number, last: number): { before: number; after: number } {
    let before = 0;
    for (let i = 0; i < first; i++) before += this.heightOf(keys[i]);
    let after = 0;
    for (let i = last + 1; i < keys.length; i++) after += this.heightOf(keys[i]);
    return { before, after };
  }

  /** [first, last] built positions (inclusive) and the space above and below them. */
  range(
    keys: readonly string[],
    scrollTop: number,
    viewport: number,
    margin = this.overscanPx,
  ): { first: number; last: number; before: number; after: number } {
    const count = keys.length;
    if (count === 0) return { first: 0, last: -1, before: 0, after: 0 };
    const height = (i: number) => this.heightOf(keys[i]);
    const top = Math.max(0, scrollTop - margin);
    const bottom = scrollTop + viewport + margin;
    let y = 0;
    let first = 0;
    while (first < count - 1 && y + height(first) <= top) y += height(first++);
    const before = y;
    let last = first;
    y += height(first);
    while (last < count - 1 && y < bottom) y += height(++last);
    let after = 0;
    for (let i = last + 1; i < count; i++) after += height(i);
    return { first, last, before, after };
  }
}
