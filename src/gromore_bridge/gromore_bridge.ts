/*
 * Gives the placements one shared object for starting the SDK, for loading, showing and releasing
 * ads, and for hearing their events. Calls go out through the installed platform. Raw channel
 * values come back through `_ensureEventStreams`, which parses them and feeds two controllers;
 * `listenAdEvents` then picks one kind from the ad stream. The channels are opened by the first
 * `init` or `listenAdEvents`, so reading `adEvents` or `logEvents` alone does not open them.
 */
import { StreamController, type Stream, type StreamSubscription } from '../platform/channels/stream';
import { GromoreAdCallbacks, type GromoreAdCallback } from './gromore_ad_callback';
import type { GromoreAdRequest } from './gromore_ad_config';
import { GromoreAdEvent } from './gromore_ad_event';
import type { GromoreAdType } from './gromore_ad_type';
import { GromoreBridgePlatform } from './gromore_bridge_platform';
import { InitResult, type GromoreConfig } from './gromore_config';
import { GromoreLogger } from './gromore_logger';
import { LogEvent, type LogLevel } from './log_event';
import { MethodChannelGromoreBridge } from './method_channel_gromore_bridge';
import { StateError } from './state_error';
import { isStringMap } from '../platform/value_readers';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The one door of the placements to the ad-mediation SDK. */
export class GromoreBridge {
  private static _instance: GromoreBridge | undefined;

  static get instance(): GromoreBridge {
    return (GromoreBridge._instance ??= new GromoreBridge());
  }

  // Both deliver each event in a later microtask, in arrival order.
  private readonly adEventController = new StreamController<GromoreAdEvent>();
  private readonly logEventController = new StreamController<LogEvent>();
  private adEventSubscription: StreamSubscription | undefined;
  private logEventSubscription: StreamSubscription | undefined;

  private constructor() {}

  /**
   * Installs the method-channel implementation on first use unless one was set earlier. Calls look
   * it up anew, but channel subscriptions already made stay with the platform they were opened on.
   */
  private get platform(): GromoreBridgePlatform {
    return (GromoreBridgePlatform.instanceOrUndefined ??
      (GromoreBridgePlatform.instance = new MethodChannelGromoreBridge())) as GromoreBridgePlatform;
  }

  /** Every ad event. */
  get adEvents(): Stream<GromoreAdEvent> {
    return this.adEventController.stream;
  }

  /** Every log line of the native half. */
  get logEvents(): Stream<LogEvent> {
    return this.logEventController.stream;
  }

  async init(config: GromoreConfig): Promise<InitResult> {
    // Opened before the native start, so that events sent while it runs already have a listener.
    this._ensureEventStreams();
    // Every start switches logging off on both sides; a caller who wants logs must call
    // `setLogEnabled` after `init`.
    GromoreLogger.enabled = false;
    await this.platform.setLogEnabled(false);
    const android = await this.platform.init(config);
    return new InitResult(android);
  }

  async setLogEnabled(enabled: boolean): Promise<void> {
    GromoreLogger.enabled = enabled;
    await this.platform.setLogEnabled(enabled);
  }

  async setLogLevel(level: LogLevel): Promise<void> {
    GromoreLogger.level = level;
    await this.platform.setLogLevel(level);
  }

  /** The new ad's id. Fails for a kind not enabled at the start, without sending anything. */
  async loadAd(adType: GromoreAdType, request: GromoreAdRequest): Promise<string> {
    if (!this.platform.enabledAdTypes.has(adType)) {
      const message = `Ad type ${adType} is not enabled.`;
      GromoreLogger.warn(message);
      throw new StateError(message);
    }
    return this.platform.loadAd(adType, request);
  }

  async showAd(adId: string): Promise<void> {
    await this.platform.showAd(adId);
  }

  /** Releases an ad; placements call it once they no longer need the ad. */
  async disposeAd(adId: string): Promise<void> {
    await this.platform.disposeAd(adId);
  }

  /**
   * The events of one kind (never filtered by ad id) handed to `callback`; the caller cancels the
   * subscription when done.
   */
  listenAdEvents(adType: GromoreAdType, callback: GromoreAdCallback): StreamSubscription {
    this._ensureEventStreams();
    return this.adEvents
      .where((event) => event.adType === adType)
      .listen((event) =>
        GromoreAdCallbacks.handle(callback, event, (error) =>
          GromoreLogger.error(`ad event handler failed (${event.adType} ${event.eventType}): ${describe(error)}`),
        ),
      );
  }

  private _ensureEventStreams(): void {
    // `??=` keeps an existing subscription; a second one would deliver every event twice.
    this.adEventSubscription ??= this.platform.adEventStream.listen(
      (value) => {
        if (!isStringMap(value)) return;
        let event: GromoreAdEvent;
        try {
          // Parsing may throw on a malformed map. Catching it here costs that one event and leaves
          // the subscription running.
          event = GromoreAdEvent.fromMap(value);
        } catch (error) {
          GromoreLogger.warn(`ad event dropped: ${describe(error)}`);
          return;
        }
        this.adEventController.add(event);
      },
      { onError: (error) => GromoreLogger.error(`ad event channel: ${describe(error)}`) },
    );
    this.logEventSubscription ??= this.platform.logEventStream.listen(
      (value) => {
        if (!isStringMap(value)) return;
        let line: LogEvent;
        try {
          line = LogEvent.fromMap(value);
        } catch (error) {
          GromoreLogger.warn(`log line dropped: ${describe(error)}`);
          return;
        }
        // Listeners of `logEvents` get every parsed line whatever the logger's settings; those
        // matter only for the printing in `handleNative`.
        this.logEventController.add(line);
        GromoreLogger.handleNative(line);
      },
      { onError: (error) => GromoreLogger.error(`log channel: ${describe(error)}`) },
    );
  }
}
