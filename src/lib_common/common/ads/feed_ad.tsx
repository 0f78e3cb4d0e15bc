import { GromoreFeedView } from '../../../gromore_bridge/gromore_ad_view';
import { FeedAdState, type FeedAdProps } from './feed_ad_state';
import { useStateObject } from '../../../platform/use_state_object';
import { Spinner } from '../components/spinner';
import { useScreenWidth } from './use_screen_width';
import './ads.css';

/**
 * One native feed ad sized to its width; it takes no room while it has none. Its placer tests
 * the ad switch, not the ad.
 */
export function FeedAd({ isList = false, customWidth }: FeedAdProps) {
  const screenWidth = useScreenWidth();
  // The ad is loaded for the width of the screen when the component is first placed.
  const state = useStateObject((shown) => new FeedAdState({ isList, customWidth }, shown, screenWidth));
  const layout = state.layout(screenWidth);
  if (layout.kind === 'collapsed') return null;
  const { padding, radius } = layout;
  return (
    <div
      className="qm-feed-ad"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
    >
      {layout.kind === 'loading' ? (
        <div className="qm-feed-ad__box qm-feed-ad__loading" style={{ borderRadius: radius }}>
          <Spinner size={24} color="current" />
        </div>
      ) : (
        <div className="qm-feed-ad__box" style={{ borderRadius: radius, height: layout.boxHeight }}>
          <div
            className="qm-feed-ad__inner"
            style={{ width: layout.adWidth, height: layout.adHeight, transform: `scale(${layout.scale})` }}
          >
            <GromoreFeedView adId={layout.adId} width={layout.adWidth} height={layout.adHeight} />
          </div>
        </div>
      )}
    </div>
  );
}

