import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { NetworkErrorPlaceholder } from '../../common/components/network_error_placeholder';
import { Scaffold } from '../../common/components/scaffold';
import { useBuildContext } from '../../../platform/navigator/navigator';
import './page_app_error.css';

/** "/500": the server failed; "点击重试" goes back to the page below. */
export function PageNetworkError() {
  const context = useBuildContext();
  return (
    <Scaffold
      className="qm-app-error"
      appBar={buildCustomAppBar(context, '应用错误', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
    >
      <div className="qm-app-error__center">
        <NetworkErrorPlaceholder padding={24} errorCode="错误代码: 500" onRetry={() => context.navigator.pop()} />
      </div>
    </Scaffold>
  );
}
