/*
 * Draws the error 500 placeholder inside AppErrorFrame; its retry callback only pops this route
 * and sends no request of its own.
 */
import { NetworkErrorPlaceholder } from '../../common/components/network_error_placeholder';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { AppErrorFrame } from './app_error_frame';

/** "/500": the server failed; "点击重试" goes back to the page below. */
export function PageNetworkError() {
  const context = useBuildContext();
  return (
    <AppErrorFrame context={context}>
      <div className="qm-app-error__center">
        <NetworkErrorPlaceholder padding={24} errorCode="错误代码: 500" onRetry={() => context.navigator.pop()} />
      </div>
    </AppErrorFrame>
  );
}
