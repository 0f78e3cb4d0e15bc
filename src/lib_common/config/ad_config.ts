/** Constant ad configuration; the app's `AppAdConfig` implements it. */
export interface IAdConfig {
  readonly appId: string;
  readonly appName: string;
  readonly splashId: string;
  readonly feedId: string;
  readonly interstitialId: string;
  readonly rewardVideoId: string;
  readonly bannerId: string;
}
