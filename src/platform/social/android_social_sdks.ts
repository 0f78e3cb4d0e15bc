// The social apps' bridges in the Android app: plugins of the Android project, which report the
// apps as not installed until their SDKs are added there.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  QqResponse,
  QqSdk,
  SocialSdks,
  Unsubscribe,
  WechatResponse,
  WechatScene,
  WechatSdk,
  WeiboResponse,
  WeiboSdk,
} from './social_sdks';

/**
 * The plugins answer with an object around the flag. The adapters compare it with true, so an
 * answer without the field counts as not installed.
 */
interface Installed {
  installed: boolean;
}

type ResponseEvents<R> = {
  addListener(event: 'response', listener: (response: R) => void): Promise<PluginListenerHandle>;
};

/** A plugin's answer events as a subscription that can be stopped before the listener is in place. */
function subscribe<R>(plugin: ResponseEvents<R>, listener: (response: R) => void): Unsubscribe {
  let stopped = false;
  // The listener is only registered for certain once this promise resolves, so the flag, not the
  // removal, is what silences events at once.
  const handle = plugin.addListener('response', (response) => {
    if (!stopped) listener(response);
  });
  // Works even while addListener is pending: the flag takes effect immediately and the removal
  // follows when the handle arrives. The caller does not wait for it.
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * The plugin's side of the calls, where a thumbnail is already base64 text and the result is
 * wrapped in an object. WechatSdk has raw bytes and a bare boolean instead.
 */
interface QmWechatPlugin extends ResponseEvents<WechatResponse> {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  shareWebPage(options: { url: string; title: string; description: string; thumbnail?: string; scene: WechatScene }): Promise<{ handed: boolean }>;
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ handed: boolean }>;
}

interface QmQqPlugin extends ResponseEvents<QqResponse> {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  isTimInstalled(): Promise<Installed>;
  shareWebPage(options: { scene: 0 | 1; title: string; summary?: string; targetUrl: string; extInt: number }): Promise<void>;
  loginServerSide(options: { scopes: string[]; state: string }): Promise<void>;
}

interface QmWeiboPlugin extends ResponseEvents<WeiboResponse> {
  register(options: { appKey: string; scope: string; universalLink: string; redirectUrl: string }): Promise<void>;
  isInstalled(): Promise<Installed>;
  shareText(options: { text: string }): Promise<void>;
  authorize(options: { appKey: string; scopes: string[]; state: string }): Promise<void>;
}

/**
 * Spreading a large array into one call can exceed the engine's argument limit, so it goes in
 * slices of 32,768 bytes: 40,000 bytes take two, of 32,768 and 7,232. The slices need not be
 * multiples of 3, because btoa runs once over the joined string.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Keeps the stop functions of its subscriptions itself, because WechatSdk removes handlers all at
 * once rather than one by one. The default plugin is registered only when the constructor gets
 * none.
 */
export class AndroidWechat implements WechatSdk {
  constructor(private readonly plugin: QmWechatPlugin = registerPlugin<QmWechatPlugin>('QmWechat')) {}

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    // Copies the two fields by name, so the doOnAndroid and doOnIOS that WechatSdk callers also
    // pass do not reach the plugin.
    await this.plugin.register({ appId: options.appId, universalLink: options.universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  async shareWebPage(options: { url: string; title: string; description: string; thumbnail?: Uint8Array; scene: WechatScene }): Promise<boolean> {
    const { thumbnail, ...rest } = options;
    // Without a thumbnail the key is left out altogether rather than sent as undefined. An empty
    // array is still truthy and goes over as an empty string.
    const answer = await this.plugin.shareWebPage({ ...rest, ...(thumbnail ? { thumbnail: toBase64(thumbnail) } : {}) });
    return answer.handed === true;
  }

  /**
   * True says only that the request was handed over; the user's decision comes later as a response
   * event, matched by its state.
   */
  async sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    return (await this.plugin.sendAuth(options)).handed === true;
  }

  private readonly handlers: Unsubscribe[] = [];

  addResponseHandler(handler: (response: WechatResponse) => void): void {
    // Each call makes a plugin listener of its own, so a handler added twice is called twice for
    // one answer.
    this.handlers.push(subscribe(this.plugin, handler));
  }

  removeAllResponseHandlers(): void {
    // splice(0) empties the list before the first stop runs, so a second call finds nothing to
    // stop, and handlers added afterwards start a new list.
    for (const stop of this.handlers.splice(0)) stop();
  }
}

/**
 * Holds no subscriptions: whoever calls onResponse owns the returned function and must call it to
 * end the listening.
 */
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

  async isTimInstalled(): Promise<boolean> {
    return (await this.plugin.isTimInstalled()).installed === true;
  }

  /**
   * Resolves when the plugin call does and carries no result; the sign-in's outcome arrives
   * through onResponse, so subscribe before calling this.
   */
  async loginServerSide(options: { scopes: string[]; state: string }): Promise<void> {
    await this.plugin.loginServerSide(options);
  }

  onResponse(listener: (response: QqResponse) => void): Unsubscribe {
    return subscribe(this.plugin, listener);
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

  /**
   * The plugin takes an options object, so the bare text is wrapped.
   */
  async shareText(text: string): Promise<void> {
    await this.plugin.shareText({ text });
  }

  /**
   * As with QQ's sign-in, the tokens come with the response event and not with this promise.
   */
  async authorize(options: { appKey: string; scopes: string[]; state: string }): Promise<void> {
    await this.plugin.authorize(options);
  }

  onResponse(listener: (response: WeiboResponse) => void): Unsubscribe {
    return subscribe(this.plugin, listener);
  }
}

/**
 * Builds new adapters at every call; socialSdks() keeps the result, so the app shares one set.
 * This module takes only types from social_sdks, which are erased, so the two do not import each
 * other at run time.
 */
export function androidSocialSdks(): SocialSdks {
  return { wechat: new AndroidWechat(), qq: new AndroidQq(), weibo: new AndroidWeibo() };
}
