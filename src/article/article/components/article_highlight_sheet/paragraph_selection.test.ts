// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ArticleHighlight } from '../../models/article_highlight';
import type { LocalHighlightRange } from '../../utils/article_content_mapper';
import { localSelectionIn, markForSelection } from './paragraph_selection';

// Every test shares one jsdom document, so paragraphs left in the body or a selection left
// standing would leak into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  document.getSelection()?.removeAllRanges();
});

/** A paragraph as the component draws it: an optional indent box, then runs. */
function paragraph(runs: string[], indent: boolean): HTMLParagraphElement {
  const p = document.createElement('p');
  if (indent) {
    // The box is a child of the paragraph but holds no text. In an indented paragraph [p, 1] is
    // therefore the point just after the box, still at local offset 0.
    const box = document.createElement('span');
    box.setAttribute('data-indent', '');
    p.appendChild(box);
  }
  for (const run of runs) {
    const span = document.createElement('span');
    span.textContent = run;
    p.appendChild(span);
  }
  // The paragraph must be in the document: setBaseAndExtent ignores nodes outside it, and two
  // paragraphs can be compared for order only within one tree.
  document.body.appendChild(p);
  return p;
}

/**
 * The anchor may lie after the focus, which makes a backward selection. The object returned is the
 * document's single live Selection, so the next call changes it too.
 */
function select(anchor: [Node, number], focus: [Node, number]): Selection {
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.setBaseAndExtent(anchor[0], anchor[1], focus[0], focus[1]);
  return selection;
}

const textOf = (p: Element, run: number) => p.querySelectorAll('span:not([data-indent])')[run].firstChild!;

describe('localSelectionIn', () => {
  it('counts the text of every run before each end, whichever way the selection was made', () => {
    const p = paragraph(['一二三', '四五', '六七八'], false);
    const text = '一二三四五六七八';
    // One unit into the first run gives 1; the end is 3 + 2 + 2 = 7, the two earlier runs plus two
    // units of the third.
    expect(localSelectionIn(p, text, select([textOf(p, 0), 1], [textOf(p, 2), 2]))).toEqual({ start: 1, end: 7 });
    expect(localSelectionIn(p, text, select([textOf(p, 2), 2], [textOf(p, 0), 1]))).toEqual({ start: 1, end: 7 });
    // An end given as a child position of an element rather than a text offset.
    expect(localSelectionIn(p, text, select([p, 0], [p, 2]))).toEqual({ start: 0, end: 5 });
  });

  it('undoes the indent: the first character is offset 0, and the indent alone is an empty range', () => {
    const p = paragraph(['春眠不觉晓'], true);
    const indent = p.querySelector('[data-indent]')!;
    expect(localSelectionIn(p, '春眠不觉晓', select([p, 0], [textOf(p, 0), 2]))).toEqual({ start: 0, end: 2 });
    expect(localSelectionIn(p, '春眠不觉晓', select([textOf(p, 0), 0], [textOf(p, 0), 2]))).toEqual({ start: 0, end: 2 });
    // These are two different DOM points, so the selection is not collapsed although both map to
    // offset 0. The result is an empty range, not undefined, and callers must check for that.
    expect(localSelectionIn(p, '春眠不觉晓', select([p, 0], [indent, 0]))).toEqual({ start: 0, end: 0 });
    expect(localSelectionIn(p, '春眠不觉晓', select([p, 0], [p, 1]))).toEqual({ start: 0, end: 0 });
  });

  it('never cuts a character outside the basic plane in two', () => {
    // In UTF-16 units the text is 6 long: the first pair takes 1 and 2, the plain character 3, the
    // second pair 4 and 5. A start at 2 moves back to 1 and an end at 5 moves on to 6, while 3
    // stays put.
    const text = '写𠀋字𠀋';
    const p = paragraph([text], false);
    // Offsets 2 and 5 fall between the halves of a surrogate pair.
    expect(localSelectionIn(p, text, select([textOf(p, 0), 2], [textOf(p, 0), 3]))).toEqual({ start: 1, end: 3 });
    expect(localSelectionIn(p, text, select([textOf(p, 0), 3], [textOf(p, 0), 5]))).toEqual({ start: 3, end: 6 });
  });

  it('clamps a selection that runs into other paragraphs to the one it started in', () => {
    const first = paragraph(['甲乙丙'], false);
    const second = paragraph(['丁戊己'], true);
    // The focus lies after the first paragraph, so it clamps to the text length, 3. In the
    // backward case below it lies before the second one and clamps to 0.
    expect(localSelectionIn(first, '甲乙丙', select([textOf(first, 0), 1], [textOf(second, 0), 2]))).toEqual({ start: 1, end: 3 });
    expect(localSelectionIn(second, '丁戊己', select([textOf(second, 0), 2], [textOf(first, 0), 1]))).toEqual({ start: 0, end: 2 });
    // The paragraph the selection only ran into has no say.
    expect(localSelectionIn(second, '丁戊己', select([textOf(first, 0), 1], [textOf(second, 0), 2]))).toBeUndefined();
  });

  it('gives nothing for a collapsed selection or none', () => {
    const p = paragraph(['一二三'], false);
    expect(localSelectionIn(p, '一二三', select([textOf(p, 0), 1], [textOf(p, 0), 1]))).toBeUndefined();
    expect(localSelectionIn(p, '一二三', null)).toBeUndefined();
  });
});

describe('markForSelection', () => {
  const mark = (id: number, start: number, end: number): LocalHighlightRange => ({
    highlight: new ArticleHighlight({ id, uid: 'a1', start, end, quote: '', type: 1, color: '#FFEB3B' }),
    start,
    end,
  });
  // List order, not start order: the wider mark comes first.
  const ranges = [mark(1, 2, 8), mark(2, 0, 4), mark(3, 10, 12)];

  // Each row holds a name, the selection's start and end, and the expected id. Ranges are
  // half-open, so [8, 10) misses both neighbours: mark 1 ends at 8 and mark 3 starts at 10. [9,
  // 11) shares unit 10 with mark 3.
  it.each([
    ['inside two marks: the first of the list', 3, 4, 1],
    ['over the start of only the second', 0, 2, 2],
    ['touching the end of the first only', 8, 10, undefined],
    ['touching the start of the third only', 9, 10, undefined],
    ['one unit into the third', 9, 11, 3],
    ['an empty selection', 3, 3, undefined],
  ])('%s', (_name, start, end, id) => {
    expect(markForSelection(ranges, start, end)?.highlight.id).toBe(id);
  });
});
