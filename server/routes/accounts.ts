import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { apiError, ok, type ApiRequest, type ApiResult, type ApiRouter } from '../api';
import { setting } from '../config';
import type { AccountProfile, Store, User } from '../store';
import type { JsonMap } from '../wire';
import { accountOf, creditTask, intParam, isLocalDate, levelOf, textParam } from './community_helpers';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export const MOBILE_RULE = /^1[3-9]\d{9}$/;
export const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9]{6,16}$/;
const SMS_RESEND_MS = 60 * 1000;
const SMS_VALID_MS = 10 * 60 * 1000;
const SMS_MAX_FAILURES = 5;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A user with its account; without a password the account cannot sign in (sample authors). */
export function createAccount(
  store: Store,
  fields: { username: string; nickname: string; password?: string; avatar?: string; integral?: number; profile?: Partial<AccountProfile> },
): User {
  const user = store.addUser({ uid: randomUUID().replace(/-/g, '').slice(0, 16), username: fields.username });
  store.accounts.set(user.id, {
    userId: user.id,
    passwordHash: fields.password ? hashPassword(fields.password) : '',
    nickname: fields.nickname,
    avatar: fields.avatar,
    integral: fields.integral ?? 0,
    power: 0,
    status: 1,
    profile: { isMobileNoVerified: false, userType: 1, ...fields.profile },
  });
  return user;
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
      last_login: a.lastLogin === undefined ? null : new Date(a.lastLogin).toISOString(),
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
  return (
    store.users.find((u) => u.username === login) ??
    store.users.find((u) => {
      const p = store.accounts.get(u.id)?.profile;
      return p?.isMobileNoVerified === true && p.mobileNo === login;
    })
  );
}

const passwordRefused = (message: string) => apiError(400, '400013', message);

/** Checks new and confirmed password; an error answer, or undefined when both are fine. */
function checkNewPassword(body: JsonMap): ApiResult | undefined {
  const next = textParam(body['new_password']);
  if (!PASSWORD_RULE.test(next)) return passwordRefused('新密码须为 6–16 位字母或数字组合，且同时包含数字和字母');
  if (next !== textParam(body['confirm_password'])) return passwordRefused('两次输入的新密码不一致');
  return undefined;
}

/**
 * Accepts the demo code for a number that asked for one within the last ten minutes; the record
 * is used up on success and after five wrong codes.
 */
function checkSmsCode(store: Store, mobileNo: string, code: string, demoCode: string): ApiResult | undefined {
  const sent = store.smsCodes.get(mobileNo);
  if (!sent || Date.now() - sent.sentAt > SMS_VALID_MS) {
    store.smsCodes.delete(mobileNo);
    return apiError(400, '400021', '验证码已失效，请重新获取');
  }
  if (demoCode === '' || code !== demoCode) {
    sent.failedAttempts++;
    if (sent.failedAttempts >= SMS_MAX_FAILURES) store.smsCodes.delete(mobileNo);
    return apiError(400, '400022', '验证码不正确');
  }
  store.smsCodes.delete(mobileNo);
  return undefined;
}

function signedIn(req: ApiRequest): User {
  if (!req.user) throw new Error('route needs a user');
  return req.user;
}

const READ_CHANNEL = 20;
const SHARE_CHANNELS = [31, 32, 33];

/** oauth: sign-in, registration, sign-out, detail, profile, phone, password, removal, points; SMS codes. */
export function registerAccountRoutes(router: ApiRouter): void {
  const demoSmsCode = setting('QM_DEMO_SMS_CODE', '');

  router.post('/api/v1/oauth/phone/login/', async (req, { store }) => {
    const login = textParam(req.body['username']);
    const password = textParam(req.body['password']);
    if (login === '' || password === '') return apiError(400, '400010', '请输入账号和密码');
    const user = findByLogin(store, login);
    const account = user && store.accounts.get(user.id);
    if (!user || !account || !(await verifyPassword(password, account.passwordHash))) {
      return apiError(400, '400010', '账号或密码错误');
    }
    const { sessionid, csrftoken } = store.createSession(user);
    account.lastLogin = Date.now();
    const points = creditTask(store, user, 11);
    return ok(sessionMap(store, user, points > 0 ? `每日首次登录，积分+${points}` : undefined), [
      `sessionid=${sessionid}; Path=/; HttpOnly`,
      `csrftoken=${csrftoken}; Path=/`,
    ]);
  });

  // The local server cannot ask WeChat, QQ or Weibo whether a code or token is genuine.
  for (const platform of ['wechat', 'qq', 'sina']) {
    router.post(`/api/v1/oauth/app/${platform}/login/`, () => apiError(400, '400020', '本地服务暂不支持第三方登录'));
  }

  router.post('/api/v1/oauth/register/', (req, { store }) => {
    const username = textParam(req.body['username']).trim();
    const nickname = textParam(req.body['nickname']).trim() || username;
    const password = textParam(req.body['password']);
    if (username === '' || username.length > 32 || /\s/.test(username)) return apiError(400, '400011', '请输入有效的账号');
    if (nickname.length > 32) return apiError(400, '400011', '昵称不能超过32个字');
    if (!PASSWORD_RULE.test(password)) return passwordRefused('密码须为 6–16 位字母或数字组合，且同时包含数字和字母');
    if (findByLogin(store, username)) return apiError(400, '400011', '该账号已被注册');
    const user = createAccount(store, { username, nickname, password });
    return ok({ msg: '注册成功', uid: user.uid });
  });

  // No user needed: signing out with an expired session still succeeds.
  router.post('/api/v1/oauth/logout/', (req, { store }) => {
    store.endSession(req.sessionId);
    return ok({ msg: '已退出登录' });
  });

  router.get('/api/v1/oauth/user/detail/', (req, { store }) => ok(sessionMap(store, signedIn(req))), { needsUser: true });

  router.post(
    '/api/v1/oauth/profile/update/',
    (req, { store }) => {
      const user = signedIn(req);
      const profile = accountOf(store, user).profile;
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
      Object.assign(profile, changes);
      return ok(sessionMap(store, user));
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/system/sms/send/',
    (req, { store }) => {
      const mobileNo = textParam(req.body['mobile_no']).trim();
      if (!MOBILE_RULE.test(mobileNo)) return apiError(400, '400023', '请输入正确的手机号码');
      const previous = store.smsCodes.get(mobileNo);
      if (previous && Date.now() - previous.sentAt < SMS_RESEND_MS) {
        return apiError(400, '400024', '验证码发送过于频繁，请稍后再试');
      }
      store.smsCodes.set(mobileNo, { mobileNo, sentAt: Date.now(), failedAttempts: 0 });
      return ok({ msg: '验证码已发送' });
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/oauth/user/status/set/',
    (req, { store }) => {
      const user = signedIn(req);
      const mobileNo = textParam(req.body['mobile_no']).trim();
      if (textParam(req.body['types']) !== 'bind') return apiError(400, '400025', '不支持的操作');
      if (!MOBILE_RULE.test(mobileNo)) return apiError(400, '400023', '请输入正确的手机号码');
      const taken = store.users.some((u) => {
        const p = store.accounts.get(u.id)?.profile;
        return u.id !== user.id && (u.username === mobileNo || (p?.isMobileNoVerified === true && p.mobileNo === mobileNo));
      });
      if (taken) return apiError(400, '400026', '该手机号已被其他账号绑定');
      const refused = checkSmsCode(store, mobileNo, textParam(req.body['verify_code']).trim(), demoSmsCode);
      if (refused) return refused;
      const profile = accountOf(store, user).profile;
      profile.mobileNo = mobileNo;
      profile.isMobileNoVerified = true;
      return ok({ msg: '绑定成功' });
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/oauth/password/change/',
    async (req, { store }) => {
      const user = signedIn(req);
      const account = accountOf(store, user);
      const old = textParam(req.body['old_password']);
      if (!(await verifyPassword(old, account.passwordHash))) return passwordRefused('当前密码不正确');
      const refused = checkNewPassword(req.body);
      if (refused) return refused;
      if (textParam(req.body['new_password']) === old) return passwordRefused('新密码不能与当前密码相同');
      account.passwordHash = hashPassword(textParam(req.body['new_password']));
      store.endSessionsOf(user.id);
      return ok({ msg: '密码已修改' });
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/oauth/password/reset/',
    (req, { store }) => {
      const user = signedIn(req);
      const account = accountOf(store, user);
      const mobileNo = account.profile.isMobileNoVerified ? account.profile.mobileNo : undefined;
      if (!mobileNo) return apiError(400, '400015', '请先绑定手机号');
      const refused = checkNewPassword(req.body) ?? checkSmsCode(store, mobileNo, textParam(req.body['verify_code']).trim(), demoSmsCode);
      if (refused) return refused;
      account.passwordHash = hashPassword(textParam(req.body['new_password']));
      store.endSessionsOf(user.id);
      return ok({ msg: '密码已重置' });
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/oauth/user/delete/',
    (req, { store }) => {
      store.removeUser(signedIn(req).id);
      return ok({ msg: '账号已注销' });
    },
    { needsUser: true },
  );

  router.post(
    '/api/v1/oauth/integral/add/',
    (req, { store }) => {
      const user = signedIn(req);
      const channel = intParam(req.body['channel']);
      const uid = textParam(req.body['uid']).trim();
      if (channel === undefined || (channel !== READ_CHANNEL && !SHARE_CHANNELS.includes(channel))) {
        return apiError(400, '400027', '无效的积分渠道');
      }
      if (uid === '') return apiError(400, '400027', '缺少文章ID');
      const points = creditTask(store, user, channel, uid);
      const desc =
        points > 0 ? (channel === READ_CHANNEL ? '阅读完成' : '分享成功') : channel === READ_CHANNEL ? '今日阅读积分已领取' : '今日分享积分已领取';
      return ok({ integral: points, desc });
    },
    { needsUser: true },
  );
}
