/*
 * Runs the Android adapters against hand-made plugin objects, with no Capacitor bridge involved.
 * The fakes are passed to the constructors and record what reaches them, so the tests can check
 * how options and answers are converted, that a plugin's rejection travels on to the caller, and
 * that a stopped subscription stays silent.
 */
import { describe, expect, it } from 'vitest';
import { AndroidQq, AndroidWechat, AndroidWeibo } from './android_social_sdks';

/** A plugin with only the methods a test calls. */
const partial = (methods: object): never => methods as never;

/**
 * A function rather than a ready promise, so the rejection comes into being only when a share is
 * called and is not reported as unhandled before that.
 */
const refused = () => Promise.reject(Object.assign(new Error('WeChat is not installed'), { code: 'UNAVAILABLE' }));

describe('the social apps on Android', () => {
  it('reads what the plugins answer about the apps being installed', async () => {
    const answer = (installed: boolean) => async () => ({ installed });
    const wechat = new AndroidWechat(partial({ register: async () => {}, isInstalled: answer(false), shareWebPage: refused }));
    const qq = new AndroidQq(partial({ setIsPermissionGranted: async () => {}, register: async () => {}, isInstalled: answer(true), shareWebPage: async () => {} }));
    const weibo = new AndroidWeibo(partial({ register: async () => {}, isInstalled: answer(false), shareText: async () => {} }));
    expect([await wechat.isInstalled(), await qq.isInstalled(), await weibo.isInstalled()]).toEqual([false, true, false]);
  });

  it('hands a thumbnail over as base64 and lets a refused share fail', async () => {
    const sent: unknown[] = [];
    const wechat = new AndroidWechat(partial({
      register: async () => {},
      isInstalled: async () => ({ installed: true }),
      shareWebPage: async (options: unknown) => {
        sent.push(options);
        return { handed: true };
      },
    }));
    const page = { url: 'https://quillmark.example/a1', title: '春', description: '', scene: 'session' as const };
    await expect(wechat.shareWebPage({ ...page, thumbnail: new Uint8Array([1, 2, 255]) })).resolves.toBe(true);
    // The bytes 01 02 ff become "AQL/", which also pins the standard alphabet with its slash. The
    // other fields must arrive unchanged.
    expect(sent).toEqual([{ ...page, thumbnail: 'AQL/' }]);
    const absent = new AndroidWechat(partial({ register: async () => {}, isInstalled: async () => ({ installed: false }), shareWebPage: refused }));
    await expect(absent.shareWebPage(page)).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('passes each plugin answer event to its subscriber until the subscription stops', async () => {
    const listeners: ((response: unknown) => void)[] = [];
    const removed: number[] = [];
    const plugin = partial({
      addListener: async (_event: string, listener: (response: unknown) => void) => {
        listeners.push(listener);
        return { remove: async () => void removed.push(listeners.length) };
      },
    });
    const seen: unknown[] = [];
    const stop = new AndroidWeibo(plugin).onResponse((response) => seen.push(response));
    listeners[0]({ kind: 'auth', errorCode: 0, state: 's1' });
    stop();
    // The fake keeps the listener in its array after stop(), so this call stands for an event
    // arriving before the plugin has removed it.
    listeners[0]({ kind: 'auth', errorCode: 0, state: 's2' });
    // Removal is chained to the addListener promise, so one microtask turn has to pass before it
    // can be observed.
    await Promise.resolve();
    expect(seen).toEqual([{ kind: 'auth', errorCode: 0, state: 's1' }]);
    expect(removed).toEqual([1]);
  });
});
