/*
 * Sends a web page to WeChat, QQ or Weibo through the installed social SDKs. Each share registers
 * the app, tests whether the target app is installed, and only then sends; a missing app gives a
 * toast and the answer false. The public WeChat and QQ methods differ only in the scene they pass
 * to a common private method. The `channels` table ties each method to the label, icon and code of
 * its cell.
 */
import { socialSdks } from '../../../platform/social/social_sdks';
import { WEIBO_REDIRECT_URL } from '../../config/social_config';
import { LibCommon } from '../../lib_common';
import { Toast } from '../toast/toast';
import type { ShareParams } from './share_params';

/** Share codes the caller learns: 31 WeChat (chat and moments), 32 QQ (and QQ zone), 33 Weibo. */
export const ShareCode = { wechat: 31, qq: 32, weibo: 33 } as const;

/**
 * The code does not identify a channel: chat and moments both carry 31, QQ and QQ zone both 32.
 * Use the label to tell cells apart.
 */
export interface ShareChannel {
  label: string;
  icon: string;
  code: number;
  share: (params: ShareParams) => Promise<boolean>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sharing a web page to the social apps; the sheet itself is drawn by `showShareBottomSheet`. */
export class ShareHelper {
  /** No share carries a thumbnail. */
  static async _resolveWeChatThumbBytes(_params: ShareParams): Promise<Uint8Array | undefined> {
    return undefined;
  }

  private static async wechat(params: ShareParams, scene: 'session' | 'timeline'): Promise<boolean> {
    const { wechat } = socialSdks();
    // Runs on every share, before the installed test, so a share does not depend on an earlier
    // registration.
    await wechat.register({ appId: LibCommon.appConfig.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: '' });
    if (!(await wechat.isInstalled())) {
      Toast.showError('请先安装微信.');
      return false;
    }
    const thumbnail = await ShareHelper._resolveWeChatThumbBytes(params);
    // The SDK's own answer is passed on, so false can also mean that the share failed with WeChat
    // installed.
    return wechat.shareWebPage({ url: params.url, title: params.title, description: params.description, thumbnail, scene });
  }

  static wxShare(params: ShareParams): Promise<boolean> {
    return ShareHelper.wechat(params, 'session');
  }

  static wxpyqShare(params: ShareParams): Promise<boolean> {
    return ShareHelper.wechat(params, 'timeline');
  }

  private static async qq(params: ShareParams, scene: 0 | 1): Promise<boolean> {
    const { qq } = socialSdks();
    await qq.setIsPermissionGranted(true);
    await qq.register({ appId: LibCommon.appConfig.qqAppId, universalLink: '' });
    if (!(await qq.isInstalled())) {
      Toast.showError('请先安装QQ.');
      return false;
    }
    // An empty description leaves the `summary` key out altogether, so QQ is not sent an empty
    // string. Scene 0 is a QQ chat and 1 is QQ zone.
    await qq.shareWebPage({
      scene,
      title: params.title,
      ...(params.description !== '' ? { summary: params.description } : {}),
      targetUrl: params.url,
      extInt: 0,
    });
    // Reached once the SDK call has resolved, whatever value it gave; a rejection skips this line
    // and goes to the caller.
    return true;
  }

  static qqShare(params: ShareParams): Promise<boolean> {
    return ShareHelper.qq(params, 0);
  }

  static qqZoneShare(params: ShareParams): Promise<boolean> {
    return ShareHelper.qq(params, 1);
  }

  static async weiboShare(params: ShareParams): Promise<boolean> {
    const { weibo } = socialSdks();
    await weibo.register({
      appKey: LibCommon.appConfig.weiboAppKey,
      scope: 'all',
      universalLink: '',
      redirectUrl: WEIBO_REDIRECT_URL,
    });
    if (!(await weibo.isInstalled())) {
      Toast.showError('请先安装微博.');
      return false;
    }
    // The text goes out one second after the installed test, so a Weibo share takes at least that
    // long to answer.
    await delay(1000);
    // Only a missing text falls back to the built one; an empty string counts as given and is sent
    // as it is. The built text has the app name and url on its first line and the title on the
    // second.
    const text = params.text ?? `来自[${LibCommon.appConfig.appName}]的分享 ${params.url}\n${params.title}\n`;
    await weibo.shareText(text);
    return true;
  }

  /** The sheet's cells, in display order. */
  static readonly channels: readonly ShareChannel[] = [
    { label: '微信', icon: 'assets/svg/weixin.svg', code: ShareCode.wechat, share: (p) => ShareHelper.wxShare(p) },
    { label: '朋友圈', icon: 'assets/svg/weixin_moments.svg', code: ShareCode.wechat, share: (p) => ShareHelper.wxpyqShare(p) },
    { label: 'QQ', icon: 'assets/svg/qq.svg', code: ShareCode.qq, share: (p) => ShareHelper.qqShare(p) },
    { label: 'QQ空间', icon: 'assets/svg/qq_zone.svg', code: ShareCode.qq, share: (p) => ShareHelper.qqZoneShare(p) },
    { label: '新浪微博', icon: 'assets/svg/sina_weibo.svg', code: ShareCode.weibo, share: (p) => ShareHelper.weiboShare(p) },
  ];
}
