import { IconWeibo } from '../components/account_icons';
import { ThirdLoginPage } from './page_login_third/third_login_page';
import { WeiboLoginState } from './page_login_third/platform_login_states';

/** Sign-in through the Weibo app; after a sign-in the me tab stands on the first route. */
export function PageLoginWeibo() {
  return (
    <ThirdLoginPage
      title="微博账号授权登录"
      platformName="微博"
      glyph={<IconWeibo size={60} />}
      color="#E6162D"
      buttonLabel="微博账号一键授权登录"
      hint="请在弹出窗口中完成微博授权"
      centred={false}
      create={(options) => new WeiboLoginState(options)}
    />
  );
}
