/**
 * The social apps' SDK bridges. On Android they are plugins of the Android project; in the
 * browser the stand-ins behave like a phone on which none of the apps is installed.
 */
import { Capacitor } from '@capacitor/core';
import { androidSocialSdks } from './android_social_sdks';

export type WechatScene = 'session' | 'timeline';

export interface WechatSdk {
  register(options: { appId: string; doOnAndroid: boolean; doOnIOS: boolean; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** True when the request was handed to the app. */
  shareWebPage(options: { url: string; title: string; description: string; thumbnail?: Uint8Array; scene: WechatScene }): Promise<boolean>;
}

export interface QqSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** scene 0: QQ, 1: QQ zone. */
  shareWebPage(options: { scene: 0 | 1; title: string; summary?: string; targetUrl: string; extInt: number }): Promise<void>;
}

export interface WeiboSdk {
  register(options: { appKey: string; scope: string; universalLink: string; redirectUrl: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareText(text: string): Promise<void>;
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
}

class AbsentQq implements QqSdk {
  async setIsPermissionGranted(): Promise<void> {}
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<void> {}
}

class AbsentWeibo implements WeiboSdk {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareText(): Promise<void> {}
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
