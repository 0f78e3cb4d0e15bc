/*
 * Drives the banner's state object against a scripted ad host and a controlled clock, and checks
 * what is shown, which ads are given back and which bridge calls were made. Load answers are
 * scripted before start, because the first load begins inside that call. Loads begin at 0 and
 * again every 40,000 ms, and a scripted loaded event arrives 1 ms after its load, so the checks
 * sit just before and just after those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../platform/channels/platform_exception';
import { SpUtil } from '../prefs/sp_util';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { BannerAdState } from './banner_ad_state';
import { leave, mount } from '../../../test_support/shown';

let kit: AdTestKit;
let state: BannerAdState;

beforeEach(() => {
  kit = setUpAdTest();
  state = mount((shown) => new BannerAdState(shown));
});
afterEach(() => {
  leave(state);
  tearDownAdTest();
});

/** Each load answers the next id and its loaded event follows. */
function loadsAnswer(...ids: string[]): void {
  for (const id of ids) kit.host.script('loadAd', { answer: id, after: [kit.event('banner', 'loaded', { adId: id })] });
}

/**
 * A banner its viewer closed keeps its adId until the next tick, so the id counts here only while
 * showsAd holds.
 */
const shown = () => (state.showsAd ? state.adId : undefined);

describe('BannerAd', () => {
  it('shows a 320 × 100 banner once its loaded event comes', async () => {
    await kit.adsOn();
    loadsAnswer('b-1');
    state.start();
    await kit.advance(0);
    // The load's answer alone shows nothing; the banner waits for the loaded event, due 1 ms
    // later.
    expect(shown()).toBeUndefined();
    await kit.advance(1);
    expect(shown()).toBe('b-1');
    expect(kit.host.calls[0].args).toMatchObject({
      adType: 'banner',
      request: { placementId: 'p-banner', width: 320, height: 100 },
    });
    expect(kit.host.methods).not.toContain('showAd');
  });

  it('replaces the banner every 40 s, giving the old one back first', async () => {
    await kit.adsOn();
    loadsAnswer('b-1', 'b-2', 'b-3');
    state.start();
    await kit.advance(39_999);
    expect(shown()).toBe('b-1');
    // Reaches the tick at 40,000, which hides b-1, releases it and starts the next load. The
    // loaded event for b-2 follows at 40,001.
    await kit.advance(1);
    expect(shown()).toBeUndefined();
    expect(kit.disposed()).toEqual(['b-1']);
    expect(kit.host.methods.slice(-2)).toEqual(['disposeAd', 'loadAd']);
    await kit.advance(1);
    expect(shown()).toBe('b-2');
    await kit.advance(40_000);
    expect(shown()).toBe('b-3');
    expect(kit.disposed()).toEqual(['b-1', 'b-2']);
  });

  it('stays hidden after its viewer closed it until the next tick brings a new one', async () => {
    await kit.adsOn();
    loadsAnswer('b-1', 'b-2');
    state.start();
    await kit.advance(1);
    kit.emit('banner', 'closed', { adId: 'b-1' });
    await kit.advance(0);
    expect(shown()).toBeUndefined();
    // 1 + 39,998 = 39,999, one short of the tick. The 2 ms after that reach 40,001, when b-2 has
    // loaded.
    await kit.advance(39_998);
    expect(shown()).toBeUndefined();
    await kit.advance(2);
    expect(shown()).toBe('b-2');
    expect(kit.disposed()).toEqual(['b-1']);
  });

  it('ignores a loaded event before the load answer, and gives that ad back at the next tick', async () => {
    await kit.adsOn();
    // The lease has no id until the answer is adopted, so the handler drops this early event. The
    // answer is still adopted afterwards, which is why the tick can give b-1 back.
    kit.host.script('loadAd', { answer: 'b-1', before: [kit.event('banner', 'loaded', { adId: 'b-1' })] });
    loadsAnswer('b-2');
    state.start();
    await kit.advance(39_999);
    expect(shown()).toBeUndefined();
    await kit.advance(2);
    expect(kit.disposed()).toEqual(['b-1']);
    expect(shown()).toBe('b-2');
  });

  it('stays hidden after a failed load and tries again at the next tick', async () => {
    await kit.adsOn();
    // The state catches the failure and its interval keeps running, so the tick at 40,000 is the
    // retry.
    kit.host.script('loadAd', { error: new PlatformException('load_failed') });
    loadsAnswer('b-2');
    state.start();
    await kit.advance(1);
    expect(shown()).toBeUndefined();
    await kit.advance(40_000);
    expect(shown()).toBe('b-2');
  });

  it('with ads off takes no room, never asks the SDK and asks the switch again every 40 s', async () => {
    const asked = vi.spyOn(SpUtil, 'shouldShowAds');
    state.start();
    await kit.advance(120_000);
    // Asked at 0, 40,000, 80,000 and 120,000.
    expect(asked).toHaveBeenCalledTimes(4);
    expect(state.showsAd).toBe(false);
    expect(kit.host.touched).toBe(false);
  });

  it('stops the rotation and gives the ad back when disposed', async () => {
    await kit.adsOn();
    loadsAnswer('b-1', 'b-2');
    state.start();
    await kit.advance(1);
    leave(state);
    await kit.advance(120_000);
    // Three more periods pass without a second loadAd, so b-2 is never requested.
    expect(kit.host.methods).toEqual(['loadAd', 'disposeAd']);
    expect(kit.disposed()).toEqual(['b-1']);
  });
});
