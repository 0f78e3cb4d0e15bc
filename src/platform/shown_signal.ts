/** What a shown signal sees of the route its component is drawn in. */
export interface ShownRoute {
  /** On the stack (entering or entered). */
  readonly isActive: boolean;
  /** Drawn ahead of its push: its page's state runs as if shown. */
  readonly isWaiting?: boolean;
}

/**
 * Whether a state object's component is still on screen. `useStateObject` makes one per object
 * and owns it: it turns on just before the object's `start`, off just before its `dispose`, and
 * inside a route it is off as soon as the route leaves the stack. A state class checks `current`
 * after every await; `signal` aborts when the component leaves (for fetches and listeners). A
 * route drawn ahead of its push counts as on the stack.
 */
export class ShownSignal {
  private phase: 'made' | 'shown' | 'gone' = 'made';
  private readonly controller = new AbortController();

  constructor(private readonly route: ShownRoute | null = null) {}

  /** The component is on screen and its route, if any, still on the stack. */
  get current(): boolean {
    const route = this.route;
    return this.phase === 'shown' && (route === null || route.isActive || route.isWaiting === true);
  }

  /** Aborts when the component leaves. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** @internal The component is on screen (the hook, and the tests' stand-in for it). */
  _show(): void {
    if (this.phase === 'made') this.phase = 'shown';
  }

  /** @internal The component has left; the signal never turns on again. */
  _end(): void {
    if (this.phase === 'gone') return;
    this.phase = 'gone';
    this.controller.abort();
  }
}
