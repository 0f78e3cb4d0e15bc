/*
 * Runs each share method against fake social SDKs that record every call as the SDK's name, the
 * operation and its argument. The tests read this record to check the order of calls and the exact
 * content sent, and the answer to check what a caller learns. A new fake is installed before each
 * test, so no calls or installed flags carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSocialSdks } from '../../../platform/social/social_sdks';
import { FakeSocialSdks } from '../../../test_support/fake_social_sdks';
import { initLibCommonForTests } from '../../../test_support/app_under_test';
import { Toast } from '../toast/toast';
import { ShareHelper } from './share_helper';

const params = { title: '论坚持', description: '一篇关于坚持的范文', url: 'https://qm.example/page/view/article/?uid=a1' };
let sdks: FakeSocialSdks;

beforeAll(async () => {
  await initLibCommonForTests();
});
beforeEach(() => {
  sdks = new FakeSocialSdks();
  setSocialSdks(sdks);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShareHelper', () => {
  it.each([
    ['wxShare', 'wechat', '请先安装微信.'],
    ['wxpyqShare', 'wechat', '请先安装微信.'],
    ['qqShare', 'qq', '请先安装QQ.'],
    ['qqZoneShare', 'qq', '请先安装QQ.'],
    ['weiboShare', 'weibo', '请先安装微博.'],
  ] as const)('%s names the missing app and answers false', async (op, sdk, message) => {
    // Marks one app as missing; both WeChat methods depend on the same flag, and so do both QQ
    // methods.
    sdks.installed[sdk] = false;
    const shown = vi.spyOn(Toast, 'showError');
    expect(await ShareHelper[op](params)).toBe(false);
    expect(shown.mock.calls).toEqual([[message]]);
    // Matches operations such as `wechat.shareWebPage` and `weibo.shareText`: nothing may be sent
    // after the installed test fails.
    expect(sdks.ops().some((o) => o.endsWith('share') || o.includes('.share'))).toBe(false);
  });

  it('shares to WeChat chat and moments with no thumbnail, after registering', async () => {
    expect(await ShareHelper.wxShare(params)).toBe(true);
    expect(await ShareHelper.wxpyqShare(params)).toBe(true);
    // The three calls appear twice because registration and the installed test are repeated for
    // every share, with nothing remembered from the first.
    expect(sdks.ops()).toEqual([
      'wechat.register',
      'wechat.isInstalled',
      'wechat.shareWebPage',
      'wechat.register',
      'wechat.isInstalled',
      'wechat.shareWebPage',
    ]);
    const shares = sdks.calls.filter((c) => c[1] === 'shareWebPage').map((c) => c[2]);
    expect(shares).toEqual([
      { ...params, thumbnail: undefined, scene: 'session' },
      { ...params, thumbnail: undefined, scene: 'timeline' },
    ]);
  });

  it('answers what the WeChat SDK answered', async () => {
    sdks.wechatShareResult = false;
    expect(await ShareHelper.wxShare(params)).toBe(false);
  });

  it('shares to QQ zone with scene 1 and leaves out an empty summary', async () => {
    expect(await ShareHelper.qqZoneShare({ ...params, description: '' })).toBe(true);
    // The permission call has to be the first one QQ receives, ahead of registration.
    expect(sdks.calls[0]).toEqual(['qq', 'setIsPermissionGranted', true]);
    expect(sdks.calls.at(-1)).toEqual([
      'qq',
      'shareWebPage',
      { scene: 1, title: params.title, targetUrl: params.url, extInt: 0 },
    ]);
  });

  it.each([
    ['builds the Weibo text from the app name, url and title', undefined, `来自[Quillmark]的分享 ${params.url}\n论坚持\n`],
    ['sends a given Weibo text unchanged', '自己写的分享语', '自己写的分享语'],
  ])('%s, a second after the installed test', async (_name, text, expected) => {
    vi.useFakeTimers();
    const done = ShareHelper.weiboShare({ ...params, text });
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the text has not been sent; the next millisecond ends the pause of 1,000 ms and
    // `shareText` follows.
    expect(sdks.ops('weibo')).toEqual(['weibo.register', 'weibo.isInstalled']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(sdks.calls.at(-1)).toEqual(['weibo', 'shareText', expected]);
  });
});
