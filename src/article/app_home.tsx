import { buildCustomAppBar } from '../lib_common/common/components/custom_app_bar';
import { Scaffold } from '../lib_common/common/components/scaffold';

export interface AppHomeProps {
  /** The tab shown first, 0 to 3. */
  initialTabIndex: number;
}

/** The home screen. Not built yet: a plain page naming the tab it would open on. */
export function AppHome({ initialTabIndex }: AppHomeProps) {
  return (
    <Scaffold appBar={buildCustomAppBar(null, 'AppHome')}>
      <div className="qm-placeholder" data-page="AppHome" data-initial-tab-index={initialTabIndex}>
        <pre className="qm-placeholder__args">{`initialTabIndex: ${initialTabIndex}`}</pre>
      </div>
    </Scaffold>
  );
}
