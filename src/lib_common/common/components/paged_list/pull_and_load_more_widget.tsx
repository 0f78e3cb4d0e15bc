import {
  Suspense,
  forwardRef,
  lazy,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { StrayValue } from '../../api/api_answers';
import { useStateObject } from '../../../../platform/use_state_object';
import { EmptyDataWidget } from '../empty_data_widget';
import { LoadingMoreWidget } from '../loading_more_widget';
import { NetworkErrorPlaceholder } from '../network_error_placeholder';
import { NoMoreDataWidget } from '../no_more_data_widget';
import { PullToRefresh } from './pull_to_refresh';
import { PullAndLoadMoreWidgetState, isAdSlot, type PagedFetch } from './pull_and_load_more_widget_state';
import { VirtualWindow } from './virtual_window';
import './pull_and_load_more_widget.css';

// The ad code stays out of the start-up code: slots show only once the ad switch is known to be on.
const FeedAd = lazy(() => import('../../ads/feed_ad').then((m) => ({ default: m.FeedAd })));

/**
 * The list's props for items of type `T`: the fetch answers pages of `T`, and the builder gets
 * each item as it came (a stray value included, which the builder turns away).
 */
export interface PullAndLoadMoreWidgetProps<T = unknown> {
  fetchData: PagedFetch<T>;
  /** Builds one item; `index` is its display position, ad slots counted. Never called for a slot. */
  itemBuilder: (index: number, item: T | StrayValue) => ReactNode;
  header?: ReactNode;
  backToTopBottomPadding?: number;
  enableAds?: boolean;
  emptyText?: string;
}

function Footer({ state, emptyText }: { state: PullAndLoadMoreWidgetState; emptyText: string }) {
  switch (state.footer) {
    case 'loading':
      return <LoadingMoreWidget />;
    case 'noMore':
      return (
        <>
          <NoMoreDataWidget />
          <div className="qm-paged-list__end-space" />
        </>
      );
    case 'empty':
      return <EmptyDataWidget text={emptyText} showButton onRetry={() => void state.onRefresh()} />;
  }
}

interface MeasuredProps {
  rowKey: string;
  index: number;
  window: VirtualWindow;
  onResize: () => void;
  children: ReactNode;
}

/** Keeps the measured height of one built row up to date. */
function Measured({ rowKey, index, window, onResize, children }: MeasuredProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      if (window.measure(rowKey, el.offsetHeight)) onResize();
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [rowKey, window, onResize]);
  return (
    <div ref={ref} data-index={index}>
      {children}
    </div>
  );
}

function scrollToTop(el: HTMLElement, ms = 200): void {
  const start = el.scrollTop;
  const t0 = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / ms);
    el.scrollTop = start * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The app's paged list: pull to refresh, more on scroll, list states, feed-ad slots, back to top. */
const PagedList = forwardRef<PullAndLoadMoreWidgetState, PullAndLoadMoreWidgetProps>(
  function PullAndLoadMoreWidget(
    { fetchData, itemBuilder, header, backToTopBottomPadding = 16, enableAds = false, emptyText = '暂无数据' },
    ref,
  ) {
    const state = useStateObject((shown) => new PullAndLoadMoreWidgetState({ fetchData, enableAds }, shown));
    const [window] = useState(() => new VirtualWindow());
    const scroller = useRef<HTMLDivElement>(null);
    const headerBox = useRef<HTMLDivElement>(null);
    // The scroll position lives outside React state: a scroll renders again only when the rows
    // it needs are not all built (see `covers`), not on every event.
    const viewport = useRef({ top: 0, height: 844 });
    const drawn = useRef({ first: 0, last: -1 });
    const [, setLayoutTick] = useState(0);
    const rebuild = useCallback(() => setLayoutTick((t) => t + 1), []);
    useImperativeHandle(ref, () => state, [state]);

    // The height comes from a resize observer, after layout: reading it while the list mounts would
    // force a layout of the whole page in the middle of building it.
    useEffect(() => {
      const el = scroller.current;
      if (!el || typeof ResizeObserver === 'undefined') return;
      // Layout is fresh when the observer reports, so reading the height here costs nothing.
      const observer = new ResizeObserver(() => {
        const height = el.clientHeight;
        if (height <= 0 || viewport.current.height === height) return;
        viewport.current = { top: viewport.current.top, height };
        rebuild();
      });
      observer.observe(el);
      return () => observer.disconnect();
    }, [rebuild]);

    const items = state.displayList;
    const keys = state.displayKeys;
    const count = items.length;
    const onResize = rebuild;

    const onScroll = () => {
      const el = scroller.current;
      if (!el) return;
      viewport.current = { top: el.scrollTop, height: el.clientHeight || 844 };
      const headerHeight = headerBox.current?.offsetHeight ?? 0;
      if (count > 0 && !window.covers(keys, drawn.current, Math.max(0, el.scrollTop - headerHeight), viewport.current.height)) rebuild();
      state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
    };
    const latestOnScroll = useRef(onScroll);
    useLayoutEffect(() => {
      latestOnScroll.current = onScroll;
    });

    // Scroll events come faster than frames: the list reads its scroll position (which needs a
    // fresh layout) once per frame, at the frame's start, from a passive listener of its own.
    useEffect(() => {
      const el = scroller.current;
      if (!el) return;
      let frame = 0;
      const onFrame = () => {
        frame = 0;
        latestOnScroll.current();
      };
      const onEvent = () => {
        if (frame === 0) frame = requestAnimationFrame(onFrame);
      };
      el.addEventListener('scroll', onEvent, { passive: true });
      return () => {
        el.removeEventListener('scroll', onEvent);
        if (frame !== 0) cancelAnimationFrame(frame);
      };
    }, []);
    let body: ReactNode;
    if (state.isError) {
      body = (
        <div className="qm-paged-list__center">
          <NetworkErrorPlaceholder padding={24} onRetry={() => void state.onRefresh()} />
        </div>
      );
    } else if (count > 0) {
      const headerHeight = headerBox.current?.offsetHeight ?? 0;
      const { first, last, before, after } = window.range(keys, Math.max(0, viewport.current.top - headerHeight), viewport.current.height);
      drawn.current = { first, last };
      const rows: ReactNode[] = [];
      for (let i = first; i <= last; i++) {
        const item = items[i];
        const rowKey = keys[i]!;
        rows.push(
          <Measured key={rowKey} rowKey={rowKey} index={i} window={window} onResize={onResize}>
            {isAdSlot(item) ? (
              <Suspense fallback={null}>
                <FeedAd isList />
              </Suspense>
            ) : (
              itemBuilder(i, item)
            )}
            {i === count - 1 && <Footer state={state} emptyText={emptyText} />}
          </Measured>,
        );
      }
      body = (
        <>
          {header !== undefined && <div ref={headerBox}>{header}</div>}
          <div style={{ height: before }} />
          {rows}
          <div style={{ height: after }} />
        </>
      );
    } else {
      body = <Footer state={state} emptyText={emptyText} />;
    }

    const scrolls = state.isError || count > 0;
    return (
      <div className="qm-paged-list">
        <div
          ref={scroller}
          className={`qm-paged-list__scroll${scrolls ? ' qm-paged-list__scroll--always' : ''}`}
          data-testid="paged-list"
        >
          <PullToRefresh scroller={scroller} onRefresh={() => state.onRefresh()}>
            <div className="qm-paged-list__content">
              {body}
              {state.isLoadMoreError && (
                <div className="qm-paged-list__more-error">
                  <NetworkErrorPlaceholder padding="16px 24px" onRetry={() => void state.onLoadMore({ pullUp: true })} />
                </div>
              )}
            </div>
          </PullToRefresh>
        </div>
        {state.showBackToTop && (
          <button
            type="button"
            className="qm-paged-list__top"
            style={{ bottom: backToTopBottomPadding }}
            aria-label="回到顶部"
            onClick={() => scroller.current && scrollToTop(scroller.current)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M12 19V5M5 12l7-7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
      </div>
    );
  },
);

/** The paged list, typed by its items (the state holds them as they came). */
export const PullAndLoadMoreWidget = PagedList as <T = unknown>(
  props: PullAndLoadMoreWidgetProps<T> & { ref?: Ref<PullAndLoadMoreWidgetState> },
) => ReactElement | null;
