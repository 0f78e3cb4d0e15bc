// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { type AppUnderTest } from '../../../test_support/app_under_test';
import { mount } from '../../../test_support/shown';
import { PullAndLoadMoreWidgetState } from '../../common/components/paged_list/pull_and_load_more_widget_state';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import type { BuildContext } from '../../../platform/navigator/route';
import { CommentService } from '../services/comment_service';
import { PageMyCommentListState, myCommentView } from './page_my_comment_list_state';
import { signedInSuite } from '../../../test_support/signed_in_suite';
import { recordingKitToasts } from '../../../test_support/kit_toasts_fake';

let app: AppUnderTest;
const DELETE = '/api/v1/system/comment/delete/';
const sent = (path: string) => app.server.received.filter((r) => r.path === path);

signedInSuite((started) => (app = started));

/**
 * Mounts a state whose confirmation is answered by `confirm`, yes by default, so a delete runs
 * without a dialog. The spy around it lets tests count how often the user was asked.
 */
function setup(confirm: () => Promise<boolean | undefined> = async () => true) {
  const pushed: unknown[][] = [];
  const removed: unknown[] = [];
  const route = { isActive: true };
  const context = {
    route,
    navigator: {
      // Keeps the whole argument list, so tests can compare the route name together with its
      // arguments.
      pushNamed: async (...args: unknown[]) => void pushed.push(args),
      removeRoute: (r: unknown) => void removed.push(r),
    },
  } as unknown as BuildContext;
  const shown: string[] = [];
  const toasts = recordingKitToasts(shown);
  const confirmSpy = vi.fn(confirm);
  const state = mount((s) => new PageMyCommentListState({ context, toasts, confirm: confirmSpy }, s));
  return { state, pushed, removed, shown, confirm: confirmSpy };
}

/** A list already holding `items`, as if its first page had loaded them. */
function listOf(items: unknown[]) {
  // The loader returns nothing because the rows are put in directly below.
  const list = mount((s) => new PullAndLoadMoreWidgetState({ fetchData: async () => undefined, enableAds: false }, s));
  // Spread into a new array, so removals in the list do not alter the caller's.
  // `rebuildDisplayList` has to follow, since assigning the loaded rows does not refresh what is
  // displayed.
  list._dataList = [...items];
  list.rebuildDisplayList();
  return list;
}

describe('what a row shows', () => {
  // Columns: name, item, the model name shown, and the reference text. The title wins over
  // `substance`, which steps in when there is no title. A model without a display name appears as
  // its raw value, and a missing one gives empty text.
  it.each([
    ['an article by its title', { model: 'article', title: '愚公移山', substance: '太行、王屋二山' }, '作文', '愚公移山'],
    ['an exercise without a title by its text', { model: 'exercise', substance: '题干' }, '试题', '题干'],
    ['a model without a name by the model itself', { model: 'lesson' }, 'lesson', ''],
    ['no model', {}, '', ''],
  ])('%s', (_name, item, modelName, reference) => {
    expect(myCommentView(item)).toMatchObject({ modelName, reference });
  });
});

describe('opening what a comment is on', () => {
  // Columns: item, pushed routes, toasts. The exercise has a uid but no page to go to, so the user
  // is told; an article with an empty uid does nothing, silently.
  it.each([
    [{ model: 'article', uid: 'a0602' }, [['/article/detail', { uid: 'a0602' }]], []],
    [{ model: 'weibo', uid: 'p1001' }, [['/weibo/detail', { uid: 'p1001' }]], []],
    [{ model: 'exercise', uid: 'e1', title: '一道题' }, [], ['text:暂不支持跳转该类型内容']],
    [{ model: 'article', uid: '' }, [], []],
  ])('%j', (item, pushes, toasts) => {
    const { state, pushed, shown } = setup();
    state.openTarget(item);
    expect(pushed).toEqual(pushes);
    expect(shown).toEqual(toasts);
  });
});

describe('the sign-in gate', () => {
  it('signed out: "请先登录", the page closes and nothing is fetched', async () => {
    // Stubbed before `start`, which runs the sign-in check.
    vi.spyOn(SpUtil, 'isLogin').mockResolvedValue(false);
    const warning = vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    const { state, removed } = setup();
    state.start();
    // The check answers asynchronously, so the test waits for the route to be removed before it
    // looks at the warning.
    await vi.waitFor(() => expect(removed).toHaveLength(1));
    expect(warning).toHaveBeenCalledWith('请先登录');
    // Even a direct call after the gate has refused gives undefined and sends no request.
    expect(await state.fetchData(1)).toBeUndefined();
    expect(sent('/api/v1/system/comment/my/')).toEqual([]);
  });
});

describe('deleting', () => {
  // Adds a comment through the service as the signed-in user, so the server holds one this user
  // may delete and its pk is real.
  async function myNewComment(text: string) {
    const added = await CommentService.instance.addSimpleComment(text, 'weibo', 'p1004');
    return added!.pk;
  }

  it('removes every loaded item with that pk, a text pk too, and leaves the others', async () => {
    const pk = await myNewComment('这条评论稍后会被删除');
    const { state, shown } = setup();
    // The same pk appears once as a number and once as text, with a stranger between them. Both
    // forms must go and 999001 must stay, so the comparison has to be made on the integer value.
    const list = listOf([{ pk }, { pk: 999_001 }, { pk: String(pk) }]);
    state.attachList(list);
    await state.deleteComment({ pk: String(pk), content: '这条评论稍后会被删除' });
    // The row gave its pk as text, yet the request carries the number.
    expect(sent(DELETE).map((r) => r.body['pk'])).toEqual([pk]);
    // The loading toast is dismissed before the outcome is shown.
    expect(shown).toEqual(['loading:删除中...', 'dismiss', 'success:已删除']);
    expect(list.loadedItems).toEqual([{ pk: 999_001 }]);
  });

  // Columns: name, the answer to the confirmation, the fault to set, the toasts, and the number of
  // delete requests. In both rows the comment must still be listed afterwards.
  it.each([
    ['a refusal keeps the row', async () => true, () => app.fault({ kind: 'status', status: 404, error_code: '404041', error_msg: '评论不存在' }), ['loading:删除中...', 'dismiss', 'fail:删除失败'], 1],
    ['a "取消" sends nothing', async () => false, () => {}, [], 0],
  ])('%s', async (_name, confirm, fault, toasts, requests) => {
    const pk = await myNewComment('这条评论留在列表里');
    const { state, shown } = setup(confirm);
    const list = listOf([{ pk }]);
    state.attachList(list);
    // Set after the comment has been added, so the fault meets the delete and not the add.
    fault();
    await state.deleteComment({ pk });
    expect(shown).toEqual(toasts);
    expect(sent(DELETE)).toHaveLength(requests);
    expect(list.loadedItems).toEqual([{ pk }]);
  });

  it('a second tap while a delete runs asks and sends nothing more', async () => {
    const pk = await myNewComment('双击删除只发一次请求');
    const { state, confirm } = setup();
    state.attachList(listOf([{ pk }]));
    // Both calls start before either finishes. One question in total means the busy guard is
    // already up while the user is being asked, not just once the request goes out.
    await Promise.all([state.deleteComment({ pk }), state.deleteComment({ pk })]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(sent(DELETE)).toHaveLength(1);
  });

  // A pk of 0 and a missing pk both stop before the confirmation, so the user is not asked about a
  // row that cannot be deleted.
  it('a row without a pk above 0 asks nothing', async () => {
    const { state, confirm } = setup();
    await state.deleteComment({ pk: 0 });
    await state.deleteComment({ content: '无编号' });
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('only the author deletes', () => {
  it("someone else's comment is refused and stays listed", async () => {
    const page = await CommentService.instance.fetchCommentList(1, 'weibo', 'p1001');
    const others = (page?.['objects'] ?? []) as { pk: number; user: { nickname: string } }[];
    // Without at least one comment here, the checks on `others[0]` below would have nothing to
    // work on.
    expect(others.length).toBeGreaterThan(0);
    app.server.received.length = 0;
    // The service reports the refusal as `false` and does not throw.
    expect(await CommentService.instance.deleteCommentByPk(others[0].pk)).toBe(false);
    // Fetched again, because the return value alone would not show that the server kept the
    // comment.
    const again = await CommentService.instance.fetchCommentList(1, 'weibo', 'p1001');
    expect(((again?.['objects'] ?? []) as { pk: number }[]).map((o) => o.pk)).toContain(others[0].pk);
  });
});
