import { useEffect, useReducer, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../../platform/change_notifier';

/**
 * A placement's state class made when the component is placed and disposed when it is taken
 * away; the component rebuilds whenever the state notifies. Null before the first effect.
 */
export function useAdState<S extends ChangeNotifier>(make: () => S, start: (state: S) => void): S | null {
  const [state, setState] = useState<S | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const factory = useRef({ make, start });
  factory.current = { make, start };

  useEffect(() => {
    const created = factory.current.make();
    created.addListener(rebuild);
    setState(created);
    factory.current.start(created);
    return () => {
      created.removeListener(rebuild);
      created.dispose();
    };
  }, []);

  return state;
}
