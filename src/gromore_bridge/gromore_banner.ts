/*
 * Describes a banner request by placement and size, and passes loading and showing on to the
 * shared bridge. `load` turns the config into a request first, and the id it resolves to is the
 * one `show` takes.
 */
import { GromoreAdConfig, wholeNumber } from './gromore_ad_config';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBridge } from './gromore_bridge';
import type { StringMap } from '../platform/value_readers';

export class GromoreBannerConfig extends GromoreAdConfig {
  readonly width: number;
  readonly height: number;

  constructor(fields: { placementId: string; extra?: StringMap; width: number; height: number }) {
    super(fields.placementId, fields.extra);
    this.width = fields.width;
    this.height = fields.height;
  }

  get adType(): GromoreAdType {
    return GromoreAdType.banner;
  }

  /**
   * The size travels in the request map as whole numbers, beside the placement id.
   */
  buildParams(): StringMap {
    return { width: wholeNumber(this.width), height: wholeNumber(this.height) };
  }
}

export class GromoreBanner {
  static load(config: GromoreBannerConfig): Promise<string> {
    return GromoreBridge.instance.loadAd(GromoreAdType.banner, config.toRequest());
  }

  static show(adId: string): Promise<void> {
    return GromoreBridge.instance.showAd(adId);
  }
}
