/*
 * Runs the system service against a test server started once for all tests, with requests going
 * through the app's own HTTP code. A test may first prepare an answer through a fault or a store
 * field, then calls the service and checks up to three things: the value returned, the request the
 * server recorded and the log lines captured. The server, the service and the log array are
 * shared, so the reset before each test is what keeps tests independent of their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setting } from '../../../../server/config';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { HttpUtil } from '../../common/http/http_util';
import { AppLogger, type LogLevel } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { FeedbackRequest } from '../models/feedback_response';
import { HelpListRequest } from '../models/help_list_response';
import { SliderListRequest } from '../models/slider_list_response';
import { SystemService } from './system_service';

let app: AppUnderTest;
const service = SystemService.instance;
/**
 * Gets the lines of every tag, not just the service's; `serviceLines` picks out those that start
 * with the service's own.
 */
const logs: { level: LogLevel; line: string; error?: unknown }[] = [];

beforeAll(async () => {
  app = await startAppUnderTest();
  AppLogger.enabled = true;
  AppLogger.setSink((level, line, error) => logs.push({ level, line, error }));
});
afterAll(async () => {
  // An empty sink stops later lines from being collected once the tests are over.
  AppLogger.setSink(() => {});
  await app.close();
});

beforeEach(async () => {
  // Emptied in place, because the server and the log sink keep pushing into these same arrays.
  app.server.received.length = 0;
  app.server.faults.clear();
  app.server.store.forcedUpdate = undefined;
  logs.length = 0;
  // Signing in works on the store directly and sends no request, so `received` is still empty when
  // a test starts. The tests that expect nothing to be sent rely on this.
  await signIn();
});

/** The demo account, to which the personal sample messages are addressed, with no messages read. */
async function signIn(): Promise<void> {
  const store = app.server.store;
  const user = store.userByName(setting('QM_DEMO_USERNAME'))!;
  // Some tests mark messages as read; without this reset the expected unread counts would depend
  // on which tests ran before.
  store.forgetScripReads(user.id);
  const { sessionid, csrftoken } = store.createSession(user);
  await SpUtil.setToken(`sessionid=${sessionid};csrftoken=${csrftoken}`);
}

/** The next call is answered 200 with this decoded body. */
function answerNext(body: unknown): void {
  // The body is sealed the way the server seals its own answers, so the client decodes it by its
  // usual path and the test reaches the service's handling of the shape.
  app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(body) });
}

/**
 * Undefined when nothing has been sent, so it is for use after a request.
 */
const last = () => app.server.received[app.server.received.length - 1];
const serviceLines = () => logs.filter((l) => l.line.startsWith('[SystemService]'));
/** The query as sent, without the request time the client adds. */
const sentQuery = () => {
  // The request time differs on each run; with it left in, an exact comparison would not hold.
  const { appt: _appt, ...rest } = last().query;
  return rest;
};

describe('getAppConfig', () => {
  it('reads the QQ groups in order, a missing sign left absent', async () => {
    const conf = await service.getAppConfig();
    expect(last().path).toBe('/api/v1/system/app/conf/');
    expect(last().rawQuery).toBe('');
    expect(conf?.qqGroups.map((g) => [g.num, g.sign])).toEqual([
      ['000000001', 'qmSampleSign01'],
      ['000000002', undefined],
      ['000000003', undefined],
    ]);
  });

  it('reads a configuration wrapped in data as JSON text', async () => {
    // Here `data` is a string holding JSON, not an object, so it has to be parsed a second time
    // before the groups can be read.
    answerNext({ data: JSON.stringify({ qq_groups: [{ title: '群', num: '1', desc: '' }] }) });
    expect((await service.getAppConfig())?.qqGroups.map((g) => g.num)).toEqual(['1']);
  });

  it('logs a group number given as a number and gives nothing', async () => {
    // One wrong field costs the whole answer: the `TypeError` reaches the service's guard, which
    // logs it and gives undefined instead of a shorter list.
    answerNext({ qq_groups: [{ title: '群', num: 610000001, desc: '' }] });
    expect(await service.getAppConfig()).toBeUndefined();
    expect(serviceLines()).toEqual([{ level: 'error', line: '[SystemService] 获取应用配置失败: ', error: expect.any(TypeError) }]);
  });
});

describe('getAppVersion', () => {
  it('sees the installed version through the request headers: no forced update', async () => {
    const version = await service.getAppVersion();
    expect(version?.now.version).toBe('3.1.0');
    expect(version?.now.versionCode).toBe(30100);
    expect(version?.latest.versionCode).toBe(30100);
    expect(version?.isMustUpdate()).toBe(false);
  });

  it('answers a must-update once a test asks the server for one, and stops after', async () => {
    await HttpUtil.post('/api/v1/test/version/', { must_update: true, latest_version_code: 30200, latest_version: '3.2.0' });
    const forced = await service.getAppVersion();
    expect(forced?.isMustUpdate()).toBe(true);
    expect(forced?.latest.version).toBe('3.2.0');

    // The same call answers true and then false within one test, which also shows that the service
    // keeps no earlier version answer.
    await HttpUtil.post('/api/v1/test/version/', { must_update: false });
    expect((await service.getAppVersion())?.isMustUpdate()).toBe(false);
  });

  it('takes the store field set in process', async () => {
    // Set on the store without a request; the reset before each test removes it again.
    app.server.store.forcedUpdate = { latestVersion: '9.0.0', latestVersionCode: 90000, desc: '' };
    expect((await service.getAppVersion())?.isMustUpdate()).toBe(true);
  });

  // The two bodies are wrong at different depths: the first is not a map at all, the second is a
  // map whose `now` is text. Both end in the same single log line.
  it.each([
    ['a list', [{ now: {} }]],
    ['a record that is not a map', { now: 'x' }],
  ])('logs an answer that is %s and gives nothing', async (_name, body) => {
    answerNext(body);
    expect(await service.getAppVersion()).toBeUndefined();
    expect(serviceLines().map((l) => l.line)).toEqual(['[SystemService] 获取应用版本信息失败: ']);
  });
});

describe('getSliderList', () => {
  it('sends the home kind as text and reads the banners', async () => {
    const sliders = await service.getSliderList(SliderListRequest.home());
    // The recorded query keeps its value types, so the text '1' here and the integer 11 in the
    // help test are distinct expectations.
    expect(sentQuery()).toEqual({ types: '1' });
    expect(sliders?.imageUrls).toHaveLength(4);
    // Pages of this server come back absolute, for the web view.
    const host = `http://${last().headers.host}`;
    // Of the four banners only two have a target, and they keep their order through the filter.
    expect(sliders?.objects.filter((o) => o.hasTargetUrl).map((o) => o.targetUrl)).toEqual([
      `${host}/page/protocol/article/`,
      `${host}/page/privacy/article/`,
    ]);
  });

  it('logs objects that are not a list and gives nothing', async () => {
    answerNext({ objects: 'none' });
    expect(await service.getSliderList(SliderListRequest.home())).toBeUndefined();
    expect(serviceLines().map((l) => l.line)).toEqual(['[SystemService] 获取轮播图列表失败: ']);
  });
});

describe('getHelpList', () => {
  it('sends kind 11 as an integer and reads entries with their own paging', async () => {
    const help = await service.getHelpList(new HelpListRequest());
    expect(last().path).toBe('/api/v1/system/help/list/');
    expect(sentQuery()).toEqual({ types: 11 });
    // Checked first because `every` is true for an empty list, which would let the next line pass
    // without testing an entry.
    expect(help?.objects.length).toBeGreaterThan(0);
    expect(help?.objects.every((h) => h.types === 11 && h.content.startsWith('<p>'))).toBe(true);
    // All entries fit on one page of 20, so the total equals the number received and there is no
    // page before or after.
    expect(help?.meta.toJson()).toEqual({
      page: 1,
      page_size: 20,
      total: help?.objects.length,
      total_pages: 1,
      has_next: false,
      has_prev: false,
    });
  });
});

describe('submitFeedback', () => {
  it('sends nothing for empty content', async () => {
    expect(await service.submitFeedback(new FeedbackRequest(''))).toBeUndefined();
    expect(app.server.received).toEqual([]);
    // The error is undefined because validation returns a message and throws nothing; the line is
    // logged before a request is made.
    expect(serviceLines()).toEqual([{ level: 'error', line: '[SystemService] 反馈参数验证失败: 内容不能为空', error: undefined }]);
  });

  it('sends the content with the platform as source and reads the stored feedback', async () => {
    const answer = await service.submitFeedback(new FeedbackRequest('希望增加夜间模式的字号调节'));
    const { appt: _appt, ...body } = last().body;
    // The test gives only the content; `source` is filled in by the request model.
    expect(body).toEqual({ content: '希望增加夜间模式的字号调节', source: 'android' });
    expect(answer?.content).toBe('希望增加夜间模式的字号调节');
    expect(app.server.store.lastFeedback()?.content).toBe('希望增加夜间模式的字号调节');
  });

  it('gives nothing without a log line of its own when the server refuses', async () => {
    app.fault({ kind: 'status', status: 500, error_code: '500000', error_msg: '服务器内部错误' });
    expect(await service.submitFeedback(new FeedbackRequest('一条反馈'))).toBeUndefined();
    // Only the service's own tag is checked, so lines from other layers are not ruled out.
    expect(serviceLines()).toEqual([]);
  });
});

describe('in-app messages', () => {
  it('counts the unread messages of each kind', async () => {
    const stats = await service.getScripUnreadStats();
    expect(last().rawQuery).toBe('');
    expect(stats?.count).toBe(6);
    // The four kinds add up to the total above: 3 + 1 + 1 + 1 = 6.
    expect([20, 10, 21, 22].map((t) => stats?.unreadCountForTypes(t))).toEqual([3, 1, 1, 1]);
    expect(await service.getScripUnreadCount()).toBe(6);
  });

  it('gives nothing, without a log line, for statistics that are not a map', async () => {
    answerNext([1, 2]);
    // The statistics call gives undefined for the list, and the count passes that on instead of
    // turning it into 0.
    expect(await service.getScripUnreadCount()).toBeUndefined();
    expect(serviceLines()).toEqual([]);
  });

  it('gives nothing when nobody is signed in', async () => {
    // Affects this test only, since the next one signs in again.
    await SpUtil.removeToken();
    expect(await service.getScripUnreadStats()).toBeUndefined();
  });

  it('marks everything read with a bodiless POST', async () => {
    expect(await service.markAllScripRead()).toBe(true);
    expect(last().method).toBe('POST');
    expect(last().rawBody).toBe('');
    // Falls from 6 to 0 on the server; the read marks are forgotten again before the next test.
    expect(await service.getScripUnreadCount()).toBe(0);
  });

  // The second row shows that status 200 is not enough: without a body the call gives undefined,
  // which becomes false.
  it.each([
    ['the request fails', { kind: 'status', status: 500 } as const],
    ['the answer has no body', { kind: 'status', status: 200, emptyBody: true } as const],
  ])('answers false to mark-all-read when %s', async (_name, fault) => {
    app.fault(fault);
    expect(await service.markAllScripRead()).toBe(false);
  });

  it('sends page, limit and kind of a list page as decimal text', async () => {
    await service.fetchScripListPage(2, 21);
    expect(last().path).toBe('/api/v1/system/scrip/list/');
    // The limit comes from the service's own page size, not from the caller, and the numbers 2 and
    // 21 arrive as text.
    expect(sentQuery()).toEqual({ current_page: '2', limit: '20', types: '21' });
  });

  it('hands over a list page as a map with objects and meta', async () => {
    const page = await service.fetchScripListPage(1, 20);
    // Kind 20 holds three messages, in line with its unread count of 3 in the statistics test.
    expect((page?.['objects'] as unknown[]).length).toBe(3);
    expect(page?.['meta']).toMatchObject({ current_page: 1, total_count: 3 });
  });

  // The calls are wrapped in functions because the table is built before the server has started.
  // An array is logged as "List" and a text as "String".
  it.each([
    ['list page', () => service.fetchScripListPage(1, 20), '[SystemService] 私信列表响应格式异常: List', [1]],
    ['detail', () => service.getScripDetail(1), '[SystemService] 私信详情响应格式异常: String', 'x'],
  ])('logs a %s answer that is not a map with its type name', async (_name, call, line, body) => {
    answerNext(body);
    expect(await call()).toBeUndefined();
    expect(serviceLines().map((l) => l.line)).toEqual([line]);
  });

  // Zero is the edge of the `pk > 0` check, and -5 lies beyond it.
  it.each([0, -5])('sends nothing for the message pk %i', async (pk) => {
    expect(await service.getScripDetail(pk)).toBeUndefined();
    expect(app.server.received).toEqual([]);
  });

  it('reads one message with its pk as text and marks it read', async () => {
    const page = await service.fetchScripListPage(1, 21);
    // The pk is taken from the list because the server assigns it; the test does not assume a
    // fixed number.
    const pk = (page?.['objects'] as { pk: number }[])[0].pk;
    const item = await service.getScripDetail(pk);
    expect(sentQuery()).toEqual({ pk: String(pk) });
    expect(item?.types).toBe(21);
    expect(item?.sender.displayName).toBe('chen_reader');
    // Kind 21 starts with one unread message, so reading that one brings its count from 1 to 0.
    expect((await service.getScripUnreadStats())?.unreadCountForTypes(21)).toBe(0);
  });
});
