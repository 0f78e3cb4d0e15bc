import { SpinLoading, Swiper } from 'antd-mobile';
import { useState } from 'react';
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
  /** Kept for the callers; the kit's carousel animates its turns with its own spring. */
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

/** The home banner: a looping carousel of network images with dots. */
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
  if (images.length === 0) {
    return (
      <div className="qm-banner qm-banner--empty" style={box} data-state="empty">
        <IconImageError size={48} strokeWidth={1.4} />
      </div>
    );
  }
  const many = images.length > 1;
  return (
    <div className="qm-banner" style={box}>
      <Swiper
        loop={many}
        autoplay={autoplay && many}
        autoplayInterval={autoplayDelay}
        indicator={(total, current) =>
          total > 1 ? (
            <div className="qm-banner__dots">
              {Array.from({ length: total }, (_, i) => (
                <span key={i} className={i === current ? 'qm-banner__dot qm-banner__dot--active' : 'qm-banner__dot'} />
              ))}
            </div>
          ) : null
        }
      >
        {images.map((src, index) => (
          <Swiper.Item key={`${index}:${src}`}>
            <div className="qm-banner__page" onClick={() => onTap?.(index)}>
              <BannerImage src={src} index={index} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
