/*
 * Exercises WeiboService and TopicService against an app under test with its own server, started
 * once for the file and already signed in. Tests read the server's answers, look at the last
 * request it received, or set a fault that puts another answer in its place. The server and the
 * stored token are shared by the tests, so a test that changes the token has to put it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../lib_common/common/prefs/sp_util';
import { topicIdOf, topicUidOf } from '../models/topic_address';
import { WeiboAddRequest, WeiboListRequest } from '../models/weibo_models';
import { TopicService } from './topic_service';
import { WeiboService } from './weibo_service';

let app: AppUnderTest;
const posts = () => WeiboService.instance;
const topics = () => TopicService.instance;
/**
 * The newest request is at the end of the list, so read this only after the call has been awaited.
 */
const lastReceived = () => app.server.received[app.server.received.length - 1];
/**
 * Casting an answer to Page also drops the undefined of a failed fetch; such a failure then shows
 * up as an error when `objects` is read.
 */
type Page = { objects: Record<string, unknown>[]; meta: Record<string, unknown> };

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => AppLogger.setSink(() => {}));
afterEach(() => AppLogger.setSink(null));

describe('posts under topics', () => {
  it('a post is published and listed under its topic, by id and by title', async () => {
    const first = (await topics().searchTopics())[0];
    const args = { uid: first['uid'], title: first['title'] };
    const result = await posts().addWeibo(new WeiboAddRequest({ content: '今天晨读了一篇散文，记下一句喜欢的话。', topicUid: topicUidOf(args) }));
    expect(result).toMatchObject({ success: true, integral: 5, msgTips: '发布成功，积分+5' });

    // The new post is expected at index 0 because posts are listed newest first.
    const byId = (await posts().getWeiboList(new WeiboListRequest({ tid: topicIdOf(args), currentPage: 1 }))) as Page;
    expect(byId.objects[0]).toMatchObject({ content: '今天晨读了一篇散文，记下一句喜欢的话。', topics: [{ uid: first['uid'], title: first['title'] }] });
    const byTitle = (await posts().getWeiboList(new WeiboListRequest({ topic: String(first['title']), currentPage: 1 }))) as Page;
    expect(byTitle.objects[0]['uid']).toBe(byId.objects[0]['uid']);

    const detail = await posts().getWeiboDetail(String(byId.objects[0]['uid']));
    expect(detail).toMatchObject({ content: '今天晨读了一篇散文，记下一句喜欢的话。', is_loved: 0, comment_count: 0 });
    const topic = await topics().getTopicDetail(String(first['uid']));
    // The topic's own counter must agree with the total its post list reported; nothing is
    // published between the two reads.
    expect(topic?.['weibo_count']).toBe(byId.meta['total_count']);
  });

  it('the feed pages 20 at a time, newest first', async () => {
    const feed = (await posts().getWeiboList(new WeiboListRequest({ currentPage: 1 }))) as Page;
    expect(lastReceived().query).toMatchObject({ current_page: 1, limit: 20 });
    const times = feed.objects.map((p) => String(p['created_at']));
    // Dates are compared as text, which needs a format whose text order is also time order. The
    // array is copied first because sort works in place.
    expect([...times].sort().reverse()).toEqual(times);
    // The totals are equal only while the whole feed fits on one page of 20; with more posts,
    // total_count would exceed the objects returned.
    expect(feed.meta).toMatchObject({ current_page: 1, total_count: feed.objects.length });
  });

  it('a refused publish carries the server\'s message', async () => {
    const result = await posts().addWeibo(new WeiboAddRequest({ content: '有话题', topicUid: 'no-such-topic' }));
    expect(result).toEqual({ success: false, errorMsg: '话题不存在' });
  });

  it.each([
    ['an error body without error_msg', { kind: 'status', status: 400, error_code: '400050' } as const, '发布失败'],
    ['an error body of plain text', { kind: 'status', status: 400, rawBody: 'oops' } as const, '发布失败'],
  ])('%s gives "%s"', async (_name, fault, message) => {
    // Neither body holds a readable error_msg, so addWeibo falls back to its default message.
    app.fault(fault);
    expect(await posts().addWeibo(new WeiboAddRequest({ content: '内容' }))).toEqual({ success: false, errorMsg: message });
  });

  it('a signed-out publish is refused with the server\'s message', async () => {
    const token = await SpUtil.getToken();
    // The app is started once for the file, so the token removed here is set again at the end for
    // the tests that follow.
    await SpUtil.removeToken();
    expect(await posts().addWeibo(new WeiboAddRequest({ content: '内容' }))).toEqual({ success: false, errorMsg: '请先登录' });
    await SpUtil.setToken(token!);
  });

  it.each([
    [{ integral: '7', msg_tips: 'hi' }, { success: true, integral: 7, msgTips: 'hi' }],
    [{ integral: 'seven' }, { success: true, integral: undefined, msgTips: undefined }],
    [['not', 'a', 'map'], { success: true }],
  ])('a success answer %j', async (body, expected) => {
    // The body is sealed by the server's own wire so that the client can read it like a usual
    // answer. An array still counts as a success, only without the extra fields.
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(body) });
    // toEqual treats a property holding undefined like a missing one.
    expect(await posts().addWeibo(new WeiboAddRequest({ content: '内容' }))).toEqual(expected);
  });
});

describe('topics', () => {
  it('searchTopics sends the first page whatever is typed and is empty without objects', async () => {
    expect((await topics().searchTopics()).length).toBeGreaterThan(0);
    expect(lastReceived().query).toMatchObject({ limit: 20, current_page: 1 });
    // A page with meta but no objects takes the early return in searchTopics.
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer({ meta: {} }) });
    expect(await topics().searchTopics()).toEqual([]);
  });

  it('a topic record carries its participants', async () => {
    const list = (await topics().getTopicList(1)) as Page;
    expect(list.objects[0]).toHaveProperty('top10_users');
    expect(list.objects[0]).toHaveProperty('weibo_count');
  });
});
