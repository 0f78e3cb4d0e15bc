import { createElement, useLayoutEffect } from 'react';
import { PageLoadFrame } from '../lib_common/common/components/page_load_frame';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { useThemeModel } from '../lib_common/common/provider/app_providers';
import { LibCommon } from '../lib_common/lib_common';
import type { GlobalKey } from '../platform/global_key';
import type { BackKeySource } from '../platform/navigator/back_key';
import { PageLoadViewContext } from '../platform/navigator/lazy_page';
import { Navigator } from '../platform/navigator/navigator';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { PageRoute, RoutePredicates } from '../platform/navigator/route';
import type { Route } from '../platform/navigator/route';
import { applyTheme, resolveBrightness, useSystemBrightness } from '../platform/theme/theme_data';
import type { ThemeData } from '../platform/theme/theme_data';
import { AppLoading } from './app_loading';
import { onGenerateRoute } from './config/routers';
import '../lib_common/common/components/tokens.css';
import './qm_article_app.css';

/** The start-up screen that runs the start-up flow (the bottom page at launch and after a relaunch). */
export function startupRoute(): Route {
  return new PageRoute({ builder: () => createElement(AppLoading, { runStartup: true }), debugLabel: 'AppLoading(runStartup)' });
}

/** The relaunch: replaces the whole stack by the start-up screen; nothing before the navigator exists. */
export function relaunch(navigatorKey: GlobalKey<NavigatorState>): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  void navigator.pushAndRemoveUntil(startupRoute(), RoutePredicates.none);
}

function initialRoutes(): Route[] {
  return [startupRoute(), onGenerateRoute({ name: '/loading' })];
}

export interface QmArticleAppProps {
  themeData: ThemeData;
  navigatorKey: GlobalKey<NavigatorState>;
  backKey?: BackKeySource;
  transitionDuration?: number;
}

/** The app frame: the theme of ThemeModel and the system, and the root navigator. */
export function QmArticleApp({ themeData, navigatorKey, backKey, transitionDuration }: QmArticleAppProps) {
  const themeModel = useThemeModel();
  const mode = themeModel.themeMode;
  const brightness = resolveBrightness(mode, useSystemBrightness());

  useLayoutEffect(() => {
    AppLogger.d('Main', `build app frame, themeMode=${mode}`);
  }, [mode]);

  useLayoutEffect(() => {
    applyTheme(themeData, brightness, { animate: true });
  }, [themeData, brightness]);

  useLayoutEffect(() => {
    document.title = LibCommon.appConfig.appName;
  }, []);

  // The kit keeps its default (Chinese) locale: every text of the app is Chinese.
  return (
    <PageLoadViewContext.Provider value={PageLoadFrame}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoutes={initialRoutes}
        onGenerateRoute={onGenerateRoute}
        backKey={backKey}
        transitionDuration={transitionDuration}
      />
    </PageLoadViewContext.Provider>
  );
}
