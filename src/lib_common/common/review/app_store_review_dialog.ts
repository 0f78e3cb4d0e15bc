import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../logger/app_logger';
import { WebAppMixin } from '../web_utils';

/** Chooses the sheet's title and message list. */
export const AppStoreReviewDialogTrigger = {
  general: 'general',
  studyComplete: 'studyComplete',
} as const;
export type AppStoreReviewDialogTrigger = (typeof AppStoreReviewDialogTrigger)[keyof typeof AppStoreReviewDialogTrigger];

export const APP_STORE_REVIEW_MESSAGES: Readonly<Record<AppStoreReviewDialogTrigger, readonly string[]>> = {
  studyComplete: [
    '如果这次学习有帮助，欢迎去应用商店点亮五颗星',
    '恭喜完成本节学习！您的五星好评能鼓励我们持续优化内容',
    '学完一整节不容易，满意的话去应用商店留个好评吧',
    '您的认可会帮助更多备考同学发现这款应用',
  ],
  general: [
    '您的五星好评是我们最大的动力~',
    '动动手指给个好评，助力我们做得更好',
    '喜欢的话就告诉我们吧，您的鼓励超级重要',
    '每一颗星星都是对我们团队的认可',
    '好评是您送给我们最好的礼物',
    '您的支持能帮到更多像您一样的学习者',
    '如果觉得不错，去应用商店点亮五颗星吧',
    '小小好评，大大能量，期待您的认可',
    '您的评价是我们持续优化的方向标',
    '满意的话，不妨给我们一个五星鼓励',
  ],
};

export function appStoreReviewTitle(trigger: AppStoreReviewDialogTrigger): string {
  return trigger === AppStoreReviewDialogTrigger.studyComplete ? '恭喜学完！' : '给个好评';
}

/** One message of the trigger's list, uniformly at random. */
export function pickAppStoreReviewMessage(trigger: AppStoreReviewDialogTrigger, random: () => number = Math.random): string {
  const list = APP_STORE_REVIEW_MESSAGES[trigger];
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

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

/** Installs the sheet's component (or a test double); null goes back to the placeholder. */
export function setAppStoreReviewPresenter(value: AppStoreReviewPresenter | null): void {
  presenter = value ?? placeholderPresenter;
}

/** Shows the review sheet; choosing the store also starts the store launcher, unawaited. */
export async function showAppStoreReviewDialog(
  context: BuildContext,
  trigger: AppStoreReviewDialogTrigger,
): Promise<boolean | undefined> {
  const content: AppStoreReviewSheetContent = {
    trigger,
    title: appStoreReviewTitle(trigger),
    message: pickAppStoreReviewMessage(trigger),
  };
  const result = await presenter(context, content);
  if (result === true) void WebAppMixin.goAppStore();
  return result;
}
