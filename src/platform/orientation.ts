// Screen orientation lock: the app is portrait only.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Locks to upright portrait; rejects when the platform refuses (most browsers outside full screen). */
  lockPortrait(): Promise<void>;
}

/** The Capacitor plugin: the activity's orientation on Android. */
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

/** The browser's own lock, which most browsers grant only in full screen. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    // Not every DOM typing has the lock.
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as { lock?: (orientation: string) => Promise<void> } | undefined;
    if (!orientation?.lock) throw new Error('this browser cannot lock the screen orientation');
    await orientation.lock('portrait-primary');
  }
}

/** Test fake: counts the calls and refuses when told to. */
export class RecordingOrientationLock implements OrientationLock {
  calls = 0;
  refusal: Error | null = null;

  async lockPortrait(): Promise<void> {
    this.calls++;
    if (this.refusal) throw this.refusal;
  }
}

let current: OrientationLock | null = null;

export function orientationLock(): OrientationLock {
  current ??= Capacitor.isNativePlatform() ? new CapacitorOrientationLock() : new BrowserOrientationLock();
  return current;
}

export function setOrientationLock(impl: OrientationLock | null): void {
  current = impl;
}
