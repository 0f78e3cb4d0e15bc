import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './animated_list_item.css';

/** How long the entrance plays once started. */
export const ENTRANCE_MS = 350;

/** When a card at `index` starts its entrance: cards enter in waves of ten, 60 ms apart. */
export function entranceDelay(index: number): number {
  return (((index % 10) + 10) % 10) * 60;
}

/**
 * True inside a row that a list has shown before and builds again (scrolled back into view): the
 * card is there at once rather than entering a second time.
 */
export const ListRowShownBefore = createContext(false);

/**
 * Given by a list to a row it builds far out of sight: `near` calls back once the row comes close
 * to view (and returns how to stop watching). Until then the entrance does not run: nobody would
 * see it, and each running one costs every frame of a scroll.
 */
export interface EntranceWatcher {
  near(el: Element, callback: () => void): () => void;
}
export const ListRowOutOfSight = createContext<EntranceWatcher | null>(null);

// The entrance's events reach nobody: they stop at the window instead of going through React's
// root listeners, a dispatch through the tree for each of the four events of every card.
const ENTRANCE_ANIMATIONS = new Set(['qm-item-fade', 'qm-item-rise']);
let entranceEventsStopped = false;
function stopEntranceEvents(): void {
  if (entranceEventsStopped || typeof window === 'undefined') return;
  entranceEventsStopped = true;
  const stop = (e: Event) => {
    if ((e as AnimationEvent).animationName !== undefined && ENTRANCE_ANIMATIONS.has((e as AnimationEvent).animationName)) {
      if (e.target instanceof Element && e.target.classList.contains('qm-animated-item')) e.stopPropagation();
    }
  };
  // React listens under the prefixed names where the browser has no AnimationEvent.
  for (const type of ['animationstart', 'animationend', 'animationiteration', 'webkitAnimationStart', 'webkitAnimationEnd', 'webkitAnimationIteration']) {
    window.addEventListener(type, stop, { capture: true, passive: true });
  }
}

/**
 * Fades a list card in and lifts it from 12 % of its height below, over 350 ms. The entrance is a
 * CSS animation with its delay: nothing runs on the main thread while it plays.
 *
 * A card built far out of sight keeps the time it was built and plays nothing; should it come near
 * view while its entrance would still be playing, the entrance starts at the point it would have
 * reached by then, so what can be seen is the same as if it had played all along.
 */
export function AnimatedListItem({ index, children }: { index: number; children?: ReactNode }) {
  const shownBefore = useContext(ListRowShownBefore);
  const outOfSight = useContext(ListRowOutOfSight);
  // Taken once, when the card is built: a later change of fields or of the list's view of the row
  // does not restart it.
  const [delay] = useState(() => entranceDelay(index));
  const [held] = useState(() => (shownBefore ? null : outOfSight));
  const [built] = useState(() => (held ? performance.now() : 0));
  // How far the entrance had come when a held card came near view.
  const [reached, setReached] = useState<number | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(stopEntranceEvents, []);
  useEffect(() => {
    const el = ref.current;
    if (!held || !el) return;
    const left = delay + ENTRANCE_MS - (performance.now() - built);
    if (left <= 0) return;
    let stopWatching = () => {};
    // Past its end, the entrance has nothing left to show: the card stops being watched.
    const timer = setTimeout(() => stopWatching(), left);
    stopWatching = held.near(el, () => {
      clearTimeout(timer);
      const elapsed = performance.now() - built;
      if (elapsed < delay + ENTRANCE_MS) setReached(elapsed);
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [held, delay, built]);
  const still = shownBefore || (held !== null && reached === null);
  return (
    <div
      ref={ref}
      className={still ? 'qm-animated-item qm-animated-item--shown' : 'qm-animated-item'}
      style={still ? undefined : { animationDelay: `${delay - (reached ?? 0)}ms` }}
    >
      {children}
    </div>
  );
}
