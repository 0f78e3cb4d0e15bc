/*
 * Checks the SDK start, the feed-ad load and the two one-call shows by the bridge calls they make,
 * in order and with their arguments. The start lets a failing bridge call reach its caller,
 * whereas the feed load answers an empty list and the shows only log. All of them ask the ad
 * switch first and leave the host untouched when ads are off. The logger's settings are static
 * state outside the kit's host, so they are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GromoreLogger } from '../../../gromore_bridge/gromore_logger';
import { LOG_EVENT_CHANNEL } from '../../../gromore_bridge/method_channel_gromore_bridge';
import { PlatformException } from '../../../platform/channels/platform_exception';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { GromoreUtil } from './gromore_util';

let kit: AdTestKit;

beforeEach(() => {
  kit = setUpAdTest();
});
afterEach(tearDownAdTest);

describe('GromoreUtil.initSDK', () => {
  it('does nothing with ads off', async () => {
    // Ads were not turned on here; the kit starts with them off.
    await GromoreUtil.initSDK();
    expect(kit.host.touched).toBe(false);
    expect(GromoreLogger.forwardNativeLogs).toBe(false);
  });

  it('starts the SDK in order: logs off, init, logs on, level debug, then forwards native lines', async () => {
    await kit.adsOn();
    kit.host.answer('init', { success: true });
    await GromoreUtil.initSDK();
    // The init arguments are masked so that this list checks order alone; they are compared in
    // full below.
    expect(kit.host.calls.map((c) => [c.method, c.method === 'init' ? '…' : c.args])).toEqual([
      ['setLogEnabled', { enabled: false }],
      ['init', '…'],
      ['setLogEnabled', { enabled: true }],
      ['setLogLevel', { level: 'debug' }],
    ]);
    // Options that are not set must arrive as null: toEqual would not accept a missing key in
    // place of an expected null.
    expect(kit.host.callsOf('init')[0].args).toEqual({
      androidAppId: '5001',
      androidAppName: 'Quillmark_android',
      iosAppId: '5001',
      iosAppName: 'Quillmark_android',
      debug: false,
      useMediation: true,
      enabledAdTypes: ['splash', 'interstitial', 'fullscreenVideo', 'rewardVideo', 'native', 'draw_native', 'banner'],
      androidOptions: { show_adn_load_error_detail: true },
      iosOptions: null,
      enableLog: null,
    });
    expect(GromoreLogger.forwardNativeLogs).toBe(true);
    expect(GromoreLogger.enabled).toBe(true);
    expect(GromoreLogger.level).toBe('debug');
  });

  it('still turns logging and forwarding on after a failed start, and logs the failure', async () => {
    await kit.adsOn();
    // An unsuccessful result is an answer and not an exception, so initSDK carries on to its
    // logging steps.
    kit.host.answer('init', { success: false, errorCode: '40016', errorMessage: 'app id mismatch' });
    const printed: string[] = [];
    GromoreLogger.printEnabled = true;
    GromoreLogger.setSink((line) => printed.push(line));
    await GromoreUtil.initSDK();
    // Skips the first two calls, the switching off of logs and init itself.
    expect(kit.host.methods.slice(2)).toEqual(['setLogEnabled', 'setLogLevel']);
    expect(kit.logs.filter((l) => l.startsWith('error [AdConfig]'))).toEqual([
      'error [AdConfig] 广告SDK启动失败: code=40016, message=app id mismatch',
    ]);
    // Shows that forwarding works after the failed start: a line on the native log channel comes
    // out of the sink with the native prefix.
    kit.host.emit(LOG_EVENT_CHANNEL, { level: 'debug', message: 'native says hi', timestamp: 0 });
    await kit.advance(0);
    expect(printed.some((l) => l.startsWith('[native][debug][gromore]') && l.endsWith('native says hi'))).toBe(true);
    // The sink is static, so it is taken out again to keep later tests from writing into this
    // array.
    GromoreLogger.setSink(null);
  });

  it('passes a failing bridge call on and leaves forwarding off', async () => {
    await kit.adsOn();
    // Here the call itself fails. The exception leaves initSDK before the step that turns
    // forwarding on.
    kit.host.fail('init', new PlatformException('channel-error'));
    await expect(GromoreUtil.initSDK()).rejects.toMatchObject({ code: 'channel-error' });
    expect(GromoreLogger.forwardNativeLogs).toBe(false);
  });
});

describe('GromoreUtil.getFeedAdIds', () => {
  it('loads one feed ad of the width', async () => {
    await kit.adsOn();
    kit.host.answer('loadAd', 'f-9');
    expect(await GromoreUtil.getFeedAdIds(366)).toEqual(['f-9']);
    expect(kit.host.calls[0].args).toMatchObject({
      adType: 'native',
      request: { placementId: 'p-feed', width: 366, height: 0, adCount: 1 },
    });
  });

  // Both cases look the same to the caller, so an empty list says only that there is no ad to
  // show.
  it.each([
    ['ads are off', false, () => {}],
    ['the load fails', true, () => kit.host.fail('loadAd', new PlatformException('sdk_not_ready'))],
  ])('answers an empty list when %s', async (_name, on, arrange) => {
    await kit.adsOn(on);
    // Runs inside the test because kit is assigned in beforeEach, after this table has been built.
    arrange();
    expect(await GromoreUtil.getFeedAdIds(366)).toEqual([]);
  });
});

describe('the one-call shows', () => {
  it('logs the reward, then gives the reward video back when it closes', async () => {
    await kit.adsOn();
    kit.host.answer('loadAd', 'r-1');
    // The reward event is sent after the showAd answer, so it needs the 1 ms advance below to
    // arrive.
    kit.host.script('showAd', { after: [kit.event('rewardVideo', 'onAdReward', { adId: 'r-1', rewardName: 'coin', rewardAmount: 1 })] });
    await GromoreUtil.showRewardAd();
    expect(kit.host.callsOf('loadAd')[0].args).toMatchObject({
      adType: 'rewardVideo',
      request: { placementId: 'p-reward', rewardName: 'coin', rewardAmount: 1 },
    });
    expect(kit.host.callsOf('showAd')[0].args).toEqual({ adId: 'r-1' });
    await kit.advance(1);
    expect(kit.logs).toContain('info [AdConfig] 恭喜你，获得奖励: coin x1');
    // The reward does not end the ad. It stays held until closed, since the video may still be on
    // screen.
    expect(kit.disposed()).toEqual([]);
    kit.emit('rewardVideo', 'closed', { adId: 'r-1' });
    await kit.advance(0);
    // A repeated closed event must not give r-1 back a second time.
    kit.emit('rewardVideo', 'closed', { adId: 'r-1' });
    await kit.advance(0);
    expect(kit.disposed()).toEqual(['r-1']);
  });

  it('shows an interstitial on the load answer and gives it back when it closes', async () => {
    await kit.adsOn();
    kit.host.answer('loadAd', 'i-1');
    // No loaded event is scripted, so showing follows from the load's answer alone.
    await GromoreUtil.showInterstitialAd();
    expect(kit.host.methods).toEqual(['loadAd', 'showAd']);
    expect(kit.host.callsOf('loadAd')[0].args).toMatchObject({ adType: 'interstitial', request: { orientation: 1 } });
    kit.emit('interstitial', 'closed', { adId: 'i-1' });
    await kit.advance(0);
    expect(kit.disposed()).toEqual(['i-1']);
  });

  it.each([
    ['showRewardAd', () => GromoreUtil.showRewardAd()],
    ['showInterstitialAd', () => GromoreUtil.showInterstitialAd()],
  ])('%s never fails, logs the failure and gives back an ad it could not show', async (name, call) => {
    await kit.adsOn();
    kit.host.answer('loadAd', 'x-1');
    // The load succeeds and only the showing fails, so an ad is already held when the error comes.
    kit.host.fail('showAd', new PlatformException('show_failed'));
    await expect(call()).resolves.toBeUndefined();
    expect(kit.logs.some((l) => l.startsWith(`error [AdConfig] ${name} error: `))).toBe(true);
    // No closed event will come for an ad that was not shown, so the failure path itself has to
    // give it back.
    expect(kit.disposed()).toEqual(['x-1']);
  });

  it.each([
    ['showRewardAd', () => GromoreUtil.showRewardAd()],
    ['showInterstitialAd', () => GromoreUtil.showInterstitialAd()],
  ])('%s asks nothing with ads off', async (_name, call) => {
    await call();
    expect(kit.host.touched).toBe(false);
  });
});
