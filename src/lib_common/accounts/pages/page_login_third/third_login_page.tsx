// The one layout of the WeChat, QQ and Weibo sign-in pages.
import { Toast as KitToast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { buildCustomAppBar } from '../../../common/components/custom_app_bar';
import { Scaffold } from '../../../common/components/scaffold';
import { Spinner } from '../../../common/components/spinner';
import { useReadCollectModel, useReadUserModel } from '../../../common/provider/app_providers';
import { LibCommon } from '../../../lib_common';
import { AgreementRow } from '../../components/account_form';
import type { ShowLoadingToast, ThirdLoginOptions, ThirdLoginState } from './third_login_state';
import './third_login_page.css';

/**
 * A duration of 0 keeps the antd-mobile toast open until it is closed by hand, so the caller must
 * keep the returned function and call it. It closes this one toast and leaves others alone.
 */
const kitLoadingToast: ShowLoadingToast = (content) => {
  const handler = KitToast.show({ icon: 'loading', content, duration: 0 });
  return () => handler.close();
};

export interface AuthLogoHeaderProps {
  glyph: ReactNode;
  color: string;
  /** Above and below the row. */
  margin: number;
  /**
   * Sizes both boxes, 100 by default; the logo image inside stays at 60 by 60 whatever is passed.
   */
  boxSize?: number;
  /** The platform's name, for screen readers. */
  platformName: string;
}

/** The app's logo, "X" and the platform's mark, side by side. */
export function AuthLogoHeader({ glyph, color, margin, boxSize = 100, platformName }: AuthLogoHeaderProps) {
  // The platform box is announced as one image under platformName, and the "X" is hidden from
  // screen readers. The colour is set on the box, for the glyph to inherit.
  return (
    <div className="qm-third-login__header" style={{ marginBlock: margin }}>
      <div className="qm-third-login__box" style={{ width: boxSize, height: boxSize }}>
        <img className="qm-third-login__logo" src={LibCommon.appConfig.logoAsset} alt={LibCommon.appConfig.appName} width={60} height={60} />
      </div>
      <span className="qm-third-login__x" aria-hidden="true">
        X
      </span>
      <div className="qm-third-login__box" style={{ width: boxSize, height: boxSize, color }} role="img" aria-label={platformName}>
        {glyph}
      </div>
    </div>
  );
}

export interface ThirdLoginPageProps {
  title: string;
  platformName: string;
  glyph: ReactNode;
  color: string;
  buttonLabel: string;
  hint: string;
  /** WeChat centres its content; QQ and Weibo lay it out from the top. */
  centred: boolean;
  /**
   * Builds the platform's own state from the options this page collects; PageLoginQQ, for one,
   * returns a QqLoginState. This is where behaviour differs, while the other props change texts
   * and looks.
   */
  create: (options: ThirdLoginOptions) => ThirdLoginState;
}

export function ThirdLoginPage({ title, platformName, glyph, color, buttonLabel, hint, centred, create }: ThirdLoginPageProps) {
  const context = useBuildContext();
  const userModel = useReadUserModel();
  const collectModel = useReadCollectModel();
  // The toast opener is passed in, so the state does not depend on the toast library and the tests
  // can count openings and closings with a stub.
  const state = useStateObject((shown) => create({ context, shown, userModel, collectModel, showLoadingToast: kitLoadingToast }));

  // The button is disabled while busy, which blocks a second tap during an attempt. It stays busy
  // after a successful sign-in too, as the stack is being replaced. The note has one slot: an
  // error takes the hint's place and is announced as an alert, and the hint returns once errorText
  // is unset.
  return (
    <Scaffold appBar={buildCustomAppBar(context, title)} className="qm-third-login">
      <div className={`qm-third-login__body${centred ? ' qm-third-login__body--centred' : ''}`}>
        <AuthLogoHeader glyph={glyph} color={color} margin={centred ? 50 : 40} platformName={platformName} />
        <AgreementRow agreed={state.agreed} onChange={(agreed) => state.setAgreed(agreed)} leadingText="已阅读并同意" />
        <button type="button" className="qm-account-form__submit qm-third-login__button" disabled={state.busy} aria-busy={state.busy} onClick={() => void state.onTap()}>
          {state.busy ? (
            <>
              <Spinner size={16} color="current" />
              登录中...
            </>
          ) : (
            buttonLabel
          )}
        </button>
        <p className={`qm-third-login__note${state.errorText ? ' qm-third-login__note--error' : ''}`} role={state.errorText ? 'alert' : undefined}>
          {state.errorText ?? hint}
        </p>
      </div>
    </Scaffold>
  );
}
