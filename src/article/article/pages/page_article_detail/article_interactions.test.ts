// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { IntegralAddResponse } from '../../../../lib_common/accounts/models/integral_add_response';
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { DialogAd } from '../../../../lib_common/common/ads/dialog_ad';
import { ArtilceDb } from '../../../../lib_common/common/db/artilce_db';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import { fakes, harness, loaded, installArticleDetailFakes } from '../../../../test_support/article_detail_harness';

installArticleDetailFakes();

describe('like and collect', () => {
  // The refused answer must leave the count at 2 and the mark at 0. The second, accepted answer
  // moves them to 3 and 1 and starts the animation, so nothing changes ahead of the server.
  it('applies a like only when the server answered', async () => {
    const toggle = vi.spyOn(InteractService.instance, 'toggleArticleLove').mockResolvedValue({ isError: true, isLoved: false });
    const h = harness();
    await loaded(h);
    await h.state.interactions._handleLove();
    expect([h.state.article['love_count'], h.state.article['is_loved'], h.state.interactions.loveAnimation]).toEqual([2, 0, false]);
    toggle.mockResolvedValue({ isError: false, isLoved: true });
    await h.state.interactions._handleLove();
    expect([h.state.article['love_count'], h.state.article['is_loved'], h.state.interactions.loveAnimation]).toEqual([3, 1, true]);
  });

  // In the UNIQUE row the mark ends at 1 although nobody is told: the row was already on the
  // device, so the mark is right, but switchCollect returns false and neither the list flag nor
  // the ad follows.
  it.each([
    // start, database failure, shown afterwards, list told, dialog ad
    ['collect', undefined, 1, true, '添加收藏成功'],
    ['collect', new Error('disk full'), 0, false, undefined],
    ['collect', new Error('UNIQUE constraint failed: articles.uid'), 1, false, undefined],
    ['uncollect', undefined, 0, true, '取消收藏成功'],
    ['uncollect', new Error('disk full'), 1, false, undefined],
  ] as const)('a signed-out %s with failure %s shows %d', async (action, failure, shown, told, ad) => {
    // Signed out, the collect goes to ArtilceDb instead of InteractService.
    fakes.signedIn = false;
    vi.spyOn(SpUtil, 'shouldShowAds').mockResolvedValue(true);
    const titles: string[] = [];
    DialogAd.presenter = async (_c, title) => void titles.push(title);
    // The rejection is created inside the function, when the write is called. A promise rejected
    // up front would count as unhandled before the code could catch it.
    const write = failure ? () => Promise.reject(failure) : () => Promise.resolve();
    vi.spyOn(ArtilceDb, 'insert').mockImplementation(write);
    vi.spyOn(ArtilceDb, 'delete').mockImplementation(write);
    vi.mocked(ArtilceDb.get).mockResolvedValue(action === 'uncollect' ? { uid: 'a1' } : null);
    const h = harness();
    await loaded(h);
    // The flag is flipped, not set, so only a comparison with its earlier value shows whether the
    // list was told.
    const flag = h.collect.isLocalChanged;
    const done = h.state.interactions._handleCollect();
    // Advancing by 0 lets the pending promises settle and leaves the code waiting in its 300 ms
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.article['is_collect']).toBe(shown);
    expect(h.collect.isLocalChanged !== flag).toBe(told);
    // 299 ms is one short of the delay, so no ad may show yet; the next 1 ms completes it.
    await vi.advanceTimersByTimeAsync(299);
    expect(titles).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(titles).toEqual(ad ? [ad] : []);
  });

  it('leaves a cloud collect the server refused as it was', async () => {
    const toggle = vi.spyOn(InteractService.instance, 'toggleCollect').mockResolvedValue(false);
    const h = harness();
    await loaded(h);
    const flag = h.collect.isChanged;
    // A refused collect returns before the delay, so it can be awaited directly. The accepted one
    // further down must have its 300 ms advanced before it is awaited, or it would never finish.
    await h.state.interactions._handleCollect();
    // The first argument is the state before the tap, not the wanted one.
    expect(toggle).toHaveBeenCalledWith(false, 'a1');
    expect([h.state.article['is_collect'], h.collect.isChanged, h.state.interactions.collectAnimation]).toEqual([0, flag, false]);
    toggle.mockResolvedValue(true);
    const done = h.state.interactions._handleCollect();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect([h.state.article['is_collect'], h.collect.isChanged, h.state.interactions.collectAnimation]).toEqual([1, !flag, true]);
  });

  it('raises the comment count only when the comment page reports more', async () => {
    const h = harness();
    await loaded(h);
    const counts: unknown[] = [];
    // The first result has to leave the count at 3. After that 1 is lower and undefined is read as
    // an empty map, so both keep the 3.
    for (const reported of [{ comment_count: 3 }, { comment_count: 1 }, undefined]) {
      (h.context.navigator as unknown as { pushNamed: unknown }).pushNamed = async () => reported;
      await h.state.interactions._onCommentTap();
      counts.push(h.state.article['comment_count']);
    }
    expect(counts).toEqual([3, 3, 3]);
  });

  it('credits a share only for a signed-in reader', async () => {
    const share = vi.spyOn(IntegralService.instance, 'addShareIntegral').mockResolvedValue(new IntegralAddResponse(2, '分享作文'));
    const h = harness();
    await loaded(h);
    await h.state.interactions._addShareIntegral(32);
    expect(share).toHaveBeenCalledWith(32, 'a1');
    // The sign-in state is read on each call, so the second share stops before the service and the
    // call count stays at 1.
    fakes.signedIn = false;
    await h.state.interactions._addShareIntegral(31);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
