// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator/route';
import { mount } from '../../../test_support/shown';
import { ListItemModel } from '../../../lib_common/interact/provider/list_item_model';
import { applyCommentResult, applyDetailResult, avatarLetter, WeiboCardsState } from './weibo_card_state';

afterEach(() => vi.restoreAllMocks());

/**
 * The expected arrays below rely on this order: liked, likes, comments.
 */
const snapshot = (m: ListItemModel) => [m.isLoved, m.loveCount, m.commentCount];

describe('what the post page returns, applied to its card', () => {
  it.each([
    ['liked, likes as returned, a smaller comment count ignored', { is_loved: true, love_count: 8, comment_count: 2 }, [true, 8, 5]],
    ['a larger comment count taken', { is_loved: false, love_count: 1, comment_count: 9 }, [false, 1, 9]],
    ['closed before the post loaded: nothing', undefined, [false, 3, 5]],
    ['only the keys it carries', { comment_count: 7 }, [false, 3, 7]],
  ])('%s', (_name, result, expected) => {
    // Every row starts from not liked, 3 likes and 5 comments. In the first row the likes go from
    // 3 to 8 while the returned comment count of 2 is dropped; the second shows that likes, unlike
    // comments, may also fall, from 3 to 1.
    const model = new ListItemModel(false, 3, { commentCount: 5 });
    applyDetailResult(model, result);
    expect(snapshot(model)).toEqual(expected);
  });

  it('the comment list changes the count only when it is larger', () => {
    const model = new ListItemModel(false, 0, { commentCount: 5 });
    // 5 is not larger than 5, and an undefined result counts as 0, so neither call changes the
    // count.
    applyCommentResult(model, { comment_count: 5 });
    applyCommentResult(model, undefined);
    expect(model.commentCount).toBe(5);
    applyCommentResult(model, { comment_count: 6 });
    expect(model.commentCount).toBe(6);
  });
});

describe('the post cards of a list', () => {
  // `pushNamed` is the only navigator method stubbed, which is enough because these tests open no
  // page and no report menu.
  const context = { navigator: { pushNamed: vi.fn() } } as unknown as BuildContext;

  it('keeps one model per uid across refreshes; posts without uid share one', () => {
    const cards = mount((shown) => new WeiboCardsState(context, shown, vi.fn()));
    const first = cards.modelOf({ uid: 'w1', is_loved: 1, love_count: 5, comment_count: 2 });
    expect(snapshot(first)).toEqual([true, 5, 2]);
    // `toBe` checks identity: the second record, with its 50 likes, must not build a new model or
    // overwrite the one made from the first.
    expect(cards.modelOf({ uid: 'w1', is_loved: 0, love_count: 50 })).toBe(first);
    expect(cards.modelOf({ content: 'a' })).toBe(cards.modelOf({ content: 'b' }));
  });

  it('a like moves the count by one, never below 0, and an error changes nothing', async () => {
    // Three answers in call order: a like, an error, an unlike. The error also carries `isLoved:
    // false`, which would show up in the second snapshot if it were applied.
    const toggle = vi
      .fn()
      .mockResolvedValueOnce({ isError: false, isLoved: true })
      .mockResolvedValueOnce({ isError: true, isLoved: false })
      .mockResolvedValueOnce({ isError: false, isLoved: false });
    const cards = mount((shown) => new WeiboCardsState(context, shown, toggle));
    const post = { uid: 'w2', love_count: 0 };
    // The likes go 0, 1, 1, 0 over the three calls. The promise gives true for the step from not
    // liked to liked and false for the failed one, which is what the card's animation depends on.
    expect(await cards.like(post)).toBe(true);
    expect(snapshot(cards.modelOf(post))).toEqual([true, 1, 0]);
    expect(await cards.like(post)).toBe(false);
    expect(snapshot(cards.modelOf(post))).toEqual([true, 1, 0]);
    await cards.like(post);
    expect(snapshot(cards.modelOf(post))).toEqual([false, 0, 0]);
    expect(toggle).toHaveBeenCalledWith('w2');
  });

  it.each([
    ['liu', 'L'],
    ['晨读', '晨'],
    ['', '?'],
  ])('the letter avatar of %j is %j', (nickname, letter) => {
    // "晨" has no upper case and comes back unchanged.
    expect(avatarLetter(nickname)).toBe(letter);
  });
});
