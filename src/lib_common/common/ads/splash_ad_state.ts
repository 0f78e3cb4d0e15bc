import type { GromoreSplash as GromoreSplashType } from '../../../gromore_bridge/gromore_splash';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { LibCommon } from '../../lib_common';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import type { AdLease } from './ad_lease';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'SplashAd';

// The ad bridge loads only once ads are on: a start with ads off never fetches its code.
const loadBridge = () =>
  Promise.all([
    import('../../../gromore_bridge/gromore_bridge'),
    import('../../../gromore_bridge/gromore_splash'),
    import('./ad_lease'),
    import('../../../gromore_bridge/gromore_ad_type'),
  ]);

/**
 * The splash page's state: loads one splash ad and calls `onAdClosed` exactly once, whichever
 * path ends it first (ads off, a failure, a loaded event without id, a failed or closed event,
 * or the watchdog).
 */
export class SplashAdState {
  static readonly startDelayMs = 100;
  static readonly watchdogMs = 5000;
  static readonly splashTimeoutMs = 3000;

  private readonly onAdClosed: () => void;
  /** Made with the bridge; no ad id exists before. */
  private lease: AdLease | undefined;
  private cancelQuietly: ((tag: string, subscription: StreamSubscription | undefined) => void) | undefined;
  private subscription: StreamSubscription | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;
  private started = false;
  private begun = false;
  private released = false;
  private splash: typeof GromoreSplashType | undefined;

  constructor(
    onAdClosed: () => void,
    private readonly shown: ShownSignal,
  ) {
    this.onAdClosed = onAdClosed;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The id the load answered, while the splash holds it. */
  get adId(): string | undefined {
    return this.lease?.id;
  }

  /** Called once when the page is first shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startTimer = setTimeout(() => void this._loadAndShow(), SplashAdState.startDelayMs);
  }

  /**
   * Stops listening and gives the ad back. Once the splash has begun (after its first 100 ms) the
   * watchdog keeps running, so a page taken away before it was done still reports closed; one
   * taken away before that never began and reports nothing (a remount runs its own state).
   */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    if (this.startTimer !== undefined && !this.begun) {
      clearTimeout(this.startTimer);
      this._closed = true;
    }
    this.cancelQuietly?.(TAG, this.subscription);
    this.subscription = undefined;
    this.lease?.release();
  }

  private async _loadAndShow(): Promise<void> {
    this.begun = true;
    try {
      const on = await SpUtil.shouldShowAds();
      if (!on) {
        AppLogger.i(TAG, '广告已关闭，跳过开屏广告');
        this._safeCallOnClosed();
        return;
      }
      if (!this.shown.current) {
        this._safeCallOnClosed();
        return;
      }
      const [{ GromoreBridge }, { GromoreSplash, GromoreSplashConfig }, { AdLease, cancelQuietly }, { GromoreAdType }] = await loadBridge();
      this.splash = GromoreSplash;
      this.cancelQuietly = cancelQuietly;
      this.lease = new AdLease(TAG);
      if (this.released) this.lease.release();
      if (this._closed) return;
      if (!this.shown.current) {
        this._safeCallOnClosed();
        return;
      }
      this.watchdog = setTimeout(() => {
        if (this._closed) return;
        AppLogger.w(TAG, '开屏广告超时，自动关闭');
        this._safeCallOnClosed();
      }, SplashAdState.watchdogMs);
      this.subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.splash, {
        onLoaded: () => this.onLoaded(),
        onFailed: (event) => {
          if (this._closed) return;
          AppLogger.e(TAG, `开屏广告加载失败: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}`);
          this._safeCallOnClosed();
        },
        onShown: (event) => AppLogger.d(TAG, `开屏广告展示: ${event.adId}`),
        onClosed: (event) => {
          if (this._closed) return;
          AppLogger.d(TAG, `开屏广告关闭: ${event.adId}`);
          this._safeCallOnClosed();
        },
      });
      const id = await GromoreSplash.load(
        new GromoreSplashConfig({
          placementId: LibCommon.adConfig.splashPlacementId,
          extra: { show_adn_load_error_detail: true },
          splashTimeout: SplashAdState.splashTimeoutMs,
        }),
      );
      // Shown only on its loaded event; an id that comes after the splash was given up goes back.
      this.lease.adopt(id);
    } catch (error) {
      AppLogger.e(TAG, '开屏广告出错: ', error);
      this._safeCallOnClosed();
    }
  }

  private async onLoaded(): Promise<void> {
    if (this._closed) return;
    const id = this.lease?.id;
    if (id === undefined) {
      AppLogger.w(TAG, '开屏广告加载事件早于广告ID，放弃展示');
      this._safeCallOnClosed();
      return;
    }
    try {
      await this.splash?.show(id);
    } catch (error) {
      AppLogger.e(TAG, '开屏广告展示失败: ', error);
      this._safeCallOnClosed();
    }
  }

  /** The only way `onAdClosed` is called. */
  private _safeCallOnClosed(): void {
    if (this._closed) return;
    this._closed = true;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.lease?.release();
    AppLogger.d(TAG, '调用 onAdClosed 回调');
    try {
      this.onAdClosed();
    } catch (error) {
      AppLogger.e(TAG, 'onAdClosed 回调出错: ', error);
    }
  }
}
