import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onIdle } from '../../../platform/idle';
import { IconImageError } from './icons';
import { Spinner } from './spinner';
import './banner_swiper.css';

export enum BannerPaginationStyle {
  dots = 'dots',
}

export interface BannerSwiperProps {
  images: readonly string[];
  /** What each picture shows, for screen readers; a page without one is read by its position. */
  labels?: readonly string[];
  height?: number;
  margin?: number;
  borderRadius?: number;
  autoplay?: boolean;
  autoplayDelay?: number;
  /** Kept for the callers; the browser's smooth scrolling sets the pace of a turn. */
  duration?: number;
  paginationStyle?: BannerPaginationStyle;
  onTap?: (index: number) => void;
}

function BannerImage({ src, index, mounted }: { src: string; index: number; mounted: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  return (
    <>
      {mounted && state !== 'error' && (
        <img
          src={src}
          alt=""
          draggable={false}
          className={state === 'loaded' ? undefined : 'qm-banner__image--pending'}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          data-index={index}
        />
      )}
      {state === 'loading' && (
        <div className="qm-banner__state" data-state="loading">
          <Spinner size={22} color="current" />
        </div>
      )}
      {state === 'error' && (
        <div className="qm-banner__state" data-state="error">
          <IconImageError size={48} strokeWidth={1.4} />
        </div>
      )}
    </>
  );
}

/** A page at least this much in the track is where the turn ended (its edges may be a fraction of a pixel out). */
const PAGE_FULL = 0.995;
/** How long a turn that ended on the loop's copy, not quite aligned, waits before jumping back. */
const LOOP_SETTLE_MS = 200;

/** The home banner: a looping carousel of network images with dots, turning by itself. */
export function BannerSwiper({
  images,
  height = 180,
  margin = 12,
  borderRadius = 12,
  autoplay = true,
  autoplayDelay = 3000,
  labels,
  onTap,
}: BannerSwiperProps) {
  const box = { height, margin, borderRadius };
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const touching = useRef(false);
  // The page width, kept by a resize observer, and whether the banner is on screen, kept by an
  // intersection observer (false while scrolled away or while its page is covered): a banner
  // nobody sees neither turns nor reads its layout.
  const pageWidth = useRef(0);
  const visible = useRef(true);
  // The page that fills most of the track and whether it fills all of it, as the pages'
  // intersection observer last saw them. The scroll itself has no handler: the observer answers
  // only when a page crosses half or all of the track, a few times a turn, where a handler would
  // run on every scroll event and read the layout.
  const nearest = useRef(0);
  const settled = useRef(true);
  const count = images.length;
  const many = count > 1;
  const pagesKey = images.join('\n');
  // The first page's picture comes once the banner has been on screen, in a task of its own after
  // that frame; the others follow one per idle moment. A drawn picture is laid out like a page when
  // it is first painted: in the frame that shows home it held up the feed's first cards, and all
  // of them at once held the thread for a long moment. They are in long before the first turn.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  const [mountedFor, setMountedFor] = useState({ key: pagesKey, count: 1 });
  const mountedCount = !seen ? 0 : mountedFor.key === pagesKey ? mountedFor.count : 1;
  useEffect(() => {
    if (!seen || mountedCount >= count) return;
    return onIdle(() => setMountedFor({ key: pagesKey, count: mountedCount + 1 }), 1000);
  }, [seen, pagesKey, mountedCount, count]);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    pageWidth.current = el.clientWidth;
    const observers: { disconnect(): void }[] = [];
    if (typeof ResizeObserver !== 'undefined') {
      const resize = new ResizeObserver(([entry]) => (pageWidth.current = entry.contentRect.width));
      resize.observe(el);
      observers.push(resize);
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const intersection = new IntersectionObserver((entries) => {
        // Changes that came in together arrive oldest first: the last one is where it stands now.
        const entry = entries[entries.length - 1];
        visible.current = entry.isIntersecting;
        if (entry.isIntersecting) setSeen(true);
        // A turn caught half-way ends at once on its nearest page rather than animating unseen.
        const width = pageWidth.current;
        if (entry.isIntersecting || settled.current || width === 0 || typeof el.scrollTo !== 'function') return;
        const position = nearest.current % Math.max(1, count);
        el.scrollTo({ left: position * width, behavior: 'instant' });
        nearest.current = position;
        settled.current = true;
        setCurrent(position);
      });
      intersection.observe(el);
      observers.push(intersection);
      // One page per image and, to loop, a copy of the first at the end: reaching it jumps back.
      const pages = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const position = Number((entry.target as HTMLElement).dataset.position);
            // Below half a page is no news: another page has crossed half by then, or the
            // banner went out of sight (every page reads 0 then, and the turn stays as it was).
            if (entry.intersectionRatio < 0.5) continue;
            nearest.current = position;
            settled.current = entry.intersectionRatio >= PAGE_FULL;
          }
          setCurrent(nearest.current % count);
          if (!many || nearest.current !== count || !settled.current) return;
          // On the copy: jump back once the turn has come to rest there, which is when the copy
          // fills the track exactly; should its edges stay a fraction of a pixel out, a moment later.
          clearTimeout(loopTimer);
          if (entries.some((entry) => entry.intersectionRatio === 1)) loopBack();
          else loopTimer = setTimeout(loopBack, LOOP_SETTLE_MS);
        },
        { root: el, threshold: [0.5, PAGE_FULL, 1] },
      );
      let loopTimer: ReturnType<typeof setTimeout> | undefined;
      const loopBack = () => {
        if (nearest.current !== count || !settled.current) return;
        el.scrollLeft = 0;
        nearest.current = 0;
      };
      for (const page of el.children) pages.observe(page);
      observers.push(pages, { disconnect: () => clearTimeout(loopTimer) });
    }
    return () => observers.forEach((o) => o.disconnect());
  }, [count, many, pagesKey]);

  useEffect(() => {
    if (!autoplay || !many) return;
    const timer = setInterval(() => {
      const el = track.current;
      const width = pageWidth.current;
      if (!el || touching.current || width === 0 || !visible.current || document.hidden || typeof el.scrollTo !== 'function') return;
      el.scrollTo({ left: (nearest.current + 1) * width, behavior: 'smooth' });
    }, autoplayDelay);
    return () => clearInterval(timer);
  }, [autoplay, many, autoplayDelay]);

  if (count === 0) {
    return (
      <div className="qm-banner qm-banner--empty" style={box} data-state="empty">
        <IconImageError size={48} strokeWidth={1.4} />
      </div>
    );
  }
  const pages = many ? [...images, images[0]] : images;
  return (
    <div className="qm-banner" style={box}>
      <div
        ref={track}
        className="qm-banner__track"
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onTouchCancel={() => (touching.current = false)}
      >
        {pages.map((src, position) => {
          const index = position % count;
          // The loop's copy of the first page is there for the scroll only.
          const copy = position === count;
          return (
            <button
              key={copy ? `loop:${src}` : `${index}:${src}`}
              type="button"
              className="qm-banner__page"
              aria-label={labels?.[index] || `第 ${index + 1} 张，共 ${count} 张`}
              aria-hidden={copy ? true : undefined}
              tabIndex={copy ? -1 : undefined}
              data-position={position}
              onClick={() => onTap?.(index)}
            >
              <BannerImage src={src} index={index} mounted={index < mountedCount} />
            </button>
          );
        })}
      </div>
      {many && (
        <div className="qm-banner__dots">
          {images.map((src, i) => (
            <span key={`${i}:${src}`} className={i === current ? 'qm-banner__dot qm-banner__dot--active' : 'qm-banner__dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
