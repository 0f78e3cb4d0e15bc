import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { AppStoreReviewDialogTrigger, showAppStoreReviewDialog } from './app_store_review_dialog';
import { dialogAdShowingCount } from './dialog_ad_gate';
import { recordAppStoreReviewSession } from './app_store_review_sessions';

const TAG = 'AppStoreReviewCoordinator';
const DAY_MS = 86_400_000;
const PROMPT_DELAY_MS = 500;
const PAUSE_DAYS = 14;

export const AppStoreReviewPositiveEvent = {
  studyComplete: 'studyComplete',
  highlight: 'highlight',
} as const;
export type AppStoreReviewPositiveEvent = (typeof AppStoreReviewPositiveEvent)[keyof typeof AppStoreReviewPositiveEvent];

/** The prompt's conditions, in the order they are tested. */
export type AppStoreReviewCheck =
  | 'dialogAdOpen'
  | 'storeOpened'
  | 'dismissedTwice'
  | 'fewLaunches'
  | 'tooRecentInstall'
  | 'fewPositiveEvents'
  | 'recentlyPrompted';

/** Whole days of 24 hours from `since` to now, truncated toward zero. */
function wholeDaysSince(since: Date): number {
  return Math.trunc((Date.now() - since.getTime()) / DAY_MS);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Counts launches and positive events, and decides when to ask for a store review. */
export class AppStoreReviewCoordinator {
  /** A prompt is between its first test and the end of its sheet. */
  private static _prompting = false;

  /** One launch: the first-open time once, the launch count plus one. */
  static recordSession(): Promise<void> {
    return recordAppStoreReviewSession();
  }

  static async recordPositiveEvent(event: AppStoreReviewPositiveEvent): Promise<void> {
    await SpUtil.ensureAppStoreReviewInstallTime();
    await SpUtil.incrementAppStoreReviewPositiveEventCount();
    if (event === AppStoreReviewPositiveEvent.studyComplete) await SpUtil.incrementAppStoreReviewLearnCompleteCount();
  }

  /** The first condition that keeps the prompt away; undefined when it may show. Reads stop there. */
  static async firstFailingCheck(): Promise<AppStoreReviewCheck | undefined> {
    if (dialogAdShowingCount() > 0) return 'dialogAdOpen';
    if (await SpUtil.getAppStoreReviewOpenedStoreFromPrompt()) return 'storeOpened';
    if ((await SpUtil.getAppStoreReviewDismissCount()) >= 2) return 'dismissedTwice';
    if ((await SpUtil.getAppStoreReviewSessionCount()) <= 2) return 'fewLaunches';
    const firstOpen = await SpUtil.getAppStoreReviewInstallFirstOpenAt();
    if (firstOpen === null || wholeDaysSince(firstOpen) <= 2) return 'tooRecentInstall';
    const positive = await SpUtil.getAppStoreReviewPositiveEventCount();
    if (positive <= 1 && (await SpUtil.getAppStoreReviewLearnCompleteCount()) <= 0) return 'fewPositiveEvents';
    const lastPrompt = await SpUtil.getAppStoreReviewLastPromptAt();
    if (lastPrompt !== null && wholeDaysSince(lastPrompt) < PAUSE_DAYS) return 'recentlyPrompted';
    return undefined;
  }

  static async shouldPrompt(): Promise<boolean> {
    return (await AppStoreReviewCoordinator.firstFailingCheck()) === undefined;
  }

  /**
   * Called right after a completed study was recorded: the sheet shows 500 ms later when
   * the page is still shown, no dialog ad opened meanwhile and the conditions still hold.
   * Never rejects: the caller does not wait for it.
   */
  static async maybePromptAfterStudyComplete(context: BuildContext): Promise<void> {
    if (AppStoreReviewCoordinator._prompting) return;
    AppStoreReviewCoordinator._prompting = true;
    try {
      if (!(await AppStoreReviewCoordinator.shouldPrompt())) return;
      await delay(PROMPT_DELAY_MS);
      if (!context.mounted || dialogAdShowingCount() > 0) return;
      if (!(await AppStoreReviewCoordinator.shouldPrompt())) return;
      const result = await showAppStoreReviewDialog(context, AppStoreReviewDialogTrigger.studyComplete);
      await AppStoreReviewCoordinator.handlePromptResult(result);
    } catch (error) {
      AppLogger.e(TAG, '应用商店评价提示失败: ', error);
    } finally {
      AppStoreReviewCoordinator._prompting = false;
    }
  }

  /** True: the user chose the store; false or undefined: the sheet was dismissed. */
  static async handlePromptResult(result: boolean | undefined): Promise<void> {
    if (result === true) await AppStoreReviewCoordinator.onOpenedStore();
    else await AppStoreReviewCoordinator.onDismiss();
  }

  static async onPromptShown(): Promise<void> {
    await SpUtil.setAppStoreReviewLastPromptAt(new Date());
  }

  static async onDismiss(): Promise<void> {
    await AppStoreReviewCoordinator.onPromptShown();
    await SpUtil.incrementAppStoreReviewDismissCount();
  }

  static async onOpenedStore(): Promise<void> {
    await AppStoreReviewCoordinator.onPromptShown();
    await SpUtil.setAppStoreReviewOpenedStoreFromPrompt();
  }
}
