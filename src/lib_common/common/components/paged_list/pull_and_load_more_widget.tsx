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
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { StrayValue } from '../../api/api_answers';
import { useStateObject } from '../../../../platform/use_state_object';
import { useListenableSelector } from '../../../../platform/use_listenable';
import { ListRowShownBefore, ListRowSightContext, type EntranceWatcher, type ListRowSight } from '../animated_list_item';
import { EmptyDataWidget } from '../empty_data_widget';
import { LoadingMoreWidget } from '../loading_more_widget';
import { NetworkErrorPlaceholder } from '../network_error_placeholder';
import { NoMoreDataWidget } from '../no_more_data_widget';
import { PullToRefresh } from './pull_to_refresh';
import { BACK_TO_TOP_OFFSET, LOAD_MORE_EDGE, PullAndLoadMoreWidgetState, isAdSlot, type PagedFetch, type ReadyFirstPage } from './pull_and_load_more_widget_state';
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
  /** Page 1 when it was fetched ahead and has answered: drawn with the list's first frame. */
  readyFirstPage?: ReadyFirstPage;
  /** Builds one item; `index` is its display position, ad slots counted. Never called for a slot. */
  itemBuilder: (index: number, item: T | StrayValue) => ReactNode;
  header?: ReactNode;
  /** The room the header (and the bars around the list) is expected to take of the window's height: the first build, made before anything is measured, leaves it out. */
  headerHeightHint?: number;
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

// Rows are built ahead of the reader, up to this many viewports under it, while the page is idle,
// so a scroll finds them built and laid out.
const AHEAD_VIEWPORTS = 3;
// A row further than this share of a viewport under the one in view is out of sight: its card's
// entrance waits until it comes that near (see `AnimatedListItem`). The margin covers a few frames
// of a fast fling before the card hears.
const OUT_OF_SIGHT_VIEWPORTS = 0.5;
// A step builds one row; it starts when the idle period has room for the last step's time, so it
// ends before the next frame is due (between the frames of a scroll the periods are short, and a
// row on a slow phone takes several of these milliseconds). Only while fewer rows than a viewport
// are built under the reader does a step start with this much room: the scroll would otherwise
// build them itself, several at once, in one of its frames.
const STEP_ROOM_MS = 4;
// An idle period lasts at most 50 ms: a step slower than this still gets the longest ones.
const LONGEST_IDLE_MS = 40;

interface MeasuredProps {
  rowKey: string;
  index: number;
  window: VirtualWindow;
  onResize: () => void;
  children: ReactNode;
}

/**
 * Keeps the measured height of one built row up to date. The size comes from a resize observer,
 * which reports after layout: reading it while the row mounts would force a layout mid-frame.
 */
function Measured({ rowKey, index, window, onResize, children }: MeasuredProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      if (window.measure(rowKey, el.offsetHeight)) onResize();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      // A row without width is not laid out (its page is built ahead, hidden): a height of 0 then
      // says nothing, and taken as measured it would have the list build rows to fill the room.
      if ((box ? box.inlineSize : el.offsetWidth) === 0) return;
      const height = box ? box.blockSize : el.offsetHeight;
      if (window.measure(rowKey, height)) onResize();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [rowKey, window, onResize]);
  return (
    <div ref={ref} data-index={index}>
      {children}
    </div>
  );
}

interface BuiltRow {
  item: unknown;
  index: number;
  node: ReactNode;
  /** The whole row as last drawn, with what it was drawn from: handed back while they hold. */
  element: ReactElement;
  shownBefore: boolean;
  /** Built out of sight, by the idle step. */
  outOfSight: boolean;
  footer: string;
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

/**
 * The back-to-top button. It hears of its own flag only, so coming or going mid-scroll redraws
 * it alone; it stays in the page while hidden (`visibility`, which also takes it out of the
 * accessibility tree and the tab order), so showing it builds nothing.
 */
function BackToTop({ state, scroller, bottom }: { state: PullAndLoadMoreWidgetState; scroller: RefObject<HTMLDivElement>; bottom: number }) {
  const shown = useListenableSelector(state.backToTopChanges, () => state.showBackToTop);
  return (
    <button
      type="button"
      className={shown ? 'qm-paged-list__top qm-paged-list__top--shown' : 'qm-paged-list__top'}
      style={{ bottom }}
      aria-label="回到顶部"
      onClick={() => scroller.current && scrollToTop(scroller.current)}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M12 19V5M5 12l7-7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The app's paged list: pull to refresh, more on scroll, list states, feed-ad slots, back to top. */
const PagedList = forwardRef<PullAndLoadMoreWidgetState, PullAndLoadMoreWidgetProps>(
  function PullAndLoadMoreWidget(
    { fetchData, readyFirstPage, itemBuilder, header, headerHeightHint = 0, backToTopBottomPadding = 16, enableAds = false, emptyText = '暂无数据' },
    ref,
  ) {
    const state = useStateObject((shown) => new PullAndLoadMoreWidgetState({ fetchData, enableAds, readyFirstPage }, shown));
    const [window] = useState(() => new VirtualWindow());
    const scroller = useRef<HTMLDivElement>(null);
    const headerBox = useRef<HTMLDivElement>(null);
    // The scroll position lives outside React state: a scroll renders again only when the rows
    // it needs are not all built (see `covers`), not on every event.
    const viewport = useRef({ top: 0, height: 844 });
    const drawn = useRef({ first: 0, last: -1 });
    const headerHeight = useRef(0);
    const [, setLayoutTick] = useState(0);
    const rebuild = useCallback(() => setLayoutTick((t) => t + 1), []);
    useImperativeHandle(ref, () => state, [state]);

    // A row built before is handed back as the same element while its item (the state replaces an
    // item it changes, never edits it) and position are the same, so a scroll or a page added
    // renders just the new rows. A new builder (the page around the list rendered again) builds
    // every row anew.
    const builtRows = useRef<{ builder: unknown; rows: Map<string, BuiltRow> }>({ builder: undefined, rows: new Map() });
    // Rows built at some time, and whether each row now built had left the window before: one built
    // again after a scroll back does not enter anew. Kept across state changes, unlike the elements.
    const everBuilt = useRef(new Set<string>());
    const inWindow = useRef(new Map<string, boolean>());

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

    // The rows hand their cards this, to tell them when they are near view: a card out of sight
    // waits with its entrance (see `AnimatedListItem`).
    const nearing = useRef<{ observer: IntersectionObserver; reports: Map<Element, (near: boolean, inView: boolean) => void> } | null>(null);
    const [sights] = useState(() => {
      const watcher: EntranceWatcher = {
        watch(el, report) {
          const root = scroller.current;
          if (!root) return () => {};
          if (!nearing.current) {
            const reports = new Map<Element, (near: boolean, inView: boolean) => void>();
            const observer = new IntersectionObserver(
              (entries) => {
                for (const entry of entries) {
                  // The root's bounds take in the margin under the viewport.
                  const bounds = entry.rootBounds;
                  const viewBottom = bounds ? bounds.top + bounds.height / (1 + OUT_OF_SIGHT_VIEWPORTS) : Infinity;
                  reports.get(entry.target)?.(entry.isIntersecting, entry.isIntersecting && entry.boundingClientRect.top < viewBottom);
                }
              },
              { root, rootMargin: `0px 0px ${OUT_OF_SIGHT_VIEWPORTS * 100}% 0px` },
            );
            nearing.current = { observer, reports };
          }
          const { observer, reports } = nearing.current;
          reports.set(el, report);
          observer.observe(el);
          return () => {
            if (reports.delete(el)) observer.unobserve(el);
          };
        },
      };
      // Where the list cannot watch, every card enters as it is built.
      if (typeof IntersectionObserver === 'undefined') return { near: null, far: null };
      return { near: { watcher, farOff: false } as ListRowSight, far: { watcher, farOff: true } as ListRowSight };
    });
    useEffect(
      () => () => {
        nearing.current?.observer.disconnect();
        nearing.current = null;
      },
      [],
    );

    const items = state.displayList;
    const keys = state.displayKeys;
    const count = items.length;
    const onResize = rebuild;

    // What the list does on a scroll depends on a few lines only: the back-to-top mark, the end of
    // the content, and the edges of the built rows. Intersection observers report when one of them
    // is crossed, after layout, so a scroll runs no script of ours in between and never forces a
    // layout; the positions are read then, when they cost nothing.
    const onScroll = () => {
      const el = scroller.current;
      if (!el) return;
      // Observers report once when they start: that is no scroll, and loads nothing more.
      if (el.scrollTop === viewport.current.top && el.clientHeight === viewport.current.height) return;
      viewport.current = { top: el.scrollTop, height: el.clientHeight || 844 };
      headerHeight.current = headerBox.current?.offsetHeight ?? 0;
      if (count > 0 && !window.covers(keys, drawn.current, Math.max(0, el.scrollTop - headerHeight.current), viewport.current.height)) rebuild();
      state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
    };
    const latestOnScroll = useRef(onScroll);
    useLayoutEffect(() => {
      latestOnScroll.current = onScroll;
    });

    type MarkKind = 'lines' | 'zones' | 'edges';
    const marks = useRef<Record<MarkKind, IntersectionObserver | null>>({ lines: null, zones: null, edges: null });
    useEffect(() => {
      const el = scroller.current;
      if (!el) return;
      // Covered by another page, the list's page is not rendered (`content-visibility: hidden`):
      // the observers report every mark out of a root of no size. Reading the scroller then would
      // lay the hidden page out: such a report is no scroll. The reports once it shows again are
      // read as any other (`onScroll` passes over them when nothing has moved): a mark that stayed
      // out of view sends none on showing, and its next report may be the reader reaching the end.
      const check = (entries?: IntersectionObserverEntry[]) => {
        if (entries && entries.length > 0 && entries.every((entry) => !entry.rootBounds || entry.rootBounds.height === 0)) return;
        latestOnScroll.current();
      };
      if (typeof IntersectionObserver === 'undefined') {
        // No observers: read the position once a frame, from a passive listener.
        let frame = 0;
        const onEvent = () => {
          if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), check()));
        };
        el.addEventListener('scroll', onEvent, { passive: true });
        return () => {
          el.removeEventListener('scroll', onEvent);
          if (frame !== 0) cancelAnimationFrame(frame);
        };
      }
      // The back-to-top line reports when it is crossed. The end zone reports in steps of its ratio,
      // so while it stays in view (a load that brought little) the list still hears of the scroll.
      const steps = Array.from({ length: 21 }, (_, i) => i / 20);
      const lines = new IntersectionObserver(check, { root: el });
      const zones = new IntersectionObserver(check, { root: el, threshold: steps });
      const edges = new IntersectionObserver(check, { root: el, rootMargin: `${window.overscanPx / 3}px 0px` });
      marks.current = { lines, zones, edges };
      for (const mark of el.querySelectorAll('[data-mark="line"]')) lines.observe(mark);
      for (const mark of el.querySelectorAll('[data-mark="zone"]')) zones.observe(mark);
      for (const mark of el.querySelectorAll('[data-mark="edge"]')) edges.observe(mark);
      return () => {
        lines.disconnect();
        zones.disconnect();
        edges.disconnect();
        marks.current = { lines: null, zones: null, edges: null };
      };
    }, [window]);
    // Marks come and go with the list's states; each one is observed while it is in the page.
    const observeMark = useCallback((kind: MarkKind) => {
      let current: Element | null = null;
      return (mark: Element | null) => {
        const observer = marks.current[kind];
        if (current && observer) observer.unobserve(current);
        current = mark;
        if (mark && observer) observer.observe(mark);
      };
    }, []);
    const [edgeRefs] = useState(() => ({ before: observeMark('edges'), after: observeMark('edges'), top: observeMark('lines'), end: observeMark('zones') }));

    // The footer's spinner turns only while the footer is in view (`data-in-view`): the browser ticks
    // every running animation on each frame of a scroll, seen or not.
    const sighter = useRef<IntersectionObserver | null>(null);
    useEffect(() => {
      const el = scroller.current;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      const footers = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) entry.target.toggleAttribute('data-in-view', entry.isIntersecting);
        },
        { root: el },
      );
      sighter.current = footers;
      for (const footer of el.querySelectorAll('.qm-paged-list__footer')) footers.observe(footer);
      return () => {
        footers.disconnect();
        sighter.current = null;
      };
    }, []);
    const [footerRef] = useState(() => {
      let current: Element | null = null;
      return (footer: HTMLDivElement | null) => {
        if (current) sighter.current?.unobserve(current);
        current = footer;
        if (footer) sighter.current?.observe(footer);
      };
    });

    // Nothing in a list listens to wheel events, nor to the scroller's own scroll events, but React's
    // root listeners would dispatch every one of them through the tree during a scroll: they stop
    // at the window. (Without intersection observers the list reads its scroll events itself.)
    useEffect(() => {
      const el = scroller.current;
      const view = el?.ownerDocument.defaultView;
      if (!el || !view || typeof IntersectionObserver === 'undefined') return;
      const onWheel = (e: Event) => {
        if (e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
      };
      const onScroll = (e: Event) => {
        if (e.target === el) e.stopPropagation();
      };
      view.addEventListener('wheel', onWheel, { capture: true, passive: true });
      view.addEventListener('scroll', onScroll, { capture: true, passive: true });
      return () => {
        view.removeEventListener('wheel', onWheel, { capture: true });
        view.removeEventListener('scroll', onScroll, { capture: true });
      };
    }, []);

    // In idle time, build the rows under the viewport one at a time and lay each out there. One
    // chain of idle callbacks at a time: a render (the step's own included) starts one if none runs.
    const growTo = useRef(-1);
    const stepMs = useRef(STEP_ROOM_MS);
    const idle = useRef(0);
    /** Builds rows ahead while the idle period lasts; true when more are wanted. */
    const buildAhead = useRef<(deadline: IdleDeadline) => boolean>(() => false);
    buildAhead.current = (deadline) => {
      const el = scroller.current;
      if (!el || count === 0 || state.isError) return false;
      const height = el.clientHeight || viewport.current.height;
      const top = Math.max(0, el.scrollTop - headerHeight.current);
      for (;;) {
        if (window.ahead(keys, drawn.current, top, height, height * AHEAD_VIEWPORTS) < 0) return false;
        const short = window.ahead(keys, drawn.current, top, height, height) >= 0;
        const room = short ? Math.min(stepMs.current, STEP_ROOM_MS) : Math.min(stepMs.current, LONGEST_IDLE_MS);
        if (deadline.timeRemaining() < room) return true;
        const t0 = performance.now();
        growTo.current = drawn.current.last + 1;
        flushSync(rebuild);
        // Lay the new row out now, while the page is idle, rather than in the next frame.
        void el.scrollHeight;
        stepMs.current = performance.now() - t0;
      }
    };
    useEffect(() => {
      if (idle.current !== 0 || typeof requestIdleCallback === 'undefined') return;
      const run = (deadline: IdleDeadline) => {
        idle.current = -1;
        idle.current = buildAhead.current(deadline) ? requestIdleCallback(run) : 0;
      };
      idle.current = requestIdleCallback(run);
    });
    useEffect(
      () => () => {
        if (idle.current > 0) cancelIdleCallback(idle.current);
        idle.current = 0;
      },
      [],
    );

    let body: ReactNode;
    if (state.isError) {
      body = (
        <div className="qm-paged-list__center">
          <NetworkErrorPlaceholder padding={24} onRetry={() => void state.onRefresh()} />
        </div>
      );
    } else if (count > 0) {
      const top = Math.max(0, viewport.current.top - headerHeight.current);
      // Before anything is laid out, the rows share the viewport with the header: the first frame
      // builds only the rows under it, the rest come once the list has been measured.
      const span = window.keep(keys, drawn.current, top, viewport.current.height, viewport.current.height * AHEAD_VIEWPORTS, headerHeight.current === 0 ? headerHeightHint : 0);
      const first = span.first;
      const grown = growTo.current > span.last ? Math.min(count - 1, growTo.current) : -1;
      growTo.current = -1;
      const last = Math.max(span.last, grown);
      const { before, after } = window.spaces(keys, first, last);
      drawn.current = { first, last };
      if (builtRows.current.builder !== itemBuilder) builtRows.current = { builder: itemBuilder, rows: new Map() };
      const previous = builtRows.current.rows;
      const kept = new Map<string, BuiltRow>();
      const nowInWindow = new Map<string, boolean>();
      const rows: ReactNode[] = [];
      for (let i = first; i <= last; i++) {
        const item = items[i];
        const rowKey = keys[i]!;
        const earlier = previous.get(rowKey);
        const shownBefore = inWindow.current.get(rowKey) ?? everBuilt.current.has(rowKey);
        everBuilt.current.add(rowKey);
        nowInWindow.set(rowKey, shownBefore);
        const same = earlier !== undefined && earlier.item === item && earlier.index === i;
        const footer = i === count - 1 ? state.footer : '';
        // A row the idle step adds lies past the built rows, which hold the viewport and more: out of
        // sight from the start. Other cards hear it once they are laid out.
        const farOff = same ? earlier.outOfSight : i > span.last;
        if (same && earlier.shownBefore === shownBefore && earlier.footer === footer) {
          // Unchanged: the same element, so React passes over the row without rendering it.
          kept.set(rowKey, earlier);
          rows.push(earlier.element);
          continue;
        }
        const node =
          same
            ? earlier.node
            : isAdSlot(item) ? (
                <Suspense fallback={null}>
                  <FeedAd isList />
                </Suspense>
              ) : (
                itemBuilder(i, item)
              );
        const element = (
          <Measured key={rowKey} rowKey={rowKey} index={i} window={window} onResize={onResize}>
            <ListRowShownBefore.Provider value={shownBefore}>
              <ListRowSightContext.Provider value={farOff ? sights.far : sights.near}>{node}</ListRowSightContext.Provider>
            </ListRowShownBefore.Provider>
            {i === count - 1 && (
              <div ref={footerRef} className="qm-paged-list__footer">
                <Footer state={state} emptyText={emptyText} />
              </div>
            )}
          </Measured>
        );
        kept.set(rowKey, { item, index: i, node, element, shownBefore, outOfSight: farOff, footer });
        rows.push(element);
      }
      builtRows.current.rows = kept;
      inWindow.current = nowInWindow;
      body = (
        <>
          {header !== undefined && <div ref={headerBox}>{header}</div>}
          <div ref={edgeRefs.before} data-mark="edge" style={{ height: before }} />
          {rows}
          <div ref={edgeRefs.after} data-mark="edge" style={{ height: after }} />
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
              <div ref={edgeRefs.top} data-mark="line" className="qm-paged-list__mark" style={{ top: 0, height: `min(${BACK_TO_TOP_OFFSET}px, 100%)` }} aria-hidden="true" />
              {body}
              <div ref={edgeRefs.end} data-mark="zone" className="qm-paged-list__mark" style={{ bottom: 0, height: LOAD_MORE_EDGE }} aria-hidden="true" />
              {state.isLoadMoreError && (
                <div className="qm-paged-list__more-error">
                  <NetworkErrorPlaceholder padding="16px 24px" onRetry={() => void state.onLoadMore({ pullUp: true })} />
                </div>
              )}
            </div>
          </PullToRefresh>
        </div>
        <BackToTop state={state} scroller={scroller} bottom={backToTopBottomPadding} />
      </div>
    );
  },
);

/** The paged list, typed by its items (the state holds them as they came). */
export const PullAndLoadMoreWidget = PagedList as <T = unknown>(
  props: PullAndLoadMoreWidgetProps<T> & { ref?: Ref<PullAndLoadMoreWidgetState> },
) => ReactElement | null;
