/*
 * Renders the registration form as a thin view over PageRegisterState. The state holds the phone,
 * password and agreement, so each change goes through a setter and comes back as a prop.
 * Submitting hands over to state.submit(), which registers, signs in, brings the models up to date
 * and then replaces the stack. The page shows nothing from the two models itself; it only passes
 * them on.
 */
import { useId } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconUser } from '../../common/components/icons';
import { Scaffold } from '../../common/components/scaffold';
import { useReadCollectModel, useReadUserModel } from '../../common/provider/app_providers';
import { AccountField, AgreementRow, SubmitButton } from '../components/account_form';
import { IconLock } from '../components/account_icons';
import { showProtocolConfirmDialog } from '../components/protocol_confirm_dialog';
import { PageRegisterState } from './page_register_state';

/** Registration; replaces the stack with the home screen on the me tab after success. */
export function PageRegister() {
  const context = useBuildContext();
  const ids = useId();
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  // No auth is passed, so the state falls back to AuthService.instance. It uses shown to skip the
  // navigation when the page has gone before the models are updated.
  const state = useStateObject((shown) => new PageRegisterState({ context, shown, userModel, collectModel, confirmProtocol: showProtocolConfirmDialog }));
  // Used twice: as the password field's id and in the phone field's Enter handler. If the two
  // differed, the lookup would give null and the optional call would do nothing, without an error.
  const passwordId = `${ids}-password`;

  return (
    <Scaffold appBar={buildCustomAppBar(context, '注册新用户')}>
      <form
        className="qm-account-form qm-account-form--spaced"
        aria-label="注册新用户"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document,
          // dropping the typed values.
          event.preventDefault();
          // Not awaited: submit() catches and logs a failed registration or sign-in itself.
          void state.submit();
        }}
      >
        <div className="qm-account-form__fields">
          <AccountField
            id={`${ids}-phone`}
            label="手机"
            icon={<IconUser size={20} />}
            type="tel"
            inputMode="tel"
            name="username"
            autoComplete="username"
            placeholder="请输入手机号码"
            clearLabel="清空手机号码"
            value={state.phone}
            onChange={(value) => state.setPhone(value)}
            onEnter={() => document.getElementById(passwordId)?.focus()}
          />
          <AccountField
            id={passwordId}
            label="密码"
            icon={<IconLock size={20} />}
            type="password"
            name="password"
            autoComplete="new-password"
            placeholder="6-16位数字字母组合"
            clearLabel="清空密码"
            value={state.password}
            onChange={(value) => state.setPassword(value)}
          />
        </div>
        <AgreementRow agreed={state.agreed} onChange={(agreed) => state.setAgreed(agreed)} />
        <SubmitButton busy={state.busy} label="注册" busyLabel="注册中..." />
      </form>
    </Scaffold>
  );
}
