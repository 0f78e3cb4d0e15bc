// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ArtilceDb } from '../../../../lib_common/common/db/artilce_db';
import { ARTICLE, fakes, harness, loaded, installArticleDetailFakes } from '../../../../test_support/article_detail_harness';
import { prefetchArticleDetail, takePrefetchedArticleDetail } from '../../services/article_detail_prefetch';
import { ArticleDetailLoad } from './article_detail_load';
import { ArticleInTextAds } from './article_in_text_ads';
import { PageArticleDetailState } from './page_article_detail_state';

installArticleDetailFakes();

describe('loading and leaving', () => {
  it('closes with the uid and the normalised progress once loaded', async () => {
    // The fraction is deliberate: loadedFrom passes the server's value through
    // _learnProgressFromValue, so 87.5 is already 88 in the page's article when the pop reads it.
    fakes.detail.mockResolvedValue({ ...ARTICLE, learn_progress: 87.5 });
    const h = harness();
    await loaded(h);
    expect(h.state.detailLoaded).toBe(true);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    h.state._popWithProgress();
    expect(h.removed).toEqual([{ uid: 'a1', learn_progress: 88 }]);
  });

  it('closes without a result before the answer, after a failed load and for an empty uid', async () => {
    // A promise that never settles keeps the load waiting in fetchData, so this page is popped
    // while detailLoaded is still false.
    fakes.detail.mockReturnValue(new Promise(() => {}));
    const early = harness();
    early.state.start();
    await vi.advanceTimersByTimeAsync(0);
    early.state._popWithProgress();

    // An undefined answer is no JSON map, so loadedFrom returns an empty article with loaded
    // false. The load still ends, which is why loading is false while nothing counts as loaded.
    fakes.detail.mockResolvedValue(undefined);
    const failed = harness();
    await loaded(failed);
    expect(failed.state.loading).toBe(false);
    expect(failed.state.detailLoaded).toBe(false);
    failed.state._popWithProgress();

    // The answer is a good article this time, but loadedFrom sets loaded from uid !== '', so an
    // empty uid leaves detailLoaded false even though the request was sent.
    fakes.detail.mockResolvedValue({ ...ARTICLE });
    const empty = harness({});
    await loaded(empty);
    expect(fakes.detail).toHaveBeenLastCalledWith(expect.objectContaining({ uid: '' }));
    expect(empty.state.detailLoaded).toBe(false);
    empty.state._popWithProgress();

    expect([early.removed, failed.removed, empty.removed]).toEqual([[undefined], [undefined], [undefined]]);
  });

  it('shows a signed-out reader the device collection once the text is painted and the page idle, and the sign-in hint', async () => {
    fakes.signedIn = false;
    // Any row other than null makes isCollectedOnDevice answer true, so the content of this one
    // does not matter.
    vi.mocked(ArtilceDb.get).mockResolvedValue({ uid: 'a1' });
    let idle!: () => void;
    // The resolver is assigned when the state asks for its idle promise, so idle() may be called
    // only after the load has got that far.
    const h = harness({ uid: 'a1' }, { idle: () => new Promise<void>((resolve) => (idle = resolve)) });
    await loaded(h);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    expect(ArtilceDb.get).not.toHaveBeenCalled();
    expect(h.state.article['is_collect']).not.toBe(1);
    idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(ArtilceDb.get).toHaveBeenCalledWith('a1');
    expect(h.state.article['is_collect']).toBe(1);
    expect(h.hints).toBe(1);
    expect(fakes.progress).not.toHaveBeenCalled();
  });

  it('does not touch its state once the page is gone', async () => {
    let answer!: (value: unknown) => void;
    // The answer is held back so that the page can go away while load() is waiting for it. load()
    // checks the shown signal again after the answer and returns undefined, so loading stays true.
    fakes.detail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    h.route.isActive = false;
    answer({ ...ARTICLE });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.loading).toBe(true);
    expect(fakes.progress).not.toHaveBeenCalled();
  });
});


describe('a later page whose article came back while its card pressed', () => {
  async function prefetched(uid: string) {
    prefetchArticleDetail(uid);
    // The request may sit behind a lazy import, so imports settle first and the promise callbacks
    // run next. Otherwise the page could be built before the answer is in hand.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('draws it in its first render, with the indent and ad slots of the last page, and the load only confirms it', async () => {
    // These statics outlive a single page and a single test, so each test sets the ones it depends
    // on. With _lastIndent undefined, inHand() would return nothing and the first render would
    // show the loading state.
    PageArticleDetailState._codeWarm = true;
    ArticleDetailLoad._lastIndent = true;
    ArticleInTextAds._lastShown = false;
    await prefetched('a1');
    const h = harness({ uid: 'a1' });
    expect(h.state.loading).toBe(false);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    const drawn = h.state.contentLayout;
    await loaded(h);
    // One call covers both the card and the load, because fetchData takes the prefetched answer
    // before it would send a request of its own.
    expect(fakes.detail).toHaveBeenCalledTimes(1);
    // toBe compares identity: the load must keep the very layout object already drawn, not build
    // an equal one.
    expect(h.state.contentLayout).toBe(drawn);
    expect(h.state.detailLoaded).toBe(true);

    // The setting changed since: the load draws the text again with it.
    ArticleDetailLoad._lastIndent = false;
    // The first page's load has taken the earlier answer, so the second page needs a new one.
    await prefetched('a1');
    const changed = harness({ uid: 'a1' });
    expect(changed.state.paragraphIndent).toBe(false);
    await loaded(changed);
    expect(changed.state.paragraphIndent).toBe(true);
  });

  // Each row breaks one condition for drawing at once and keeps the others, with the indent known
  // throughout, so a failing row points at the condition that was ignored.
  it.each([
    ['the answer is still on its way', { warm: true, uid: 'a1', pending: true }],
    ['the card was for another article', { warm: true, uid: 'a2', pending: false }],
    ["it is the run's first page", { warm: false, uid: 'a1', pending: false }],
  ])('opens on the loading state when %s', async (_, { warm, uid, pending }) => {
    ArticleDetailLoad._lastIndent = true;
    ArticleInTextAds._lastShown = false;
    if (pending) fakes.detail.mockReturnValue(new Promise(() => {}));
    await prefetched(uid);
    PageArticleDetailState._codeWarm = warm;
    expect(harness({ uid: 'a1' }).state.loading).toBe(true);
    // The page above is built but not loaded, so its load has not taken the prefetched entry.
    // Taking it here keeps it from reaching the next case.
    takePrefetchedArticleDetail(uid);
  });
});
