import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { ArticleType } from '../../models/article_type';
import { ArticleService } from '../../services/article_service';
import { PageSearchState, RESULTS_HOLD_MS, SearchLandingPanelState, initialTypeOf, parseSearchTotalCount, type ResultsPage } from './page_search_state';
import { mount } from '../../../../test_support/shown';
import { searchArgs, searchTypesOf } from '../../../config/route_args';

/** The category a pushed `types` opens the page with. */
const parseInitialType = (value: unknown) => initialTypeOf(searchTypesOf(value));

/**
 * Timers with the same delay run in the order they were set, so waiting for this one lets the
 * zero-delay task that `afterSubmit` queued earlier run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A new store for each test keeps the history empty at the start; the category tap test relies on
// that when it expects `[]`.
beforeEach(() => setPreferenceStore(new MemoryPreferenceStore()));
afterEach(async () => {
  // A submit stores its term a task later: in this test's store, not the next one's.
  await flush();
  // The spies sit on the shared `ArticleService.instance`, so one left in place would answer the
  // next test's requests too.
  vi.restoreAllMocks();
  setPreferenceStore(null);
});

/** A started page state with a recording results list and a landing panel. */
function open(args: Record<string, unknown> = {}) {
  const state = mount((shown) => new PageSearchState(searchArgs(args), shown));
  // `reload` is the one place that calls `updateExtra`, so the number of calls equals the number
  // of reloads. Unlike a real list, this one does not answer with a `fetchData` call, so a count
  // hidden by a reload stays hidden until the test fetches a page itself.
  const list = { updateExtra: vi.fn() };
  const panel = { loadHistory: vi.fn(async () => {}) };
  const blur = vi.fn();
  state.attachList(list);
  state.attachPanel(panel);
  state.attachField({ blur });
  state.start();
  return { state, list, panel, blur };
}

/**
 * Compares the category by its label, which keeps a failing table row readable. `text` is left out
 * on purpose of the comparison: it may differ from `keyword` until a submit.
 */
const view = (s: PageSearchState) => ({ results: s.showResults, keyword: s.keyword, type: s.type?.label, year: s.year });

describe('opening', () => {
  // The last column is the autofocus. It is false just for a category without a keyword, where the
  // page opens on a list to read. A category that `initialTypeOf` does not know counts as none, so
  // types 13 without a keyword lands on the panel with the field focused.
  it.each<[string, Record<string, unknown>, ReturnType<typeof view>, boolean]>([
    ['a keyword with blanks', { keyword: '  作文 ' }, { results: true, keyword: '作文', type: undefined, year: undefined }, true],
    ['a keyword and a category', { keyword: '孝', types: 1 }, { results: true, keyword: '孝', type: '名言警句', year: undefined }, true],
    ['types 10 as a text, no keyword', { types: '10' }, { results: true, keyword: '', type: '满分作文', year: undefined }, false],
    ['types 13, a book category only', { types: 13 }, { results: false, keyword: '', type: undefined, year: undefined }, true],
    ['types 0', { types: 0 }, { results: false, keyword: '', type: undefined, year: undefined }, true],
    ['types that does not parse', { types: 'abc' }, { results: false, keyword: '', type: undefined, year: undefined }, true],
    ['nothing', {}, { results: false, keyword: '', type: undefined, year: undefined }, true],
  ])('%s', (_name, args, expected, autofocus) => {
    const { state } = open(args);
    expect(view(state)).toEqual(expected);
    expect(state.autofocus).toBe(autofocus);
  });

  it('stores the trimmed opening keyword first in the history', async () => {
    await SpUtil.addArticleSearchHistory('旧词');
    open({ keyword: '  作文 ' });
    // `start` does not hand back the promise of its history write, so the test waits a task before
    // reading.
    await flush();
    expect(await SpUtil.getArticleSearchHistory()).toEqual(['作文', '旧词']);
  });

  it('reads the initial category leniently', () => {
    expect([parseInitialType(9)?.label, parseInitialType(' 9 ')?.label, parseInitialType(9.5), parseInitialType(-1), parseInitialType(null)]).toEqual([
      '读者文摘', '读者文摘', undefined, undefined, undefined,
    ]);
  });
});

describe('transitions', () => {
  it('submitting an empty field without filters only closes the keyboard, on either view', () => {
    const landing = open();
    landing.state.triggerSearch();
    expect(landing.blur).toHaveBeenCalledOnce();
    expect(view(landing.state).results).toBe(false);

    // Emptying the field already returns this page to the landing panel, through `dropResults` and
    // not `reload`. The submit that follows then finds no text and no filter and stops at the
    // blur, which is why the list hears nothing from either call.
    const results = open({ keyword: '雨' });
    results.state.onSearchTextChanged('');
    results.state.triggerSearch();
    expect(results.list.updateExtra).not.toHaveBeenCalled();
  });

  it('a submit from the landing panel stores the term and shows the results', async () => {
    const { state } = open();
    state.onSearchTextChanged(' 坚持 ');
    expect(view(state).results).toBe(false);
    state.triggerSearch();
    // The field keeps ' 坚持 ' as typed; `triggerSearch` trims it for the keyword and for the
    // history.
    expect(view(state)).toEqual({ results: true, keyword: '坚持', type: undefined, year: undefined });
    await flush();
    expect(await SpUtil.getArticleSearchHistory()).toEqual(['坚持']);
  });

  it('a submit on the results reloads the list and hides the count', () => {
    const { state, list } = open({ keyword: '雨' });
    // Set by hand in place of a fetched count, so that the submit has something to hide.
    state.totalCount = 4;
    state.onSearchTextChanged('雪');
    expect(list.updateExtra).not.toHaveBeenCalled();
    state.triggerSearch();
    expect([state.keyword, state.totalCount, list.updateExtra.mock.calls.length]).toEqual(['雪', undefined, 1]);
  });

  it('emptying the field drops the keyword: back to the landing panel, or the whole category while one is set', () => {
    const plain = open({ keyword: '雨' });
    plain.state.onSearchTextChanged('');
    expect(view(plain.state)).toEqual({ results: false, keyword: '', type: undefined, year: undefined });

    // Two blanks count as empty. With category 5 set, the keyword is dropped and the list reloads
    // in place, so the page stays on the results.
    const narrowed = open({ keyword: '雨', types: 5 });
    narrowed.state.onSearchTextChanged('  ');
    expect(view(narrowed.state)).toEqual({ results: true, keyword: '', type: '优美段落', year: undefined });
    expect(narrowed.list.updateExtra).toHaveBeenCalledOnce();
  });

  // The keyword is already '' here, so emptying the field has nothing to drop: the reload branch
  // asks for a non-empty keyword, and the branch back to the landing panel asks for no filter.
  it('typing over a category list without a keyword changes nothing until submitted', () => {
    const { state, list } = open({ types: 2 });
    state.onSearchTextChanged('苏');
    state.onSearchTextChanged('');
    expect(view(state)).toEqual({ results: true, keyword: '', type: '名人故事', year: undefined });
    expect(list.updateExtra).not.toHaveBeenCalled();
  });

  it('a filter change keeps the last searched keyword, whatever the field holds', () => {
    const { state, list } = open({ keyword: '雨' });
    // Typed but not submitted: `onFilterChanged` reloads with `keyword`, which is still '雨', and
    // does not read `text`.
    state.onSearchTextChanged('雨天');
    state.totalCount = 3;
    state.onFilterChanged(ArticleType.perfectComposition, 2024);
    expect([state.keyword, state.type, state.year, state.totalCount]).toEqual(['雨', ArticleType.perfectComposition, 2024, undefined]);
    expect(list.updateExtra).toHaveBeenCalledOnce();
  });

  it('with both filters removed and an empty field, the next edit returns to the landing panel', () => {
    const { state } = open({ types: 10 });
    state.onFilterChanged(undefined, undefined);
    expect(view(state).results).toBe(true);
    // A blank and not '', because the field already holds '' and an equal value returns before any
    // check. `onFilterChanged` leaves the mode alone, so it takes this edit to notice that neither
    // text nor filter is left.
    state.onSearchTextChanged(' ');
    expect(view(state).results).toBe(false);
  });

  it('a history tap searches the term and leaves the history order alone', async () => {
    await SpUtil.addArticleSearchHistory('甲');
    await SpUtil.addArticleSearchHistory('乙');
    const { state } = open();
    state.onHistoryTap('甲');
    await flush();
    expect([state.text, state.keyword, state.showResults]).toEqual(['甲', '甲', true]);
    // Newest first: '乙' was added last and stays in front. Had the tap stored its term, '甲' would
    // have moved ahead of it.
    expect(await SpUtil.getArticleSearchHistory()).toEqual(['乙', '甲']);
  });

  it('a category tap searches the typed text within it and stores nothing', async () => {
    const { state } = open();
    state.onSearchTextChanged('孝');
    state.onCategoryTap(ArticleType.famousQuote);
    await flush();
    expect(view(state)).toEqual({ results: true, keyword: '孝', type: '名言警句', year: undefined });
    expect(await SpUtil.getArticleSearchHistory()).toEqual([]);
  });

  it('the same value set again (a cursor move) is no change', () => {
    const { state } = open({ types: 10 });
    state.onFilterChanged(undefined, undefined);
    // Same setup as the test that returns to the landing panel, but '' equals the held text, so
    // `onSearchTextChanged` returns at once and the results stay.
    state.onSearchTextChanged('');
    expect(view(state).results).toBe(true);
  });
});

describe('fetching', () => {
  it('searches with a keyword, lists without one, and takes the count from page 1 only', async () => {
    const search = vi.spyOn(ArticleService.instance, 'searchArticle').mockResolvedValue({ objects: [], meta: { total_count: '12' } });
    const list = vi.spyOn(ArticleService.instance, 'getArticleList').mockResolvedValue({ objects: [], meta: { total_count: 40 } });
    const { state } = open({ keyword: '雨', types: 10 });
    state.onFilterChanged(ArticleType.perfectComposition, 2023);
    await state.fetchData(1);
    expect(search.mock.calls[0][0].toJson()).toEqual({ keyword: '雨', types: '10', year: 2023, current_page: 1, limit: 20 });
    expect(state.totalCount).toBe(12);
    // A different total for page 2 makes a wrong update visible: 12 would turn into 99 if later
    // pages could set the count.
    search.mockResolvedValue({ objects: [], meta: { total_count: 99 } });
    await state.fetchData(2);
    expect(state.totalCount).toBe(12);

    // Drops the keyword but keeps the filters, so the next fetch goes to `getArticleList` and its
    // request carries no `keyword` at all.
    state.onSearchTextChanged('');
    await state.fetchData(1);
    expect(list.mock.calls[0][0].toJson()).toEqual({ types: '10', year: 2023, current_page: 1, limit: 20 });
    expect(state.totalCount).toBe(40);
  });

  it('asks for the first page with the keystroke; the new list takes that page, a refresh asks again', async () => {
    const search = vi.spyOn(ArticleService.instance, 'searchArticle').mockResolvedValue({ objects: [], meta: { total_count: 2 } });
    const { state } = open();
    state.onSearchTextChanged('雨');
    state.triggerSearch();
    expect(search).toHaveBeenCalledOnce();
    await state.fetchData(1);
    expect([search.mock.calls.length, state.totalCount]).toEqual([1, 2]);
    // `fetchData` clears the early page as it hands it over, so this second request for page 1
    // goes to the service. Keeping it would make a refresh show the old answer again.
    await state.fetchData(1);
    expect(search).toHaveBeenCalledTimes(2);
  });

  describe('a search from the landing panel holds the panel while page 1 is coming', () => {
    beforeEach(() => vi.useFakeTimers());
    // Nested hooks run before the outer ones, and the outer `afterEach` waits on `flush`. With
    // fake timers still in place that timer would not fire and the wait would hang.
    afterEach(() => vi.useRealTimers());

    /** A search whose first page answers when `answer` is called. */
    function held() {
      // One resolver per request, in the order the requests left, so a test can answer an early
      // search after a later one has begun.
      const answers: ((value: ResultsPage) => void)[] = [];
      vi.spyOn(ArticleService.instance, 'searchArticle').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const opened = open();
      const changes = vi.fn();
      opened.state.addListener(changes);
      opened.state.onSearchTextChanged('雨');
      opened.state.triggerSearch();
      return { ...opened, changes, answers, answer: (value: ResultsPage) => answers[0](value) };
    }

    it('until the answer comes, which shows the results and their count in one change; the panel and the keyboard go after', async () => {
      const { state, changes, answer, answers, blur } = held();
      expect([state.showResults, state.resultsHeld]).toEqual([true, true]);
      // The view draws again only once the request has left, in a task of its own.
      const typed = changes.mock.calls.length;
      // `fetchPage` runs up to its first `await` inside `triggerSearch`, so the request is out
      // before any timer advances.
      expect(answers).toHaveLength(1);
      expect(changes).toHaveBeenCalledTimes(typed);
      await vi.advanceTimersByTimeAsync(0);
      expect(changes).toHaveBeenCalledTimes(typed + 1);
      const seen: unknown[] = [];
      // The snapshot is taken inside the listener because the two changes follow each other within
      // one advance of the timers; reading the state afterwards would show just the second. The
      // first brings results and count with the panel still made beneath them, the second comes
      // after the paint, with the panel gone and the keyboard closed.
      changes.mockImplementation(() => seen.push([state.resultsHeld, state.totalCount, state.panelLeaving, blur.mock.calls.length]));
      answer({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([
        [false, 3, true, 0],
        [false, 3, false, 1],
      ]);
    });

    it('until the wait runs out, which shows the loading results', async () => {
      const { state, answer } = held();
      // At 149 ms the hold stands and at 150 ms `release` ends it. That does not raise
      // `searchRun`, so the answer arriving later still belongs to the current search and sets the
      // count to 3.
      await vi.advanceTimersByTimeAsync(RESULTS_HOLD_MS - 1);
      expect(state.resultsHeld).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([state.resultsHeld, state.totalCount]).toEqual([false, undefined]);
      answer({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(state.totalCount).toBe(3);
    });

    it.each<[string, (h: ReturnType<typeof held>) => Promise<void>, number]>([
      ['the answer', async (h) => h.answer({ objects: [], meta: { total_count: 3 } }), 1],
      ['the end of the wait', async () => void (await vi.advanceTimersByTimeAsync(RESULTS_HOLD_MS)), 1],
      ['an emptied field, back to the panel', async (h) => h.state.onSearchTextChanged(''), 0],
    ])('the keyboard stays up during the wait and closes with the results, brought by %s', async (_name, end, blurs) => {
      const h = held();
      // Long enough to run the zero-delay task of the submit, which for a held search must not
      // blur.
      await vi.advanceTimersByTimeAsync(1);
      expect(h.blur).not.toHaveBeenCalled();
      await end(h);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.blur).toHaveBeenCalledTimes(blurs);
      // The answer of a search left for the panel closes nothing.
      h.answers[0]?.({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(RESULTS_HOLD_MS);
      // In the first row the promise is already settled, so answering again does nothing. In the
      // second the late answer is accepted and sets the count, but the hold is over, so `endHold`
      // has no panel to leave and no second blur follows.
      expect(h.blur).toHaveBeenCalledTimes(blurs);
    });

    it('a submit on the results closes the keyboard once its request is on the way', async () => {
      const { state, blur } = held();
      await vi.advanceTimersByTimeAsync(RESULTS_HOLD_MS);
      state.onSearchTextChanged('雪');
      state.triggerSearch();
      // This one call belongs to the held search, whose results came on screen when the wait ran
      // out. The blur of the new submit is still queued.
      expect(blur).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(blur).toHaveBeenCalledTimes(2);
    });

    it('a first page that comes after its search was left sets no count', async () => {
      const { state, answer } = held();
      state.onSearchTextChanged('');
      expect([state.showResults, state.resultsHeld]).toEqual([false, false]);
      // The search took run 1 and emptying the field raised `searchRun` to 2, so this answer fails
      // the comparison in `fetchPage`.
      answer({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(RESULTS_HOLD_MS);
      expect([state.showResults, state.totalCount]).toEqual([false, undefined]);
    });

    it('a view on standby draws nothing for the keystroke; its cards take the keyword once the results are painted', async () => {
      const answers: ((value: ResultsPage) => void)[] = [];
      vi.spyOn(ArticleService.instance, 'searchArticle').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const { state } = open();
      state.prepareResults();
      // Must come after `prepareResults`: page 1 is parked without a request just while the mode
      // is `standby`. The promise is not awaited, as it settles only once a search supplies the
      // page.
      void state.fetchData(1);
      // The returned array is the snapshot; the mock keeps it in `mock.results`, one entry for
      // each redraw.
      const changes = vi.fn(() => [state.showResults, state.totalCount, state.cardKeyword]);
      state.addListener(changes);
      state.onSearchTextChanged('雨');
      state.triggerSearch();
      const typed = changes.mock.calls.length;
      await vi.advanceTimersByTimeAsync(0);
      expect(changes).toHaveBeenCalledTimes(typed);
      answers[0]!({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(changes.mock.results.slice(typed).map((r) => r.value)).toEqual([
        [true, 3, ''],
        [true, 3, '雨'],
      ]);
      // A search on the results marks its keyword at once, on the cards still shown.
      state.onSearchTextChanged('雪');
      state.triggerSearch();
      expect(state.cardKeyword).toBe('雪');
    });

    it('a tap on the held panel starts over: a new search, held in its turn, with a view of its own', async () => {
      const { state, answers } = held();
      const visit = state.resultsVisit;
      state.onCategoryTap(ArticleType.famousQuote);
      expect([state.type, state.resultsHeld, state.resultsVisit]).toEqual([ArticleType.famousQuote, true, visit + 1]);
      // Answers the search the tap replaced. Its run is 1 while the tap's is 2, so the hold stays
      // and no count appears; `answers[1]` below is the one that ends it.
      answers[0]({ objects: [], meta: { total_count: 3 } });
      await vi.advanceTimersByTimeAsync(0);
      expect([state.resultsHeld, state.totalCount]).toEqual([true, undefined]);
      answers[1]({ objects: [], meta: { total_count: 1 } });
      await vi.advanceTimersByTimeAsync(0);
      expect([state.resultsHeld, state.totalCount]).toEqual([false, 1]);
    });
  });

  describe('a results view made ahead on the landing panel', () => {
    /** A landing page whose results view is on standby, its list waiting for page 1. */
    function standingBy() {
      const search = vi.spyOn(ArticleService.instance, 'searchArticle').mockResolvedValue({ objects: ['a'], meta: { total_count: 1 } });
      const opened = open();
      opened.state.prepareResults();
      const visit = opened.state.resultsVisit;
      // A marker of its own, since `undefined` already means a failed request.
      let page: unknown = 'pending';
      // This request has to be waiting before the search runs. `triggerSearch` reuses the view on
      // standby only if its list has left a resolver in `standbyPage`; otherwise it makes a new
      // view and `resultsVisit` grows.
      void opened.state.fetchData(1).then((answer) => (page = answer));
      return { ...opened, search, visit, page: () => page };
    }

    it('takes the next search from the panel: its list gets the page asked for with the keystroke', async () => {
      const { state, search, visit, page } = standingBy();
      expect([state.standby, state.showResults]).toEqual([true, false]);
      await flush();
      expect([search.mock.calls.length, page()]).toEqual([0, 'pending']);
      state.onSearchTextChanged('雨');
      state.triggerSearch();
      // Held out of sight until page 1 comes, then on screen.
      expect([state.standby, state.resultsHeld, state.resultsVisit, search.mock.calls.length]).toEqual([true, true, visit, 1]);
      // `fetchPage` sets the count and ends the hold, then waits for a paint before it returns the
      // answer. So the page reaches the list last, and the state checked below is settled by then.
      await vi.waitFor(() => expect(page()).toEqual({ objects: ['a'], meta: { total_count: 1 } }));
      expect([state.totalCount, state.standby, state.resultsHeld]).toEqual([1, false, false]);
    });

    it('gives way to a new view when the search brings a category of its own', async () => {
      const { state, search, visit, page } = standingBy();
      state.onSearchTextChanged('雨');
      state.onCategoryTap(ArticleType.famousQuote);
      expect([state.resultsVisit, state.standby]).toEqual([visit + 1, false]);
      await state.fetchData(1);
      // The new view's list receives the early page, hence a single request. The promise of the
      // old list stays pending for good, because `dropResults` let go of its resolver.
      expect([search.mock.calls.length, page()]).toEqual([1, 'pending']);
    });

    it('is made only on the landing panel, once, and made anew after a return to it', () => {
      const { state, visit } = standingBy();
      state.prepareResults();
      expect(state.resultsVisit).toBe(visit);
      state.onSearchTextChanged('雨');
      state.triggerSearch();
      // The mode is `heldOnStandby` here, and `prepareResults` acts only in `landing`. A second
      // view made now would displace the one waiting for the answer.
      state.prepareResults();
      expect(state.resultsVisit).toBe(visit);
      state.onSearchTextChanged('');
      expect([state.showResults, state.standby]).toEqual([false, false]);
      state.prepareResults();
      expect([state.standby, state.resultsVisit]).toEqual([true, visit + 1]);
    });
  });

  it('a failed first page leaves the count hidden', async () => {
    vi.spyOn(ArticleService.instance, 'searchArticle').mockResolvedValue(undefined);
    const { state } = open({ keyword: '雨' });
    // `undefined` is how a failed request arrives. It is passed on to the list unchanged, and
    // having no meta it gives no count.
    expect(await state.fetchData(1)).toBeUndefined();
    expect(state.totalCount).toBeUndefined();
  });

  // Numbers are cut, not rounded, so 7.8 gives 7. Text that is no integer, a null and a missing
  // key or meta all give `undefined`, which hides the count line instead of showing 0.
  it.each([
    [{ total_count: 7 }, 7],
    [{ total_count: 7.8 }, 7],
    [{ total_count: ' 7 ' }, 7],
    [{ total_count: 'seven' }, undefined],
    [{ total_count: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('the count of meta %j is %j', (meta, count) => {
    expect(parseSearchTotalCount(meta)).toBe(count);
  });
});

describe('SearchLandingPanelState', () => {
  it('reads the history when started and clears it at once', async () => {
    await SpUtil.addArticleSearchHistory('一');
    await SpUtil.addArticleSearchHistory('二');
    const panel = mount((shown) => new SearchLandingPanelState(shown));
    panel.start();
    // `start` launches the read without returning its promise, so the history is still empty until
    // a task has passed.
    await flush();
    expect(panel.history).toEqual(['二', '一']);
    await panel.clearHistory();
    // Checks both sides, since `clearHistory` empties the store first and then sets the shown list
    // itself, without reading the store again.
    expect([panel.history, await SpUtil.getArticleSearchHistory()]).toEqual([[], []]);
  });
});
