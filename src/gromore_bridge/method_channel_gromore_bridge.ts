/*
 * Carries each bridge call to the native half as a named method with a map of arguments, and
 * checks the answers of init and loadAd before handing them on. An ad id from loadAd is what
 * showAd and disposeAd send back. Ad events and log lines arrive separately, over two event
 * channels whose streams are opened on first use and then kept.
 */
import { EventChannel } from '../platform/channels/event_channel';
import { MethodChannel } from '../platform/channels/method_channel';
import { PlatformException } from '../platform/channels/platform_exception';
import type { Stream } from '../platform/channels/stream';
import type { GromoreAdRequest } from './gromore_ad_config';
import type { GromoreAdType } from './gromore_ad_type';
import { GromoreBridgePlatform } from './gromore_bridge_platform';
import { ALL_AD_TYPES, PlatformInitResult, type GromoreConfig } from './gromore_config';
import type { LogLevel } from './log_event';
import { isStringMap, readOptionalText } from '../platform/value_readers';

/**
 * Both halves have to use the same channel names, so a change here needs the same change on the
 * native side.
 */
export const METHOD_CHANNEL = 'gromore_bridge/methods';
export const AD_EVENT_CHANNEL = 'gromore_bridge/ad_events';
export const LOG_EVENT_CHANNEL = 'gromore_bridge/log_events';
export const AD_VIEW_TYPE = 'gromore_bridge/ad_view';

/** The bridge over the plugin's method and event channels. */
export class MethodChannelGromoreBridge extends GromoreBridgePlatform {
  readonly methodChannel = new MethodChannel(METHOD_CHANNEL);
  private readonly adEventChannel = new EventChannel(AD_EVENT_CHANNEL);
  private readonly logEventChannel = new EventChannel(LOG_EVENT_CHANNEL);
  /**
   * Until init runs, every kind in ALL_AD_TYPES counts as enabled.
   */
  private _enabledAdTypes: ReadonlySet<GromoreAdType> = new Set(ALL_AD_TYPES);
  private _adEventStream: Stream<unknown> | undefined;
  private _logEventStream: Stream<unknown> | undefined;

  get enabledAdTypes(): ReadonlySet<GromoreAdType> {
    return this._enabledAdTypes;
  }

  async init(config: GromoreConfig): Promise<PlatformInitResult> {
    // The configured kinds apply whatever the native half answers.
    this._enabledAdTypes = new Set(config.enabledAdTypes);
    const answer = await this.methodChannel.invokeMethod('init', config.toMap());
    // A null answer becomes a failed result, while an answer of the wrong shape throws, so callers
    // of init have to handle both.
    if (answer === null) return new PlatformInitResult(false, 'init_failed', 'Init returned null.');
    if (!isStringMap(answer)) throw new TypeError(`init answered ${readOptionalText(answer)}, not a map`);
    // Only the boolean true is success; 1 or the text "true" gives a failed result.
    return new PlatformInitResult(answer['success'] === true, readOptionalText(answer['errorCode']), readOptionalText(answer['errorMessage']));
  }

  async setLogEnabled(enabled: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('setLogEnabled', { enabled });
  }

  async setLogLevel(level: LogLevel): Promise<void> {
    await this.methodChannel.invokeMethod('setLogLevel', { level });
  }

  async loadAd(adType: GromoreAdType, request: GromoreAdRequest): Promise<string> {
    const answer = await this.methodChannel.invokeMethod('loadAd', { adType, request: request.toMap() });
    // Without an id the ad could be neither shown nor disposed, so null and empty text reject the
    // load.
    if (answer === null || answer === '') {
      throw new PlatformException('load_failed', 'loadAd returned empty adId.');
    }
    if (typeof answer !== 'string') throw new TypeError(`loadAd answered ${readOptionalText(answer)}, not an ad id`);
    return answer;
  }

  async showAd(adId: string): Promise<void> {
    await this.methodChannel.invokeMethod('showAd', { adId });
  }

  async disposeAd(adId: string): Promise<void> {
    await this.methodChannel.invokeMethod('disposeAd', { adId });
  }

  get adEventStream(): Stream<unknown> {
    // The first read opens the stream and later reads return the same one, so listeners share it.
    return (this._adEventStream ??= this.adEventChannel.receiveBroadcastStream());
  }

  get logEventStream(): Stream<unknown> {
    return (this._logEventStream ??= this.logEventChannel.receiveBroadcastStream());
  }
}
