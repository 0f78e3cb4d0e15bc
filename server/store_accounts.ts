import { createHash, randomBytes } from 'node:crypto';
import type { Row, Sql } from './database';

// Accounts: users, sessions, passwords and profiles, SMS codes and what each number has been through.

export interface User {
  id: number;
  uid: string;
  username: string;
}

/** The account data behind a user: password hash, points and profile. */
export interface Account {
  userId: number;
  /** "scrypt$<salt hex>$<hash hex>", or "" for sample authors and accounts that cannot sign in. */
  passwordHash: string;
  nickname: string;
  avatar?: string;
  integral: number;
  power: number;
  status: number;
  lastLogin?: number;
  profile: AccountProfile;
}

export interface AccountProfile {
  email?: string;
  realname?: string;
  mobileNo?: string;
  isMobileNoVerified: boolean;
  inviteCode?: string;
  province?: string;
  city?: string;
  gender?: number;
  userType: number;
  signature?: string;
  subject?: number;
  examTime?: string;
  birth?: string;
}

/** An SMS code asked for a number; the code itself is the demo setting, never stored. */
export interface SmsCodeRequest {
  mobileNo: string;
  sentAt: number;
  failedAttempts: number;
}

/**
 * What a number has been through, kept apart from the code so that using up or voiding a code
 * (or removing the account) forgets neither the resend wait nor the wrong guesses.
 */
export interface SmsGuard {
  lastSentAt: number;
  /** Wrong codes since `windowStart`. */
  failures: number;
  windowStart: number;
}

export interface NewAccount {
  uid: string;
  username: string;
  nickname?: string;
  passwordHash?: string;
  avatar?: string;
  integral?: number;
  profile?: Partial<AccountProfile>;
}

/** Sessions are looked up by a digest of their id, so the file never holds a usable one. */
const tokenHash = (sessionid: string) => createHash('sha256').update(sessionid).digest('hex');

const opt = <T>(v: unknown): T | undefined => (v === null || v === undefined ? undefined : (v as T));

function userOf(row: Row | undefined): User | undefined {
  return row && { id: row['id'] as number, uid: row['uid'] as string, username: row['username'] as string };
}

function accountOf(row: Row | undefined): Account | undefined {
  if (!row) return undefined;
  return {
    userId: row['id'] as number,
    passwordHash: row['password_hash'] as string,
    nickname: row['nickname'] as string,
    avatar: opt(row['avatar']),
    integral: row['integral'] as number,
    power: row['power'] as number,
    status: row['status'] as number,
    lastLogin: opt(row['last_login']),
    profile: {
      email: opt(row['email']),
      realname: opt(row['realname']),
      mobileNo: opt(row['mobile_no']),
      isMobileNoVerified: row['mobile_verified'] === 1,
      inviteCode: opt(row['invite_code']),
      province: opt(row['province']),
      city: opt(row['city']),
      gender: opt(row['gender']),
      userType: row['user_type'] as number,
      signature: opt(row['signature']),
      subject: opt(row['subject']),
      examTime: opt(row['exam_time']),
      birth: opt(row['birth']),
    },
  };
}

const USER = 'SELECT id, uid, username FROM users';

export class AccountTables {
  declare readonly sql: Sql;

  /** A user with its account; without a password hash the account cannot sign in. */
  addUser(fields: NewAccount): User {
    const p = fields.profile ?? {};
    const id = this.sql.run(
      `INSERT INTO users (uid, username, nickname, password_hash, avatar, integral, email, realname, mobile_no, mobile_verified,
         invite_code, province, city, gender, user_type, signature, subject, exam_time, birth, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      fields.uid,
      fields.username,
      fields.nickname ?? fields.username,
      fields.passwordHash ?? '',
      fields.avatar ?? null,
      fields.integral ?? 0,
      p.email ?? null,
      p.realname ?? null,
      p.mobileNo ?? null,
      p.isMobileNoVerified ? 1 : 0,
      p.inviteCode ?? null,
      p.province ?? null,
      p.city ?? null,
      p.gender ?? null,
      p.userType ?? 1,
      p.signature ?? null,
      p.subject ?? null,
      p.examTime ?? null,
      p.birth ?? null,
      Date.now(),
    ).lastInsertRowid;
    return { id: Number(id), uid: fields.uid, username: fields.username };
  }

  userById(id: number): User | undefined {
    return userOf(this.sql.get(`${USER} WHERE id = ?`, id));
  }

  userByName(username: string): User | undefined {
    return userOf(this.sql.get(`${USER} WHERE username = ?`, username));
  }

  /** The user a verified mobile number belongs to. */
  userByVerifiedMobile(mobileNo: string): User | undefined {
    return userOf(this.sql.get(`${USER} WHERE mobile_no = ? AND mobile_verified = 1 ORDER BY id LIMIT 1`, mobileNo));
  }

  /** Whether a number is another user's name or verified number. */
  mobileTaken(mobileNo: string, exceptUserId: number): boolean {
    return (
      this.sql.get('SELECT 1 FROM users WHERE id <> ? AND (username = ? OR (mobile_no = ? AND mobile_verified = 1)) LIMIT 1', exceptUserId, mobileNo, mobileNo) !==
      undefined
    );
  }

  account(userId: number): Account | undefined {
    return accountOf(this.sql.get('SELECT * FROM users WHERE id = ?', userId));
  }

  countUsers(): number {
    return this.sql.value('SELECT count(*) FROM users') ?? 0;
  }

  setPasswordHash(userId: number, hash: string): void {
    this.sql.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
  }

  setLastLogin(userId: number, at: number): void {
    this.sql.run('UPDATE users SET last_login = ? WHERE id = ?', at, userId);
  }

  addIntegral(userId: number, points: number): void {
    this.sql.run('UPDATE users SET integral = integral + ? WHERE id = ?', points, userId);
  }

  /** Changes the named profile members; `undefined` leaves a member as it is. */
  updateProfile(userId: number, c: Partial<AccountProfile>): void {
    const v = (x: string | number | undefined) => x ?? null;
    this.sql.run(
      `UPDATE users SET email = coalesce(?, email), realname = coalesce(?, realname), mobile_no = coalesce(?, mobile_no),
         mobile_verified = coalesce(?, mobile_verified), invite_code = coalesce(?, invite_code), province = coalesce(?, province),
         city = coalesce(?, city), gender = coalesce(?, gender), user_type = coalesce(?, user_type), signature = coalesce(?, signature),
         subject = coalesce(?, subject), exam_time = coalesce(?, exam_time), birth = coalesce(?, birth)
       WHERE id = ?`,
      v(c.email),
      v(c.realname),
      v(c.mobileNo),
      c.isMobileNoVerified === undefined ? null : c.isMobileNoVerified ? 1 : 0,
      v(c.inviteCode),
      v(c.province),
      v(c.city),
      v(c.gender),
      v(c.userType),
      v(c.signature),
      v(c.subject),
      v(c.examTime),
      v(c.birth),
      userId,
    );
  }

  createSession(user: User): { sessionid: string; csrftoken: string } {
    const sessionid = randomBytes(24).toString('hex');
    const csrftoken = randomBytes(24).toString('hex');
    this.sql.run('INSERT INTO sessions (token_hash, user_id, csrftoken, created_at) VALUES (?, ?, ?, ?)', tokenHash(sessionid), user.id, csrftoken, Date.now());
    return { sessionid, csrftoken };
  }

  /** The session of an id, as a test or a tool sees it. */
  session(sessionid: string): { userId: number; csrftoken: string } | undefined {
    const row = this.sql.get('SELECT user_id, csrftoken FROM sessions WHERE token_hash = ?', tokenHash(sessionid));
    return row && { userId: row['user_id'] as number, csrftoken: row['csrftoken'] as string };
  }

  endSession(sessionid: string | undefined): void {
    if (sessionid) this.sql.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash(sessionid));
  }

  userForSession(sessionid: string | undefined): User | undefined {
    if (!sessionid || sessionid.length > 128) return undefined;
    return userOf(this.sql.get('SELECT u.id, u.uid, u.username FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?', tokenHash(sessionid)));
  }

  /** Ends every session of a user (password change or reset, account removal). */
  endSessionsOf(userId: number): void {
    this.sql.run('DELETE FROM sessions WHERE user_id = ?', userId);
  }

  smsCode(mobileNo: string): SmsCodeRequest | undefined {
    const row = this.sql.get('SELECT sent_at, failed_attempts FROM sms_codes WHERE mobile_no = ?', mobileNo);
    return row && { mobileNo, sentAt: row['sent_at'] as number, failedAttempts: row['failed_attempts'] as number };
  }

  setSmsCode(code: SmsCodeRequest): void {
    this.sql.run(
      'INSERT INTO sms_codes (mobile_no, sent_at, failed_attempts) VALUES (?, ?, ?) ON CONFLICT (mobile_no) DO UPDATE SET sent_at = excluded.sent_at, failed_attempts = excluded.failed_attempts',
      code.mobileNo,
      code.sentAt,
      code.failedAttempts,
    );
  }

  dropSmsCode(mobileNo: string): void {
    this.sql.run('DELETE FROM sms_codes WHERE mobile_no = ?', mobileNo);
  }

  countSmsCodes(): number {
    return this.sql.value('SELECT count(*) FROM sms_codes') ?? 0;
  }

  smsGuard(mobileNo: string): SmsGuard | undefined {
    const row = this.sql.get('SELECT last_sent_at, failures, window_start FROM sms_guards WHERE mobile_no = ?', mobileNo);
    return row && { lastSentAt: row['last_sent_at'] as number, failures: row['failures'] as number, windowStart: row['window_start'] as number };
  }

  setSmsGuard(mobileNo: string, guard: SmsGuard): void {
    this.sql.run(
      `INSERT INTO sms_guards (mobile_no, last_sent_at, failures, window_start) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile_no) DO UPDATE SET last_sent_at = excluded.last_sent_at, failures = excluded.failures, window_start = excluded.window_start`,
      mobileNo,
      guard.lastSentAt,
      guard.failures,
      guard.windowStart,
    );
  }

  /** Numbers whose resend wait and failure window are both over past `before` are forgotten. */
  forgetSmsGuardsBefore(before: number): void {
    this.sql.run('DELETE FROM sms_guards WHERE last_sent_at < ? AND window_start < ?', before, before);
  }

  /** The guards (SMS, sign-in failures) stay: they are about numbers and clients, not the account. */
  forgetAccount(userId: number): void {
    this.endSessionsOf(userId);
    this.sql.run('DELETE FROM users WHERE id = ?', userId);
  }
}
