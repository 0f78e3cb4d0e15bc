import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

export interface StateObjectLifecycle<S> {
  /** Called once the component is on screen, with the object it will keep. */
  start?: (object: S) => void;
  /** Called when the component leaves; defaults to the object's own `dispose()`, if any. */
  dispose?: (object: S) => void;
}

interface Entry<S> {
  object: S;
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
 * (during the first render, so it must not start work), `start` after the component is on
 * screen, `dispose` when it leaves. When the object is listenable the component rebuilds on
 * every notification.
 *
 * StrictMode-safe: React's test unmount disposes the first object, and the remount gets a fresh
 * one from `create` and starts it, so a disposed object is never started again.
 */
export function useStateObject<S extends object>(create: () => S, lifecycle: StateObjectLifecycle<S> = {}): S {
  const entry = useRef<Entry<S> | null>(null);
  if (entry.current === null) entry.current = { object: create(), disposed: false };
  const latest = useRef({ create, lifecycle });
  latest.current = { create, lifecycle };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let current = entry.current!;
    if (current.disposed) {
      current = { object: latest.current.create(), disposed: false };
      entry.current = current;
      rebuild();
    }
    const { object } = current;
    latest.current.lifecycle.start?.(object);
    return () => {
      current.disposed = true;
      const dispose = latest.current.lifecycle.dispose;
      if (dispose) dispose(object);
      else (object as { dispose?: () => void }).dispose?.();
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
