// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../../lib_common/common/http/http_util';
import { SpKeys, SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { MemoryPreferenceStore } from '../../../../platform/preferences';
import { installMemoryPreferences } from '../../../../test_support/memory_platform';
import { essayPageFetcher, fetchHotPage, prefetchHotFirstPage, readyHotFirstPage } from './home_feeds';
import { ESSAY_TAB, PageHomeState, yearChipText } from './page_home_state';
import { leave, mount } from '../../../../test_support/shown';

let prefs: MemoryPreferenceStore;

/**
 * Installs the store before the state reads it, with no entry at all when no year is given.
 * Waiting for yearLoaded puts the load's own notification in the past, so a listener added by a
 * test hears only what the test does.
 */
async function startedState(storedYear?: string): Promise<PageHomeState> {
  prefs = installMemoryPreferences(storedYear === undefined ? {} : { [SpKeys.HOME_ESSAY_YEAR]: storedYear });
  const state = mount((shown) => new PageHomeState(shown));
  state.start();
  await vi.waitFor(() => expect(state.yearLoaded).toBe(true));
  return state;
}

// The spies sit on the shared HttpUtil and SpUtil, so they are put back before the next test
// counts calls.
afterEach(() => vi.restoreAllMocks());

describe('the year chip', () => {
  it('shows only once a tap on "真题作文库" has finished its slide, and goes at once on leaving', async () => {
    const state = await startedState();
    expect(state.showYearChip).toBe(false);
    state.onTabTapped(ESSAY_TAB);
    expect([state.index, state.showYearChip]).toEqual([ESSAY_TAB, false]);
    // Until this call indexIsChanging stays true from the tap, which is what keeps the chip hidden
    // on the right tab.
    state.onTabMoveEnd(ESSAY_TAB);
    expect(state.showYearChip).toBe(true);
    state.onTabTapped(2);
    expect(state.showYearChip).toBe(false);
  });

  it('shows as soon as a swipe settles on it', async () => {
    const state = await startedState();
    state.onPageSwiped(ESSAY_TAB);
    // No slide end is reported here: onPageSwiped sets the index and clears indexIsChanging in one
    // step.
    expect(state.showYearChip).toBe(true);
    state.onPageSwiped(0);
    expect(state.showYearChip).toBe(false);
  });

  it('an old slide ending after another tap does not show it', async () => {
    const state = await startedState();
    state.onTabTapped(ESSAY_TAB);
    state.onTabTapped(2);
    // The end reported is for tab 1 while the index is already 2, so onTabMoveEnd drops it and the
    // slide to 2 still counts as under way.
    state.onTabMoveEnd(ESSAY_TAB);
    expect(state.showYearChip).toBe(false);
  });

  it.each([
    [undefined, '全部'],
    [2024, '2024年'],
    [2017, '2017年'],
  ])('reads %j as %s', (year, text) => {
    expect(yearChipText(year)).toBe(text);
  });
});

describe('choosing the exam year', () => {
  // An absent entry and a stored '0' both end as undefined, the state's form of all years. 2017 is
  // older than the last entry of EXAM_YEARS, 2018, and still passes through, since loading does
  // not check against that list.
  it.each([
    ['nothing stored', undefined, undefined],
    ['0 stored', '0', undefined],
    ['a year outside the sheet, used unchanged', '2017', 2017],
  ])('starts from %s', async (_name, stored, year) => {
    expect((await startedState(stored)).essayYear).toBe(year);
  });

  it('stores a new year before the list changes', async () => {
    const state = await startedState();
    const seen: (number | undefined)[] = [];
    let storedWhenChanged: string | undefined;
    // Reads the store at the moment of the notification; looking only after the call has ended
    // would not show which came first, the write or the change.
    state.addListener(() => {
      seen.push(state.essayYear);
      storedWhenChanged = prefs.snapshot()[SpKeys.HOME_ESSAY_YEAR];
    });
    await state.applyYearChoice(2024);
    expect(seen).toEqual([2024]);
    expect(storedWhenChanged).toBe('2024');
    await state.applyYearChoice(0);
    // All years has two forms: '0' in the store, undefined in the state.
    expect([state.essayYear, prefs.snapshot()[SpKeys.HOME_ESSAY_YEAR]]).toEqual([undefined, '0']);
  });

  // Each row leaves applyYearChoice before its write: 2024 equals the loaded year, 0 becomes
  // undefined and equals the absent year, and an undefined choice returns at once.
  it.each([
    ['the same year again', '2024', 2024],
    ['"全部" while all years show', undefined, 0],
    ['a dismissed sheet', '2024', undefined],
  ])('%s stores nothing and reloads nothing', async (_name, stored, choice) => {
    const state = await startedState(stored);
    const write = vi.spyOn(SpUtil, 'setHomeEssayYear');
    const notified = vi.fn();
    state.addListener(notified);
    await state.applyYearChoice(choice);
    expect(write).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('a page gone before the write ends still stores the year', async () => {
    const state = await startedState();
    const pending = state.applyYearChoice(2023);
    // The write has already been started when the page goes, as applyYearChoice runs up to its
    // first await within the call. After the wait it finds the page gone and leaves essayYear
    // alone.
    leave(state);
    await pending;
    expect(prefs.snapshot()[SpKeys.HOME_ESSAY_YEAR]).toBe('2023');
    expect(state.essayYear).toBeUndefined();
  });
});

describe('the feeds', () => {
  let get: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The answer does not matter to these cases, which look only at the query sent.
    get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
  });

  it.each([
    ['hot feed', () => fetchHotPage(2, {}), { types: '10', current_page: 2, limit: 20 }],
    ['past-exam essays of all years', () => essayPageFetcher(undefined)(1, {}), { types: '10', current_page: 1, limit: 20 }],
    ['past-exam essays of 2024', () => essayPageFetcher(2024)(3, {}), { types: '10', year: 2024, current_page: 3, limit: 20 }],
  ])('the %s asks for model essays with the category as text', async (_name, fetch, query) => {
    // The feeds hand over just the type, the year and the page; the limit of 20 is added on the
    // way to HttpUtil.get.
    await fetch();
    expect(get).toHaveBeenCalledWith('/api/v1/question/article/list/', query);
  });
});

describe('the hot feed fetched ahead', () => {
  it('is handed over once, without a wait after it has come and as the pending request before', async () => {
    const answer = { objects: [], meta: { page_count: 1 } };
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue({ data: answer } as never);
    prefetchHotFirstPage();
    // The request has only just begun, so there is no answer to hand over, and this early look
    // must not use up the pending one.
    expect(readyHotFirstPage()).toBeUndefined();
    let ready: ReturnType<typeof readyHotFirstPage>;
    // The result is kept inside the wait because reading it also takes it: one more call after the
    // wait would give undefined.
    await vi.waitFor(() => expect((ready = readyHotFirstPage())).toBeDefined());
    expect(ready).toEqual({ answer });
    expect(readyHotFirstPage()).toBeUndefined();
    // Taken: the next first page is asked for anew.
    await fetchHotPage(1, {});
    // One call by the prefetch and one by fetchHotPage, since taking the ready answer also cleared
    // the stored request.
    expect(get).toHaveBeenCalledTimes(2);

    // The second half takes the request while it is still pending. mockClear resets the count but
    // keeps the mocked answer.
    get.mockClear();
    prefetchHotFirstPage();
    // fetchHotPage returns the early promise itself, so the count stays at one.
    await expect(fetchHotPage(1, {})).resolves.toEqual(answer);
    expect(get).toHaveBeenCalledTimes(1);
    // The request was dropped from the module before its answer came, so the prefetch's callback
    // no longer recognises it and stores nothing.
    expect(readyHotFirstPage()).toBeUndefined();
  });

  it('leaves a failed first page to the list, which shows the failure', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    prefetchHotFirstPage();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // One timer turn lets the promise callbacks run, so the check below fails to find an answer
    // because undefined is not kept, not because it is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readyHotFirstPage()).toBeUndefined();
    await expect(fetchHotPage(1, {})).resolves.toBeUndefined();
    // The list received the early request's own undefined answer; no second request was made in
    // its place.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
