/**
 * The social apps' SDK bridges. On Android they are plugins of the Android project; in the
 * browser the stand-ins behave like a phone on which none of the apps is installed.
 */
import { Capacitor } from '@capacitor/core';
import { androidSocialSdks } from './android_social_sdks';

export type WechatScene = 'session' | 'timeline';

/** WeChat's answer to an authorisation request; `state` is the one the request carried. */
export interface WechatAuthResponse {
  kind: 'auth';
  /** 0 success, -2 cancelled by the user. */
  errCode: number;
  code?: string;
  state: string;
}

/** Anything WeChat answers; only authorisation answers are read. */
export type WechatResponse = WechatAuthResponse | { kind: 'other' };

/** QQ's answer to a sign-in; the bridge hands back the `state` of the request it answers. */
export interface QqLoginResponse {
  kind: 'login';
  /** 0 success. */
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
  /** Seconds. */
  expiresIn?: number;
  createAt?: number;
  state?: string;
}

export type QqResponse = QqLoginResponse | { kind: 'other' };

/** Weibo's answer to an authorisation; the bridge hands back the `state` of the request it answers. */
export interface WeiboAuthResponse {
  kind: 'auth';
  /** 0 success. */
  errorCode: number;
  errorMessage?: string;
  userId?: string;
  accessToken?: string;
  refreshToken?: string;
  /** Seconds. */
  expiresIn?: number;
  state?: string;
}

export type WeiboResponse = WeiboAuthResponse | { kind: 'other' };

/** Stops a subscription to an SDK's answers. */
export type Unsubscribe = () => void;

export interface WechatSdk {
  register(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** True when the request was handed to the app. */
  shareWebPage(options: { url: string; title: string; description: string; thumbnail?: Uint8Array; scene: WechatScene }): Promise<boolean>;
  /** True when the request was handed to the app; the answer comes to the handlers. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  addResponseHandler(handler: (response: WechatResponse) => void): void;
  removeAllResponseHandlers(): void;
}

export interface QqSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** scene 0: QQ, 1: QQ zone. */
  shareWebPage(options: { scene: 0 | 1; title: string; summary?: string; targetUrl: string; extInt: number }): Promise<void>;
  isTimInstalled(): Promise<boolean>;
  /** Starts a sign-in in QQ or TIM; the answer comes on `onResponse`. */
  loginServerSide(options: { scopes: string[]; state: string }): Promise<void>;
  onResponse(listener: (response: QqResponse) => void): Unsubscribe;
}

export interface WeiboSdk {
  register(options: { appKey: string; scope: string; universalLink: string; redirectUrl: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareText(text: string): Promise<void>;
  /** Starts an authorisation in Weibo; the answer comes on `onResponse`. */
  authorize(options: { appKey: string; scopes: string[]; state: string }): Promise<void>;
  onResponse(listener: (response: WeiboResponse) => void): Unsubscribe;
}

export interface SocialSdks {
  wechat: WechatSdk;
  qq: QqSdk;
  weibo: WeiboSdk;
}

class AbsentWechat implements WechatSdk {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  addResponseHandler(): void {}
  removeAllResponseHandlers(): void {}
}

class AbsentQq implements QqSdk {
  async setIsPermissionGranted(): Promise<void> {}
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<void> {}
  async isTimInstalled(): Promise<boolean> {
    return false;
  }
  async loginServerSide(): Promise<void> {
    throw new Error('QQ is not installed');
  }
  onResponse(): Unsubscribe {
    return () => {};
  }
}

class AbsentWeibo implements WeiboSdk {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareText(): Promise<void> {}
  async authorize(): Promise<void> {
    throw new Error('Weibo is not installed');
  }
  onResponse(): Unsubscribe {
    return () => {};
  }
}

let current: SocialSdks | null = null;

export function socialSdks(): SocialSdks {
  current ??=
    Capacitor.getPlatform() === 'android' ? androidSocialSdks() : { wechat: new AbsentWechat(), qq: new AbsentQq(), weibo: new AbsentWeibo() };
  return current;
}

/** Install other bridges (tests: scriptable fakes); null goes back to the stand-ins. */
export function setSocialSdks(sdks: SocialSdks | null): void {
  current = sdks;
}
