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
 * The app registers the names of its route table here, by declaration merging:
 * `declare module '…/navigator_types' { interface RouteNameRegistry { names: '/' | '/a' } }`.
 * Pushes by name then accept those names only; until then any text is a name. At run time a
 * navigator takes any name and leaves an unknown one to its generator.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteNameRegistry {}

export type RouteName = RouteNameRegistry extends { names: infer N extends string } ? N : string;

export interface PushReplacementOptions {
  /** What the replaced route's push resolves with. */
  result?: unknown;
  arguments?: unknown;
}

export interface NavigatorStateLike<N extends string = RouteName> {
  /** The root overlay: entries above every route. */
  readonly overlay: OverlayStateLike | null;
  /** Resolves the name through the route table and pushes it; resolves with the page's result. */
  pushNamed<T = unknown>(name: N, args?: unknown): Promise<T | undefined>;
  /** Pushes a route that is not in the table (a plain page, a dialog, a sheet). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  /** Replaces the top route by the named one; the replaced route's push resolves with `result`. */
  pushReplacementNamed<T = unknown>(name: N, options?: PushReplacementOptions): Promise<T | undefined>;
  /** Pushes the named route, then removes the routes below it until `predicate` holds (never: replace all). */
  pushNamedAndRemoveUntil<T = unknown>(name: N, predicate: RoutePredicate, args?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Closes the top route with `result`; page interception does not stop it. The last route stays. */
  pop(result?: unknown): void;
  /** The back action: asks the top route's pop scopes; false when nothing could be popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops routes until `predicate` holds for the top one (the last route stays). */
  popUntil(predicate: RoutePredicate): void;
}
