/*
 * Draws the password reset as one page with three views: a spinner until the state is ready, then
 * the code step, then the new-password step. Both steps read the same state object, so moving
 * between them swaps the view without opening another route. In the first step the number is
 * read-only and the user only requests and enters the code. In the second, two password fields are
 * edited by name through `setField`, each with its own visibility flag. The state's `canGoNext`
 * and `canFinish` decide when the user may go on or submit.
 */
import { useId } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useReadCollectModel, useReadUserModel } from '../../common/provider/app_providers';
import { IconPhone } from '../components/account_icons';
import { CodeCard, FooterTip, InputCard, NoticeBox, PasswordCard, PrimaryButton } from '../components/secure_form';
import { PageFindPasswordState } from './page_password_state';

/** Resets the password with an SMS code to the verified number, in two steps. */
export function PageFindPassword() {
  const context = useBuildContext();
  // The state gets both models because its work reaches past this form; the component itself reads
  // neither.
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  // One prefix serves the fields of both steps. The suffixes `-mobile`, `-code`, `-next` and
  // `-confirm` must stay distinct, so that an id is never shared between two fields.
  const ids = useId();
  // Created above the `ready` and `step` branches, so the state outlives each change of view:
  // going back with "上一步" calls `prevStep` on the same object that holds the code and the
  // passwords. Moving this call into one of the branches would tie it to that view and break the
  // rule that hooks run in the same order on each render.
  const state = useStateObject((shown) => new PageFindPasswordState({ context, shown, userModel, collectModel }));

  return (
    <Scaffold appBar={buildCustomAppBar(context, '找回密码')}>
      {!state.ready ? (
        <div className="qm-secure-form__loading">
          <Spinner size={28} />
        </div>
      ) : state.step === 1 ? (
        <div className="qm-secure-form">
          <NoticeBox>验证码将发送至您账号已绑定的手机号。请先获取短信验证码，再进入下一步。</NoticeBox>
          <div className="qm-secure-form__cards">
            <InputCard
              id={`${ids}-mobile`}
              icon={<IconPhone size={24} />}
              label="手机号"
              placeholder="当前账号绑定号码"
              type="tel"
              inputMode="tel"
              readOnly
              value={state.mobile}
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
            <PrimaryButton label="下一步" disabled={!state.canGoNext} onClick={() => state.nextStep()} />
          </div>
          <FooterTip>短信验证码仅用于本次身份验证，请勿泄露给他人。</FooterTip>
        </div>
      ) : (
        <div className="qm-secure-form">
          <NoticeBox>请设置新的登录密码：6–16 位，且须同时包含数字与英文字母。</NoticeBox>
          <div className="qm-secure-form__cards">
            <PasswordCard
              id={`${ids}-next`}
              label="新密码"
              placeholder="6–16 位，须含数字和字母"
              autoComplete="new-password"
              value={state.next}
              onChange={(value) => state.setField('next', value)}
              visible={state.visible.next}
              onToggleVisible={() => state.toggleVisible('next')}
            />
            <PasswordCard
              id={`${ids}-confirm`}
              label="确认密码"
              placeholder="请再次输入新密码"
              autoComplete="new-password"
              value={state.confirm}
              onChange={(value) => state.setField('confirm', value)}
              visible={state.visible.confirm}
              onToggleVisible={() => state.toggleVisible('confirm')}
            />
          </div>
          <div className="qm-secure-form__actions">
            <PrimaryButton label="上一步" outlined onClick={() => state.prevStep()} />
            <PrimaryButton label="完成" busyLabel="提交中..." busy={state.submitting} disabled={!state.canFinish} onClick={() => void state.submit()} />
          </div>
          <FooterTip>重置成功后请使用新密码登录。</FooterTip>
        </div>
      )}
    </Scaffold>
  );
}
