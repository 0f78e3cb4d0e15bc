/*
 * Checks that the server's switch decides whether ads run: first what AdConfig.init stores for
 * each kind of answer, then that a closed switch keeps the ad placements away from the native
 * bridge. One server serves all tests, with its switch closed and its records and faults cleared
 * before each, and a fake host records the bridge calls. Preferences are not renewed between
 * tests; each test relies on init, which clears the stored flag before it asks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdSwitch } from '../../../../server/routes/ad';
import { FakeNativeHost } from '../../../platform/channels/fake_native_host';
import { setNativeHost } from '../../../platform/channels/native_host';
import type { BuildContext } from '../../../platform/navigator/route';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { HttpUtil } from '../http/http_util';
import { SpUtil } from '../prefs/sp_util';
import { AdConfig } from './ad_config';
import { BannerAdState } from './banner_ad_state';
import { DialogAd } from './dialog_ad';
import { FeedAdState } from './feed_ad_state';
import { GromoreUtil } from './gromore_util';
import { InterstitialAd } from './interstitial_ad';
import { SplashAdState } from './splash_ad_state';
import { resetDialogAd, resetGromoreBridge } from '../../../test_support/singletons';
import { leave, mount } from '../../../test_support/shown';

let app: AppUnderTest;
let host: FakeNativeHost;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());

beforeEach(() => {
  app.server.received.length = 0;
  // A fault that an earlier test set but never used up would otherwise hit this test's first
  // request.
  app.server.faults.clear();
  setAdSwitch(app.server.store, false);
  host = new FakeNativeHost();
  setNativeHost(host);
  resetGromoreBridge();
});
afterEach(() => {
  // Undone here and not in the test that needs it, so a failed check cannot leave the fake clock
  // running for the next test's server calls.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNativeHost(null);
});

const lastReceived = () => app.server.received[app.server.received.length - 1];

describe('AdConfig.init against the server', () => {
  it('asks with the channel and version, and leaves ads off while the switch is closed', async () => {
    await SpUtil.setIsAdEnabled(); // from an earlier start
    expect(await AdConfig.init()).toBe(true);
    expect(await SpUtil.shouldShowAds()).toBe(false);
    const req = lastReceived();
    expect(req.path).toBe('/api/v1/system/app/adswitch/');
    expect(req.query).toMatchObject({ channel: 'tencent', version: '3.1.0' });
  });

  it('stores the switch when the server opens it', async () => {
    setAdSwitch(app.server.store, true);
    expect(await AdConfig.init()).toBe(true);
    expect(await SpUtil.shouldShowAds()).toBe(true);
  });

  it('answers false and keeps ads off when no answer comes', async () => {
    // Set first, so that the false below proves the clearing: init removes the flag before it asks
    // and does not put it back when the request fails.
    await SpUtil.setIsAdEnabled();
    app.fault({ kind: 'status', status: 502, error_code: '502000', error_msg: '网关错误' });
    expect(await AdConfig.init()).toBe(false);
    expect(await SpUtil.shouldShowAds()).toBe(false);
  });

  it.each([
    ['without is_open', {}, 'resolves'],
    ['with is_open null', { is_open: null }, 'resolves'],
    ['with is_open as text', { is_open: 'true' }, 'rejects'],
  ])('reads an answer %s as closed, or fails on a value that is not a flag', async (_name, body, how) => {
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(body) });
    if (how === 'resolves') await expect(AdConfig.init()).resolves.toBe(true);
    else await expect(AdConfig.init()).rejects.toThrow(TypeError);
    // This holds for the rejecting row too, because the flag is set only after a boolean true has
    // been read.
    expect(await SpUtil.shouldShowAds()).toBe(false);
  });

  it('can be flipped through the test route', async () => {
    await HttpUtil.post('/api/v1/test/adswitch/', { is_open: true });
    expect(await AdConfig.init()).toBe(true);
    expect(await SpUtil.shouldShowAds()).toBe(true);
  });
});

describe('with the server switch off', () => {
  it('no placement makes a single bridge call', async () => {
    expect(await AdConfig.init()).toBe(true);
    await GromoreUtil.initSDK();

    // The clock is faked only now, since the calls above talk to the server and need real time to
    // finish.
    vi.useFakeTimers();
    const onAdClosed = vi.fn();
    const splash = mount((shown) => new SplashAdState(onAdClosed, shown));
    splash.start();
    const banner = mount((shown) => new BannerAdState(shown));
    banner.start();
    const feed = mount((shown) => new FeedAdState({ isList: true }, shown, 390));
    const feedLoad = feed.start();
    const dialogPresenter = vi.fn(async () => {});
    DialogAd.presenter = dialogPresenter;
    // Started together and not awaited yet: the clock stands still until it is advanced below, so
    // awaiting a call that waits on a timer would hang.
    const results = Promise.all([
      DialogAd.show({} as BuildContext, '添加收藏成功'),
      InterstitialAd.show(),
      GromoreUtil.showRewardAd(),
      GromoreUtil.showInterstitialAd(),
      GromoreUtil.getFeedAdIds(366),
      feedLoad,
    ]);
    // Two minutes of fake time let delayed steps and timeouts run as well, so a bridge call that
    // comes late is caught too.
    await vi.advanceTimersByTimeAsync(120_000);
    // The gaps follow the order of the array above: the second result is the InterstitialAd one
    // and the fifth the list of feed ids.
    const [, interstitial, , , feedIds] = await results;

    // Even with no ad to show, the splash has to report closed, and exactly once.
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    expect(interstitial).toBe(false);
    expect(feedIds).toEqual([]);
    expect(feed.isVisible).toBe(false);
    expect(banner.showsAd).toBe(false);
    expect(dialogPresenter).not.toHaveBeenCalled();
    expect(DialogAd.showingCount).toBe(0);
    // The heart of the test: after all placements have run, the native side has not been called at
    // all.
    expect(host.touched).toBe(false);
    leave(banner);
    leave(splash);
    resetDialogAd();
  });

  it('and once it opens, the SDK start reaches the bridge', async () => {
    setAdSwitch(app.server.store, true);
    // Prepared before the start, because initSDK waits for the native side's answer to init.
    host.answer('init', { success: true });
    await AdConfig.init();
    await GromoreUtil.initSDK();
    // Order counts here: setLogEnabled is expected both before and after init, and setLogLevel
    // last.
    expect(host.methods).toEqual(['setLogEnabled', 'init', 'setLogEnabled', 'setLogLevel']);
  });
});
