/*
 * Tests how the category page reads the server's article count and turns it into a title. The
 * parser is checked alone against a table of meta values. The state is then run with a spied
 * ArticleService that returns prepared answers, covering kept counts, missing or unknown
 * categories, and an answer that arrives after the page has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleService, type ArticlePage } from '../services/article_service';
import { PageSuCaiState, parseTotalCount } from './page_su_cai_state';
import { leave, mount } from '../../../test_support/shown';
import { suCaiArgs } from '../../config/route_args';

// The spy sits on the shared ArticleService.instance, so it has to be removed before the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('parseTotalCount', () => {
  // Fractions are cut toward zero, so -3.5 gives -3 and not -4. Zero is a real count, unlike text,
  // null or infinity, which give none.
  it.each([
    [{ total_count: 57 }, 57],
    [{ total_count: 57.9 }, 57],
    [{ total_count: -3.5 }, -3],
    [{ total_count: 0 }, 0],
    [{ total_count: '57' }, undefined],
    [{ total_count: null }, undefined],
    [{ total_count: Number.POSITIVE_INFINITY }, undefined],
    [{}, undefined],
    [[57], undefined],
    [undefined, undefined],
  ])('%j gives %j', (meta, count) => {
    expect(parseTotalCount(meta)).toBe(count);
  });
});

describe('PageSuCaiState', () => {
  function stateWith(args: Record<string, unknown>, answers: (ArticlePage | undefined)[]) {
    const list = vi.spyOn(ArticleService.instance, 'getArticleList');
    // Answers are used up in call order, one for each fetchData. Once they run out the spy falls
    // through to the real method, so a test must queue as many as it fetches.
    for (const answer of answers) list.mockResolvedValueOnce(answer);
    const state = mount((shown) => new PageSuCaiState(suCaiArgs(args), shown));
    return { state, list };
  }

  it('titles the category with the count once the server has told it, and keeps it on a failure', async () => {
    const { state, list } = stateWith({ name: '名人故事', types: 2 }, [
      { objects: [], meta: { total_count: 57 } },
      undefined,
      { objects: [], meta: { total_count: '58' } },
    ]);
    expect(state.title).toBe('名人故事');
    await state.fetchData(1);
    expect(state.title).toBe('名人故事（57）');
    expect(list.mock.calls[0][0].toJson()).toMatchObject({ types: '2', current_page: 1 });
    // Page 2 gets no answer and page 3 a count written as text; neither yields a number, so 57
    // stays.
    await state.fetchData(2);
    await state.fetchData(3);
    expect(state.title).toBe('名人故事（57）');
  });

  it('without arguments is called "素材分类" and every page fails', async () => {
    const { state, list } = stateWith({}, []);
    expect(state.title).toBe('素材分类');
    // The rejection comes before any request is built, which is why the service must not have been
    // called.
    await expect(state.fetchData(1)).rejects.toThrow();
    expect(list).not.toHaveBeenCalled();
  });

  it('an unknown category lists without types', async () => {
    const { state, list } = stateWith({ name: '其他', types: 99 }, [{ objects: [], meta: { total_count: 0 } }]);
    await state.fetchData(1);
    expect(list.mock.calls[0][0].toJson()).not.toHaveProperty('types');
    // A count of 0 is shown in the brackets; only an undefined count leaves them out.
    expect(state.title).toBe('其他（0）');
  });

  it('an answer after the page has gone changes nothing', async () => {
    const { state } = stateWith({ name: '名人故事', types: 2 }, [{ objects: [], meta: { total_count: 57 } }]);
    // The order matters: the request is started while the page is shown, and the page leaves
    // before the answer is handled, since fetchData checks the shown signal only after its await.
    const pending = state.fetchData(1);
    leave(state);
    await pending;
    expect(state.totalCount).toBeUndefined();
  });
});
