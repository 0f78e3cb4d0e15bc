// Who draws the store-review sheet: the app installs its component at start-up, which needs none
// of the prompt's own code.
import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../logger/app_logger';

/** Chooses the sheet's title and message list. */
export const AppStoreReviewDialogTrigger = {
  general: 'general',
  studyComplete: 'studyComplete',
} as const;
export type AppStoreReviewDialogTrigger = (typeof AppStoreReviewDialogTrigger)[keyof typeof AppStoreReviewDialogTrigger];

/** What the sheet shows. */
export interface AppStoreReviewSheetContent {
  readonly trigger: AppStoreReviewDialogTrigger;
  readonly title: string;
  readonly message: string;
}

/**
 * Draws the sheet and answers the user's choice: true for "去应用商店好评", false for
 * "以后再说", undefined when the sheet was closed another way.
 */
export type AppStoreReviewPresenter = (
  context: BuildContext,
  content: AppStoreReviewSheetContent,
) => Promise<boolean | undefined>;

// Until the sheet's component is installed, a request is only logged and counts as closed.
const placeholderPresenter: AppStoreReviewPresenter = async (_context, content) => {
  AppLogger.i('AppStoreReviewDialog', `${content.title} ${content.message}`);
  return undefined;
};

let presenter: AppStoreReviewPresenter = placeholderPresenter;

/** The component that draws the sheet now. */
export function appStoreReviewPresenter(): AppStoreReviewPresenter {
  return presenter;
}

/** Installs the sheet's component (or a test double); null goes back to the placeholder. */
export function setAppStoreReviewPresenter(value: AppStoreReviewPresenter | null): void {
  presenter = value ?? placeholderPresenter;
}
