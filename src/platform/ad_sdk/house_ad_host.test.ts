// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNativeHost } from '../channels/browser_native_host';
import { PlatformException } from '../channels/platform_exception';
import { installHouseAds } from './house_ad_host';

const METHODS = 'gromore_bridge/methods';

/**
 * Both are replaced before each test, so ad ids, the started flag and recorded events never carry
 * over from one test to the next.
 */
let host: BrowserNativeHost;
let events: Record<string, unknown>[];

beforeEach(() => {
  // Faked before the SDK exists, so load delays, countdowns and zero-delay events run only when a
  // test advances the clock.
  vi.useFakeTimers();
  host = new BrowserNativeHost();
  // The advances of 100, 3000 and 2000 ms in the tests are tied to these three values.
  installHouseAds(host, { timing: { loadMs: 100, splashSeconds: 3, rewardSeconds: 2 } });
  events = [];
  // Listening has to start before a test loads anything: an event goes to the sinks present when
  // it is sent and is not replayed.
  host.listen('gromore_bridge/ad_events', null, {
    success: (e) => events.push(e as Record<string, unknown>),
    error: () => {},
    endOfStream: () => {},
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Overlays hang on the body, and some tests end with one still open; left there, the next test's
  // selectors would find it.
  document.body.replaceChildren();
});

const call = (method: string, args: unknown = {}) => host.invokeMethod(METHODS, method, args);
const kinds = () => events.map((e) => `${String(e['adType'])}:${String(e['eventType'])}`);

/**
 * Needs a successful `init` first. Advancing by exactly `loadMs` fires the load timer, so the ad
 * is marked loaded when the id comes back.
 */
async function loaded(adType: string, request: Record<string, unknown> = {}): Promise<string> {
  const id = (await call('loadAd', { adType, request: { placementId: 'p', ...request } })) as string;
  await vi.advanceTimersByTimeAsync(100);
  return id;
}

describe('the house-ad stand-in', () => {
  it('refuses loads before the start, then answers the id before its loaded event', async () => {
    // No `init` has run yet, so the load throws inside the SDK and reaches the caller as a
    // rejected call.
    await expect(call('loadAd', { adType: 'splash', request: {} })).rejects.toBeInstanceOf(PlatformException);
    expect(await call('init', { androidAppId: '5001' })).toEqual({ success: true, errorCode: null, errorMessage: null });
    const id = await call('loadAd', { adType: 'splash', request: { placementId: 'p' } });
    expect(typeof id).toBe('string');
    // The clock has not moved since the load, so the id is known while the event is still pending.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([{ adType: 'splash', eventType: 'loaded', adId: id, placementId: 'p' }]);
  });

  it('shows a splash that closes itself, and one that is skipped', async () => {
    await call('init', { androidAppId: '5001' });
    await call('showAd', { adId: await loaded('splash') });
    expect(document.querySelector('[data-house-ad-kind="splash"]')).not.toBeNull();
    // Three one-second ticks take the count 3, 2, 1, 0, and reaching 0 ends the splash unskipped.
    await vi.advanceTimersByTimeAsync(3000);
    expect(document.querySelector('[data-house-ad-kind="splash"]')).toBeNull();
    await call('showAd', { adId: await loaded('splash') });
    // The click ends the splash synchronously, so its events can be checked without advancing the
    // clock.
    (document.querySelector('[data-house-ad-kind="splash"] button') as HTMLButtonElement).click();
    expect(kinds().filter((k) => k !== 'splash:loaded')).toEqual([
      'splash:shown',
      'splash:exposed',
      'splash:closed',
      'splash:shown',
      'splash:exposed',
      'splash:skipped',
      'splash:closed',
    ]);
  });

  it('grants a reward video its reward, then lets it close', async () => {
    await call('init', { androidAppId: '5001' });
    await call('showAd', { adId: await loaded('rewardVideo', { rewardName: 'coin', rewardAmount: 1 }) });
    // The count goes 2, 1, 0; the second tick grants the reward and only then adds the close
    // button.
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.find((e) => e['eventType'] === 'rewarded')).toMatchObject({ rewardVerify: true, rewardName: 'coin', rewardAmount: 1 });
    // The close button is the sole `button` in this overlay, so the plain selector is enough.
    (document.querySelector('[data-house-ad-kind="rewardVideo"] button') as HTMLButtonElement).click();
    expect(kinds().at(-1)).toBe('rewardVideo:closed');
  });

  it('draws a feed card in its view once loaded and reports the height it drew', async () => {
    await call('init', { androidAppId: '5001' });
    const id = (await call('loadAd', { adType: 'native', request: { placementId: 'p' } })) as string;
    const container = document.createElement('div');
    // Made while the ad is still loading, so the drawing is queued on the ad instead of done here.
    const view = host.createView('gromore_bridge/ad_view', 1, { adId: id, adType: 'native', width: 366, height: 219 }, container);
    await vi.advanceTimersByTimeAsync(0);
    expect(container.querySelector('[data-house-ad-kind]')).toBeNull();
    // The load timer fires at 100 ms and queues a zero-delay timer for `shown`; the extra
    // millisecond lets that one run too.
    await vi.advanceTimersByTimeAsync(101);
    const shown = events.find((e) => e['eventType'] === 'shown');
    // 366 * 0.42 is 153.72, rounded to 154, plus 64 gives 218: the drawn height, not the 219 asked
    // for.
    expect(shown).toMatchObject({ adType: 'native', adId: id, data: { height: Math.round(366 * 0.42) + 64 } });
    (container.querySelector('button') as HTMLButtonElement).click();
    expect(kinds().at(-1)).toBe('native:closed');
    view.dispose();
    // Closing only emptied the view's holder; disposing takes the holder itself out of the
    // container.
    expect(container.childElementCount).toBe(0);
  });

  it('holds a show that comes before the ad has loaded until it has', async () => {
    await call('init', { androidAppId: '5001' });
    const id = await call('loadAd', { adType: 'rewardVideo', request: { placementId: 'p' } });
    // The early show resolves normally although nothing is on screen yet.
    await call('showAd', { adId: id });
    expect(document.querySelector('[data-house-ad-kind="rewardVideo"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector('[data-house-ad-kind="rewardVideo"]')).not.toBeNull();
    // `loaded` is sent before the queued show runs, which fixes this order.
    expect(kinds()).toEqual(['rewardVideo:loaded', 'rewardVideo:shown', 'rewardVideo:exposed']);
  });

  it('removes what an ad drew when it is disposed', async () => {
    await call('init', { androidAppId: '5001' });
    const id = await loaded('interstitial');
    await call('showAd', { adId: id });
    expect(document.querySelector('[data-house-ad-kind="interstitial"]')).not.toBeNull();
    await call('disposeAd', { adId: id });
    expect(document.querySelector('[data-house-ad-kind="interstitial"]')).toBeNull();
    // Disposal forgets the id, so a later show is refused instead of waiting.
    await expect(call('showAd', { adId: id })).rejects.toMatchObject({ code: 'ad_not_found' });
  });
});
