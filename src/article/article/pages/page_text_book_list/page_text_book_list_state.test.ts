/*
 * Checks how the book list filters by category, fetches its pages and updates a row after its book
 * was open. The row patch is tested as a pure function first. The state then runs with a fake
 * navigator, whose answer plays the closing detail page, and a fake list that records reloads and
 * patches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextBookService } from '../../services/text_book_service';
import { PageTextBookListState, bookRowPatch, filterLabel } from './page_text_book_list_state';
import { leave, mount } from '../../../../test_support/shown';

afterEach(() => vi.restoreAllMocks());

describe('bookRowPatch', () => {
  const row = { uid: 'b01', learn_progress: 40, learned_count: 6 };
  // Only keys that differ from the row end up in the patch. The string '40' equals the row's 40
  // after reading, so that case yields just the count.
  it.each([
    ['both changed', { uid: 'b01', learn_progress: 100, learned_count: 7 }, { learn_progress: 100, learned_count: 7 }],
    ['nothing changed', { uid: 'b01', learn_progress: 40, learned_count: 6 }, undefined],
    ['progress over 100, clamped', { uid: 'b01', learn_progress: 150, learned_count: 6 }, { learn_progress: 100 }],
    ['only the count', { uid: 'b01', learn_progress: '40', learned_count: 5 }, { learned_count: 5 }],
    ['another book', { uid: 'b02', learn_progress: 100, learned_count: 7 }, undefined],
    ['no uid', { learn_progress: 100, learned_count: 7 }, undefined],
    ['no result', undefined, undefined],
    ['not a map', 'done', undefined],
  ])('%s', (_name, result, patch) => {
    expect(bookRowPatch(row, result)).toEqual(patch);
  });

  // The returned 130 becomes 100 while the row's own 130 is taken as it is, so they differ and the
  // row is corrected to 100. The uid 7 still matches '7', since both are read as text.
  it('compares with the row unclamped', () => {
    expect(bookRowPatch({ uid: 7, learn_progress: 130, learned_count: 1 }, { uid: '7', learn_progress: 130, learned_count: 1 })).toEqual({ learn_progress: 100 });
  });
});

describe('PageTextBookListState', () => {
  function make(result?: unknown) {
    const pushNamed = vi.fn(async () => result);
    const state = mount((shown) => new PageTextBookListState({ pushNamed } as never, shown));
    const list = { updateExtra: vi.fn(), patchListItemUid: vi.fn() };
    state.attachList(list);
    return { state, list, pushNamed };
  }

  it('reloads on a new category only and fetches each page with the category of the moment', async () => {
    const get = vi.spyOn(TextBookService.instance, 'getBookList').mockResolvedValue({ objects: [] });
    const { state, list } = make();
    expect(state.filterLabel).toBe('全部');
    state.onBookTypeSelected(13);
    state.onBookTypeSelected(13);
    // Two selections of 13 give a single reload: the second equals the current category and
    // returns early.
    expect([state.filterLabel, list.updateExtra.mock.calls]).toEqual(['热点素材', [[{}]]]);
    await state.fetchData(2);
    expect(get.mock.calls[0][0].toJson()).toEqual({ current_page: 2, limit: 20, book_type: '13' });
    state.onBookTypeSelected(undefined);
    await state.fetchData(1);
    // Without a category the book_type key is absent from the request.
    expect(get.mock.calls[1][0].toJson()).toEqual({ current_page: 1, limit: 20 });
    expect(list.updateExtra).toHaveBeenCalledTimes(2);
  });

  it('names an unknown code 其他', () => {
    expect([filterLabel(131), filterLabel(12), filterLabel(1)]).toEqual(['其他', '其他', '名言警句']);
  });

  it('opens a book with its uid, title and count, and patches its row from the result', async () => {
    const { state, list, pushNamed } = make({ uid: 'b01', learn_progress: 75, learned_count: 3 });
    // The count is given as text to show that it reaches the detail route as the number 2.
    await state.openBookDetail({ uid: 'b01', title: '名言', learned_count: '2', learn_progress: 50 });
    expect(pushNamed).toHaveBeenCalledWith('/article/text_book/detail', { uid: 'b01', title: '名言', learned_count: 2 });
    expect(list.patchListItemUid).toHaveBeenCalledWith('b01', { learn_progress: 75, learned_count: 3 });
  });

  it('opens nothing for a row without uid, and patches nothing once the list is gone', async () => {
    // The matching uid and the new progress would produce a patch if the list were still there, so
    // the last check depends on the leaving alone.
    const { state, list, pushNamed } = make({ uid: 'b01', learn_progress: 75 });
    await state.openBookDetail({ title: '无标识' });
    expect(pushNamed).not.toHaveBeenCalled();
    const opening = state.openBookDetail({ uid: 'b01' });
    // Leaves while the result of the opened page is still pending; openBookDetail looks at the
    // shown signal only after that await.
    leave(state);
    await opening;
    expect(list.patchListItemUid).not.toHaveBeenCalled();
  });
});
