import { randomBytes, randomUUID, scryptSync } from 'node:crypto';
import { apiError, notLoggedIn, ok, type ApiResult, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import { setting } from '../config';
import { TIME } from '../limits';
import { saltedHash } from '../password_hasher';
import type { AccountProfile, SmsGuard, Store, User } from '../store';
import type { SignInGuard } from './sign_in_guard';
import type { JsonMap } from '../wire';
import { accountOf, creditTask, intParam, isLocalDate, levelOf, localDateTime, textParam } from './helpers';

const KEY_LENGTH = 32;

export const MOBILE_RULE = /^1[3-9]\d{9}$/;
export const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9]{6,16}$/;
const MINUTE = 60 * 1000;
const SMS_RESEND_MS = MINUTE;
const SMS_VALID_MS = 10 * MINUTE;
/** Wrong codes that void one code. */
const SMS_MAX_FAILURES = 5;
/** Wrong codes a number may see in SMS_GUARD_MS, whatever happens to its codes or account. */
const SMS_MAX_FAILURES_PER_WINDOW = 10;
const SMS_GUARD_MS = 60 * MINUTE;
/** Codes one account may ask for from one client, and one client for all accounts, in SMS_CLIENT_MS. */
const SMS_SENDS_PER_PAIR = 5;
const SMS_SENDS_PER_CLIENT = 30;
const SMS_CLIENT_MS = 10 * MINUTE;
/** Registrations from one client, and from all, in their windows. */
export const REGISTRATION_RATE = {
  perClient: { count: 20, windowMs: TIME.HOUR },
  inAll: { count: 200, windowMs: 10 * MINUTE },
  message: '注册过于频繁，请稍后再试',
};

/** For start-up only (the sample's demo account), before any client is served. */
function hashPasswordAtStartUp(password: string): string {
  const salt = randomBytes(16);
  return saltedHash(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** The cookies of a new session: never readable by a page, never sent by another site's forms. */
export function sessionCookies(session: { sessionid: string; csrftoken: string }): string[] {
  return [
    `sessionid=${session.sessionid}; Path=/; HttpOnly; SameSite=Lax`,
    `csrftoken=${session.csrftoken}; Path=/; HttpOnly; SameSite=Lax`,
  ];
}

/** A user with its account; without a password the account cannot sign in (sample authors). */
export function createAccount(
  store: Store,
  fields: {
    username: string;
    nickname: string;
    /** Hashed here, synchronously: for the sample at start-up. Routes pass `passwordHash`. */
    password?: string;
    passwordHash?: string;
    avatar?: string;
    integral?: number;
    profile?: Partial<AccountProfile>;
  },
): User {
  return store.addUser({
    uid: randomUUID().replace(/-/g, '').slice(0, 16),
    username: fields.username,
    passwordHash: fields.passwordHash ?? (fields.password ? hashPasswordAtStartUp(fields.password) : ''),
    nickname: fields.nickname,
    avatar: fields.avatar,
    integral: fields.integral ?? 0,
    profile: fields.profile,
  });
}

/** The session map: what a sign-in and the user detail answer. */
export function sessionMap(store: Store, user: User, msgTips?: string): JsonMap {
  const a = accountOf(store, user);
  const p = a.profile;
  const map: JsonMap = {
    user: {
      uid: user.uid,
      username: user.username,
      nickname: a.nickname,
      avatar: a.avatar ?? null,
      integral: a.integral,
      level: levelOf(a.integral),
      power: a.power,
      status: a.status,
      last_login: a.lastLogin === undefined ? null : localDateTime(a.lastLogin),
    },
    profile: {
      email: p.email ?? null,
      realname: p.realname ?? null,
      mobile_no: p.mobileNo ?? null,
      is_mobile_no_verified: p.isMobileNoVerified,
      invite_code: p.inviteCode ?? null,
      province: p.province ?? null,
      city: p.city ?? null,
      gender: p.gender ?? null,
      user_type: p.userType,
      signature: p.signature ?? null,
      subject: p.subject ?? null,
      exam_time: p.examTime ?? null,
      birth: p.birth ?? null,
    },
  };
  if (msgTips) map['msg_tips'] = msgTips;
  return map;
}

function findByLogin(store: Store, login: string): User | undefined {
  return store.userByName(login) ?? store.userByVerifiedMobile(login);
}

const passwordRefused = (message: string) => apiError(400, '400013', message);
const PASSWORD_FIELDS = { old_password: 64, new_password: 64, confirm_password: 64, verify_code: 16 };

/** Checks new and confirmed password; an error answer, or undefined when both are fine. */
function checkNewPassword(body: JsonMap): ApiResult | undefined {
  const next = textParam(body['new_password']);
  if (!PASSWORD_RULE.test(next)) return passwordRefused('新密码须为 6–16 位字母或数字组合，且同时包含数字和字母');
  if (next !== textParam(body['confirm_password'])) return passwordRefused('两次输入的新密码不一致');
  return undefined;
}

const smsGuarded = () => apiError(429, '429002', '验证码错误次数过多，请1小时后再试');

/** The guard of a number, its failure window restarted once it has run out; saved with `setSmsGuard`. */
function smsGuardOf(store: Store, mobileNo: string, now: number): SmsGuard {
  let guard = store.smsGuard(mobileNo);
  if (!guard) {
    // Numbers whose resend wait and failure window are both over are as good as new.
    store.forgetSmsGuardsBefore(now - SMS_GUARD_MS);
    guard = { lastSentAt: 0, failures: 0, windowStart: now };
  }
  if (now - guard.windowStart > SMS_GUARD_MS) {
    guard.failures = 0;
    guard.windowStart = now;
  }
  return guard;
}

/**
 * Accepts the demo code for a number that asked for one within the last ten minutes; the record
 * is used up on success and after five wrong codes. The number's guard counts every wrong code
 * and outlives the record.
 */
function checkSmsCode(store: Store, mobileNo: string, code: string, demoCode: string): ApiResult | undefined {
  const now = Date.now();
  const guard = smsGuardOf(store, mobileNo, now);
  if (guard.failures >= SMS_MAX_FAILURES_PER_WINDOW) return smsGuarded();
  const sent = store.smsCode(mobileNo);
  if (!sent || now - sent.sentAt > SMS_VALID_MS) {
    store.dropSmsCode(mobileNo);
    return apiError(400, '400021', '验证码已失效，请重新获取');
  }
  if (demoCode === '' || code !== demoCode) {
    sent.failedAttempts++;
    guard.failures++;
    store.setSmsGuard(mobileNo, guard);
    if (sent.failedAttempts >= SMS_MAX_FAILURES) store.dropSmsCode(mobileNo);
    else store.setSmsCode(sent);
    return apiError(400, '400022', '验证码不正确');
  }
  store.dropSmsCode(mobileNo);
  return undefined;
}

/** The session of the call still belongs to its user (a password change may have ended it meanwhile). */
function stillSignedIn(store: Store, sessionId: string | undefined, user: User): boolean {
  return store.userForSession(sessionId)?.id === user.id;
}

/** A new password: every session ends, the account's own lock is lifted and this client is known to it. */
function setPassword(store: Store, signInGuard: SignInGuard, userId: number, hash: string, client: string): void {
  store.transaction(() => {
    store.setPasswordHash(userId, hash);
    store.endSessionsOf(userId);
    signInGuard.passwordReset(userId);
    signInGuard.proved(userId, client, Date.now());
  });
}

const READ_CHANNEL = 20;
const SHARE_CHANNELS = [31, 32, 33];

/** oauth: sign-in, registration, sign-out, detail, profile, phone, password, removal, points; SMS codes. */
export function registerAccountRoutes(router: ApiRouter): void {
  const demoSmsCode = setting('QM_DEMO_SMS_CODE', '');

  router.handle(Calls.phoneLogin, async (req, { store, hasher, signInGuard }) => {
    const login = textParam(req.body['username']);
    const password = textParam(req.body['password']);
    if (login === '' || password === '') return apiError(400, '400010', '请输入账号和密码');
    const user = findByLogin(store, login);
    // Failures count per account, whichever of its names was typed; unknown names count by name.
    const target = { userId: user?.id, login };
    const refused = signInGuard.begin(target, req.client, Date.now());
    if (refused) return refused;
    let matches: boolean;
    const account = user && store.account(user.id);
    const hashBefore = account?.passwordHash;
    try {
      matches = await hasher.verify(password, hashBefore);
    } finally {
      signInGuard.end(target, req.client);
    }
    // The password may have changed, or the account gone, while scrypt ran: then the old one opens nothing.
    const current = user !== undefined && hashBefore !== undefined && store.account(user.id)?.passwordHash === hashBefore;
    if (!user || !account || !matches || !current) {
      signInGuard.failed(target, req.client, Date.now());
      return apiError(400, '400010', '账号或密码错误');
    }
    // The session, the sign-in's time and its points are one change.
    return store.transaction(() => {
      const now = Date.now();
      signInGuard.succeeded(user.id, req.client, now);
      const session = store.createSession(user);
      store.setLastLogin(user.id, now);
      const points = creditTask(store, user, 11, undefined, now);
      return ok(sessionMap(store, user, points > 0 ? `每日首次登录，积分+${points}` : undefined), sessionCookies(session));
    });
  }, { textMax: { username: 64, password: 64 } });

  // The local server cannot ask WeChat, QQ or Weibo whether a code or token is genuine.
  for (const call of [Calls.wechatLogin, Calls.qqLogin, Calls.weiboLogin]) {
    router.handle(call, () => apiError(400, '400020', '本地服务暂不支持第三方登录'));
  }

  router.handle(Calls.register, async (req, { store, hasher, signInGuard }) => {
    const username = textParam(req.body['username']).trim();
    const nickname = textParam(req.body['nickname']).trim() || username;
    const password = textParam(req.body['password']);
    if (username === '' || username.length > 32 || /\s/.test(username)) return apiError(400, '400011', '请输入有效的账号');
    if (nickname.length > 32) return apiError(400, '400011', '昵称不能超过32个字');
    if (!PASSWORD_RULE.test(password)) return passwordRefused('密码须为 6–16 位字母或数字组合，且同时包含数字和字母');
    if (findByLogin(store, username)) return apiError(400, '400011', '该账号已被注册');
    const passwordHash = await hasher.hash(password);
    // Another registration of the name may have finished while this one hashed.
    if (findByLogin(store, username)) return apiError(400, '400011', '该账号已被注册');
    const user = store.transaction(() => {
      const made = createAccount(store, { username, nickname, passwordHash });
      signInGuard.proved(made.id, req.client, Date.now());
      return made;
    });
    return ok({ msg: '注册成功', uid: user.uid });
  }, { textMax: { username: 64, nickname: 64, password: 64 }, rate: REGISTRATION_RATE });

  // No user needed: signing out with an expired session still succeeds.
  router.handle(Calls.logout, (req, { store }) => {
    store.endSession(req.sessionId);
    return ok({ msg: '已退出登录' });
  });

  router.handle(Calls.userDetail, (req, { store }) => ok(sessionMap(store, req.user)), { needsUser: true });

  router.handle(
    Calls.profileUpdate,
    (req, { store }) => {
      const user = req.user;
      const body = req.body;
      const changes: Partial<AccountProfile> = {};
      for (const [key, member, max] of [
        ['province', 'province', 20],
        ['city', 'city', 20],
        ['signature', 'signature', 100],
      ] as const) {
        if (body[key] === undefined) continue;
        const text = textParam(body[key]);
        if (text.length > max) return apiError(400, '400012', `${key} 过长`);
        changes[member] = text;
      }
      for (const [key, member] of [
        ['birth', 'birth'],
        ['exam_time', 'examTime'],
      ] as const) {
        if (body[key] === undefined) continue;
        const text = textParam(body[key]);
        if (!isLocalDate(text)) return apiError(400, '400012', '日期格式不正确');
        changes[member] = text;
      }
      if (body['gender'] !== undefined) {
        const gender = intParam(body['gender']);
        if (gender === undefined || ![0, 1, 2].includes(gender)) return apiError(400, '400012', '性别不正确');
        changes.gender = gender;
      }
      if (body['subject'] !== undefined) {
        const subject = intParam(body['subject']);
        if (subject === undefined || subject < 0) return apiError(400, '400012', '科目不正确');
        changes.subject = subject;
      }
      store.updateProfile(user.id, changes);
      return ok(sessionMap(store, user));
    },
    { needsUser: true, intRange: { gender: [0, 2], subject: [0, 99] } },
  );

  router.handle(
    Calls.smsSend,
    (req, { store }) => {
      const mobileNo = textParam(req.body['mobile_no']).trim();
      if (!MOBILE_RULE.test(mobileNo)) return apiError(400, '400023', '请输入正确的手机号码');
      const now = Date.now();
      const guard = smsGuardOf(store, mobileNo, now);
      if (now - guard.lastSentAt < SMS_RESEND_MS) return apiError(400, '400024', '验证码发送过于频繁，请稍后再试');
      if (guard.failures >= SMS_MAX_FAILURES_PER_WINDOW) return smsGuarded();
      // Counted per account and client, so another account's sends from the same address leave this one alone.
      const pair = `#${req.user.id}|${req.client}`;
      const pairSends = store.guardEntry('sms.pair', pair, SMS_CLIENT_MS, now)?.count ?? 0;
      const clientSends = store.guardEntry('sms.client', req.client, SMS_CLIENT_MS, now)?.count ?? 0;
      if (pairSends >= SMS_SENDS_PER_PAIR || clientSends >= SMS_SENDS_PER_CLIENT) {
        return apiError(429, '429003', '获取验证码的次数过多，请稍后再试');
      }
      store.transaction(() => {
        store.countGuard('sms.pair', pair, SMS_CLIENT_MS, now);
        store.countGuard('sms.client', req.client, SMS_CLIENT_MS, now);
        store.setSmsGuard(mobileNo, { ...guard, lastSentAt: now });
        store.setSmsCode({ mobileNo, sentAt: now, failedAttempts: 0 });
      });
      return ok({ msg: '验证码已发送' });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.userStatusSet,
    (req, { store }) => {
      const user = req.user;
      const mobileNo = textParam(req.body['mobile_no']).trim();
      if (textParam(req.body['types']) !== 'bind') return apiError(400, '400025', '不支持的操作');
      if (!MOBILE_RULE.test(mobileNo)) return apiError(400, '400023', '请输入正确的手机号码');
      if (store.mobileTaken(mobileNo, user.id)) return apiError(400, '400026', '该手机号已被其他账号绑定');
      return store.transaction(() => {
        const refused = checkSmsCode(store, mobileNo, textParam(req.body['verify_code']).trim(), demoSmsCode);
        if (refused) return refused;
        store.updateProfile(user.id, { mobileNo, isMobileNoVerified: true });
        return ok({ msg: '绑定成功' });
      });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.passwordChange,
    async (req, { store, hasher, signInGuard }) => {
      const user = req.user;
      const account = accountOf(store, user);
      const old = textParam(req.body['old_password']);
      const hashBefore = account.passwordHash;
      if (!(await hasher.verify(old, hashBefore))) return passwordRefused('当前密码不正确');
      const refused = checkNewPassword(req.body);
      if (refused) return refused;
      if (textParam(req.body['new_password']) === old) return passwordRefused('新密码不能与当前密码相同');
      const next = await hasher.hash(textParam(req.body['new_password']));
      if (!stillSignedIn(store, req.sessionId, user)) return notLoggedIn();
      if (store.account(user.id)?.passwordHash !== hashBefore) return passwordRefused('当前密码不正确');
      setPassword(store, signInGuard, user.id, next, req.client);
      return ok({ msg: '密码已修改' });
    },
    { needsUser: true, textMax: PASSWORD_FIELDS },
  );

  router.handle(
    Calls.passwordReset,
    async (req, { store, hasher, signInGuard }) => {
      const user = req.user;
      const account = accountOf(store, user);
      const mobileNo = account.profile.isMobileNoVerified ? account.profile.mobileNo : undefined;
      if (!mobileNo) return apiError(400, '400015', '请先绑定手机号');
      const refused = checkNewPassword(req.body) ?? store.transaction(() => checkSmsCode(store, mobileNo, textParam(req.body['verify_code']).trim(), demoSmsCode));
      if (refused) return refused;
      const next = await hasher.hash(textParam(req.body['new_password']));
      if (!stillSignedIn(store, req.sessionId, user)) return notLoggedIn();
      setPassword(store, signInGuard, user.id, next, req.client);
      return ok({ msg: '密码已重置' });
    },
    { needsUser: true, textMax: PASSWORD_FIELDS },
  );

  router.handle(
    Calls.userDelete,
    (req, { store }) => {
      store.removeUser(req.user.id);
      return ok({ msg: '账号已注销' });
    },
    { needsUser: true },
  );

  router.handle(
    Calls.integralAdd,
    (req, { store }) => {
      const user = req.user;
      const channel = intParam(req.body['channel']);
      const uid = textParam(req.body['uid']).trim();
      if (channel === undefined || (channel !== READ_CHANNEL && !SHARE_CHANNELS.includes(channel))) {
        return apiError(400, '400027', '无效的积分渠道');
      }
      if (uid === '') return apiError(400, '400027', '缺少文章ID');
      if (!store.articleExists(uid)) return apiError(404, '404001', '文章不存在');
      const points = creditTask(store, user, channel, uid);
      const desc =
        points > 0 ? (channel === READ_CHANNEL ? '阅读完成' : '分享成功') : channel === READ_CHANNEL ? '今日阅读积分已领取' : '今日分享积分已领取';
      return ok({ integral: points, desc });
    },
    { needsUser: true, textMax: { uid: 64 } },
  );
}
