import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';
import { useRouteOrNull } from './navigator/navigator';
import { ShownSignal } from './shown_signal';

/** A state class: `start` is its one starting step, `dispose` its end (both optional). */
export interface StateObject {
  start?(): void;
  dispose?(): void;
}

export interface StateObjectLifecycle<S> {
  /** Called when the component leaves; defaults to the object's own `dispose()`, if any. */
  dispose?: (object: S) => void;
}

interface Entry<S> {
  object: S;
  shown: ShownSignal;
  disposed: boolean;
}

function isListenable(value: unknown): value is Listenable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Listenable).addListener === 'function' &&
    typeof (value as Listenable).removeListener === 'function'
  );
}

function changeCountOf(value: unknown): number | undefined {
  const count = (value as { changeCount?: unknown }).changeCount;
  return typeof count === 'number' ? count : undefined;
}

/**
 * The one lifecycle of a component's state class: `create` runs once per mounted component
 * (during the first render, so the constructor must not start work) and gets the object's
 * `ShownSignal`; once the component is on screen the signal turns on and the object's `start()`
 * runs; when it leaves the signal turns off and the object is disposed. When the object is
 * listenable the component rebuilds on every notification.
 *
 * StrictMode-safe: React's test unmount disposes the first object, and the remount gets a fresh
 * one (and a fresh signal) from `create` and starts it, so a disposed object is never started again.
 */
export function useStateObject<S extends object & StateObject>(
  create: (shown: ShownSignal) => S,
  lifecycle: StateObjectLifecycle<S> = {},
): S {
  const route = useRouteOrNull();
  const entry = useRef<Entry<S> | null>(null);
  const make = (): Entry<S> => {
    const shown = new ShownSignal(route);
    return { object: create(shown), shown, disposed: false };
  };
  if (entry.current === null) entry.current = make();
  const latest = useRef({ make, lifecycle });
  latest.current = { make, lifecycle };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let current = entry.current!;
    if (current.disposed) {
      current = latest.current.make();
      entry.current = current;
      rebuild();
    }
    const { object, shown } = current;
    shown._show();
    object.start?.();
    return () => {
      current.disposed = true;
      shown._end();
      const dispose = latest.current.lifecycle.dispose;
      if (dispose) dispose(object);
      else object.dispose?.();
    };
  }, []);

  const object = entry.current.object;
  useSyncExternalStore(
    (onChange) => {
      if (!isListenable(object)) return () => {};
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    () => (isListenable(object) ? (changeCountOf(object) ?? 0) : 0),
  );
  return object;
}
