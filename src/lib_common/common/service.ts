import { analytics } from '../../platform/analytics';
import { LibCommon } from '../lib_common';
import { AdConfig } from './ads/ad_config';
import { HttpUtil } from './http/http_util';
import { AppLogger } from './logger/app_logger';
import { SpUtil } from './prefs/sp_util';

const TAG = 'Service';
/** The longest the start-up waits for the ad switch, and again for the ad SDK. */
export const SERVICE_STEP_LIMIT_MS = 10_000;

/**
 * Runs one start-up step and waits for it at most `limitMs`. A time-out only ends the wait:
 * the step goes on, and a failure it meets later is still logged. Never rejects.
 */
async function limitedStep(name: string, step: () => Promise<unknown>, limitMs: number): Promise<void> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = (async () => step())().then(
    () => undefined,
    (error: unknown) => AppLogger.e(TAG, `${name}失败: `, error),
  );
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve();
    }, limitMs);
  });
  await Promise.race([work, limit]);
  clearTimeout(timer);
  if (timedOut) AppLogger.e(TAG, `${name}超时`);
}

/** Start of the SDKs once the privacy terms are accepted; runs on every run of the start-up flow. */
export class Service {
  private constructor() {}

  /** HTTP client, ad switch, ad SDK, analytics: one after another. Never fails; each failure is logged. */
  static async init(): Promise<void> {
    try {
      await HttpUtil.init();
    } catch (error) {
      AppLogger.e(TAG, 'HTTP客户端初始化失败: ', error);
    }
    await limitedStep('广告配置初始化', () => AdConfig.init(), SERVICE_STEP_LIMIT_MS);
    await limitedStep('广告SDK初始化', () => Service.initAdSdk(), SERVICE_STEP_LIMIT_MS);
    try {
      await Service.umengInit();
    } catch (error) {
      AppLogger.e(TAG, '友盟统计初始化失败: ', error);
    }
  }

  /** The ad SDK and its bridge load only when ads are on: a start with ads off never fetches them. */
  static async initAdSdk(): Promise<void> {
    if (!(await SpUtil.shouldShowAds())) {
      AppLogger.i(TAG, '广告开关关闭，不启动广告SDK');
      return;
    }
    // The splash comes next and loads its ad through the splash half of the bridge: fetched now.
    const [{ GromoreUtil }] = await Promise.all([import('./ads/gromore_util'), import('../../gromore_bridge/gromore_splash')]);
    await GromoreUtil.initSDK();
  }

  /** Starts the analytics SDK and waits for its answer; no time limit. */
  static async umengInit(): Promise<void> {
    const config = LibCommon.appConfig;
    AppLogger.d(TAG, `umeng init, channel=${config.channel}`);
    const started = await analytics().start(config.analyticsAppKey, config.channel);
    AppLogger.d(TAG, `UMeng 初始化成功 = ${started}`);
    if (started) analytics().setLogEnabled(false);
  }
}
