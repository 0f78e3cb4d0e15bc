/*
 * Checks like toggles and article collects against a signed-in app and its test server, including
 * how odd or failed answers are read. Likes and collects stay in the server's store between tests,
 * so a test either undoes its change or uses content of its own. Received requests are not cleared
 * here, so `lastReceived` has to be read right after the call it checks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../server/faults';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { HttpUtil } from '../../common/http/http_util';
import { AppLogger } from '../../common/logger/app_logger';
import type { LoveResult } from '../models/love_models';
import { InteractService } from './interact_service';

let app: AppUnderTest;
const service = () => InteractService.instance;
const lastReceived = () => app.server.received[app.server.received.length - 1];
/**
 * A function, because the store exists only once `beforeAll` has started the app.
 */
const article = () => app.server.store.article('a0101')!;
/**
 * Asks for the cloud list by its path instead of through the service, so a collect is confirmed
 * independently. With no answer the result has no `objects`, and the test fails on reading it.
 */
const collectList = async () =>
  ((await HttpUtil.get('/api/v1/system/collect/list/', { limit: 20, current_page: 1, app_label: 'question', model: 'article' }))?.data ?? {}) as {
    objects: { uid: string; title: string }[];
  };

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => AppLogger.setSink(() => {}));
afterEach(() => AppLogger.setSink(null));

describe('likes', () => {
  // The second toggle also returns the post to its starting state.
  it('a like answers {isError: false, isLoved: true}, the next one undoes it', async () => {
    expect(await service().toggleWeiboLove('p1001')).toEqual({ isError: false, isLoved: true });
    expect(lastReceived().body).toMatchObject({ app_label: 'social', model: 'weibo', source: 'android', uid: 'p1001' });
    expect(await service().toggleWeiboLove('p1001')).toEqual({ isError: false, isLoved: false });
  });

  it('a comment is liked by its pk, an article by its uid', async () => {
    expect(await service().toggleCommentLove(1)).toEqual({ isError: false, isLoved: true });
    // Checked separately because `toMatchObject` would accept an extra `uid`.
    expect(lastReceived().body).not.toHaveProperty('uid');
    expect(lastReceived().body['pk']).toBe(1);
    expect(await service().toggleArticleLove(article().uid)).toEqual({ isError: false, isLoved: true });
    expect(lastReceived().body).toMatchObject({ app_label: 'question', model: 'article', uid: article().uid });
    expect(lastReceived().body).not.toHaveProperty('pk');
  });

  // The faults are functions because vitest reads this table before `beforeAll` runs, when `app`
  // is still unset. No answer returns the error result directly; a text body throws inside the
  // guard, which falls back to the same result; an empty body is read as an empty map, so it means
  // "not liked" without an error.
  it.each<[string, () => Fault, LoveResult]>([
    ['no answer', () => ({ kind: 'status', status: 500 }), { isError: true, isLoved: false }],
    ['a body that is no object', () => ({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer('TEXT') }), { isError: true, isLoved: false }],
    ['an empty body', () => ({ kind: 'status', status: 200, emptyBody: true }), { isError: false, isLoved: false }],
  ])('%s', async (_name, fault, expected) => {
    app.fault(fault());
    expect(await service().toggleWeiboLove('p1002')).toEqual(expected);
  });

  // The comparison with "add" is exact, so a different case counts as not liked.
  it('a result other than "add" reads as not liked', async () => {
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer({ result: 'ADD' }) });
    expect(await service().toggleWeiboLove('p1002')).toEqual({ isError: false, isLoved: false });
  });
});

describe('collects', () => {
  it('collects and uncollects an article, which the cloud list then shows and drops', async () => {
    const uid = article().uid;
    // The first argument is the state before the call: false sends an add, true sends a delete.
    expect(await service().toggleCollect(false, uid)).toBe(true);
    expect(lastReceived().path).toBe('/api/v1/system/collect/add/');
    // Comparing entries also fixes the order of the first four fields, which `toMatchObject` would
    // not; later fields are left open.
    expect(Object.entries(lastReceived().body).slice(0, 4)).toEqual([
      ['uid', uid],
      ['app_label', 'question'],
      ['model', 'article'],
      ['source', 'android'],
    ]);
    expect((await collectList()).objects.find((o) => o.uid === uid)?.title).toBe(article().title);

    expect(await service().toggleCollect(true, uid)).toBe(true);
    expect(lastReceived().path).toBe('/api/v1/system/collect/delete/');
    expect((await collectList()).objects.map((o) => o.uid)).not.toContain(uid);
  });

  // The first collect sets up the refusal of the second. The article stays collected afterwards,
  // so this test uses a different one from the test above.
  it('answers false when the server refuses: a second collect, an unknown article', async () => {
    const uid = 'a0102';
    expect(await service().toggleCollect(false, uid)).toBe(true);
    expect(await service().toggleCollect(false, uid)).toBe(false);
    expect(await service().toggleCollect(false, 'no-such-article')).toBe(false);
  });
});
