// Study progress: the bar's fill from the scroll, the restore of the saved share of the article,
// and marking the article read or unread on the server.
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppStoreReviewCoordinator, AppStoreReviewPositiveEvent } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { ArticleKeys } from '../../models/article_map';
import { ArticleService } from '../../services/article_service';
import { _incompleteDisplayPercent, _learnProgressFromValue, _pixelsForLearnProgress, _readPercentFromScroll } from './article_detail_math';
import { delay, type ArticleDetailPage } from './article_detail_page';
import { loadAlertDialogs } from './article_detail_later';

/**
 * The first try runs at once and the others 80 ms apart, so the last one, with index 34, comes
 * after about 2.7 s.
 */
const RESTORE_TRIES = 35;
const RESTORE_GAP_MS = 80;
/**
 * While the progress is still 0 the wait ends at index 28, after about 2.2 s, as there is no
 * position to restore.
 */
const RESTORE_GIVE_UP_AT_ZERO = 28;

/**
 * Keeps two values apart: the learn progress stored in the article, which changes only with an
 * answer of the server, and readPercent, which follows the scroll and is never sent. The bar
 * combines both.
 */
export class ArticleStudyProgress {
  readonly articleService = ArticleService.instance;
  readPercent = 0;
  /**
   * True while a request to mark as read is running; a second tap is ignored meanwhile.
   */
  progressSubmitting = false;
  /** Set once the reader moved the page; the offset of our own last jump does not count. */
  private readerScrolled = false;
  private lastJump: number | undefined;

  constructor(private readonly page: ArticleDetailPage) {}

  private get shown(): boolean {
    return this.page.shown.current;
  }

  private setState(change: () => void): void {
    change();
    this.page.notifyListeners();
  }

  get _learnProgress(): number {
    return _learnProgressFromValue(this.page.article[ArticleKeys.learnProgress]);
  }

  /** The bar's fill, 0..100. */
  get displayPercent(): number {
    const progress = this._learnProgress;
    // Only the stored progress can fill the bar. With progress 1 and the page scrolled to the end,
    // readPercent is 100 but the bar shows 99.
    return progress >= 100 ? 100 : _incompleteDisplayPercent(progress, this.readPercent);
  }

  /** The reader (or our own jump) moved the page. */
  onScroll(): void {
    const position = this.page.scroll;
    if (!position) return;
    // One pixel of tolerance covers an offset that is not exactly the requested one. After a jump
    // to 600, a scroll at 600.5 is taken as our own and one at 640 as the reader's.
    if (this.lastJump === undefined || Math.abs(position.offset - this.lastJump) > 1) this.readerScrolled = true;
    this._syncScrollReadPercent();
  }

  _syncScrollReadPercent(): void {
    const position = this.page.scroll;
    if (!this.page.detailLoaded || !position || !this.shown) return;
    const percent = _readPercentFromScroll(position.offset, position.maxExtent, position.viewport);
    // Scroll events come often, so listeners are told only when the percentage really changes.
    if (percent !== this.readPercent) this.setState(() => (this.readPercent = percent));
  }

  /**
   * Brings the reader back to the saved share of the article, retrying while the layout is not
   * measured yet. It never moves a page the reader has already scrolled.
   */
  async _scheduleScrollToLearnProgress(): Promise<void> {
    for (let attempt = 0; attempt < RESTORE_TRIES; attempt++) {
      if (attempt > 0) await delay(RESTORE_GAP_MS);
      if (!this.shown) return;
      // Progress and position are read anew on each try, because both may arrive while the loop is
      // waiting.
      const progress = this._learnProgress;
      if (progress === 0) {
        if (attempt >= RESTORE_GIVE_UP_AT_ZERO) return;
        continue;
      }
      const position = this.page.scroll;
      if (!position) continue;
      // An extent of 0 usually means that the text has no layout yet, so it waits. Progress 100
      // and the last try go ahead regardless.
      if (position.maxExtent > 0 || progress === 100 || attempt >= RESTORE_TRIES - 1) {
        // Tested right before the jump, so that a scroll made during the earlier tries also
        // counts.
        if (this.readerScrolled) return;
        const target = _pixelsForLearnProgress(progress, position.maxExtent, position.viewport);
        // Stored before the jump, because the jump may report a scroll at once and onScroll would
        // then take it for the reader's.
        this.lastJump = target;
        position.jumpTo(target);
        if (this.shown) {
          const percent = _readPercentFromScroll(target, position.maxExtent, position.viewport);
          this.setState(() => (this.readPercent = percent));
        }
        return;
      }
    }
  }

  /** A first opening by a signed-in reader marks the article as started. */
  async _onDetailLoadedSyncProgress(): Promise<void> {
    if (!this.shown || this._learnProgress >= 100) return;
    const signedIn = await SpUtil.isLogin();
    if (!this.shown || !signedIn) return;
    const uid = this.page._articleUidStr;
    // The progress is tested after the sign-in wait, so an article that has gained progress in the
    // meantime is not set back to 1.
    if (this._learnProgress === 0 && uid !== '') await this._pushStudyProgress(uid, 1);
  }

  /**
   * Sends a progress and takes over the value the server returns, not the one sent. False means
   * that nothing was taken over: page closed, no uid, signed out, no answer, or another article on
   * the page by then.
   */
  async _pushStudyProgress(uid: string, progress: number): Promise<boolean> {
    if (!this.shown || uid === '') return false;
    if (!(await SpUtil.isLogin())) return false;
    const answer = await this.articleService.updateArticleStudyProgress(uid, progress);
    if (!this.shown || answer === undefined || this.page._articleUidStr !== uid) return false;
    const stored = _learnProgressFromValue(answer);
    this.page.updateArticle({ [ArticleKeys.learnProgress]: stored });
    // A partial progress starts the restore; after 0 or 100 the page stays where it is.
    if (stored > 0 && stored < 100) void this._scheduleScrollToLearnProgress();
    return true;
  }

  async _markStudyProgressFull(): Promise<boolean> {
    const uid = this.page._articleUidStr;
    if (!this.shown || uid === '') return false;
    // Already read counts as success without a request.
    if (this._learnProgress >= 100) return true;
    if (this.progressSubmitting) return false;
    if (!(await SpUtil.isLogin())) return false;
    this.setState(() => (this.progressSubmitting = true));
    // The submitting flag is reset even for a closed page, but listeners are told only while it is
    // shown.
    const clear = () => {
      this.progressSubmitting = false;
      if (this.shown) this.page.notifyListeners();
    };
    let answer: number | undefined;
    try {
      answer = await this.articleService.updateArticleStudyProgress(uid, 100);
    } catch (error) {
      // The flag is released before the error goes on to the caller; otherwise later taps would be
      // ignored.
      clear();
      throw error;
    }
    // A late answer must not be written into a different article, so the uid is compared with the
    // one the request was sent for.
    if (!this.shown || answer === undefined || this.page._articleUidStr !== uid) {
      clear();
      return false;
    }
    this.progressSubmitting = false;
    this.page.updateArticle({ [ArticleKeys.learnProgress]: _learnProgressFromValue(answer) });
    return true;
  }

  async _onMarkStudyCompleteTap(): Promise<void> {
    if (this.progressSubmitting) return;
    const signedIn = await SpUtil.isLogin();
    if (!this.shown) return;
    if (!signedIn) {
      this.page.askToSignIn('请先登录后再记录学习进度');
      return;
    }
    // Needed because _markStudyProgressFull also returns true for an article that was already
    // read; that case must not count as a new completion.
    const before = this._learnProgress;
    const done = await this._markStudyProgressFull();
    if (!this.shown || before >= 100) return;
    if (done) {
      await AppStoreReviewCoordinator.recordPositiveEvent(AppStoreReviewPositiveEvent.studyComplete);
      // Recording the event is another wait, so the page is tested again before a prompt gets its
      // context.
      if (this.shown) await AppStoreReviewCoordinator.maybePromptAfterStudyComplete(this.page.context);
    } else {
      Toast.showInfo('更新失败，请稍后重试', { context: this.page.context });
    }
  }

  async _onTapMarkIncomplete(): Promise<void> {
    const signedIn = await SpUtil.isLogin();
    if (!this.shown) return;
    if (!signedIn) {
      this.page.askToSignIn('请先登录后再修改学习进度');
      return;
    }
    const { showConfirmDialog } = await loadAlertDialogs();
    const confirmed = await showConfirmDialog(this.page.context, { title: '操作提示', content: '是否标记为未读？' });
    // Any result other than true, such as a dialog closed without an answer, leaves the progress
    // alone.
    if (confirmed !== true || !this.shown) return;
    const stored = await this._pushStudyProgress(this.page._articleUidStr, 0);
    // The message appears only on an open page, as _pushStudyProgress also returns false when the
    // page was closed meanwhile.
    if (!stored && this.shown) Toast.showInfo('更新失败，请稍后重试', { context: this.page.context });
  }
}
