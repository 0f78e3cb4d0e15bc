/*
 * Draws the phone-binding form: a card for the number, a card for the SMS code and a button that
 * submits both. The component keeps no form values itself. Typing goes to the state object's
 * setters, and the cards show what the state holds, so a code changed by `setCode` appears in its
 * changed form. The state also decides when a code can be sent and when the button is enabled.
 */
import { useId } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { useReadUserModel } from '../../common/provider/app_providers';
import { IconPhone } from '../components/account_icons';
import { CodeCard, FooterTip, InputCard, NoticeBox, PrimaryButton } from '../components/secure_form';
import { PageBindMobileState } from './page_bind_mobile_state';

/** Binds a mainland mobile number to the signed-in account; closes with true 800 ms after a binding. */
export function PageBindMobile() {
  const context = useBuildContext();
  const userModel = useReadUserModel();
  // A prefix for the two card ids, which keeps them unique in the document even if the page is
  // mounted twice.
  const ids = useId();
  // The state receives `shown` so that an answer arriving after the page has gone raises no toast
  // and closes no route.
  const state = useStateObject((shown) => new PageBindMobileState({ context, shown, userModel }));

  return (
    <Scaffold appBar={buildCustomAppBar(context, '绑定手机号')}>
      <div className="qm-secure-form">
        <NoticeBox>绑定手机号码后，可用于账号登录和找回密码，保障您的账号安全。</NoticeBox>
        <div className="qm-secure-form__cards">
          <InputCard
            id={`${ids}-mobile`}
            icon={<IconPhone size={24} />}
            label="手机号"
            placeholder="输入11位手机号码"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={state.mobile}
            onChange={(value) => state.setMobile(value)}
            clearLabel="清空手机号"
          />
          <CodeCard
            id={`${ids}-code`}
            value={state.code}
            onChange={(value) => state.setCode(value)}
            buttonText={state.countdown.buttonText}
            canSend={state.countdown.canSend}
            onSend={() => void state.sendSmsCode()}
          />
        </div>
        <div className="qm-secure-form__actions">
          <PrimaryButton label="绑定手机号" busyLabel="绑定中..." busy={state.binding} disabled={!state.canBind} onClick={() => void state.bindMobile()} />
        </div>
        <FooterTip>手机号码仅用于账号安全验证，我们将严格保护您的隐私。</FooterTip>
      </div>
    </Scaffold>
  );
}
