import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

function BannerImage({ src, index }: { src: string; index: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  return (
    <>
      {state !== 'error' && (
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
  // The track's offset as its last scroll event left it: read there, where the layout is fresh,
  // not when the banner goes out of sight (its page may be covered, reading it would lay the whole
  // hidden page out).
  const scrolledTo = useRef(0);
  const count = images.length;
  const many = count > 1;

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
      const intersection = new IntersectionObserver(([entry]) => {
        visible.current = entry.isIntersecting;
        // A turn caught half-way ends at once on its nearest page rather than animating unseen.
        const width = pageWidth.current;
        if (entry.isIntersecting || width === 0 || typeof el.scrollTo !== 'function') return;
        const left = scrolledTo.current;
        const position = Math.round(left / width) % Math.max(1, count);
        if (left !== position * width) el.scrollTo({ left: position * width, behavior: 'instant' });
        setCurrent(position);
      });
      intersection.observe(el);
      observers.push(intersection);
    }
    return () => observers.forEach((o) => o.disconnect());
  }, [count]);

  // One page per image and, to loop, a copy of the first at the end: reaching it jumps back.
  const onScroll = () => {
    const el = track.current;
    if (!el) return;
    const left = (scrolledTo.current = el.scrollLeft);
    const width = pageWidth.current;
    if (width === 0 || !visible.current) return;
    const position = Math.round(left / width);
    if (many && position >= count && Math.abs(left - count * width) < 1) el.scrollLeft = 0;
    setCurrent(position % count);
  };

  useEffect(() => {
    if (!autoplay || !many) return;
    const timer = setInterval(() => {
      const el = track.current;
      const width = pageWidth.current;
      if (!el || touching.current || width === 0 || !visible.current || document.hidden || typeof el.scrollTo !== 'function') return;
      const next = Math.round(el.scrollLeft / width) + 1;
      el.scrollTo({ left: next * width, behavior: 'smooth' });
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
        onScroll={onScroll}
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
              onClick={() => onTap?.(index)}
            >
              <BannerImage src={src} index={index} />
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
