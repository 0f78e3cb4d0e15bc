/*
 * Describes an interstitial ad and passes its load and show calls to the shared bridge instance.
 * The text that load resolves to is the ad id show expects, so a load has to finish first.
 */
import { GromoreAdConfig, wholeNumber } from './gromore_ad_config';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBridge } from './gromore_bridge';
import type { StringMap } from '../platform/value_readers';

export class GromoreInterstitialConfig extends GromoreAdConfig {
  readonly orientation: number;

  constructor(fields: { placementId: string; extra?: StringMap; orientation: number }) {
    super(fields.placementId, fields.extra);
    this.orientation = fields.orientation;
  }

  get adType(): GromoreAdType {
    return GromoreAdType.interstitial;
  }

  buildParams(): StringMap {
    return { orientation: wholeNumber(this.orientation) };
  }
}

export class GromoreInterstitial {
  static load(config: GromoreInterstitialConfig): Promise<string> {
    // The kind is a constant here, not read from config.adType, so the two have to name the same
    // kind.
    return GromoreBridge.instance.loadAd(GromoreAdType.interstitial, config.toRequest());
  }

  static show(adId: string): Promise<void> {
    return GromoreBridge.instance.showAd(adId);
  }
}
