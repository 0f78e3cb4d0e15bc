// @vitest-environment jsdom
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ArticleHighlight } from '../../models/article_highlight';
import { parseArticleContentLayout } from '../../utils/article_content_mapper';
import { ParagraphElementCache, type ParagraphHandlers, type ParagraphsInput } from './article_paragraphs';
import { ParagraphHighlightSlices } from './paragraph_highlight_slices';

const layout = parseArticleContentLayout('一二三四五\n六七八九十\n甲乙丙丁戊');
const mark = (id: number, start: number, end: number) => new ArticleHighlight({ id, uid: 'a1', start, end, quote: '', type: 1, color: '#E37318' });
const handlers = {} as ParagraphHandlers;

describe('ParagraphElementCache', () => {
  it('rebuilds only the paragraph whose marks changed', () => {
    const cache = new ParagraphElementCache();
    const first = mark(1, 0, 2);
    const input: ParagraphsInput = { layout, highlights: [first], slices: new ParagraphHighlightSlices(), handlers, showAds: false, paragraphIndent: true, searchKeyword: '' };
    const before = cache.build(input);
    expect(before.filter(isValidElement)).toHaveLength(5); // three paragraphs, two gaps
    const after = cache.build({ ...input, highlights: [first, mark(2, 7, 9)] });
    expect(after.map((node, i) => node === before[i])).toEqual([true, true, false, true, true]);
    // Another look of the page builds the column anew.
    const indentOff = cache.build({ ...input, paragraphIndent: false });
    expect(indentOff[0]).not.toBe(after[0]);
  });
});
