// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectModel } from '../lib_common/interact/provider/collect_model';
import { UserModel } from '../lib_common/accounts/provider/user_model';
import { CollectModelKey, ThemeModelKey, UserModelKey } from '../lib_common/common/provider/app_providers';
import { ThemeMode, ThemeModel } from '../lib_common/common/provider/theme_model';
import { LibCommon } from '../lib_common/lib_common';
import { GlobalKey } from '../platform/global_key';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { ChangeNotifierProvider } from '../platform/provider';
import { parseThemeData } from '../platform/theme/theme_data';
import { installMemoryPreferences } from '../test_support/memory_platform';
import { SpKeys } from '../lib_common/common/prefs/sp_util';
import { Service } from '../lib_common/common/service';
import { SystemService } from '../lib_common/system/services/system_service';
import { AppAdConfig, AppConfig } from './config/app_config';
import { QmArticleApp, relaunch } from './qm_article_app';

/**
 * One key serves the whole suite: the relaunch callback given to LibCommon closes over it, so
 * whichever app is mounted must use this key for a relaunch to reach it.
 */
const key = new GlobalKey<NavigatorState>('app-test');
const themeData = parseThemeData(JSON.stringify({ light: { '--qm-color-page': '#fafafa' }, dark: { '--qm-color-page': '#111111' } }))!;

/**
 * The providers nest as in main.tsx, but the mode is set straight on the model before rendering,
 * so the first render already uses it and no stored mode is read.
 */
function mountApp(mode = ThemeMode.system) {
  const themeModel = new ThemeModel();
  themeModel.themeMode = mode;
  render(
    <ChangeNotifierProvider providerKey={ThemeModelKey} value={themeModel}>
      <ChangeNotifierProvider providerKey={UserModelKey} create={() => UserModel.createAppInstance()}>
        <ChangeNotifierProvider providerKey={CollectModelKey} create={() => new CollectModel()}>
          <QmArticleApp themeData={themeData} navigatorKey={key} transitionDuration={0} />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  return { themeModel, nav: key.currentState! };
}

/**
 * Bottom of the stack first: the running start-up screen comes before the loading screen that
 * covers it.
 */
const labels = (nav: NavigatorState) => nav.routes.map((r) => r.debugLabel);
const loadingScreens = () => [...document.querySelectorAll('[data-testid="app-loading"]')].map((e) => e.getAttribute('data-run-startup'));
/**
 * Reads the inline style of the root element, so it shows which of the two palettes is applied.
 */
const pageVar = () => document.documentElement.style.getPropertyValue('--qm-color-page');

beforeAll(async () => {
  installMemoryPreferences();
  await LibCommon.init(new AppAdConfig(), new AppConfig(), key, () => relaunch(key));
  // The flow loads the splash page on its way; loaded once here, that takes no real time under fake timers.
  await import('../lib_common/common/ads/splash_ad');
});
beforeEach(() => {
  // Faked before a test mounts the app, so timers set during start-up follow the test's clock.
  vi.useFakeTimers();
  // Consent given, ads off, no forced update: the start-up flow goes straight through the splash.
  installMemoryPreferences({ [SpKeys.AGREE_PRIVACY]: 'true' });
  vi.spyOn(Service, 'init').mockResolvedValue();
  // With no version, _checkForceUpdate returns false and the flow goes on to the splash.
  vi.spyOn(SystemService.instance, 'getAppVersion').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts while the clock is still fake, and empties the shared key for the next test.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The start-up flow's waits, then the splash page's short delay once it is drawn. */
async function runStartup(): Promise<void> {
  // Two separate acts: leaving the first commits the splash, so the second covers the delay that
  // starts only when it is drawn.
  await act(() => vi.advanceTimersByTimeAsync(10));
  await act(() => vi.advanceTimersByTimeAsync(200));
}

describe('QmArticleApp', () => {
  it('starts with the running start-up screen under the plain loading screen, then opens home', async () => {
    const { nav } = mountApp();
    // Nothing has been awaited since mounting, so the flow's queued microtask has not run and the
    // stack is still the initial one.
    expect(labels(nav)).toEqual(['AppLoading(runStartup)', '/loading']);
    expect(loadingScreens()).toEqual(['true', 'false']);
    await runStartup();
    expect(labels(nav)).toEqual(['/']);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeInTheDocument();
  });

  it('a relaunch from any page leaves the start-up screen alone, which runs again', async () => {
    const { nav } = mountApp();
    await runStartup();
    // The void keeps the callback from returning a promise, which would turn this into an async
    // act that needs awaiting.
    act(() => void nav.pushNamed('/system/settings'));
    act(() => LibCommon.onRelaunch());
    expect(labels(nav)).toEqual(['AppLoading(runStartup)']);
    await runStartup();
    expect(labels(nav)).toEqual(['/']);
    // One call from the launch and one from the relaunch; the spy is made anew before each test,
    // so the count starts at zero.
    expect(Service.init).toHaveBeenCalledTimes(2);
  });

  it('a relaunch before the frame is built does nothing', () => {
    expect(key.currentState).toBeNull();
    expect(() => LibCommon.onRelaunch()).not.toThrow();
  });

  it('applies light and dark at once and follows the system in system mode', () => {
    let systemDark = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', () => ({
      // A getter, so an object handed out earlier also reports the current flag.
      get matches() {
        return systemDark;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }));
    const { themeModel } = mountApp(ThemeMode.system);
    expect(pageVar()).toBe('#fafafa');
    act(() => {
      // The flag changes before the listeners run, because they get no event and can only read the
      // new value from matches.
      systemDark = true;
      listeners.forEach((l) => l());
    });
    expect(pageVar()).toBe('#111111');
    expect(document.documentElement).toHaveAttribute('data-prefers-color-scheme', 'dark');
    // The system is still dark here, so the light colour proves that an explicit mode overrides
    // it.
    act(() => void (themeModel.themeMode = ThemeMode.light));
    expect(pageVar()).toBe('#fafafa');
    act(() => void (themeModel.themeMode = ThemeMode.dark));
    expect(pageVar()).toBe('#111111');
    // Restoring mocks in afterEach does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });
});
