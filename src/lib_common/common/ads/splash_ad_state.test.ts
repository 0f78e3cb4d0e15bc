/*
 * Checks that SplashAdState reports closed once on each way a splash can end, at the expected
 * millisecond, and that the ad goes back. Cases script the host, start a state and move the fake
 * clock; `closedAt` collects the time of every callback, so comparing it with a one-element list
 * proves both the moment and the count. The last cases cover a page that is taken away before or
 * after the splash has begun.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../platform/channels/platform_exception';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { SplashAdState } from './splash_ad_state';
import { leave, mount } from '../../../test_support/shown';

let kit: AdTestKit;
let onAdClosed: ReturnType<typeof vi.fn<() => void>>;
/**
 * Milliseconds from the set-up in beforeEach to each callback, in call order.
 */
let closedAt: number[];
let t0: number;

// The bridge is fetched once ads are on; loaded here, the splash's own fetch answers at once.
beforeAll(async () => {
  await Promise.all([import('../../../gromore_bridge/gromore_bridge'), import('../../../gromore_bridge/gromore_splash'), import('./ad_lease')]);
});

beforeEach(() => {
  kit = setUpAdTest();
  closedAt = [];
  t0 = Date.now();
  onAdClosed = vi.fn<() => void>(() => void closedAt.push(Date.now() - t0));
});
afterEach(tearDownAdTest);

function start(): SplashAdState {
  const state = mount((shown) => new SplashAdState(onAdClosed, shown));
  state.start();
  return state;
}

describe('SplashAd closes exactly once', () => {
  it('with ads off, 100 ms after it is shown, without touching the SDK', async () => {
    await kit.adsOn(false);
    start();
    // 99 ms and then 1 ms pin the start delay to exactly 100 ms.
    await kit.advance(99);
    expect(onAdClosed).not.toHaveBeenCalled();
    await kit.advance(1);
    expect(closedAt).toEqual([100]);
    await kit.advance(10_000);
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    expect(kit.host.touched).toBe(false);
  });

  it('shows the ad on its loaded event and closes on its closed event', async () => {
    await kit.adsOn();
    // Uses the event name `onAdLoaded` where other cases use `loaded`; both must reach the same
    // handler.
    kit.host.script('loadAd', { answer: 'sp-1', after: [kit.event('splash', 'onAdLoaded', { adId: 'sp-1' })] });
    start();
    await kit.advance(100);
    expect(kit.host.methods).toEqual(['loadAd']);
    await kit.advance(1); // the loaded event follows the answer
    expect(kit.host.methods).toEqual(['loadAd', 'showAd']);
    expect(kit.host.calls[0].args).toEqual({
      adType: 'splash',
      request: {
        placementId: 'p-splash',
        extra: { show_adn_load_error_detail: true },
        androidOptions: null,
        iosOptions: null,
        splashTimeout: 3000,
        show_adn_load_error_detail: true,
      },
    });
    expect(kit.host.calls[1].args).toEqual({ adId: 'sp-1' });
    kit.emit('splash', 'shown', { adId: 'sp-1' });
    // The clock stands at 100 + 1 + 1499 = 1600 ms, which is the closing time expected below.
    await kit.advance(1499);
    expect(onAdClosed).not.toHaveBeenCalled();
    kit.emit('splash', 'closed', { adId: 'sp-1' });
    await kit.advance(0);
    expect(closedAt).toEqual([1600]);
    await kit.advance(10_000); // the watchdog finds it closed
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    expect(kit.disposed()).toEqual(['sp-1']);
  });

  // Expected times add up from the 100 ms start delay: 100 when the load itself ends the splash,
  // 101 when an event scripted after its answer does, and 5100 for the watchdog, whose 5000 ms
  // start only once the splash has begun. The last column is empty where no id was ever answered.
  it.each([
    [
      'a loaded event before the load answer',
      () => kit.host.script('loadAd', { answer: 'sp-1', before: [kit.event('splash', 'loaded', { adId: 'sp-1' })] }),
      100,
      ['sp-1'],
    ],
    ['a load answered with no id', () => kit.host.script('loadAd', { answer: null }), 100, []],
    ['a failed load', () => kit.host.script('loadAd', { error: new PlatformException('sdk_not_ready') }), 100, []],
    [
      'a failed event',
      () => kit.host.script('loadAd', { answer: 'sp-1', after: [kit.event('splash', 'onAdError', { adId: 'sp-1', errCode: 1 })] }),
      101,
      ['sp-1'],
    ],
    [
      'a failed show',
      () => {
        // The loaded event is what triggers showAd, so it must be scripted for the failure below
        // to be reached.
        kit.host.script('loadAd', { answer: 'sp-1', after: [kit.event('splash', 'loaded', { adId: 'sp-1' })] });
        kit.host.fail('showAd', new PlatformException('show_failed'));
      },
      101,
      ['sp-1'],
    ],
    [
      'the watchdog, while the ad is still on screen',
      () => kit.host.script('loadAd', { answer: 'sp-1', after: [kit.event('splash', 'loaded', { adId: 'sp-1' })] }),
      5100,
      ['sp-1'],
    ],
    ['the watchdog, while the load never answers', () => void kit.host.hold('loadAd'), 5100, []],
  ])('on %s', async (_name, arrange, at, disposed) => {
    await kit.adsOn();
    arrange();
    start();
    // Runs far beyond 5100 ms, so a second callback from the watchdog would appear in `closedAt`.
    await kit.advance(20_000);
    expect(closedAt).toEqual([at]);
    expect(kit.disposed()).toEqual(disposed);
  });

  it('logs the watchdog and the one callback', async () => {
    await kit.adsOn();
    void kit.host.hold('loadAd');
    start();
    await kit.advance(5100);
    expect(kit.logs).toContain('warning [SplashAd] 开屏广告超时，自动关闭');
    expect(kit.logs.filter((l) => l === 'debug [SplashAd] 调用 onAdClosed 回调')).toHaveLength(1);
  });

  it('gives back an id that is answered after the watchdog closed the page', async () => {
    await kit.adsOn();
    const held = kit.host.hold('loadAd');
    start();
    await kit.advance(5100);
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    // The page has already closed and released its lease, so adopting this id gives it back at
    // once.
    (await held).answer('sp-late');
    await kit.advance(0);
    // The closed flag makes the loaded handler return early, so the late ad is never shown.
    kit.emit('splash', 'loaded', { adId: 'sp-late' });
    await kit.advance(0);
    expect(kit.disposed()).toEqual(['sp-late']);
    expect(kit.host.methods).not.toContain('showAd');
  });

  it('reports closed once even when taken away before it was done, and shows nothing after', async () => {
    await kit.adsOn();
    // No loaded event is scripted, so at 200 ms the splash holds an id and is still waiting.
    kit.host.script('loadAd', { answer: 'sp-1' });
    const state = start();
    await kit.advance(200);
    // Gives the ad back and stops listening, but leaves the watchdog running because the splash
    // has begun. That is why the callback still comes at 100 + 5000 = 5100 ms.
    leave(state);
    kit.emit('splash', 'loaded', { adId: 'sp-1' });
    await kit.advance(10_000);
    expect(kit.host.methods).toEqual(['loadAd', 'disposeAd']);
    expect(closedAt).toEqual([5100]);
  });

  it('stays silent when taken away within its first 100 ms, so a remount reports once', async () => {
    await kit.adsOn();
    kit.host.script('loadAd', { answer: 'sp-1', after: [kit.event('splash', 'loaded', { adId: 'sp-1' })] });
    // Leaves before the 100 ms delay is over, so the start timer is cleared and this first state
    // never loads or reports. The single loadAd and the single callback below belong to the
    // remounted state.
    leave(start());
    const remounted = start();
    await kit.advance(101);
    kit.emit('splash', 'closed', { adId: 'sp-1' });
    await kit.advance(10_000);
    expect(kit.host.methods).toEqual(['loadAd', 'showAd', 'disposeAd']);
    expect(onAdClosed).toHaveBeenCalledTimes(1);
    leave(remounted);
  });
});
