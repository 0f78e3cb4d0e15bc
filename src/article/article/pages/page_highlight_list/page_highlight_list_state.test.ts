// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { Toast } from '../../../../lib_common/common/toast/toast';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ArticleHighlight } from '../../models/article_highlight';
import { ArticleService } from '../../services/article_service';
import { PageHighlightListState, type HighlightExportModule } from './page_highlight_list_state';
import { recordingKitToasts } from '../../../../test_support/kit_toasts_fake';
import { mount } from '../../../../test_support/shown';

/**
 * Read by the isLogin spy at each call, so a test must change it before setup, which starts the
 * gate.
 */
let signedIn = true;

/** The export's stand-in, set by the test that exports. */
let exportHighlights: HighlightExportModule['exportHighlights'] = async () => {};
/**
 * The inner arrow looks exportHighlights up at call time, so a test may replace it after the
 * module has been loaded.
 */
const exportModule = async (): Promise<HighlightExportModule> => ({ exportHighlights: (...args) => exportHighlights(...args), warmUpPrint: () => {} });

/**
 * Builds a started state whose confirmation dialog answers with confirmAnswer. The gate is still
 * running on return, so tests that depend on the sign-in wait for gateAnswered or canExport.
 */
function setup(confirmAnswer: boolean | undefined = true) {
  const pushed: { name: string; args: unknown }[] = [];
  const removed: unknown[] = [];
  const route = { isActive: true };
  const context = {
    route,
    navigator: {
      pushNamed: async (name: string, args: unknown) => void pushed.push({ name, args }),
      removeRoute: (r: unknown) => {
        removed.push(r);
        // Marks the route inactive, as a real removal would, so code that checks the route sees
        // the page as closed.
        route.isActive = false;
      },
    },
  } as unknown as BuildContext;
  const toasts: string[] = [];
  const kit = recordingKitToasts(toasts);
  const confirm = vi.fn(async () => confirmAnswer);
  const state = mount((shown) => new PageHighlightListState({ context, toasts: kit, confirm, exportModule }, shown), route);
  state.start();
  return { state, pushed, removed, toasts, confirm };
}

/** A paged list already holding these items. */
async function listOf(items: unknown[]): Promise<PullAndLoadMoreWidgetState> {
  // Uses the real list state, so removals are tested against its own loadedItems. A page_count of
  // 1 makes these items the whole list.
  const list = mount((shown) => new PullAndLoadMoreWidgetState({ fetchData: async () => ({ objects: items, meta: { page_count: 1 } }), enableAds: false }, shown));
  list.start();
  // The first page arrives asynchronously; returning earlier would let a test act on a list that
  // is still empty.
  await vi.waitFor(() => expect(list.loadedItems).toHaveLength(items.length));
  return list;
}

beforeEach(() => {
  signedIn = true;
  vi.spyOn(SpUtil, 'isLogin').mockImplementation(async () => signedIn);
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks resets spies but not this plain variable, so it is put back by hand.
  exportHighlights = async () => {};
});

describe('PageHighlightListState', () => {
  it('turns a signed-out reader away at once with "请先登录"', async () => {
    signedIn = false;
    const warning = vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    const s = setup();
    await vi.waitFor(() => expect(s.state.gateAnswered).toBe(true));
    expect(s.state.signedIn).toBe(false);
    expect(warning).toHaveBeenCalledWith('请先登录');
    // One removal shows that the gate itself closes the page, without any tap from the reader.
    expect(s.removed).toHaveLength(1);
  });

  it('pages through all the reader\'s marks twenty at a time', async () => {
    const page = vi.spyOn(ArticleService.instance, 'fetchArticleHighlightListPage').mockResolvedValue({ objects: [], meta: {} });
    const s = setup();
    await s.state.fetchData(2);
    expect(page).toHaveBeenCalledWith(2, 20);
  });

  it('deletes after a confirmation, by an id sent as text, and leaves the other marks', async () => {
    const del = vi.spyOn(ArticleService.instance, 'deleteArticleHighlight').mockResolvedValue(true);
    const s = setup();
    s.state.list = await listOf([{ id: '12', quote: '甲' }, { id: 13, quote: '乙' }]);
    // The id is the text '12', which _asInt turns into the number 12 for both the request and the
    // match in the list, so 13 stays.
    await s.state._confirmDelete({ id: '12' });
    expect(del).toHaveBeenCalledWith(12);
    expect(s.state.list.loadedItems).toEqual([{ id: 13, quote: '乙' }]);
    // The loading toast is dismissed before the result is shown, so the two don't overlap.
    expect(s.toasts).toEqual(['loading:删除中...', 'dismiss', 'success:已删除']);
  });

  it.each([
    ['a refused deletion keeps the item and says so', true, false, ['loading:删除中...', 'dismiss', 'fail:删除失败'], 1],
    ['a deletion not confirmed sends nothing', false, true, [], 0],
  ])('%s', async (_name, confirmed, answer, toasts, calls) => {
    // In the unconfirmed row the service would answer true, so the item stays because of the
    // dialog's answer alone.
    const del = vi.spyOn(ArticleService.instance, 'deleteArticleHighlight').mockResolvedValue(answer);
    const s = setup(confirmed);
    s.state.list = await listOf([{ id: 12 }]);
    await s.state._confirmDelete({ id: 12 });
    expect(del).toHaveBeenCalledTimes(calls);
    expect(s.state.list.loadedItems).toHaveLength(1);
    expect(s.toasts).toEqual(toasts);
  });

  it('cannot delete an item without an id', async () => {
    const s = setup();
    await s.state._confirmDelete({ quote: '无编号' });
    // The id check comes before the dialog, so the reader isn't asked about a deletion that could
    // not be sent.
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it('opens the article of a mark, and says so when the mark names none', async () => {
    const info = vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
    const s = setup();
    await s.state._openArticleDetail({ uid: 'a0101' });
    await s.state._openArticleDetail({ id: 3 });
    // One entry for two calls: the mark without a uid ends in the toast and doesn't navigate.
    expect(s.pushed).toEqual([{ name: '/article/detail', args: { uid: 'a0101' } }]);
    expect(info).toHaveBeenCalledWith('文章信息缺失', expect.anything());
  });

  it('hands the loaded marks to the export, one export at a time, and says when there are none', async () => {
    const info = vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
    let finish!: () => void;
    const exported: ArticleHighlight[][] = [];
    exportHighlights = (_page, collect) => {
      // Copies what collect returns at this moment, so the check below sees the marks as the
      // export received them.
      exported.push([...collect()]);
      // Left pending until finish is called, which keeps exporting true while the second tap is
      // tried.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const s = setup();
    await vi.waitFor(() => expect(s.state.canExport).toBe(true));
    s.state.list = await listOf([]);
    // The list is loaded but empty, so the tap ends with the message and the export is not called,
    // leaving exported empty.
    await s.state._onExportTap();
    expect(info).toHaveBeenCalledWith('暂无划线可导出', expect.anything());

    s.state.list = await listOf([{ id: 1, quote: '甲', uid: 'a1' }, 'not a map', { id: 2, quote: '乙', uid: 'a2' }]);
    const first = s.state._onExportTap();
    await vi.waitFor(() => expect(s.state.exporting).toBe(true));
    // Returns at once on the exporting flag. Had it gone through, exported would hold two lists
    // instead of one.
    await s.state._onExportTap();
    finish();
    await first;
    // Three entries were loaded, but the plain string is filtered out before conversion, which
    // leaves two quotes.
    expect(exported.map((list) => list.map((h) => h.quote))).toEqual([['甲', '乙']]);
    expect(s.state.exporting).toBe(false);
  });
});
