/*
 * Checks the order, the time limits and the error logging of the start-up sequence on a fake
 * clock. Log lines of the service and markers pushed by the mocked steps land in one `events`
 * list, so their relative order can be compared directly. The first suite replaces the ad switch
 * step with mocks, while the second lets it talk to the test server. Analytics is a recording
 * double in both.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingAnalytics, setAnalytics, type RecordingAnalytics } from '../../platform/analytics';
import { setAdSwitch } from '../../../server/routes/ad';
import { startAppUnderTest, type AppUnderTest } from '../../test_support/app_under_test';
import { AdConfig } from './ads/ad_config';
import { GromoreUtil } from './ads/gromore_util';
import { AppLogger, type LogLevel } from './logger/app_logger';
import { SpUtil } from './prefs/sp_util';
import { Service } from './service';

let app: AppUnderTest;
let sdk: RecordingAnalytics;
let lines: [LogLevel, string, unknown][];
/** What happened, in order: the steps' starts and ends and the log lines of Service. */
let events: string[];

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());

beforeEach(async () => {
  // Only these two functions are faked: the step limits and mocked delays move when a test
  // advances the clock, while other time functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sdk = installRecordingAnalytics();
  lines = [];
  events = [];
  AppLogger.enabled = true;
  AppLogger.setSink((level, line, error) => {
    lines.push([level, line, error]);
    // `lines` keeps every log line with its level and error; `events` takes only those of the
    // service, so other loggers cannot disturb the order checks.
    if (line.startsWith('[Service]')) events.push(line);
  });
  await SpUtil.setIsAdEnabled(); // left over from an earlier run: the switch step clears it
  // Records the stored switch as it stands when the SDK step runs, which shows whether the switch
  // step had written its answer by then.
  vi.spyOn(GromoreUtil, 'initSDK').mockImplementation(async () => {
    events.push(`sdk sees switch ${await SpUtil.shouldShowAds()}`);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAnalytics(null);
  AppLogger.setSink(() => {});
});

/** An ad switch that clears the stored switch, answers "open" after `ms` and stores it then. */
function slowOpenSwitch(ms: number): void {
  vi.spyOn(AdConfig, 'init').mockImplementation(async () => {
    // Clearing first means that a start which stops waiting reads the switch as off, even though
    // `beforeEach` had stored it as on.
    await SpUtil.removeIsAdEnabled();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await SpUtil.setIsAdEnabled();
    events.push('switch stored');
    return true;
  });
}

const serviceErrors = () => lines.filter(([level, line]) => level === 'error' && line.startsWith('[Service]'));

describe('Service.init', () => {
  it('stops waiting for a slow ad switch at 10 s, goes on, and still stores the late answer', async () => {
    // One second more than the 10 s limit, so the wait ends first and the answer arrives while
    // nobody is waiting for it.
    slowOpenSwitch(11_000);
    let finished = false;
    const run = Service.init().then(() => (finished = true));

    // At 9,999 ms neither a time-out nor a later step may have been logged; the next millisecond
    // fires the limit and lets the rest run.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(finished).toBe(true);
    // The switch is still cleared at this point, so the SDK step logs that ads are off and returns
    // without calling `initSDK`. Analytics starts all the same.
    expect(events).toEqual([
      '[Service] 广告配置初始化超时',
      '[Service] 广告开关关闭，不启动广告SDK',
      '[Service] umeng init, channel=tencent',
      '[Service] UMeng 初始化成功 = true',
    ]);
    // Once started, the SDK's own logging is switched off.
    expect(sdk.calls).toEqual([
      { kind: 'start', appKey: '000000000000000000000000', channel: 'tencent' },
      { kind: 'setLogEnabled', enabled: false },
    ]);

    // 10,000 + 1,000 ms reaches the mocked delay of 11,000 ms: the time-out ended only the wait,
    // so the step still stores its answer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events.at(-1)).toBe('switch stored');
    expect(await SpUtil.shouldShowAds()).toBe(true);
  });

  it('runs the SDK step at once with the switch the server gave', async () => {
    slowOpenSwitch(300);
    const run = Service.init();
    // 300 ms is enough for the whole start, because the race ends with the step itself and does
    // not use up the 10 s limit.
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(events.slice(0, 2)).toEqual(['switch stored', 'sdk sees switch true']);
    expect(serviceErrors()).toEqual([]);
  });

  it('limits the SDK step to 10 s as well', async () => {
    slowOpenSwitch(0);
    // A promise that never settles leaves the limit as the only way out of this step. The switch
    // answers after 0 ms, so the SDK's limit starts at 0 on the fake clock and one advance of
    // 10,000 ms reaches it.
    vi.spyOn(GromoreUtil, 'initSDK').mockImplementation(() => new Promise(() => {}));
    const run = Service.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(serviceErrors().map(([, line]) => line)).toEqual(['[Service] 广告SDK初始化超时']);
    expect(sdk.calls.map((c) => c.kind)).toEqual(['start', 'setLogEnabled']);
  });

  it.each([
    ['the ad switch', () => vi.spyOn(AdConfig, 'init').mockRejectedValue(new TypeError('bad is_open')), '[Service] 广告配置初始化失败: '],
    ['the ad SDK', () => vi.spyOn(GromoreUtil, 'initSDK').mockRejectedValue(new Error('no bridge')), '[Service] 广告SDK初始化失败: '],
    ['the analytics start', () => vi.spyOn(sdk, 'start').mockRejectedValue(new Error('no sdk')), '[Service] 友盟统计初始化失败: '],
  ])('logs a failure of %s with the error and goes on', async (_name, fail, line) => {
    // Sets up a switch that works and answers "open", without which the SDK step would return
    // before reaching `initSDK`. `fail` then breaks one step, and in the first row it replaces
    // this switch mock.
    slowOpenSwitch(0);
    fail();
    const run = Service.init();
    await vi.advanceTimersByTimeAsync(0);
    await expect(run).resolves.toBeUndefined();
    // Exactly one error line is expected, with the error object passed beside the text.
    // `expect.any(Error)` accepts the `TypeError` of the first row too, as it is a subclass.
    expect(serviceErrors()).toEqual([['error', line, expect.any(Error)]]);
  });

  it('logs a failure that comes after the time-out instead of leaving it unhandled', async () => {
    vi.spyOn(AdConfig, 'init').mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('late')), 12_000)),
    );
    const run = Service.init();
    // The limit passes at 10,000 ms and the rejection follows at 12,000 ms, within the next
    // advance. Both are logged, in that order, because the handler is attached to the step itself
    // and not to the race.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(serviceErrors().map(([, line]) => line)).toEqual(['[Service] 广告配置初始化超时', '[Service] 广告配置初始化失败: ']);
  });
});

describe('Service.init against the server', () => {
  it('gives up waiting for a slow ad switch at 10 s and stores its answer when it comes', async () => {
    // The server is shared by the tests of this file, so earlier requests and faults are dropped
    // before the switch is turned on and the one delay is added.
    app.server.received.length = 0;
    app.server.faults.clear();
    setAdSwitch(app.server.store, true);
    app.fault({ kind: 'delay', delayMs: 11_000 });
    const run = Service.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(serviceErrors().map(([, line]) => line)).toEqual(['[Service] 广告配置初始化超时']);
    expect(events).toContain('[Service] 广告开关关闭，不启动广告SDK');
    expect(sdk.calls.map((c) => c.kind)).toEqual(['start', 'setLogEnabled']);

    // The server's delay runs on the same fake clock; step it on until the answer has landed.
    await vi.waitFor(
      async () => {
        await vi.advanceTimersByTimeAsync(500);
        expect(await SpUtil.shouldShowAds()).toBe(true);
      },
      { timeout: 5_000, interval: 5 },
    );
    // A single request proves that the stored value came from the call that had timed out, not
    // from a second one.
    expect(app.server.received.map((r) => r.path)).toEqual(['/api/v1/system/app/adswitch/']);
  });
});
