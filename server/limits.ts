import type { HashingLimits } from './password_hasher';

// The server's own limits, beside the ones each route declares: password hashing, the sign-in
// guard and how long correction pictures are kept. A deployment or a test can change any of them.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Failures of one key in a window, and how long reaching `lockAfter` of them locks it. */
export interface LockPolicy {
  lockAfter: number;
  windowMs: number;
  lockMs: number;
}

export interface SignInLimits {
  /**
   * One account from one client. From the `slowAfter`-th failure on, the next try waits
   * `firstWaitMs`, doubled with each further failure; `lockAfter` failures lock the pair.
   */
  pair: LockPolicy & { slowAfter: number; firstWaitMs: number };
  /** Failures of one client over all names; the lock holds for pairs that never signed in there. */
  client: LockPolicy;
  /** Failures of one account from clients where it never signed in; lifted by a password reset. */
  account: LockPolicy;
  /** How long a client that proved an account's password stays known for it. */
  knownPairMs: number;
}

export interface ServerLimits {
  hashing: HashingLimits;
  signIn: SignInLimits;
  /** Days a correction report keeps its pictures; then they are deleted and free the shared budget. */
  correctionPictureDays: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  hashing: { concurrency: 2, maxWaitMs: 3 * SECOND, maxQueued: 256 },
  signIn: {
    pair: { slowAfter: 3, firstWaitMs: 2 * SECOND, lockAfter: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
    client: { lockAfter: 30, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
    account: { lockAfter: 100, windowMs: DAY, lockMs: DAY },
    knownPairMs: 30 * DAY,
  },
  correctionPictureDays: 7,
};

export type LimitsOverride = {
  hashing?: Partial<HashingLimits>;
  signIn?: { [K in keyof SignInLimits]?: SignInLimits[K] extends object ? Partial<SignInLimits[K]> : SignInLimits[K] };
  correctionPictureDays?: number;
};

export function serverLimits(override: LimitsOverride = {}): ServerLimits {
  const d = DEFAULT_SERVER_LIMITS;
  const s = override.signIn ?? {};
  return {
    hashing: { ...d.hashing, ...override.hashing },
    signIn: {
      pair: { ...d.signIn.pair, ...s.pair },
      client: { ...d.signIn.client, ...s.client },
      account: { ...d.signIn.account, ...s.account },
      knownPairMs: s.knownPairMs ?? d.signIn.knownPairMs,
    },
    correctionPictureDays: override.correctionPictureDays ?? d.correctionPictureDays,
  };
}

export const TIME = { SECOND, MINUTE, HOUR, DAY };
