/*
 * Drives PullAndLoadMoreWidgetState with scripted pages and checks which pages it asks for, what
 * it then holds and when it tells its listeners. A test usually builds a list over a scripted
 * fetch, calls `start`, and runs `settle` so that pending answers reach the state before anything
 * is asserted. Time is faked throughout, so the 200 ms refresh delay passes only when a test moves
 * the clock. The recorded page numbers are the main evidence: a page fetched twice, skipped or
 * asked for after the end shows up there. Several tests also read underscore fields directly, so
 * renaming those fields in the state breaks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '../../../../test_support/memory_platform';
import { SpUtil } from '../../prefs/sp_util';
import { PullAndLoadMoreWidgetState, isAdSlot } from './pull_and_load_more_widget_state';
import { leave, mount } from '../../../../test_support/shown';

type Answer = unknown | Promise<unknown>;

/** A fetch whose answers a test scripts page by page; records every call. */
function scriptedFetch(answers: Record<number, Answer | Answer[]>) {
  const calls: number[] = [];
  const seen: Record<number, number> = {};
  // The call is recorded before the answer is looked up, so a fetch that fails or never answers
  // still counts.
  const fetchData = vi.fn(async (page: number, _extra?: unknown) => {
    calls.push(page);
    const scripted = answers[page];
    const n = (seen[page] = (seen[page] ?? 0) + 1);
    // An array scripts successive answers for one page, and its last entry repeats. With two
    // entries, call 1 takes index 0, call 2 takes index 1, and call 3 takes min(3, 2) - 1 = 1
    // again.
    const answer = Array.isArray(scripted) ? scripted[Math.min(n, scripted.length) - 1] : scripted;
    // An Error is scripted as a plain value and becomes a rejection only when its page is asked
    // for. A scripted promise is adopted by the async function, so the fetch stays pending until
    // the test resolves it.
    return answer instanceof Error ? Promise.reject(answer) : answer;
  });
  return { fetchData, calls };
}

/**
 * The uid and pk share one number: `items(21, 5)` gives u21 to u25 with pk 21 to 25. Ranges that
 * overlap therefore make duplicate items on purpose.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ uid: `u${from + i}`, pk: from + i }));
const page = (objects: unknown[] | null, meta: Record<string, unknown> = {}) => ({ objects, meta });

function makeList(answers: Record<number, Answer | Answer[]>, enableAds = false) {
  const { fetchData, calls } = scriptedFetch(answers);
  const state = mount((shown) => new PullAndLoadMoreWidgetState({ fetchData, enableAds }, shown));
  let redraws = 0;
  state.addListener(() => redraws++);
  // `redraws` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { state, calls, fetchData, redraws: () => redraws };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks but does not reach a timer set for
 * later, so a refresh is still waiting after it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  installMemoryPreferences();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading pages', () => {
  // Once page 1 is appended the next page is 2, and both 0 and 1 are below that, so the list ends.
  // With no items held, the footer is then 'empty' and not 'noMore'.
  it.each([0, 1])('shows the empty state when page 1 has no items and page_count %i', async (pageCount) => {
    const { state } = makeList({ 1: page([], { page_count: pageCount, total_count: 0 }) });
    state.start();
    await settle();
    expect(state.hasMore).toBe(false);
    expect(state.footer).toBe('empty');
  });

  it('ends the list when the first answer has no items and no page_count', async () => {
    // Without a page_count the state keeps its starting count of 3, which would promise more
    // pages; the empty first page is what ends the list here.
    const { state, calls } = makeList({ 1: page(null, {}) });
    state.start();
    await settle();
    expect(state.footer).toBe('empty');
    // Offset 0 is past 0 - 40, so this scroll does ask for more. The load stops at `hasMore`
    // before it reaches the fetch.
    state.onScroll(0, 0);
    await settle();
    expect(calls).toEqual([1]);
  });

  it('turns a failed page 1 into the whole-list error, and its retry loads page 1 again after 200 ms', async () => {
    const { state, calls } = makeList({ 1: [undefined, page(items(1, 3), { page_count: 1 })] });
    state.start();
    await settle();
    expect(state._isError).toBe(true);
    const refresh = state.onRefresh();
    // One millisecond short of the delay, so the next assertion proves the retry has not fetched
    // yet.
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    // `onRefresh` resolves after the reset without waiting for page 1, so the new answer needs its
    // own settle.
    await settle();
    expect(calls).toEqual([1, 1]);
    expect(state._isError).toBe(false);
    expect(state.getIds()).toEqual(['u1', 'u2', 'u3']);
  });

  it('keeps the items when page 2 fails and fetches page 2 again from the error row', async () => {
    const { state, calls } = makeList({
      1: page(items(1, 20), { page_count: 2 }),
      2: [new Error('boom'), page(items(21, 5), { page_count: 2 })],
    });
    state.start();
    await settle();
    // The edge is 1000 - 40 = 960 and the comparison is strict, so 961 is the first whole offset
    // that loads.
    state.onScroll(961, 1000);
    await settle();
    expect(state._isLoadMoreError).toBe(true);
    expect(state._dataList).toHaveLength(20);
    // Only an appended page raises the page number, so after the failure the state still stands at
    // 2 and the retry asks for 2 again.
    await state.onLoadMore({ pullUp: true });
    expect(calls).toEqual([1, 2, 2]);
    expect(state._isLoadMoreError).toBe(false);
    expect(state.getIds().slice(18)).toEqual(['u19', 'u20', 'u21', 'u22', 'u23', 'u24', 'u25']);
    expect(state.footer).toBe('noMore');
  });

  it('starts no fetch at the end of a list whose page_count was reached', async () => {
    const { state, calls } = makeList({ 1: page(items(1, 20), { page_count: 2 }), 2: page(items(21, 3), { page_count: 2 }) });
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    expect(state.hasMore).toBe(false);
    state.onScroll(500, 500);
    await state.onLoadMore({ pullUp: true });
    expect(calls).toEqual([1, 2]);
  });

  it('stops after page 3 when no answer ever names a page_count', async () => {
    // The starting page count of 3 applies when no answer gives one: after page 3 the next page is
    // 4, and 3 < 4 ends the list. Page 4 is scripted with an item so that a fetch too many would
    // be visible.
    const { state, calls } = makeList({ 1: page(items(1, 20)), 2: page(items(21, 20)), 3: page(items(41, 20)), 4: page(items(61, 1)) });
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    await state.onLoadMore({ pullUp: true });
    await state.onLoadMore({ pullUp: true });
    expect(calls).toEqual([1, 2, 3]);
    expect(state.footer).toBe('noMore');
  });

  // Each shape makes the page check throw before anything is appended. In the last case the two
  // valid items are therefore not added either, and the next page stays 1.
  it.each([
    ['a text instead of a map', 'oops'],
    ['no meta', { objects: [] }],
    ['no objects', { meta: {} }],
    ['objects that are not a list', { objects: {}, meta: {} }],
    ['a page_count that is text', { objects: [], meta: { page_count: '2' } }],
    ['a total_count that is not an integer', { objects: items(1, 2), meta: { total_count: 2.5 } }],
  ])('treats an answer with %s as a failed page that changes nothing', async (_name, answer) => {
    const { state } = makeList({ 1: answer });
    state.start();
    await settle();
    expect(state._isError).toBe(true);
    expect(state._dataList).toEqual([]);
    expect(state._page).toBe(1);
  });
});

describe('a first page fetched ahead', () => {
  function makeReadyList(ready: { answer: unknown } | undefined, answers: Record<number, Answer>) {
    const { fetchData, calls } = scriptedFetch(answers);
    const readyFirstPage = vi.fn(() => ready);
    const state = mount((shown) => new PullAndLoadMoreWidgetState({ fetchData, enableAds: false, readyFirstPage }, shown));
    return { state, calls, readyFirstPage };
  }

  it('is in the list from the start, and the list goes on with page 2', async () => {
    const { state, calls } = makeReadyList({ answer: page(items(1, 20), { page_count: 2 }) }, { 2: page(items(21, 5), { page_count: 2 }) });
    // Checked before `start`, because the ready page is appended in the constructor.
    expect(state.displayList).toHaveLength(20);
    state.start();
    await settle();
    expect(calls).toEqual([]);
    await state.onLoadMore({ pullUp: true });
    expect(calls).toEqual([2]);
    expect([state._dataList.length, state.footer]).toEqual([25, 'noMore']);
  });

  // Both cases leave the constructor with an empty list and no error mark. The malformed answer
  // throws there, is caught and logged, and page 1 is not counted as taken.
  it.each([
    ['none in hand', undefined],
    ['one that is not a page', { answer: { objects: {}, meta: {} } }],
  ])('with %s, page 1 is fetched when the list starts', async (_name, ready) => {
    const { state, calls } = makeReadyList(ready, { 1: page(items(1, 3), { page_count: 1 }) });
    expect(state.displayList).toEqual([]);
    state.start();
    await settle();
    expect(calls).toEqual([1]);
    expect([state._dataList.length, state._isError]).toEqual([3, false]);
  });
});

describe('loads that overlap', () => {
  it('fetches a page once however often its retry is tapped while it loads', async () => {
    let release!: (v: unknown) => void;
    const slow = new Promise((r) => (release = r));
    const { state, calls } = makeList({ 1: page(items(1, 20), { page_count: 5 }), 2: [undefined, slow], 3: page(items(41, 1)) });
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    expect(state._isLoadMoreError).toBe(true);
    // The failed load has already cleared itself, so the first tap starts a real fetch. The second
    // tap gets the same pending promise back and fetches nothing.
    void state.onLoadMore({ pullUp: true });
    void state.onLoadMore({ pullUp: true });
    release(page(items(21, 20), { page_count: 5 }));
    await settle();
    expect(calls).toEqual([1, 2, 2]);
    expect(state._page).toBe(3);
    expect(state._dataList).toHaveLength(40);
  });

  it('drops the answer of a load started before a refresh and asks for page 1', async () => {
    let release!: (v: unknown) => void;
    const slow = new Promise((r) => (release = r));
    const { state, calls } = makeList({
      1: page(items(1, 20), { page_count: 5 }),
      2: page(items(21, 20), { page_count: 5 }),
      3: slow,
    });
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    void state.onLoadMore({ pullUp: true }); // page 3 hangs
    // The reset must forget the hanging page 3 load; otherwise the refresh's own request would
    // return that pending promise and page 1 would not be asked for.
    const refresh = state.onRefresh();
    await vi.advanceTimersByTimeAsync(200);
    await refresh;
    await settle();
    // This answer belongs to the generation before the reset, so it is dropped. Had it been
    // appended, the list would hold 40 items and the next page would be 3.
    release(page(items(41, 20), { page_count: 5 }));
    await settle();
    expect(calls).toEqual([1, 2, 3, 1]);
    expect(state.getIds()).toEqual(items(1, 20).map((i) => i.uid));
    expect(state._page).toBe(2);
  });
});

describe('feed-ad slots', () => {
  it('places a slot after every tenth item over the whole list', async () => {
    await SpUtil.setIsAdEnabled();
    const { state } = makeList({ 1: page(items(1, 20), { page_count: 2 }), 2: page(items(21, 5), { page_count: 2 }) }, true);
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    const slots = state._displayList.flatMap((item, i) => (isAdSlot(item) ? [i] : []));
    expect(state._displayList).toHaveLength(27);
    // 25 items get slots after items 10 and 20, giving 27 rows. The first slot stands at index 10;
    // the second follows 20 items and one slot, so it stands at 21.
    expect(slots).toEqual([10, 21]);
    expect(state.loadedItems.some(isAdSlot)).toBe(false);
  });

  it('adds the slots when the ad decision arrives after page 1', async () => {
    await SpUtil.setIsAdEnabled();
    let answer!: (v: boolean) => void;
    // Holding the decision back lets page 1 arrive first. The list shows 12 bare items, and the
    // late answer must rebuild the rows of a list that is already filled.
    vi.spyOn(SpUtil, 'shouldShowAds').mockReturnValue(new Promise((r) => (answer = r)));
    const { state } = makeList({ 1: page(items(1, 12), { page_count: 1 }) }, true);
    state.start();
    await settle();
    expect(state._displayList).toHaveLength(12);
    answer(true);
    await settle();
    expect(state._displayList).toHaveLength(13);
    expect(isAdSlot(state._displayList[10])).toBe(true);
  });

  it('never places slots when the stored switch is off, or when the list does not allow ads', async () => {
    // The first list has to start and settle before the switch is stored, since the decision is
    // made once at start. The second starts with the switch on, so only its own setting keeps the
    // slots away.
    const off = makeList({ 1: page(items(1, 12), { page_count: 1 }) }, true);
    off.state.start();
    await settle();
    await SpUtil.setIsAdEnabled();
    const notAllowed = makeList({ 1: page(items(1, 12), { page_count: 1 }) }, false);
    notAllowed.state.start();
    await settle();
    expect(off.state._displayList).toHaveLength(12);
    expect(notAllowed.state._displayList).toHaveLength(12);
  });
});

describe('operations through the key', () => {
  async function loaded() {
    // The five items cover the ways a row can be identified: uid with a numeric pk, uid with a pk
    // as text, pk alone, a value that is not a map, and an empty uid without a pk.
    const list = makeList({ 1: page([{ uid: 'a', pk: 1 }, { uid: 'b', pk: '2' }, { pk: 3 }, 'plain', { uid: '' }], { page_count: 1 }) });
    list.state.start();
    await settle();
    return list;
  }

  it('does not redraw for patches and removals that change nothing', async () => {
    const { state, redraws } = await loaded();
    const before = redraws();
    state.patchListItemUid('a', {});
    // A missing uid is compared as empty text, so without the early return this patch would hit `{
    // pk: 3 }`.
    state.patchListItemUid('', { learn_progress: 5 });
    state.patchListItemUid('zz', { learn_progress: 5 });
    state.patchListItemPk(99, { x: 1 });
    state.removeItemsWhere(() => false);
    expect(redraws()).toBe(before);
  });

  it.each([
    ['uid', () => ['a', { learn_progress: 80 }] as const, 0],
    ['pk given as text', () => [2, { is_read: 1 }] as const, 1],
  ])('patches the first item matching by %s with a copy', async (_name, args, index) => {
    const { state, redraws } = await loaded();
    const original = state._dataList[index];
    const before = redraws();
    const [key, patch] = args();
    if (typeof key === 'string') state.patchListItemUid(key, patch);
    else state.patchListItemPk(key, patch);
    expect(state._dataList[index]).toEqual({ ...(original as object), ...patch });
    // The patched item must be a new object, so that a comparison by identity notices the change.
    expect(state._dataList[index]).not.toBe(original);
    expect(redraws()).toBe(before + 1);
  });

  it('removes matching items and lists the ids that are present', async () => {
    const { state } = await loaded();
    expect(state.getIds()).toEqual(['a', 'b']);
    state.removeItemsWhere((item) => (item as { pk?: unknown }).pk === 1);
    expect(state.getIds()).toEqual(['b']);
    expect(state.loadedItems).toHaveLength(4);
  });

  it('keys rows by uid, then pk, then position, and a row keeps its key when an item above it goes', async () => {
    const { state } = await loaded();
    expect(state.displayKeys).toEqual(['uid:a', 'uid:b', 'pk:3', 'at:3', 'at:4']);
    state.removeItemsWhere((item) => (item as { uid?: unknown }).uid === 'a');
    // Only the first two keys are compared, because rows keyed by position do shift: 'at:3'
    // becomes 'at:2' once an item above is gone.
    expect(state.displayKeys.slice(0, 2)).toEqual(['uid:b', 'pk:3']);
  });

  it('keeps row keys unique when a page repeats an item, ad slots included', async () => {
    await SpUtil.setIsAdEnabled();
    const { state } = makeList({ 1: page(items(1, 10), { page_count: 2 }), 2: page(items(10, 2), { page_count: 2 }) }, true);
    state.start();
    await settle();
    await state.onLoadMore({ pullUp: true });
    // Page 2 begins with u10 again, so its second row gets the suffix '#1'. The slot takes its key
    // from the item just above it, which keeps it tied to that item and not to an index.
    expect(state.displayKeys.slice(9)).toEqual(['uid:u10', 'ad:uid:u10', 'uid:u10#1', 'uid:u11']);
    expect(new Set(state.displayKeys).size).toBe(state.displayKeys.length);
  });

  it('hands the same extra map to every fetch after updateExtra', async () => {
    const { state, fetchData: fetch } = makeList({ 1: page(items(1, 1), { page_count: 1 }) });
    state.start();
    await settle();
    const extra = { types: 3 };
    state.updateExtra(extra);
    // `updateExtra` returns nothing to await, so the clock is moved past the refresh delay it
    // starts.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(fetch.mock.calls.at(-1)).toEqual([1, extra]);
    expect(fetch.mock.calls.at(-1)![1]).toBe(extra);
  });
});

describe('scrolling', () => {
  it('shows the back-to-top button from 1000 px and hides it below, telling the button alone', async () => {
    const { state } = makeList({ 1: page(items(1, 20), { page_count: 1 }) });
    state.start();
    await settle();
    const list = vi.fn();
    const button = vi.fn();
    state.addListener(list);
    state.backToTopChanges.addListener(button);
    // The maximum of 5000 keeps all these offsets far from the loading edge. A load would notify
    // the list's listeners and break the last assertion.
    state.onScroll(999, 5000);
    expect(state._showBackToTop).toBe(false);
    state.onScroll(1000, 5000);
    state.onScroll(1200, 5000);
    expect(state._showBackToTop).toBe(true);
    state.onScroll(10, 5000);
    expect(state._showBackToTop).toBe(false);
    // One call for appearing at 1000 and one for hiding at 10; the scroll to 1200 changes nothing
    // and stays silent.
    expect(button).toHaveBeenCalledTimes(2);
    expect(list).not.toHaveBeenCalled();
  });

  it('drops answers that arrive after the list left the screen', async () => {
    let release!: (v: unknown) => void;
    const { state } = makeList({ 1: new Promise((r) => (release = r)) });
    state.start();
    // `start` has already called the fetch by now, so this covers an answer in flight and not a
    // load that was prevented.
    leave(state);
    release(page(items(1, 3), { page_count: 1 }));
    await settle();
    expect(state._dataList).toEqual([]);
  });
});
