/** The seven ad kinds; each value is the kind's wire name. */
export const GromoreAdType = {
  splash: 'splash',
  interstitial: 'interstitial',
  fullscreenVideo: 'fullscreenVideo',
  rewardVideo: 'rewardVideo',
  native: 'native',
  drawNative: 'draw_native',
  banner: 'banner',
} as const;

export type GromoreAdType = (typeof GromoreAdType)[keyof typeof GromoreAdType];

export class GromoreAdTypeValue {
  /** Every kind, in declaration order. */
  static readonly values: readonly GromoreAdType[] = Object.values(GromoreAdType);

  /** The kind of a wire name, compared exactly; undefined for any other text. */
  static fromValue(text: string): GromoreAdType | undefined {
    return (GromoreAdTypeValue.values as readonly string[]).includes(text) ? (text as GromoreAdType) : undefined;
  }
}
