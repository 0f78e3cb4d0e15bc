/*
 * Exercises one feed ad's state from placing to release: the width it loads for, the layout it
 * returns, the heights it accepts from events and the ways it ends. Most tests go through placed,
 * which turns ads on, scripts a load answer, mounts a state and waits for its start. Others hold
 * the load open to look at the state before the answer or to take it away meanwhile. The kit's
 * record of given-back ads shows that each ad is released once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { parseDoubleLenient } from '../utils/field_readers';
import { FeedAdState, feedAdAvailableWidth, type FeedAdProps } from './feed_ad_state';
import { leave, mount } from '../../../test_support/shown';

let kit: AdTestKit;

beforeEach(() => {
  kit = setUpAdTest();
});
afterEach(tearDownAdTest);

/** A feed ad placed on a screen `screen` wide whose load answers `id`. */
async function placed(props: FeedAdProps, screen = 390, id = 'f-1'): Promise<FeedAdState> {
  // The switch and the answer must be in place before start, which reads the first and then asks
  // for the second.
  await kit.adsOn();
  kit.host.script('loadAd', { answer: id });
  const state = mount((shown) => new FeedAdState(props, shown, screen));
  await state.start();
  return state;
}

/**
 * Reads the latest load, since the host's record may hold several.
 */
const requestedWidth = () => (kit.host.callsOf('loadAd').at(-1)!.args as { request: { width: number } }).request.width;

describe('feed-ad geometry', () => {
  // List style takes 24 off the base width, and the start height is 0.6 of the result but at least
  // 200. A 390 screen gives 366 and 219.6; a 320 screen gives 296, where 0.6 × 296 = 177.6 is
  // raised to 200. Only the requested width is truncated: 390.5 - 24 = 366.5 loads as 366, yet the
  // layout keeps 366.5 and a height of 219.9.
  it.each([
    ['list style on a 390 screen', { isList: true }, 390, 366, 366, 219.6],
    ['list style on a 320 screen', { isList: true }, 320, 296, 296, 200],
    ['the dialog card on a 390 screen', { isList: false, customWidth: 342 }, 390, 342, 342, 205.2],
    ['between paragraphs', {}, 390, 390, 390, 234],
    ['a custom width in list style', { isList: true, customWidth: 300 }, 390, 276, 276, 200],
    ['a fractional width loads truncated', { isList: true, customWidth: 390.5 }, 390, 366, 366.5, 219.9],
  ])('%s', async (_name, props, screen, loadWidth, adWidth, startHeight) => {
    const state = await placed(props, screen);
    expect(requestedWidth()).toBe(loadWidth);
    expect(kit.host.callsOf('loadAd')[0].args).toMatchObject({
      adType: 'native',
      request: { placementId: 'p-feed', height: 0, adCount: 1 },
    });
    expect(state.adWidth).toBe(adWidth);
    // 0.6 times a width is not exact in floating point, hence the tolerance.
    expect(state.adHeight).toBeCloseTo(startHeight, 10);
  });

  it('draws a 100-high loading box, then the ad scaled to the available width', async () => {
    await kit.adsOn();
    // Keeps the load unanswered, so the layout can be read while there is no id yet.
    const held = kit.host.hold('loadAd');
    const state = mount((shown) => new FeedAdState({ isList: true }, shown, 390));
    const loading = state.start();
    expect(state.layout(390)).toEqual({
      kind: 'loading',
      padding: { left: 12, top: 8, right: 12, bottom: 8 },
      radius: 12,
      height: 100,
    });
    (await held).answer('f-1');
    await loading;
    expect(state.layout(390)).toMatchObject({ kind: 'ad', adId: 'f-1', adWidth: 366, scale: 1 });
    // The ad keeps its width; a wider host scales it.
    const wider = state.layout(400);
    // The available width is now 400 - 24 = 376 while the ad stays at the 366 it was loaded for.
    // Width and height share the one scale, so the box grows to about 225.6.
    expect(wider).toMatchObject({ kind: 'ad', adWidth: 366, scale: 376 / 366 });
    expect(wider.kind === 'ad' && wider.boxHeight).toBeCloseTo(219.6 * (376 / 366), 10);
    // Never started, so it has no id and gives the loading layout, here with the square, unpadded
    // frame of the plain style.
    expect(mount((shown) => new FeedAdState({}, shown, 390)).layout(390)).toMatchObject({ padding: { left: 0, top: 0 }, radius: 0 });
  });

  it('uses the 24-narrower width only in list style', () => {
    expect(feedAdAvailableWidth({ isList: true }, 390)).toBe(366);
    expect(feedAdAvailableWidth({ isList: false }, 390)).toBe(390);
    expect(feedAdAvailableWidth({ customWidth: 342 }, 390)).toBe(342);
  });
});

describe('feed-ad height from events', () => {
  // adHeight is read only when height does not parse as a number. A height of 0 or -5 does parse,
  // so it is refused for not being positive and the adHeight of 150 beside it is not tried. A
  // refused value leaves the start height of 219.6 in place.
  it.each([
    ['a text height', { height: '250' }, 250],
    ['adHeight when height is absent', { adHeight: 180 }, 180],
    ['adHeight when height is no number', { height: 'tall', adHeight: 150 }, 150],
    ['height 0', { height: 0 }, 219.6],
    ['a negative height, even with an adHeight', { height: -5, adHeight: 150 }, 219.6],
    ['a text that is not a number', { height: '250px' }, 219.6],
    ['no data', undefined, 219.6],
  ])('%s', async (_name, data, height) => {
    const state = await placed({ isList: true });
    kit.emit('native', 'shown', { adId: 'f-1', ...(data ? { data } : {}) });
    await kit.advance(0);
    expect(state.adHeight).toBeCloseTo(height, 10);
  });

  it('takes the height from any event of the kind, not only shown', async () => {
    const state = await placed({});
    // This event carries no adId: the height is taken without matching the event to the state's
    // own ad.
    kit.emit('native', 'onAdExposure', { data: { adHeight: '321.5' } });
    await kit.advance(0);
    expect(state.adHeight).toBe(321.5);
    expect(state.layout(390)).toMatchObject({ kind: 'ad', boxHeight: 321.5 });
  });

  it('reads real numbers strictly', () => {
    // Exponents are accepted, while leading spaces, infinity and booleans give undefined, which
    // the height lookup treats as absent.
    expect([parseDoubleLenient('1e2'), parseDoubleLenient(' 12'), parseDoubleLenient('Infinity'), parseDoubleLenient(true)]).toEqual([
      100,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('feed-ad collapse and release', () => {
  it('collapses with ads off after its loading box, without asking the SDK', async () => {
    await kit.adsOn(false);
    const state = mount((shown) => new FeedAdState({ isList: true }, shown, 390));
    const loading = state.start();
    // Until the ad switch has been read the state is visible without an id, which lays out as
    // loading.
    expect(state.layout(390).kind).toBe('loading');
    await loading;
    expect(state.layout(390)).toEqual({ kind: 'collapsed' });
    expect(kit.host.touched).toBe(false);
  });

  it('collapses when the load fails', async () => {
    await kit.adsOn();
    kit.host.script('loadAd', { answer: '' });
    const state = mount((shown) => new FeedAdState({}, shown, 390));
    await state.start();
    // getFeedAdIds turns the failed load into a log line and an empty list, so start resolves
    // normally and the state collapses.
    expect(state.isVisible).toBe(false);
    expect(kit.logs.some((l) => l.startsWith('error [AdConfig] getFeedAdIds error: '))).toBe(true);
  });

  // The handlers listen to the native kind and do not compare ids, so an event for f-2 collapses
  // the state holding f-1 as well.
  it.each(['failed', 'closed'])('collapses every feed ad on screen on a %s event of any one, and gives each ad back', async (eventType) => {
    const a = await placed({ isList: true }, 390, 'f-1');
    const b = await placed({}, 390, 'f-2');
    kit.emit('native', eventType, { adId: 'f-2' });
    await kit.advance(0);
    expect([a.isVisible, b.isVisible]).toEqual([false, false]);
    expect(kit.disposed()).toEqual(['f-1', 'f-2']);
    leave(a);
    leave(b);
    // Collapsing already released both leases; disposing the states afterwards must not give the
    // same ads back again.
    expect(kit.disposed()).toEqual(['f-1', 'f-2']);
  });

  it('loads once per state', async () => {
    const state = await placed({});
    // placed has already run start once, so this second call returns at the loadStarted check.
    await state.start();
    expect(kit.host.callsOf('loadAd')).toHaveLength(1);
  });

  it('gives the ad back when disposed and hears nothing after', async () => {
    const state = await placed({});
    let notified = 0;
    state.addListener(() => notified++);
    leave(state);
    kit.emit('native', 'shown', { data: { height: 300 } });
    await kit.advance(0);
    expect(notified).toBe(0);
    expect(kit.disposed()).toEqual(['f-1']);
  });

  it('gives back an ad that arrives after the component was taken away', async () => {
    await kit.adsOn();
    const held = kit.host.hold('loadAd');
    const state = mount((shown) => new FeedAdState({}, shown, 390));
    const loading = state.start();
    // The state goes while its load is still open, so its lease holds no id to release at this
    // point.
    leave(state);
    (await held).answer('f-late');
    await loading;
    // start finds the component gone, so it gives f-late back directly and never adopts it.
    expect(state.adId).toBeUndefined();
    expect(kit.disposed()).toEqual(['f-late']);
  });
});
