/*
 * Shows one interstitial and turns its outcome into a boolean. After the switch check, a timer,
 * the ad's events and a failing load or show compete to end it, and each of them goes through
 * `finish`, where the first one wins. The load's answer stores the id in the lease, and the loaded
 * event takes it from there to show the ad, so the answer has to come before the event.
 */
import { GromoreAdType } from '../../../gromore_bridge/gromore_ad_type';
import { GromoreBridge } from '../../../gromore_bridge/gromore_bridge';
import { GromoreInterstitial, GromoreInterstitialConfig } from '../../../gromore_bridge/gromore_interstitial';
import type { StreamSubscription } from '../../../platform/channels/stream';
import { LibCommon } from '../../lib_common';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { AdLease, cancelQuietly } from './ad_lease';

const TAG = 'InterstitialAd';

/** An interstitial whose caller learns whether it was closed within 10 s of the call. */
export class InterstitialAd {
  static readonly timeLimitMs = 10_000;

  private constructor() {}

  /**
   * True when the ad's closed event comes within 10 s; false when ads are off, on any failure,
   * on a loaded event before the load's answer, or when the 10 s pass first. Never fails.
   */
  static async show(): Promise<boolean> {
    try {
      if (!(await SpUtil.shouldShowAds())) {
        AppLogger.i(TAG, '广告已关闭，不显示插屏广告');
        return false;
      }
    } catch (error) {
      AppLogger.e(TAG, '插屏广告出错: ', error);
      return false;
    }
    // The 10 s are counted from here, after the switch has been read.
    return new Promise<boolean>((resolve) => {
      const lease = new AdLease(TAG);
      let subscription: StreamSubscription | undefined;
      let open = true;
      // The first answer fixes the result; everything is given back with it.
      const finish = (result: boolean) => {
        if (!open) return;
        open = false;
        // `timer` is declared further down, which works because nothing can call finish before
        // that declaration has run.
        clearTimeout(timer);
        cancelQuietly(TAG, subscription);
        subscription = undefined;
        // Also covers a load that is still pending: an id adopted after this release is given
        // back.
        lease.release();
        resolve(result);
      };
      const timer = setTimeout(() => {
        if (!open) return;
        AppLogger.w(TAG, '插屏广告超时，自动结束');
        finish(false);
      }, InterstitialAd.timeLimitMs);
      try {
        subscription = GromoreBridge.instance.listenAdEvents(GromoreAdType.interstitial, {
          onLoaded: async () => {
            if (!open) return;
            const id = lease.id;
            if (id === undefined) {
              AppLogger.w(TAG, '插屏广告加载事件早于广告ID，放弃展示');
              finish(false);
              return;
            }
            try {
              // A successful show does not settle the result; that waits for the closed event, a
              // failure or the timer.
              await GromoreInterstitial.show(id);
            } catch (error) {
              AppLogger.e(TAG, '插屏广告展示失败: ', error);
              finish(false);
            }
          },
          onFailed: (event) => {
            const data = event.data ? `, data=${JSON.stringify(event.data)}` : '';
            AppLogger.e(TAG, `插屏广告失败: code=${event.errorCode ?? ''}, message=${event.errorMessage ?? ''}${data}`);
            finish(false);
          },
          onShown: (event) => AppLogger.d(TAG, `插屏广告展示: ${event.adId}`),
          onClosed: (event) => {
            AppLogger.d(TAG, `插屏广告关闭: ${event.adId}`);
            finish(true);
          },
        });
        // Not awaited, as the executor is not async. A rejection is handled by the second
        // callback, because the surrounding try only catches what is thrown synchronously.
        GromoreInterstitial.load(
          new GromoreInterstitialConfig({ placementId: LibCommon.adConfig.interstitialPlacementId, orientation: 1 }),
        ).then(
          (id) => lease.adopt(id),
          (error: unknown) => {
            AppLogger.e(TAG, '插屏广告加载失败: ', error);
            finish(false);
          },
        );
      } catch (error) {
        // Without this catch, a synchronous throw would reject the promise and leave the timer
        // running.
        AppLogger.e(TAG, '插屏广告出错: ', error);
        finish(false);
      }
    });
  }
}
