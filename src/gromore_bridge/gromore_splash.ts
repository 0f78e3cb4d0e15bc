/*
 * Describes a splash ad and passes its load and show calls to the shared bridge instance. The
 * fetch limit is part of the load request, so it can't be changed at show time, which takes only
 * the ad id.
 */
import { GromoreAdConfig, wholeNumber } from './gromore_ad_config';
import { GromoreAdType } from './gromore_ad_type';
import { GromoreBridge } from './gromore_bridge';
import type { StringMap } from '../platform/value_readers';

export class GromoreSplashConfig extends GromoreAdConfig {
  /** Milliseconds the SDK may take to fetch the splash. */
  readonly splashTimeout: number;

  constructor(fields: { placementId: string; extra?: StringMap; splashTimeout: number }) {
    super(fields.placementId, fields.extra);
    this.splashTimeout = fields.splashTimeout;
  }

  get adType(): GromoreAdType {
    return GromoreAdType.splash;
  }

  buildParams(): StringMap {
    return { splashTimeout: wholeNumber(this.splashTimeout) };
  }
}

export class GromoreSplash {
  static load(config: GromoreSplashConfig): Promise<string> {
    // Must stay the same kind as the config's adType getter returns.
    return GromoreBridge.instance.loadAd(GromoreAdType.splash, config.toRequest());
  }

  static show(adId: string): Promise<void> {
    return GromoreBridge.instance.showAd(adId);
  }
}
