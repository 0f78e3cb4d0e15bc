import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = () => (typeof window !== 'undefined' ? window.innerWidth : 390);

/** The window's width in logical units, followed across resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, () => 390);
}
