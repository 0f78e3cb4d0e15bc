// The ads between the paragraphs: shown only when the ad switch is on.
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { ArticleDetailPage } from './article_detail_page';

const TAG = 'PageArticleDetail';

export class ArticleInTextAds {
  /** The switch as the last page of this run read it. */
  static _lastShown: boolean | undefined;

  showAds = false;

  constructor(private readonly page: Pick<ArticleDetailPage, 'shown' | 'notifyListeners'>) {}

  /** Draws the slots as the last page had them, until `start` reads the switch again. */
  assumeLastKnown(): boolean {
    if (ArticleInTextAds._lastShown === undefined) return false;
    this.showAds = ArticleInTextAds._lastShown;
    return true;
  }

  async start(): Promise<void> {
    let show: boolean;
    try {
      show = await SpUtil.shouldShowAds();
    } catch (error) {
      AppLogger.e(TAG, 'shouldShowAds failed: ', error);
      return;
    }
    ArticleInTextAds._lastShown = show;
    if (!this.page.shown.current || show === this.showAds) return;
    this.showAds = show;
    this.page.notifyListeners();
  }
}
