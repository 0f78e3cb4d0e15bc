/*
 * Checks sign-in and sign-out from the request to what is left in storage, the app-wide model and
 * analytics. The cookie cases call a pure function, while the others send real requests to one
 * local server shared by the block. Each test starts with new preferences, a new analytics
 * recorder and a reset model, so what it finds there comes from its own calls. Answers the server
 * would not give are injected as faults just before the request they are meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setting } from '../../../../server/config';
import { installRecordingAnalytics, type RecordingAnalytics } from '../../../platform/analytics';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { HttpUtil } from '../../common/http/http_util';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { CollectModel } from '../../interact/provider/collect_model';
import { LoginRequest } from '../models/account_requests';
import { UserModel } from '../provider/user_model';
import { applySignInTail, restoreSignedInUser, signOut } from '../provider/user_session';
import { AuthService } from './auth_service';
import { resetUserModel } from '../../../test_support/singletons';

describe('the login cookie from Set-Cookie values', () => {
  // The expected text has sessionid first whatever the header order. A name is everything before
  // the first "=", compared whole: 'theme=sessionid=zzz' is a cookie named theme, and
  // 'sessionid=a&b=c' keeps 'a&b=c' as its value.
  it.each<[string, string[] | undefined, string]>([
    ['both cookies with attributes', ['sessionid=abc; Path=/; HttpOnly', 'csrftoken=def; Path=/'], 'sessionid=abc;csrftoken=def'],
    ['csrftoken first', ['csrftoken=def; Path=/', 'sessionid=abc; Path=/'], 'sessionid=abc;csrftoken=def'],
    ['only a sessionid', ['sessionid=abc; Path=/'], 'sessionid=abc;csrftoken='],
    ['no header', undefined, 'sessionid=;csrftoken='],
    ['a value without attributes', ['sessionid=abc', 'csrftoken=def'], 'sessionid=abc;csrftoken=def'],
    ['longer names that end in the name', ['oldsessionid=x; Path=/', 'sessionid=abc', 'xcsrftoken=y', 'csrftoken=def'], 'sessionid=abc;csrftoken=def'],
    ['a name inside another cookie\'s value', ['theme=sessionid=zzz; Path=/'], 'sessionid=;csrftoken='],
    ['the first of two cookies of one name', ['sessionid=first', 'sessionid=second'], 'sessionid=first;csrftoken='],
    ['a value holding "&" and "="', ['sessionid=a&b=c; Path=/'], 'sessionid=a&b=c;csrftoken='],
  ])('%s', (_name, values, expected) => {
    expect(AuthService.loginCookie(values === undefined ? {} : { 'set-cookie': values })).toBe(expected);
  });
});

describe('signing in and out against the local server', () => {
  let app: AppUnderTest;
  let analytics: RecordingAnalytics;
  const username = setting('QM_DEMO_USERNAME');
  const password = setting('QM_DEMO_PASSWORD');
  // A function, so each use looks up the newest request at that moment.
  const lastReceived = () => app.server.received[app.server.received.length - 1];
  const login = () => AuthService.instance.login(new LoginRequest(username, password));
  /** A 200 answer with this body and no cookies, for answers the local server never gives. */
  const answerOnce = (body: unknown) =>
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(body) });

  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(() => app.close());
  beforeEach(() => {
    installMemoryPreferences();
    analytics = installRecordingAnalytics();
    // Signing in updates the app-wide model whenever one exists, so one left by an earlier test
    // would be changed too.
    resetUserModel();
    AppLogger.setSink(() => {});
  });
  afterEach(() => AppLogger.setSink(null));

  it('stores the session cookie, which the next request carries exactly', async () => {
    const result = await login();
    expect(result?.user.username).toBe(username);

    const sent = app.server.received.at(-1)!;
    expect(sent.path).toBe('/api/v1/oauth/phone/login/');
    expect(sent.body).toMatchObject({ username, password, push_id: '111' });

    // Login starts the token write without awaiting it, so this read relies on the memory
    // preferences having taken it by now.
    const token = await SpUtil.getToken();
    expect(token).toMatch(/^sessionid=[0-9a-f]+;csrftoken=[0-9a-f]+$/);
    // The match above allows only hex values, so splitting at ";" and "=" cannot cut one short:
    // 'sessionid=ab;csrftoken=cd' gives 'ab' and 'cd'.
    const [sid, csrf] = token!.split(';').map((part) => part.split('=')[1]);
    expect(app.server.store.session(sid)?.csrftoken).toBe(csrf);

    const detail = await HttpUtil.get('/api/v1/oauth/user/detail/');
    expect(lastReceived().headers['cookie']).toBe(`sessionid=${sid};csrftoken=${csrf}`);
    expect((detail?.data as { user: { uid: string } }).user.uid).toBe(result?.user.uid);
    expect(analytics.calls).toEqual([{ kind: 'signIn', userId: result?.user.uid }]);
  });

  it('brings the app-wide model up to date, and a later start restores it from USER', async () => {
    const appModel = UserModel.createAppInstance();
    const collect = new CollectModel();
    const result = await login();
    // Login itself has already put the user into the app-wide model; isLogin becomes true only
    // with the sign-in tail below.
    expect(appModel.user?.uid).toBe(result?.user.uid);
    await applySignInTail(appModel, collect);
    expect(appModel.isLogin).toBe(true);
    expect(collect.isChanged).toBe(true);

    // This model is not the app-wide one and login never touched it, so its user can only come
    // from storage.
    const nextStart = new UserModel();
    expect(await restoreSignedInUser(nextStart)).toBe(true);
    expect(nextStart.user?.username).toBe(username);
    expect(nextStart.profile?.isMobileNoVerified).toBe(true);
  });

  it('sign-out removes both keys, ends the server session and tells analytics', async () => {
    const model = UserModel.createAppInstance();
    await login();
    // The id has to be read before signing out, which removes the token; it is needed afterwards
    // to look up the server session.
    const sid = (await SpUtil.getToken())!.split(';')[0].split('=')[1];
    // Forgets the sign-in entry, so the comparison below sees only the sign-off.
    analytics.calls.length = 0;

    expect(await signOut(model, new CollectModel())).toBe(true);
    expect(await SpUtil.getToken()).toBeNull();
    expect(await SpUtil.getUser()).toBeNull();
    expect(app.server.store.session(sid)).toBeUndefined();
    expect(model.isLogin).toBe(false);
    expect(analytics.calls).toEqual([{ kind: 'signOff' }]);
  });

  it('sign-out without an answer still removes the stored login and answers false', async () => {
    await login();
    // Set after the login, so that the sign-in succeeds and the failure meets the logout request.
    app.fault({ kind: 'status', status: 502 });
    expect(await AuthService.instance.logout()).toBe(false);
    expect(await SpUtil.getToken()).toBeNull();
    expect(await SpUtil.getUser()).toBeNull();
  });

  it('a refused sign-in stores nothing', async () => {
    // A refused request yields no response, so signIn returns before it parses or stores anything.
    expect(await AuthService.instance.login(new LoginRequest(username, `${password}x`))).toBeUndefined();
    expect(await SpUtil.getToken()).toBeNull();
    expect(await SpUtil.getUser()).toBeNull();
    expect(analytics.calls).toEqual([]);
  });

  describe('answers that are not a good session map', () => {
    beforeEach(async () => {
      // Known old values make an unwanted write visible as well as an unwanted removal.
      await SpUtil.setUser({ user: { uid: 'before' } });
      await SpUtil.setToken('sessionid=old;csrftoken=old');
    });

    it('a malformed one fails as a whole: neither USER nor TOKEN changes and the error reaches the caller', async () => {
      const model = UserModel.createAppInstance();
      model.updateFromMap({ user: { uid: 'before' } });
      // The user part is good, so the body passes as a session map; reading the profile then
      // throws, before the first write. Storing ahead of that reading would leave 'new' behind.
      answerOnce({ user: { uid: 'new' }, profile: 'not an object' });
      await expect(login()).rejects.toThrow(/profile/);
      expect(await SpUtil.getUser()).toEqual({ user: { uid: 'before' } });
      expect(await SpUtil.getToken()).toBe('sessionid=old;csrftoken=old');
      expect(model.user?.uid).toBe('before');
      expect(analytics.calls).toEqual([]);
    });

    it('one that is no session map at all gives nothing and logs why', async () => {
      const lines: string[] = [];
      AppLogger.enabled = true;
      AppLogger.setSink((_level, line) => lines.push(line));
      // An array is no session map, and parsing returns undefined without logging. The lines come
      // from signIn, which writes a general warning before the one expected here, hence a check
      // for containment and not equality.
      answerOnce([1, 2, 3]);
      expect(await login()).toBeUndefined();
      expect(await SpUtil.getUser()).toEqual({ user: { uid: 'before' } });
      expect(await SpUtil.getToken()).toBe('sessionid=old;csrftoken=old');
      expect(lines).toContain('[AuthService] 账号登录：响应无法解析为用户数据');
    });
  });

  it('stores a session found under "data", without the user record\'s token', async () => {
    // With no "user" at the top level, the map under "data" becomes the session. The token is
    // removed before the map reaches storage and the model, so neither holds it.
    answerOnce({ data: { user: { uid: 'u9', token: 'secret-token' }, profile: { city: '杭州' } } });
    const model = UserModel.createAppInstance();
    const result = await login();
    expect(result?.user.uid).toBe('u9');
    expect(await SpUtil.getUser()).toEqual({ user: { uid: 'u9' }, profile: { city: '杭州' } });
    expect(model.user?.token).toBeUndefined();
    // The injected answer sets no cookies, yet the token is still written, with both values empty.
    expect(await SpUtil.getToken()).toBe('sessionid=;csrftoken=');
  });

  it('logs no password, cookie or payload while signing in and out', async () => {
    const lines: string[] = [];
    AppLogger.enabled = true;
    // The error's text is joined to the line, so a secret that appears only inside an error is
    // caught too.
    AppLogger.setSink((_level, line, error) => lines.push(`${line} ${error === undefined ? '' : String(error)}`));
    await login();
    const token = (await SpUtil.getToken())!;
    // Sends a request that carries the cookie, so the logging of an ordinary call is covered as
    // well.
    await HttpUtil.get('/api/v1/oauth/user/detail/');
    await AuthService.instance.logout();
    // Only the cookie values count as secrets; their names may appear in a log line.
    const secrets = [password, ...token.split(';').map((part) => part.split('=')[1])];
    // Without this check the loop below would pass when nothing was logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
