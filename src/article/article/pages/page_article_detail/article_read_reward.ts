// The read reward: points once per opening, for a signed-in reader who reached the end after
// the time the article's length asks for.
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { REWARD_END_SLACK, readRewardSeconds, secondsSince } from './article_detail_math';
import type { ArticleDetailPage } from './article_detail_page';

const TAG = 'PageArticleDetail';

export class ArticleReadReward {
  readonly integralService = IntegralService.instance;
  /**
   * Reading time counts from the creation of this object, so the loading of the article is
   * included.
   */
  readonly _pageOpenTime = Date.now();
  _readRewardDone = false;

  constructor(private readonly page: ArticleDetailPage) {}

  /**
   * Called as the page scrolls, so the cheap local checks come first and the sign-in is asked for
   * only when position and time are met. None of these early returns uses up the reward.
   */
  async _checkAndAddReadIntegral(): Promise<void> {
    if (this._readRewardDone || this.page.contentSize === 0) return;
    const position = this.page.scroll;
    if (!position || position.offset < position.maxExtent - REWARD_END_SLACK) return;
    if (secondsSince(this._pageOpenTime, Date.now()) < readRewardSeconds(this.page.contentSize)) return;
    const signedIn = await SpUtil.isLogin();
    // Several calls can wait on isLogin at once, so the flag is tested again.
    if (!signedIn || this._readRewardDone) return;
    // Set before the request: a second call cannot send another, and a failed request is not
    // repeated in this opening.
    this._readRewardDone = true;
    const uid = this.page._articleUidStr;
    if (uid === '') return;
    let answer;
    try {
      answer = await this.integralService.addReadArticleIntegral(uid);
    } catch (error) {
      AppLogger.e(TAG, '阅读积分失败: ', error);
      return;
    }
    if (answer && answer.integral > 0 && this.page.shown.current) this.page.bars.readReward(`${answer.desc}，积分+${answer.integral}`);
  }
}
