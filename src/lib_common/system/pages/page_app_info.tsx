/*
 * Draws the about page and hands its taps to PageAppInfoState, which counts the hidden logo and
 * name taps, checks for updates and opens the store, mail and registration links. That state in
 * turn opens its dialogs through the object defined here, so the JSX stays on this side and the
 * logic can run without it. Help and account removal bypass the state and push their routes
 * directly.
 */
import { useBuildContext, useNavigator } from '../../../platform/navigator/navigator';
import type { BuildContext } from '../../../platform/navigator/route';
import { useStateObject } from '../../../platform/use_state_object';
import { showConfirmDialog } from '../../common/components/alert_dialog';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { useUserModel } from '../../common/provider/app_providers';
import { LibCommon } from '../../lib_common';
import { SystemRow, SystemSection } from '../components/system_rows';
import { defaultReviewDialog, PageAppInfoState, type AppInfoDialogs, type UpdateOffer } from './page_app_info_state';
import './page_app_info.css';
import './system_pages.css';

/**
 * The label serves as the React key, so labels must differ within one dialog.
 */
function _buildInfoRow(label: string, value: string) {
  return (
    <div className="qm-page-app-info__info-row" key={label}>
      <span className="qm-page-app-info__info-label">{label}：</span>
      <span className="qm-page-app-info__info-value">{value}</span>
    </div>
  );
}

/**
 * Kept outside the component because nothing in it depends on a render; the state supplies the
 * context at each call.
 */
const dialogs: AppInfoDialogs = {
  // The result decides what follows: the state goes to the store only on exactly true, so a
  // dismissed dialog does nothing more. The notes are passed as a plain text child, so any markup
  // in them shows as characters.
  update: (context: BuildContext, offer: UpdateOffer) =>
    showConfirmDialog(context, {
      title: offer.title,
      content: <p className="qm-page-app-info__notes">{offer.body}</p>,
      cancelText: offer.dismissText,
      confirmText: '去更新',
      barrierDismissible: offer.barrierDismissible,
    }),
  version: (context: BuildContext) => {
    // Read when the dialog opens, not when the module loads.
    const config = LibCommon.appConfig;
    return showConfirmDialog(context, {
      title: '版本详细信息',
      content: (
        <div className="qm-page-app-info__info">
          {_buildInfoRow('版本', config.versionName)}
          {_buildInfoRow('代码', String(config.versionCode))}
          {_buildInfoRow('渠道', config.channel)}
        </div>
      ),
    });
  },
  review: defaultReviewDialog,
};

/** About: logo, title and version, the update check, rating, mail, help and account removal. */
export function PageAppInfo() {
  const context = useBuildContext();
  const navigator = useNavigator();
  const userModel = useUserModel();
  // Toasts, clock and store are left out, so the state falls back to the real ones. The shown
  // signal lets it drop messages and dialogs once the page has gone.
  const state = useStateObject((shown) => new PageAppInfoState({ context, dialogs }, shown));
  const config = LibCommon.appConfig;
  return (
    <Scaffold appBar={buildCustomAppBar(context, '关于应用')}>
      <div className="qm-system-page">
        <header className="qm-page-app-info__header">
          <button type="button" className="qm-page-app-info__logo" onClick={() => state._handleLogoTap()} aria-label={`${config.appName}图标`}>
            <img src={config.logoAsset} alt="" width={100} height={100} />
          </button>
          <button type="button" className="qm-page-app-info__name" onClick={() => state._handleAppNameTap()}>
            {config.appName}
          </button>
          <p className="qm-page-app-info__version">版本 {config.versionName}</p>
        </header>
        <SystemSection>
          <SystemRow title="版本信息" trailing="检查更新" onTap={() => void state._checkUpdate()} />
          <SystemRow title="给个好评" note="给个好评鼓励一下吧" onTap={() => state.rate()} />
          <SystemRow title="客服邮箱" note={config.serviceEmail} onTap={() => void state.openMail()} />
          <SystemRow title="使用帮助" onTap={() => void navigator.pushNamed('/system/help/list')} />
        </SystemSection>
        {userModel.isLogin && (
          <SystemSection>
            <SystemRow title="注销账号" onTap={() => void navigator.pushNamed('/accounts/delete')} />
          </SystemSection>
        )}
        <footer className="qm-page-app-info__footer">
          <button type="button" className="qm-page-app-info__icp" onClick={() => void state._launchUrl()}>
            {config.icpNumber}
          </button>
          <p>{config.footerNotice}</p>
          <p>{config.techSupportNotice}</p>
        </footer>
      </div>
    </Scaffold>
  );
}
