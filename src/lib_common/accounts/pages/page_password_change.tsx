/*
 * Draws the password change form: a notice, one card for each entry of a field table, and a submit
 * button, all bound to a single state object. Typing and the visibility toggles are handed to that
 * object, and the page reads its values and flags back while rendering. The checks, the request
 * and the sign-out after it belong to the state object. The button is off while `canSubmit` is
 * false and gets its busy flag from `submitting`.
 */
import { useId } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { useReadCollectModel, useReadUserModel } from '../../common/provider/app_providers';
import { FooterTip, NoticeBox, PasswordCard, PrimaryButton } from '../components/secure_form';
import { PagePasswordChangeState } from './page_password_state';

/**
 * Each `field` is also the property name on the state object, the key in `visible` and the tail of
 * the input id, so a rename has to reach the state class too. `as const` keeps the names as
 * literal types, which `setField` and `toggleVisible` require.
 */
const FIELDS = [
  { field: 'current', label: '当前密码', placeholder: '输入当前登录密码', autoComplete: 'current-password' },
  { field: 'next', label: '新密码', placeholder: '6–16 位，须含数字和字母', autoComplete: 'new-password' },
  { field: 'confirm', label: '确认密码', placeholder: '再次输入新密码', autoComplete: 'new-password' },
] as const;

/** Replaces the password with the current one; afterwards the sign-in page is the only route. */
export function PagePasswordChange() {
  const context = useBuildContext();
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  const ids = useId();
  const state = useStateObject((shown) => new PagePasswordChangeState({ context, shown, userModel, collectModel }));

  return (
    <Scaffold appBar={buildCustomAppBar(context, '更改密码')}>
      <div className="qm-secure-form">
        <NoticeBox>{'请填写当前登录密码，并设置新密码。\n要求：长度为 6–16 位，且须同时包含数字与英文字母。'}</NoticeBox>
        <div className="qm-secure-form__cards">
          {FIELDS.map(({ field, label, placeholder, autoComplete }) => (
            <PasswordCard
              key={field}
              id={`${ids}-${field}`}
              label={label}
              placeholder={placeholder}
              autoComplete={autoComplete}
              value={state[field]}
              onChange={(value) => state.setField(field, value)}
              visible={state.visible[field]}
              onToggleVisible={() => state.toggleVisible(field)}
            />
          ))}
        </div>
        <div className="qm-secure-form__actions">
          <PrimaryButton label="确认修改" busyLabel="提交中..." busy={state.submitting} disabled={!state.canSubmit} onClick={() => void state.submit()} />
        </div>
        <FooterTip>请妥善保管密码，不要将密码告知他人。</FooterTip>
      </div>
    </Scaffold>
  );
}
