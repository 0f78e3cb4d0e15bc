import { GromoreBannerView } from '../../../gromore_bridge/gromore_ad_view';
import { BannerAdState } from './banner_ad_state';
import { useStateObject } from '../../../platform/use_state_object';
import './ads.css';

/**
 * A 320 × 100 banner along the bottom edge of the enclosing stack, replaced every 40 s. The host
 * keeps 100 units of room for it under its own content.
 */
export function BannerAd() {
  const state = useStateObject((shown) => new BannerAdState(shown));
  if (!state.showsAd || state.adId === undefined) return null;
  return (
    <div className="qm-banner-ad" data-testid="banner-ad">
      <GromoreBannerView key={state.adId} adId={state.adId} />
    </div>
  );
}
