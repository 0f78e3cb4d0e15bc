// The analytics SDK. Its native half lives outside the app; the app uses three calls.
import { isDevelopmentBuild } from './build_mode';

export interface Analytics {
  /** Starts the SDK; true when it started. */
  start(appKey: string, channel: string): Promise<boolean>;
  /** The user with this id signed in. */
  onProfileSignIn(userId: string): Promise<void>;
  /** The signed-in user signed out. */
  onProfileSignOff(): Promise<void>;
  /** The SDK's own console lines; a call before `start` has answered is dropped. */
  setLogEnabled(enabled: boolean): void;
}

/** Browser and development stand-in: records nothing, writes a console line in development builds. */
export class ConsoleAnalytics implements Analytics {
  private verbose: boolean;
  private started = false;

  constructor(verbose: boolean = isDevelopmentBuild) {
    this.verbose = verbose;
  }

  async start(_appKey: string, channel: string): Promise<boolean> {
    this.log(`start channel=${channel}`);
    this.started = true;
    return true;
  }

  setLogEnabled(enabled: boolean): void {
    if (this.started) this.verbose = enabled && isDevelopmentBuild;
  }

  async onProfileSignIn(userId: string): Promise<void> {
    this.log(`sign-in user=${userId}`);
  }

  async onProfileSignOff(): Promise<void> {
    this.log('sign-off');
  }

  private log(line: string): void {
    if (this.verbose) console.debug(`[Analytics] ${line}`);
  }
}

export type AnalyticsCall =
  | { kind: 'start'; appKey: string; channel: string }
  | { kind: 'signIn'; userId: string }
  | { kind: 'signOff' }
  | { kind: 'setLogEnabled'; enabled: boolean };

/** Test fake: keeps every call in order. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  /** What `start` answers. */
  startResult = true;

  async start(appKey: string, channel: string): Promise<boolean> {
    this.calls.push({ kind: 'start', appKey, channel });
    return this.startResult;
  }

  async onProfileSignIn(userId: string): Promise<void> {
    this.calls.push({ kind: 'signIn', userId });
  }

  async onProfileSignOff(): Promise<void> {
    this.calls.push({ kind: 'signOff' });
  }

  setLogEnabled(enabled: boolean): void {
    this.calls.push({ kind: 'setLogEnabled', enabled });
  }
}

let current: Analytics | null = null;

/** The process's analytics, the stand-in unless another was installed. */
export function analytics(): Analytics {
  current ??= new ConsoleAnalytics();
  return current;
}

/** Installs an implementation (tests: a `RecordingAnalytics`); null goes back to the stand-in. */
export function setAnalytics(impl: Analytics | null): void {
  current = impl;
}

/** Installs and returns a fresh recording fake. */
export function installRecordingAnalytics(): RecordingAnalytics {
  const fake = new RecordingAnalytics();
  setAnalytics(fake);
  return fake;
}
