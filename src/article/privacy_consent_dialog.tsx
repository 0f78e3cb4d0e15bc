import { Button } from 'antd-mobile';
import { UserProtocolAgree } from '../lib_common/accounts/components/user_protocol_agree';
import { leaveApp, showBlockingDialog } from '../lib_common/common/components/blocking_dialog';
import type { BuildContext } from '../platform/navigator/route';
import './privacy_consent_dialog.css';

export const PRIVACY_CONSENT_TITLE = '温馨提示';

/**
 * The privacy consent: completes with true on "同意授权" (the dialog has closed), or nothing when
 * it was removed otherwise. "不同意" and the back key leave the app.
 */
export function showPrivacyConsentDialog(context: BuildContext, content: string): Promise<true | undefined> {
  return showBlockingDialog<true>(context, {
    label: PRIVACY_CONSENT_TITLE,
    build: (close) => (
      <div className="qm-consent">
        <h2 className="qm-blocking-dialog__title">{PRIVACY_CONSENT_TITLE}</h2>
        <p className="qm-consent__text">{content}</p>
        <UserProtocolAgree leadingText="" />
        <div className="qm-consent__actions">
          <Button block color="primary" fill="solid" size="large" shape="rounded" onClick={() => close(true)}>
            同意授权
          </Button>
          <Button className="qm-consent__refuse" fill="none" size="middle" onClick={() => leaveApp('不同意隐私政策')}>
            不同意
          </Button>
        </div>
      </div>
    ),
  });
}
