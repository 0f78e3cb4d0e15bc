// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { type AppUnderTest } from '../../../test_support/app_under_test';
import { leave, mount } from '../../../test_support/shown';
import type { PullAndLoadMoreWidgetState } from '../../common/components/paged_list/pull_and_load_more_widget_state';
import { DialogAd } from '../../common/ads/dialog_ad';
import { Toast } from '../../common/toast/toast';
import type { BuildContext } from '../../../platform/navigator/route';
import { CommentService } from '../services/comment_service';
import { PageCommentListState, type CommentMenu } from './page_comment_list_state';
import { signedInSuite } from '../../../test_support/signed_in_suite';
import { recordingKitToasts } from '../../../test_support/kit_toasts_fake';

/**
 * Filled by the callback given to `signedInSuite`, so the helpers read it when they run, not when
 * the module loads.
 */
let app: AppUnderTest;
const POST = 'p1003';
/**
 * Filters what the server has received at the moment of the call, so call it after the action
 * under test.
 */
const sent = (path: string) => app.server.received.filter((r) => r.path === path);

signedInSuite((started) => (app = started));

/**
 * Mounts a state on a fake context and returns the recorders the tests read. By default `push`
 * resolves to undefined, as when a page is left without a result. Without `options.menu` the state
 * falls back to its real action sheet, so the menu tests pass their own.
 */
function setup(options: { menu?: CommentMenu; push?: (route: unknown) => Promise<unknown> } = {}) {
  const removed: unknown[] = [];
  const route = { isActive: true };
  const context = {
    route,
    navigator: {
      removeRoute: (_r: unknown, result: unknown) => void removed.push(result),
      push: options.push ?? (async () => undefined),
    },
  } as unknown as BuildContext;
  const shown: string[] = [];
  const toasts = recordingKitToasts(shown);
  const state = mount((s) => new PageCommentListState({ context, arguments: { uid: POST, model: 'weibo' }, toasts, menu: options.menu }, s));
  // Shared by the fake list's reload and the stubbed dialog ad, so one array shows which of the
  // two ran first.
  const order: string[] = [];
  const list = { onRefresh: vi.fn(async () => void order.push('refresh')) };
  state.attachList(list as unknown as PullAndLoadMoreWidgetState);
  const errors = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
  vi.spyOn(DialogAd, 'show').mockImplementation(async () => void order.push('dialog ad'));
  return { state, removed, shown, errors, list, order };
}

describe('publishing a comment', () => {
  // Each of these emoji is one character to the reader but two UTF-16 code units, so the text
  // measures 150 one way and 300 the other.
  const emoji150 = '😀'.repeat(150);
  // Columns: name, typed text, the refusal shown, the content that reaches the server. Undefined
  // in the third column means no error toast, and in the fourth that no request is sent; the emoji
  // row has both, since the page's check passes and the service then yields no comment.
  it.each([
    ['four characters are too few', 'abcd', '评论内容不能少于5个字', undefined],
    ['a family emoji counts as one', '👨‍👩‍👧abc', '评论内容不能少于5个字', undefined],
    ['spaces count: " abcd" goes as typed', ' abcd', undefined, ' abcd'],
    ['151 characters are too many', '好'.repeat(151), '评论内容不能超过150个字', undefined],
    ['150 characters go', '好'.repeat(150), undefined, '好'.repeat(150)],
    // 150 characters but 300 code units: the page lets them through, the request's own check does not.
    ['150 emoji pass the page but are never sent', emoji150, undefined, undefined],
  ])('%s', async (_name, text, refusal, published) => {
    const { state, errors, list } = setup();
    state.setText(text);
    await state.publish();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(refusal === undefined ? [] : [refusal]);
    const posts = sent('/api/v1/system/comment/add/');
    expect(posts.map((r) => r.body['content'])).toEqual(published === undefined ? [] : [published]);
    // An unsent text has to stay in the input so the reader can correct it, and the list must not
    // reload for nothing.
    if (published === undefined) {
      expect(state.text).toBe(text);
      expect(list.onRefresh).not.toHaveBeenCalled();
    } else {
      // The page's arguments hold just `uid` and `model`; the `app_label` is added further down,
      // on the way to the request.
      expect(posts[0].body).toMatchObject({ uid: POST, app_label: 'social', model: 'weibo' });
      expect(state.text).toBe('');
    }
  });

  it('waits for the list to reload, then opens the dialog ad', async () => {
    const { state, order } = setup();
    state.setText('读完很受启发，谢谢分享');
    await state.publish();
    // `publish` awaits the reload before it clears the text and opens the ad, so the new comment
    // can already be listed behind the dialog.
    expect(order).toEqual(['refresh', 'dialog ad']);
    expect(DialogAd.show).toHaveBeenCalledWith(expect.anything(), '评论成功', { content: '感谢您的参与，为您推荐精彩内容' });
  });

  it('a refused comment keeps its text and opens nothing', async () => {
    const { state, order } = setup();
    // Set before `publish`, so that the add request is the one that meets the 400.
    app.fault({ kind: 'status', status: 400, error_code: '400043', error_msg: '评论内容不能为空' });
    state.setText('这一条会被拒绝');
    await state.publish();
    expect(state.text).toBe('这一条会被拒绝');
    expect(order).toEqual([]);
    // The flag is cleared in a `finally`, so a refusal does not leave the button dead.
    expect(state.publishing).toBe(false);
  });

  it('a second tap while publishing sends nothing more', async () => {
    const { state } = setup();
    state.setText('双击也只发一条评论');
    // The first call sets `publishing` before its first await, so the second, started in the same
    // tick, returns at once. Setting the flag after an await would let both through.
    await Promise.all([state.publish(), state.publish()]);
    expect(sent('/api/v1/system/comment/add/')).toHaveLength(1);
    // Once done, the next tap publishes again.
    state.setText('第二条评论，单独发送');
    await state.publish();
    expect(sent('/api/v1/system/comment/add/')).toHaveLength(2);
  });
});

describe('liking a comment', () => {
  const seal = (body: unknown) => app.server.wire.sealAnswer(body);
  // Columns: name, `is_loved` and `love_count` before the tap, the server's answer, the pair
  // expected after it, and whether the animation plays. The answer decides the direction: "add"
  // takes 0 to 1, while "delete" at a count of 0 stays at 0 instead of going to -1. An empty
  // answer or a failed request leaves the row as it was.
  it.each<[string, number, number, () => void, [boolean, number], boolean]>([
    ['an answer "add" at 0 shows 1 and plays once', 0, 0, () => app.fault({ kind: 'status', status: 200, rawBody: seal({ result: 'add' }) }), [true, 1], true],
    ['an answer {} stays at 0', 0, 0, () => app.fault({ kind: 'status', status: 200, rawBody: seal({}) }), [false, 0], false],
    ['no answer changes nothing', 1, 4, () => app.fault({ kind: 'status', status: 500 }), [true, 4], false],
    ['an unlike at 0 stays at 0', 1, 0, () => app.fault({ kind: 'status', status: 200, rawBody: seal({ result: 'delete' }) }), [false, 0], false],
  ])('%s', async (_name, isLoved, count, answer, expected, animates) => {
    const { state } = setup();
    const item = { pk: 7, is_loved: isLoved, love_count: count };
    const model = state.rowModel(0, item);
    answer();
    const animation = await state.toggleLove(model, item);
    expect([model.isLoved, model.loveCount]).toEqual(expected);
    expect(animation).toBe(animates);
    // A like is aimed at the comment itself, so it goes out as system/comments and not under the
    // post's own social/weibo.
    expect(sent('/api/v1/system/love/add/')[0].body).toMatchObject({ pk: 7, app_label: 'system', model: 'comments' });
  });

  it('keeps one model per pk for the life of the page, a text pk under its integer', () => {
    // `toBe` compares identity. The second call uses another index, a text pk and older values,
    // yet must return the same object, because the map is keyed by the integer 12 and not by
    // position.
    const { state } = setup();
    const first = state.rowModel(0, { pk: 12, is_loved: 1, love_count: 3 });
    // A reload brings the server's older state: the page keeps what it saw.
    expect(state.rowModel(5, { pk: '12', is_loved: 0, love_count: 0 })).toBe(first);
    expect(first.isLoved).toBe(true);
    // Without a pk there is no key to keep a model under, so even the same index gets a new one on
    // each call.
    expect(state.rowModel(1, { content: '无编号' })).not.toBe(state.rowModel(1, { content: '无编号' }));
  });
});

describe('closing the page', () => {
  it('the back key closes it with the total of the latest answer; a pop that went through adds nothing', async () => {
    const { state, removed } = setup();
    const page = await state.fetchData(1);
    // Read from the answer itself, so the test does not depend on how many comments the fake
    // server starts with.
    const total = (page?.['meta'] as { total_count: number }).total_count;
    expect(total).toBeGreaterThan(0);
    state.onPopInvoked(false);
    expect(removed).toEqual([{ comment_count: total }]);
    // With `didPop` true the route has already gone; removing it again would hand back a second
    // result.
    state.onPopInvoked(true);
    expect(removed).toHaveLength(1);
  });

  it('starts at 0 when nothing has loaded', () => {
    const { state, removed } = setup();
    state.onPopInvoked(false);
    expect(removed).toEqual([{ comment_count: 0 }]);
  });

  it('a count that went up after a publish goes back with the page', async () => {
    const { state, removed } = setup();
    await state.fetchData(1);
    const before = state.commentCount;
    state.setText('再来一条，数量应当随之变化');
    await state.publish();
    // The fake list's `onRefresh` fetches nothing, so the page is fetched again by hand.
    // `commentCount` changes when an answer arrives, not when a publish succeeds.
    await state.fetchData(1);
    state.onPopInvoked(false);
    expect(removed).toEqual([{ comment_count: before + 1 }]);
  });
});

describe('the row menu', () => {
  const item = { pk: 12, content: '写得真好', created_at: '2026-03-01 10:00', user: { nickname: '小满', avatar: '' } };

  // Columns: name, the menu's choice, what the report page returns, the toasts, and the number of
  // pages pushed. Choice 0 ends in a toast, 1 pushes the report page, and undefined stands for
  // cancel. Only a returned `true` earns the thanks.
  it.each([
    ['"回复" is not there yet', 0, undefined, ['text:回复功能开发中'], 0],
    ['"举报" opens the report page and thanks a sent report', 1, true, ['success:感谢您的反馈'], 1],
    ['a report page left without sending shows nothing', 1, undefined, [], 1],
    ['"取消" does nothing', undefined, undefined, [], 0],
  ])('%s', async (_name, choice, reported, toasts, pushes) => {
    const push = vi.fn(async () => reported);
    const { state, shown } = setup({ menu: async () => choice, push });
    await state.openMenu(item);
    expect(shown).toEqual(toasts);
    expect(push).toHaveBeenCalledTimes(pushes);
  });

  it('a page gone while the menu was open opens nothing', async () => {
    const push = vi.fn();
    const { state } = setup({ menu: async () => 1, push });
    // Not awaited yet: the call is paused on the menu when `leave` marks the page as gone. The
    // menu still answers 1, so it is the check after that await that prevents the push.
    const pending = state.openMenu(item);
    leave(state);
    await pending;
    expect(push).not.toHaveBeenCalled();
  });
});

it('lists by the post it was opened for', async () => {
  const { state } = setup();
  await state.fetchData(2);
  // `fetchData` passes on the page, model and uid; the limit of 20 and the `app_label` come from
  // the service.
  expect(sent('/api/v1/system/comment/list/')[0].query).toMatchObject({ current_page: 2, limit: 20, uid: POST, app_label: 'social', model: 'weibo' });
  expect(CommentService.instance).toBe(state.commentService);
});
