// The system share sheet: Capacitor's Share plugin on Android, the Web Share API in the
// browser with a copy of the link where that is missing, and a recording fake for tests.
import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  /** The sheet's title. */
  title: string;
  /** The message. */
  text: string;
  url: string;
  /** The subject where the target has one (mail); empty for none. */
  subject: string;
}

/** How a share ended: handed to the system, the link copied instead, dismissed, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface SystemShare {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

export class AndroidSystemShare implements SystemShare {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({
        dialogTitle: content.title,
        title: content.subject === '' ? undefined : content.subject,
        text: content.text,
        url: content.url,
      });
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'dismissed' : 'failed';
    }
  }
}

export class BrowserSystemShare implements SystemShare {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    try {
      await navigator.clipboard.writeText(`${content.text} ${content.url}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** Test fake: records each share and answers `outcome`. */
export class RecordingSystemShare implements SystemShare {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

let current: SystemShare | null = null;

export function systemShare(): SystemShare {
  current ??= Capacitor.getPlatform() === 'android' ? new AndroidSystemShare() : new BrowserSystemShare();
  return current;
}

/** Installs an implementation (tests: a `RecordingSystemShare`); null goes back to the platform's. */
export function setSystemShare(impl: SystemShare | null): void {
  current = impl;
}
