// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../global_key';
import type { ShownSignal } from '../shown_signal';
import { useStateObject } from '../use_state_object';
import { ManualBackKey } from './back_key';
import { Navigator, usePopScope } from './navigator';
import { NavigatorState } from './navigator_state';
import { PageRoute, PopupRoute, RoutePredicates } from './route';
import type { Route, RouteSettings } from './route';

/**
 * The tests mount a real `Navigator` in jsdom and drive it through the `NavigatorState` found in
 * its key and through a manual back key. They compare two things that can differ during a
 * transition: the stack in `nav.routes` and the layers that are drawn. `Page` prints its name and
 * a click count, so its text both locates a layer and shows whether its state survived. Calls that
 * change the stack mostly run inside `act`, so that React has redrawn before the checks.
 * Transitions take 0 ms unless a test passes a duration, and the drawing tests step through them
 * with fake timers.
 */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

/**
 * The drawn name and the route's name are separate: `page('unknown', {})` draws "unknown:0" but
 * has no name in its settings.
 */
function page(name: string, settings: RouteSettings = { name }): PageRoute {
  return new PageRoute({ builder: () => <Page name={name} />, settings });
}

function generate(settings: RouteSettings): Route | null {
  // Null makes the navigator turn to `onUnknownRoute`; any other name gets a page.
  if (settings.name === '/missing') return null;
  return page(settings.name ?? '?', settings);
}

// Unmounting after each test keeps `screen` queries from finding pages of an earlier one.
afterEach(cleanup);

interface Harness {
  nav: NavigatorState<string>;
  back: ManualBackKey;
  unhandled: ReturnType<typeof vi.fn>;
  unmount: () => void;
}

/**
 * `initial` lists the first stack bottom first. Passing `onUnknownRoute: false` mounts a navigator
 * without that fallback; leaving it out supplies one.
 */
function mount(initial: string[] = ['/'], options: { transitionDuration?: number; onUnknownRoute?: boolean } = {}): Harness {
  const key = new GlobalKey<NavigatorState<string>>('test');
  const back = new ManualBackKey();
  const unhandled = vi.fn();
  const { unmount } = render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => initial.map((name) => page(name))}
      onGenerateRoute={generate}
      onUnknownRoute={options.onUnknownRoute === false ? undefined : () => page('unknown', {})}
      backKey={back}
      onBackUnhandled={unhandled}
      transitionDuration={options.transitionDuration ?? 0}
    />,
  );
  // The key is filled by a layout effect, so it can be read only after `render` has returned.
  return { nav: key.currentState!, back, unhandled, unmount };
}

/** Runs a navigator call inside act without act waiting for the promise it returns. */
function run<T>(call: () => T): T {
  let out: T | undefined;
  // The braces matter: the callback returns nothing, so `act` stays synchronous. Returning a push
  // promise would make it wait for a pop that has not happened yet.
  act(() => {
    out = call();
  });
  return out as T;
}

/**
 * Bottom first, like the stack itself.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '(unnamed)');

function layerOf(name: string): HTMLElement {
  // The caret and the colon make the match exact: for '/' the pattern finds "/:0" but not "/a:0".
  // `getByText` throws when no page or several pages match.
  return screen.getByText(new RegExp(`^${name}:`)).closest('.qm-route') as HTMLElement;
}

describe('results', () => {
  it('a named push resolves with what the page was popped with', async () => {
    const { nav } = mount();
    // The promise is kept before the pop, since it settles only once the page leaves the stack.
    const result = nav.pushNamed<{ uid: string }>('/article/detail', { uid: 'a1' });
    act(() => nav.pop({ uid: 'a1', learn_progress: 40 }));
    await expect(result).resolves.toEqual({ uid: 'a1', learn_progress: 40 });
    expect(names(nav)).toEqual(['/']);
  });

  it('hands the arguments to the generator only when some were passed', () => {
    const seen: RouteSettings[] = [];
    const key = new GlobalKey<NavigatorState<string>>();
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={() => [page('/')]}
        onGenerateRoute={(s) => (seen.push(s), page(s.name!))}
        transitionDuration={0}
      />,
    );
    // `void` drops the push promise, so `act` does not receive it and wait for it.
    act(() => void key.currentState!.pushNamed('/a'));
    act(() => void key.currentState!.pushNamed('/b', { initialTabIndex: 3 }));
    expect(seen).toEqual([{ name: '/a' }, { name: '/b', arguments: { initialTabIndex: 3 } }]);
  });

  it('the replaced route resolves with the given result, the new one later with its own', async () => {
    const { nav } = mount(['/']);
    const first = nav.pushNamed('/a');
    // The replacement settles the first push with 'replaced', while its own promise stays open
    // until the later `pop(7)`. `run` hands that promise out of `act`.
    const second = run(() => nav.pushReplacementNamed('/b', { result: 'replaced' }));
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    act(() => nav.pop(7));
    await expect(second).resolves.toBe(7);
  });

  it('routes removed by a replace-all resolve with nothing', async () => {
    const { nav } = mount(['/']);
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    // `RoutePredicates.none` matches no route, so the original '/' goes too. The '/' that remains
    // is the pushed one, as its arguments show.
    act(() => void nav.pushNamedAndRemoveUntil('/', RoutePredicates.none, { initialTabIndex: 3 }));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['/']);
    expect(nav.routes[0].settings.arguments).toEqual({ initialTabIndex: 3 });
  });

  it('an unknown name falls to onUnknownRoute, and without one the push throws', () => {
    const { nav } = mount(['/']);
    act(() => void nav.pushNamed('/missing'));
    // The fallback page is built with empty settings, hence the placeholder instead of '/missing'.
    expect(names(nav)).toEqual(['/', '(unnamed)']);
    const bare = mount(['/'], { onUnknownRoute: false });
    // The throw is synchronous, not a rejected promise, and its message contains the name.
    expect(() => bare.nav.pushNamed('/missing')).toThrow('/missing');
  });
});

describe('stack operations', () => {
  // Each case starts from '/', '/a', '/b', '/c' and removes from the top until the predicate
  // matches. With '/a' as the target, '/c' and '/b' go and '/a' stays under '/new'.
  it.each([
    ['remove until a name', RoutePredicates.withName('/a'), ['/', '/a', '/new']],
    ['remove until the first', RoutePredicates.isFirst, ['/', '/new']],
    ['replace all', RoutePredicates.none, ['/new']],
  ])('%s', (_label, predicate, expected) => {
    const { nav } = mount(['/', '/a', '/b', '/c']);
    act(() => void nav.pushNamedAndRemoveUntil('/new', predicate));
    expect(names(nav)).toEqual(expected);
  });

  it('popUntil stops at the matching route and never pops the last one', () => {
    const { nav } = mount(['/', '/a', '/b', '/c']);
    act(() => nav.popUntil(RoutePredicates.withName('/a')));
    expect(names(nav)).toEqual(['/', '/a']);
    // Nothing matches this predicate, so what ends the popping is the rule that the last route
    // stays.
    act(() => nav.popUntil(RoutePredicates.none));
    expect(names(nav)).toEqual(['/']);
  });

  it('pop and canPop leave the only route in place', () => {
    const { nav } = mount(['/']);
    expect(nav.canPop()).toBe(false);
    // On the only route `pop` does nothing and its result is dropped.
    act(() => nav.pop('ignored'));
    expect(names(nav)).toEqual(['/']);
    act(() => void nav.pushNamed('/a'));
    expect(nav.canPop()).toBe(true);
  });

  it('sets the key while mounted and clears it after', () => {
    const key = new GlobalKey<NavigatorState<string>>();
    const { unmount } = render(
      <Navigator navigatorKey={key} initialRoutes={() => [page('/')]} onGenerateRoute={generate} transitionDuration={0} />,
    );
    expect(key.currentState).toBeInstanceOf(NavigatorState);
    expect(key.currentState!.overlay).not.toBeNull();
    unmount();
    // The effect's cleanup clears the key, provided that it still points to this navigator.
    expect(key.currentState).toBeNull();
  });
});

/**
 * The scope refuses at first, and a click makes it allow popping. `usePopScope` writes the new
 * value into the entry already registered with the route, so the route sees it after the redraw.
 */
function Guarded({ onInvoked }: { onInvoked: (didPop: boolean, result: unknown) => void }) {
  const [canPop, setCanPop] = useState(false);
  usePopScope(canPop, onInvoked);
  return (
    <button type="button" onClick={() => setCanPop(true)}>
      guarded
    </button>
  );
}

/**
 * Returns the push promise along with the spy, so a test can check both the route's result and
 * what the scope was told.
 */
function pushGuarded(nav: NavigatorState<string>, onInvoked = vi.fn()) {
  const result = run(() => nav.push(new PageRoute({ builder: () => <Guarded onInvoked={onInvoked} />, settings: { name: '/guarded' } })));
  return { result, onInvoked };
}

describe('pop interception', () => {
  it('a refusing scope keeps the route on maybePop and the back key, and is told so', async () => {
    const { nav, back } = mount(['/']);
    const { onInvoked } = pushGuarded(nav);
    // True means that the request was dealt with, not that a route was popped: the guarded page is
    // still on the stack.
    await expect(run(() => nav.maybePop('r'))).resolves.toBe(true);
    act(() => void back.press());
    expect(names(nav)).toEqual(['/', '/guarded']);
    // The scope is told of both refusals in order. `maybePop` passes its result on, while a back
    // press has none to pass.
    expect(onInvoked.mock.calls).toEqual([
      [false, 'r'],
      [false, undefined],
    ]);
  });

  it('a plain pop is not stopped, and the scope hears that the route popped', async () => {
    const { nav } = mount(['/']);
    const { result, onInvoked } = pushGuarded(nav);
    // `pop` does not ask the scope for permission; it only reports the pop to it, with `true` and
    // the same result that the push resolves with.
    act(() => nav.pop({ comment_count: 3 }));
    await expect(result).resolves.toEqual({ comment_count: 3 });
    expect(onInvoked).toHaveBeenCalledWith(true, { comment_count: 3 });
  });

  it('a scope that allows popping again lets the back key pop', () => {
    const { nav, back } = mount(['/']);
    pushGuarded(nav);
    // The click has its own `act` so that the redraw with `canPop` true is done before the back
    // press reads it.
    act(() => screen.getByText('guarded').click());
    act(() => void back.press());
    expect(names(nav)).toEqual(['/']);
  });

  it('a refusing scope on the only route keeps the app from leaving', () => {
    // Starting from an empty stack makes the guarded page the only route, so nothing under it
    // could be popped instead.
    const { nav, back, unhandled } = mount([]);
    const onInvoked = vi.fn();
    act(() => void nav.push(new PageRoute({ builder: () => <Guarded onInvoked={onInvoked} /> })));
    // The refusal counts as handled, so the press reports true and the callback for leaving the
    // app is not reached.
    expect(run(() => back.press())).toBe(true);
    expect(onInvoked).toHaveBeenCalledWith(false, undefined);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

/**
 * The text follows `visible`, which is false in a layer's first draw and turns true in an effect,
 * so that a popup can animate in. `onClose` gets whatever the popup's push resolves with.
 */
function sheet(onClose: (v: unknown) => void, nav: NavigatorState) {
  const route = new PopupRoute<string>({
    builder: ({ visible }) => <div role="dialog">{visible ? 'sheet open' : 'sheet closed'}</div>,
  });
  void nav.push(route).then(onClose);
  return route;
}

describe('back key', () => {
  it('closes a sheet before the page under it, then the page, then leaves', async () => {
    const { nav, back, unhandled } = mount(['/', '/a']);
    const closed = vi.fn();
    act(() => void sheet(closed, nav));
    expect(screen.getByRole('dialog')).toHaveTextContent('sheet open');
    act(() => void back.press());
    // `onClose` runs in a promise callback; the empty async act lets it run before the spy is
    // checked.
    await act(async () => {});
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(names(nav)).toEqual(['/', '/a']);
    act(() => void back.press());
    expect(names(nav)).toEqual(['/']);
    // The third press finds only '/' left. It pops nothing, reports false and calls the unhandled
    // callback once.
    expect(run(() => back.press())).toBe(false);
    expect(unhandled).toHaveBeenCalledTimes(1);
  });

  it('tells the back-key source the depth after every change', () => {
    const { nav, back } = mount(['/', '/loading']);
    // The depth is also reported on mounting, before any change: two initial routes give 2.
    expect(back.depth).toBe(2);
    act(() => void nav.pushNamedAndRemoveUntil('/', RoutePredicates.none));
    expect(back.depth).toBe(1);
    act(() => void sheet(() => {}, nav));
    // A popup counts as a route: one page plus the sheet gives 2.
    expect(back.depth).toBe(2);
  });
});

describe('drawing', () => {
  // The fake clock has to be in place before `mount`, so that the timers of the transitions run on
  // it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps pages below mounted with their state, hidden and inert, until they come back', () => {
    const { nav } = mount(['/']);
    // Raises the count of the bottom page to 1. Finding "/:1" after the pop shows that the page
    // stayed mounted; a rebuilt one would show 0.
    act(() => screen.getByText('/:0').click());
    act(() => void nav.pushNamed('/a'));
    act(() => vi.advanceTimersByTime(300));
    const below = layerOf('/');
    expect(below).toHaveClass('qm-route--hidden');
    expect(below).toHaveAttribute('inert');
    expect(layerOf('/a')).not.toHaveAttribute('inert');
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('/:1')).toBeInTheDocument();
    expect(layerOf('/')).not.toHaveClass('qm-route--hidden');
    expect(layerOf('/')).not.toHaveAttribute('inert');
    expect(screen.queryByText(/^\/a:/)).toBeNull();
  });

  it('the page below stays visible while the new one enters and once a popped one leaves', () => {
    const { nav } = mount(['/'], { transitionDuration: 300 });
    act(() => void nav.pushNamed('/a'));
    expect(layerOf('/a')).toHaveClass('qm-route--pushing');
    // Only an opaque route above that is idle or being removed hides a page; one still pushing
    // does not.
    expect(layerOf('/')).not.toHaveClass('qm-route--hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf('/')).toHaveClass('qm-route--hidden');
    act(() => nav.pop());
    expect(layerOf('/a')).toHaveClass('qm-route--popping');
    // A popping route no longer covers what is below it, so the page under it shows as soon as the
    // pop starts.
    expect(layerOf('/')).not.toHaveClass('qm-route--hidden');
    // Checks the edge of the 300 ms transition: after 299 ms the popped page is still drawn, and
    // one more millisecond removes it.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('/a:0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('/a:0')).toBeNull();
  });

  it('routes removed by a replace-all stay drawn under the new page until it has entered', () => {
    const { nav } = mount(['/', '/loading'], { transitionDuration: 300 });
    act(() => void nav.pushNamedAndRemoveUntil('/home', RoutePredicates.none));
    // The stack changes at once, while the layers follow only when the transition ends; the next
    // checks look at the layers.
    expect(names(nav)).toEqual(['/home']);
    expect(layerOf('/loading')).toHaveClass('qm-route--removing');
    // '/home' is still pushing above it and so does not hide it. Otherwise the new page would
    // slide in over an empty background.
    expect(layerOf('/loading')).not.toHaveClass('qm-route--hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/^\/loading:/)).toBeNull();
    expect(screen.queryByText(/^\/:/)).toBeNull();
  });

  it('while a page slides in, the page below is shielded and out of the accessibility tree; inert once covered', () => {
    const { nav } = mount(['/'], { transitionDuration: 300 });
    act(() => void nav.pushNamed('/a'));
    const below = layerOf('/');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    // `inert` is held back while the page above is entering, as it would restyle the whole page in
    // the middle of the animation. Until then `aria-hidden` and the shield do its work.
    expect(below).not.toHaveAttribute('inert');
    // The shield is the last child, after the page's content and its overlay, so it comes on top
    // of both and takes the taps.
    expect(below.lastElementChild).toHaveClass('qm-route__shield');
    expect(layerOf('/a').querySelector('.qm-route__shield')).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    // After 300 ms the upper page is no longer pushing, so the shield gives way to `inert`.
    expect(below).toHaveAttribute('inert');
    expect(below.querySelector('.qm-route__shield')).toBeNull();
    act(() => nav.pop());
    // The page below becomes the current route when the pop starts, so it takes input while the
    // other is still sliding out.
    expect(below).not.toHaveAttribute('inert');
    expect(below).not.toHaveAttribute('aria-hidden');
  });

  it('a page under a popup stays visible but inert', () => {
    const { nav } = mount(['/']);
    act(() => void sheet(() => {}, nav));
    expect(layerOf('/')).not.toHaveClass('qm-route--hidden');
    // Only an opaque route shields or hides the page below. Under a popup it gets `inert` at once,
    // because it is not the current route.
    expect(layerOf('/')).toHaveAttribute('inert');
  });
});

describe('a page drawn ahead of its push', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose state object notes, after a wait, whether it counts as shown. */
  function loaded(seen: boolean[]): PageRoute {
    class Loader {
      constructor(private readonly shown: ShownSignal) {}
      start(): void {
        // The signal is read after a microtask, as code following an await would read it. Each
        // start adds one entry, so the length of `seen` also tells how often the page was started.
        void Promise.resolve().then(() => seen.push(this.shown.current));
      }
    }
    function Loading() {
      useStateObject((shown) => new Loader(shown));
      return <Page name="/home" />;
    }
    return new PageRoute({ builder: () => <Loading />, settings: { name: '/home' } });
  }

  it('is built hidden and off the stack with its state running, and its push shows that same page entering', async () => {
    const { nav, back } = mount(['/'], { transitionDuration: 300 });
    const seen: boolean[] = [];
    const home = loaded(seen);
    run(() => nav.prepare(home));
    await act(async () => {});
    // The element is kept so that it can be compared with the layer drawn after the push.
    const layer = layerOf('/home');
    expect(layer).toHaveClass('qm-route--waiting');
    expect(layer).toHaveClass('qm-route--hidden');
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(names(nav)).toEqual(['/']);
    // A prepared route is drawn but not on the stack, so neither the current route nor the depth
    // told to the back key changes.
    expect(nav.currentRoute?.settings.name).toBe('/');
    expect(back.depth).toBe(1);
    // The state object counts as shown even while its page waits out of sight, so its loading is
    // not held up.
    expect(seen).toEqual([true]);

    run(() => void nav.pushAndRemoveUntil(home, RoutePredicates.none));
    // The same DOM node is expected, not just an equal one: layers are keyed by route id, so
    // pushing the prepared route keeps its view mounted.
    expect(layerOf('/home')).toBe(layer);
    expect(layer).toHaveClass('qm-route--pushing');
    expect(layer).not.toHaveClass('qm-route--hidden');
    expect(names(nav)).toEqual(['/home']);
    act(() => vi.advanceTimersByTime(300));
    expect(layer).not.toHaveAttribute('aria-hidden');
    expect(screen.queryByText(/^\/:/)).toBeNull();
    // Still one entry, so the push did not start the state object a second time.
    expect(seen).toEqual([true]);
  });

  it('another push drops it: its push resolves with nothing, and pushing it after throws', async () => {
    const { nav } = mount(['/']);
    const home = page('/home');
    run(() => nav.prepare(home));
    run(() => void nav.pushNamed('/a'));
    // The dropped route's own promise settles with nothing, so code waiting on it does not hang.
    await expect(home.popped).resolves.toBeUndefined();
    expect(home.isWaiting).toBe(false);
    expect(screen.queryByText(/^\/home:/)).toBeNull();
    // Being dropped uses the route up just as a push does; showing that page later takes a new
    // route object.
    expect(() => nav.push(home)).toThrow('a route can be pushed once');
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('laid out ahead, it is hidden without being skipped; it is told when it leaves the wait, pushed or dropped', async () => {
    const { nav } = mount(['/']);
    const article = page('/a');
    const left: boolean[] = [];
    run(() => nav.prepare(article, { laidOut: true }));
    // The callback notes whether the route is active when the wait ends: true after a push, false
    // after a drop.
    void article.leftWaiting().then(() => left.push(article.isActive));
    // With `laidOut` the waiting layer gets its own class in place of the hidden one.
    expect(layerOf('/a')).toHaveClass('qm-route--ahead');
    expect(layerOf('/a')).not.toHaveClass('qm-route--hidden');
    run(() => void nav.push(article));
    await act(async () => {});
    expect(left).toEqual([true]);
    expect(layerOf('/a')).not.toHaveClass('qm-route--ahead');

    const other = page('/b');
    run(() => nav.prepare(other, { laidOut: true }));
    void other.leftWaiting().then(() => left.push(other.isActive));
    // Dropping ends the wait without a push, so `isActive` adds false and the layer disappears.
    run(() => nav.dropPrepared(other));
    await act(async () => {});
    expect(left).toEqual([true, false]);
    expect(screen.queryByText(/^\/b:/)).toBeNull();
    // A route that was not prepared has no wait to leave, so its promise resolves without a push
    // or a drop.
    await expect(page('/c').leftWaiting()).resolves.toBeUndefined();
  });
});
