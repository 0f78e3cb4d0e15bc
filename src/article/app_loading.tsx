import { useLayoutEffect } from 'react';
import { LibCommon } from '../lib_common/lib_common';
import { useBuildContext } from '../platform/navigator/navigator';
import { useStateObject } from '../platform/use_state_object';
import { LoadingState, notePictureCommitted } from './loading_state';
import './app_loading.css';

export interface AppLoadingProps {
  /** Run the start-up flow (the bottom page at launch and after a relaunch), or only show the picture. */
  runStartup: boolean;
}

/** Runs the start-up flow while the screen is shown; draws nothing itself. */
function StartupFlow() {
  const context = useBuildContext();
  useLayoutEffect(notePictureCommitted, []);
  useStateObject((shown) => new LoadingState(context, shown));
  return null;
}

/** The start-up screen; with `runStartup` it runs the start-up flow once, else it is the plain loading screen. */
export function AppLoading({ runStartup }: AppLoadingProps) {
  const config = LibCommon.appConfig;
  return (
    <div className="qm-app-loading" data-testid="app-loading" data-run-startup={runStartup}>
      <img className="qm-app-loading__picture" src="assets/loading/main_welcome.png" alt={config.appName} draggable={false} />
      {runStartup && <StartupFlow />}
      <footer className="qm-app-loading__footer">
        <div>ICP备案/许可证号：{config.icpNumber}</div>
        <div>{config.footerNotice}</div>
      </footer>
    </div>
  );
}
