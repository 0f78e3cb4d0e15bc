// The my-highlights list: the sign-in gate, paging through all the reader's marks, opening an
// article, deleting after a confirmation, and the export, whose print code loads on first use.
import { kitToasts, whileLoading, type KitToasts } from '../../../../lib_common/interact/pages/kit_toasts';
import { showConfirmDialog } from '../../../../lib_common/common/components/alert_dialog';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { signInGate } from '../../../../lib_common/common/utils/sign_in_gate';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import { ArticleHighlight } from '../../models/article_highlight';
import { ArticleService } from '../../services/article_service';
import type { Sent } from '../../../../lib_common/common/api/api_answers';
import type { HighlightPage } from '../../services/article_service';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';

const TAG = 'PageHighlightList';
/**
 * Sent with each page request; the list's page numbers count in steps of this size.
 */
export const HIGHLIGHT_PAGE_LIMIT = 20;

/** What the export loads, by a lazy import; tests give a stand-in. */
export type HighlightExportModule = Pick<typeof import('../../print/article_print_actions'), 'exportHighlights' | 'warmUpPrint'>;

/**
 * The import runs when the function is called, so opening this module doesn't load the print code.
 * Later calls reuse the module already loaded.
 */
export const loadHighlightExport = (): Promise<HighlightExportModule> => import('../../print/article_print_actions');

export interface PageHighlightListOptions {
  context: BuildContext;
  toasts?: KitToasts;
  confirm?: (context: BuildContext) => Promise<boolean | undefined>;
  exportModule?: () => Promise<HighlightExportModule>;
}

/** The export's view of the page: shown while its route is on the stack and on top. */
const printingPage = (context: BuildContext) => ({
  context,
  // A getter, so a long export reads the page's present condition each time instead of the one at
  // the tap.
  get mounted() {
    return context.mounted && context.route.isActive;
  },
});

const confirmDelete = (context: BuildContext) => showConfirmDialog(context, { title: '操作提示', content: '确定删除这条划线吗？' });

/**
 * Moves from the gate to the list: start runs the sign-in check, its answer decides what the page
 * shows, and the page then sets list once the paged list is built. After an await, shown is
 * checked before the page is touched, because the reader may have left in the meantime.
 */
export class PageHighlightListState extends ChangeNotifier {
  readonly articleService = ArticleService.instance;
  /**
   * signedIn means something only once this is true; before that its false is just the starting
   * value.
   */
  gateAnswered = false;
  signedIn = false;
  exporting = false;
  /** The paged list, once it is built. */
  list: PullAndLoadMoreWidgetState | null = null;

  private readonly context: BuildContext;
  private readonly toasts: KitToasts;
  private readonly confirm: (context: BuildContext) => Promise<boolean | undefined>;
  private readonly exportModule: () => Promise<HighlightExportModule>;
  /**
   * Makes a repeated start harmless: the gate, which may close the page, runs once for each state.
   */
  private started = false;

  constructor(
    options: PageHighlightListOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.context = options.context;
    this.toasts = options.toasts ?? kitToasts;
    this.confirm = options.confirm ?? confirmDelete;
    this.exportModule = options.exportModule ?? loadHighlightExport;
  }

  get canExport(): boolean {
    return this.signedIn;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Loads what the export needs ahead of the first tap; a failure is left for the export to report.
    void this.exportModule().then((m) => m.warmUpPrint(), () => {});
    void this._gate();
  }

  async _gate(): Promise<void> {
    await signInGate(this.context, this.shown, (signedIn) => {
      // Both fields are set before listeners are told, so a redraw can't see an answered gate with
      // a stale signedIn.
      this.gateAnswered = true;
      this.signedIn = signedIn;
      this.notifyListeners();
    });
  }

  /** One page of all the reader's marks, as the server sent it. */
  readonly fetchData = async (page: number): Promise<Sent<HighlightPage> | undefined> => {
    // Asked again for each page, since the sign-in may end while the list is open. Signed out, no
    // request is sent and the list receives undefined.
    if (!(await SpUtil.isLogin())) return undefined;
    return this.articleService.fetchArticleHighlightListPage(page, HIGHLIGHT_PAGE_LIMIT);
  };

  async _openArticleDetail(item: JsonMap): Promise<void> {
    // A missing uid reads as empty text, and opening the article with it would lead nowhere.
    const uid = readText(item['uid']);
    if (uid === '') {
      Toast.showInfo('文章信息缺失', { context: this.context });
      return;
    }
    await this.context.navigator.pushNamed('/article/detail', { uid });
  }

  async _confirmDelete(item: JsonMap): Promise<void> {
    // The id may come as text or number, '12' or 12, and both become 12. Without a usable id the
    // result is not positive, and the method stops before asking the reader.
    const id = ArticleHighlight._asInt(item['id']);
    if (id <= 0) return;
    const confirmed = await this.confirm(this.context);
    // A dialog closed without a choice may give undefined, so anything but true counts as no.
    if (confirmed !== true || !this.shown.current) return;
    const deleted = await whileLoading(this.toasts, '删除中...', () => this.articleService.deleteArticleHighlight(id));
    // The deletion has already been answered by now; if the page is gone, neither the list nor a
    // toast is touched.
    if (!this.shown.current) return;
    if (!deleted) {
      this.toasts.fail('删除失败');
      return;
    }
    // Compares converted ids, so a mark loaded with '12' is also found for 12. Entries that are
    // not maps are kept.
    this.list?.removeItemsWhere((x) => isJsonMap(x) && ArticleHighlight._asInt(x['id']) === id);
    this.toasts.success('已删除');
  }

  async _onExportTap(): Promise<void> {
    if (this.exporting) return;
    const signedIn = await SpUtil.isLogin();
    if (!this.shown.current) return;
    if (!signedIn) {
      // Given no context, unlike the messages below, because the sign-in page is pushed right
      // after it.
      Toast.showInfo('请先登录后再导出');
      void this.context.navigator.pushNamed(LOGIN_ROUTE);
      return;
    }
    // Taken before the export code loads, so marks loaded or deleted during the export don't
    // change what is printed. It covers the pages loaded so far, not all marks on the server.
    const highlights = (this.list?.loadedItems ?? []).filter(isJsonMap).map((m) => ArticleHighlight.fromJson(m));
    if (highlights.length === 0) {
      Toast.showInfo('暂无划线可导出', { context: this.context });
      return;
    }
    this.exporting = true;
    this.notifyListeners();
    try {
      // A failed import lands in the same catch as a failed export, so the reader gets the same
      // message and can tap again.
      const { exportHighlights } = await this.exportModule();
      await exportHighlights(printingPage(this.context), () => highlights);
    } catch (error) {
      AppLogger.e(TAG, `export failed: ${String(error)}`, error);
      if (this.shown.current) Toast.showInfo('导出失败，请稍后重试', { context: this.context });
    } finally {
      // Cleared even when the page has gone, while listeners are told only if it is still shown.
      this.exporting = false;
      if (this.shown.current) this.notifyListeners();
    }
  }
}
