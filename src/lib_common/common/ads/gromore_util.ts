/*
 * Starts the ad SDK and offers one-call helpers for feed, reward and interstitial ads. Each entry
 * point first reads the stored ad switch and asks the bridge for nothing when it is off. The feed
 * helper only loads and hands the id to its caller; the two full-screen helpers load and show in
 * one go, and hold the ad in a OneShotAd until an event or an error ends it. Errors pass through
 * initSDK to its caller, while the other helpers catch and log them.
 */
import { GromoreAdType } from '../../../gromore_bridge/gromore_ad_type';
import { GromoreBridge } from '../../../gromore_bridge/gromore_bridge';
import { ALL_AD_TYPES, GromoreConfig } from '../../../gromore_bridge/gromore_config';
import { GromoreFeed, GromoreFeedConfig } from '../../../gromore_bridge/gromore_feed';
import { GromoreInterstitial, GromoreInterstitialConfig } from '../../../gromore_bridge/gromore_interstitial';
import { GromoreLogger } from '../../../gromore_bridge/gromore_logger';
import { GromoreReward, GromoreRewardConfig } from '../../../gromore_bridge/gromore_reward';
import { LogLevel } from '../../../gromore_bridge/log_event';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { LibCommon } from '../../lib_common';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { AdLease, cancelQuietly } from './ad_lease';

const TAG = 'AdConfig';

/**
 * A one-call show: holds the ad and the subscription until the ad's closed or failed event, or a
 * failure, and then gives both back once.
 */
class OneShotAd {
  readonly lease = new AdLease(TAG);
  subscription: StreamSubscription | undefined;
  /**
   * Set by the first finish and never reset, so an instance serves one show only.
   */
  private done = false;

  /**
   * The closed event, the failed event and the catch blocks all end here, and they can overlap: a
   * failed event followed by a rejected show calls this twice, and the second call stops at
   * `done`.
   */
  finish(): void {
    if (this.done) return;
    this.done = true;
    cancelQuietly(TAG, this.subscription);
    this.subscription = undefined;
    // May run while the load is still pending. The lease then refuses the id that arrives later,
    // which is what the adopt check in showRewardAd relies on.
    this.lease.release();
  }
}

/** SDK start and the ad calls that are not components. */
export class GromoreUtil {
  private constructor() {}

  /** Starts the SDK when the stored switch is on; failures of the bridge calls reach the caller. */
  static async initSDK(): Promise<void> {
    if (!(await SpUtil.shouldShowAds())) {
      AppLogger.i(TAG, '广告开关关闭，不启动广告SDK');
      return;
    }
    const adConfig = LibCommon.adConfig;
    const config = new GromoreConfig({
      androidAppId: adConfig.appId,
      androidAppName: adConfig.appName,
      iosAppId: adConfig.appId,
      iosAppName: adConfig.appName,
      debug: false,
      useMediation: true,
      enabledAdTypes: ALL_AD_TYPES,
      androidOptions: { show_adn_load_error_detail: true },
    });
    const bridge = GromoreBridge.instance;
    const result = await bridge.init(config);
    await bridge.setLogEnabled(true);
    await bridge.setLogLevel(LogLevel.debug);
    GromoreLogger.forwardNativeLogs = true;
    // An unsuccessful start reported in the result is only logged. The promise still resolves, so
    // a caller cannot tell the two outcomes apart.
    if (!result.android.success) {
      AppLogger.e(TAG, `广告SDK启动失败: code=${result.android.errorCode ?? ''}, message=${result.android.errorMessage ?? ''}`);
    } else {
      AppLogger.i(TAG, '广告SDK启动成功');
    }
  }

  /** The ids of the feed ads loaded for `width` (one at most); empty when ads are off or on any failure. */
  static async getFeedAdIds(width: number): Promise<string[]> {
    try {
      const on = await SpUtil.shouldShowAds();
      AppLogger.d(TAG, `getFeedAdIds shouldShowAds=${on}, width=${width}`);
      if (!on) return [];
      const id = await GromoreFeed.load(
        new GromoreFeedConfig({ placementId: LibCommon.adConfig.feedPlacementId, width, height: 0, adCount: 1 }),
      );
      // No lease holds this id, so giving the ad back is up to whoever receives the list.
      return [id];
    } catch (error) {
      AppLogger.e(TAG, 'getFeedAdIds error: ', error);
      return [];
    }
  }

  /** A reward video when a page opens; never fails. The reward is only logged. */
  static async showRewardAd(): Promise<void> {
    const ad = new OneShotAd();
    try {
      const on = await SpUtil.shouldShowAds();
      AppLogger.d(TAG, `showRewardAd shouldShowAds=${on}`);
      // Nothing is subscribed or adopted yet, so leaving without finish keeps nothing behind.
      if (!on) return;
      // Listening starts before the load, so a failed event that comes while the load is pending
      // is heard and finishes the ad early.
      ad.subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.rewardVideo, {
        // A reward does not end the hold; the subscription stays for the closed or failed event.
        onRewarded: (event) =>
          AppLogger.i(TAG, `恭喜你，获得奖励: ${event.rewardName ?? 'null'} x${event.rewardAmount ?? 'null'}`),
        onFailed: (event) => {
          AppLogger.e(TAG, `showRewardAd failed: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}`);
          ad.finish();
        },
        onClosed: () => ad.finish(),
      });
      const id = await GromoreReward.load(
        new GromoreRewardConfig({
          placementId: LibCommon.adConfig.rewardPlacementId,
          rewardName: 'coin',
          rewardAmount: 1,
        }),
      );
      // False when an event already finished the ad during the load; showing the id then would use
      // an ad that has been given up.
      if (!ad.lease.adopt(id)) return;
      await GromoreReward.show(id);
    } catch (error) {
      AppLogger.e(TAG, 'showRewardAd error: ', error);
      ad.finish();
    }
  }

  /** An interstitial when a page opens; never fails. */
  static async showInterstitialAd(): Promise<void> {
    const ad = new OneShotAd();
    try {
      const on = await SpUtil.shouldShowAds();
      AppLogger.d(TAG, `showInterstitialAd shouldShowAds=${on}`);
      if (!on) return;
      // Here the load comes before the listener, so a rejected load reaches the catch with no
      // subscription to cancel.
      const id = await GromoreInterstitial.load(
        new GromoreInterstitialConfig({ placementId: LibCommon.adConfig.interstitialPlacementId, orientation: 1 }),
      );
      // The answer needs no check: without a listener nothing can have called finish before this
      // point.
      ad.lease.adopt(id);
      // Must be in place before show, or the closed event that gives the ad back could be missed.
      ad.subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.interstitial, {
        onShown: () => AppLogger.d(TAG, `showInterstitialAd shown: ${id}`),
        onFailed: (event) => {
          AppLogger.e(TAG, `showInterstitialAd failed: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}`);
          ad.finish();
        },
        onClosed: () => ad.finish(),
      });
      await GromoreInterstitial.show(id);
    } catch (error) {
      AppLogger.e(TAG, 'showInterstitialAd error: ', error);
      ad.finish();
    }
  }
}
