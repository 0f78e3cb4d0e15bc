/*
 * Builds the text of a store-review request, hands it to the presenter and starts the store
 * launcher when the answer is true. The trigger selects both the title and the list from which one
 * message is drawn. The presenter is looked up on each request, so the one installed at that
 * moment draws the sheet, and this code needs no import of the sheet component.
 */
import type { BuildContext } from '../../../platform/navigator/route';
import { WebAppMixin } from '../web_utils';
import { AppStoreReviewDialogTrigger, appStoreReviewPresenter, type AppStoreReviewSheetContent } from './app_store_review_presenter';

export { AppStoreReviewDialogTrigger, setAppStoreReviewPresenter } from './app_store_review_presenter';
export type { AppStoreReviewPresenter, AppStoreReviewSheetContent } from './app_store_review_presenter';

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
  // The cap matters only when `random` returns 1: with 10 messages that gives index 10, one past
  // the end, and is lowered to 9. A value of 0.37 gives floor(3.7) = 3.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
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
  const result = await appStoreReviewPresenter()(context, content);
  // Runs after the presenter has answered; false and undefined both skip the launcher and go back
  // to the caller unchanged.
  if (result === true) void WebAppMixin.goAppStore();
  return result;
}
