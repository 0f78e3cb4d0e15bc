// Routes: one entry of the navigator's stack each.
import type { ReactNode } from 'react';
import { OverlayState } from '../overlay/overlay_state';
import type { RouteLike } from '../navigator_types';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * staged: made, not pushed; waiting: drawn ahead of its push, hidden and off the stack (see
 * `NavigatorState.prepare`); pushing: entering (animating in); idle: on the stack;
 * popping: leaving with its exit animation; removing: taken off the stack, still drawn under the
 * route that replaced it until that one has entered; disposed: gone.
 */
export type RouteLifecycle = 'staged' | 'waiting' | 'pushing' | 'idle' | 'popping' | 'removing' | 'disposed';

/** What a page's code holds to reach its navigator, its route and its own overlay. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
  /** The route's own overlay, drawn over that page only. */
  readonly overlay: OverlayState;
  /** False once the route's view has been taken down. */
  readonly mounted: boolean;
}

/** One pop scope of a route (see `usePopScope`). */
export interface PopScopeEntry {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

let nextRouteId = 1;

export interface RouteOptions {
  settings?: RouteSettings;
  /** Entrance and exit time in ms; 0 switches the animations off. */
  transitionDuration?: number;
  /** Shown in the test hook and on the route's layer. */
  debugLabel?: string;
  /** What the page is called on screen, known before its code has loaded. */
  title?: string;
}

export abstract class Route<T = unknown> implements RouteLike {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly debugLabel: string | undefined;
  /** What the page is called on screen (its app bar's title), known before its code has loaded. */
  readonly title: string | undefined;
  /** The route's own overlay (a message bar over this page). */
  readonly overlay = new OverlayState();
  readonly popped: Promise<T | undefined>;
  /** Covers the routes below it entirely (pages do; dialogs and sheets do not). */
  abstract readonly opaque: boolean;

  /** @internal */
  _navigator: NavigatorState | null = null;
  /** @internal */
  _lifecycle: RouteLifecycle = 'staged';
  /** @internal set by the navigator's view while the route's layer is mounted */
  _viewMounted = false;
  /** @internal drawn ahead and laid out (hidden, not skipped): its push then only paints it */
  _laidOutAhead = false;

  private _transitionDuration: number | undefined;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly popScopes = new Set<PopScopeEntry>();
  private _context: BuildContext | undefined;

  constructor(options: RouteOptions = {}) {
    this.settings = options.settings ?? {};
    this.debugLabel = options.debugLabel;
    this.title = options.title;
    this._transitionDuration = options.transitionDuration;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  /** What the view draws for this route. */
  abstract buildContent(context: BuildContext, visible: boolean): ReactNode;

  get lifecycle(): RouteLifecycle {
    return this._lifecycle;
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  get transitionDuration(): number {
    return this._transitionDuration ?? this._navigator?.transitionDuration ?? 0;
  }

  /** On the stack (entering or entered). */
  get isActive(): boolean {
    return this._lifecycle === 'pushing' || this._lifecycle === 'idle';
  }

  /** Drawn ahead of its push: its page is built and its state runs, but nobody sees it yet. */
  get isWaiting(): boolean {
    return this._lifecycle === 'waiting';
  }

  /**
   * Calls `then` once the route is no longer drawn ahead of its push (pushed, or dropped): at
   * once when it is not waiting. Answers the call that stops listening.
   */
  whenLeftWaiting(then: () => void): () => void {
    const navigator = this._navigator;
    if (!this.isWaiting || !navigator) {
      then();
      return () => {};
    }
    const follow = () => {
      if (this.isWaiting) return;
      navigator.removeListener(follow);
      then();
    };
    navigator.addListener(follow);
    return () => navigator.removeListener(follow);
  }

  /** Resolves once the route is no longer drawn ahead of its push: pushed, or dropped. */
  leftWaiting(): Promise<void> {
    return new Promise((resolve) => void this.whenLeftWaiting(resolve));
  }

  get isCurrent(): boolean {
    return this.isActive && this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this._navigator?.routes[0] === this;
  }

  get context(): BuildContext {
    if (!this._navigator) throw new Error('route is not on a navigator');
    if (!this._context) {
      const route = this as Route;
      const navigator = this._navigator;
      this._context = {
        navigator,
        route,
        overlay: route.overlay,
        get mounted() {
          return route._viewMounted && route._lifecycle !== 'disposed';
        },
      };
    }
    return this._context;
  }

  /** Whether every pop scope of the route lets the back action pop it. */
  get canPopByBackAction(): boolean {
    for (const scope of this.popScopes) if (!scope.canPop) return false;
    return true;
  }

  addPopScope(scope: PopScopeEntry): void {
    this.popScopes.add(scope);
  }

  removePopScope(scope: PopScopeEntry): void {
    this.popScopes.delete(scope);
  }

  /** @internal */
  _notifyPopInvoked(didPop: boolean, result: unknown): void {
    for (const scope of [...this.popScopes]) scope.onPopInvoked?.(didPop, result);
  }

  /** @internal Resolves the push once; later calls do nothing. */
  _complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export interface PageRouteOptions extends RouteOptions {
  builder: (context: BuildContext) => ReactNode;
}

/** A full-screen page. Its view is built once and keeps its state while covered. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  private readonly builder: (context: BuildContext) => ReactNode;
  private built: { node: ReactNode } | undefined;

  constructor(options: PageRouteOptions) {
    super(options);
    this.builder = options.builder;
  }

  buildContent(context: BuildContext): ReactNode {
    this.built ??= { node: this.builder(context) };
    return this.built.node;
  }
}

export interface PopupBuildProps {
  context: BuildContext;
  /** False before the entrance and while leaving: the popup animates towards this. */
  visible: boolean;
}

export interface PopupRouteOptions extends RouteOptions {
  builder: (props: PopupBuildProps) => ReactNode;
}

/** A dialog or a sheet over the routes below it, which stay visible (and inert). */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  private readonly builder: (props: PopupBuildProps) => ReactNode;

  constructor(options: PopupRouteOptions) {
    super(options);
    this.builder = options.builder;
  }

  buildContent(context: BuildContext, visible: boolean): ReactNode {
    return this.builder({ context, visible });
  }
}

/** Predicates for `popUntil` and the remove-until pushes. */
export const RoutePredicates = {
  /** Holds for no route: a remove-until push with it replaces the whole stack. */
  none: (): boolean => false,
  withName:
    (name: string) =>
    (route: RouteLike): boolean =>
      route.settings.name === name,
  isFirst: (route: RouteLike): boolean => route.isFirst,
};
