/*
 * Checks the bridge from both ends: what it sends to the native host, and what it makes of the
 * values the host answers or emits. A fake host plays the native side, so a test sets answers or
 * emits channel values, then reads the recorded calls, the handlers reached or the printed lines.
 * Ad events reach handlers in a later turn, so those tests await `flush` before looking. The
 * bridge, the logger and the host are shared state, which is why they are set up again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../platform/channels/fake_native_host';
import { setNativeHost } from '../platform/channels/native_host';
import { PlatformException } from '../platform/channels/platform_exception';
import type { GromoreAdCallback } from './gromore_ad_callback';
import { GromoreAdRequest } from './gromore_ad_config';
import { GromoreAdErrorEvent, GromoreAdRewardEvent, type GromoreAdEvent } from './gromore_ad_event';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBanner, GromoreBannerConfig } from './gromore_banner';
import { GromoreBridge } from './gromore_bridge';
import { GromoreBridgePlatform } from './gromore_bridge_platform';
import { ALL_AD_TYPES, GromoreConfig } from './gromore_config';
import { GromoreFeed, GromoreFeedConfig } from './gromore_feed';
import { GromoreLogger } from './gromore_logger';
import { GromoreSplashConfig } from './gromore_splash';
import { LogEvent } from './log_event';
import { AD_EVENT_CHANNEL, LOG_EVENT_CHANNEL, METHOD_CHANNEL } from './method_channel_gromore_bridge';
import { StateError } from './state_error';
import { resetGromoreBridge } from '../test_support/singletons';

let host: FakeNativeHost;
/**
 * Lines the logger handed to its sink in the current test. The sink reads this variable at each
 * call, so it follows the fresh array.
 */
let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeNativeHost();
  // The new host is in place before the singletons are reset, so a bridge built afterwards meets
  // this host.
  setNativeHost(host);
  resetGromoreBridge();
  printed = [];
  GromoreLogger.printEnabled = true;
  GromoreLogger.setSink((line) => printed.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  setNativeHost(null);
  GromoreLogger.setSink(null);
});

/**
 * Looks the instance up at every call; a stored reference could outlive the reset between tests.
 */
const bridge = () => GromoreBridge.instance;
/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, which
 * is enough for events delivered in a later turn.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `iosOptions` and `enableLog` are left out here, which is why the start test expects them as null
 * in the map.
 */
function config(kinds: Iterable<GromoreAdType> = ALL_AD_TYPES): GromoreConfig {
  return new GromoreConfig({
    androidAppId: '5001',
    androidAppName: 'Quillmark_android',
    iosAppId: '5001',
    iosAppName: 'Quillmark_android',
    debug: false,
    useMediation: true,
    enabledAdTypes: kinds,
    androidOptions: { show_adn_load_error_detail: true },
  });
}

/** A callback that writes down which handler got which event. */
function recorder(): { callback: GromoreAdCallback; seen: [string, GromoreAdEvent][] } {
  const seen: [string, GromoreAdEvent][] = [];
  // `void` discards the new length that `push` returns, so the handlers return undefined.
  const note = (name: string) => (event: GromoreAdEvent) => void seen.push([name, event]);
  return {
    seen,
    callback: {
      onEvent: note('onEvent'),
      onLoaded: note('onLoaded'),
      onFailed: note('onFailed'),
      onShown: note('onShown'),
      onClosed: note('onClosed'),
      onRewarded: note('onRewarded'),
    },
  };
}

/**
 * In order: the test's name, the kind listened for, the map the host emits, and the handlers
 * expected in call order.
 */
type DispatchCase = [name: string, kind: string, map: Record<string, unknown>, handlers: string[]];

describe('event dispatch', () => {
  // A matching event reaches `onEvent` first and then at most one specific handler. The whole list
  // is compared, so an extra call fails a case too. Event texts are matched exactly: 'Loaded' is
  // not 'loaded' and ends in `onFailed`. A map without `adType` counts as native, so a feed
  // listener still hears it.
  it.each<DispatchCase>([
    ['a presented splash reaches onEvent only', 'splash', { eventType: 'onAdPresent', adType: 'splash' }, ['onEvent']],
    ['loaded with an error code still reaches onLoaded', 'interstitial', { eventType: 'loaded', adType: 'interstitial', errorCode: 0 }, ['onEvent', 'onLoaded']],
    ['a closed event with a reward key reaches onClosed', 'rewardVideo', { eventType: 'closed', adType: 'rewardVideo', rewardVerify: 'TRUE' }, ['onEvent', 'onClosed']],
    ['a reward reaches onRewarded', 'rewardVideo', { eventType: 'onAdReward', adType: 'rewardVideo', rewardAmount: 1 }, ['onEvent', 'onRewarded']],
    ['an unknown text in other letter case fails', 'splash', { eventType: 'Loaded', adType: 'splash' }, ['onEvent', 'onFailed']],
    ['an error event reaches onFailed', 'banner', { eventType: 'onAdError', adType: 'banner' }, ['onEvent', 'onFailed']],
    ['shown reaches onShown', 'banner', { action: 'shown', adType: 'banner' }, ['onEvent', 'onShown']],
    ['an event without a kind reaches feed-ad listeners', 'native', { eventType: 'closed' }, ['onEvent', 'onClosed']],
    ['an event of another kind reaches nobody', 'banner', { eventType: 'closed', adType: 'splash' }, []],
    ...['exposed', 'clicked', 'skipped', 'completed'].map(
      (text): DispatchCase => [`${text} reaches onEvent only`, 'native', { eventType: text, adType: 'native' }, ['onEvent']],
    ),
  ])('%s', async (_name, kind, map, handlers) => {
    const { callback, seen } = recorder();
    bridge().listenAdEvents(kind as GromoreAdType, callback);
    host.emit(AD_EVENT_CHANNEL, map);
    await flush();
    expect(seen.map(([name]) => name)).toEqual(handlers);
  });

  it('hands onFailed an error event and onRewarded a reward event', async () => {
    const { callback, seen } = recorder();
    bridge().listenAdEvents(GromoreAdType.rewardVideo, callback);
    // The code is sent as the number 5 and expected below as the text '5'.
    host.emit(AD_EVENT_CHANNEL, { eventType: 'failed', adType: 'rewardVideo', adId: 'r1', errorCode: 5 });
    host.emit(AD_EVENT_CHANNEL, { eventType: 'rewarded', adType: 'rewardVideo', adId: 'r1', rewardName: 'coin' });
    await flush();
    // The search goes by handler name because `onEvent` was given the same event earlier. If
    // `onFailed` never ran, `find` returns undefined and reading `[1]` throws, which fails the
    // test.
    const failed = seen.find(([n]) => n === 'onFailed')![1];
    const rewarded = seen.find(([n]) => n === 'onRewarded')![1];
    expect(failed).toBeInstanceOf(GromoreAdErrorEvent);
    expect(failed).toMatchObject({ adId: 'r1', errorCode: '5' });
    expect(rewarded).toBeInstanceOf(GromoreAdRewardEvent);
    expect((rewarded as GromoreAdRewardEvent).rewardName).toBe('coin');
  });

  it('matches by kind, never by ad id: every listener of the kind gets every ad of it', async () => {
    const a = recorder();
    const b = recorder();
    bridge().listenAdEvents(GromoreAdType.native, a.callback);
    bridge().listenAdEvents(GromoreAdType.native, b.callback);
    // Neither listener knows this id, yet both are called. A caller that cares about one ad has to
    // compare `adId` in its own handler.
    host.emit(AD_EVENT_CHANNEL, { eventType: 'closed', adType: 'native', adId: 'someone-else' });
    await flush();
    expect(a.seen.map(([n]) => n)).toEqual(['onEvent', 'onClosed']);
    expect(b.seen.map(([n]) => n)).toEqual(['onEvent', 'onClosed']);
  });

  it('delivers in a later turn, in arrival order, and not after cancel', async () => {
    const { callback, seen } = recorder();
    const sub = bridge().listenAdEvents(GromoreAdType.banner, callback);
    host.emit(AD_EVENT_CHANNEL, { eventType: 'loaded', adType: 'banner', adId: '1' });
    host.emit(AD_EVENT_CHANNEL, { eventType: 'shown', adType: 'banner', adId: '1' });
    // Still empty, because `emit` returns before any handler has run.
    expect(seen).toEqual([]);
    await flush();
    expect(seen.filter(([n]) => n !== 'onEvent').map(([n]) => n)).toEqual(['onLoaded', 'onShown']);
    await sub.cancel();
    host.emit(AD_EVENT_CHANNEL, { eventType: 'closed', adType: 'banner', adId: '1' });
    await flush();
    // Two events with two handler calls each make four. The count stays at four after the cancel,
    // so the closed event was not delivered.
    expect(seen).toHaveLength(4);
  });

  it('skips values that are not maps, drops unreadable maps, and goes on', async () => {
    const { callback, seen } = recorder();
    bridge().listenAdEvents(GromoreAdType.banner, callback);
    // Without this the warning about the dropped event would not be printed, and the last check
    // needs it.
    GromoreLogger.enabled = true;
    // The text and the array are not maps and are skipped silently. The third value is a map, but
    // its `data` is text, so parsing throws and a warning is logged. The fourth is delivered,
    // which shows that the subscription survived.
    host.emit(AD_EVENT_CHANNEL, 'closed');
    host.emit(AD_EVENT_CHANNEL, [{ eventType: 'closed', adType: 'banner' }]);
    host.emit(AD_EVENT_CHANNEL, { eventType: 'shown', adType: 'banner', data: 'x' });
    host.emit(AD_EVENT_CHANNEL, { eventType: 'closed', adType: 'banner' });
    await flush();
    expect(seen.map(([n]) => n)).toEqual(['onEvent', 'onClosed']);
    expect(printed.some((l) => l.includes('ad event dropped'))).toBe(true);
  });

  it('keeps a failing handler from stopping others and catches a rejected one', async () => {
    const second = recorder();
    // One handler throws at once and the other returns a promise that rejects, so both ways of
    // failing are covered.
    bridge().listenAdEvents(GromoreAdType.banner, {
      onEvent: () => {
        throw new Error('boom');
      },
      onClosed: async () => {
        throw new Error('async boom');
      },
    });
    // Registered after the failing callback, so it would miss the event if the throw stopped
    // delivery.
    bridge().listenAdEvents(GromoreAdType.banner, second.callback);
    GromoreLogger.enabled = true;
    host.emit(AD_EVENT_CHANNEL, { eventType: 'closed', adType: 'banner' });
    await flush();
    expect(second.seen.map(([n]) => n)).toEqual(['onEvent', 'onClosed']);
    // One line comes from the throw in `onEvent` and one from the rejected `onClosed`. A failing
    // `onEvent` therefore does not keep the specific handler from running.
    expect(printed.filter((l) => l.includes('handler failed'))).toHaveLength(2);
  });

  it('opens each event channel once, with the first listener or init', async () => {
    bridge().listenAdEvents(GromoreAdType.banner, {});
    bridge().listenAdEvents(GromoreAdType.splash, {});
    host.answer('init', { success: true });
    await bridge().init(config());
    // Two listeners and one start all ask for the channels, but each channel is opened once, ad
    // events before log lines.
    expect(host.listens.map((l) => l.channel)).toEqual([AD_EVENT_CHANNEL, LOG_EVENT_CHANNEL]);
  });
});

describe('start', () => {
  it('turns logging off, then sends the configuration map in its key order', async () => {
    // Set to true first, so that the false seen later can only come from `init`.
    GromoreLogger.enabled = true;
    host.answer('init', { success: true, errorCode: null, errorMessage: null });
    const result = await bridge().init(config());
    expect(GromoreLogger.enabled).toBe(false);
    // The order matters here: the native side is told to stop logging before it is told to start
    // the SDK.
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([
      [METHOD_CHANNEL, 'setLogEnabled'],
      [METHOD_CHANNEL, 'init'],
    ]);
    expect(host.calls[0].args).toEqual({ enabled: false });
    const map = host.calls[1].args as Record<string, unknown>;
    // Comparing the key arrays checks the order as well, which `toMatchObject` below does not.
    expect(Object.keys(map)).toEqual([
      'androidAppId',
      'androidAppName',
      'iosAppId',
      'iosAppName',
      'debug',
      'useMediation',
      'enabledAdTypes',
      'androidOptions',
      'iosOptions',
      'enableLog',
    ]);
    expect(map).toMatchObject({
      enabledAdTypes: ['splash', 'interstitial', 'fullscreenVideo', 'rewardVideo', 'native', 'draw_native', 'banner'],
      androidOptions: { show_adn_load_error_detail: true },
      iosOptions: null,
      enableLog: null,
    });
    // `toEqual` treats undefined like an absent key but not like null, so this shows that null
    // codes and messages become undefined.
    expect(result.android).toEqual({ success: true, errorCode: undefined, errorMessage: undefined });
    // The iOS half does not come from the host's answer; it is the default that `InitResult` fills
    // in.
    expect(result.ios).toEqual({ success: false, errorCode: 'skipped', errorMessage: 'not_running_on_ios' });
  });

  // Only the boolean true counts as success, so the text 'true' reads as a failure without a code.
  // The numeric code 40000 becomes the text '40000'. No answer at all gives a failed result, not a
  // rejection.
  it.each([
    ['no answer', null, { success: false, errorCode: 'init_failed', errorMessage: 'Init returned null.' }],
    ['success as text', { success: 'true' }, { success: false, errorCode: undefined, errorMessage: undefined }],
    ['a failure with code and message', { success: false, errorCode: 40000, errorMessage: 'bad app id' }, { success: false, errorCode: '40000', errorMessage: 'bad app id' }],
  ])('reads %s', async (_name, answer, expected) => {
    host.answer('init', answer);
    expect((await bridge().init(config())).android).toEqual(expected);
  });

  it('fails on an answer that is not a map, and passes native failures on unchanged', async () => {
    host.answer('init', 'ok');
    await expect(bridge().init(config())).rejects.toThrow(TypeError);
    const failure = new PlatformException('no_sdk', 'not linked');
    host.fail('init', failure);
    // `toBe` asks for the very same exception object, so wrapping or copying it on the way would
    // fail the test.
    await expect(bridge().init(config())).rejects.toBe(failure);
  });

  it('sets the logger from setLogEnabled and setLogLevel and tells the native half', async () => {
    await bridge().setLogEnabled(true);
    await bridge().setLogLevel('debug');
    expect(GromoreLogger.enabled).toBe(true);
    expect(GromoreLogger.level).toBe('debug');
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['setLogEnabled', { enabled: true }],
      ['setLogLevel', { level: 'debug' }],
    ]);
  });
});

describe('loading', () => {
  it('sends the request map with the four fixed keys first', async () => {
    host.answer('loadAd', 'sp-1');
    const request = new GromoreSplashConfig({
      placementId: 'p-splash',
      extra: { show_adn_load_error_detail: true },
      splashTimeout: 3000,
    }).toRequest();
    expect(await bridge().loadAd(GromoreAdType.splash, request)).toBe('sp-1');
    const args = host.calls[0].args as { adType: string; request: Record<string, unknown> };
    expect(args.adType).toBe('splash');
    // Comparing entries as an array fixes their order: the four fixed keys, then the splash
    // parameter, then the entries of `extra` merged in at the top level. That is why the `extra`
    // key shows up twice.
    expect(Object.entries(args.request)).toEqual([
      ['placementId', 'p-splash'],
      ['extra', { show_adn_load_error_detail: true }],
      ['androidOptions', null],
      ['iosOptions', null],
      ['splashTimeout', 3000],
      ['show_adn_load_error_detail', true],
    ]);
  });

  it('never lets a merged key replace a fixed one; extra wins over params', () => {
    // `width` ends as 1 because `extra` is merged over `params`, but it keeps the position
    // `params` gave it. `height` stays 100, and the placement id 'fake' survives only inside the
    // nested `extra` map.
    const map = new GromoreAdRequest({
      placementId: 'real',
      extra: { placementId: 'fake', width: 1, note: 'n' },
      params: { width: 320, height: 100 },
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['placementId', 'real'],
      ['extra', { placementId: 'fake', width: 1, note: 'n' }],
      ['androidOptions', null],
      ['iosOptions', null],
      ['width', 1],
      ['height', 100],
      ['note', 'n'],
    ]);
  });

  it('asks a feed ad always at height 0, one at a time, with a whole width', async () => {
    host.answer('loadAd', 'f-1');
    // The width 365.7 is cut to 365, the height 300 is replaced by 0, and the count 3 is replaced
    // by 1.
    await GromoreFeed.load(new GromoreFeedConfig({ placementId: 'p-feed', width: 365.7, height: 300, adCount: 3 }));
    await GromoreBanner.load(new GromoreBannerConfig({ placementId: 'p-banner', width: 320, height: 100 }));
    // The feed call comes first because its load was awaited before the banner's began.
    const [feed, banner] = host.callsOf('loadAd').map((c) => c.args as { adType: string; request: Record<string, unknown> });
    expect(feed.adType).toBe('native');
    expect(feed.request).toMatchObject({ width: 365, height: 0, adCount: 1 });
    expect(banner.adType).toBe('banner');
    expect(banner.request).toMatchObject({ width: 320, height: 100 });
  });

  it.each([
    ['no answer', null],
    ['an empty id', ''],
  ])('fails with load_failed on %s', async (_name, answer) => {
    host.answer('loadAd', answer);
    // Catching the rejection as a value lets both its class and its fields be checked. Had the
    // load resolved, `error` would be a string and the class check would fail.
    const error = await bridge()
      .loadAd(GromoreAdType.banner, new GromoreAdRequest({ placementId: 'p' }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'load_failed', message: 'loadAd returned empty adId.' });
  });

  it('fails on an id that is not text', async () => {
    host.answer('loadAd', 42);
    // The number 42 is not converted to '42', and it is reported as a `TypeError`, not as
    // `load_failed`.
    await expect(bridge().loadAd(GromoreAdType.banner, new GromoreAdRequest({ placementId: 'p' }))).rejects.toThrow(TypeError);
  });

  it('refuses a kind left out at the start without sending anything', async () => {
    // The start itself fails here, yet the configured kinds still apply: only splash may be loaded
    // afterwards. The other loading tests skip `init` and are not refused.
    host.answer('init', { success: false });
    await bridge().init(config([GromoreAdType.splash]));
    // `init` switched logging off, so it has to be turned on again for the warning to be printed.
    await bridge().setLogEnabled(true);
    // Emptied in place to forget the start and logging calls; whatever is recorded from here on
    // was sent by `loadAd`.
    host.calls.length = 0;
    const error = await bridge()
      .loadAd(GromoreAdType.banner, new GromoreAdRequest({ placementId: 'p' }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('Ad type banner is not enabled.');
    expect(host.calls).toEqual([]);
    // Only the start and end of the line are matched, because the current time stands between
    // them.
    expect(printed.some((l) => l.startsWith('[local][warn][ad]') && l.endsWith('Ad type banner is not enabled.'))).toBe(true);
  });

  it('sends show and dispose with the id', async () => {
    // No answer is set for these two methods, and both calls still resolve.
    await bridge().showAd('a1');
    await bridge().disposeAd('a1');
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['showAd', { adId: 'a1' }],
      ['disposeAd', { adId: 'a1' }],
    ]);
  });
});

describe('log lines', () => {
  // Months count from zero, so 2 is March. Both this date and the expected text use local time, so
  // the result does not depend on the machine's time zone.
  const at = new Date(2024, 2, 9, 8, 5, 3, 42).getTime();

  // Levels and sources are matched exactly, so 'WARN' falls back to info and 'LOCAL' to native. An
  // absent tag becomes gromore, and an absent message leaves the line ending in a space.
  it.each([
    ['a full line', { level: 'warn', source: 'local', message: 'm', tag: 't', timestamp: at }, '[local][warn][t] 2024-03-09T08:05:03.042 m'],
    ['capitals are info', { level: 'WARN', message: 'm', timestamp: at }, '[native][info][gromore] 2024-03-09T08:05:03.042 m'],
    ['an unknown source is native', { level: 'error', source: 'LOCAL', timestamp: at }, '[native][error][gromore] 2024-03-09T08:05:03.042 '],
  ])('%s', (_name, map, formatted) => {
    expect(GromoreLogger._format(LogEvent.fromMap(map))).toBe(formatted);
  });

  it('takes the current time without a timestamp and refuses one that is no integer time', () => {
    const now = new Date(2025, 0, 1);
    // `toBe` holds only if the `Date` from the clock function is used as it is.
    expect(LogEvent.fromMap({}, () => now).timestamp).toBe(now);
    // 1.5 is not whole, the second value is text, and 9e15 lies beyond the 8.64e15 milliseconds a
    // `Date` can hold.
    for (const timestamp of [1.5, '1700000000000', 9e15]) expect(() => LogEvent.fromMap({ timestamp })).toThrow(TypeError);
  });

  it('writes native lines only when forwarding is on and the level passes', async () => {
    // The empty callback hears nothing; this call serves to open the channels, the log channel
    // included.
    bridge().listenAdEvents(GromoreAdType.banner, {});
    const send = (level: string, message: string) => host.emit(LOG_EVENT_CHANNEL, { level, message, timestamp: at });
    GromoreLogger.enabled = true;
    send('error', 'before forwarding');
    GromoreLogger.forwardNativeLogs = true;
    send('debug', 'below info');
    send('info', 'info line');
    // Lowering the level lets the next debug line through, where the earlier one was held back at
    // info.
    GromoreLogger.level = 'debug';
    send('debug', 'debug line');
    // A message that is not text is printed as JSON.
    send('info', { bad: 1 } as unknown as string);
    // The unreadable timestamp makes parsing throw, so the line is dropped. The warning about it
    // starts with `[local]`, which the check below filters out.
    host.emit(LOG_EVENT_CHANNEL, { level: 'info', message: 'bad time', timestamp: 'x' });
    send('warn', 'still going');
    // Each line is judged by the switches in force when it is emitted, not at the flush, so
    // turning logging off here does not remove the earlier lines.
    GromoreLogger.enabled = false;
    send('error', 'switched off');
    await flush();
    // Only the last word of each line is kept: 'info line' and 'debug line' both give 'line', and
    // 'still going' gives 'going'.
    expect(printed.filter((l) => l.startsWith('[native]')).map((l) => l.slice(l.lastIndexOf(' ') + 1))).toEqual([
      'line',
      'line',
      '{"bad":1}',
      'going',
    ]);
  });

  it('keeps every line off the console outside development builds', () => {
    // This switch outranks `enabled`: with it off, even a warning does not reach the sink.
    GromoreLogger.printEnabled = false;
    GromoreLogger.enabled = true;
    GromoreLogger.warn('quiet');
    expect(printed).toEqual([]);
  });
});

it('refuses a platform that only looks like one', () => {
  // The object never went through the class's constructor, so it lacks the private field that the
  // setter looks for. The cast satisfies the type checker only.
  const lookalike = Object.create(null) as GromoreBridgePlatform;
  expect(() => {
    GromoreBridgePlatform.instance = lookalike;
  }).toThrow(/must not be implemented/);
});
