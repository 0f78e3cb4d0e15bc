// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../../lib_common/common/http/http_util';
import type { LoveResult } from '../../../../lib_common/interact/models/love_models';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import type { BuildContext } from '../../../../platform/navigator/route';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { PageRoute } from '../../../../platform/navigator/route';
import { showCommentMoreMenu } from './comment_more_menu';
import { PageCommentState } from './page_comment_state';
import { leave, mount } from '../../../../test_support/shown';

// The real menu would need a navigator to draw the sheet. The report tests set the reader's choice
// on this mock instead.
vi.mock('./comment_more_menu', () => ({ showCommentMoreMenu: vi.fn() }));

// The spies sit on shared objects such as `InteractService.instance` and `Toast`, so one left in
// place would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the navigator is filled in, since that is all the state uses of its context; the cast
 * covers the rest.
 */
const context = { navigator: { pushNamed: vi.fn(), push: vi.fn() } } as unknown as BuildContext;

/**
 * Builds a mounted feed whose like requests are answered in the order given. Called without
 * answers, the spy still passes through to the real `toggleLove`, so such a test must not toggle.
 */
function feed(...answers: LoveResult[]) {
  const toggle = vi.spyOn(InteractService.instance, 'toggleLove');
  for (const answer of answers) toggle.mockResolvedValueOnce(answer);
  const state = mount((shown) => new PageCommentState(context, shown));
  return { state, toggle };
}

describe('the comment feed', () => {
  it('asks for the comments on all articles, 20 a page', async () => {
    // An undefined response stands for a request that brought nothing; `fetchData` passes that on
    // as undefined instead of throwing.
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    const { state } = feed();
    expect(await state.fetchData(2)).toBeUndefined();
    expect(get).toHaveBeenCalledWith('/api/v1/system/comment/list/', { app_label: 'question', model: 'article', limit: 20, current_page: 2 });
  });

  it('keeps one like state per pk across a refresh, and separate ones for two comments', async () => {
    const { state, toggle } = feed({ isError: false, isLoved: true });
    const first = state.likeStateOf({ pk: 1, uid: 'a1', is_loved: 0, love_count: 2 });
    // Both comments share the uid `a1`, which is the article's, so only the pk can tell their like
    // states apart.
    const second = state.likeStateOf({ pk: 2, uid: 'a1', is_loved: 0, love_count: 2 });
    expect(await state.toggleLove(first, 1)).toBe(true);
    // The like names the comment itself, as `comments` under `system`, while the feed request
    // above names the `article` the comments hang on.
    expect(toggle.mock.calls[0][0].toJson()).toEqual({ pk: 1, app_label: 'system', model: 'comments', source: 'android' });
    // The refreshed page brings the server's older counts; the feed keeps what it last saw.
    const again = state.likeStateOf({ pk: 1, uid: 'a1', is_loved: 0, love_count: 2 });
    // The same object, not an equal one: cards already drawn listen to it. Its count is 2 + 1 = 3,
    // and the refreshed item's 2 is ignored because the pk is already known.
    expect(again).toBe(first);
    expect([again.isLoved, again.loveCount]).toEqual([true, 3]);
    expect([second.isLoved, second.loveCount]).toEqual([false, 2]);
  });

  // Each row gives the name, the item's `is_loved` and `love_count`, the server's answer, and the
  // expected `[isLoved, loveCount]`. The count moves only when the answer differs from the state
  // held: loved with 4 and answered unloved gives 3, answered loved stays at 4. With 0 it stops at
  // 0 instead of going to -1.
  it.each([
    ['an unlike at 0 stays at 0', 1, 0, { isError: false, isLoved: false }, [false, 0]],
    ['an unlike lowers the count', 1, 4, { isError: false, isLoved: false }, [false, 3]],
    ['no answer changes nothing', 1, 4, { isError: true, isLoved: false }, [true, 4]],
    ['the same state again keeps the count', 1, 4, { isError: false, isLoved: true }, [true, 4]],
  ])('%s', async (_name, isLoved, count, answer, expected) => {
    const { state } = feed(answer);
    const likes = state.likeStateOf({ pk: 9, is_loved: isLoved, love_count: count });
    await state.toggleLove(likes, 9);
    expect([likes.isLoved, likes.loveCount]).toEqual(expected);
  });

  it('a comment without pk gets a like state that is not kept', () => {
    const { state } = feed();
    // With no pk there is nothing to key on. Were such models kept, all comments without a number
    // would share one like.
    expect(state.likeStateOf({ content: '无编号' })).not.toBe(state.likeStateOf({ content: '无编号' }));
  });
});

describe('reporting a comment', () => {
  const item = { pk: 12, content: '写得真好', created_at: '2026-03-01 10:00:00', user: { nickname: '小满', avatar: '' } };

  // Each row gives the menu's choice, what the report page returns and the toasts expected. Only
  // an explicit true is thanked; undefined means the page was left.
  it.each([
    ['a sent report is thanked', 0, true, ['感谢您的反馈']],
    ['a report page left without sending shows nothing', 0, undefined, []],
    ['"取消" opens nothing', undefined, undefined, []],
  ])('%s', async (_name, choice, reported, toasts) => {
    vi.mocked(showCommentMoreMenu).mockResolvedValue(choice);
    const push = vi.fn().mockResolvedValue(reported);
    const success = vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
    const state = mount((shown) => new PageCommentState({ navigator: { push } } as unknown as BuildContext, shown));
    await state.showMoreMenu(item);
    // The menu is mocked, so any push seen here is the report page.
    expect(push).toHaveBeenCalledTimes(choice === 0 ? 1 : 0);
    if (choice === 0) expect(push.mock.calls[0][0]).toBeInstanceOf(PageRoute);
    expect(success.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a feed gone while the menu was open opens nothing', async () => {
    vi.mocked(showCommentMoreMenu).mockResolvedValue(0);
    const push = vi.fn();
    const state = mount((shown) => new PageCommentState({ navigator: { push } } as unknown as BuildContext, shown));
    // Runs up to the wait for the menu and stops there. `leave` then takes effect before the
    // choice is handled, so the check of `shown` after the wait is what gets tested.
    const pending = state.showMoreMenu(item);
    leave(state);
    await pending;
    expect(push).not.toHaveBeenCalled();
  });
});
