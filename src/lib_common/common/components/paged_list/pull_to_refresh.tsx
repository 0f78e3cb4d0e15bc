/*
 * Turns touch events on the content into a pull distance and a status, which React state carries
 * to the head above the list. The gesture itself lives in plain variables inside one effect, since
 * its listeners must see changes at once and not after a render. A touch may become a pull, and a
 * release past the threshold starts the refresh. Until that refresh and its completion message are
 * over, new touches are ignored.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pull_to_refresh.css';

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新完成',
};

/** How far the head must be pulled (after damping) for a release to refresh. */
const THRESHOLD = 60;
const HEAD_HEIGHT = 40;
/**
 * The finger's way is halved, so the head stops growing after 240 px of drag.
 */
const MAX_PULL = 120;
const COMPLETE_MS = 500;

export interface PullToRefreshProps {
  /** The scroll container the content sits in: a pull starts only at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/** Pull down at the top of a list to refresh it; the head tells how far the pull has come. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [status, setStatus] = useState<PullStatus>('pulling');
  // The effect does not depend on `onRefresh`, so the listeners reach the latest callback through
  // this ref and are not attached again at each render.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let alive = true;
    let busy = false;
    let start: { x: number; y: number } | null = null;
    let active = false;
    let distance = 0;
    let completeTimer: ReturnType<typeof setTimeout> | undefined;

    const onStart = (e: TouchEvent) => {
      // A null `start` makes every later move of this touch do nothing, so a drag begun lower in
      // the list never turns into a pull halfway.
      start = !busy && (scroller.current?.scrollTop ?? 0) <= 0 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
      active = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      // Checked only until the pull is active; after that, moving back up just shrinks the
      // distance to 0. A drift of up to 6 px decides nothing yet and keeps the start point.
      if (!active && (dy <= 0 || Math.abs(dx) > dy)) {
        // Up or sideways: a scroll or a swipe, not a pull.
        if (Math.abs(dx) > 6 || dy < -6) start = null;
        return;
      }
      active = true;
      // Keeps the browser from scrolling along with the pull.
      e.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, dy) * 0.5);
      setDragging(true);
      setPull(distance);
      setStatus(distance >= THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      start = null;
      if (!active) return;
      active = false;
      setDragging(false);
      // Too short a pull folds the head away without calling `onRefresh`.
      if (distance < THRESHOLD) {
        setPull(0);
        return;
      }
      busy = true;
      setStatus('refreshing');
      setPull(HEAD_HEIGHT);
      // A rejected refresh is swallowed and ends like a successful one; otherwise `busy` would
      // stay true and block further pulls.
      void refresh
        .current()
        .catch(() => undefined)
        .then(() => {
          // The component may have unmounted, or the effect restarted, while the refresh ran.
          if (!alive) return;
          setStatus('complete');
          completeTimer = setTimeout(() => {
            busy = false;
            setPull(0);
            setStatus('pulling');
          }, COMPLETE_MS);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // `preventDefault` has an effect only in a listener that is not passive.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      if (completeTimer !== undefined) clearTimeout(completeTimer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <div ref={box} className="qm-pull">
      <div className={dragging ? 'qm-pull__head' : 'qm-pull__head qm-pull__head--settle'} style={{ height: pull }} aria-hidden={pull === 0}>
        {pull > 0 && <span className="qm-pull__text">{TEXTS[status]}</span>}
      </div>
      {children}
    </div>
  );
}
