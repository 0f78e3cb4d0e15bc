import { apiError, type ApiResult } from '../api';
import type { SignInLimits } from '../limits';
import type { Store } from '../store';

// Guessing passwords is slowed and then stopped for the pair (account, client) that guesses.
// A client's failures over many names lock it only for accounts that never signed in from it,
// and an account's own lock, far slower to reach, spares the clients where it has signed in
// and is lifted by a password reset. So nobody elsewhere can lock a user out.

const PAIR = 'signIn.pair';
const CLIENT = 'signIn.client';
const ACCOUNT = 'signIn.account';
const KNOWN = 'signIn.known';

const locked = (untilMs: number, now: number): ApiResult => {
  const minutes = Math.ceil((untilMs - now) / 60_000);
  const wait = minutes > 90 ? `${Math.ceil(minutes / 60)}小时` : `${minutes}分钟`;
  return apiError(429, '429001', `登录失败次数过多，请${wait}后再试`);
};
const slowDown = (ms: number): ApiResult => apiError(429, '429005', `登录尝试过于频繁，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`);

/** Who a sign-in is for: an account, or a name that belongs to none. */
export interface SignInTarget {
  userId?: number;
  /** The name typed, for names of no account. */
  login: string;
}

export class SignInGuard {
  /** Pairs whose try is being checked now: one at a time each, so parallel guesses are not free. */
  private readonly checking = new Set<string>();

  constructor(
    private readonly store: Store,
    private readonly limits: SignInLimits,
  ) {}

  /** Before the password is checked: a refusal, or undefined and the try is marked until `end`. */
  begin(target: SignInTarget, client: string, now: number): ApiResult | undefined {
    const pairKey = this.pairKey(target, client);
    const { pair: p, client: c, account: a } = this.limits;
    if (this.checking.has(pairKey)) return slowDown(p.firstWaitMs);
    const pair = this.store.guardEntry(PAIR, pairKey, p.windowMs, now);
    if (pair && pair.lockedUntil > now) return locked(pair.lockedUntil, now);
    if (pair && pair.count >= p.slowAfter) {
      const wait = p.firstWaitMs * 2 ** (pair.count - p.slowAfter);
      if (now - pair.last < wait) return slowDown(wait - (now - pair.last));
    }
    if (!this.isKnown(target, client, now)) {
      const byClient = this.store.guardEntry(CLIENT, client, c.windowMs, now);
      if (byClient && byClient.lockedUntil > now) return locked(byClient.lockedUntil, now);
      const byAccount = target.userId === undefined ? undefined : this.store.guardEntry(ACCOUNT, `#${target.userId}`, a.windowMs, now);
      if (byAccount && byAccount.lockedUntil > now) return locked(byAccount.lockedUntil, now);
    }
    this.checking.add(pairKey);
    return undefined;
  }

  /** After the check, whatever its outcome. */
  end(target: SignInTarget, client: string): void {
    this.checking.delete(this.pairKey(target, client));
  }

  failed(target: SignInTarget, client: string, now: number): void {
    const { pair: p, client: c, account: a } = this.limits;
    this.count(PAIR, this.pairKey(target, client), p.lockAfter, p.windowMs, p.lockMs, now);
    this.count(CLIENT, client, c.lockAfter, c.windowMs, c.lockMs, now);
    if (target.userId !== undefined && !this.isKnown(target, client, now)) {
      this.count(ACCOUNT, `#${target.userId}`, a.lockAfter, a.windowMs, a.lockMs, now);
    }
  }

  /** The right password from this client: its count starts again and the client is known to the account. */
  succeeded(userId: number, client: string, now: number): void {
    this.store.dropGuard(PAIR, this.pairKey({ userId, login: '' }, client));
    this.proved(userId, client, now);
  }

  /** The client showed it holds the account's password (registration, sign-in, password change). */
  proved(userId: number, client: string, now: number): void {
    this.store.lockGuard(KNOWN, `#${userId}|${client}`, now + this.limits.knownPairMs, now);
  }

  /** A new password ends the account's own lock. */
  passwordReset(userId: number): void {
    this.store.dropGuard(ACCOUNT, `#${userId}`);
  }

  private isKnown(target: SignInTarget, client: string, now: number): boolean {
    if (target.userId === undefined) return false;
    const entry = this.store.guardEntry(KNOWN, `#${target.userId}|${client}`, 0, now);
    return entry !== undefined && entry.lockedUntil > now;
  }

  private pairKey(target: SignInTarget, client: string): string {
    return `${target.userId !== undefined ? `#${target.userId}` : `name:${target.login}`}|${client}`;
  }

  private count(kind: string, key: string, lockAfter: number, windowMs: number, lockMs: number, now: number): void {
    const entry = this.store.countGuard(kind, key, windowMs, now);
    if (entry.count >= lockAfter) this.store.lockGuard(kind, key, now + lockMs, now);
  }
}
