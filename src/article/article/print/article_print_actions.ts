// The print of the open article and the export of the highlight list: both build a PDF behind a
// progress card and hand it to the system print service. One such job runs at a time.
import { AppLogger, describeError } from '../../../lib_common/common/logger/app_logger';
import { showProgressDialog, type ProgressDialogHandle } from '../../../lib_common/common/components/progress_dialog';
import { SpUtil } from '../../../lib_common/common/prefs/sp_util';
import { Toast } from '../../../lib_common/common/toast/toast';
import { readText } from '../../../lib_common/common/utils/field_readers';
import type { BuildContext } from '../../../platform/navigator/route';
import { whenIdle } from '../../../platform/idle';
import { printService } from '../../../platform/print_service';
import type { ArticleHighlight } from '../models/article_highlight';
import { ArticleKeys, type ArticleMap } from '../models/article_map';
import { articlePrintInput } from './article_print_input';
import { LOGIN_ROUTE } from '../../../lib_common/config/app_routes';

export { articlePrintInput };

/** What the print job needs to know of the page that started it. */
export interface PrintingPage {
  readonly context: BuildContext;
  /** The page is still shown. */
  readonly mounted: boolean;
}

const loadBuilder = async () => (await import('./article_print_pdf_builder')).ArticlePrintPdfBuilder;

/** Starts loading the fonts without waiting; a failure is left for the print to report. */
export function warmUpPrint(): void {
  // The font code and the PDF code are evaluated in idle periods of their own: together they
  // would make one long task.
  import('./article_print_font_cache')
    .then(() => whenIdle())
    .then(loadBuilder)
    .then((builder) => builder.warmUp())
    .catch((error: unknown) => AppLogger.w('ArticlePrint', `print warm-up failed: ${describeError(error)}`));
}

/** The PDF of an article map. */
export async function _buildArticlePdfDocument(article: ArticleMap): Promise<Uint8Array> {
  const input = articlePrintInput(article);
  return (await loadBuilder()).build(input.title, input.meta, input.paragraphs);
}

let jobRunning = false;

interface JobOptions {
  page: PrintingPage;
  progressText: string;
  jobName: string;
  build: () => Promise<Uint8Array>;
  logTag: string;
  logText: string;
  failureText: string;
}

/**
 * Builds the document behind the progress card, closes the card, then waits for the print view.
 * The card is closed through its own handle on every path; a failure is logged and told.
 */
async function runJob(options: JobOptions): Promise<void> {
  const { page } = options;
  jobRunning = true;
  let progress: ProgressDialogHandle | undefined;
  try {
    if (page.mounted) progress = showProgressDialog(page.context, options.progressText);
    const bytes = await options.build();
    progress?.close();
    if (!page.mounted) return;
    await printService().layoutPdf({ name: options.jobName, format: 'A4', onLayout: async () => bytes });
  } catch (error) {
    AppLogger.e(options.logTag, `${options.logText}${describeError(error)}`);
    if (page.mounted) Toast.showInfo(options.failureText);
  } finally {
    progress?.close();
    jobRunning = false;
  }
}

async function signedInOrAsk(page: PrintingPage, message: string): Promise<boolean> {
  const signedIn = await SpUtil.isLogin();
  if (!signedIn && page.mounted) {
    Toast.showInfo(message);
    void page.context.navigator.pushNamed(LOGIN_ROUTE);
  }
  return signedIn;
}

/** The reading page's print: the open article, as a job named after its title. */
export async function printArticle(page: PrintingPage & { readonly article: ArticleMap }): Promise<void> {
  if (jobRunning) return;
  if (!(await signedInOrAsk(page, '请先登录后再使用打印功能'))) return;
  if (!page.mounted || jobRunning) return;
  const article = page.article;
  if (readText(article[ArticleKeys.uid]) === '' || readText(article[ArticleKeys.content]).trim() === '') {
    Toast.showInfo('内容加载中，请稍候');
    return;
  }
  await runJob({
    page,
    progressText: '正在生成打印预览…',
    jobName: articlePrintInput(article).title,
    build: () => _buildArticlePdfDocument(article),
    logTag: 'PageArticleDetail',
    logText: 'print failed: ',
    failureText: '打印失败，请稍后重试',
  });
}

/**
 * The highlight list's export: checks the sign-in, then takes the highlights loaded so far from
 * `collect`; `onStart` runs once the export really starts (the page disables its button).
 */
export async function exportHighlights(
  page: PrintingPage,
  collect: () => readonly ArticleHighlight[],
  onStart?: () => void,
): Promise<void> {
  if (jobRunning) return;
  if (!(await signedInOrAsk(page, '请先登录后再导出'))) return;
  if (jobRunning) return;
  const highlights = collect();
  if (highlights.length === 0) {
    if (page.mounted) Toast.showInfo('暂无划线可导出');
    return;
  }
  onStart?.();
  await runJob({
    page,
    progressText: '正在生成导出文件…',
    jobName: '我的划线',
    build: async () => (await loadBuilder()).buildHighlightList(highlights),
    logTag: 'PageHighlightList',
    logText: 'export failed: ',
    failureText: '导出失败，请稍后重试',
  });
}
