// Leaving the app: Android ends the activity; a browser tab cannot always close itself.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  /** Leaves the app. Nothing of the app runs after it on Android. */
  exit(): void;
  /** Whether `exit` was called (the browser page stays open behind its "已退出" screen). */
  readonly exited: boolean;
}

export class CapacitorAppExit implements AppExit {
  exited = false;

  exit(): void {
    this.exited = true;
    void App.exitApp();
  }
}

/** Closes the tab when the browser allows it, else covers the page with a plain "已退出" screen. */
export class BrowserAppExit implements AppExit {
  exited = false;

  exit(): void {
    if (this.exited) return;
    this.exited = true;
    try {
      window.close();
    } catch {
      // a tab the script did not open stays open
    }
    const screen = document.createElement('div');
    screen.setAttribute('data-testid', 'app-exited');
    screen.setAttribute('role', 'status');
    screen.textContent = '已退出';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#111',
      color: '#aaa',
      fontSize: '15px',
      letterSpacing: '0.2em',
    });
    document.body.appendChild(screen);
    const root = document.getElementById('root');
    if (root) root.inert = true;
  }
}

/** Test fake: counts the calls and does nothing else. */
export class RecordingAppExit implements AppExit {
  calls = 0;

  get exited(): boolean {
    return this.calls > 0;
  }

  exit(): void {
    this.calls++;
  }
}

let current: AppExit | null = null;

export function appExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit();
  return current;
}

/** Installs an implementation (tests: a `RecordingAppExit`); null goes back to the default. */
export function setAppExit(impl: AppExit | null): void {
  current = impl;
}

export function installRecordingAppExit(): RecordingAppExit {
  const fake = new RecordingAppExit();
  setAppExit(fake);
  return fake;
}
