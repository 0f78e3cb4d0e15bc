import { IconQQ } from '../components/account_icons';
import { ThirdLoginPage } from './page_login_third/third_login_page';
import { QqLoginState } from './page_login_third/platform_login_states';

/** Sign-in through the QQ or TIM app; after a sign-in the me tab stands on the first route. */
export function PageLoginQQ() {
  return (
    <ThirdLoginPage
      title="QQ账号授权登录"
      platformName="QQ"
      glyph={<IconQQ size={60} />}
      color="#12B7F5"
      buttonLabel="QQ账号一键授权登录"
      hint="请在弹出窗口中完成QQ授权"
      centred={false}
      create={(options) => new QqLoginState(options)}
    />
  );
}
