import { IconWechat } from '../components/account_icons';
import { ThirdLoginPage } from './page_login_third/third_login_page';
import { WechatLoginState } from './page_login_third/platform_login_states';

/** Sign-in through the WeChat app; after a sign-in the me tab stands on the first route. */
export function PageLoginWechat() {
  return (
    <ThirdLoginPage
      title="微信账号授权登录"
      platformName="微信"
      glyph={<IconWechat size={60} />}
      color="#07C160"
      buttonLabel="微信账号一键授权登录"
      hint="请在弹出窗口中完成微信授权"
      centred
      create={(options) => new WechatLoginState(options)}
    />
  );
}
