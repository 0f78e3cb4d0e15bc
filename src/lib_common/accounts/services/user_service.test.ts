/*
 * Runs the account, SMS and points services against an app server started once for all tests here,
 * so accounts, points and sent codes carry over from one test to the next; tests that create
 * accounts therefore use names and numbers of their own. Device state is the opposite:
 * preferences, analytics and the user model are renewed before each test. A test acts through the
 * services, then looks at the stored preferences, the last request received or the server's own
 * store. A refusal by the server shows up as undefined, not as a rejection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setting } from '../../../../server/config';
import { installRecordingAnalytics } from '../../../platform/analytics';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import {
  ChangeMobileRequest,
  ChangePasswordRequest,
  LoginRequest,
  PasswordResetRequest,
  RegisterRequest,
  SendSmsRequest,
  UpdateProfileRequest,
} from '../models/account_requests';
import { UserModel } from '../provider/user_model';
import { AuthService } from './auth_service';
import { IntegralService } from './integral_service';
import { SmsService } from './sms_service';
import { UserService } from './user_service';
import { resetUserModel } from '../../../test_support/singletons';

let app: AppUnderTest;
const username = setting('QM_DEMO_USERNAME');
const password = setting('QM_DEMO_PASSWORD');
const smsCode = setting('QM_DEMO_SMS_CODE');
const auth = () => AuthService.instance;
const users = () => UserService.instance;
/**
 * Read it right after the call under test, because the next request of whatever kind takes its
 * place.
 */
const lastReceived = () => app.server.received[app.server.received.length - 1];

/** Registers a fresh account and signs it in. */
async function signInNewUser(name: string, pw = 'abc12345') {
  // Registering stores no token, so the login that follows is what gives later calls a session.
  // The check makes a name that is already taken fail here, not later as a puzzling login result.
  expect(await auth().register(new RegisterRequest(name, name, pw))).toBeDefined();
  return auth().login(new LoginRequest(name, pw));
}

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => {
  // The session lives in the preferences, so fresh ones mean that each test starts signed out even
  // though the accounts of earlier tests still exist on the server.
  installMemoryPreferences();
  installRecordingAnalytics();
  resetUserModel();
  AppLogger.setSink(() => {});
});
afterEach(() => AppLogger.setSink(null));

describe('user detail', () => {
  it('refreshes USER and the app-wide model and leaves TOKEN as it was', async () => {
    await auth().login(new LoginRequest(username, password));
    const token = await SpUtil.getToken();
    // Planted after the login, so the username found below can only have come from the detail
    // call.
    await SpUtil.setUser({ user: { uid: 'stale' } });
    // The model exists before the call, so its username below shows that the refresh reaches an
    // instance already in use.
    const model = UserModel.createAppInstance();

    const session = await users().getUserDetail();
    expect(session?.['user']).toMatchObject({ username });
    expect(((await SpUtil.getUser()) as { user: { username: string } }).user.username).toBe(username);
    expect(model.user?.username).toBe(username);
    expect(await SpUtil.getToken()).toBe(token);
  });

  it('gives nothing and keeps USER when the answer is no session map', async () => {
    await SpUtil.setUser({ user: { uid: 'kept' } });
    // Status and sealing are in order and only the content is wrong: a plain string where a
    // session map is expected.
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer('just text') });
    expect(await users().getUserDetail()).toBeUndefined();
    expect(await SpUtil.getUser()).toEqual({ user: { uid: 'kept' } });
  });

  it('catches a failure of its own and answers nothing', async () => {
    // getUserDetail runs inside a guard that turns a thrown error into undefined; the other
    // methods of the service would let it through.
    app.fault({ kind: 'malformed' });
    expect(await users().getUserDetail()).toBeUndefined();
  });
});

describe('registration and the profile', () => {
  it('registers without signing in; the account then signs in and edits its profile', async () => {
    expect(await auth().register(new RegisterRequest('13911112222', '13911112222', 'abc12345'))).toBeDefined();
    // Registration creates the account on the server but leaves no session on the device.
    expect(await SpUtil.getToken()).toBeNull();
    expect(await SpUtil.getUser()).toBeNull();

    const login = await auth().login(new LoginRequest('13911112222', 'abc12345'));
    expect(login?.user.nickname).toBe('13911112222');
    expect(await users().updateProfile(new UpdateProfileRequest({ gender: 2, city: '苏州', birth: '2008-03-07' }))).toBeDefined();
    // The comparison is exact, so a profile field that was not set must not be sent at all. appt
    // is not among the values given here, yet it goes out with the body as a number.
    expect(lastReceived().body).toEqual({ city: '苏州', gender: 2, birth: '2008-03-07', appt: expect.any(Number) });
    const session = await users().getUserDetail();
    expect(session?.['profile']).toMatchObject({ gender: 2, city: '苏州', birth: '2008-03-07' });
  });

  it('refuses a taken account name and a weak password', async () => {
    expect(await auth().register(new RegisterRequest(username, 'x', 'abc12345'))).toBeUndefined();
    // The account name is new, so only the password can be the cause of this refusal.
    expect(await auth().register(new RegisterRequest('newname', 'x', '123456'))).toBeUndefined();
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    await signInNewUser('hash_check_1');
    await signInNewUser('hash_check_2');
    const hashes = ['hash_check_1', 'hash_check_2'].map((name) => app.server.store.account(app.server.store.userByName(name)!.id)!.passwordHash);
    for (const hash of hashes) {
      // Three parts divided by dollar signs: the scheme, 32 hex digits (16 bytes) of salt and 64
      // hex digits (32 bytes) of hash.
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(hash).not.toContain('abc12345');
    }
    // Both accounts were made with the same default password, so equal values would mean that the
    // salt is missing or shared.
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('phone binding with an SMS code', () => {
  it('binds the number with the demo code after a code was asked for it', async () => {
    await signInNewUser('binder');
    // The SMS call has to come first: the demo code is fixed, but it is accepted only for a number
    // that has asked for a code.
    expect(await SmsService.instance.sendSms(new SendSmsRequest('13712345678'))).toBeDefined();
    expect(await users().changeMobile(new ChangeMobileRequest('13712345678', smsCode))).toBeDefined();
    const session = await users().getUserDetail();
    expect(session?.['profile']).toMatchObject({ mobile_no: '13712345678', is_mobile_no_verified: true });
    // A verified number signs in like the account name.
    expect((await auth().login(new LoginRequest('13712345678', 'abc12345')))?.user.username).toBe('binder');
  });

  // Each row spoils one condition. The first asks for a code and then submits 000000; the second
  // submits the right demo code for a number that never asked for one.
  it.each([
    ['a wrong code', true, '000000'],
    ['no code asked for', false, smsCode],
  ])('refuses %s', async (_name, send, code) => {
    // The row's values go into the name, as in binder_true_000000, because both rows register on
    // the same server.
    await signInNewUser(`binder_${send}_${code}`);
    // Separate numbers keep the code sent in the first row from satisfying the second.
    const number = send ? '13755556666' : '13755557777';
    if (send) await SmsService.instance.sendSms(new SendSmsRequest(number));
    expect(await users().changeMobile(new ChangeMobileRequest(number, code))).toBeUndefined();
  });

  it('refuses a second code for the same number within a minute', async () => {
    await signInNewUser('sms_twice');
    // The limit is kept on the server per number, so this number must not be used by another test,
    // or the first call could already be refused.
    expect(await SmsService.instance.sendSms(new SendSmsRequest('13600001111'))).toBeDefined();
    expect(await SmsService.instance.sendSms(new SendSmsRequest('13600001111'))).toBeUndefined();
  });
});

describe('passwords', () => {
  it('a change replaces the password and ends the sessions of the account', async () => {
    await signInNewUser('changer', 'old12345');
    // Taken before the change, because the session it names is looked up on the server afterwards.
    const token = (await SpUtil.getToken())!;
    expect(await users().changePassword(new ChangePasswordRequest('old12345', 'new12345', 'new12345'))).toBeDefined();
    // The token is laid out like a cookie: the pair before the first semicolon is split at its
    // equals sign and the value is the session id. From "s=abc; Path=/" this takes "abc".
    const sid = token.split(';')[0].split('=')[1];
    expect(app.server.store.session(sid)).toBeUndefined();
    expect(await auth().login(new LoginRequest('changer', 'old12345'))).toBeUndefined();
    expect(await auth().login(new LoginRequest('changer', 'new12345'))).toBeDefined();
  });

  it('refuses a change with a wrong current password', async () => {
    await signInNewUser('changer2', 'old12345');
    // The new password is one that another change accepts, so the wrong current one is the only
    // reason left for a refusal.
    expect(await users().changePassword(new ChangePasswordRequest('wrong123', 'new12345', 'new12345'))).toBeUndefined();
  });

  it('a reset needs a code sent to the verified number', async () => {
    await auth().login(new LoginRequest(username, password));
    // The same request is sent twice, and the SMS between the two calls is all that differs.
    const reset = new PasswordResetRequest(smsCode, 'reset1234', 'reset1234');
    expect(await users().resetPasswordWithSms(reset)).toBeUndefined();
    // The code counts only when it goes to the verified number of the signed-in account, so this
    // number has to match the demo account's.
    await SmsService.instance.sendSms(new SendSmsRequest('13800138000'));
    expect(await users().resetPasswordWithSms(reset)).toBeDefined();
    // From here on the demo account has this password on the shared server. A test added below
    // that signs in with QM_DEMO_PASSWORD would be refused.
    expect(await auth().login(new LoginRequest(username, 'reset1234'))).toBeDefined();
  });
});

describe('account removal', () => {
  it('without an answer removes nothing and answers false', async () => {
    await signInNewUser('stayer');
    // Set beforehand, so that the check at the end can tell a kept consent from one that was never
    // given.
    await SpUtil.setAgreePrivacy();
    app.fault({ kind: 'status', status: 503 });
    expect(await users().deleteAccount()).toBe(false);
    expect(await SpUtil.getToken()).not.toBeNull();
    expect(await SpUtil.getUser()).not.toBeNull();
    expect(await SpUtil.getAgreePrivacy()).toBe(true);
  });

  it('removes the account on the server and TOKEN, USER and AGREE_PRIVACY on the device', async () => {
    await signInNewUser('leaver');
    await SpUtil.setAgreePrivacy();
    expect(await users().deleteAccount()).toBe(true);
    expect(await SpUtil.getToken()).toBeNull();
    expect(await SpUtil.getUser()).toBeNull();
    // A removed consent reads as false, whereas a removed token or user reads as null.
    expect(await SpUtil.getAgreePrivacy()).toBe(false);
    expect(app.server.store.userByName('leaver')).toBeUndefined();
  });
});

describe('points', () => {
  it('credits a reading once per article and day, sending channel 20 with the content address', async () => {
    await signInNewUser('reader');
    const first = await IntegralService.instance.addReadArticleIntegral('a0101');
    expect(lastReceived().body).toEqual({ channel: 20, uid: 'a0101', app_label: 'question', model: 'article', appt: expect.any(Number) });
    expect(first?.integral).toBeGreaterThan(0);
    // A repeat on the same day is still answered, with 0 points, and is not refused; undefined
    // would fail here.
    expect((await IntegralService.instance.addReadArticleIntegral('a0101'))?.integral).toBe(0);
  });

  it('a share sends exactly channel and uid', async () => {
    await signInNewUser('sharer');
    expect((await IntegralService.instance.addShareIntegral(32, 'a0101'))?.integral).toBeGreaterThan(0);
    // Order counts in this comparison. The app_label and model that a reading sends must be absent
    // from a share.
    expect(Object.keys(lastReceived().body)).toEqual(['channel', 'uid', 'appt']);
  });

  it('passes an answer that is no object on to the caller', async () => {
    // The array is a valid answer but no object, so the reader of the points answer throws.
    // IntegralService has no guard, and the promise rejects where getUserDetail would give
    // undefined.
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer([1]) });
    await expect(IntegralService.instance.addShareIntegral(31, 'a1')).rejects.toThrow();
  });
});
