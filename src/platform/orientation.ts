// Screen orientation lock: the app is portrait only.
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Locks to upright portrait; rejects when the platform refuses (most browsers outside full screen). */
  lockPortrait(): Promise<void>;
}

/** The Capacitor plugin: the activity's orientation on Android, `screen.orientation.lock` on the web. */
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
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
  current ??= new CapacitorOrientationLock();
  return current;
}

export function setOrientationLock(impl: OrientationLock | null): void {
  current = impl;
}
