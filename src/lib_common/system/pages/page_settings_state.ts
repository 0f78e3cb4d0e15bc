// The more-settings page: the account rows behind a sign-in check, the paragraph-indent switch,
// and the temporary directory's size and clearing.
import { ChangeNotifier } from '../../../platform/change_notifier';
import { fileStore, type FileStore } from '../../../platform/file_store';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import type { AppRouteName } from '../../config/app_routes';
import { showConfirmDialog } from '../../common/components/alert_dialog';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { kitToasts, whileLoading, type KitToasts } from '../../interact/pages/kit_toasts';

const TAG = 'PageSettings';
const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** Bytes in 1024-based units, two decimals from KB on: 1536 → "1.50 KB". */
export function formatBytes(bytes: number): string {
  // Each limit is strict, so 1024 bytes is already "1.00 KB". The unit is chosen before rounding,
  // and GB is the last one, so larger sizes just grow: 2048 GB reads "2048.00 GB".
  if (bytes < KB) return `${Math.trunc(bytes)} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(2)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / GB).toFixed(2)} GB`;
}

/** The account rows and where they lead. */
export type AccountRoute = Extract<AppRouteName, '/accounts/profile/edit' | '/accounts/mobile/bind' | '/accounts/password/change' | '/accounts/password/find'>;

export interface PageSettingsOptions {
  context: BuildContext;
  files?: FileStore;
  toasts?: KitToasts;
  /** The clearing question with the size text; true goes on. */
  confirmClear?: (context: BuildContext, sizeText: string) => Promise<boolean | undefined>;
}

const confirmClear = (context: BuildContext, sizeText: string) =>
  showConfirmDialog(context, { title: '清除缓存', content: `确定要清除应用缓存吗？\n当前缓存大小：${sizeText}` });

/**
 * The loads and the user's actions are all asynchronous, so each one checks `shown.current` after
 * its wait, before it changes a field, notifies or shows a toast. A new method that awaits needs
 * the same check, because the page may be gone by the time it resumes.
 */
export class PageSettingsState extends ChangeNotifier {
  paragraphIndent = true;
  /**
   * Placeholder until the first measurement ends. The clearing question shows it too if it is
   * asked before then.
   */
  cacheSizeText = '计算中...';

  private readonly context: BuildContext;
  private readonly toasts: KitToasts;
  private readonly confirm: (context: BuildContext, sizeText: string) => Promise<boolean | undefined>;
  private readonly files: FileStore | undefined;

  constructor(
    options: PageSettingsOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.context = options.context;
    this.toasts = options.toasts ?? kitToasts;
    this.confirm = options.confirmClear ?? confirmClear;
    this.files = options.files;
  }

  start(): void {
    // The two loads are not awaited and may finish in either order; they write different fields
    // and each notifies for itself.
    void this._loadSettings();
    void this._calculateCacheSize();
  }

  /**
   * Looked up at each use, so a platform store is needed only once a size is read or a clear runs,
   * not when the state is built.
   */
  private get store(): FileStore {
    return this.files ?? fileStore();
  }

  async _loadSettings(): Promise<void> {
    const indent = await SpUtil.getParagraphIndent();
    if (!this.shown.current) return;
    this.paragraphIndent = indent;
    this.notifyListeners();
  }

  async _calculateCacheSize(): Promise<void> {
    let text: string;
    try {
      // The store lookup sits inside the `try` too, so failing to get a store ends in "0 B" just
      // as a failed size read does.
      text = this._formatBytes(await this.store.size('temporary'));
    } catch (error) {
      AppLogger.w(TAG, `计算缓存大小失败: ${String(error)}`);
      text = '0 B';
    }
    if (!this.shown.current) return;
    this.cacheSizeText = text;
    this.notifyListeners();
  }

  _formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  /** Asks with the size text of this moment; the loading toast closes on every way out. */
  async _clearCache(): Promise<void> {
    const answer = await this.confirm(this.context, this.cacheSizeText);
    // Only a literal `true` goes on; a dialog closed without an answer gives `undefined` and
    // counts as no.
    if (answer !== true || !this.shown.current) return;
    // The result is kept here and its toast shown after `whileLoading` has returned, so the
    // success or failure toast does not compete with the loading one.
    let outcome: { ok: true } | { ok: false; error: unknown };
    try {
      await whileLoading(this.toasts, '正在清除...', async () => {
        const failures = await this.store.clear('temporary');
        // Files that could not be deleted come back as a list and are logged one by one. They do
        // not change the outcome, which turns to failure only when something throws.
        for (const failure of failures) AppLogger.w(TAG, `删除缓存失败: ${failure.path} ${String(failure.error)}`);
        // Measured again under the loading toast, so the new size is in place before success is
        // announced. A failed measurement is caught inside that method and does not turn the
        // clearing into a failure.
        await this._calculateCacheSize();
      });
      outcome = { ok: true };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!this.shown.current) return;
    if (outcome.ok) this.toasts.success('清除成功');
    else this.toasts.fail(`清除失败：${errorText(outcome.error)}`);
  }

  /** The switch follows the stored value: it moves once the write has finished. */
  async _toggleParagraphIndent(value: boolean): Promise<void> {
    await SpUtil.setParagraphIndent(value);
    if (!this.shown.current) return;
    this.paragraphIndent = value;
    this.notifyListeners();
  }

  async _ensureLoggedIn(): Promise<boolean> {
    const signedIn = await SpUtil.isLogin();
    // The answer is returned even when the page is gone and no warning was shown, so a caller must
    // check `shown.current` itself.
    if (!signedIn && this.shown.current) Toast.showWarning('请先登录', this.context);
    return signedIn;
  }

  /** An account row: its page when someone is signed in. */
  async openAccountRow(route: AccountRoute): Promise<void> {
    if (!(await this._ensureLoggedIn()) || !this.shown.current) return;
    // Not awaited: the row's work ends with the push and does not wait for the opened page to
    // close.
    void this.context.navigator.pushNamed(route);
  }
}

function errorText(error: unknown): string {
  // Takes the bare message, so `new Error('x')` reads "x" and not "Error: x".
  return error instanceof Error ? error.message : String(error);
}
