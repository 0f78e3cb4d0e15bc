/** Constant ad configuration; the app's `AppAdConfig` implements it. */
export interface IAdConfig {
  /** The ad platform's app id. */
  readonly appId: string;
  /** The app name registered with the ad platform: the product title and "_android". */
  readonly appName: string;
  readonly splashPlacementId: string;
  /** The native feed ads. */
  readonly feedPlacementId: string;
  readonly interstitialPlacementId: string;
  readonly bannerPlacementId: string;
  /** The reward video. */
  readonly rewardPlacementId: string;
}
