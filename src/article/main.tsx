import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CollectModel } from '../lib_common/interact/provider/collect_model';
import { UserModel } from '../lib_common/accounts/provider/user_model';
import { AppLogger, describeError } from '../lib_common/common/logger/app_logger';
import { CollectModelKey, ThemeModelKey, UserModelKey } from '../lib_common/common/provider/app_providers';
import { ThemeModel } from '../lib_common/common/provider/theme_model';
import { setAppStoreReviewPresenter } from '../lib_common/common/review/app_store_review_presenter';
import { LibCommon } from '../lib_common/lib_common';
import { GlobalKey } from '../platform/global_key';
import { whenIdle } from '../platform/idle';
import { defaultBackKey } from '../platform/navigator/back_key';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { orientationLock } from '../platform/orientation';
import { ChangeNotifierProvider } from '../platform/provider';
import { defaultThemeData, parseThemeData } from '../platform/theme/theme_data';
import type { ThemeData } from '../platform/theme/theme_data';
import { AppAdConfig, AppConfig } from './config/app_config';
import { takeEarlyText } from './early_fetch';
import { readStartupConsent } from './loading_state';
import { QmArticleApp, relaunch } from './qm_article_app';
import { THEME_ASSET } from './theme_asset';

const TAG = 'Main';

/** The root navigator's key, made once for the process. */
const navigatorKey = new GlobalKey<NavigatorState>('root');

/** Replaces the whole stack by the start-up screen, which runs the start-up flow again. */
const onRelaunch = (): void => relaunch(navigatorKey);

async function lockPortrait(): Promise<void> {
  try {
    await orientationLock().lockPortrait();
  } catch (error) {
    // Browsers refuse outside full screen; the app starts all the same.
    AppLogger.w(TAG, `屏幕方向锁定失败: ${describeError(error)}`);
  }
}

async function readThemeAsset(): Promise<string> {
  try {
    return (await takeEarlyText(THEME_ASSET)) ?? '';
  } catch (error) {
    AppLogger.w(TAG, `读取 ${THEME_ASSET} 失败: ${describeError(error)}`);
    return '';
  }
}

/** The kit's theme from the asset, or its default theme when the asset does not parse. */
async function loadThemeData(): Promise<ThemeData> {
  const parsed = parseThemeData(await readThemeAsset());
  const themeData = parsed ?? defaultThemeData;
  AppLogger.d(
    TAG,
    `themeData: ${parsed ? THEME_ASSET : 'kit default'}, primary=${themeData.light['--adm-color-primary']}/${themeData.dark['--adm-color-primary']}`,
  );
  return themeData;
}

async function main(): Promise<void> {
  LibCommon.init(new AppAdConfig(), new AppConfig(), navigatorKey, onRelaunch).catch((error: unknown) =>
    AppLogger.e(TAG, 'LibCommon 初始化失败: ', error),
  );
  // The sheet (and the kit's animated popup under it) loads when a review is first asked for.
  setAppStoreReviewPresenter(async (context, content) => {
    const { presentAppStoreReviewSheet } = await import('../lib_common/common/review/app_store_review_sheet');
    return presentAppStoreReviewSheet(context, content);
  });
  // The start-up flow's first question, asked now so that its answer is in when the flow starts.
  readStartupConsent();
  const themeModel = new ThemeModel();
  // Neither waits on the other: the theme asset and the stored mode.
  const [themeData] = await Promise.all([
    loadThemeData(),
    themeModel.loadThemeMode().catch((error: unknown) => AppLogger.e(TAG, '读取主题模式失败: ', error)),
  ]);
  // Non-production builds (development and the end-to-end build) carry the test hooks.
  if (import.meta.env.MODE !== 'production') {
    const { installDevHooks } = await import('./dev_hooks');
    installDevHooks(navigatorKey, themeModel);
  }
  const root = createRoot(document.getElementById('root')!);
  // The first screen is built in this task, not in one queued behind the page's other tasks.
  flushSync(() =>
    root.render(
      <StrictMode>
        <ChangeNotifierProvider providerKey={ThemeModelKey} value={themeModel}>
          <ChangeNotifierProvider providerKey={UserModelKey} create={() => UserModel.createAppInstance()}>
            <ChangeNotifierProvider providerKey={CollectModelKey} create={() => new CollectModel()}>
              <QmArticleApp themeData={themeData} navigatorKey={navigatorKey} backKey={defaultBackKey()} />
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </StrictMode>,
    ),
  );
  // The activity is declared portrait and a browser refuses the lock outside full screen: asking
  // costs the first screen a few milliseconds, so it is asked once the thread is idle.
  void whenIdle().then(lockPortrait);
}

void main();
