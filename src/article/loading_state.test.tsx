// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { ThemeModelKey, UserModelKey } from '../lib_common/common/provider/app_providers';
import { UserModel } from '../lib_common/accounts/provider/user_model';
import { ThemeModel } from '../lib_common/common/provider/theme_model';
import { SpKeys, SpUtil } from '../lib_common/common/prefs/sp_util';
import { Service } from '../lib_common/common/service';
import { LibCommon } from '../lib_common/lib_common';
import { AppVersionResponse } from '../lib_common/system/models/app_version_response';
import { SystemService } from '../lib_common/system/services/system_service';
import { installRecordingAppExit, setAppExit, type RecordingAppExit } from '../platform/app_exit';
import { GlobalKey } from '../platform/global_key';
import { ManualBackKey } from '../platform/navigator/back_key';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { ChangeNotifierProvider } from '../platform/provider';
import { parseThemeData } from '../platform/theme/theme_data';
import { installMemoryPreferences } from '../test_support/memory_platform';
import type { MemoryPreferenceStore } from '../platform/preferences';
import { AppAdConfig, AppConfig } from './config/app_config';
import { QmArticleApp, relaunch } from './qm_article_app';

// The splash page stands in for the ad component: it hands its close callback to the test.
const splash = vi.hoisted(() => ({ closers: [] as (() => void)[] }));
// Vitest moves this call above the imports, which is why `splash` has to come from `vi.hoisted`. A
// callback already in the list is not added again on a re-render, so `closers[0]` belongs to the
// first splash and `closers[1]` to the one shown after a relaunch.
vi.mock('../lib_common/common/ads/splash_ad', () => ({
  SplashAd: ({ onAdClosed }: { onAdClosed: () => void }) => {
    if (!splash.closers.includes(onAdClosed)) splash.closers.push(onAdClosed);
    return <div data-testid="splash-ad" />;
  },
}));

/**
 * One key serves the whole file: `LibCommon.init` gets it once, and each mounted app attaches its
 * navigator to it. The relaunch callback therefore reaches the app of the running test.
 */
const key = new GlobalKey<NavigatorState>('loading-test');
const themeData = parseThemeData(JSON.stringify({ light: {}, dark: {} }))!;

let prefs: MemoryPreferenceStore;
let exit: RecordingAppExit;
let back: ManualBackKey;
let lines: string[];
let serviceInit: Mock<() => Promise<void>>;
let getAppVersion: Mock<() => Promise<AppVersionResponse | undefined>>;

/**
 * Builds the version record from its JSON form. An update is not mandatory unless `must` is given,
 * and the codes, not the version names, are what the cases vary.
 */
function version(now: { code: number; must?: boolean }, latest: { code: number }) {
  return AppVersionResponse.fromJson({
    now: { version: '3.1.0', version_code: now.code, must_update: now.must ?? false },
    latest: { version: '3.2.0', version_code: latest.code },
  });
}

/**
 * Mounts the app with its two providers, the manual back key and a transition time of 0, so route
 * changes need no animation time. Fake timers and preferences must be in place before this call,
 * because the start-up flow begins with the mount.
 */
function mount({ strict = false } = {}) {
  const app = (
    <ChangeNotifierProvider providerKey={ThemeModelKey} value={new ThemeModel()}>
      <ChangeNotifierProvider providerKey={UserModelKey} create={() => UserModel.createAppInstance()}>
        <QmArticleApp themeData={themeData} navigatorKey={key} backKey={back} transitionDuration={0} />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return key.currentState!;
}

/** Lets the flow's awaits run, and a frame be drawn (the question waits for the picture's). */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
/**
 * Bottom of the stack first, so the last label is the page on top. Routes waiting hidden are not
 * included.
 */
const labels = () => key.currentState!.routes.map((r) => r.debugLabel);
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * The flow goes on in promises after a click, so the next question or page can be expected only
 * after settling.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

// The initialization is done once for the file, with preferences installed beforehand. Each test
// then gets its own store in `beforeEach`.
beforeAll(async () => {
  installMemoryPreferences();
  await LibCommon.init(new AppAdConfig(), new AppConfig(), key, () => relaunch(key));
});

// The defaults describe an ordinary first start: no consent stored, services that finish at once,
// and equal version codes, so no update is forced. Tests change just the part they are about,
// before mounting.
beforeEach(() => {
  vi.useFakeTimers();
  prefs = installMemoryPreferences();
  exit = installRecordingAppExit();
  back = new ManualBackKey();
  splash.closers = [];
  lines = [];
  AppLogger.enabled = true;
  AppLogger.setSink((_level, line) => lines.push(line));
  serviceInit = vi.fn(async () => {});
  vi.spyOn(Service, 'init').mockImplementation(serviceInit);
  getAppVersion = vi.fn(async (): Promise<AppVersionResponse | undefined> => version({ code: 30100 }, { code: 30100 }));
  vi.spyOn(SystemService.instance, 'getAppVersion').mockImplementation(getAppVersion);
});

// Unmounts first, while the mocks and the fake clock are still in place, so that nothing the app
// does on its way out reaches real services or timers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAppExit(null);
  AppLogger.setSink(() => {});
});

describe('first start', () => {
  it('asks for consent over the loading picture, then the age; "已满14周岁" stores consent, starts the SDKs and shows the splash', async () => {
    // Services start only once the consent is stored.
    serviceInit.mockImplementation(async () => void lines.push(`consent at init: ${await SpUtil.getAgreePrivacy()}`));
    mount();
    await settle();
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading', '温馨提示']);
    const consent = dialog('温馨提示');
    // The matcher collapses whitespace in the element's text but not in the expected string, so
    // the line breaks of the configured text are turned into spaces here.
    expect(consent).toHaveTextContent(LibCommon.appConfig.privacyConsentText.replace(/\n/g, ' '));
    expect(within(consent).getAllByRole('link').map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私权政策》', '《儿童隐私政策》']);

    await tap('同意授权');
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading', '青少年守护']);
    expect(dialog('青少年守护')).toHaveTextContent(
      'Quillmark非常重视未成年人的个人信息保护，请确认您的年龄，便于平台基于个人信息保护政策为您提供更加有效的保护措施。',
    );
    // Agreeing to the policy is not enough: neither storing the consent nor starting the services
    // may happen before the age is answered.
    expect(serviceInit).not.toHaveBeenCalled();

    await tap('已满14周岁');
    expect(prefs.snapshot()[SpKeys.AGREE_PRIVACY]).toBe('true');
    expect(serviceInit).toHaveBeenCalledTimes(1);
    expect(lines).toContain('consent at init: true');
    expect(lines).toContain('[AppLoading] init service start');
    // The splash replaces the whole stack, so the back key cannot lead from it to the loading page
    // or the questions.
    expect(labels()).toEqual(['SplashAd']);

    act(() => splash.closers[0]());
    expect(labels()).toEqual(['/']);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeInTheDocument();
    expect(lines).toContain('[AppLoading] 开屏广告已关闭，跳转到主页');
    expect(exit.calls).toBe(0);
  });

  it('asks only once the frame with the start-up picture has been drawn', async () => {
    mount();
    // The flow and the dialogs' code are ready well before the first frame.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading']);
    // The two steps of 10 ms fall on either side of the first frame. Passing 20 ms at once, as
    // `settle` does, would not show that the question waited for it.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading', '温馨提示']);
  });

  it('under 14, the guardian\'s consent goes on like the adult path', async () => {
    mount();
    await settle();
    await tap('同意授权');
    await tap('未满14周岁');
    const guardian = dialog('青少年守护');
    expect(guardian).toHaveTextContent('由于您未满14周岁，请先确认已获得监护人的同意，再使用App内的功能。请认真阅读儿童隐私权政策。');
    expect(serviceInit).not.toHaveBeenCalled();
    await tap('监护人已同意');
    // The same three results as for an adult: consent stored, services started once, splash shown.
    expect(prefs.snapshot()[SpKeys.AGREE_PRIVACY]).toBe('true');
    expect(serviceInit).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['SplashAd']);
  });

  it('a policy page opened from the guardian notice returns to the open question', async () => {
    mount();
    await settle();
    await tap('同意授权');
    await tap('未满14周岁');
    // The policy page goes on top of the open question instead of closing it, so the flow keeps
    // waiting for the same answer underneath.
    fireEvent.click(screen.getByRole('link', { name: '儿童隐私权政策' }));
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading', '青少年守护', '/system/privacy/child']);
    // This back press belongs to the policy page. If it reached the question it would count as a
    // refusal and leave the app, which the zero exit calls below rule out.
    act(() => void back.press());
    await settle();
    expect(labels()).toEqual(['AppLoading(runStartup)', '/loading', '青少年守护']);
    expect(exit.calls).toBe(0);
    await tap('监护人已同意');
    expect(labels()).toEqual(['SplashAd']);
  });

  // The steps are functions because they can run only after the app is mounted. A back press does
  // not settle by itself, so the test body settles once more after the last step.
  it.each<[string, (() => Promise<void>)[]]>([
    ['"不同意"', [() => tap('不同意')]],
    ['the back key on the consent', [async () => void back.press()]],
    ['the back key on the age question', [() => tap('同意授权'), async () => void back.press()]],
    ['"退出APP" on the guardian question', [() => tap('同意授权'), () => tap('未满14周岁'), () => tap('退出APP')]],
    ['the back key on the guardian question', [() => tap('同意授权'), () => tap('未满14周岁'), async () => void back.press()]],
  ])('%s leaves the app and stores nothing', async (_name, steps) => {
    mount();
    await settle();
    for (const step of steps) await act(step);
    await settle();
    expect(exit.calls).toBe(1);
    // A refusal must leave no trace, so that the next start asks again. This also holds where the
    // policy was already agreed to and only a later question was refused.
    expect(prefs.snapshot()[SpKeys.AGREE_PRIVACY]).toBeUndefined();
    expect(serviceInit).not.toHaveBeenCalled();
    // The question stays: the process is gone on a phone.
    expect(labels()[labels().length - 1]).toMatch(/温馨提示|青少年守护/);
  });
});

describe('with consent stored', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its empty store. The flow reads the consent
    // after mounting, so this comes early enough.
    prefs = installMemoryPreferences({ [SpKeys.AGREE_PRIVACY]: 'true' });
  });

  it('asks nothing, starts the SDKs and shows the splash, then home', async () => {
    mount();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(serviceInit).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['SplashAd']);
    act(() => splash.closers[0]());
    expect(labels()).toEqual(['/']);
  });

  it('builds home, hidden, once the splash is drawn; the splash\'s close shows that same page, a relaunch drops it', async () => {
    mount();
    await settle();
    // The splash's frame.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The home route is found among the rendered routes but is missing from the labels: it is
    // built in advance without being part of the visible stack.
    const nav = key.currentState!;
    const home = nav.renderedRoutes.find((route) => route.isWaiting);
    expect(home?.debugLabel).toBe('/');
    expect(labels()).toEqual(['SplashAd']);
    // Role queries skip hidden elements, so this shows that the home page cannot be reached yet,
    // not that it is absent.
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    act(() => splash.closers[0]());
    // Compared by identity: closing the splash must reveal the prepared route, not build a second
    // home page.
    expect(nav.currentRoute).toBe(home);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeInTheDocument();

    act(() => LibCommon.onRelaunch());
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const second = nav.renderedRoutes.find((route) => route.isWaiting);
    expect(second).toBeDefined();
    // From here the services never finish, which holds the next flow on its loading screen. A home
    // page appearing afterwards could then come only from the old splash.
    serviceInit.mockImplementation(() => new Promise(() => {}));
    act(() => LibCommon.onRelaunch());
    expect(second?.lifecycle).toBe('disposed');
    // The close callback of the second splash arrives after the relaunch removed it. It must not
    // bring back the home route that was disposed with it.
    act(() => splash.closers[1]());
    await settle();
    expect(labels()).toEqual(['AppLoading(runStartup)']);
  });

  it('runs the flow once under React\'s development double effects', async () => {
    // Strict mode runs effects twice on mount in development. Counting the consent read, the
    // service start and the version check shows that the second run starts no second flow.
    const reads = vi.spyOn(SpUtil, 'getAgreePrivacy');
    mount({ strict: true });
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(serviceInit).toHaveBeenCalledTimes(1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['SplashAd']);
  });

  // An update is forced only when the record demands it and the latest code is higher: 30200
  // against 30100 opens the update page, while equal codes go on to the splash. A missing record
  // or a failing check does not block the start either.
  it.each<[string, string, () => Promise<AppVersionResponse | undefined>, string]>([
    [
      'a must-update with a newer version code',
      '/system/app/update_version',
      async () => version({ code: 30100, must: true }, { code: 30200 }),
      '[AppLoading] 版本检测结果 - 当前版本: 3.1.0, 最新版本: 3.2.0, 需要强制更新: true',
    ],
    [
      'a must-update with the same version code',
      'SplashAd',
      async () => version({ code: 30100, must: true }, { code: 30100 }),
      '[AppLoading] 版本检测结果 - 当前版本: 3.1.0, 最新版本: 3.2.0, 需要强制更新: false',
    ],
    ['no version record', 'SplashAd', async () => undefined, '[AppLoading] 获取版本信息失败，跳过强制更新检测'],
    [
      'a version check that throws',
      'SplashAd',
      async () => {
        throw new Error('boom');
      },
      '[AppLoading] 检测版本更新异常: ',
    ],
  ])('%s leads to %s', async (_name, page, answer, line) => {
    getAppVersion.mockImplementation(answer);
    mount();
    await settle();
    expect(labels()).toEqual([page]);
    // `toContain` on an array compares whole entries, so each log line must match exactly. For the
    // failing check this means the entry ends after the colon and does not include the error's
    // text.
    expect(lines).toContain(line);
  });

  it('starts the flow again after a relaunch, without asking', async () => {
    mount();
    await settle();
    act(() => splash.closers[0]());
    // Puts another page above home, so the relaunch has to clear a stack of two, not just swap the
    // top page.
    act(() => void key.currentState!.pushNamed('/system/settings'));
    act(() => LibCommon.onRelaunch());
    expect(labels()).toEqual(['AppLoading(runStartup)']);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One start for each run of the flow: the mount and the relaunch.
    expect(serviceInit).toHaveBeenCalledTimes(2);
    expect(labels()).toEqual(['SplashAd']);
  });

  it('a splash that reports closed after a relaunch took it away opens nothing', async () => {
    mount();
    await settle();
    // The flow of the relaunched screen waits in its services meanwhile.
    serviceInit.mockImplementation(() => new Promise(() => {}));
    act(() => LibCommon.onRelaunch());
    // This callback belongs to the splash the relaunch has removed. With the new flow held in its
    // services, any page other than the loading screen would have been opened by this late call.
    act(() => splash.closers[0]());
    await settle();
    expect(labels()).toEqual(['AppLoading(runStartup)']);
  });
});

describe('screen taken away mid-flow', () => {
  it('a relaunch during the consent removes the question and the new screen asks again; the old flow stops', async () => {
    mount();
    await settle();
    act(() => LibCommon.onRelaunch());
    await settle();
    expect(labels()).toEqual(['AppLoading(runStartup)', '温馨提示']);
    // The old question must be gone and not merely covered; two open questions would let an answer
    // reach the stopped flow.
    expect(screen.getAllByRole('dialog', { name: '温馨提示' })).toHaveLength(1);
    await tap('同意授权');
    await tap('已满14周岁');
    // Both flows asked for consent, but the services start once, so the abandoned flow did not go
    // on.
    expect(serviceInit).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['SplashAd']);
  });

  it('a relaunch during the services: only the new screen goes on', async () => {
    prefs = installMemoryPreferences({ [SpKeys.AGREE_PRIVACY]: 'true' });
    let finishFirst!: () => void;
    // Only the first call is held open; the call made after the relaunch falls back to the
    // default, which finishes at once. The new screen thus reaches its splash while the old flow
    // is still waiting.
    serviceInit.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    mount();
    await settle();
    act(() => LibCommon.onRelaunch());
    await settle();
    expect(labels()).toEqual(['SplashAd']);
    // Lets the old flow past its wait, late. The version check still counts one call, the new
    // screen's, so the old flow stops right after the services.
    await act(async () => finishFirst());
    await settle();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['SplashAd']);
  });
});
