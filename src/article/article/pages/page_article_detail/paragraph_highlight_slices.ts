// Each paragraph's own slice of the reader's marks, kept from one list to the next while it is
// unchanged, so a change repaints only the paragraphs it touches. A change of a few marks recuts
// only the paragraphs those marks cover, and only their listeners hear of it.
import type { Listenable } from '../../../../platform/change_notifier';
import type { ArticleHighlight } from '../../models/article_highlight';
import { highlightsForParagraph, type ArticleContentLayout, type LocalHighlightRange, type ParagraphRawRange } from '../../utils/article_content_mapper';

const NONE: readonly LocalHighlightRange[] = Object.freeze([]);
/** Past this many changed marks the whole list is cut again in one pass. */
const RECUT_ALL_PAST = 32;

/** The first paragraph whose range ends after `offset`. */
function firstEndingAfter(ranges: readonly ParagraphRawRange[], offset: number): number {
  let lo = 0;
  let hi = ranges.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ranges[mid].end <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Every paragraph's pieces, as `highlightsForParagraph` cuts them, from one pass over the list. */
export function slicePerParagraph(highlights: readonly ArticleHighlight[], layout: ArticleContentLayout): LocalHighlightRange[][] {
  const { ranges } = layout;
  const buckets: LocalHighlightRange[][] = ranges.map(() => []);
  for (const highlight of highlights) {
    for (let i = firstEndingAfter(ranges, highlight.start); i < ranges.length && ranges[i].start < highlight.end; i++) {
      const { start: p, end: q } = ranges[i];
      const s = Math.max(highlight.start, p);
      const e = Math.min(highlight.end, q);
      if (s < e) buckets[i].push({ highlight, start: s - p, end: e - p });
    }
  }
  for (const bucket of buckets) if (bucket.length > 1) bucket.sort((a, b) => a.start - b.start);
  return buckets;
}

/** The paragraphs a mark covers, added to `into`. */
function paragraphsOf(highlight: ArticleHighlight, ranges: readonly ParagraphRawRange[], into: Set<number>): void {
  for (let i = firstEndingAfter(ranges, highlight.start); i < ranges.length && ranges[i].start < highlight.end; i++) {
    if (Math.max(highlight.start, ranges[i].start) < Math.min(highlight.end, ranges[i].end)) into.add(i);
  }
}

/**
 * The paragraphs whose pieces may differ between two lists, or undefined when too much changed.
 * Outside the stretch where the lists differ the marks are the same records in the same order,
 * so only the paragraphs of the marks inside it can change.
 */
function touchedParagraphs(before: readonly ArticleHighlight[], after: readonly ArticleHighlight[], ranges: readonly ParagraphRawRange[]): Set<number> | undefined {
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const changed = before.length - head - tail + (after.length - head - tail);
  if (changed > RECUT_ALL_PAST) return undefined;
  const touched = new Set<number>();
  for (let i = head; i < before.length - tail; i++) paragraphsOf(before[i], ranges, touched);
  for (let i = head; i < after.length - tail; i++) paragraphsOf(after[i], ranges, touched);
  return touched;
}

const samePieces = (a: readonly LocalHighlightRange[], b: readonly LocalHighlightRange[]) =>
  a.length === b.length && a.every((x, i) => x.highlight === b[i].highlight && x.start === b[i].start && x.end === b[i].end);

/** The marks the paragraphs show, and the signal of their changes. */
export interface ParagraphHighlightSource {
  readonly highlights: readonly ArticleHighlight[];
  readonly highlightsChanged: Listenable;
}

/**
 * Remembers the last slices and hands back the same array for a paragraph whose pieces did not
 * change; tells each paragraph's listeners only of changes to that paragraph's slice.
 */
export class ParagraphHighlightSlices {
  private layout: ArticleContentLayout | undefined;
  private highlights: readonly ArticleHighlight[] | undefined;
  private slices: readonly (readonly LocalHighlightRange[])[] = [];

  /** Listeners by paragraph, of the source and layout the hub listens to. */
  private readonly listeners = new Map<number, Set<() => void>>();
  private hub: { source: ParagraphHighlightSource; layout: ArticleContentLayout; told: readonly (readonly LocalHighlightRange[])[]; listener: () => void } | undefined;

  slicesFor(layout: ArticleContentLayout, highlights: readonly ArticleHighlight[]): readonly (readonly LocalHighlightRange[])[] {
    if (layout === this.layout && highlights === this.highlights) return this.slices;
    const previous = layout === this.layout ? this.slices : [];
    const touched = layout === this.layout && this.highlights ? touchedParagraphs(this.highlights, highlights, layout.ranges) : undefined;
    if (touched) {
      const next = [...previous];
      for (const i of touched) {
        const pieces = highlightsForParagraph(highlights, layout, i);
        next[i] = pieces.length === 0 ? NONE : samePieces(previous[i], pieces) ? previous[i] : pieces;
      }
      this.slices = next;
    } else {
      const fresh = slicePerParagraph(highlights, layout);
      this.slices = fresh.map((pieces, i) => {
        if (pieces.length === 0) return NONE;
        const old = previous[i];
        return old !== undefined && samePieces(old, pieces) ? old : pieces;
      });
    }
    this.layout = layout;
    this.highlights = highlights;
    return this.slices;
  }

  /** Paragraph `index`'s pieces of the source's marks now. */
  sliceOf(source: ParagraphHighlightSource, layout: ArticleContentLayout, index: number): readonly LocalHighlightRange[] {
    return this.slicesFor(layout, source.highlights)[index] ?? NONE;
  }

  /** Calls `onChange` whenever a change of the source's marks changes paragraph `index`'s pieces. */
  subscribe(source: ParagraphHighlightSource, layout: ArticleContentLayout, index: number, onChange: () => void): () => void {
    if (this.hub && (this.hub.source !== source || this.hub.layout !== layout)) this.stopHub();
    if (!this.hub) {
      const hub = { source, layout, told: this.slicesFor(layout, source.highlights), listener: () => this.dispatch(hub) };
      this.hub = hub;
      source.highlightsChanged.addListener(hub.listener);
    }
    let set = this.listeners.get(index);
    if (!set) this.listeners.set(index, (set = new Set()));
    set.add(onChange);
    const hub = this.hub;
    return () => {
      set.delete(onChange);
      if (set.size === 0 && this.listeners.get(index) === set) this.listeners.delete(index);
      if (this.listeners.size === 0 && this.hub === hub) this.stopHub();
    };
  }

  private stopHub(): void {
    if (!this.hub) return;
    this.hub.source.highlightsChanged.removeListener(this.hub.listener);
    this.hub = undefined;
    this.listeners.clear();
  }

  private dispatch(hub: NonNullable<ParagraphHighlightSlices['hub']>): void {
    const before = hub.told;
    const after = this.slicesFor(hub.layout, hub.source.highlights);
    hub.told = after;
    for (const [index, set] of [...this.listeners]) {
      if (before[index] === after[index]) continue;
      for (const listener of [...set]) listener();
    }
  }
}
