/** Constant app configuration; the app's `AppConfig` implements it. */
export interface IAppConfig {
  readonly baseUrl: string;
  readonly appName: string;
  readonly logoAsset: string;
  readonly downloadQrAsset: string;
  readonly privacyConsentText: string;
  readonly icpNumber: string;
  readonly footerNotice: string;
  /** The about page's technical-support line. */
  readonly techSupportNotice: string;
  /** Where the registration number is looked up (the about page's footer link). */
  readonly icpLookupUrl: string;
  /** The QQ app's route that shows a group's card ("mqqapi://<route>?..."). */
  readonly qqGroupCardRoute: string;
  readonly platform: string;
  readonly channel: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appNumber: string;
  readonly imei: string;
  readonly payloadMode: string;
  readonly wechatAppId: string;
  readonly qqAppId: string;
  readonly weiboAppKey: string;
  readonly analyticsAppKey: string;
  readonly serviceEmail: string;
  readonly childPrivacyTitle: string;
}
