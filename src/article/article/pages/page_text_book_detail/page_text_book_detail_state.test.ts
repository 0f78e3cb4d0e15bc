/*
 * Pins down how a book page loads its book, folds a closed article's progress into it and hands
 * the result back on close. The pure functions are checked through tables of values. The page
 * state runs against a fake navigator, close callback and list, while the book requests are spied
 * on the shared TextBookService.instance. An answer therefore has to be set before the load that
 * consumes it, and tests that need the book wait for it after start().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { TextBook } from '../../models/text_book';
import { TextBookService } from '../../services/text_book_service';
import { PageTextBookDetailState, applyArticleProgress } from './page_text_book_detail_state';
import { bookUidOf, textBookDetailArgs } from '../../../config/route_args';
import { mount } from '../../../../test_support/shown';

// The spies sit on a shared service instance, so an answer left in place would leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

const book = (articleCount: number, learnProgress: number, learnedCount: number) => new TextBook({ uid: 'b1', articleCount, learnProgress, learnedCount });

describe('applyArticleProgress', () => {
  // An article moves the book by its change divided by the article count: 0 → 100 in a book of 4
  // adds 25, so 50 becomes 75. In the "never below 0" row 10 − 25 would be −15, yet 1 is expected;
  // that floor comes from TextBook.recalcLearnProgress. With 20000 articles the share is too small
  // to show, and 9999 still rises to 10000 because only the decrease is clamped.
  it.each([
    // book (count, progress, learned), article old → new, book progress and learned after
    ['an article finished', [4, 50, 2], 0, 100, [75, 3]],
    ['a finished article read again to 60', [4, 75, 3], 100, 60, [65, 2]],
    ['a half-read article moving on', [4, 50, 2], 30, 70, [60, 2]],
    ['the count never below 0', [4, 10, 0], 100, 0, [1, 0]],
    ['no upper bound on the count', [20000, 50, 9999], 0, 100, [50, 10000]],
    ['a book without articles keeps its progress', [0, 40, 1], 0, 100, [40, 2]],
    ['a book without articles, count down', [0, 40, 1], 100, 20, [40, 0]],
  ])('%s', (_name, [count, progress, learned], oldP, newP, [expProgress, expLearned]) => {
    const after = applyArticleProgress(book(count, progress, learned), oldP, newP);
    expect([after.learnProgress, after.learnedCount]).toEqual([expProgress, expLearned]);
  });

  // Identity matters here: openArticle compares the returned book with the current one by
  // reference to decide whether listeners are notified.
  it('gives the same book back when nothing changed', () => {
    const b = book(4, 50, 2);
    expect(applyArticleProgress(b, 30, 30)).toBe(b);
  });
});

// A uid that is present wins over pk even when it is empty, so { uid: '', pk: 42 } gives '' and
// the page then ends in its error state instead of loading book 42.
describe('bookUidOf', () => {
  it.each([
    [{ pk: 42 }, '42'],
    [{ uid: 'b9', pk: 42 }, 'b9'],
    [{ uid: '', pk: 42 }, ''],
    [{ uid: 7 }, '7'],
    [{}, undefined],
  ])('%j gives %j', (args, uid) => {
    expect(bookUidOf(args)).toBe(uid);
  });
});

describe('PageTextBookDetailState', () => {
  const loaded = { uid: 'b1', title: '名言', article_count: 4, learn_progress: 50, learned_count: 2, book_type: 13 };

  // Leaves the state unstarted, so a test can look at it or spy further before the first load.
  // articleResult is what the article page hands back when it closes.
  function open(args: Record<string, unknown>, articleResult?: unknown) {
    const pushNamed = vi.fn(async () => articleResult);
    const close = vi.fn();
    const state = mount((shown) => new PageTextBookDetailState(textBookDetailArgs(args), { pushNamed } as never, close, shown));
    const list = { patchListItemUid: vi.fn() };
    state.attachList(list);
    return { state, pushNamed, close, list };
  }

  it('loads the book twice on open: once itself, once silently before the first page', async () => {
    const detail = vi.spyOn(TextBookService.instance, 'getBookDetail').mockResolvedValue(loaded);
    const articles = vi.spyOn(TextBookService.instance, 'getBookArticleList').mockResolvedValue({ objects: [] });
    const { state } = open({ pk: 42, title: '占位' });
    expect(state.title).toBe('占位');
    state.start();
    // Page 1 waits for its own silent load before asking for articles, which explains the second
    // detail request; page 2 below goes straight to the articles.
    await state.fetchArticles(1);
    expect(detail.mock.calls.map((c) => c[0].toJson())).toEqual([{ uid: '42' }, { uid: '42' }]);
    expect(articles.mock.calls[0][0].toJson()).toEqual({ uid: '42', current_page: 1, limit: 20 });
    expect([state.loading, state.error, state.title]).toEqual([false, false, '名言']);
    await state.fetchArticles(2);
    expect(detail).toHaveBeenCalledTimes(2);
  });

  // The first two rows fail before any request is sent, the last two on an answer that is not a
  // map. The title falls back to the default from the route arguments, since none was passed.
  it.each([
    ['no uid nor pk', {}, undefined, '缺少书本标识参数'],
    ['an empty uid', { uid: '', pk: 42 }, undefined, '缺少书本标识参数'],
    ['a failed request', { uid: 'b1' }, undefined, '获取书本详情失败'],
    ['an answer that is no map', { uid: 'b1' }, [1, 2], '获取书本详情失败'],
  ])('%s shows the error state', async (_name, args, answer, message) => {
    vi.spyOn(TextBookService.instance, 'getBookDetail').mockResolvedValue(answer);
    const { state } = open(args);
    state.start();
    // start() does not return its promise, so the end of the load has to be polled for.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.error, state.message, state.title]).toEqual([true, message, '素材本详情']);
  });

  it('logs a throwing load and shows its own message; a silent failure changes nothing', async () => {
    const log = vi.spyOn(AppLogger, 'e').mockImplementation(() => {});
    // Rejects once only; each later load in this test gets its own queued answer.
    const detail = vi.spyOn(TextBookService.instance, 'getBookDetail').mockRejectedValueOnce(new Error('boom'));
    const { state } = open({ uid: 'b1' });
    state.start();
    await vi.waitFor(() => expect(state.error).toBe(true));
    expect(state.message).toBe('加载失败，请稍后重试');
    expect(log.mock.calls[0].slice(0, 2)).toEqual(['PageTextBookDetail', '加载书本详情异常: Error: boom']);
    detail.mockResolvedValueOnce(loaded);
    await state.loadDetail();
    detail.mockResolvedValueOnce(undefined);
    // The undefined answer would raise the error state in a normal load. Being silent, it keeps
    // both the book and the cleared error from the load before.
    await state.loadDetail({ silent: true });
    expect([state.error, state.book?.title]).toEqual([false, '名言']);
  });

  it('applies a finished article to its row and the header, and hands the book back on close', async () => {
    vi.spyOn(TextBookService.instance, 'getBookDetail').mockResolvedValue(loaded);
    const { state, pushNamed, close, list } = open({ uid: 'b1' }, { uid: 'a1', learn_progress: 250 });
    state.start();
    // Without a loaded book, openArticle would patch the row but leave the header's progress
    // alone.
    await vi.waitFor(() => expect(state.book).toBeDefined());
    await state.openArticle({ uid: 'a1', learn_progress: 0 });
    expect(pushNamed).toHaveBeenCalledWith('/article/detail', { uid: 'a1' });
    // The returned 250 is clamped to 100 before it reaches the row or the book: 50 + 100 / 4 = 75,
    // and 2 finished articles become 3.
    expect(list.patchListItemUid).toHaveBeenCalledWith('a1', { learn_progress: 100 });
    expect([state.book?.learnProgress, state.book?.learnedCount]).toEqual([75, 3]);
    state.popWithBookProgress();
    expect(close).toHaveBeenCalledWith({ uid: 'b1', learn_progress: 75, learned_count: 3 });
  });

  it.each([
    ['another uid', { uid: 'a2', learn_progress: 100 }],
    ['no map', true],
    ['unchanged progress', { uid: 'a1', learn_progress: 30 }],
    ['−3 for a row at 0 counts as 0', { uid: 'a1', learn_progress: -3 }],
  ])('an article closing with %s changes nothing', async (_name, result) => {
    vi.spyOn(TextBookService.instance, 'getBookDetail').mockResolvedValue(loaded);
    // The old progress is picked by the row's name, so renaming the "−3" row, or typing its minus
    // sign differently, would silently test it from 30.
    const oldProgress = _name.startsWith('−3') ? 0 : 30;
    const { state, list } = open({ uid: 'b1' }, result);
    state.start();
    await vi.waitFor(() => expect(state.book).toBeDefined());
    const before = state.book;
    await state.openArticle({ uid: 'a1', learn_progress: oldProgress });
    expect(list.patchListItemUid).not.toHaveBeenCalled();
    expect(state.book).toBe(before);
  });

  it('closes without a result before the book has loaded', () => {
    // A promise that never settles keeps the book undefined for the whole test.
    vi.spyOn(TextBookService.instance, 'getBookDetail').mockReturnValue(new Promise(() => {}));
    const { state, close } = open({ uid: 'b1' });
    state.start();
    state.popWithBookProgress();
    expect(close).toHaveBeenCalledWith();
  });

  it('searches within the book category only when it has one', async () => {
    const detail = vi.spyOn(TextBookService.instance, 'getBookDetail').mockResolvedValue(loaded);
    const { state, pushNamed } = open({ uid: 'b1' });
    // Called before start() on purpose: with no book there is no category, so the search opens
    // with empty arguments.
    state.openSearch();
    state.start();
    await vi.waitFor(() => expect(state.book).toBeDefined());
    state.openSearch();
    // Category 0 counts as none, so the third search drops the types argument again.
    detail.mockResolvedValue({ ...loaded, book_type: 0 });
    await state.loadDetail();
    state.openSearch();
    expect(pushNamed.mock.calls).toEqual([
      ['/article/search', {}],
      ['/article/search', { types: 13 }],
      ['/article/search', {}],
    ]);
  });
});
