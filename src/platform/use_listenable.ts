import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

type Counted = Listenable & { readonly changeCount?: number };

function useSubscription(model: Counted): () => number {
  // A model without its own counter is counted here; it can miss a change made between
  // render and subscription, which a ChangeNotifier (counted at the source) cannot.
  const local = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        local.current++;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  const snapshot = useCallback(() => model.changeCount ?? local.current, [model]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return snapshot;
}

/** Rebuilds the calling component whenever `model` notifies; returns the model. */
export function useListenable<T extends Listenable>(model: T): T {
  useSubscription(model);
  return model;
}

/**
 * Rebuilds the calling component only when `select(model)` changes (compared with Object.is).
 * The selector should return a primitive or a value the model keeps.
 */
export function useListenableSelector<T extends Listenable, R>(model: T, select: (model: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => select(model);
  return useSyncExternalStore(subscribe, read, read);
}
