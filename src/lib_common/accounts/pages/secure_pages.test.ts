// Phone binding, password change and password reset, with fake services and fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator/route';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { leave, mount } from '../../../test_support/shown';
import type { HttpResponse } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { CollectModel } from '../../interact/provider/collect_model';
import { UserModel } from '../provider/user_model';
import { PageBindMobileState } from './page_bind_mobile_state';
import { isValidPassword, PageFindPasswordState, PagePasswordChangeState } from './page_password_state';

/**
 * The default reply of the services below. Tests of a refused or failed request return undefined
 * instead.
 */
const answered = { status: 200, data: { msg: 'ok' } } as unknown as HttpResponse;

let toasts: string[];
// Runs before each test. The tests without a login store no user and rely on preferences that
// start without one.
beforeEach(() => {
  vi.useFakeTimers();
  installMemoryPreferences();
  AppLogger.setSink(() => {});
  toasts = [];
  // The toasts are recorded in order with their kind as a prefix. A warning shown with wrapContent
  // gets "wrap:" instead of "warn:", so a test can tell the two layouts apart.
  vi.spyOn(Toast, 'showWarning').mockImplementation((message: string, _c?: unknown, o?: { wrapContent?: boolean }) => void toasts.push(`${o?.wrapContent ? 'wrap' : 'warn'}:${message}`));
  vi.spyOn(Toast, 'showSuccess').mockImplementation((message: string) => void toasts.push(`ok:${message}`));
  vi.spyOn(Toast, 'showError').mockImplementation((message: string) => void toasts.push(`error:${message}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLogger.setSink(null);
});

/**
 * Records navigation as text instead of performing it: "pop:" with the result, "replace:" and
 * "only:" with the route name. Only these three navigator methods exist here, so a state that
 * called another one would throw.
 */
function fakeContext() {
  const moves: string[] = [];
  const context = {
    mounted: true,
    route: {},
    navigator: {
      removeRoute: (_route: unknown, result?: unknown) => void moves.push(`pop:${String(result)}`),
      pushReplacementNamed: async (name: string) => void moves.push(`replace:${name}`),
      pushNamedAndRemoveUntil: async (name: string) => void moves.push(`only:${name}`),
    },
  } as unknown as BuildContext;
  return { context, moves };
}

/**
 * Sets isLogin by hand after filling in the user and the given profile; an empty profile gives a
 * signed-in user without a phone number.
 */
function signedInModel(profile: Record<string, unknown>): UserModel {
  const model = new UserModel();
  model.updateFromMap({ user: { uid: 'u1', nickname: '阿禾' }, profile });
  model.isLogin = true;
  return model;
}

describe('phone binding', () => {
  // Opens the binding page with services that can be swapped per test. Both services write to the
  // same sent list, and they do so before the reply is chosen, so requests that fail are listed
  // too.
  function bindPage(options: { profile?: Record<string, unknown>; sendSms?: () => Promise<HttpResponse | undefined>; changeMobile?: () => Promise<HttpResponse | undefined> } = {}) {
    const { context, moves } = fakeContext();
    const userModel = signedInModel(options.profile ?? {});
    const sent: unknown[] = [];
    const state = mount(
      (shown) =>
        new PageBindMobileState({
          context,
          shown,
          userModel,
          sms: { sendSms: async (r) => (sent.push(r.toJson()), (options.sendSms ?? (async () => answered))()) },
          users: { changeMobile: async (r) => (sent.push(r.toJson()), (options.changeMobile ?? (async () => answered))()) },
        }),
    );
    state.start();
    return { state, moves, userModel, sent };
  }

  it('prefills the number of the profile', () => {
    expect(bindPage({ profile: { mobile_no: '13912345678' } }).state.mobile).toBe('13912345678');
    expect(bindPage().state.mobile).toBe('');
  });

  // The last two numbers have 10 and 12 digits. 12012345678 has the right 11 and is still refused,
  // so the length alone does not decide.
  it.each([
    ['', '请输入手机号码'],
    ['12012345678', '请输入正确的手机号码'],
    ['1391234567', '请输入正确的手机号码'],
    ['139123456789', '请输入正确的手机号码'],
  ])('refuses to send a code to %j', async (mobile, warning) => {
    const { state, sent } = bindPage();
    state.setMobile(mobile);
    await state.sendSmsCode();
    // The empty sent list shows that the check comes before the request.
    expect([toasts, sent]).toEqual([[`warn:${warning}`], []]);
  });

  it('counts down 60 s after a code was sent, and not after a failed send', async () => {
    // The service reads this variable at each call, so assigning it later turns the same page from
    // failing to succeeding.
    let answer: HttpResponse | undefined = undefined;
    const { state, sent } = bindPage({ sendSms: async () => answer });
    state.setMobile(' 13912345678 ');
    const labels: string[] = [];
    // Deliberately not awaited, so that the next line reads the label while the request is still
    // pending.
    const sending = state.sendSmsCode();
    labels.push(state.countdown.buttonText);
    await sending;
    labels.push(state.countdown.buttonText);
    expect(toasts).toEqual(['error:验证码发送失败，请稍后重试']);

    answer = answered;
    await state.sendSmsCode();
    labels.push(state.countdown.buttonText);
    // This call falls within the countdown and must send nothing. That is why sent holds two
    // requests after three calls: the failed one and the successful one.
    await state.sendSmsCode();
    await vi.advanceTimersByTimeAsync(1000);
    labels.push(state.countdown.buttonText);
    // 1 s has passed already, so 58 s more leave 60 - 59 = 1 s, and sending is still blocked. The
    // next second ends the countdown.
    await vi.advanceTimersByTimeAsync(58_000);
    labels.push(state.countdown.buttonText);
    expect(state.countdown.canSend).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    labels.push(state.countdown.buttonText);
    expect(labels).toEqual(['发送中...', '发送验证码', '重新发送(60s)', '重新发送(59s)', '重新发送(1s)', '发送验证码']);
    // The number was typed with a blank on either side and is sent without them.
    expect(sent).toEqual([{ mobile_no: '13912345678' }, { mobile_no: '13912345678' }]);
    await state.sendSmsCode();
    expect(state.countdown.buttonText).toBe('重新发送(60s)');
  });

  it('shows nothing and starts no countdown when the page left during the send', async () => {
    // Keeps the promise's resolve function, so the test decides when the reply arrives.
    let release: (r: HttpResponse) => void = () => {};
    const { state } = bindPage({ sendSms: () => new Promise((resolve) => (release = resolve)) });
    state.setMobile('13912345678');
    const sending = state.sendSmsCode();
    // The page must leave before the reply is released; in the other order the success would start
    // the countdown.
    leave(state);
    release(answered);
    await sending;
    expect([toasts, state.countdown.seconds]).toEqual([[], 0]);
  });

  it('binds: the profile and the stored USER hold the verified number, and the page closes with true 800 ms later', async () => {
    // The city is there to show that binding merges into the stored profile: it must survive while
    // the number and the verified flag change.
    await SpUtil.setUser({ user: { uid: 'u1' }, profile: { mobile_no: '', city: '杭州' } });
    const { state, moves, userModel, sent } = bindPage();
    state.setMobile('13912345678');
    // The letter is dropped on input, so "24a6810" becomes the six digits 246810.
    state.setCode('24a6810');
    expect(state.code).toBe('246810');
    await state.bindMobile();
    expect(sent).toEqual([{ mobile_no: '13912345678', verify_code: '246810', types: 'bind' }]);
    expect([userModel.profile?.mobileNo, userModel.profile?.isMobileNoVerified, state.binding]).toEqual(['13912345678', true, false]);
    expect(await SpUtil.getUser()).toEqual({ user: { uid: 'u1' }, profile: { mobile_no: '13912345678', city: '杭州', is_mobile_no_verified: true } });
    expect(toasts).toEqual(['ok:手机号码绑定成功']);
    // One millisecond short of the delay nothing has closed yet; the next one completes the 800
    // ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(['pop:true']);
  });

  // Each call to bindMobile() gets one check further: no number, a 10-digit number, no code. The
  // fourth passes all three and meets the server's undefined, which adds no toast and leaves the
  // profile without a number.
  it('checks the binding in order and changes nothing when the server refused', async () => {
    const { state, userModel } = bindPage({ changeMobile: async () => undefined });
    await state.bindMobile();
    state.setMobile('1391234567');
    await state.bindMobile();
    state.setMobile('13912345678');
    await state.bindMobile();
    state.setCode('123456');
    await state.bindMobile();
    expect(toasts).toEqual(['warn:请输入手机号码', 'warn:请输入正确的手机号码', 'warn:请输入验证码']);
    expect([userModel.profile?.mobileNo, state.binding]).toEqual([undefined, false]);
  });
});

describe('the password rule', () => {
  // Blanks around the password are ignored, but one inside is refused. The limits are tested from
  // both sides: 6 characters pass and 5 fail, 16 pass and 17 fail.
  it.each([
    ['abc123', true],
    ['  abc123  ', true],
    ['Abcdef1234567890', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['Abcdef12345678901', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc123中', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('password change', () => {
  // Opens the page for a user who is both in the model and in the stored preferences. The logout
  // service removes the stored user, as signing out would, and notes its call in calls.
  async function changePage(changePassword: () => Promise<HttpResponse | undefined> = async () => answered) {
    await SpUtil.setUser({ user: { uid: 'u1' } });
    const { context, moves } = fakeContext();
    const userModel = signedInModel({});
    const collectModel = new CollectModel();
    const sent: unknown[] = [];
    const calls: string[] = [];
    const state = mount(
      (shown) =>
        new PagePasswordChangeState({
          context,
          shown,
          userModel,
          collectModel,
          users: { changePassword: async (r) => (sent.push(r.toJson()), changePassword()), resetPasswordWithSms: async () => undefined },
          auth: { logout: async () => (calls.push('logout'), await SpUtil.removeUser(), true) },
          // Returns the same navigator as the context, so moves made through the root navigator
          // land in the same moves list.
          rootNavigator: () => context.navigator as never,
        }),
    );
    state.start();
    // start() is not awaited, so this lets its pending work finish before a test looks at the
    // state.
    await vi.advanceTimersByTimeAsync(20);
    return { state, moves, userModel, collectModel, sent, calls };
  }

  // The rows also fix the order of the checks. In the third the new password equals the current
  // one and the confirmation differs, and the mismatch is what gets reported. In the fourth the
  // passwords are equal only after trimming.
  it.each([
    [['', 'abc123', 'abc123'], '请输入当前密码'],
    [['old1', 'abcdef', 'abcdef'], 'wrap:新密码须为 6–16 位字母或数字组合，且同时包含数字和字母'],
    [['abc123', 'abc123', 'abc124'], '两次输入的新密码不一致'],
    [['abc123', ' abc123 ', 'abc123'], '新密码不能与当前密码相同'],
  ])('%j is refused with %s', async ([current, next, confirm], warning) => {
    const { state, sent } = await changePage();
    state.setField('current', current);
    state.setField('next', next);
    state.setField('confirm', confirm);
    await state.submit();
    expect(toasts).toEqual([warning.startsWith('wrap:') ? warning : `warn:${warning}`]);
    expect(sent).toEqual([]);
  });

  it('keeps the button off for blanks only', async () => {
    const { state } = await changePage();
    state.setField('current', 'abc123');
    // Three blanks count as empty here, unlike on the reset page, where they enable the button and
    // are refused on submit.
    state.setField('next', '   ');
    state.setField('confirm', 'abc456');
    expect(state.canSubmit).toBe(false);
  });

  it('sends the trimmed passwords, then signs out and leaves the sign-in page as the only route', async () => {
    const { state, sent, moves, userModel, collectModel, calls } = await changePage();
    // Read before submitting because signing out flips isChanged; the test can only compare it
    // with its earlier value.
    const flag = collectModel.isChanged;
    state.setField('current', 'qmDemo2026');
    state.setField('next', ' newPass1 ');
    state.setField('confirm', 'newPass1');
    await state.submit();
    expect(sent).toEqual([{ old_password: 'qmDemo2026', new_password: 'newPass1', confirm_password: 'newPass1' }]);
    expect(toasts).toEqual(['ok:密码已修改，请使用新密码重新登录']);
    expect(calls).toEqual(['logout']);
    expect([userModel.isLogin, userModel.user, collectModel.isChanged]).toEqual([false, undefined, !flag]);
    expect(moves).toEqual(['only:/accounts/login/account']);
    expect(state.submitting).toBe(false);
  });

  it('pops with a warning when nobody is signed in', async () => {
    const { context, moves } = fakeContext();
    // No services are passed, since the page is expected to close before it needs one. It pops
    // without a result, hence "pop:undefined".
    const state = mount((shown) => new PagePasswordChangeState({ context, shown, userModel: new UserModel(), collectModel: new CollectModel() }));
    state.start();
    await vi.advanceTimersByTimeAsync(20);
    expect([toasts, moves]).toEqual([['warn:请先登录后再修改密码'], ['pop:undefined']]);
  });
});

describe('password reset', () => {
  // A null profile gives an empty model, and signedIn set to false leaves the preferences without
  // a user; the first row below needs both.
  async function findPage(profile: Record<string, unknown> | null, signedIn = true) {
    if (signedIn) await SpUtil.setUser({ user: { uid: 'u1' } });
    const { context, moves } = fakeContext();
    const userModel = profile ? signedInModel(profile) : new UserModel();
    const collectModel = new CollectModel();
    const sent: unknown[] = [];
    const state = mount(
      (shown) =>
        new PageFindPasswordState({
          context,
          shown,
          userModel,
          collectModel,
          sms: { sendSms: async (r) => (sent.push(r.toJson()), answered) },
          users: { changePassword: async () => undefined, resetPasswordWithSms: async (r) => (sent.push(r.toJson()), answered) },
          auth: { logout: async () => true },
          rootNavigator: () => context.navigator as never,
        }),
    );
    state.start();
    await vi.advanceTimersByTimeAsync(20);
    return { state, moves, sent };
  }

  // Without a login the page is replaced by the sign-in page, without a usable number by the
  // binding page. The third row is marked as verified but holds only "2345", so the flag alone is
  // not enough.
  it.each([
    [null, false, 'warn:请先登录后再重置密码', 'replace:/accounts/login/account'],
    [{ mobile_no: '13912345678', is_mobile_no_verified: false }, true, 'warn:请先绑定并验证手机号码', 'replace:/accounts/mobile/bind'],
    [{ mobile_no: '2345', is_mobile_no_verified: true }, true, 'warn:请先绑定并验证手机号码', 'replace:/accounts/mobile/bind'],
  ])('sends %j elsewhere', async (profile, signedIn, warning, move) => {
    const { state, moves } = await findPage(profile, signedIn);
    expect([state.ready, toasts, moves]).toEqual([false, [warning], [move]]);
  });

  it('sends the code to the verified number, moves between the steps and resets with the trimmed inputs', async () => {
    const { state, moves, sent } = await findPage({ mobile_no: ' 13912345678 ', is_mobile_no_verified: true });
    expect([state.ready, state.mobile]).toEqual([true, '13912345678']);
    await state.sendSmsCode();
    expect(state.countdown.buttonText).toBe('重新发送(60s)');
    expect(state.canGoNext).toBe(false);
    // Five digits are one too few: nextStep() warns and the step stays at 1.
    state.setCode('24681');
    state.nextStep();
    expect([state.step, toasts.at(-1)]).toEqual([1, 'warn:请输入6位短信验证码']);
    state.setCode('246810');
    state.nextStep();
    expect(state.step).toBe(2);
    // Going back keeps the code, and the countdown went on during step 2: 60 - 5 = 55 s.
    await vi.advanceTimersByTimeAsync(5000);
    state.prevStep();
    expect([state.code, state.countdown.buttonText]).toEqual(['246810', '重新发送(55s)']);
    state.nextStep();

    // Blanks are enough to enable the button, so it is submit() that must refuse them.
    state.setField('next', '   ');
    state.setField('confirm', '   ');
    expect(state.canFinish).toBe(true);
    await state.submit();
    expect(toasts.at(-1)).toBe('warn:新密码须为 6–16 位，且同时包含数字和字母');
    state.setField('next', 'reset2026');
    state.setField('confirm', 'reset2027');
    await state.submit();
    expect(toasts.at(-1)).toBe('warn:两次输入的密码不一致');
    // Differs from the new password only by its outer blanks, which are trimmed before comparing
    // and sending.
    state.setField('confirm', ' reset2026 ');
    await state.submit();
    // Just the code request and the final reset are listed, so the two refused submits sent
    // nothing. The reset itself carries the code and passwords but no phone number.
    expect(sent).toEqual([{ mobile_no: '13912345678' }, { verify_code: '246810', new_password: 'reset2026', confirm_password: 'reset2026' }]);
    expect(toasts.at(-1)).toBe('ok:密码已重置，请使用新密码重新登录');
    expect(moves).toEqual(['only:/accounts/login/account']);
  });
});
