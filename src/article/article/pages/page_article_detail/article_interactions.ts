// Like, collect (on the server, or on the device for a signed-out reader), share and comments.
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { asLenientInt, readText } from '../../../../lib_common/common/utils/field_readers';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import { COMMENT_LIST_ROUTE } from '../../../../lib_common/config/app_routes';
import { ArticleKeys } from '../../models/article_map';
import { applyLoveAnswer } from './article_detail_math';
import { delay, type ArticleDetailPage } from './article_detail_page';
import { loadArtilceDb, loadDialogAd, loadShareSheet } from './article_detail_later';

const TAG = 'PageArticleDetail';
/**
 * Pause between a finished collect and its dialog ad, in milliseconds.
 */
const COLLECT_AD_DELAY_MS = 300;

/** What the comment list closes with: the comment count it ended with, as a number or a text. */
export type CommentListResult = { comment_count?: number | string; [key: string]: unknown };

/**
 * Matches on the error's text, so it works for a thrown value of any type.
 */
const isUniqueKeyFailure = (error: unknown) => /UNIQUE constraint failed/i.test(String(error));

/**
 * Runs the reader's actions on the page's current article. Results go back through
 * page.updateArticle, and since the page may close during a wait, shown is read again before
 * anything is drawn.
 */
export class ArticleInteractions {
  readonly interactService = InteractService.instance;
  readonly integralService = IntegralService.instance;
  /**
   * Both animation flags are raised by a successful action and lowered by onAnimationDone.
   */
  loveAnimation = false;
  collectAnimation = false;

  constructor(
    private readonly page: ArticleDetailPage,
    private readonly shareParams: () => ShareParams,
  ) {}

  private get shown(): boolean {
    return this.page.shown.current;
  }

  /**
   * For fields kept here, which the page cannot see changing; article fields go through
   * page.updateArticle instead.
   */
  private setState(change: () => void): void {
    change();
    this.page.notifyListeners();
  }

  switchLoved(uid: string) {
    return this.interactService.toggleArticleLove(uid);
  }

  /**
   * The mark and the count are read before the request, and applyLoveAnswer combines them with the
   * server's answer. With a count of 2 and no like, an answer of isLoved true gives 3 and 1.
   */
  async _handleLove(): Promise<void> {
    const article = this.page.article;
    const uid = readText(article[ArticleKeys.uid]);
    const wasLoved = asLenientInt(article[ArticleKeys.isLoved]) === 1;
    const count = asLenientInt(article[ArticleKeys.loveCount]);
    const result = await this.switchLoved(uid);
    if (result.isError || !this.shown) return;
    const next = applyLoveAnswer(wasLoved, count, result.isLoved);
    if (next.burst) this.loveAnimation = true;
    this.page.updateArticle({ [ArticleKeys.loveCount]: next.loveCount, [ArticleKeys.isLoved]: next.isLoved });
  }

  async _handleCollect(): Promise<void> {
    const signedIn = await SpUtil.isLogin();
    if (!this.shown) return;
    // The device collection is read after the text's paint; a tap may come before it.
    if (!signedIn) await this.page.readDeviceCollection();
    if (!this.shown) return;
    // Has to be read before switchCollect changes the mark, because it later decides both the
    // animation and the wording of the ad.
    const wasCollected = asLenientInt(this.page.article[ArticleKeys.isCollect]) > 0;
    // False ends the whole action: no animation, no flag flipped and no ad.
    if (!(await this.switchCollect(signedIn))) return;
    if (!this.shown) return;
    if (!wasCollected) this.setState(() => (this.collectAnimation = true));
    const collectModel = this.page.collectModel;
    // The server and the device collection have separate flags. Each is flipped once per
    // successful change, so a listener should look for a change of value, not for true.
    if (signedIn) {
      collectModel.flipChanged();
      AppLogger.d(TAG, `article collect isChanged=${collectModel.isChanged}`);
    } else {
      collectModel.flipLocalChanged();
      AppLogger.d(TAG, `article collect isLocalChanged=${collectModel.isLocalChanged}`);
    }
    AppLogger.d(TAG, `${wasCollected ? '取消收藏' : '收藏'}操作完成，开始展示弹窗广告`);
    await delay(COLLECT_AD_DELAY_MS);
    if (!this.shown) return;
    AppLogger.d(TAG, '展示弹窗广告');
    // The collection has already changed by now, so a failure to load or show the ad is only
    // logged.
    try {
      await (await loadDialogAd()).show(this.page.context, wasCollected ? '取消收藏成功' : '添加收藏成功');
    } catch (error) {
      AppLogger.e(TAG, '弹窗广告失败: ', error);
    }
  }

  /**
   * Collects or uncollects; true when the collection changed. On the device a failed write
   * leaves the mark as it was, except an insert refused because the row is already there.
   */
  async switchCollect(signedIn: boolean): Promise<boolean> {
    const article = this.page.article;
    const uid = readText(article[ArticleKeys.uid]);
    const isCollect = asLenientInt(article[ArticleKeys.isCollect]);
    AppLogger.d(TAG, `isCollect=${isCollect}, isLogin=${signedIn}`);
    // The write may outlast the page; the mark is then left alone, but switchCollect still reports
    // its result.
    const setCollected = (collected: boolean) => {
      if (this.shown) this.page.updateArticle({ [ArticleKeys.isCollect]: collected ? 1 : 0 });
    };
    if (signedIn) {
      // toggleCollect takes the present state: an article with mark 0 sends false, and on success
      // the mark becomes 1.
      if (!(await this.interactService.toggleCollect(isCollect >= 1, uid))) return false;
      setCollected(isCollect < 1);
      return true;
    }
    if (isCollect !== 0) {
      try {
        await (await loadArtilceDb()).delete(uid);
      } catch (error) {
        AppLogger.e(TAG, 'delete collect failed: ', error);
        return false;
      }
      setCollected(false);
      return true;
    }
    try {
      await (await loadArtilceDb()).insert(article);
    } catch (error) {
      AppLogger.e(TAG, 'collect failed: ', error);
      // The row exists, so the mark is corrected to 1, yet the result stays false because this tap
      // added nothing.
      if (isUniqueKeyFailure(error)) setCollected(true);
      return false;
    }
    setCollected(true);
    return true;
  }

  /**
   * The sheet's code is loaded on the tap, and shareParams is called only when the sheet opens, so
   * it describes the page at that moment. The reward request starts when the sheet calls back with
   * a channel.
   */
  _onShareTap(): void {
    void loadShareSheet().then((show) => {
      if (this.shown) show(this.page.context, (channel) => void this._addShareIntegral(channel), this.shareParams());
    });
  }

  /**
   * Asks for the share points of one channel. A signed-out reader or an empty uid ends it without
   * a request, and a failed request is logged without telling the reader.
   */
  async _addShareIntegral(channel: number): Promise<void> {
    if (!(await SpUtil.isLogin())) return;
    const uid = this.page._articleUidStr;
    if (uid === '') return;
    let answer;
    try {
      answer = await this.integralService.addShareIntegral(channel, uid);
    } catch (error) {
      AppLogger.e(TAG, '分享积分失败: ', error);
      return;
    }
    // An answer of 2 points with desc 分享作文 shows 分享作文奖励 +2 积分; a missing answer or 0 points shows
    // nothing.
    if (answer && answer.integral > 0 && this.shown) Toast.showSuccess(`${answer.desc}奖励 +${answer.integral} 积分`);
  }

  async _onCommentTap(): Promise<void> {
    const result = await this.page.context.navigator.pushNamed<CommentListResult>(COMMENT_LIST_ROUTE, { uid: this.page._articleUidStr, model: 'article' });
    // The list's result is read leniently: anything but a map counts as none.
    const map: CommentListResult = isJsonMap(result) ? result : {};
    const count = asLenientInt(map.comment_count);
    // The count only rises here: with 3 on the page, a reported 1 or a missing count changes
    // nothing.
    if (this.shown && count > asLenientInt(this.page.article[ArticleKeys.commentCount])) {
      this.page.updateArticle({ [ArticleKeys.commentCount]: count });
    }
    AppLogger.d('ArticleBottomBar', `article detail, comment pop result=${JSON.stringify(map)}, count=${asLenientInt(this.page.article[ArticleKeys.commentCount])}`);
  }

  /**
   * Called when an animation has ended. Lowering the flag lets the next successful action raise it
   * again and replay the animation.
   */
  onAnimationDone(which: 'love' | 'collect'): void {
    if (!this.shown) return;
    this.setState(() => {
      if (which === 'love') this.loveAnimation = false;
      else this.collectAnimation = false;
    });
  }
}
