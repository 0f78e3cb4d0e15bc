import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import './animated_list_item.css';

/** When a card at `index` starts its entrance: cards enter in waves of ten, 60 ms apart. */
export function entranceDelay(index: number): number {
  return (((index % 10) + 10) % 10) * 60;
}

/** Fades a list card in and lifts it from 12 % of its height below, over 350 ms. */
export function AnimatedListItem({ index, children }: { index: number; children?: ReactNode }) {
  const [run, setRun] = useState(false);
  // Started once from the first index; a later change of fields does not restart it.
  const [delay] = useState(() => entranceDelay(index));
  useEffect(() => {
    const timer = setTimeout(() => setRun(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return <div className={run ? 'qm-animated-item qm-animated-item--run' : 'qm-animated-item'}>{children}</div>;
}
