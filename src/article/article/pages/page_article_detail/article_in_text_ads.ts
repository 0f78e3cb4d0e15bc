// The ads between the paragraphs: shown only when the ad switch is on.
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { ArticleDetailPage } from './article_detail_page';

const TAG = 'PageArticleDetail';

export class ArticleInTextAds {
  showAds = false;

  constructor(private readonly page: Pick<ArticleDetailPage, 'shown' | 'notifyListeners'>) {}

  async start(): Promise<void> {
    let show: boolean;
    try {
      show = await SpUtil.shouldShowAds();
    } catch (error) {
      AppLogger.e(TAG, 'shouldShowAds failed: ', error);
      return;
    }
    if (!this.page.shown.current) return;
    this.showAds = show;
    this.page.notifyListeners();
  }
}
