import { GromoreAdConfig, wholeNumber } from './gromore_ad_config';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBridge } from './gromore_bridge';
import type { StringMap } from '../platform/value_readers';

/** A native feed ad; the rendered height comes back in the ad's events, not from here. */
export class GromoreFeedConfig extends GromoreAdConfig {
  readonly width: number;
  readonly height: number;
  readonly adCount: number;

  constructor(fields: { placementId: string; extra?: StringMap; width: number; height?: number; adCount?: number }) {
    super(fields.placementId, fields.extra);
    this.width = fields.width;
    this.height = fields.height ?? 0;
    this.adCount = fields.adCount ?? 1;
  }

  get adType(): GromoreAdType {
    return GromoreAdType.native;
  }

  /** Always height 0 and one ad per load. */
  buildParams(): StringMap {
    return { width: wholeNumber(this.width), height: 0, adCount: 1 };
  }
}

export class GromoreFeed {
  static load(config: GromoreFeedConfig): Promise<string> {
    return GromoreBridge.instance.loadAd(GromoreAdType.native, config.toRequest());
  }

  static show(adId: string): Promise<void> {
    return GromoreBridge.instance.showAd(adId);
  }
}
