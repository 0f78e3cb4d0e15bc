// Browser stand-in of the ad-mediation plugin's native half. It answers the bridge's channels
// as the native half would and serves house ads of our own, so every placement can be seen and
// tried in a browser.
import type { BrowserNativeHost } from '../channels/browser_native_host';
import type { NativeEventSink, NativeViewHandle } from '../channels/native_host';
import { PlatformException } from '../channels/platform_exception';
import { drawBanner, drawFeedCard, drawInterstitial, drawRewardVideo, drawSplash, type CountdownHandle } from './house_ad_views';

// The channel contract; the app's half of the bridge uses the same names.
const METHODS = 'gromore_bridge/methods';
const AD_EVENTS = 'gromore_bridge/ad_events';
const LOG_EVENTS = 'gromore_bridge/log_events';
const AD_VIEW = 'gromore_bridge/ad_view';

/**
 * The kinds `load` accepts. The first four are drawn over the screen by `show`; the last three
 * appear only through a view.
 */
const KINDS = ['splash', 'interstitial', 'fullscreenVideo', 'rewardVideo', 'native', 'draw_native', 'banner'];
/**
 * Ordered from least to most severe, because `log` compares positions in this list.
 */
const LEVELS = ['debug', 'info', 'warn', 'error'];

type Dict = Record<string, unknown>;

export interface HouseAdTiming {
  /** From the load's answer to the loaded event. */
  loadMs: number;
  /**
   * Counted in whole one-second ticks, so even 0 stays up until the first tick.
   */
  splashSeconds: number;
  rewardSeconds: number;
}

const DEFAULT_TIMING: HouseAdTiming = { loadMs: 300, splashSeconds: 3, rewardSeconds: 5 };

interface HouseAd {
  id: string;
  kind: string;
  placementId: string;
  request: Dict;
  /**
   * Holds the load timer and the zero-delay event timers, so that disposal can cancel whatever is
   * still pending.
   */
  timers: ReturnType<typeof setTimeout>[];
  /**
   * Set only while an overlay is open; `show` uses it to ignore a second call, and closing clears
   * it so the ad can be shown again.
   */
  screen?: CountdownHandle;
  loaded: boolean;
  /** Views made before the ad had loaded draw once it has. */
  whenLoaded: (() => void)[];
}

/**
 * Arrays, null and primitives become an empty map, so callers can look up keys without checking:
 * asMap([1]) gives {}.
 */
function asMap(value: unknown): Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Dict) : {};
}

/** The stand-in SDK; one per host. */
export class HouseAdSdk {
  /**
   * A function, so the default `document` is looked up when something is drawn, not when the SDK
   * is constructed.
   */
  private readonly doc: () => Document;
  private readonly timing: HouseAdTiming;
  /**
   * An ad stays here after it closes; only `dispose` removes it.
   */
  private readonly ads = new Map<string, HouseAd>();
  private readonly adSinks = new Set<NativeEventSink>();
  private readonly logSinks = new Set<NativeEventSink>();
  private started = false;
  private logEnabled = false;
  private logLevel = 'info';
  private nextId = 1;

  constructor(options: { document?: () => Document; timing?: Partial<HouseAdTiming> } = {}) {
    this.doc = options.document ?? (() => document);
    // Missing timings keep their defaults: { loadMs: 100 } still gives 3 and 5 seconds.
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
  }

  install(host: BrowserNativeHost): void {
    host.setMethodCallHandler(METHODS, (method, args) => this.handle(method, asMap(args)));
    host.setEventSource(AD_EVENTS, (_args, sink) => {
      // Kept in a set so several listeners can be attached at once; the returned function detaches
      // just this one.
      this.adSinks.add(sink);
      return () => this.adSinks.delete(sink);
    });
    host.setEventSource(LOG_EVENTS, (_args, sink) => {
      this.logSinks.add(sink);
      return () => this.logSinks.delete(sink);
    });
    host.viewRegistry.registerViewFactory(AD_VIEW, (_viewId, params, container) => this.createView(asMap(params), container));
  }

  /**
   * Runs synchronously. A refusal is thrown as a `PlatformException`, while a bad app id in `init`
   * is an ordinary answer with `success: false`.
   */
  handle(method: string, args: Dict): unknown {
    switch (method) {
      case 'init':
        return this.init(args);
      case 'setLogEnabled':
        // Only a literal true switches logging on; any other value, such as 'true' or 1, switches
        // it off.
        this.logEnabled = args['enabled'] === true;
        return null;
      case 'setLogLevel':
        // An unknown level is ignored and the previous one stays in force.
        if (typeof args['level'] === 'string' && LEVELS.includes(args['level'])) this.logLevel = args['level'];
        return null;
      case 'loadAd':
        return this.load(args);
      case 'showAd':
        this.show(String(args['adId'] ?? ''));
        return null;
      case 'disposeAd':
        this.dispose(String(args['adId'] ?? ''));
        return null;
      default:
        throw new PlatformException('not_implemented', `Unknown method ${method}`);
    }
  }

  private init(config: Dict): Dict {
    // A refused call leaves `started` as it was, so an earlier successful start still counts.
    if (typeof config['androidAppId'] !== 'string' || config['androidAppId'] === '') {
      this.log('error', 'init refused: empty app id');
      return { success: false, errorCode: 'invalid_app_id', errorMessage: 'App id is empty.' };
    }
    this.started = true;
    this.log('info', `init ok, app=${String(config['androidAppName'])}, mediation=${String(config['useMediation'])}`);
    return { success: true, errorCode: null, errorMessage: null };
  }

  private load(args: Dict): string {
    if (!this.started) throw new PlatformException('sdk_not_ready', 'SDK is not initialised.');
    const kind = String(args['adType'] ?? '');
    if (!KINDS.includes(kind)) throw new PlatformException('invalid_ad_type', `Unknown ad type ${kind}.`);
    const request = asMap(args['request']);
    // One counter serves all kinds: a splash loaded first is house_splash_1 and a banner after it
    // house_banner_2.
    const ad: HouseAd = {
      id: `house_${kind}_${this.nextId++}`,
      kind,
      placementId: String(request['placementId'] ?? ''),
      request,
      timers: [],
      loaded: false,
      whenLoaded: [],
    };
    // Registered before the timer fires, so a show, a view or a disposal can find the ad while it
    // is loading.
    this.ads.set(ad.id, ad);
    this.log('debug', `load ${kind} ${ad.id} placement=${ad.placementId}`);
    // The answer goes out first; the loaded event follows in a later task.
    ad.timers.push(
      setTimeout(() => {
        // Must be set before the queue runs: a queued show calls `show` again and would only queue
        // itself once more if this were still false.
        ad.loaded = true;
        this.send(ad, 'loaded');
        // `splice(0)` empties the queue as it hands over the entries, so each one runs once.
        for (const draw of ad.whenLoaded.splice(0)) draw();
      }, this.timing.loadMs),
    );
    return ad.id;
  }

  private show(adId: string): void {
    const ad = this.ads.get(adId);
    if (!ad) throw new PlatformException('ad_not_found', `No ad ${adId}.`);
    // A show while the overlay is open sends no events. This also absorbs the second of two shows
    // queued before loading.
    if (ad.screen) return;
    if (!ad.loaded) {
      // Shown as soon as it has loaded, as the SDK does with a show that comes early.
      ad.whenLoaded.push(() => this.show(adId));
      return;
    }
    const doc = this.doc();
    switch (ad.kind) {
      case 'splash':
        // The splash takes itself off the screen before this callback, so only the handle needs
        // clearing here.
        ad.screen = drawSplash(doc, this.timing.splashSeconds, (skipped) => {
          ad.screen = undefined;
          if (skipped) this.send(ad, 'skipped');
          this.send(ad, 'closed');
        });
        break;
      // Both kinds share one drawing, marked 'interstitial' in the DOM; their events still carry
      // the ad's own kind.
      case 'interstitial':
      case 'fullscreenVideo':
        ad.screen = drawInterstitial(
          doc,
          () => this.send(ad, 'clicked'),
          () => this.closeScreen(ad),
        );
        break;
      case 'rewardVideo':
        ad.screen = drawRewardVideo(
          doc,
          this.timing.rewardSeconds,
          () => {
            // The defaults replace only a null or undefined request value, so an amount of 0 is
            // reported as 0.
            this.send(ad, 'rewarded', {
              rewardVerify: true,
              rewardName: ad.request['rewardName'] ?? 'coin',
              rewardAmount: ad.request['rewardAmount'] ?? 1,
            });
            this.send(ad, 'completed');
          },
          () => this.closeScreen(ad),
        );
        break;
      default:
        // Feed ads and banners are drawn by their views.
        return;
    }
    // The drawings call back only from ticks or clicks, so these two events precede any click,
    // reward or close.
    this.send(ad, 'shown');
    this.send(ad, 'exposed');
  }

  /**
   * Removing an overlay through its handle is silent, so `closed` is sent here. The ad stays
   * registered and loaded.
   */
  private closeScreen(ad: HouseAd): void {
    ad.screen?.remove();
    ad.screen = undefined;
    this.send(ad, 'closed');
  }

  /**
   * Unlike `show`, an unknown id is ignored, so disposing twice does no harm. No `closed` event is
   * sent for a screen that was open.
   */
  private dispose(adId: string): void {
    const ad = this.ads.get(adId);
    if (!ad) return;
    // Cancelling the load timer also means queued shows and view drawings never run.
    for (const t of ad.timers) clearTimeout(t);
    ad.screen?.remove();
    this.ads.delete(adId);
    this.log('debug', `dispose ${adId}`);
  }

  /**
   * An unknown ad id gives an empty view instead of an error. A view made before loading stays
   * empty until the ad's queue runs.
   */
  private createView(params: Dict, container: HTMLElement): NativeViewHandle {
    const ad = this.ads.get(String(params['adId'] ?? ''));
    // The view draws only inside this element, so disposing it leaves the container's other
    // children alone.
    const holder = this.doc().createElement('div');
    container.appendChild(holder);
    if (ad) {
      const draw = () => {
        // A view disposed before its ad loaded must neither draw nor report. The second test keeps
        // views alive whose container is itself not in the document.
        if (!holder.isConnected && !container.contains(holder)) return;
        const close = () => {
          holder.replaceChildren();
          this.send(ad, 'closed');
        };
        if (ad.kind === 'banner') {
          drawBanner(this.doc(), holder, close);
          // Sent in a later task, so that with an already loaded ad the view is handed back before
          // its events arrive.
          this.later(ad, () => {
            this.send(ad, 'shown');
            this.send(ad, 'exposed');
          });
        } else {
          // A missing, non-numeric, zero or negative width falls back to 320.
          const width = typeof params['width'] === 'number' && params['width'] > 0 ? params['width'] : 320;
          const height = drawFeedCard(this.doc(), holder, width, close);
          // A feed card reports `shown` with its height under `data` and, unlike a banner, sends
          // no `exposed`.
          this.later(ad, () => this.send(ad, 'shown', {}, { height }));
        }
      };
      if (ad.loaded) draw();
      else ad.whenLoaded.push(draw);
    }
    // Only the drawing goes; the ad stays registered until `dispose`, and no `closed` event is
    // sent.
    return { dispose: () => holder.remove() };
  }

  /**
   * Going through the ad's timer list lets `dispose` cancel the event before it is sent.
   */
  private later(ad: HouseAd, run: () => void): void {
    ad.timers.push(setTimeout(run, 0));
  }

  /**
   * `extra` fields sit beside the common ones and win on a name clash; `data` is nested and left
   * out when not given.
   */
  private send(ad: HouseAd, eventType: string, extra: Dict = {}, data?: Dict): void {
    const event: Dict = { adType: ad.kind, eventType, adId: ad.id, placementId: ad.placementId, ...extra };
    if (data) event['data'] = data;
    // Loops over a copy, so a listener may detach itself while the event is being delivered.
    for (const sink of [...this.adSinks]) sink.success(event);
    this.log('debug', `${ad.kind} ${ad.id} ${eventType}`);
  }

  /**
   * With the level at 'warn' (position 2), 'info' (1) is dropped and 'error' (3) passes.
   */
  private log(level: string, message: string): void {
    if (!this.logEnabled || LEVELS.indexOf(level) < LEVELS.indexOf(this.logLevel)) return;
    const line = { level, source: 'native', message, tag: 'HouseAds', timestamp: Date.now() };
    for (const sink of [...this.logSinks]) sink.success(line);
  }
}

/** Puts the stand-in SDK behind the browser host's ad channels. */
export function installHouseAds(host: BrowserNativeHost, options?: ConstructorParameters<typeof HouseAdSdk>[0]): HouseAdSdk {
  const sdk = new HouseAdSdk(options);
  sdk.install(host);
  return sdk;
}
