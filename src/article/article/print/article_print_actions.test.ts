// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../lib_common/common/prefs/sp_util';
import { Toast } from '../../../lib_common/common/toast/toast';
import { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute, PopupRoute, type BuildContext } from '../../../platform/navigator/route';
import { installRecordingPrintService, setPrintService, type RecordingPrintService } from '../../../platform/print_service';
import { captureLogLines } from '../../../test_support/log_capture';
import { ArticleHighlight } from '../models/article_highlight';
import { articlePrintInput, exportHighlights, printArticle } from './article_print_actions';
import { ArticlePrintPdfBuilder } from './article_print_pdf_builder';

// Vitest hoists this above the imports, so the print actions receive the fake builder and no real
// PDF is laid out.
vi.mock('./article_print_pdf_builder', () => ({
  ArticlePrintPdfBuilder: { build: vi.fn(), buildHighlightList: vi.fn(), warmUp: vi.fn() },
}));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * The padded title and the indented second paragraph are deliberate: the title and paragraphs are
 * trimmed for print, while the character count includes the spaces and line breaks.
 */
const ARTICLE = { uid: 'a1', title: '  雨中的灯 ', content: '第一段\n\n  第二段  ', year: 2023, exam_type: '全国甲卷', view_count: 56 };
const logs = captureLogLines();

let navigator: NavigatorState<string>;
/**
 * A plain object in the role of the page; tests swap its article or set mounted to false while a
 * job is running.
 */
let page: { context: BuildContext; mounted: boolean; article: Record<string, unknown> };
let printer: RecordingPrintService;
let toasts: string[];
let signedIn: boolean;

/**
 * Lets a test decide when a build finishes, so the state in between can be observed. The promise
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The open routes from bottom to top; a progress card appears under its own message as label.
 */
const labels = () => navigator.routes.map((r) => r.debugLabel);

beforeEach(() => {
  navigator = new NavigatorState<string>({ onGenerateRoute: () => null, transitionDuration: 0 });
  const base = new PageRoute({ debugLabel: 'article', builder: () => null });
  navigator.setInitialRoutes([base]);
  page = { context: base.context, mounted: true, article: { ...ARTICLE } };
  // Keeps the jump to the login page a recorded call, so the route stack holds only what the print
  // actions push themselves.
  vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  printer = installRecordingPrintService();
  toasts = [];
  vi.spyOn(Toast, 'showInfo').mockImplementation((message) => void toasts.push(message));
  signedIn = true;
  // Reads signedIn at call time, so a test can still sign the reader out after this setup.
  vi.spyOn(SpUtil, 'isLogin').mockImplementation(async () => signedIn);
  // Set again for each test because clearAllMocks forgets calls but keeps implementations; a
  // rejection from an earlier test would otherwise stay.
  vi.mocked(ArticlePrintPdfBuilder.build).mockResolvedValue(PDF);
  vi.mocked(ArticlePrintPdfBuilder.buildHighlightList).mockResolvedValue(PDF);
});

afterEach(() => {
  setPrintService(null);
  vi.clearAllMocks();
});

describe('printArticle', () => {
  it('builds behind the progress card, closes it, then prints under the trimmed title', async () => {
    // Holding the build open keeps the progress card on the stack long enough to be seen.
    const build = deferred<Uint8Array>();
    vi.mocked(ArticlePrintPdfBuilder.build).mockReturnValue(build.promise);
    const done = printArticle(page);
    await vi.waitFor(() => expect(labels()).toEqual(['article', '正在生成打印预览…']));
    build.resolve(PDF);
    await done;
    expect(labels()).toEqual(['article']);
    expect(printer.jobs).toEqual([{ name: '雨中的灯', format: 'A4', bytes: PDF }]);
    // The 12 counts the raw content: 3 characters, 2 line breaks, 2 spaces, 3 characters and 2
    // spaces. The paragraphs are passed trimmed, without the empty line.
    expect(ArticlePrintPdfBuilder.build).toHaveBeenCalledWith('雨中的灯', '2023年    全国甲卷    字数: 12    阅读: 56', ['第一段', '第二段']);
    expect(toasts).toEqual([]);
  });

  // Each row breaks a different stage, before or during printing, and both must end the same way:
  // card closed, one toast, one error line.
  it.each([
    ['the build', () => vi.mocked(ArticlePrintPdfBuilder.build).mockRejectedValue(new Error('font download failed: http://x'))],
    ['the print service', () => (printer.failWith = new Error('no printer'))],
  ])('reports a failure of %s and closes the card', async (_what, fail) => {
    fail();
    await printArticle(page);
    expect(labels()).toEqual(['article']);
    // The reader sees a general message; the error itself goes to the log only.
    expect(toasts).toEqual(['打印失败，请稍后重试']);
    expect(logs.lines.filter(([level]) => level === 'error').map(([, line]) => line)).toEqual([expect.stringMatching(/PageArticleDetail.*print failed: .*Error/)]);
  });

  it('closes its own card, not a route opened above it, and prints nothing once the page is gone', async () => {
    const build = deferred<Uint8Array>();
    vi.mocked(ArticlePrintPdfBuilder.build).mockReturnValue(build.promise);
    const done = printArticle(page);
    await vi.waitFor(() => expect(ArticlePrintPdfBuilder.build).toHaveBeenCalled());
    // Puts a sheet above the running job's card. Closing whatever is on top would take the sheet
    // away and leave the card behind.
    void navigator.push(new PopupRoute({ debugLabel: 'sheet', builder: () => null }));
    // Must happen before the build resolves, since the job checks afterwards whether it may still
    // print.
    page.mounted = false;
    build.resolve(PDF);
    await done;
    expect(labels()).toEqual(['article', 'sheet']);
    expect(printer.jobs).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('runs one job at a time, prints included exports', async () => {
    let release: (() => void) | undefined;
    // Holds the first job inside the print service, where it still counts as running, until
    // release is called.
    printer.hold = () => new Promise<void>((r) => (release = r));
    const first = printArticle(page);
    await vi.waitFor(() => expect(release).toBeDefined());
    await printArticle(page);
    // Export shares the guard with print, so this call ends without adding a job although it has a
    // highlight to export.
    await exportHighlights(page, () => [new ArticleHighlight({ id: 1, uid: 'a1', start: 0, end: 1, quote: 'q', type: 1, color: '#FFEB3B' })]);
    expect(printer.jobs).toHaveLength(1);
    // Cleared before the release, or the print that follows would be held as well and never
    // finish.
    printer.hold = undefined;
    release!();
    await first;
    await printArticle(page);
    expect(printer.jobs).toHaveLength(2);
  });

  // The last column tells whether the login page is opened: only a signed-out reader is sent
  // there, while an article that is not ready yet just gets a toast.
  it.each([
    ['signed out', () => (signedIn = false), '请先登录后再使用打印功能', true],
    ['no uid yet', () => (page.article = { ...ARTICLE, uid: '' }), '内容加载中，请稍候', false],
    ['blank content', () => (page.article = { ...ARTICLE, content: ' \n ' }), '内容加载中，请稍候', false],
  ])('does not start when %s', async (_what, arrange, message, toLogin) => {
    arrange();
    await printArticle(page);
    expect(toasts).toEqual([message]);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(toLogin ? 1 : 0);
    if (toLogin) expect(navigator.pushNamed).toHaveBeenCalledWith('/accounts/login/account');
    // The conditions are checked before any work, so neither a build nor a progress card is
    // started.
    expect(ArticlePrintPdfBuilder.build).not.toHaveBeenCalled();
    expect(labels()).toEqual(['article']);
  });
});

describe('exportHighlights', () => {
  const marks = [1, 2].map((id) => new ArticleHighlight({ id, uid: 'a1', start: 0, end: 1, quote: `第${id}条`, type: 1, color: '#FFEB3B' }));

  it('exports the collected highlights as "我的划线" behind its own card', async () => {
    const started = vi.fn();
    const build = deferred<Uint8Array>();
    vi.mocked(ArticlePrintPdfBuilder.buildHighlightList).mockReturnValue(build.promise);
    const done = exportHighlights(page, () => marks, started);
    await vi.waitFor(() => expect(labels()).toEqual(['article', '正在生成导出文件…']));
    // By the time the card is up the started callback has run, while the file is still being
    // built.
    expect(started).toHaveBeenCalledOnce();
    build.resolve(PDF);
    await done;
    expect(ArticlePrintPdfBuilder.buildHighlightList).toHaveBeenCalledWith(marks);
    expect(printer.jobs.map((j) => j.name)).toEqual(['我的划线']);
    expect(labels()).toEqual(['article']);
  });

  // In the second row the collector itself arranges the failure: the comma expression sets the
  // rejection and then returns the marks, all before the build is called.
  it.each([
    ['nothing is loaded', () => [], '暂无划线可导出'],
    ['the build fails', () => (vi.mocked(ArticlePrintPdfBuilder.buildHighlightList).mockRejectedValue(new Error('x')), marks), '导出失败，请稍后重试'],
  ])('tells when %s', async (_what, collect, message) => {
    await exportHighlights(page, collect);
    expect(toasts).toEqual([message]);
    expect(printer.jobs).toEqual([]);
    expect(labels()).toEqual(['article']);
  });

  it('asks a signed-out reader to sign in before collecting anything', async () => {
    signedIn = false;
    const collect = vi.fn(() => marks);
    await exportHighlights(page, collect);
    expect(toasts).toEqual(['请先登录后再导出']);
    // The sign-in check comes first, so the highlights are not even gathered for a signed-out
    // reader.
    expect(collect).not.toHaveBeenCalled();
  });
});

describe('articlePrintInput', () => {
  // Items without a value drop out together with their separator, and a year of "0" counts as
  // missing, but views fall back to 0. In the last row 3 + 2 + 1 + 3 + 1 characters and one emoji
  // make 11, although that emoji consists of several code units.
  it.each([
    ['every item', { year: 2023, exam_type: '全国甲卷', content: 'x'.repeat(1234), view_count: 56 }, '2023年    全国甲卷    字数: 1234    阅读: 56'],
    ['year "0"', { year: '0', exam_type: '全国甲卷', content: '一', view_count: 1 }, '全国甲卷    字数: 1    阅读: 1'],
    ['no year, no exam type, no views', { content: '一' }, '字数: 1    阅读: 0'],
    ['views kept as sent', { content: '一', view_count: '1.2万' }, '字数: 1    阅读: 1.2万'],
    ['line breaks and spaces counted, an emoji as one', { content: '第一段\n\n 第二段 👍🏽' }, '字数: 11    阅读: 0'],
  ])('meta line: %s', (_what, article, meta) => {
    expect(articlePrintInput(article).meta).toBe(meta);
  });

  it('drops empty lines, trims paragraphs and names a blank title "作文"', () => {
    // The count of 13 includes the 3 line breaks and 4 spaces that the paragraphs lose.
    expect(articlePrintInput({ title: '   ', content: '第一段\n\n  第二段  \n' })).toEqual({ title: '作文', meta: '字数: 13    阅读: 0', paragraphs: ['第一段', '第二段'] });
  });
});
