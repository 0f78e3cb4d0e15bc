/*
 * Supplies the app's identity, service addresses and ad placement ids as two config objects.
 * Overridable values go through `setting`, which prefers the build's environment over a default
 * written here; the others are fixed constants. The API base has its own path, since its fallback
 * depends on the page's origin. Fields are settled when an object is constructed, while `baseUrl`
 * is worked out at each read.
 */
import type { IAdConfig } from '../../lib_common/config/ad_config';
import type { IAppConfig } from '../../lib_common/config/app_config';

/**
 * By default Vite exposes just the variables prefixed VITE_ to client code; a setting named
 * otherwise would read as undefined and fall back.
 */
const env = import.meta.env;

/**
 * An empty variable counts as unset, which `??` alone would not do.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The API base: a build setting; a web build without one talks to the host that served it. */
function apiBase(): string {
  const configured = env.VITE_API_BASE_URL as string | undefined;
  // Trailing slashes go because callers append paths that begin with one; "/api//" becomes "/api".
  if (configured) return configured.replace(/\/+$/, '');
  // An origin that is not http, such as the "null" of an opaque page, gives '', and so does
  // running without a window. Appended paths are then root-relative.
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http') ? window.location.origin : '';
}

/** The app's download page in the app store, handed to the share sheet. */
export const APP_STORE_URL = setting(env.VITE_APP_STORE_URL as string | undefined, 'https://quillmark.example/download');

export class AppConfig implements IAppConfig {
  get baseUrl(): string {
    return apiBase();
  }
  readonly appName = 'Quillmark';
  readonly logoAsset = 'assets/about/logo.png';
  readonly downloadQrAsset = 'assets/about/downloads.png';
  readonly privacyConsentText =
    '感谢您使用Quillmark，我们非常重视您的个人信息和隐私保护，特向您说明如下:\n1.在您使用服务前，我们会收集并使用到您的个人信息；\n2.我们会严格按照政策要求保护您的个人信息；\n3.未经您的许可，我们不会向任何第三方披露您的个人信息；\n4.请点击同意授权，即表示您已阅读并同意';
  readonly icpNumber = setting(env.VITE_ICP_NUMBER as string | undefined, '京ICP备00000000号-1A');
  readonly footerNotice = setting(env.VITE_FOOTER_NOTICE as string | undefined, '© 2021-2026 Quillmark 笔墨工作室');
  readonly techSupportNotice = setting(env.VITE_TECH_SUPPORT_NOTICE as string | undefined, '技术支持：Quillmark 笔墨工作室');
  readonly icpLookupUrl = setting(env.VITE_ICP_LOOKUP_URL as string | undefined, 'https://beian.miit.gov.cn/');
  readonly qqGroupCardRoute = 'card/show_pslcard';
  readonly platform = 'android';
  readonly channel = 'tencent';
  readonly versionName = '3.1.0';
  readonly versionCode = 30100;
  readonly appNumber = '20';
  readonly imei = 'unknow';
  readonly payloadMode = '3';
  readonly wechatAppId = setting(env.VITE_WECHAT_APP_ID as string | undefined, 'wx0000000000000000');
  readonly qqAppId = setting(env.VITE_QQ_APP_ID as string | undefined, '100000000');
  readonly weiboAppKey = setting(env.VITE_WEIBO_APP_KEY as string | undefined, '1000000000');
  readonly analyticsAppKey = setting(env.VITE_ANALYTICS_APP_KEY as string | undefined, '000000000000000000000000');
  readonly serviceEmail = setting(env.VITE_SERVICE_EMAIL as string | undefined, 'support@quillmark.example');
  readonly childPrivacyTitle = '儿童隐私权政策';
}

/**
 * The ids follow the same override rule as in `AppConfig`; `appName` has no variable and changes
 * only here.
 */
export class AppAdConfig implements IAdConfig {
  readonly appId = setting(env.VITE_AD_APP_ID as string | undefined, '5000000');
  readonly appName = 'Quillmark_android';
  readonly splashPlacementId = setting(env.VITE_AD_SPLASH_ID as string | undefined, '100000001');
  readonly feedPlacementId = setting(env.VITE_AD_FEED_ID as string | undefined, '100000002');
  readonly interstitialPlacementId = setting(env.VITE_AD_INTERSTITIAL_ID as string | undefined, '100000003');
  readonly bannerPlacementId = setting(env.VITE_AD_BANNER_ID as string | undefined, '100000005');
  readonly rewardPlacementId = setting(env.VITE_AD_REWARD_ID as string | undefined, '100000004');
}
