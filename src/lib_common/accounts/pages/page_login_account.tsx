/*
 * Draws the account sign-in form and, below it, the buttons that open the social sign-in routes.
 * The typed values and the flags live in one PageLoginAccountState: each field shows a value from
 * it and hands edits back through a setter, so the component keeps no form state of its own.
 * Submitting passes control to state.submit(), which signs in and then closes this page or
 * replaces the stack. The context and the two models are read here with hooks and handed to the
 * state, which uses no hooks itself.
 */
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useBuildContext, useNavigator } from '../../../platform/navigator/navigator';
import type { RouteName } from '../../../platform/navigator_types';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconUser } from '../../common/components/icons';
import { Scaffold } from '../../common/components/scaffold';
import { useReadCollectModel, useReadUserModel } from '../../common/provider/app_providers';
import { AccountField, AgreementRow, SubmitButton } from '../components/account_form';
import { IconEye, IconEyeOff, IconLock, IconQQ, IconWechat, IconWeibo } from '../components/account_icons';
import { showProtocolConfirmDialog } from '../components/protocol_confirm_dialog';
import { PageLoginAccountState } from './page_login_account_state';
import './page_login_account.css';

/**
 * The array order is the order on screen. The route doubles as the React key, so two entries must
 * not share one, and the modifier completes a CSS class: 'qq' gives
 * qm-page-login-account__social-icon--qq, which the stylesheet has to match.
 */
const SOCIAL_ENTRIES: readonly { name: string; route: RouteName; icon: ReactNode; modifier: string }[] = [
  { name: '微信', route: '/accounts/login/wechat', icon: <IconWechat size={28} />, modifier: 'wechat' },
  { name: 'QQ', route: '/accounts/login/qq', icon: <IconQQ size={28} />, modifier: 'qq' },
  { name: '微博', route: '/accounts/login/weibo', icon: <IconWeibo size={28} />, modifier: 'weibo' },
];

/** Sign-in by phone number or user name and password; closes with true after a sign-in. */
export function PageLoginAccount() {
  const context = useBuildContext();
  const navigator = useNavigator();
  // One base for the three DOM ids on this page (-account, -password, -social), so labels still
  // point at their own elements if two instances are mounted together.
  const ids = useId();
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  // The factory receives `shown`, which submit() reads after the sign-in to decide whether there
  // is still a page to close. The protocol dialog goes in as a callback, so another one can be
  // supplied without touching the state.
  const state = useStateObject((shown) => new PageLoginAccountState({ context, shown, userModel, collectModel, confirmProtocol: showProtocolConfirmDialog }));
  // Shared by the password field and the Enter handler of the account field, which finds the input
  // by this id. If the two differed, Enter would silently do nothing, because the lookup is
  // optional-chained.
  const passwordId = `${ids}-password`;

  return (
    <Scaffold appBar={buildCustomAppBar(context, '登录')} className="qm-page-login-account">
      <form
        className="qm-account-form"
        aria-label="账号登录"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the page's state.
          event.preventDefault();
          // A failed login request is caught and logged inside submit(), so the handler does not
          // wait for the outcome.
          void state.submit();
        }}
      >
        <div className="qm-page-login-account__brand">
          <img className="qm-page-login-account__logo" src="assets/about/logo.png" alt="Quillmark" width={64} height={64} />
        </div>
        <div className="qm-account-form__fields">
          <AccountField
            id={`${ids}-account`}
            label="账号"
            icon={<IconUser size={20} />}
            type="text"
            name="username"
            autoComplete="username"
            placeholder="请输入手机号/用户名"
            clearLabel="清空账号"
            value={state.account}
            onChange={(value) => state.setAccount(value)}
            onEnter={() => document.getElementById(passwordId)?.focus()}
          />
          <AccountField
            id={passwordId}
            label="密码"
            icon={<IconLock size={20} />}
            type={state.passwordHidden ? 'password' : 'text'}
            name="password"
            autoComplete="current-password"
            placeholder="6-16位数字字母组合"
            clearLabel="清空密码"
            value={state.password}
            onChange={(value) => state.setPassword(value)}
            trailing={
              <button
                type="button"
                className="qm-account-form__icon-button"
                aria-label={state.passwordHidden ? '显示密码' : '隐藏密码'}
                onClick={() => state.togglePasswordHidden()}
              >
                {state.passwordHidden ? <IconEye size={20} /> : <IconEyeOff size={20} />}
              </button>
            }
          />
        </div>
        <AgreementRow agreed={state.agreed} onChange={(agreed) => state.setAgreed(agreed)} />
        <SubmitButton busy={state.busy} label="登录" busyLabel="登录中..." />
        <div className="qm-page-login-account__more">
          <button type="button" className="qm-page-login-account__register" onClick={() => void navigator.pushNamed('/accounts/register')}>
            注册新用户
          </button>
        </div>
      </form>

      <section className="qm-page-login-account__social" aria-labelledby={`${ids}-social`}>
        <div className="qm-page-login-account__separator" aria-hidden="true">
          <span />或<span />
        </div>
        <h2 className="qm-page-login-account__social-title" id={`${ids}-social`}>
          社交账号登录
        </h2>
        <ul className="qm-page-login-account__social-list">
          {SOCIAL_ENTRIES.map((entry) => (
            <li key={entry.route}>
              <button type="button" className="qm-page-login-account__social-entry" onClick={() => void navigator.pushNamed(entry.route)}>
                <span className={`qm-page-login-account__social-icon qm-page-login-account__social-icon--${entry.modifier}`} aria-hidden="true">
                  {entry.icon}
                </span>
                {entry.name}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </Scaffold>
  );
}
