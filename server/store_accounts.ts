import { randomBytes } from 'node:crypto';

// Accounts: users, sessions, passwords and profiles, SMS codes and the guards against guessing.

export interface User {
  id: number;
  uid: string;
  username: string;
  [field: string]: unknown;
}

export interface Session {
  userId: number;
  csrftoken: string;
}

/** The account data behind a user: password hash, points and profile. */
export interface Account {
  userId: number;
  /** "scrypt$<salt hex>$<hash hex>", or "" for sample authors who cannot sign in. */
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

export class AccountTables {
  readonly users: User[] = [];
  readonly sessions = new Map<string, Session>();
  readonly accounts = new Map<number, Account>();
  readonly smsCodes = new Map<string, SmsCodeRequest>();
  readonly smsGuards = new Map<string, SmsGuard>();
  nextUserId = 1;

  addUser(fields: Omit<User, 'id'>): User {
    const user = { ...fields, id: this.nextUserId++ } as User;
    this.users.push(user);
    return user;
  }

  createSession(user: User): { sessionid: string; csrftoken: string } {
    const sessionid = randomBytes(24).toString('hex');
    const csrftoken = randomBytes(24).toString('hex');
    this.sessions.set(sessionid, { userId: user.id, csrftoken });
    return { sessionid, csrftoken };
  }

  endSession(sessionid: string | undefined): void {
    if (sessionid) this.sessions.delete(sessionid);
  }

  userForSession(sessionid: string | undefined): User | undefined {
    if (!sessionid) return undefined;
    const session = this.sessions.get(sessionid);
    return session ? this.users.find((u) => u.id === session.userId) : undefined;
  }

  /** Ends every session of a user (password change or reset, account removal). */
  endSessionsOf(userId: number): void {
    for (const [id, session] of this.sessions) if (session.userId === userId) this.sessions.delete(id);
  }

  /** The guards (SMS, sign-in failures) stay: they are about numbers and clients, not the account. */
  forgetAccount(userId: number): void {
    this.endSessionsOf(userId);
    const i = this.users.findIndex((u) => u.id === userId);
    if (i >= 0) this.users.splice(i, 1);
    this.accounts.delete(userId);
  }
}
