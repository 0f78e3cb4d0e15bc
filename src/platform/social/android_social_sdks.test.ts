import { describe, expect, it } from 'vitest';
import { AndroidQq, AndroidWechat, AndroidWeibo } from './android_social_sdks';

const refused = () => Promise.reject(Object.assign(new Error('WeChat is not installed'), { code: 'UNAVAILABLE' }));

describe('the social apps on Android', () => {
  it('reads what the plugins answer about the apps being installed', async () => {
    const answer = (installed: boolean) => async () => ({ installed });
    const wechat = new AndroidWechat({ register: async () => {}, isInstalled: answer(false), shareWebPage: refused });
    const qq = new AndroidQq({ setIsPermissionGranted: async () => {}, register: async () => {}, isInstalled: answer(true), shareWebPage: async () => {} });
    const weibo = new AndroidWeibo({ register: async () => {}, isInstalled: answer(false), shareText: async () => {} });
    expect([await wechat.isInstalled(), await qq.isInstalled(), await weibo.isInstalled()]).toEqual([false, true, false]);
  });

  it('hands a thumbnail over as base64 and lets a refused share fail', async () => {
    const sent: unknown[] = [];
    const wechat = new AndroidWechat({
      register: async () => {},
      isInstalled: async () => ({ installed: true }),
      shareWebPage: async (options) => {
        sent.push(options);
        return { handed: true };
      },
    });
    const page = { url: 'https://quillmark.example/a1', title: '春', description: '', scene: 'session' as const };
    await expect(wechat.shareWebPage({ ...page, thumbnail: new Uint8Array([1, 2, 255]) })).resolves.toBe(true);
    expect(sent).toEqual([{ ...page, thumbnail: 'AQL/' }]);
    const absent = new AndroidWechat({ register: async () => {}, isInstalled: async () => ({ installed: false }), shareWebPage: refused });
    await expect(absent.shareWebPage(page)).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
