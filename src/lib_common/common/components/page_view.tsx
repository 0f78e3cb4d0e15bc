import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './page_view.css';

export interface PageViewProps {
  count: number;
  /** The page to show; a change from outside moves the view there. */
  page: number;
  /** Whether a change of `page` from outside slides (true) or jumps. */
  animate?: boolean;
  /** A swipe settled nearer to another page. Not called while a change of `page` is moving the view. */
  onPageChanged?: (page: number) => void;
  /** A move to `page` has ended (at once when it did not have to move). */
  onMoveEnd?: (page: number) => void;
  /** Builds a page the first time it comes into view; built pages stay mounted. */
  buildPage: (page: number) => ReactNode;
  className?: string;
  label?: string;
  /** Names each page as a tab panel. */
  pageLabel?: (page: number) => string;
}

// React 18 has no typed `inert`; an empty text sets the attribute.
const INERT = { inert: '' } as object;

/** Fallback for browsers that report no end of a smooth scroll. */
const MOVE_END_FALLBACK_MS = 600;

/** A horizontal, swipeable row of full-width pages that are built on first view and then kept. */
export function PageView({ count, page, animate = false, onPageChanged, onMoveEnd, buildPage, className, label, pageLabel }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  const moving = useRef(false);
  /** The view has been placed at least once. */
  const placed = useRef(false);
  const reported = useRef(page);
  /** The page a swipe reported: the view is already on its way there and is left alone. */
  const swipedTo = useRef<number | null>(null);
  const callbacks = useRef({ onPageChanged, onMoveEnd });
  callbacks.current = { onPageChanged, onMoveEnd };

  const markBuilt = (pages: number[]) =>
    setBuilt((old) => (pages.every((p) => old.has(p)) ? old : new Set([...old, ...pages])));

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    markBuilt([page]);
    reported.current = page;
    if (swipedTo.current === page) {
      swipedTo.current = null;
      return;
    }
    swipedTo.current = null;
    // A new row stands at its first page: nothing to move, and no layout to force in the middle of the mount.
    if (!placed.current && page === 0) {
      placed.current = true;
      moving.current = false;
      callbacks.current.onMoveEnd?.(page);
      return;
    }
    placed.current = true;
    const width = el.clientWidth;
    const target = page * width;
    if (width === 0 || Math.abs(el.scrollLeft - target) < 1) {
      moving.current = false;
      callbacks.current.onMoveEnd?.(page);
      return;
    }
    moving.current = true;
    if (!animate || typeof el.scrollTo !== 'function') {
      el.scrollLeft = target;
      moving.current = false;
      callbacks.current.onMoveEnd?.(page);
      return;
    }
    el.scrollTo({ left: target, behavior: 'smooth' });
    const end = () => {
      if (!moving.current) return;
      moving.current = false;
      callbacks.current.onMoveEnd?.(page);
    };
    el.addEventListener('scrollend', end, { once: true });
    const fallback = setTimeout(end, MOVE_END_FALLBACK_MS);
    return () => {
      el.removeEventListener('scrollend', end);
      clearTimeout(fallback);
    };
  }, [page, animate]);

  // Keeps the page in place when the width changes (rotation, window resize).
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!moving.current) el.scrollLeft = reported.current * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const near = [Math.floor(position), Math.ceil(position)].filter((p) => p >= 0 && p < count);
    markBuilt(near);
    if (moving.current) return;
    const nearest = Math.min(count - 1, Math.max(0, Math.round(position)));
    if (nearest !== reported.current) {
      reported.current = nearest;
      swipedTo.current = nearest;
      callbacks.current.onPageChanged?.(nearest);
    }
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div
        key={i}
        className="qm-page-view__page"
        role={pageLabel ? 'tabpanel' : undefined}
        // A tab panel takes the focus as the tabs pattern has it, so keyboards reach a panel with nothing to focus.
        tabIndex={pageLabel && i === page ? 0 : undefined}
        aria-label={pageLabel?.(i)}
        aria-hidden={i !== page}
        {...(i !== page ? INERT : {})}
      >
        {built.has(i) ? buildPage(i) : null}
      </div>,
    );
  }
  return (
    <div ref={box} className={className ? `qm-page-view ${className}` : 'qm-page-view'} onScroll={onScroll} aria-label={label}>
      {pages}
    </div>
  );
}
