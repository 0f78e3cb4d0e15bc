/*
 * Checks the browser back key against a simulated history whose traversals wait in a queue until
 * `flush`, so a test can act between a `go` and its popstate. `setUp` joins the history, the
 * source and a small navigator: a flushed traversal fires popstate, the source calls the attached
 * handler, and the handler reports its new depth back through `setDepth`. The tests then compare
 * presses, depth, history position and `goCalls`, which records the source's own traversals but
 * not the user's `back`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingAppExit, setAppExit } from '../app_exit';
import { BrowserHistoryBackKey } from './back_key';
import type { HistoryLike, HistoryWindow } from './back_key';

/** A browser history: `go` lands later, as in a browser, and fires popstate. */
class FakeHistory implements HistoryLike, HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  goCalls: number[] = [];
  private listeners: ((event: PopStateEvent) => void)[] = [];
  private pending: (() => void)[] = [];
  readonly history = this;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops the forward entries, as a browser does: at index 1 of five entries, a push
    // leaves three.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.goCalls.push(delta);
    this.traverse(delta);
  }
  /** The user's back button. */
  back(): void {
    this.traverse(-1);
  }
  private traverse(delta: number): void {
    this.pending.push(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // Popstate fires even when the index was clamped and did not move. The listeners are copied
      // so that one may detach during the loop.
      for (const l of [...this.listeners]) l({ state: this.state } as PopStateEvent);
    });
  }
  flush(): void {
    // The queue is read afresh each round, so a traversal requested by a popstate listener also
    // lands in this flush.
    while (this.pending.length) this.pending.shift()!();
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/** A navigator stand-in: `depth` routes; the back action pops unless refusing or at the root. */
function setUp(depth: number, options: { refuse?: boolean; later?: (run: () => void) => void } = {}) {
  const history = new FakeHistory();
  // By default `later` runs at once, so `setDepth` has updated the history by the time it returns.
  const source = new BrowserHistoryBackKey(history, options.later ?? ((run) => run()));
  const nav = { depth, presses: 0, refuse: options.refuse ?? false };
  source.attach(() => {
    nav.presses++;
    // True means the app stays, so the source pushes the lost entry again; false below makes it
    // let go.
    if (nav.refuse) return true;
    if (nav.depth <= 1) return false;
    nav.depth--;
    source.setDepth(nav.depth);
    return true;
  });
  source.setDepth(depth);
  return { history, source, nav };
}

beforeEach(() => void installRecordingAppExit());
afterEach(() => setAppExit(null));

describe('BrowserHistoryBackKey', () => {
  it('keeps one history entry per route above a base entry', () => {
    const { history } = setUp(2);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
  });

  it('a back press pops the top route and leaves the history in step', () => {
    const { history, nav } = setUp(3);
    history.back();
    history.flush();
    expect([nav.presses, nav.depth, history.index]).toEqual([1, 2, 2]);
    expect(history.goCalls).toEqual([]);
  });

  it('a refused back press puts the entry back, so the next press reaches the app too', () => {
    const { history, nav } = setUp(2, { refuse: true });
    history.back();
    history.flush();
    expect(history.index).toBe(2);
    history.back();
    history.flush();
    expect(nav.presses).toBe(2);
    expect(history.index).toBe(2);
  });

  it('routes removed by the app leave the history in one step that is not a press', () => {
    const { history, source, nav } = setUp(4);
    // From depth 4 this calls `go(-3)`. The next `setDepth` only changes the target; when the
    // popstate arrives at index 1, one push brings it to 2.
    source.setDepth(1);
    source.setDepth(2); // a push while the traversal is still on its way
    history.flush();
    expect(history.goCalls).toEqual([-3]);
    expect(nav.presses).toBe(0);
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
  });

  it('a new depth reaches the history later; a press before then pops the top route', () => {
    const runs: (() => void)[] = [];
    const { history, source, nav } = setUp(1, { later: (run) => runs.push(run) });
    runs.shift()!();
    nav.depth = 2;
    source.setDepth(2);
    source.setDepth(2);
    expect([history.index, runs.length]).toEqual([1, 1]);
    history.back();
    history.flush();
    // The press took the history to 0 and the navigator to 1, so the source has already pushed one
    // entry; the scheduled run finds nothing left to do.
    expect([nav.presses, nav.depth]).toEqual([1, 1]);
    runs.shift()!();
    expect(history.index).toBe(1);
    expect(history.goCalls).toEqual([]);
    expect(runs).toHaveLength(0);
  });

  it('lets go of the history once a press leaves the app', () => {
    const { history, nav } = setUp(1);
    history.back();
    history.flush();
    expect(nav.presses).toBe(1);
    expect(history.index).toBe(0);
    history.back();
    history.flush();
    expect(nav.presses).toBe(1);
  });
});
