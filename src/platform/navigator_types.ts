/** The parts of the root navigator that code outside the widget tree calls. */
import type { ReactNode } from 'react';
import type { Route } from './navigator/route';

export interface OverlayEntryHandle {
  remove(): void;
  /** Calls the entry's builder again. */
  markNeedsBuild(): void;
}

export interface OverlayStateLike {
  insert(build: () => ReactNode): OverlayEntryHandle;
}

/** What a route predicate sees of a route. */
export interface RouteLike {
  readonly settings: { readonly name?: string; readonly arguments?: unknown };
  /** The bottom route of the stack. */
  readonly isFirst: boolean;
  /** The top route of the stack. */
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: RouteLike) => boolean;

/**
 * The app registers its route table here, by declaration merging:
 * `declare module '…/navigator_types' { interface RouteNameRegistry { names: '/' | '/a'; arguments: { '/': undefined; '/a': { id: number } } } }`.
 * Pushes by name then accept those names only, each with its own argument type (a route whose
 * type admits `undefined` may be pushed without one); until then any text is a name and any
 * value an argument. At run time a navigator takes any name and leaves an unknown one to its
 * generator.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteNameRegistry {}

export type RouteName = RouteNameRegistry extends { names: infer N extends string } ? N : string;

/** The argument type of route `N`, as registered; `unknown` for a name without one. */
export type RouteArguments<N extends string> = RouteNameRegistry extends { arguments: infer A }
  ? N extends keyof A
    ? A[N]
    : unknown
  : unknown;

/** The argument of a push of route `N`: optional where the route's type admits `undefined`. */
export type RouteArgumentList<N extends string> = undefined extends RouteArguments<N> ? [args?: RouteArguments<N>] : [args: RouteArguments<N>];

export interface PushReplacementOptions<A = unknown> {
  /** What the replaced route's push resolves with. */
  result?: unknown;
  arguments?: A;
}

export interface NavigatorStateLike<N extends string = RouteName> {
  /** The root overlay: entries above every route. */
  readonly overlay: OverlayStateLike | null;
  /** Resolves the name through the route table and pushes it; resolves with the page's result. */
  pushNamed<T = unknown, K extends N = N>(name: K, ...args: RouteArgumentList<K>): Promise<T | undefined>;
  /** Pushes a route that is not in the table (a plain page, a dialog, a sheet). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  /** Replaces the top route by the named one; the replaced route's push resolves with `result`. */
  pushReplacementNamed<T = unknown, K extends N = N>(name: K, options?: PushReplacementOptions<RouteArguments<K>>): Promise<T | undefined>;
  /** Pushes the named route, then removes the routes below it until `predicate` holds (never: replace all). */
  pushNamedAndRemoveUntil<T = unknown, K extends N = N>(name: K, predicate: RoutePredicate, ...args: RouteArgumentList<K>): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Closes the top route with `result`; page interception does not stop it. The last route stays. */
  pop(result?: unknown): void;
  /** The back action: asks the top route's pop scopes; false when nothing could be popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops routes until `predicate` holds for the top one (the last route stays). */
  popUntil(predicate: RoutePredicate): void;
}
