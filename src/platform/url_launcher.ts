// Opening addresses in external applications (app stores, mail, QQ, the browser).
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the app; false when the platform refused. */
  launch(url: string): Promise<boolean>;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

/**
 * Android: the web view hands `_system` windows to the system, which picks the app for the
 * scheme. There is no query for installed handlers, so any address with a scheme counts as
 * launchable.
 */
export class AndroidUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return schemeOf(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    window.open(url, '_system');
    return true;
  }
}

const BROWSER_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Browser: only web, mail and phone addresses; app-store schemes have no handler there. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && BROWSER_SCHEMES.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

/** Test fake: answers from its settings and records every call in order. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly calls: { kind: 'canLaunch' | 'launch'; url: string }[] = [];
  /** Addresses `canLaunch` accepts; all when undefined. */
  launchable: ((url: string) => boolean) | undefined;
  /** What `launch` answers, or throws. */
  launchResult: (url: string) => boolean = () => true;
  /** Addresses whose `canLaunch` throws. */
  failing: ((url: string) => boolean) | undefined;

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canLaunch', url });
    if (this.failing?.(url)) throw new Error(`no activity for ${url}`);
    return this.launchable ? this.launchable(url) : true;
  }

  async launch(url: string): Promise<boolean> {
    this.calls.push({ kind: 'launch', url });
    return this.launchResult(url);
  }

  /** The addresses that were opened. */
  get launched(): string[] {
    return this.calls.filter((c) => c.kind === 'launch').map((c) => c.url);
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidUrlLauncher() : new BrowserUrlLauncher();
  return current;
}

/** Installs an implementation (tests: a `RecordingUrlLauncher`); null goes back to the platform's. */
export function setUrlLauncher(impl: UrlLauncher | null): void {
  current = impl;
}

export function installRecordingUrlLauncher(): RecordingUrlLauncher {
  const fake = new RecordingUrlLauncher();
  setUrlLauncher(fake);
  return fake;
}
