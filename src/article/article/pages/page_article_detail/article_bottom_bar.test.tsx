// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { CollectModelKey, UserModelKey } from '../../../../lib_common/common/provider/app_providers';
import { CollectModel } from '../../../../lib_common/interact/provider/collect_model';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { ArticleBottomBar } from './article_bottom_bar';

// Removes the drawn bar after each test; otherwise buttons of an earlier one would stay in the
// document and the lookups by role would find several.
afterEach(cleanup);

/**
 * Draws the bar inside the two providers whose models it asks for, and returns the mocks so that a
 * test can count their calls.
 */
function drawBar(article: Record<string, unknown>, signedIn: boolean) {
  const user = new UserModel();
  // Set before rendering, so the first draw already sees the sign-in state.
  user.isLogin = signedIn;
  // One object serves as the article holder and as the actions, with the handler names the bar
  // expects.
  const state = {
    article,
    _onCommentTap: vi.fn(async () => {}),
    _handleLove: vi.fn(async () => {}),
    _handleCollect: vi.fn(async () => {}),
    _onShareTap: vi.fn(),
  };
  render(
    <ChangeNotifierProvider providerKey={UserModelKey} value={user}>
      <ChangeNotifierProvider providerKey={CollectModelKey} value={new CollectModel()}>
        <ArticleBottomBar article={state.article} actions={state} />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  return state;
}

describe('ArticleBottomBar', () => {
  // The signed-out row keeps the count of 3 but must not show the like as pressed, while its
  // collect button stays pressed. The last row checks that flags given as text are read as numbers
  // and that a count of -1 shows the label.
  it.each([
    // signed in, article, like shown, like pressed, collect pressed, comment shown
    [true, { is_loved: 1, love_count: 3, is_collect: 1, comment_count: 2 }, '3', true, true, '2'],
    [false, { is_loved: 1, love_count: 3, is_collect: 1 }, '3', false, true, '评论'],
    [true, { is_loved: 0, love_count: 0, is_collect: 0 }, '点赞', false, false, '评论'],
    [true, { is_loved: '1', love_count: -1, is_collect: '0' }, '点赞', true, false, '评论'],
  ])('signed in %s, %j', (signedIn, article, likeText, liked, collected, commentText) => {
    drawBar(article, signedIn);
    // Matched by its beginning, because the accessible name gains the number once the count
    // reaches 1, as in "点赞 3".
    const like = screen.getByRole('button', { name: /^点赞/ });
    expect(like).toHaveTextContent(likeText);
    expect(like).toHaveAttribute('aria-pressed', String(liked));
    // The filled icon has to agree with the pressed state, so both are derived from the same
    // expected value.
    expect(like.querySelector('[data-icon]')).toHaveAttribute('data-icon', liked ? 'heart-filled' : 'heart');
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', String(collected));
    expect(screen.getByRole('button', { name: /^评论/ })).toHaveTextContent(commentText);
    expect(screen.getByRole('button', { name: '分享' })).toHaveTextContent('分享');
  });

  it('hands every tap to the page', () => {
    const state = drawBar({}, true);
    for (const name of [/^评论/, /^点赞/, /^收藏/, /^分享/]) fireEvent.click(screen.getByRole('button', { name }));
    // Exactly one call each: a button wired to another button's handler would show up as a 2 and a
    // 0.
    expect([state._onCommentTap, state._handleLove, state._handleCollect, state._onShareTap].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});
