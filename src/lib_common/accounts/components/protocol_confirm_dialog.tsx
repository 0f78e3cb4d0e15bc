import type { BuildContext } from '../../../platform/navigator/route';
import { showActionDialog } from '../../common/components/alert_dialog';
import { UserProtocolAgree } from './user_protocol_agree';
import './account_form.css';

/** Asks to read and accept the agreements; true on "同意", false when dismissed. */
export async function showProtocolConfirmDialog(context: BuildContext): Promise<boolean> {
  const answer = await showActionDialog(context, {
    title: '提示',
    content: (
      <div className="qm-account-form__dialog-text">
        <UserProtocolAgree leadingText="请先阅读并同意" />
      </div>
    ),
    actionText: '同意',
  });
  return answer === true;
}
