// Shared set-up of the ad placements' tests: a fake native half, memory preferences, a fake clock.
import { vi } from 'vitest';
import { AD_EVENT_CHANNEL } from '../gromore_bridge/method_channel_gromore_bridge';
import { FakeNativeHost } from '../platform/channels/fake_native_host';
import { setNativeHost } from '../platform/channels/native_host';
import { installMemoryPreferences } from './memory_platform';
import type { IAdConfig } from '../lib_common/config/ad_config';
import { LibCommon } from '../lib_common/lib_common';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { SpUtil } from '../lib_common/common/prefs/sp_util';
import { resetGromoreBridge } from './singletons';

export const TEST_AD_CONFIG: IAdConfig = {
  appId: '5001',
  appName: 'Quillmark_android',
  splashPlacementId: 'p-splash',
  feedPlacementId: 'p-feed',
  interstitialPlacementId: 'p-interstitial',
  bannerPlacementId: 'p-banner',
  rewardPlacementId: 'p-reward',
};

export interface AdTestKit {
  host: FakeNativeHost;
  /** AppLogger lines as "level [tag] message". */
  logs: string[];
  adsOn(on?: boolean): Promise<void>;
  /** An ad-event emission for the fake host's scripts. */
  event(adType: string, eventType: string, extra?: Record<string, unknown>): { channel: string; event: unknown };
  emit(adType: string, eventType: string, extra?: Record<string, unknown>): void;
  /** Steps the fake clock, running every turn that becomes due. */
  advance(ms?: number): Promise<void>;
  /** The ad ids given back to the SDK, in order. */
  disposed(): string[];
}

export function setUpAdTest(): AdTestKit {
  vi.useFakeTimers();
  installMemoryPreferences();
  const host = new FakeNativeHost();
  setNativeHost(host);
  resetGromoreBridge();
  vi.spyOn(LibCommon, 'adConfig', 'get').mockReturnValue(TEST_AD_CONFIG);
  const logs: string[] = [];
  AppLogger.enabled = true;
  AppLogger.setSink((level, line) => logs.push(`${level} ${line}`));
  const event = (adType: string, eventType: string, extra: Record<string, unknown> = {}) => ({
    channel: AD_EVENT_CHANNEL,
    event: { adType, eventType, ...extra },
  });
  return {
    host,
    logs,
    adsOn: async (on = true) => {
      if (on) await SpUtil.setIsAdEnabled();
      else await SpUtil.removeIsAdEnabled();
    },
    event,
    emit: (adType, eventType, extra) => host.emit(AD_EVENT_CHANNEL, event(adType, eventType, extra).event),
    advance: (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    disposed: () => host.callsOf('disposeAd').map((c) => (c.args as { adId: string }).adId),
  };
}

export function tearDownAdTest(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNativeHost(null);
  AppLogger.setSink(() => {});
}
