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
 * Given by a list to the rows it builds: `watch` reports whether a row is near view (and whether in
 * it already), once when it starts (after the row is laid out) and at every change; it returns how
 * to stop watching.
 */
export interface EntranceWatcher {
  watch(el: Element, report: (near: boolean, inView: boolean) => void): () => void;
}
/** The list's watcher, and whether the row was built far out of sight (its entrance then waits from the start). */
export interface ListRowSight {
  watcher: EntranceWatcher;
  farOff: boolean;
}
export const ListRowSightContext = createContext<ListRowSight | null>(null);

// The entrance's events (the only animations of the card's own box) reach nobody: they stop at the
// window instead of going through React's root listeners, four dispatches for every card.
let entranceEventsStopped = false;
function stopEntranceEvents(): void {
  if (entranceEventsStopped) return;
  entranceEventsStopped = true;
  const stop = (e: Event) => {
    if ((e.target as Element).classList?.contains('qm-animated-item')) e.stopPropagation();
  };
  // React listens under the prefixed names where the browser has no AnimationEvent.
  for (const name of ['Start', 'End', 'Iteration']) {
    addEventListener(`animation${name.toLowerCase()}`, stop, true);
    addEventListener(`webkitAnimation${name}`, stop, true);
  }
}

/**
 * Fades a list card in and lifts it from 12 % of its height below, over 350 ms. The entrance is a
 * CSS animation with its delay: nothing runs on the main thread while it plays.
 *
 * In a list, a card out of sight plays nothing (nobody would see it, and every entrance under way
 * costs each frame of a scroll) but keeps the time it was built: should it come near view while its
 * entrance would still be playing, the entrance starts at the point it would have reached by then,
 * so what can be seen is the same as if it had played all along.
 */
export function AnimatedListItem({ index, children }: { index: number; children?: ReactNode }) {
  const shownBefore = useContext(ListRowShownBefore);
  const sight = useContext(ListRowSightContext);
  // Taken once, when the card is built: a later change of fields or of the list's view of the row
  // does not restart it.
  const [delay] = useState(() => entranceDelay(index));
  const [watched] = useState(() => (shownBefore ? null : sight));
  const [built] = useState(() => performance.now());
  // Out of sight: the entrance waits. Come near while it would still play: how far it had come.
  const [held, setHeld] = useState(() => watched?.farOff === true);
  const [reached, setReached] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(stopEntranceEvents, []);
  useEffect(() => {
    const el = ref.current;
    if (!watched || !el) return;
    const left = delay + ENTRANCE_MS - (performance.now() - built);
    if (left <= 0) return;
    let waiting = watched.farOff;
    let stopWatching = () => {};
    const done = () => {
      clearTimeout(timer);
      stopWatching();
    };
    // Past its end, the entrance has nothing left to show.
    const timer = setTimeout(done, left);
    stopWatching = watched.watcher.watch(el, (near, inView) => {
      const elapsed = performance.now() - built;
      if (elapsed >= delay + ENTRANCE_MS) return done();
      if (!near) {
        if (!waiting) setHeld(true);
        waiting = true;
        return;
      }
      done();
      // Come into view at one bound (a jump rather than a scroll), it has been seen in place:
      // it stays so rather than going back to where its entrance would be.
      if (waiting && !inView) {
        setReached(elapsed);
        setHeld(false);
      }
    });
    return done;
  }, [watched, delay, built]);
  const still = shownBefore || held;
  return (
    <div
      ref={ref}
      className={still ? 'qm-animated-item qm-animated-item--shown' : 'qm-animated-item'}
      style={still ? undefined : { animationDelay: `${delay - reached}ms` }}
    >
      {children}
    </div>
  );
}
