import { GromoreAdType } from '../../../gromore_bridge/gromore_ad_type';
import { GromoreBanner, GromoreBannerConfig } from '../../../gromore_bridge/gromore_banner';
import { GromoreBridge } from '../../../gromore_bridge/gromore_bridge';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { LibCommon } from '../../lib_common';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { AdLease, cancelQuietly } from './ad_lease';
import type { ShownSignal } from '../../../platform/shown_signal';

const TAG = 'BannerAd';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 100;

/**
 * A bottom banner that is replaced every 40 s: each tick hides the current ad, gives it back and
 * loads a new one, so a banner its viewer closed comes back with the next tick.
 */
export class BannerAdState extends ChangeNotifier {
  static readonly rotationMs = 40_000;

  adId: string | undefined;
  visible = false;
  private subscription: StreamSubscription | undefined;
  // The ad of the current load, from its answer on, whether or not it was ever shown.
  private lease: AdLease | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private loadGeneration = 0;

  /** Whether anything is drawn: a visible banner with an id. */
  get showsAd(): boolean {
    return this.visible && this.adId !== undefined;
  }

  constructor(private readonly shown: ShownSignal) {
    super();
  }

  start(): void {
    if (this.timer !== undefined) return;
    void this._load();
    this.timer = setInterval(() => this._tick(), BannerAdState.rotationMs);
  }

  private _tick(): void {
    if (!this.shown.current) return;
    this.setVisible(false);
    this._disposeCurrentAd();
    void this._load();
  }

  private async _load(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      if (!(await SpUtil.shouldShowAds())) {
        AppLogger.w(TAG, '广告已关闭，不加载横幅广告');
        return;
      }
      // A later tick or the end of the page overtook this load while the switch was read.
      if (!this.shown.current || generation !== this.loadGeneration) return;
      const lease = new AdLease(TAG);
      this.lease = lease;
      this.subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.banner, {
        onLoaded: () => {
          const pending = lease.id;
          // A loaded event before the load's answer: hidden until the next tick.
          if (pending === undefined || !this.shown.current) return;
          this.adId = pending;
          this.visible = true;
          this.notifyListeners();
        },
        onFailed: (event) => {
          AppLogger.e(TAG, `横幅广告失败: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}`);
          if (this.shown.current) this.setVisible(false);
        },
        onShown: (event) => AppLogger.d(TAG, `横幅广告展示: ${event.adId}`),
        onClosed: (event) => {
          AppLogger.d(TAG, `横幅广告关闭: ${event.adId}`);
          if (this.shown.current) this.setVisible(false);
        },
      });
      const id = await GromoreBanner.load(
        new GromoreBannerConfig({
          placementId: LibCommon.adConfig.bannerPlacementId,
          width: BANNER_WIDTH,
          height: BANNER_HEIGHT,
        }),
      );
      lease.adopt(id);
    } catch (error) {
      AppLogger.e(TAG, '横幅广告加载失败: ', error);
      if (this.shown.current) this.setVisible(false);
    }
  }

  /** Ends the subscription and gives back the current load's ad, shown or not. */
  private _disposeCurrentAd(): void {
    cancelQuietly(TAG, this.subscription);
    this.subscription = undefined;
    this.lease?.release();
    this.lease = undefined;
    this.adId = undefined;
  }

  private setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this._disposeCurrentAd();
    super.dispose();
  }
}
