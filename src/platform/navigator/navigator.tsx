// The navigator's view: every drawn route in its own layer, the root overlay above them.
import { Component, createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { appExit } from '../app_exit';
import type { GlobalKey } from '../global_key';
import { OverlayView } from '../overlay/overlay_view';
import { useListenable } from '../use_listenable';
import type { BackKeySource } from './back_key';
import { NavigatorState } from './navigator_state';
import type { NavigatorOptions } from './navigator_state';
import type { BuildContext, PopScopeEntry, Route, RouteSettings } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface NavigatorProps {
  /** Its `currentState` is this navigator while it is mounted. */
  navigatorKey?: GlobalKey<NavigatorState> | GlobalKey<unknown>;
  /** The first stack, bottom first; called once. */
  initialRoutes: () => Route[];
  onGenerateRoute: (settings: RouteSettings) => Route | null | undefined;
  onUnknownRoute?: (settings: RouteSettings) => Route;
  /** Where back presses come from; none: only `maybePop` closes routes. */
  backKey?: BackKeySource;
  /** Called when the back key finds nothing to pop; the default leaves the app. */
  onBackUnhandled?: () => void;
  transitionDuration?: number;
}

export function Navigator(props: NavigatorProps) {
  const { navigatorKey, backKey, onGenerateRoute, onUnknownRoute } = props;
  const [state] = useState(() => {
    const options: NavigatorOptions = { onGenerateRoute, onUnknownRoute, transitionDuration: props.transitionDuration };
    const navigator = new NavigatorState(options);
    navigator.setInitialRoutes(props.initialRoutes());
    return navigator;
  });
  state.updateOptions({ onGenerateRoute, onUnknownRoute });
  useListenable(state);

  const onBackUnhandled = useRef(props.onBackUnhandled);
  onBackUnhandled.current = props.onBackUnhandled;

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    (navigatorKey as GlobalKey<NavigatorState>).currentState = state;
    return () => {
      if ((navigatorKey as GlobalKey<NavigatorState>).currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  useEffect(() => {
    if (!backKey) return;
    const detach = backKey.attach(() => {
      if (state.handleBackAction()) return true;
      (onBackUnhandled.current ?? (() => appExit().exit()))();
      return false;
    });
    const follow = () => backKey.setDepth(state.routes.length);
    follow();
    state.addListener(follow);
    return () => {
      state.removeListener(follow);
      detach();
    };
  }, [backKey, state]);

  const drawn = state.renderedRoutes;
  const current = state.currentRoute;
  return (
    <NavigatorContext.Provider value={state}>
      <div className="qm-navigator">
        {drawn.map((route, index) => {
          const below = route !== current;
          // Under a page that is still sliding in, a shield takes the taps; `inert` waits until the
          // page has entered and this one is hidden, where it costs no restyle of the whole page.
          const shielded = below && isUnderEnteringPage(drawn, index);
          return <RouteLayer key={route.id} route={route} hidden={route.isWaiting || isCovered(drawn, index)} inert={below && !shielded} shielded={shielded} />;
        })}
        <OverlayView state={state.overlay} className="qm-overlay--root" />
      </div>
    </NavigatorContext.Provider>
  );
}

/** A route is hidden once an opaque route above it has fully entered. */
function isCovered(drawn: readonly Route[], index: number): boolean {
  for (let i = index + 1; i < drawn.length; i++) {
    const above = drawn[i];
    if (above.opaque && (above.lifecycle === 'idle' || above.lifecycle === 'removing')) return true;
  }
  return false;
}

/** A route is under an opaque route that is still entering (a page sliding in over it). */
function isUnderEnteringPage(drawn: readonly Route[], index: number): boolean {
  for (let i = index + 1; i < drawn.length; i++) {
    const above = drawn[i];
    if (above.opaque && above.lifecycle === 'pushing') return true;
  }
  return false;
}

/**
 * `inert`: not the current route; such a layer takes no input and is left out of the accessibility
 * tree. `shielded`: not the current route either, but under a page still entering: it is left out
 * of the accessibility tree at once and a shield over it takes its taps.
 */
function RouteLayer({ route, hidden, inert, shielded }: { route: Route; hidden: boolean; inert: boolean; shielded: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);

  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', inert);
  }, [inert]);

  useLayoutEffect(() => {
    route._viewMounted = true;
    return () => {
      route._viewMounted = false;
    };
  }, [route]);

  // Popups are drawn hidden first so that they animate in.
  useEffect(() => setEntered(true), []);

  const lifecycle = route.lifecycle;
  const classes = ['qm-route', route.opaque ? 'qm-route--page' : 'qm-route--popup', `qm-route--${lifecycle}`];
  if (hidden) classes.push(route.isWaiting && route._laidOutAhead ? 'qm-route--ahead' : 'qm-route--hidden');
  const context = route.context;
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={ref}
        className={classes.join(' ')}
        aria-hidden={inert || shielded || undefined}
        data-route-id={route.id}
        data-route-label={route.debugLabel}
        style={route.transitionDuration > 0 ? { animationDuration: `${route.transitionDuration}ms` } : undefined}
      >
        <RouteErrorBoundary>{route.buildContent(context, entered && route.isActive)}</RouteErrorBoundary>
        <OverlayView state={route.overlay} />
        {shielded && <div className="qm-route__shield" />}
      </div>
    </RouteContext.Provider>
  );
}

/** A page that throws while drawing takes down its own layer only. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('route failed to draw', error, info.componentStack);
  }

  override render() {
    if (this.state.error) {
      return (
        <div className="qm-route-error" role="alert">
          <div>页面出错了</div>
          <small>{this.state.error.message}</small>
        </div>
      );
    }
    return this.props.children;
  }
}

// ---- hooks --------------------------------------------------------------------------------------

/** The navigator that holds the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** The route whose page holds the calling component. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The route whose page holds the calling component, or null outside any route. */
export function useRouteOrNull(): Route | null {
  return useContext(RouteContext);
}

/** The calling page's context: its navigator, route and own overlay. */
export function useBuildContext(): BuildContext {
  return useRoute().context;
}

/**
 * Intercepts the back action on the calling page. While `canPop` is false the back key and
 * `maybePop` leave the route in place and call `onPopInvoked(false, result)`; after any pop of
 * the route `onPopInvoked(true, result)` runs. A plain `pop` is never stopped.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean, result: unknown) => void): void {
  const route = useRoute();
  const scope = useRef<PopScopeEntry>({ canPop, onPopInvoked });
  scope.current.canPop = canPop;
  scope.current.onPopInvoked = onPopInvoked;
  useLayoutEffect(() => {
    const entry = scope.current;
    route.addPopScope(entry);
    return () => route.removePopScope(entry);
  }, [route]);
}

export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}) {
  usePopScope(props.canPop, props.onPopInvoked);
  return <>{props.children}</>;
}

/** A function telling whether the calling component is still mounted (checked after each await). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}
