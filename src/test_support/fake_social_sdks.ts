/*
 * Stands in for the WeChat, QQ and Weibo bridges in tests. Each bridge call is written to one
 * shared `calls` list, in order, and then answers from settings the test can change. Sign-in
 * requests return without delivering a response; the test sends that later through the answer
 * methods, which reach whatever handlers are registered at that moment. A sign-in failure is set
 * beforehand and used up by the next request to that app.
 */
import type {
  QqResponse,
  QqSdk,
  SocialSdks,
  WechatResponse,
  WechatSdk,
  WeiboResponse,
  WeiboSdk,
} from '../platform/social/social_sdks';

/**
 * Social bridges that record every call; which apps are installed, and what they answer and when,
 * is up to the test (`answerWechat`, `answerQq`, `answerWeibo`).
 */
export class FakeSocialSdks implements SocialSdks {
  readonly calls: [string, string, unknown?][] = [];
  installed = { wechat: true, qq: true, tim: false, weibo: true };
  wechatShareResult = true;
  wechatAuthHanded = true;
  /** A sign-in call to throw this instead of answering. */
  failNext: { wechat?: Error; qq?: Error; weibo?: Error } = {};

  private wechatHandlers: ((response: WechatResponse) => void)[] = [];
  private qqListeners = new Set<(response: QqResponse) => void>();
  private weiboListeners = new Set<(response: WeiboResponse) => void>();

  private record(sdk: string, op: string, arg?: unknown): void {
    // Without an argument the entry has two elements, not a trailing undefined, so exact
    // comparisons stay simple.
    this.calls.push(arg === undefined ? [sdk, op] : [sdk, op, arg]);
  }

  private takeFailure(sdk: 'wechat' | 'qq' | 'weibo'): void {
    const error = this.failNext[sdk];
    if (!error) return;
    // Cleared before throwing, so a failure hits one request and a retry goes through.
    delete this.failNext[sdk];
    throw error;
  }

  readonly wechat: WechatSdk = {
    register: async (o) => this.record('wechat', 'register', o),
    isInstalled: async () => (this.record('wechat', 'isInstalled'), this.installed.wechat),
    shareWebPage: async (o) => (this.record('wechat', 'shareWebPage', o), this.wechatShareResult),
    sendAuth: async (o) => {
      // Recorded before the possible failure, so a rejected request still shows in `calls` and in
      // `lastState`.
      this.record('wechat', 'sendAuth', o);
      this.takeFailure('wechat');
      return this.wechatAuthHanded;
    },
    addResponseHandler: (handler) => {
      this.record('wechat', 'addResponseHandler');
      // An array keeps duplicates: a handler added twice is called twice. The QQ and Weibo sets
      // hold a listener once.
      this.wechatHandlers.push(handler);
    },
    removeAllResponseHandlers: () => {
      this.record('wechat', 'removeAllResponseHandlers');
      this.wechatHandlers = [];
    },
  };

  readonly qq: QqSdk = {
    setIsPermissionGranted: async (g) => this.record('qq', 'setIsPermissionGranted', g),
    register: async (o) => this.record('qq', 'register', o),
    isInstalled: async () => (this.record('qq', 'isInstalled'), this.installed.qq),
    isTimInstalled: async () => (this.record('qq', 'isTimInstalled'), this.installed.tim),
    shareWebPage: async (o) => this.record('qq', 'shareWebPage', o),
    loginServerSide: async (o) => {
      this.record('qq', 'loginServerSide', o);
      this.takeFailure('qq');
    },
    onResponse: (listener) => {
      this.record('qq', 'onResponse');
      this.qqListeners.add(listener);
      // Calling this again does no harm, since deleting an absent listener changes nothing.
      return () => this.qqListeners.delete(listener);
    },
  };

  readonly weibo: WeiboSdk = {
    register: async (o) => this.record('weibo', 'register', o),
    isInstalled: async () => (this.record('weibo', 'isInstalled'), this.installed.weibo),
    shareText: async (t) => this.record('weibo', 'shareText', t),
    authorize: async (o) => {
      this.record('weibo', 'authorize', o);
      this.takeFailure('weibo');
    },
    onResponse: (listener) => {
      this.record('weibo', 'onResponse');
      this.weiboListeners.add(listener);
      return () => this.weiboListeners.delete(listener);
    },
  };

  ops(sdk?: string): string[] {
    // Gives names such as `qq.register` in call order; without `sdk`, the calls of all three apps
    // stay interleaved.
    return this.calls.filter((c) => !sdk || c[0] === sdk).map((c) => `${c[0]}.${c[1]}`);
  }

  /** The state the last sign-in request of that app carried. */
  lastState(sdk: 'wechat' | 'qq' | 'weibo'): string | undefined {
    const op = { wechat: 'sendAuth', qq: 'loginServerSide', weibo: 'authorize' }[sdk];
    // Copied first because `reverse` works in place and would scramble the record. After two
    // `sendAuth` calls with states "a" then "b", this finds "b".
    const call = [...this.calls].reverse().find((c) => c[0] === sdk && c[1] === op);
    return (call?.[2] as { state?: string } | undefined)?.state;
  }

  answerWechat(response: WechatResponse): void {
    // Loops over a copy, so a handler that adds or removes handlers while answering does not
    // change who gets this response.
    for (const handler of [...this.wechatHandlers]) handler(response);
  }

  answerQq(response: QqResponse): void {
    for (const listener of [...this.qqListeners]) listener(response);
  }

  answerWeibo(response: WeiboResponse): void {
    for (const listener of [...this.weiboListeners]) listener(response);
  }

  /** Subscriptions still open (QQ and Weibo), handlers still added (WeChat). */
  get listening(): { wechat: number; qq: number; weibo: number } {
    return { wechat: this.wechatHandlers.length, qq: this.qqListeners.size, weibo: this.weiboListeners.size };
  }
}
