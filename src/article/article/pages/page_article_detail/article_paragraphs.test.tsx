// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { ArticleHighlight } from '../../models/article_highlight';
import { parseArticleContentLayout } from '../../utils/article_content_mapper';
import { ArticleParagraphColumn, type ParagraphHandlers } from './article_paragraphs';
import { ParagraphHighlightSlices } from './paragraph_highlight_slices';

/**
 * Three paragraphs of five characters. The mark 0 to 2 lies in the first; 7 to 9 lies in the
 * second, whether or not the line break takes up an offset.
 */
const layout = parseArticleContentLayout('一二三四五\n六七八九十\n甲乙丙丁戊');
const mark = (id: number, start: number, end: number) => new ArticleHighlight({ id, uid: 'a1', start, end, quote: '', type: 1, color: '#E37318' });

/**
 * The smallest source the column accepts: the object that holds the marks is also the notifier
 * that announces their change.
 */
class Marks extends ChangeNotifier {
  highlights: readonly ArticleHighlight[] = [mark(1, 0, 2)];
  readonly highlightsChanged = this;
}

afterEach(cleanup);

describe('ArticleParagraphColumn', () => {
  it('shows a change of the marks in the paragraph it touches and leaves the others alone', () => {
    const source = new Marks();
    const { container } = render(
      <ArticleParagraphColumn layout={layout} source={source} slices={new ParagraphHighlightSlices()} handlers={{} as ParagraphHandlers} showAds={false} paragraphIndent searchKeyword="" />,
    );
    // These elements are kept and queried again after the update, so the later counts also show
    // that the paragraphs were not replaced.
    const paragraphs = [...container.querySelectorAll('p')];
    expect(paragraphs.map((p) => p.querySelectorAll('[data-hid]').length)).toEqual([1, 0, 0]);

    const touched: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((r) => touched.push(r.target)));
    observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => {
      source.highlights = [...source.highlights, mark(2, 7, 9)];
      source.notifyListeners();
    });
    // Observer callbacks run only after the current synchronous code, so the records are still
    // queued here. They must be taken before disconnect, which discards them.
    const records = observer.takeRecords().map((r) => r.target);
    observer.disconnect();
    expect(paragraphs.map((p) => p.querySelectorAll('[data-hid]').length)).toEqual([1, 1, 0]);
    // This would also hold for an empty list; the counts checked just before prove that something
    // did change.
    expect([...touched, ...records].every((node) => paragraphs[1].contains(node))).toBe(true);
  });
});
