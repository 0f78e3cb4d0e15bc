// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../../platform/navigator/route';
import { mount } from '../../../../test_support/shown';
import { PageWeiboDetailState, weiboShareParams, type WeiboDetailDeps } from './page_weibo_detail_state';

/**
 * Builds a started page state for uid 'w1' whose load stays open until the test calls load. A
 * test's own deps are spread last, so they override the defaults.
 */
function page(post: Record<string, unknown> | undefined, deps: Partial<WeiboDetailDeps> = {}) {
  const removeRoute = vi.fn();
  const pushNamed = vi.fn();
  const context = { navigator: { removeRoute, pushNamed }, route: {} } as unknown as BuildContext;
  // Set as soon as fetch runs. start reaches fetch synchronously, so answer is ready by the time
  // page returns.
  let answer!: (p: Record<string, unknown> | undefined) => void;
  const fetch = vi.fn(() => new Promise<Record<string, unknown> | undefined>((resolve) => (answer = resolve)));
  const state = mount((shown) => new PageWeiboDetailState(context, shown, 'w1', { fetch, toggle: vi.fn(), shouldShowAds: async () => false, ...deps }));
  state.start();
  // Resolving the promise does not run the waiting code at once; the two awaited turns let
  // initData store the post before the test goes on.
  return { state, removeRoute, pushNamed, load: async () => { answer(post); await Promise.resolve(); await Promise.resolve(); } };
}

describe('the post page', () => {
  it('closed before its post loaded returns nothing', () => {
    const p = page({ uid: 'w1' });
    // load was not called, so there is no record and nothing to report back.
    p.state.close();
    expect(p.removeRoute).toHaveBeenCalledWith(expect.anything(), undefined);
  });

  it('a like of a post with 0 likes returns 1 and liked, and plays the animation', async () => {
    // The record has no is_loved, which reads as not liked. The answer true therefore differs, and
    // the count goes from 0 to 1.
    const p = page({ uid: 'w1', love_count: 0, comment_count: 5 }, { toggle: vi.fn(async () => ({ isError: false, isLoved: true })) });
    await p.load();
    await p.state.like();
    expect(p.state.showLoveAnimation).toBe(true);
    p.state.close();
    expect(p.removeRoute).toHaveBeenCalledWith(expect.anything(), { comment_count: 5, love_count: 1, is_loved: true });
  });

  it('a smaller comment count from the comment list is ignored, a larger one kept', async () => {
    const p = page({ uid: 'w1', comment_count: 5 });
    await p.load();
    // Two visits to the comment list: the first returns 3, below the known 5, and the second
    // returns 7.
    p.pushNamed.mockResolvedValueOnce({ comment_count: 3 }).mockResolvedValueOnce({ comment_count: 7 });
    await p.state.openComments();
    expect(p.state.closeResult?.comment_count).toBe(5);
    await p.state.openComments();
    expect(p.state.closeResult?.comment_count).toBe(7);
    expect(p.pushNamed).toHaveBeenCalledWith('/interact/comment/list', { uid: 'w1', model: 'weibo' });
  });

  // The second post has neither a user nor a uid: it falls back to the general title, and the uid
  // leaves an empty segment in the address.
  it.each([
    [{ uid: 'w1', user: { nickname: '小满' }, content: '正文' }, '小满 的随笔', 'https://api.example/page/view/weibo/w1/'],
    [{ content: '正文' }, '精彩随笔', 'https://api.example/page/view/weibo//'],
  ])('shares %j', (post, title, url) => {
    const params = weiboShareParams(post, 'https://api.example', '作文纸条');
    expect(params).toMatchObject({ title, url, description: '正文' });
    expect(params.text).toBe(`来自[作文纸条]的分享 ${url}\n${title}\n正文\n`);
  });
});
