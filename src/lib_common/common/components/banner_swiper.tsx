import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { IconImageError } from './icons';
import './banner_swiper.css';

export enum BannerPaginationStyle {
  dots = 'dots',
}

export interface BannerSwiperProps {
  images: readonly string[];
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
          <SpinLoading className="qm-banner__spinner" />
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
  onTap,
}: BannerSwiperProps) {
  const box = { height, margin, borderRadius };
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const touching = useRef(false);
  const count = images.length;
  const many = count > 1;

  // One page per image and, to loop, a copy of the first at the end: reaching it jumps back.
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const position = Math.round(el.scrollLeft / el.clientWidth);
    if (many && position >= count && Math.abs(el.scrollLeft - count * el.clientWidth) < 1) el.scrollLeft = 0;
    setCurrent(position % count);
  };

  useEffect(() => {
    if (!autoplay || !many) return;
    const timer = setInterval(() => {
      const el = track.current;
      if (!el || touching.current || el.clientWidth === 0 || typeof el.scrollTo !== 'function') return;
      const next = Math.round(el.scrollLeft / el.clientWidth) + 1;
      el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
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
          return (
            <div key={position === count ? `loop:${src}` : `${index}:${src}`} className="qm-banner__page" onClick={() => onTap?.(index)}>
              <BannerImage src={src} index={index} />
            </div>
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
