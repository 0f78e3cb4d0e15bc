// The navigator: a stack of routes with results, replace and remove-until pushes, and the back action.
import { ChangeNotifier } from '../change_notifier';
import { OverlayState } from '../overlay/overlay_state';
import type { NavigatorStateLike, PushReplacementOptions, RouteArgumentList, RouteArguments, RouteName, RoutePredicate } from '../navigator_types';
import type { Route, RouteSettings } from './route';

export interface NavigatorOptions {
  /** Makes the route for a pushed name; none means the name is unknown. */
  onGenerateRoute: (settings: RouteSettings) => Route | null | undefined;
  /** The route for a name that `onGenerateRoute` does not know; without it such a push throws. */
  onUnknownRoute?: (settings: RouteSettings) => Route;
  /** Default entrance and exit time of routes, in ms (0: no animations). */
  transitionDuration?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/** `N`: the names pushes may use; the app's registered route names unless a test widens it. */
export class NavigatorState<N extends string = RouteName> extends ChangeNotifier implements NavigatorStateLike<N> {
  readonly overlay = new OverlayState();
  readonly transitionDuration: number;
  private options: NavigatorOptions;
  /** Every route that is drawn: active ones plus those leaving or waiting to be removed. */
  private entries: Route[] = [];
  private readonly timers = new Map<Route, Timer>();

  constructor(options: NavigatorOptions) {
    super();
    this.options = options;
    this.transitionDuration = options.transitionDuration ?? 300;
  }

  /** Later values of the generators (the app frame rebuilt). */
  updateOptions(options: Pick<NavigatorOptions, 'onGenerateRoute' | 'onUnknownRoute'>): void {
    this.options = { ...this.options, ...options };
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.entries.filter((route) => route.isActive);
  }

  /** The routes to draw, bottom first. */
  get renderedRoutes(): readonly Route[] {
    return this.entries;
  }

  get currentRoute(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Puts the first routes on the stack without entrance animations. */
  setInitialRoutes(routes: Route[]): void {
    if (this.entries.length > 0) throw new Error('the navigator already has routes');
    for (const route of routes) this.install(route, false);
    this.notifyListeners();
  }

  // ---- pushes ---------------------------------------------------------------------------------

  generateRoute(name: string, args?: unknown): Route {
    const settings: RouteSettings = args === undefined || args === null ? { name } : { name, arguments: args };
    const route = this.options.onGenerateRoute(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`no route for the name "${name}"`);
    return route;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.install(route, true);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T = unknown, K extends N = N>(name: K, ...args: RouteArgumentList<K>): Promise<T | undefined> {
    return this.push(this.generateRoute(name, args[0]) as Route<T>);
  }

  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    this.install(route, true);
    if (old) this.remove(old, result, route);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, K extends N = N>(name: K, options: PushReplacementOptions<RouteArguments<K>> = {}): Promise<T | undefined> {
    return this.pushReplacement(this.generateRoute(name, options.arguments) as Route<T>, options.result);
  }

  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = [...this.routes].reverse();
    this.install(route, true);
    for (const candidate of below) {
      if (predicate(candidate)) break;
      this.remove(candidate, undefined, route);
    }
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown, K extends N = N>(name: K, predicate: RoutePredicate, ...args: RouteArgumentList<K>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.generateRoute(name, args[0]) as Route<T>, predicate);
  }

  /**
   * Draws `route` above the stack ahead of its push: its page is built while hidden (it takes no
   * input and is off the stack), so the push only has to show it. By default the browser neither
   * styles nor lays it out; `laidOut` has it laid out too, for a push that must paint in its next
   * frame. Any other push drops it first; a push of a dropped route throws, as for any route
   * pushed twice (check `isWaiting` before pushing it).
   */
  prepare(route: Route, options: { laidOut?: boolean } = {}): void {
    if (route.lifecycle !== 'staged') throw new Error('a route can be pushed once');
    this.dropWaiting();
    route._navigator = this as unknown as NavigatorState;
    route._lifecycle = 'waiting';
    route._laidOutAhead = options.laidOut === true;
    this.entries.push(route);
    this.notifyListeners();
  }

  /** Drops `route` if it is still drawn ahead of a push that is not coming. */
  dropPrepared(route: Route): void {
    if (!route.isWaiting || !this.entries.includes(route)) return;
    this.dropWaiting();
    this.notifyListeners();
  }

  // ---- pops -----------------------------------------------------------------------------------

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Closes the top route with `result`. The last route is never popped: that would leave no page. */
  pop(result?: unknown): void {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return;
    this.popRoute(top, result);
    this.notifyListeners();
  }

  /** Closes `route` with `result` wherever it is on the stack (a sheet closing itself). */
  removeRoute(route: Route, result?: unknown): void {
    if (!route.isActive || route.navigator !== this || !this.canPop()) return;
    if (route === this.currentRoute) this.popRoute(route, result);
    else this.remove(route, result, null);
    this.notifyListeners();
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    for (let top = this.currentRoute; top && !predicate(top) && this.canPop(); top = this.currentRoute) {
      this.popRoute(top, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * The back action on the top route: a pop scope that refuses is told so and the route stays
   * (handled: true); the only route is not popped (false: the app may leave); else a pop.
   */
  handleBackAction(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (!top.canPopByBackAction) {
      top._notifyPopInvoked(false, result);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  async maybePop(result?: unknown): Promise<boolean> {
    return this.handleBackAction(result);
  }

  /** Drops every route and timer (the view went away). */
  override dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const route of this.entries) {
      route._lifecycle = 'disposed';
      route._complete(undefined);
      route.overlay.clear();
    }
    this.entries = [];
    this.overlay.clear();
    super.dispose();
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  private install(route: Route, animate: boolean): void {
    if (route.lifecycle === 'waiting' && this.entries.includes(route)) {
      // Drawn ahead at the top, it stays there: its page is already built.
      this.entries = this.entries.filter((entry) => entry !== route);
      route._lifecycle = 'staged';
    }
    if (route.lifecycle !== 'staged') throw new Error('a route can be pushed once');
    this.dropWaiting();
    // Routes see the navigator under the app's names; which names it was typed with is compile-time only.
    route._navigator = this as unknown as NavigatorState;
    this.entries.push(route);
    const duration = route.transitionDuration;
    if (!animate || duration <= 0) {
      route._lifecycle = 'idle';
      return;
    }
    route._lifecycle = 'pushing';
    this.schedule(route, duration, () => {
      if (route.lifecycle !== 'pushing') return;
      route._lifecycle = 'idle';
      this.notifyListeners();
    });
  }

  /** A route drawn ahead of a push that did not come: gone at once. */
  private dropWaiting(): void {
    const waiting = this.entries.filter((entry) => entry.lifecycle === 'waiting');
    if (waiting.length === 0) return;
    for (const route of waiting) {
      route._lifecycle = 'disposed';
      route._complete(undefined);
      route.overlay.clear();
    }
    this.entries = this.entries.filter((entry) => !waiting.includes(entry));
  }

  private popRoute(route: Route, result: unknown): void {
    route._lifecycle = 'popping';
    route._complete(result);
    route._notifyPopInvoked(true, result);
    this.disposeLater(route, route.transitionDuration);
  }

  /** Takes a route off the stack; it stays drawn until `replacement` has entered. */
  private remove(route: Route, result: unknown, replacement: Route | null): void {
    route._lifecycle = 'removing';
    route._complete(result);
    const wait = replacement && replacement.lifecycle === 'pushing' ? replacement.transitionDuration : 0;
    this.disposeLater(route, wait);
  }

  private disposeLater(route: Route, delay: number): void {
    const finish = () => {
      route._lifecycle = 'disposed';
      route.overlay.clear();
      this.entries = this.entries.filter((entry) => entry !== route);
    };
    if (delay <= 0) {
      this.clearTimer(route);
      finish();
      return;
    }
    this.schedule(route, delay, () => {
      finish();
      this.notifyListeners();
    });
  }

  private schedule(route: Route, delay: number, run: () => void): void {
    this.clearTimer(route);
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        run();
      }, delay),
    );
  }

  private clearTimer(route: Route): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }
}
