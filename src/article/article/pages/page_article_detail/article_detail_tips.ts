// The page's hints: the selection tip (a few runs of the app, once per run) and, for a
// signed-out reader, the bar that offers sign-in to keep the study progress.
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';
import type { ArticleDetailPage } from './article_detail_page';
import { loadAlertDialogs } from './article_detail_later';

const TIP_MAX_RUNS = 3;

export class ArticleDetailTips {
  /** The selection tip shows at most once per run of the app. */
  static _tipShownThisRun = false;

  constructor(
    private readonly page: ArticleDetailPage,
    private readonly nextFrame: () => Promise<void>,
  ) {}

  async _maybeShowTextSelectionTip(): Promise<void> {
    if (ArticleDetailTips._tipShownThisRun) return;
    const count = await SpUtil.getArticleDetailSelectionTipCount();
    if (count >= TIP_MAX_RUNS || !this.page.shown.current || ArticleDetailTips._tipShownThisRun) return;
    ArticleDetailTips._tipShownThisRun = true;
    await SpUtil.incrementArticleDetailSelectionTipCount();
    if (!this.page.shown.current) return;
    const { showAlertDialog } = await loadAlertDialogs();
    await showAlertDialog(this.page.context, { title: '操作提示', content: '长按选中文本可复制或添加划线。' });
  }

  async _maybeShowLoginLearnProgressHint(): Promise<void> {
    await this.nextFrame();
    const signedIn = await SpUtil.isLogin();
    if (signedIn || !this.page.shown.current) return;
    // The text's first frame, when it is due, goes out without the bar: the bar follows it.
    if (this.page.textFrame) {
      await this.page.textFrame;
      if (!this.page.shown.current) return;
    }
    this.page.bars.loginHint(() => {
      if (this.page.shown.current) void this.page.context.navigator.pushNamed(LOGIN_ROUTE);
    });
  }
}
