// The social apps' bridges in the Android app: plugins of the Android project, which report the
// apps as not installed until their SDKs are added there.
import { registerPlugin } from '@capacitor/core';
import type { QqSdk, SocialSdks, WechatScene, WechatSdk, WeiboSdk } from './social_sdks';

interface Installed {
  installed: boolean;
}

interface QmWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  shareWebPage(options: { url: string; title: string; description: string; thumbnail?: string; scene: WechatScene }): Promise<{ handed: boolean }>;
}

interface QmQqPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  shareWebPage(options: { scene: 0 | 1; title: string; summary?: string; targetUrl: string; extInt: number }): Promise<void>;
}

interface QmWeiboPlugin {
  register(options: { appKey: string; scope: string; universalLink: string; redirectUrl: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  shareText(options: { text: string }): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class AndroidWechat implements WechatSdk {
  constructor(private readonly plugin: QmWechatPlugin = registerPlugin<QmWechatPlugin>('QmWechat')) {}

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    await this.plugin.register({ appId: options.appId, universalLink: options.universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  async shareWebPage(options: { url: string; title: string; description: string; thumbnail?: Uint8Array; scene: WechatScene }): Promise<boolean> {
    const { thumbnail, ...rest } = options;
    const answer = await this.plugin.shareWebPage({ ...rest, ...(thumbnail ? { thumbnail: toBase64(thumbnail) } : {}) });
    return answer.handed === true;
  }
}

export class AndroidQq implements QqSdk {
  constructor(private readonly plugin: QmQqPlugin = registerPlugin<QmQqPlugin>('QmQq')) {}

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    await this.plugin.setIsPermissionGranted({ granted });
  }

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    await this.plugin.register(options);
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  async shareWebPage(options: { scene: 0 | 1; title: string; summary?: string; targetUrl: string; extInt: number }): Promise<void> {
    await this.plugin.shareWebPage(options);
  }
}

export class AndroidWeibo implements WeiboSdk {
  constructor(private readonly plugin: QmWeiboPlugin = registerPlugin<QmWeiboPlugin>('QmWeibo')) {}

  async register(options: { appKey: string; scope: string; universalLink: string; redirectUrl: string }): Promise<void> {
    await this.plugin.register(options);
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  async shareText(text: string): Promise<void> {
    await this.plugin.shareText({ text });
  }
}

export function androidSocialSdks(): SocialSdks {
  return { wechat: new AndroidWechat(), qq: new AndroidQq(), weibo: new AndroidWeibo() };
}
