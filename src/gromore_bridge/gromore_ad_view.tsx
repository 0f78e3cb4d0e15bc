/*
 * Draws a loaded ad by placing a native view inside a div that React sizes. GromoreAdView makes
 * the native view in an effect and disposes it in that effect's cleanup, while the banner and feed
 * wrappers fix the ad type and, for banners, the size.
 */
import { useEffect, useRef } from 'react';
import { PlatformViews } from '../platform/channels/platform_views';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreLogger } from './gromore_logger';
import { AD_VIEW_TYPE } from './method_channel_gromore_bridge';
import './gromore_ad_view.css';

export interface GromoreAdViewProps {
  adId: string;
  adType: GromoreAdType;
  width: number;
  height: number;
}

/**
 * A width × height box holding the native view that draws the loaded ad of `adId`. The view is
 * made once per ad; later sizes only resize the box.
 */
export function GromoreAdView({ adId, adType, width, height }: GromoreAdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef({ width, height });
  // Rewritten on every render so the effect reads the latest size without listing it as a
  // dependency; a new size therefore does not remake the native view.
  created.current = { width, height };

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const params = {
      adId,
      adType,
      width: Math.trunc(created.current.width),
      height: Math.trunc(created.current.height),
    };
    let view: { dispose(): void } | undefined;
    try {
      view = PlatformViews.create(AD_VIEW_TYPE, params, container);
    } catch (error) {
      GromoreLogger.error(`ad view ${adId} not created: ${error instanceof Error ? error.message : String(error)}`);
    }
    // When creation threw, `view` is still undefined and the cleanup does nothing.
    return () => view?.dispose();
  }, [adId, adType]);

  return <div ref={box} className="gromore-ad-view" data-ad-id={adId} style={{ width, height }} />;
}

export function GromoreBannerView({ adId }: { adId: string }) {
  return <GromoreAdView adId={adId} adType={GromoreAdType.banner} width={320} height={100} />;
}

export function GromoreFeedView({ adId, width, height }: { adId: string; width: number; height: number }) {
  return <GromoreAdView adId={adId} adType={GromoreAdType.native} width={width} height={height} />;
}
