// The sign-in and registration forms on the real wire: their state classes, the HTTP client and the local server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setting } from '../../../../server/config';
import { installRecordingAnalytics } from '../../../platform/analytics';
import type { BuildContext } from '../../../platform/navigator/route';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { resetUserModel } from '../../../test_support/singletons';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { CollectModel } from '../../interact/provider/collect_model';
import { UserModel } from '../provider/user_model';
import { AuthService } from '../services/auth_service';
import { PageLoginAccountState } from './page_login_account_state';
import { PageRegisterState } from './page_register_state';
import { shownWhile } from '../../../test_support/shown';

/**
 * One server runs for the whole file, so an account registered in one test still exists in the
 * tests after it.
 */
let app: AppUnderTest;
/**
 * Read through the server's own config module. The account must exist on that server: the sign-in
 * tests log in with it, and the registration test relies on its name being taken.
 */
const demo = { username: setting('QM_DEMO_USERNAME'), password: setting('QM_DEMO_PASSWORD') };
let fresh = 0;
/**
 * Pads the counter to four digits: the first call gives 13700000001, the second 13700000002, each
 * 11 characters long. The counter is not reset between tests, since a restart would offer the
 * shared server names it has already registered.
 */
const freshPhone = () => `1370000${String(++fresh).padStart(4, '0')}`;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());

let toasts: [string, string][];
beforeEach(() => {
  // Gives each test an empty store, so what `SpUtil` returns later was written by that test alone.
  installMemoryPreferences();
  installRecordingAnalytics();
  resetUserModel();
  AppLogger.setSink(() => {});
  toasts = [];
  // Records kind, text and order instead of showing a toast. `showWarning` is not replaced, so a
  // warning would not turn up in `toasts`.
  for (const kind of ['showInfo', 'showError', 'showSuccess'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((message: string) => void toasts.push([kind, message]));
  }
  // Every test signs in and registers from the same loopback client: its counts start forgotten.
  app.server.store.clearGuards();
});
afterEach(() => {
  // Puts the real toast and service methods back, so that call counts from `countCalls` do not run
  // on into the next test.
  vi.restoreAllMocks();
  AppLogger.setSink(null);
});

/** A page context that records how the page left and what it pushed. */
function pageContext() {
  // `removed` keeps the result given to each route that closes, `stacks` each push that clears the
  // routes below it. `alone` is an input: a test sets it to make the page the last one on the
  // stack.
  const left: { removed: unknown[]; stacks: { name: string; args: unknown }[]; alone: boolean } = { removed: [], stacks: [], alone: false };
  const context = {
    mounted: true,
    route: { name: 'page' },
    navigator: {
      // Evaluated on each call, so a test may still set `left.alone` after the state object has
      // been built.
      canPop: () => !left.alone,
      removeRoute: (_route: unknown, result: unknown) => void left.removed.push(result),
      pushNamedAndRemoveUntil: async (name: string, predicate: (route: unknown) => boolean, args: unknown) => {
        // The predicate must refuse even the first route, or an old screen would stay beneath the
        // new one. The check runs inside the fake, at the moment the form navigates.
        expect(predicate({ isFirst: true, isCurrent: false, settings: {} })).toBe(false);
        left.stacks.push({ name, args });
      },
    },
  } as unknown as BuildContext;
  return { context, left };
}

/**
 * `answer` is what the agreement dialog resolves to: true for "同意", false for a dismissal.
 * `dialogs` gains one entry each time it opens.
 */
function loginPage(answer = true) {
  const { context, left } = pageContext();
  const userModel = UserModel.createAppInstance();
  const collectModel = new CollectModel();
  const dialogs: number[] = [];
  const state = new PageLoginAccountState({
    context,
    shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted),
    userModel,
    collectModel,
    confirmProtocol: async () => {
      dialogs.push(1);
      return answer;
    },
  });
  return { state, left, userModel, collectModel, dialogs };
}

/** Counts the calls of one service method, which still goes to the server. */
const countCalls = (name: 'login' | 'register') => vi.spyOn(AuthService.instance, name);

describe('signing in', () => {
  it('signs in, closes the page with true and then signs the models in', async () => {
    const { state, left, userModel, collectModel } = loginPage();
    // Each entry ends with the number of routes closed so far, so 0 means the page was still open
    // and 1 that it had gone. This turns the order of closing and notifying into one list to
    // compare.
    const heard: string[] = [];
    collectModel.addListener(() => heard.push(`collect:${left.removed.length}`));
    userModel.addListener(() => heard.push(`user:${userModel.isLogin}:${left.removed.length}`));
    state.setAgreed(true);
    state.setAccount(demo.username);
    state.setPassword(demo.password);

    await state.submit();

    expect(left.removed).toEqual([true]);
    expect(state.busy).toBe(false);
    expect(userModel.isLogin).toBe(true);
    expect(userModel.user?.username).toBe(demo.username);
    expect(await SpUtil.getToken()).toMatch(/^sessionid=[0-9a-f]+;csrftoken=[0-9a-f]+$/);
    // The service applies the record first; the page closes before the tail's flag, isLogin and record.
    expect(heard).toEqual(['user:false:0', 'collect:1', 'user:true:1', 'user:true:1']);
  });

  it('alone on the stack (after a password change) opens the home screen on the me tab in its place', async () => {
    const { state, left, userModel } = loginPage();
    // With `canPop` now false there is no page to return to, so the form has to replace the stack
    // instead of removing its route.
    left.alone = true;
    state.setAgreed(true);
    state.setAccount(demo.username);
    state.setPassword(demo.password);
    await state.submit();
    expect([left.removed, left.stacks, userModel.isLogin]).toEqual([[], [{ name: '/', args: { initialTabIndex: 3 } }], true]);
  });

  it.each([
    ['a wrong password', demo.username, 'wrong1234', '账号或密码错误'],
    ['an unknown name', 'nobody_here_42', 'abc12345', '账号或密码错误'],
    ['empty fields, sent as they are', '', '', '请输入账号和密码'],
  ])('%s: the server\'s own words, the page stays and the stored login is as it was', async (_name, account, password, words) => {
    // A login stored beforehand shows that a refused sign-in neither overwrites nor clears it;
    // with an empty store that could not be told apart.
    await SpUtil.setUser({ user: { uid: 'before' } });
    await SpUtil.setToken('sessionid=old;csrftoken=old');
    const { state, left, userModel } = loginPage();
    state.setAgreed(true);
    state.setAccount(account);
    state.setPassword(password);

    await state.submit();

    // Comparing the whole list also proves that a failure raises one toast and not a second,
    // general one.
    expect(toasts).toEqual([['showError', words]]);
    expect(left.removed).toEqual([]);
    expect(state.busy).toBe(false);
    expect(userModel.isLogin).toBe(false);
    expect(await SpUtil.getUser()).toEqual({ user: { uid: 'before' } });
    expect(await SpUtil.getToken()).toBe('sessionid=old;csrftoken=old');
  });

  it('without the agreement opens the dialog and sends nothing; "同意" ticks the box only', async () => {
    const { state, left, dialogs } = loginPage(true);
    state.setAccount(demo.username);
    state.setPassword(demo.password);
    // The spy lets calls through, so a request sent by mistake would really sign in and also show
    // up in `left.removed`.
    const logins = countCalls('login');

    await state.submit();

    expect(dialogs).toHaveLength(1);
    // The box is ticked but the submit has ended; signing in takes another tap.
    expect(state.agreed).toBe(true);
    expect(logins).not.toHaveBeenCalled();
    expect(left.removed).toEqual([]);
  });

  it('a dismissed agreement dialog leaves the box clear', async () => {
    const { state } = loginPage(false);
    await state.submit();
    expect(state.agreed).toBe(false);
  });

  it('a second tap while the first request runs sends nothing', async () => {
    const { state, left } = loginPage();
    state.setAgreed(true);
    state.setAccount(demo.username);
    state.setPassword(demo.password);
    const logins = countCalls('login');

    // Not awaited on purpose: `submit` runs synchronously up to its first wait, so `busy` is
    // already true on the next line.
    const first = state.submit();
    expect(state.busy).toBe(true);
    // The second call returns at once because of `busy`, while the first is still waiting for the
    // server. Awaiting `first` afterwards makes the counts below final.
    await state.submit();
    await first;

    expect(logins).toHaveBeenCalledTimes(1);
    expect(left.removed).toEqual([true]);
  });

  it('after repeated failures shows the server\'s lock text, also for the right password', async () => {
    // Uses an account of its own, so the failures are not counted against the demo account.
    const phone = freshPhone();
    await registerAndWait(phone, 'abc12345');
    // Registering has signed the account in and left a stored user and a toast. Both are dropped,
    // or the closing `getUser` check would find that earlier login.
    installMemoryPreferences();
    toasts = [];
    const { state } = loginPage();
    state.setAgreed(true);
    state.setAccount(phone);
    // Five wrong passwords, `wrong0x` to `wrong4x`, come before the right one, so the sixth
    // attempt is the one that must meet the lock.
    for (let i = 0; i < 5; i++) {
      state.setPassword(`wrong${i}x`);
      await state.submit();
    }
    state.setPassword('abc12345');
    await state.submit();

    // The lock wording is not pinned. It only has to be an error that differs from the
    // wrong-password text and from the general request failure.
    const last = toasts[toasts.length - 1];
    expect(last[0]).toBe('showError');
    expect(last[1]).not.toBe('账号或密码错误');
    expect(last[1]).not.toBe('请求失败');
    expect(await SpUtil.getUser()).toBeNull();
  });
});

function registerPage(answer = true) {
  const { context, left } = pageContext();
  const userModel = UserModel.createAppInstance();
  const collectModel = new CollectModel();
  const state = new PageRegisterState({ context, shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted), userModel, collectModel, confirmProtocol: async () => answer });
  return { state, left, userModel, collectModel };
}

/**
 * Resolves when the submit is over, whether or not the account was made, so the refusal tests use
 * it as well and inspect the returned page.
 */
async function registerAndWait(phone: string, password: string) {
  const page = registerPage();
  page.state.setAgreed(true);
  page.state.setPhone(phone);
  page.state.setPassword(password);
  await page.state.submit();
  return page;
}

describe('registration', () => {
  it('makes the account, signs it in and opens the home screen on the me tab alone', async () => {
    const phone = freshPhone();
    const { state, left, userModel } = await registerAndWait(phone, 'abc12345');

    // Either text is accepted, the plain success or the daily first-login message, but there must
    // be exactly one toast.
    expect(toasts).toEqual([['showInfo', expect.stringMatching(/^(注册成功|每日首次登录.*)$/)]]);
    expect(left.stacks).toEqual([{ name: '/', args: { initialTabIndex: 3 } }]);
    expect(state.busy).toBe(false);
    expect(userModel.isLogin).toBe(true);
    expect(userModel.user?.nickname).toBe(phone);
    expect(await SpUtil.getToken()).toMatch(/^sessionid=.+;csrftoken=.+$/);
  });

  it('a name that is taken: the server\'s words, nothing stored, the page stays', async () => {
    const { left, userModel } = await registerAndWait(demo.username, 'abc12345');
    expect(toasts).toEqual([['showError', '该账号已被注册']]);
    expect(left.stacks).toEqual([]);
    expect(userModel.isLogin).toBe(false);
    expect(await SpUtil.getUser()).toBeNull();
  });

  it('a password the server refuses: its words, and no sign-in is tried', async () => {
    // Registration and sign-in are two separate calls; this spy shows that the second is not made
    // once the first is refused.
    const logins = countCalls('login');
    const { left } = await registerAndWait(freshPhone(), 'short');
    expect(toasts).toEqual([['showError', expect.stringContaining('密码')]]);
    expect(logins).not.toHaveBeenCalled();
    expect(left.stacks).toEqual([]);
  });

  it('when the sign-in after it gives nothing: "注册成功，请登录", signed out, and still the home screen', async () => {
    const { context, left } = pageContext();
    const userModel = UserModel.createAppInstance();
    // `register` still goes to the real server, so the account is made; only `login` is replaced
    // and resolves to undefined. That isolates the case between the two calls.
    const state = new PageRegisterState({
      context,
      shown: shownWhile(() => (context as unknown as { mounted: boolean }).mounted),
      userModel,
      collectModel: new CollectModel(),
      confirmProtocol: async () => true,
      auth: { register: (request) => AuthService.instance.register(request), login: async () => undefined },
    });
    state.setAgreed(true);
    state.setPhone(freshPhone());
    state.setPassword('abc12345');

    await state.submit();

    expect(toasts).toEqual([['showInfo', '注册成功，请登录']]);
    expect(userModel.isLogin).toBe(false);
    expect(userModel.user).toBeUndefined();
    expect(left.stacks).toEqual([{ name: '/', args: { initialTabIndex: 3 } }]);
  });

  it('without the agreement sends nothing', async () => {
    const registrations = countCalls('register');
    // The dialog answers false, so the box stays clear and the filled-in fields are never sent.
    const page = registerPage(false);
    page.state.setPhone(freshPhone());
    page.state.setPassword('abc12345');
    await page.state.submit();
    expect(registrations).not.toHaveBeenCalled();
    expect(page.left.stacks).toEqual([]);
  });
});
