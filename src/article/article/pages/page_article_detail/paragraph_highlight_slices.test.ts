/*
 * Checks how the reader's marks are cut into pieces per paragraph, and how those pieces are kept
 * and announced when the list changes. Results are compared by value against a plain cut, and by
 * identity where an untouched paragraph must keep its array. Marks are compared as records, so the
 * tests reuse the same objects for whatever should count as unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { ArticleHighlight } from '../../models/article_highlight';
import { highlightsForParagraph, parseArticleContentLayout } from '../../utils/article_content_mapper';
import { ParagraphHighlightSlices, slicePerParagraph } from './paragraph_highlight_slices';

// Four paragraphs, with blank lines and indents between them.
const layout = parseArticleContentLayout('　　一二三四五\n\n六七八九十\n  甲乙丙丁\n子丑寅卯辰巳');
const mark = (id: number, start: number, end: number) => new ArticleHighlight({ id, uid: 'a1', start, end, quote: '', type: 1, color: '#E37318' });

describe('slicePerParagraph', () => {
  it('cuts every paragraph exactly as the per-paragraph clipping does', () => {
    // The list is not in order of start: mark 1 at 4 comes before mark 4 at 3, so the single pass
    // has to sort the pieces of the first paragraph.
    const highlights = [
      mark(1, 4, 20), // from the first paragraph over two more
      mark(2, 0, 2), // only indent
      mark(3, 9, 11),
      mark(4, 3, 6),
      mark(5, 6, 7), // the line feeds between paragraphs
      mark(6, 25, 40), // past the end
      mark(7, 15, 16),
    ];
    const slices = slicePerParagraph(highlights, layout);
    expect(slices).toHaveLength(4);
    slices.forEach((pieces, i) => expect(pieces).toEqual(highlightsForParagraph(highlights, layout, i)));
  });
});

describe('ParagraphHighlightSlices', () => {
  it('hands back the same slice for every paragraph a change does not touch', () => {
    const cache = new ParagraphHighlightSlices();
    const first = [mark(1, 2, 4), mark(2, 9, 11), mark(3, 15, 17)];
    const before = cache.slicesFor(layout, first);
    expect(cache.slicesFor(layout, first)).toBe(before);

    // A new mark in the second paragraph; the first paragraph's record replaced by an equal one is a change.
    const second = [first[0], first[1], first[2], mark(4, 12, 13)];
    const after = cache.slicesFor(layout, second);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    // No mark reaches the last paragraph, and empty slices share one frozen array, so identity
    // holds there too.
    expect(after[3]).toBe(before[3]);

    // The offsets stay equal, but copyWith gives a new record, and a piece counts as the same only
    // with the same record.
    const renoted = [first[0].copyWith({ note: '想法' }), ...second.slice(1)];
    expect(cache.slicesFor(layout, renoted)[0]).not.toBe(after[0]);
  });
});

describe('ParagraphHighlightSlices after a change of a few marks', () => {
  const base = [mark(1, 2, 4), mark(2, 4, 20), mark(3, 9, 11), mark(4, 15, 17), mark(5, 15, 18)];
  const renoted = base[2].copyWith({ note: '想法' });
  // The changes stay under the limit for a full recut. Reversing the five marks counts as 5
  // removed and 5 added, 10 in all; the swap of marks 4 and 5, which both start at 15, counts as 4
  // and checks that list order settles ties.
  it.each([
    ['a new mark', [...base, mark(6, 12, 13)]],
    ['a mark replaced by its saved record', [base[0], base[1], renoted, base[3], base[4]]],
    ['a mark taken off', [base[0], base[2], base[3], base[4]]],
    ['a mark put back where it was', base],
    ['two marks of one start swapped', [base[0], base[1], base[2], base[4], base[3]]],
    ['the same marks in another order', [base[4], base[3], base[2], base[1], base[0]]],
    ['a new list', [mark(7, 0, 30)]],
  ])('%s: every paragraph is cut as a fresh cut of the new list would', (_name, next) => {
    const cache = new ParagraphHighlightSlices();
    // Starting without mark 2 makes the next call insert it, so the slices each case starts from
    // come from a partial recut themselves.
    cache.slicesFor(layout, [base[0], base[2], base[3], base[4]]);
    cache.slicesFor(layout, base);
    expect(cache.slicesFor(layout, next)).toEqual(slicePerParagraph(next, layout));
  });

  it('tells only the listeners of the paragraphs whose slice changed', () => {
    const source = { highlights: base as readonly ArticleHighlight[], highlightsChanged: new ChangeNotifier() };
    const cache = new ParagraphHighlightSlices();
    const heard = [0, 0, 0, 0];
    const stops = heard.map((_, i) => cache.subscribe(source, layout, i, () => heard[i]++));
    // The list is replaced before notifying, because the cache reads source.highlights when the
    // signal arrives.
    const change = (next: readonly ArticleHighlight[]) => {
      source.highlights = next;
      source.highlightsChanged.notifyListeners();
    };
    change([...base, mark(6, 12, 13)]); // the second paragraph
    expect(heard).toEqual([0, 1, 0, 0]);
    change(source.highlights.map((h) => (h.id === 2 ? h.copyWith({ note: '想法' }) : h))); // a mark over three paragraphs
    expect(heard).toEqual([1, 2, 1, 0]);
    // Mark 2 enters this paragraph from the one before, so its piece starts at 0 and comes first.
    expect(cache.sliceOf(source, layout, 1)[0].highlight.note).toBe('想法');

    stops.forEach((stop) => stop());
    change(base);
    expect(heard).toEqual([1, 2, 1, 0]);
    // Stopping the last listener also takes the cache's single listener off the source.
    expect(source.highlightsChanged.hasListeners).toBe(false);
  });
});
