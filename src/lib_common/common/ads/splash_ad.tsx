/*
 * Draws the brand page behind the start-up ad and ties the splash logic to the component's life.
 * SplashAdState does the loading, showing and timing, and reports the end through `onAdClosed`;
 * the markup depends only on the app configuration.
 */
import { useRef, useState } from 'react';
import { useStateObject } from '../../../platform/use_state_object';
import { LibCommon } from '../../lib_common';
import { IconBook } from '../components/icons';
import { SplashAdState } from './splash_ad_state';
import './ads.css';

export interface SplashAdProps {
  /** Called exactly once, when the splash is over for any reason. */
  onAdClosed: () => void;
}

/**
 * Swaps to the book icon after the first image error and stays there while mounted, even if `src`
 * changes.
 */
function SplashLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="qm-splash-ad__logo qm-splash-ad__logo--fallback" aria-hidden="true">
        <IconBook size={32} />
      </div>
    );
  }
  return <img className="qm-splash-ad__logo" src={src} alt="" onError={() => setFailed(true)} />;
}

/** The start-up splash page; the ad itself is put on screen by the SDK. */
export function SplashAd({ onAdClosed }: SplashAdProps) {
  // Refreshed on every render, so the state object calls the newest `onAdClosed` although it was
  // given its closure earlier.
  const callback = useRef(onAdClosed);
  callback.current = onAdClosed;

  useStateObject((shown) => new SplashAdState(() => callback.current(), shown));

  const config = LibCommon.appConfig;
  return (
    <div className="qm-splash-ad" data-testid="splash-ad">
      <div className="qm-splash-ad__brand">
        <div className="qm-splash-ad__row">
          <SplashLogo src={config.logoAsset} />
          <div className="qm-splash-ad__texts">
            <div className="qm-splash-ad__title">{config.appName}</div>
            <div className="qm-splash-ad__subtitle">为你的作文加点分</div>
          </div>
        </div>
        <div className="qm-splash-ad__footer">{config.footerNotice}</div>
      </div>
    </div>
  );
}
