/*
 * Exercises the rules for asking for a store review, from the single checks through the counters
 * to the whole delayed prompt. Preferences live in memory, the clock is fake, and the sheet, the
 * URL launcher and the count of open dialog ads are replaced by versions the tests control. The
 * check tests write stored values directly, while the prompt tests build their state through the
 * coordinator's own recording calls. Results are read from the sheets shown, the URLs launched and
 * the values left in SpUtil. The fake clock has to be moved by hand, or the 500 ms wait would not
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator/route';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { installRecordingUrlLauncher, setUrlLauncher, type RecordingUrlLauncher } from '../../../platform/url_launcher';
import { AppLogger } from '../logger/app_logger';
import { SpKeys, SpUtil } from '../prefs/sp_util';
import { AppStoreReviewCoordinator, AppStoreReviewPositiveEvent, type AppStoreReviewCheck } from './app_store_review_coordinator';
import {
  APP_STORE_REVIEW_MESSAGES,
  setAppStoreReviewPresenter,
  type AppStoreReviewSheetContent,
} from './app_store_review_dialog';
import { setDialogAdShowingCountSource } from './dialog_ad_gate';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);

/**
 * The gate reads this through a closure, so a test can open an ad in the middle of a prompt by
 * assigning to it.
 */
let dialogAds = 0;
let sheets: AppStoreReviewSheetContent[];
/**
 * What the replaced sheet returns: true for the store, false for a refusal, undefined for a sheet
 * closed another way. It is read when the sheet shows, so a test sets it before completing a
 * study.
 */
let answer: boolean | undefined;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  vi.useFakeTimers();
  // Pins Date.now() to T0, which makes the ages computed from stored times exact.
  vi.setSystemTime(T0);
  dialogAds = 0;
  setDialogAdShowingCountSource(() => dialogAds);
  sheets = [];
  answer = undefined;
  setAppStoreReviewPresenter(async (_context, content) => {
    sheets.push(content);
    return answer;
  });
  launcher = installRecordingUrlLauncher();
});
// These replacements are module-wide, so they are taken out again after each test.
afterEach(() => {
  vi.useRealTimers();
  setDialogAdShowingCountSource(null);
  setAppStoreReviewPresenter(null);
  setUrlLauncher(null);
  AppLogger.setSink(() => {});
});

describe('shouldPrompt', () => {
  // Passes every check: 3 launches, first open 3 days ago, 2 positive events, never prompted.
  const passing = {
    ads: 0,
    opened: false,
    dismissed: 0,
    launches: 3,
    firstOpenDaysAgo: 3 as number | null,
    positive: 2,
    studies: 0,
    lastPromptDaysAgo: null as number | null,
  };
  type State = typeof passing;

  // Writes raw store text instead of calling the coordinator, so states that recording would not
  // produce can be set up. A null age leaves its key out, and -5 days puts the first opening five
  // days after T0.
  function install(state: State): void {
    const values: Record<string, string> = {
      [SpKeys.APP_STORE_REVIEW_SESSION_COUNT]: String(state.launches),
      [SpKeys.APP_STORE_REVIEW_POSITIVE_EVENT_COUNT]: String(state.positive),
      [SpKeys.APP_STORE_REVIEW_LEARN_COMPLETE_COUNT]: String(state.studies),
      [SpKeys.APP_STORE_REVIEW_DISMISS_COUNT]: String(state.dismissed),
    };
    if (state.opened) values[SpKeys.APP_STORE_REVIEW_OPENED_STORE_FROM_PROMPT] = 'true';
    if (state.firstOpenDaysAgo !== null)
      values[SpKeys.APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT] = String(T0 - state.firstOpenDaysAgo * DAY);
    if (state.lastPromptDaysAgo !== null)
      values[SpKeys.APP_STORE_REVIEW_LAST_PROMPT_AT] = String(T0 - state.lastPromptDaysAgo * DAY);
    installMemoryPreferences(values);
    dialogAds = state.ads;
  }

  // Takes one minute off, as a fraction of a day. Ages are truncated to whole days, so a minute
  // under 3 days counts as 2 and a minute under 14 counts as 13; both still fail their checks.
  const justUnder = (days: number) => days - 1 / (24 * 60);

  // Each row changes only the named fields of the passing state. The numbered rows take the checks
  // in turn, some just at the limit; the "order" rows break two checks at once and expect the
  // earlier one to be reported.
  it.each<[string, Partial<State>, AppStoreReviewCheck | undefined]>([
    ['every condition met', {}, undefined],
    ['1. a dialog ad open', { ads: 1 }, 'dialogAdOpen'],
    ['2. the store opened from a prompt', { opened: true }, 'storeOpened'],
    ['3. two dismissals', { dismissed: 2 }, 'dismissedTwice'],
    ['3. one dismissal', { dismissed: 1 }, undefined],
    ['4. two launches', { launches: 2 }, 'fewLaunches'],
    ['5. no first-open time', { firstOpenDaysAgo: null }, 'tooRecentInstall'],
    ['5. a minute short of 3 days', { firstOpenDaysAgo: justUnder(3) }, 'tooRecentInstall'],
    ['5. a first-open time in the future', { firstOpenDaysAgo: -5 }, 'tooRecentInstall'],
    ['6. one positive event, no study', { positive: 1, studies: 0 }, 'fewPositiveEvents'],
    ['6. one completed study alone', { positive: 1, studies: 1 }, undefined],
    ['7. prompted a minute short of 14 days ago', { lastPromptDaysAgo: justUnder(14) }, 'recentlyPrompted'],
    ['7. prompted 14 days ago', { lastPromptDaysAgo: 14 }, undefined],
    ['order: ad open before store opened', { ads: 1, opened: true }, 'dialogAdOpen'],
    ['order: store opened before dismissals', { opened: true, dismissed: 5 }, 'storeOpened'],
    ['order: dismissals before launches', { dismissed: 2, launches: 0 }, 'dismissedTwice'],
    ['order: launches before install age', { launches: 1, firstOpenDaysAgo: null }, 'fewLaunches'],
    ['order: install age before events', { firstOpenDaysAgo: 1, positive: 0 }, 'tooRecentInstall'],
    ['order: events before the pause', { positive: 0, lastPromptDaysAgo: 1 }, 'fewPositiveEvents'],
  ])('%s', async (_name, change, expected) => {
    install({ ...passing, ...change });
    expect(await AppStoreReviewCoordinator.firstFailingCheck()).toBe(expected);
    expect(await AppStoreReviewCoordinator.shouldPrompt()).toBe(expected === undefined);
  });
});

describe('counting', () => {
  it('records the first-open time once and counts launches and events', async () => {
    installMemoryPreferences();
    await AppStoreReviewCoordinator.recordSession();
    // The second launch comes a day later, so a first-open time that was overwritten would no
    // longer equal T0.
    vi.setSystemTime(T0 + DAY);
    await AppStoreReviewCoordinator.recordSession();
    await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.highlight);
    await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.studyComplete);
    expect((await SpUtil.getAppStoreReviewInstallFirstOpenAt())?.getTime()).toBe(T0);
    expect(await SpUtil.getAppStoreReviewSessionCount()).toBe(2);
    // A completed study raises both counters, a highlight only the first: two events in all, one
    // of them a study.
    expect(await SpUtil.getAppStoreReviewPositiveEventCount()).toBe(2);
    expect(await SpUtil.getAppStoreReviewLearnCompleteCount()).toBe(1);
  });
});

describe('maybePromptAfterStudyComplete', () => {
  // The prompt reads only whether the page is still shown.
  const shown = { mounted: true };
  // The same object under another type, so changing shown.mounted is what the coordinator sees
  // through context.mounted.
  const page = shown as unknown as BuildContext;
  beforeEach(() => {
    shown.mounted = true;
  });

  /** `launches` starts, the first at T0; then, `days` later, two highlights and a completed study. */
  async function reader(launches: number, days = 3): Promise<void> {
    installMemoryPreferences();
    for (let i = 0; i < launches; i++) await AppStoreReviewCoordinator.recordSession();
    vi.setSystemTime(T0 + days * DAY);
    await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.highlight);
    await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.highlight);
    await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.studyComplete);
  }

  async function completeStudy(context = page): Promise<void> {
    // Not awaited yet, because a prompt that passes its first checks waits on a timer that fires
    // only when the clock is advanced below.
    const done = AppStoreReviewCoordinator.maybePromptAfterStudyComplete(context);
    await vi.advanceTimersByTimeAsync(500);
    await done;
  }

  it('shows the study sheet 500 ms later on the third launch, three days after the first', async () => {
    await reader(3);
    const done = AppStoreReviewCoordinator.maybePromptAfterStudyComplete(page);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sheets).toHaveLength(1);
    expect(sheets[0].title).toBe('恭喜学完！');
    expect(APP_STORE_REVIEW_MESSAGES.studyComplete).toContain(sheets[0].message);
  });

  it('shows nothing on the second launch', async () => {
    await reader(2);
    await completeStudy();
    expect(sheets).toEqual([]);
  });

  it('pauses 14 days after "以后再说" and stops after the second', async () => {
    await reader(3);
    answer = false;
    await completeStudy();
    expect(await SpUtil.getAppStoreReviewDismissCount()).toBe(1);
    // The time is recorded after the sheet closes, so it includes the 500 ms that completeStudy
    // advanced the clock.
    expect((await SpUtil.getAppStoreReviewLastPromptAt())?.getTime()).toBe(T0 + 3 * DAY + 500);

    // The last prompt was at day 3 plus 500 ms, so this is half a second short of 13 days; it
    // truncates to 12 and the pause still holds.
    vi.setSystemTime(T0 + 16 * DAY);
    await completeStudy();
    expect(sheets).toHaveLength(1);

    // Exactly 14 days after the recorded prompt, the first moment at which the pause no longer
    // applies.
    vi.setSystemTime(T0 + 17 * DAY + 500);
    await completeStudy();
    expect(sheets).toHaveLength(2);

    // The pause is long over by now, so only the two dismissals can keep the sheet away.
    vi.setSystemTime(T0 + 400 * DAY);
    await completeStudy();
    expect(sheets).toHaveLength(2);
  });

  it('counts a sheet closed another way as a dismissal', async () => {
    await reader(3);
    answer = undefined;
    await completeStudy();
    expect(await SpUtil.getAppStoreReviewDismissCount()).toBe(1);
  });

  it('after "去应用商店好评" opens the store and never asks again, whether or not a store opened', async () => {
    await reader(3);
    // Refusing everything but https: forces the web listing, and the opened flag is still expected
    // to be set.
    launcher.launchable = (url) => url.startsWith('https:'); // no store app on this device
    answer = true;
    await completeStudy();
    await vi.runAllTimersAsync();
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.quillmark.article']);
    expect(await SpUtil.getAppStoreReviewOpenedStoreFromPrompt()).toBe(true);

    // Far beyond the 14-day pause, so the lack of a second sheet comes from the opened flag.
    vi.setSystemTime(T0 + 100 * DAY);
    await completeStudy();
    expect(sheets).toHaveLength(1);
  });

  // Both changes happen 250 ms into the wait, after the first checks have passed, so only the
  // tests made after the delay can catch them. Returning there skips the handling of a result,
  // which is why neither a prompt time nor a dismissal is stored.
  it.each([
    ['a dialog ad opens during the wait', () => (dialogAds = 1)],
    ['the page closes during the wait', () => (shown.mounted = false)],
  ])('shows nothing and counts nothing when %s', async (_name, meanwhile) => {
    await reader(3);
    const done = AppStoreReviewCoordinator.maybePromptAfterStudyComplete(page);
    await vi.advanceTimersByTimeAsync(250);
    meanwhile();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(sheets).toEqual([]);
    expect(await SpUtil.getAppStoreReviewLastPromptAt()).toBeNull();
    expect(await SpUtil.getAppStoreReviewDismissCount()).toBe(0);
  });
  it('shows one sheet when two studies complete within the wait', async () => {
    await reader(3);
    const first = AppStoreReviewCoordinator.maybePromptAfterStudyComplete(page);
    // The first call sets its in-progress flag before its first await, so this one returns at
    // once.
    const second = AppStoreReviewCoordinator.maybePromptAfterStudyComplete(page);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(sheets).toHaveLength(1);
  });

  it('logs a failing sheet instead of rejecting', async () => {
    const lines: string[] = [];
    AppLogger.enabled = true;
    AppLogger.setSink((_level, line) => lines.push(line));
    await reader(3);
    // Replaced only after the reader state is ready, so the checks pass and the failure comes from
    // showing the sheet.
    setAppStoreReviewPresenter(async () => {
      throw new Error('no overlay');
    });
    // The caller does not wait for the prompt, so a rejection would go unhandled; the coordinator
    // catches the error and logs it.
    await expect(completeStudy()).resolves.toBeUndefined();
    expect(lines).toContain('[AppStoreReviewCoordinator] 应用商店评价提示失败: ');
  });
});
