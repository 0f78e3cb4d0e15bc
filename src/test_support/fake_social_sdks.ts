import type { QqSdk, SocialSdks, WechatSdk, WeiboSdk } from '../platform/social/social_sdks';

/** Social bridges that record every call; which apps are installed is up to the test. */
export class FakeSocialSdks implements SocialSdks {
  readonly calls: [string, string, unknown?][] = [];
  installed = { wechat: true, qq: true, weibo: true };
  wechatShareResult = true;

  private record(sdk: string, op: string, arg?: unknown): void {
    this.calls.push(arg === undefined ? [sdk, op] : [sdk, op, arg]);
  }

  readonly wechat: WechatSdk = {
    register: async (o) => this.record('wechat', 'register', o),
    isInstalled: async () => (this.record('wechat', 'isInstalled'), this.installed.wechat),
    shareWebPage: async (o) => (this.record('wechat', 'shareWebPage', o), this.wechatShareResult),
  };

  readonly qq: QqSdk = {
    setIsPermissionGranted: async (g) => this.record('qq', 'setIsPermissionGranted', g),
    register: async (o) => this.record('qq', 'register', o),
    isInstalled: async () => (this.record('qq', 'isInstalled'), this.installed.qq),
    shareWebPage: async (o) => this.record('qq', 'shareWebPage', o),
  };

  readonly weibo: WeiboSdk = {
    register: async (o) => this.record('weibo', 'register', o),
    isInstalled: async () => (this.record('weibo', 'isInstalled'), this.installed.weibo),
    shareText: async (t) => this.record('weibo', 'shareText', t),
  };

  ops(sdk?: string): string[] {
    return this.calls.filter((c) => !sdk || c[0] === sdk).map((c) => `${c[0]}.${c[1]}`);
  }
}
