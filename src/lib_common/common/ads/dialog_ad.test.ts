/*
 * Checks how DialogAd counts its open dialogs, with a presenter that the test controls in place of
 * the real card. A call to show passes the ad switch, raises the count and waits on the
 * presenter's promise; settling that promise lowers the count again. The count is static and
 * shared by all calls, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../../platform/navigator/route';
import { dialogAdShowingCount as dialogAdShowingCountSource } from '../review/dialog_ad_gate';
import { DialogAd } from './dialog_ad';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { resetDialogAd } from '../../../test_support/singletons';

let kit: AdTestKit;
/**
 * DialogAd.show only hands the context on and this presenter ignores it, so an empty object is
 * enough.
 */
const context = {} as BuildContext;

/** A presenter whose dialogs stay open until the test closes or fails them. */
function controllablePresenter() {
  const open: { title: string; content?: string; close: () => void; fail: (e: unknown) => void }[] = [];
  // show awaits this promise, so close and fail decide when the count is lowered and whether the
  // caller sees an error.
  DialogAd.presenter = (_context, title, content) =>
    new Promise<void>((resolve, reject) => open.push({ title, content, close: resolve, fail: reject }));
  return open;
}

beforeEach(() => {
  kit = setUpAdTest();
  resetDialogAd();
});
afterEach(() => {
  resetDialogAd();
  tearDownAdTest();
});

describe('DialogAd.showingCount', () => {
  it('stays 0 and shows nothing while ads are off', async () => {
    const open = controllablePresenter();
    await DialogAd.show(context, '添加收藏成功');
    expect(open).toEqual([]);
    expect(DialogAd.showingCount).toBe(0);
  });

  it('counts the dialogs open at once and comes back to 0 as they close', async () => {
    await kit.adsOn();
    const open = controllablePresenter();
    const first = DialogAd.show(context, '添加收藏成功');
    const second = DialogAd.show(context, '签到成功', { content: '获得 5 积分' });
    // show awaits the ad switch before it calls the presenter; this lets both calls get that far,
    // in call order.
    await kit.advance(0);
    expect(open.map((d) => [d.title, d.content])).toEqual([
      ['添加收藏成功', undefined],
      ['签到成功', '获得 5 积分'],
    ]);
    expect(DialogAd.showingCount).toBe(2);
    // The later dialog closes first. The count does not depend on the closing order: 2, then 1,
    // then 0.
    open[1].close();
    await second;
    expect(DialogAd.showingCount).toBe(1);
    open[0].close();
    await first;
    expect(DialogAd.showingCount).toBe(0);
  });

  it('is lowered again when the dialog fails, and the failure reaches the caller', async () => {
    await kit.adsOn();
    const open = controllablePresenter();
    const showing = DialogAd.show(context, '发布成功');
    await kit.advance(0);
    expect(DialogAd.showingCount).toBe(1);
    const failure = new Error('no navigator');
    open[0].fail(failure);
    await expect(showing).rejects.toBe(failure);
    expect(DialogAd.showingCount).toBe(0);
  });

  it('never goes below 0', async () => {
    await kit.adsOn();
    const open = controllablePresenter();
    const showing = DialogAd.show(context, '评论成功');
    await kit.advance(0);
    // With the count already at 0, the decrement on closing would give -1 without its check for a
    // positive count.
    resetDialogAd(); // the count is cleared while a dialog is still open
    open[0].close();
    await showing;
    expect(DialogAd.showingCount).toBe(0);
  });

  it('is what the store-review prompt reads', async () => {
    await kit.adsOn();
    const open = controllablePresenter();
    const showing = DialogAd.show(context, '添加收藏成功');
    await kit.advance(0);
    // dialog_ad.ts registers its count with the gate as the module loads, so importing DialogAd is
    // what connects the two.
    expect(dialogAdShowingCountSource()).toBe(1);
    open[0].close();
    await showing;
    expect(dialogAdShowingCountSource()).toBe(0);
  });
});
