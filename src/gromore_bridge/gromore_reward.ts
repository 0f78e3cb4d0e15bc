/*
 * Describes a rewarded video ad and passes its load and show calls to the shared bridge instance.
 * The reward's name and amount travel with the load request, and show takes only the ad id that
 * load resolved to.
 */
import { GromoreAdConfig, wholeNumber } from './gromore_ad_config';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBridge } from './gromore_bridge';
import type { StringMap } from '../platform/value_readers';

export class GromoreRewardConfig extends GromoreAdConfig {
  readonly rewardName: string;
  readonly rewardAmount: number;

  constructor(fields: { placementId: string; extra?: StringMap; rewardName: string; rewardAmount: number }) {
    super(fields.placementId, fields.extra);
    this.rewardName = fields.rewardName;
    this.rewardAmount = fields.rewardAmount;
  }

  get adType(): GromoreAdType {
    return GromoreAdType.rewardVideo;
  }

  buildParams(): StringMap {
    // The name goes out unchanged, while the amount passes through wholeNumber first.
    return { rewardName: this.rewardName, rewardAmount: wholeNumber(this.rewardAmount) };
  }
}

export class GromoreReward {
  static load(config: GromoreRewardConfig): Promise<string> {
    // Must name the same kind as the config's adType getter.
    return GromoreBridge.instance.loadAd(GromoreAdType.rewardVideo, config.toRequest());
  }

  static show(adId: string): Promise<void> {
    return GromoreBridge.instance.showAd(adId);
  }
}
