/*
 * Shows a full-page upgrade notice with two actions: leaving the app through the platform's exit,
 * or opening the app store. Neither handler navigates within the app, and back requests are
 * refused, so the notice stays in place whichever button is used.
 */
import { Button } from 'antd-mobile';
import { appExit } from '../../../platform/app_exit';
import { usePopScope } from '../../../platform/navigator/navigator';
import { Scaffold } from '../../common/components/scaffold';
import { WebAppMixin } from '../../common/web_utils';
import { IconArrowUpCircle } from '../components/system_icons';
import './page_update_version.css';

function _exitApp(): void {
  // The exit is looked up at the tap, so drawing the page does not need it.
  appExit().exit();
}

/** The page stays open: the user comes back to it from the store. */
function _goToMarket(): void {
  void WebAppMixin.goAppStore();
}

/** The forced update: the only route left, which no back request closes. */
export function PageUpdateVersion() {
  // Called at the top and without a condition, as a hook must be; `false` is what refuses the back
  // request.
  usePopScope(false);
  return (
    <Scaffold className="qm-page-update-version">
      <div className="qm-page-update-version__body">
        <div className="qm-page-update-version__badge" aria-hidden>
          <IconArrowUpCircle size={64} />
        </div>
        <h1 className="qm-page-update-version__title">升级提示</h1>
        <div className="qm-page-update-version__card">
          <p>当前版本已不再维护，请升级最新版本后使用!</p>
        </div>
        <div className="qm-page-update-version__buttons">
          <Button shape="rounded" fill="outline" color="primary" onClick={_exitApp}>
            退出使用
          </Button>
          <Button shape="rounded" color="primary" onClick={_goToMarket}>
            去升级
          </Button>
        </div>
        <p className="qm-page-update-version__note">为了您的使用体验，请升级到最新版本</p>
      </div>
    </Scaffold>
  );
}
