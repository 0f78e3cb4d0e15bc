import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';
import { setDialogAdShowingCountSource } from '../review/dialog_ad_gate';

const TAG = 'DialogAd';

/** Opens the dialog card and resolves once it has closed. */
export type DialogAdPresenter = (context: BuildContext, title: string, content: string | undefined) => Promise<void>;

// The card's UI code loads on the first dialog that is shown.
const presentDialogRoute: DialogAdPresenter = async (context, title, content) => {
  const { presentDialogAd } = await import('./dialog_ad_widget');
  await presentDialogAd(context, title, content);
};

/** A dismissible card with a title, an optional text and a feed ad, after a user action succeeded. */
export class DialogAd {
  private static _showingCount = 0;
  /** How the card is opened (tests put their own). */
  static presenter: DialogAdPresenter = presentDialogRoute;

  private constructor() {}

  /** The dialog ads open now; never below 0. */
  static get showingCount(): number {
    return DialogAd._showingCount;
  }

  /**
   * Completes when the dialog has closed, at once when ads are off. A failure to show it passes
   * on to the caller after the count was lowered again.
   */
  static async show(context: BuildContext, title: string, options: { content?: string } = {}): Promise<void> {
    AppLogger.d(TAG, `show: ${title}`);
    if (!(await SpUtil.shouldShowAds())) {
      AppLogger.d(TAG, '广告已关闭，不显示弹窗广告');
      return;
    }
    DialogAd._showingCount += 1;
    try {
      await DialogAd.presenter(context, title, options.content);
    } finally {
      if (DialogAd._showingCount > 0) DialogAd._showingCount -= 1;
    }
  }
}

// The store-review prompt waits while a dialog ad is open.
setDialogAdShowingCountSource(() => DialogAd.showingCount);
