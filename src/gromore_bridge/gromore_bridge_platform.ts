import type { Stream } from '../platform/channels/stream';
import type { GromoreAdRequest } from './gromore_ad_config';
import type { GromoreAdType } from './gromore_ad_type';
import type { GromoreConfig, PlatformInitResult } from './gromore_config';
import type { LogLevel } from './log_event';

/**
 * What the bridge needs of the native half. Implementations must extend this class (the check
 * in the `instance` setter refuses a look-alike that only implements it).
 */
export abstract class GromoreBridgePlatform {
  // Present only on objects built through this constructor.
  readonly #verified = true;
  private static _instance: GromoreBridgePlatform | undefined;

  /** The installed implementation, undefined before the first use. */
  static get instanceOrUndefined(): GromoreBridgePlatform | undefined {
    return GromoreBridgePlatform._instance;
  }

  static get instance(): GromoreBridgePlatform {
    const instance = GromoreBridgePlatform._instance;
    if (!instance) throw new Error('GromoreBridgePlatform.instance read before one was installed');
    return instance;
  }

  static set instance(instance: GromoreBridgePlatform) {
    if (!(typeof instance === 'object' && instance !== null && #verified in instance && instance.#verified)) {
      throw new Error('Platform interfaces must not be implemented with `implements`');
    }
    GromoreBridgePlatform._instance = instance;
  }

  /** The kinds that may be loaded. */
  abstract get enabledAdTypes(): ReadonlySet<GromoreAdType>;
  abstract init(config: GromoreConfig): Promise<PlatformInitResult>;
  abstract setLogEnabled(enabled: boolean): Promise<void>;
  abstract setLogLevel(level: LogLevel): Promise<void>;
  abstract loadAd(adType: GromoreAdType, request: GromoreAdRequest): Promise<string>;
  abstract showAd(adId: string): Promise<void>;
  abstract disposeAd(adId: string): Promise<void>;
  /** The raw values of the ad-event channel. */
  abstract get adEventStream(): Stream<unknown>;
  /** The raw values of the log channel. */
  abstract get logEventStream(): Stream<unknown>;
}
