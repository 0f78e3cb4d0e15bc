// The start-up flow of the running start-up screen: consent, SDK start, forced-update check,
// splash ad, home.
import { createElement } from 'react';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { SpUtil } from '../lib_common/common/prefs/sp_util';
import { LibCommon } from '../lib_common/lib_common';
import { PageRoute, RoutePredicates } from '../platform/navigator/route';
import type { BuildContext, Route } from '../platform/navigator/route';
import type { ShownSignal } from '../platform/shown_signal';
import { UPDATE_VERSION_ROUTE } from '../lib_common/config/app_routes';
// A first start's questions come with the entry (a few kilobytes): a module loaded on demand
// would keep the question waiting behind the first frame's tasks.
import { YouthAgeChoice, showYouthProtectionAgeDialog, showYouthProtectionGuardianConsentDialog } from '../lib_common/common/components/youth_protection_dialog';
import { prefetchHotFirstPage } from './article/pages/page_home/home_feeds';
import { showPrivacyConsentDialog } from './privacy_consent_dialog';
import { afterNextPaint, nextPaint } from '../platform/next_paint';

const TAG = 'AppLoading';

// The steps after the consent bring their code with them (the HTTP client, the cipher, the ad
// bridge): none of it is loaded or run before the first screen.
const loadService = () => import('../lib_common/common/service');
const loadSystemService = () => import('../lib_common/system/services/system_service');
const loadSplashAd = () => import('../lib_common/common/ads/splash_ad');
// The home tab's first feed needs it right after the splash.
const loadArticleService = () => import('./article/services/article_service');

/** The stored consent as read at launch, taken by the first run of the flow. */
let launchConsent: Promise<boolean> | undefined;

/** A consent that cannot be read counts as none: the user is asked again. */
async function readAgreePrivacy(): Promise<boolean> {
  try {
    return await SpUtil.getAgreePrivacy();
  } catch (error) {
    AppLogger.e(TAG, '读取隐私授权失败: ', error);
    return false;
  }
}

/**
 * Reads the stored consent at launch, while the first screen is built; the flow's first run takes
 * this answer. The code of a returning start's steps is fetched only once the flow runs: each
 * of those dynamic imports inserts its preload links, which before the first frame costs more
 * than the fetch saves.
 */
export function readStartupConsent(): void {
  launchConsent = readAgreePrivacy();
}

/** Settles once the frame that draws the start-up picture is on screen. */
let pictureFrame: Promise<void> = Promise.resolve();

/**
 * The start-up picture has been committed: the frame about to be drawn shows it. A first start's
 * question waits for that frame, so the picture is always seen first.
 */
export function notePictureCommitted(): void {
  pictureFrame = nextPaint();
}

/** Starts fetching the code of the steps to come, once it is clear they will run. */
function prefetchLaterSteps(): void {
  for (const load of [loadService, loadSystemService, loadSplashAd, loadArticleService]) load().catch(() => {});
}

export const SPLASH_ROUTE_LABEL = 'SplashAd';

/**
 * The running start-up screen's state, made and started through `useStateObject`. The flow
 * begins one microtask after `start`, so an object React disposes straight away (its development
 * double effects) never runs it and the screen runs it once. Every step after a wait stops
 * silently once the screen is gone.
 */
export class LoadingState {
  private readonly context: BuildContext;
  private started = false;

  constructor(
    context: BuildContext,
    private readonly shown: ShownSignal,
  ) {
    this.context = context;
  }

  get content(): string {
    return LibCommon.appConfig.privacyConsentText;
  }

  start(): void {
    if (this.started || !this.shown.current) return;
    this.started = true;
    queueMicrotask(() => {
      if (!this.shown.current) return;
      // Nothing awaits the flow; it must not reject.
      void this.checkAgreePrivacy().catch((error: unknown) => AppLogger.e(TAG, '启动流程出错: ', error));
    });
  }

  async checkAgreePrivacy(): Promise<void> {
    const agreed = await this.readAgreePrivacy();
    if (!this.shown.current) return;
    if (agreed) {
      prefetchLaterSteps();
      await this.startServices();
      if (!this.shown.current) return;
      await this._navigateToHome();
      return;
    }
    await this.askConsent();
  }

  /** The launch's answer for the first run; a relaunch reads again. */
  private readAgreePrivacy(): Promise<boolean> {
    const early = launchConsent;
    launchConsent = undefined;
    return early ?? readAgreePrivacy();
  }

  private async askConsent(): Promise<void> {
    await pictureFrame;
    if (!this.shown.current) return;
    const agreed = await showPrivacyConsentDialog(this.context, this.content);
    if (agreed !== true || !this.shown.current) return;
    // Fetched while the age question is open.
    prefetchLaterSteps();
    const age = await showYouthProtectionAgeDialog(this.context);
    if (!this.shown.current || age === undefined) return;
    if (age === YouthAgeChoice.under14) {
      const guardian = await showYouthProtectionGuardianConsentDialog(this.context);
      if (!this.shown.current || guardian !== true) return;
    }
    try {
      await SpUtil.setAgreePrivacy();
    } catch (error) {
      // The user has agreed; this run goes on and the next start asks again.
      AppLogger.e(TAG, '保存隐私授权失败: ', error);
    }
    if (!this.shown.current) return;
    await this.startServices();
    if (!this.shown.current) return;
    await this._navigateToHome();
  }

  private async startServices(): Promise<void> {
    const { Service } = await loadService();
    const init = Service.init();
    // The HTTP client is made before the first wait of the start: home's first page comes meanwhile.
    prefetchHotFirstPage();
    await init;
    AppLogger.d(TAG, 'init service start');
  }

  async _navigateToHome(): Promise<void> {
    // Fetched while the version is checked; a failure shows where it is awaited.
    const splashAd = loadSplashAd();
    splashAd.catch(() => {});
    const mustUpdate = await this._checkForceUpdate();
    if (!this.shown.current) return;
    const navigator = this.context.navigator;
    if (mustUpdate) {
      AppLogger.i(TAG, '检测到需要强制更新，跳转到更新页面');
      void navigator.pushNamedAndRemoveUntil(UPDATE_VERSION_ROUTE, RoutePredicates.none);
      return;
    }
    AppLogger.i(TAG, '无需强制更新，准备展示开屏广告');
    const { SplashAd } = await splashAd;
    if (!this.shown.current) return;
    const home: { route?: Route } = {};
    const splash: Route = new PageRoute({
      debugLabel: SPLASH_ROUTE_LABEL,
      builder: () => createElement(SplashAd, { onAdClosed: () => LoadingState.onSplashClosed(splash, home.route) }),
    });
    void navigator.pushAndRemoveUntil(splash, RoutePredicates.none);
    // Home's page is built, hidden, while the splash waits: once the splash is on screen, so it
    // shows as soon as it can. Closing the splash then only has to show it.
    afterNextPaint(() => {
      if (!splash.isCurrent) return;
      const route = navigator.generateRoute('/', { initialTabIndex: 0 });
      navigator.prepare(route);
      home.route = route;
    });
  }

  /** The splash is over: home replaces it, unless something else (a relaunch) has replaced it already. */
  private static onSplashClosed(splash: Route, home: Route | undefined): void {
    const navigator = splash.navigator;
    if (!navigator || !splash.isActive) return;
    AppLogger.i(TAG, '开屏广告已关闭，跳转到主页');
    if (home?.isWaiting) void navigator.pushAndRemoveUntil(home, RoutePredicates.none);
    else void navigator.pushNamedAndRemoveUntil('/', RoutePredicates.none, { initialTabIndex: 0 });
  }

  async _checkForceUpdate(): Promise<boolean> {
    try {
      const { SystemService } = await loadSystemService();
      const version = await SystemService.instance.getAppVersion();
      if (!version) {
        AppLogger.i(TAG, '获取版本信息失败，跳过强制更新检测');
        return false;
      }
      const mustUpdate = version.isMustUpdate();
      AppLogger.d(
        TAG,
        `版本检测结果 - 当前版本: ${version.now.version}, 最新版本: ${version.latest.version}, 需要强制更新: ${mustUpdate}`,
      );
      return mustUpdate;
    } catch (error) {
      AppLogger.e(TAG, '检测版本更新异常: ', error);
      return false;
    }
  }
}
