// Drives a state class as `useStateObject` would, for tests that hold the class directly.
import { ShownSignal, type ShownRoute } from '../platform/shown_signal';

const signals = new WeakMap<object, ShownSignal>();

/** A signal already on, as the hook turns it on before `start`; `route` adds the route's check. */
export function shownSignal(route: ShownRoute | null = null): ShownSignal {
  const shown = new ShownSignal(route);
  shown._show();
  return shown;
}

/** Makes a state object with a signal that is on, as the hook does before `start`. */
export function mount<S extends object>(create: (shown: ShownSignal) => S, route: ShownRoute | null = null): S {
  const shown = shownSignal(route);
  const object = create(shown);
  signals.set(object, shown);
  return object;
}

/**
 * The component leaves: the signal turns off, then the object is disposed, as the hook does.
 * Given a signal, only the signal turns off.
 */
export function leave(target: ShownSignal | object): void {
  if (target instanceof ShownSignal) {
    target._end();
    return;
  }
  signals.get(target)?._end();
  (target as { dispose?(): void }).dispose?.();
}

/** A signal on while `stillShown()` holds (a fake context's `mounted` flag, say). */
export function shownWhile(stillShown: () => boolean): ShownSignal {
  return shownSignal({
    get isActive() {
      return stillShown();
    },
  });
}
