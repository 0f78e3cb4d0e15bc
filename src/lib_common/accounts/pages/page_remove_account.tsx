/*
 * Shows what removing the account means and offers one button that starts it. The tap goes to
 * PageRemoveAccountState, which calls back into confirmRemoval for the question, then removes the
 * account and schedules the relaunch. The button follows state.removing, which is set before the
 * question opens and is reset after a refusal or failure. After a success it stays set, so the
 * button remains disabled until the app starts again.
 */
import { useBuildContext } from '../../../platform/navigator/navigator';
import type { BuildContext } from '../../../platform/navigator/route';
import { useStateObject } from '../../../platform/use_state_object';
import { showActionDialog } from '../../common/components/alert_dialog';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconErrorCircle } from '../../common/components/more_icons';
import { Scaffold } from '../../common/components/scaffold';
import { useReadCollectModel, useReadUserModel } from '../../common/provider/app_providers';
import { PageRemoveAccountState } from './page_remove_account_state';
import './page_remove_account.css';

/**
 * Passed to the state as a callback, which keeps the dialog out of the flow's logic.
 */
async function confirmRemoval(context: BuildContext): Promise<boolean> {
  const answer = await showActionDialog(context, {
    title: '确认注销？',
    content: '完成注销后数据不可恢复，请谨慎操作。',
    actionText: '确认注销',
  });
  // Only an explicit true counts as consent; any other result of the dialog becomes false, and the
  // account is kept.
  return answer === true;
}

/** Account removal: what it means, and the button that does it. */
export function PageRemoveAccount() {
  const context = useBuildContext();
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  // With removeAccount and relaunch left out, the state uses the shared removal and
  // LibCommon.onRelaunch.
  const state = useStateObject((shown) => new PageRemoveAccountState({ context, shown, userModel, collectModel, confirmRemoval }));

  return (
    <Scaffold appBar={buildCustomAppBar(context, '注销账号')}>
      <div className="qm-page-remove-account">
        <h2 className="qm-page-remove-account__heading">账户注销协议</h2>
        <p className="qm-page-remove-account__lead">为保证您的账号安全，请阅读账户注销影响</p>
        <p className="qm-page-remove-account__warning">
          <IconErrorCircle size={20} className="qm-page-remove-account__warning-icon" />
          账号注销不是退出登录，注销后不可恢复
        </p>
        <p className="qm-page-remove-account__text">
          在您主动申请删除信息之后，我们将停止为您提供产品或服务，根据适用法律的要求删除您的个人信息，或使其匿名化处理。
        </p>
        <div className="qm-page-remove-account__space" />
        <button type="button" className="qm-page-remove-account__button" disabled={state.removing} onClick={() => void state._showRemoveDialog()}>
          注销账号
        </button>
        <p className="qm-page-remove-account__note">说明: 完成注销后数据不可恢复。</p>
      </div>
    </Scaffold>
  );
}
