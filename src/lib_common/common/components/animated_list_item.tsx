import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import './animated_list_item.css';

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
 * Fades a list card in and lifts it from 12 % of its height below, over 350 ms. The entrance is a
 * CSS animation with its delay: nothing runs on the main thread while it plays.
 */
export function AnimatedListItem({ index, children }: { index: number; children?: ReactNode }) {
  const shownBefore = useContext(ListRowShownBefore);
  // Taken once from the first index; a later change of fields does not restart it.
  const [delay] = useState(() => entranceDelay(index));
  if (shownBefore) return <div className="qm-animated-item qm-animated-item--shown">{children}</div>;
  return (
    <div className="qm-animated-item" style={{ animationDelay: `${delay}ms` }}>
      {children}
    </div>
  );
}
