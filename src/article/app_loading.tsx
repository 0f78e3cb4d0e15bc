import { useEffect } from 'react';
import { LibCommon } from '../lib_common/lib_common';
import { useNavigator } from '../platform/navigator/navigator';
import { RoutePredicates } from '../platform/navigator/route';
import './app_loading.css';

/** How long the running start-up screen shows before it opens the home screen. */
export const STARTUP_HOLD_MS = 1200;

export interface AppLoadingProps {
  /** Run the start-up flow (the bottom page at launch), or only show the picture. */
  runStartup: boolean;
}

/**
 * The start-up screen. With `runStartup` it replaces the whole stack by "/" after a short
 * moment (the consent and update steps come later); without, it is the plain loading screen.
 */
export function AppLoading({ runStartup }: AppLoadingProps) {
  const navigator = useNavigator();
  useEffect(() => {
    if (!runStartup) return;
    const timer = setTimeout(() => void navigator.pushNamedAndRemoveUntil('/', RoutePredicates.none), STARTUP_HOLD_MS);
    return () => clearTimeout(timer);
  }, [navigator, runStartup]);

  const config = LibCommon.appConfig;
  return (
    <div className="qm-app-loading" data-testid="app-loading" data-run-startup={runStartup}>
      <img className="qm-app-loading__picture" src="assets/loading/main_welcome.png" alt={config.appName} draggable={false} />
      <footer className="qm-app-loading__footer">
        <div>ICP备案/许可证号：{config.icpNumber}</div>
        <div>{config.footerNotice}</div>
      </footer>
    </div>
  );
}
