// The system back key, delivered to the navigator's back action.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appExit } from '../app_exit';
import { afterNextPaint } from '../next_paint';

/** Called on each back press; false means the app is leaving and the source should let go. */
export type BackKeyHandler = () => boolean;

export interface BackKeySource {
  /** Starts delivering presses to `handler`; the returned function stops it. */
  attach(handler: BackKeyHandler): () => void;
  /** The navigator now holds `depth` routes (the browser keeps one history entry per route). */
  setDepth(depth: number): void;
}

/** Android's back button through Capacitor. */
export class AndroidBackKey implements BackKeySource {
  attach(handler: BackKeyHandler): () => void {
    let detached = false;
    const handle = App.addListener('backButton', () => {
      if (!detached) handler();
    });
    return () => {
      detached = true;
      void handle.then((h) => h.remove());
    };
  }

  setDepth(): void {}
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface QmHistoryState {
  qmSession: string;
  qmIndex: number;
}

function isQmState(value: unknown, session: string): value is QmHistoryState {
  return typeof value === 'object' && value !== null && (value as QmHistoryState).qmSession === session;
}

/**
 * The browser's back button. Above a base entry the history holds one entry per route; a
 * popstate that we did not cause is a back press. When the navigator refuses to pop, the entry
 * is pushed again; when it pops, the depths agree already; routes removed by the app are taken
 * off the history with one `history.go(-n)`, whose popstate is ours and is not a press.
 */
export class BrowserHistoryBackKey implements BackKeySource {
  private readonly win: HistoryWindow;
  private readonly session = Math.random().toString(36).slice(2);
  private started = false;
  /** Our entries above the base, as the history has them now. */
  private depth = 0;
  /** The number of routes of the navigator. */
  private target = 0;
  /** A `history.go` of ours whose popstate has not come yet. */
  private traversing = false;
  private handler: BackKeyHandler | null = null;
  private released = false;
  private syncScheduled = false;
  private readonly later: (run: () => void) => void;

  /** `later`: when a new depth reaches the history (by default, once the next frame is drawn). */
  constructor(win: HistoryWindow = window, later: (run: () => void) => void = afterNextPaint) {
    this.win = win;
    this.later = later;
  }

  attach(handler: BackKeyHandler): () => void {
    if (!this.started) {
      this.started = true;
      this.win.history.replaceState({ qmSession: this.session, qmIndex: 0 } satisfies QmHistoryState, '');
    }
    this.handler = handler;
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      if (this.handler === handler) this.handler = null;
      this.win.removeEventListener('popstate', this.onPopState);
    };
  }

  // The history follows the navigator a frame later: pushState is slow, and the frame of a new
  // route need not wait for it. A press meanwhile still pops the top route, and the sync after it
  // writes the depth the navigator has then.
  setDepth(depth: number): void {
    this.target = depth;
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    this.later(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.released) return;
    const state = event.state as unknown;
    const index = isQmState(state, this.session) ? state.qmIndex : 0;
    if (this.traversing) {
      this.traversing = false;
      this.depth = index;
      this.sync();
      return;
    }
    if (index < this.depth) {
      this.depth = index;
      if (appExit().exited) return;
      const staying = this.handler ? this.handler() : true;
      if (!staying) {
        this.released = true;
        return;
      }
    } else {
      this.depth = index;
    }
    this.sync();
  };

  private sync(): void {
    if (!this.started || this.traversing || this.released || !this.handler) return;
    if (this.depth < this.target) {
      while (this.depth < this.target) {
        this.depth++;
        this.win.history.pushState({ qmSession: this.session, qmIndex: this.depth } satisfies QmHistoryState, '');
      }
    } else if (this.depth > this.target) {
      this.traversing = true;
      this.win.history.go(this.target - this.depth);
    }
  }
}

/** Test source: `press()` is the back key. */
export class ManualBackKey implements BackKeySource {
  private handler: BackKeyHandler | null = null;
  depth = 0;

  attach(handler: BackKeyHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  /** One press; false when nobody listens or the app left. */
  press(): boolean {
    return this.handler ? this.handler() : false;
  }
}

export function defaultBackKey(): BackKeySource {
  return Capacitor.isNativePlatform() ? new AndroidBackKey() : new BrowserHistoryBackKey();
}
