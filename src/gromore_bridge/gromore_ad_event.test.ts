/*
 * Pins down how texts and maps become typed ad kinds and events. One group covers the exact names
 * accepted for kinds and event types; the other passes maps to GromoreAdEvent.fromMap and checks
 * the class chosen as well as the fields read. The tables record the aliases, defaults and
 * precedence the parser keeps, so a change to those rules needs a matching row.
 */
import { describe, expect, it } from 'vitest';
import { GromoreAdErrorEvent, GromoreAdEvent, GromoreAdEventTypeValue, GromoreAdRewardEvent } from './gromore_ad_event';
import { GromoreAdTypeValue } from './gromore_ad_type';

describe('wire names', () => {
  it('maps every ad kind both ways, case-sensitively', () => {
    // Comparing the whole array fixes the order as well as the names. Only draw_native is written
    // with an underscore.
    expect(GromoreAdTypeValue.values).toEqual([
      'splash',
      'interstitial',
      'fullscreenVideo',
      'rewardVideo',
      'native',
      'draw_native',
      'banner',
    ]);
    expect(GromoreAdTypeValue.fromValue('draw_native')).toBe('draw_native');
    // An unknown kind gives undefined at this level; the default of native is applied later, in
    // fromMap.
    expect(GromoreAdTypeValue.fromValue('drawNative')).toBeUndefined();
    expect(GromoreAdTypeValue.fromValue('Banner')).toBeUndefined();
  });

  // Not every kind has an alias starting with "on": onAdFailed and onAdShow read as undefined,
  // while onAdError and onAdPresent are accepted.
  it.each([
    ['loaded', 'loaded'],
    ['onAdLoaded', 'loaded'],
    ['failed', 'failed'],
    ['onAdFailed', undefined],
    ['error', 'error'],
    ['onAdError', 'error'],
    ['shown', 'shown'],
    ['onAdShow', undefined],
    ['presented', 'presented'],
    ['onAdPresent', 'presented'],
    ['exposed', 'exposed'],
    ['onAdExposure', 'exposed'],
    ['clicked', 'clicked'],
    ['onAdClicked', 'clicked'],
    ['closed', 'closed'],
    ['onAdClosed', 'closed'],
    ['skipped', 'skipped'],
    ['onAdSkip', 'skipped'],
    ['completed', 'completed'],
    ['onAdComplete', 'completed'],
    ['rewarded', 'rewarded'],
    ['onAdReward', 'rewarded'],
    ['Loaded', undefined],
    ['LOADED', undefined],
    ['', undefined],
  ])('event text %j reads as %s', (text, kind) => {
    expect(GromoreAdEventTypeValue.fromValue(text)).toBe(kind);
  });
});

describe('GromoreAdEvent.fromMap', () => {
  // Class and eventType are decided separately: a loaded event with errorCode 0 becomes a
  // GromoreAdErrorEvent but stays loaded. Zero counts as a code because it is kept as the text
  // "0", and only undefined means there is none.
  it.each([
    [
      'a presented splash (onAdPresent)',
      { eventType: 'onAdPresent', adType: 'splash', adId: 'a1' },
      { cls: GromoreAdEvent, adType: 'splash', eventType: 'presented' },
    ],
    ['"action" when "eventType" is absent', { action: 'closed', adType: 'banner' }, { cls: GromoreAdEvent, adType: 'banner', eventType: 'closed' }],
    [
      '"eventType" before "action"',
      { eventType: 'shown', action: 'closed', adType: 'banner' },
      { cls: GromoreAdEvent, adType: 'banner', eventType: 'shown' },
    ],
    [
      'a loaded event with an error code is an error event',
      { eventType: 'loaded', adType: 'interstitial', errorCode: 0 },
      { cls: GromoreAdErrorEvent, adType: 'interstitial', eventType: 'loaded', errorCode: '0' },
    ],
    [
      'a reward key on a closed event makes a reward event',
      { eventType: 'closed', adType: 'rewardVideo', rewardVerify: 'TRUE' },
      { cls: GromoreAdRewardEvent, adType: 'rewardVideo', eventType: 'closed', rewardVerify: true },
    ],
    [
      'a reward key that holds null still counts',
      { eventType: 'shown', adType: 'rewardVideo', rewardType: null },
      { cls: GromoreAdRewardEvent, eventType: 'shown' },
    ],
    [
      'customData alone is no reward key',
      { eventType: 'shown', adType: 'rewardVideo', customData: 'x' },
      { cls: GromoreAdEvent, eventType: 'shown' },
    ],
    ['an unknown event text fails', { eventType: 'Loaded', adType: 'splash' }, { cls: GromoreAdErrorEvent, eventType: 'failed' }],
    ['no event text fails', { adType: 'splash' }, { cls: GromoreAdErrorEvent, eventType: 'failed' }],
    ['a missing kind is native', { eventType: 'shown' }, { cls: GromoreAdEvent, adType: 'native', adId: '' }],
    ['an unknown kind is native', { eventType: 'shown', adType: 'video' }, { adType: 'native' }],
    [
      'errCode and errMsg stand in for errorCode and errorMessage',
      { eventType: 'error', adType: 'native', errCode: 40001, errMsg: 'no fill' },
      { cls: GromoreAdErrorEvent, eventType: 'error', errorCode: '40001', errorMessage: 'no fill' },
    ],
    [
      'a message alone makes an error event',
      { eventType: 'clicked', adType: 'native', errorMessage: 'late' },
      { cls: GromoreAdErrorEvent, eventType: 'clicked', errorMessage: 'late' },
    ],
    ['a numeric ad id becomes its text', { eventType: 'shown', adType: 'banner', adId: 7 }, { adId: '7' }],
  ])('%s', (_name, map, expected) => {
    // cls is the expected class and not a field of the event, so it is taken out before the fields
    // are matched. Rows without it check fields alone.
    const { cls, ...fields } = expected as { cls?: typeof GromoreAdEvent } & Record<string, unknown>;
    const event = GromoreAdEvent.fromMap(map);
    // Comparing the constructor demands the exact class; an instanceof check would let a reward or
    // error event pass as a plain GromoreAdEvent.
    if (cls) expect(event.constructor).toBe(cls);
    expect(event).toMatchObject(fields);
  });

  it('reads the reward values', () => {
    // Several values arrive in another form than they are kept: "3" becomes 3, 1 becomes true, 2.7
    // is cut to 2 and 99 becomes "99".
    const event = GromoreAdEvent.fromMap({
      eventType: 'onAdReward',
      adType: 'rewardVideo',
      rewardName: 'coin',
      rewardAmount: '3',
      isRewardValid: 1,
      rewardType: 2.7,
      rewardId: 99,
      userId: 'u1',
    }) as GromoreAdRewardEvent;
    expect(event).toBeInstanceOf(GromoreAdRewardEvent);
    expect(event).toMatchObject({
      eventType: 'rewarded',
      rewardName: 'coin',
      rewardAmount: 3,
      rewardVerify: true,
      rewardType: 2,
      rewardId: '99',
      userId: 'u1',
    });
  });

  it('prefers rewardVerify over isRewardValid only when it can be read', () => {
    // The rewarded type alone makes fromMap return a reward event, so the cast also holds for the
    // empty map.
    const read = (map: Record<string, unknown>) => (GromoreAdEvent.fromMap({ eventType: 'rewarded', ...map }) as GromoreAdRewardEvent).rewardVerify;
    // false is a readable value and stops the fallback, while "maybe" cannot be read and leaves
    // the decision to isRewardValid.
    expect(read({ rewardVerify: false, isRewardValid: true })).toBe(false);
    expect(read({ rewardVerify: 'maybe', isRewardValid: true })).toBe(true);
    // With neither key the result stays undefined, which keeps "not reported" apart from false.
    expect(read({})).toBeUndefined();
  });

  it('keeps a data map and refuses a data value that is not one', () => {
    // Values inside the map are not converted: the height stays the text "250".
    expect(GromoreAdEvent.fromMap({ eventType: 'shown', data: { height: '250' } }).data).toEqual({ height: '250' });
    expect(GromoreAdEvent.fromMap({ eventType: 'shown', data: null }).data).toBeUndefined();
    // An array is an object in JavaScript, yet it must not pass as a map.
    expect(() => GromoreAdEvent.fromMap({ eventType: 'shown', data: [1] })).toThrow(TypeError);
    expect(() => GromoreAdEvent.fromMap({ eventType: 'shown', data: 'h=1' })).toThrow(TypeError);
  });
});
