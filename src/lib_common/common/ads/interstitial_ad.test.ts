/*
 * Checks what InterstitialAd.show answers, when it answers and whether the ad is given back, on a
 * fake clock against a scripted host. A case turns ads on, scripts the load's answer with events
 * before or after it, and passes through `outcome`, which starts one show and moves time beyond
 * the 10 s limit. The host's method list tells whether the ad was shown, and the disposed list
 * tells which ids were returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/channels/platform_exception';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { InterstitialAd } from './interstitial_ad';

let kit: AdTestKit;

beforeEach(() => {
  kit = setUpAdTest();
});
afterEach(tearDownAdTest);

/** Runs one show to its answer on the fake clock; `during` acts while it waits. */
async function outcome(during: () => Promise<void> = async () => {}): Promise<{ result: boolean; at: number }> {
  const t0 = Date.now();
  let answer: { result: boolean; at: number } | undefined;
  // Not awaited, because the show may need fake time to pass and only the advance calls below move
  // it. The time is noted on resolution, so advancing further does not change `at`.
  void InterstitialAd.show().then((result) => (answer = { result, at: Date.now() - t0 }));
  await kit.advance(0);
  await during();
  // Goes well past the 10 s limit, so even a show that hears nothing has answered by the return;
  // the non-null assertion depends on this.
  await kit.advance(20_000);
  return answer!;
}

/**
 * A function, since `kit` has no value until beforeEach has run.
 */
const loaded = () => kit.event('interstitial', 'loaded', { adId: 'i-1' });

describe('InterstitialAd.show', () => {
  it('answers false at once with ads off and asks nothing', async () => {
    expect(await outcome()).toEqual({ result: false, at: 0 });
    expect(kit.host.touched).toBe(false);
  });

  it('shows the ad on its loaded event and answers true on its closed event within 10 s', async () => {
    await kit.adsOn();
    kit.host.script('loadAd', { answer: 'i-1', after: [loaded()] });
    const answer = await outcome(async () => {
      // Stays 1 s short of the limit, so the closed event decides the result and not the timer.
      await kit.advance(9_000);
      expect(kit.host.methods).toEqual(['loadAd', 'showAd']);
      kit.emit('interstitial', 'closed', { adId: 'i-1' });
    });
    expect(answer).toEqual({ result: true, at: 9_000 });
    expect(kit.host.callsOf('loadAd')[0].args).toMatchObject({
      adType: 'interstitial',
      request: { placementId: 'p-interstitial', orientation: 1 },
    });
    expect(kit.disposed()).toEqual(['i-1']);
  });

  // The rows are built before beforeEach sets `kit`, so each arrangement is a function run inside
  // the test. Expected times follow the cause: 0 when the load's own answer or an earlier event
  // ends it, 1 when an event scripted after the answer does, 10,000 when only the timer is left.
  it.each([
    ['a failed event', () => kit.host.script('loadAd', { answer: 'i-1', after: [kit.event('interstitial', 'failed', { adId: 'i-1' })] }), 1, ['i-1']],
    ['a loaded event before the load answer', () => kit.host.script('loadAd', { answer: 'i-1', before: [loaded()] }), 0, ['i-1']],
    ['a failed load', () => kit.host.script('loadAd', { error: new PlatformException('load_failed') }), 0, []],
    ['an empty load answer', () => kit.host.script('loadAd', { answer: '' }), 0, []],
    [
      'a failed show',
      () => {
        // The loaded event is needed here, because showAd is called only in response to it.
        kit.host.script('loadAd', { answer: 'i-1', after: [loaded()] });
        kit.host.fail('showAd');
      },
      1,
      ['i-1'],
    ],
    ['the 10 s limit while the ad is on screen', () => kit.host.script('loadAd', { answer: 'i-1', after: [loaded()] }), 10_000, ['i-1']],
    ['the 10 s limit while the load never answers', () => void kit.host.hold('loadAd'), 10_000, []],
  ])('answers false on %s and gives the ad back', async (_name, arrange, at, disposed) => {
    await kit.adsOn();
    arrange();
    expect(await outcome()).toEqual({ result: false, at });
    expect(kit.disposed()).toEqual(disposed);
  });

  it('logs the time-out, then ignores the closed event that comes after it', async () => {
    await kit.adsOn();
    kit.host.script('loadAd', { answer: 'i-1', after: [loaded()] });
    const answer = await outcome(async () => {
      // Lands exactly on the limit: the timer fires during this advance, so the closed event below
      // finds the result already fixed.
      await kit.advance(10_000);
      kit.emit('interstitial', 'closed', { adId: 'i-1' });
    });
    expect(answer).toEqual({ result: false, at: 10_000 });
    expect(kit.logs).toContain('warning [InterstitialAd] 插屏广告超时，自动结束');
    expect(kit.disposed()).toEqual(['i-1']);
  });

  it('gives back an id answered after the time-out', async () => {
    await kit.adsOn();
    const held = kit.host.hold('loadAd');
    const answer = await outcome(async () => {
      await kit.advance(10_000);
      // The lease was released at the time-out, so this id goes straight back instead of being
      // kept.
      (await held).answer('i-late');
      await kit.advance(0);
      kit.emit('interstitial', 'loaded', { adId: 'i-late' });
    });
    expect(answer.result).toBe(false);
    expect(kit.disposed()).toEqual(['i-late']);
    expect(kit.host.methods).not.toContain('showAd');
  });
});
