// The WeChat, QQ and Weibo sign-ins driven through the fake SDKs under a fake clock.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../../platform/navigator/route';
import { FakeSocialSdks } from '../../../../test_support/fake_social_sdks';
import { initLibCommonForTests } from '../../../../test_support/app_under_test';
import { installMemoryPreferences } from '../../../../test_support/memory_platform';
import { leave, mount } from '../../../../test_support/shown';
import { RequestError } from '../../../common/http/http_types';
import { AppLogger } from '../../../common/logger/app_logger';
import { SpUtil } from '../../../common/prefs/sp_util';
import { CollectModel } from '../../../interact/provider/collect_model';
import { LoginResponse } from '../../models/login_response';
import { UserModel } from '../../provider/user_model';
import { QqLoginState, WechatLoginState, WeiboLoginState } from './platform_login_states';
import { ThirdLoginStatus, type ThirdLoginState } from './third_login_state';

/**
 * Serves both as the stored user and as the server's answer, so the uid u9 can be followed from
 * the login stub into the user model.
 */
const session = { user: { uid: 'u9', nickname: '青禾' }, profile: {} };

type Kind = 'wechat' | 'qq' | 'weibo';

/** A good answer and a refusal of each app, for the given state. */
const answers = {
  wechat: {
    // A missing state becomes an empty string for WeChat, while the QQ and Weibo answers pass
    // undefined on as it is.
    good: (sdks: FakeSocialSdks, state?: string) => sdks.answerWechat({ kind: 'auth', errCode: 0, code: 'c0de', state: state ?? '' }),
    refuse: (sdks: FakeSocialSdks, state?: string) => sdks.answerWechat({ kind: 'auth', errCode: -2, state: state ?? '' }),
  },
  qq: {
    good: (sdks: FakeSocialSdks, state?: string) => sdks.answerQq({ kind: 'login', ret: 0, openid: 'o1', accessToken: 't1', expiresIn: 7776000, state }),
    refuse: (sdks: FakeSocialSdks, state?: string) => sdks.answerQq({ kind: 'login', ret: -2, msg: '用户取消登录', state }),
  },
  weibo: {
    good: (sdks: FakeSocialSdks, state?: string) => sdks.answerWeibo({ kind: 'auth', errorCode: 0, userId: 'w1', accessToken: 't2', refreshToken: 'r2', state }),
    refuse: (sdks: FakeSocialSdks, state?: string) => sdks.answerWeibo({ kind: 'auth', errorCode: 21330, state }),
  },
} as const;

/**
 * The QQ refusal carries its own message and the Weibo one carries none, so between them they
 * cover both sides of the message fallback.
 */
const refusalText: Record<Kind, string> = { wechat: '已取消微信授权', qq: '用户取消登录', weibo: '微博授权失败，请重试' };
const missingText: Record<Kind, string> = { wechat: '请先安装微信', qq: '请先安装QQ或TIM', weibo: '请先安装微博' };

let logs: string[];
beforeAll(async () => {
  await initLibCommonForTests();
});
beforeEach(() => {
  vi.useFakeTimers();
  installMemoryPreferences();
  logs = [];
  AppLogger.setSink((_level, line) => void logs.push(line));
});
// The clock and the log sink are global, so both are put back before the next test.
afterEach(() => {
  vi.useRealTimers();
  AppLogger.setSink(null);
});

/**
 * Builds one state with fake SDKs, a recording server stub and a recording navigator. The login
 * argument replaces the server's behaviour; the default stores the session before answering, so a
 * stored login exists by the time the models hear of the sign-in.
 */
function setUp(kind: Kind, login: () => Promise<LoginResponse | undefined> = async () => {
  await SpUtil.setUser(session);
  return LoginResponse.fromJson(session);
}) {
  const sdks = new FakeSocialSdks();
  const requests: unknown[] = [];
  const auth = {
    // The comma expression records the request body before login() runs, so a request that is then
    // refused would still be counted.
    wechatAppLogin: async (r: { toJson(): unknown }) => (requests.push(r.toJson()), login()),
    qqAppLogin: async (r: { toJson(): unknown }) => (requests.push(r.toJson()), login()),
    sinaAppLogin: async (r: { toJson(): unknown }) => (requests.push(r.toJson()), login()),
  };
  const pushes: string[] = [];
  // Only the members this flow uses are stubbed. The cast hides that from the compiler, so a newly
  // used navigator method would fail at run time here until it is added.
  const context = {
    mounted: true,
    navigator: { pushNamedAndRemoveUntil: async (name: string) => void pushes.push(name) },
  } as unknown as BuildContext;
  const toasts = { shown: 0, closed: 0 };
  const userModel = new UserModel();
  const collectModel = new CollectModel();
  const Kinds = { wechat: WechatLoginState, qq: QqLoginState, weibo: WeiboLoginState };
  const state: ThirdLoginState = mount(
    (shown) =>
      new Kinds[kind]({
        context,
        shown,
        userModel,
        collectModel,
        sdks,
        auth: auth as never,
        showLoadingToast: () => {
          toasts.shown++;
          return () => void toasts.closed++;
        },
      }),
  );
  // start() comes from the base shared by QQ and Weibo and opens their subscription; the optional
  // call skips a state that has none.
  (state as { start?: () => void }).start?.();
  // Agreed from the outset, so a tap goes straight on to the SDK; the test of the agreement check
  // takes it back.
  state.setAgreed(true);
  return { sdks, state, requests, pushes, toasts, userModel, collectModel };
}

/** Taps and lets the attempt reach the SDK; `done` settles when the tap's work ends. */
async function tap(state: ThirdLoginState): Promise<{ done: Promise<void> }> {
  const done = state.onTap();
  // 20 ms is a little more than one 16 ms frame, so a toast that waits for a frame has its chance
  // to show.
  await vi.advanceTimersByTimeAsync(20);
  // The promise is wrapped in an object because an async function would otherwise adopt it: `await
  // tap(state)` would then wait for the whole attempt, while the fake clock stood still.
  return { done };
}

describe.each(['wechat', 'qq', 'weibo'] as const)('signing in through %s', (kind) => {
  it('exchanges a good answer with the server and leaves the me tab on the first route', async () => {
    const { sdks, state, requests, pushes, toasts, userModel, collectModel } = setUp(kind);
    // isChanged is a toggle, so the check below is that it flipped, not that it became true.
    const flag = collectModel.isChanged;
    const { done } = await tap(state);
    expect(state.status).toBe(ThirdLoginStatus.running);
    answers[kind].good(sdks, sdks.lastState(kind));
    // One step of the wait, after which the loop sees the finished status. The next advance covers
    // the toast's 300 ms delay and one more frame.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(300 + 20);
    await done;
    expect(state.status).toBe(ThirdLoginStatus.finished);
    expect(requests).toEqual([
      {
        wechat: { code: 'c0de', push_id: '' },
        qq: { auth_code: 't1', openid: 'o1', push_id: '', expires_in: 7776000, auth_time: 0 },
        weibo: { access_token: 't2', user_id: 'w1', expires_in: 0, push_id: '', refresh_token: 'r2' },
      }[kind],
    ]);
    expect(pushes).toEqual(['/tab/mine']);
    expect([userModel.isLogin, userModel.user?.uid, collectModel.isChanged]).toEqual([true, 'u9', !flag]);
    // Still busy after success: the page is being replaced, and the button must not take another
    // tap.
    expect(state.busy).toBe(true);
    expect(toasts).toEqual({ shown: 1, closed: 1 });
    // Neither the code nor the tokens may be logged. The patterns are short, so a harmless log
    // line that happens to contain "t1" would fail here as well.
    expect(logs.join('\n')).not.toMatch(/c0de|t1|t2|r2/);
  });

  it('shows the refusal of the app and lets the user try again', async () => {
    const { sdks, state, requests } = setUp(kind);
    const { done } = await tap(state);
    answers[kind].refuse(sdks, sdks.lastState(kind));
    // One wait step plus the toast's closing delay; the attempt settles only after both.
    await vi.advanceTimersByTimeAsync(1000 + 300);
    await done;
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.failed, refusalText[kind], false]);
    expect(requests).toEqual([]);
  });

  it('times out after 120 one-second steps, the toast gone 300 ms later', async () => {
    const { state, toasts, requests } = setUp(kind);
    const { done } = await tap(state);
    // With the 20 ms from tap() the clock stands at 119,920 ms, just short of 120 steps. The 400
    // ms below bring it to 120,320, past the 120,300 at which the toast is gone.
    await vi.advanceTimersByTimeAsync(119_900);
    expect(state.status).toBe(ThirdLoginStatus.running);
    // WeChat opens its toast after a good answer, so a timeout never shows one; the others open it
    // as the attempt starts.
    expect(toasts).toEqual(kind === 'wechat' ? { shown: 0, closed: 0 } : { shown: 1, closed: 0 });
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts.closed).toBe(toasts.shown);
    await done;
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.timeout, '登录超时，请重试', false]);
    expect(requests).toEqual([]);
  });

  it('drops answers with another state or outside an attempt, and gives each attempt a fresh state', async () => {
    const { sdks, state, requests } = setUp(kind);
    // The first of four stray answers: one before an attempt, two during it with a wrong or absent
    // state, and one after the timeout with the state that used to be right.
    answers[kind].good(sdks, 'qmarticle_weixin_login_0');
    const { done: first } = await tap(state);
    const firstState = sdks.lastState(kind);
    // Anchored only at the end, because WeChat puts a prefix before the 32 hex digits.
    expect(firstState).toMatch(/[0-9a-f]{32}$/);
    answers[kind].good(sdks, 'forged');
    answers[kind].good(sdks, undefined);
    await vi.advanceTimersByTimeAsync(120_000 + 300);
    await first;
    expect(state.status).toBe(ThirdLoginStatus.timeout);
    answers[kind].good(sdks, firstState);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toEqual([]);
    // WeChat's handler is only there during an attempt, so the answers around it never reach the page.
    expect(logs.filter((line) => line.includes('忽略'))).toHaveLength(kind === 'wechat' ? 2 : 4);

    const { done: second } = await tap(state);
    expect(sdks.lastState(kind)).not.toBe(firstState);
    // The first attempt's state is genuine but outdated, so the second attempt has to keep
    // running.
    answers[kind].good(sdks, firstState);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.status).toBe(ThirdLoginStatus.running);
    answers[kind].good(sdks, sdks.lastState(kind));
    // This refusal carries the right state but comes second: the good answer has been taken, so
    // the status stays finished and one request is sent.
    answers[kind].refuse(sdks, sdks.lastState(kind));
    await vi.advanceTimersByTimeAsync(1000 + 300);
    await second;
    expect(state.status).toBe(ThirdLoginStatus.finished);
    expect(requests).toHaveLength(1);
  });

  it('starts nothing without the agreement or without the app', async () => {
    const { sdks, state } = setUp(kind);
    state.setAgreed(false);
    // Awaited directly, since without the agreement no timer is started and the clock need not
    // move.
    await state.onTap();
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.waiting, '请先阅读并同意用户协议和隐私政策', false]);
    state.setAgreed(true);
    // QQ accepts either app, so both its flags have to be off for the missing-app text to appear.
    sdks.installed = { wechat: false, qq: false, tim: false, weibo: false };
    const { done } = await tap(state);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.waiting, missingText[kind], false]);
    // The app check comes before the authorisation call, so no such call may be on record.
    expect(sdks.ops(kind).filter((op) => /sendAuth|loginServerSide|authorize/.test(op))).toEqual([]);
  });

  it("shows the server's own error text when the exchange is refused", async () => {
    // The body's error_msg has to win over the fixed fallback text of the exchange.
    const refusal = new RequestError('badResponse', 'refused', '/x', { data: { error_code: '400020', error_msg: '本地服务暂不支持第三方登录' } } as never);
    const { sdks, state } = setUp(kind, async () => Promise.reject(refusal));
    const { done } = await tap(state);
    answers[kind].good(sdks, sdks.lastState(kind));
    await vi.advanceTimersByTimeAsync(1000 + 300 + 20);
    await done;
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.failed, '本地服务暂不支持第三方登录', false]);
  });

  it('ends quietly when the page is left during the wait', async () => {
    const { sdks, state, toasts, requests, pushes } = setUp(kind);
    const { done } = await tap(state);
    leave(state);
    // Checked before the clock moves: leaving closes an open toast at once, without the usual 300
    // ms. For WeChat both counts are 0.
    expect(toasts.closed).toBe(toasts.shown);
    answers[kind].good(sdks, sdks.lastState(kind));
    // Runs through the full timeout, so that `done` can settle even if the wait goes on to its
    // end.
    await vi.advanceTimersByTimeAsync(120_000 + 300);
    await done;
    expect([requests, pushes]).toEqual([[], []]);
    // Disposing releases the page-long subscriptions. WeChat's handler belongs to the attempt and
    // is checked in its own test below.
    if (kind !== 'wechat') expect(sdks.listening[kind]).toBe(0);
  });
});

describe('QQ', () => {
  it('signs in with TIM alone', async () => {
    const { sdks, state } = setUp('qq');
    sdks.installed = { ...sdks.installed, qq: false, tim: true };
    const { done } = await tap(state);
    answers.qq.good(sdks, sdks.lastState('qq'));
    await vi.advanceTimersByTimeAsync(1000 + 320);
    await done;
    expect(state.status).toBe(ThirdLoginStatus.finished);
  });

  it('reports a failed start at once', async () => {
    const { sdks, state } = setUp('qq');
    sdks.failNext.qq = new Error('bridge down');
    const { done } = await tap(state);
    // No further clock movement is needed: a failed start skips the wait and does not await the
    // toast's closing.
    await done;
    expect([state.status, state.errorText, state.busy]).toEqual([ThirdLoginStatus.failed, 'QQ授权出错，请重试', false]);
  });
});

describe('WeChat', () => {
  it('removes its answer handler after the wait', async () => {
    const { sdks, state } = setUp('wechat');
    const { done } = await tap(state);
    // The handler is present while the attempt waits; the last count shows that it went with the
    // attempt.
    expect(sdks.listening.wechat).toBe(1);
    answers.wechat.refuse(sdks, sdks.lastState('wechat'));
    await vi.advanceTimersByTimeAsync(1300);
    await done;
    expect(sdks.listening.wechat).toBe(0);
    expect(sdks.lastState('wechat')).toMatch(/^qmarticle_weixin_login_[0-9a-f]{32}$/);
  });

  it.each([
    [-1, '微信授权失败，请重试'],
    [-4, '微信授权失败，请重试'],
  ])('error code %i reads %s', async (errCode, text) => {
    const { sdks, state } = setUp('wechat');
    const { done } = await tap(state);
    // Answered by hand because the shared refusal is fixed at -2, the one code with a text of its
    // own.
    sdks.answerWechat({ kind: 'auth', errCode, state: sdks.lastState('wechat') ?? '' });
    await vi.advanceTimersByTimeAsync(1300);
    await done;
    expect(state.errorText).toBe(text);
  });
});
