// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { IntegralAddResponse } from '../../../../lib_common/accounts/models/integral_add_response';
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { ARTICLE, FakeScroll, fakes, harness, loaded, installArticleDetailFakes } from '../../../../test_support/article_detail_harness';

installArticleDetailFakes();

describe('read reward', () => {
  const reward = () => vi.spyOn(IntegralService.instance, 'addReadArticleIntegral').mockResolvedValue(new IntegralAddResponse(2, '阅读作文'));

  // The rows sit on both sides of a limit: 600 characters ask for 30 s, and one character more
  // already asks for 31 s.
  it.each([
    [600, 29, false],
    [600, 30, true],
    [601, 30, false],
    [601, 31, true],
  ])('%d characters after %d s at the end: requested %s', async (size, seconds, requested) => {
    const ask = reward();
    fakes.detail.mockResolvedValue({ ...ARTICLE, content: '字'.repeat(size) });
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    // Slightly short of the end still counts as reaching it; the next test shows that 1900 does
    // not.
    scroll.offset = 1960;
    h.state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(h.rewards).toEqual(requested ? ['阅读作文，积分+2'] : []);
  });

  it('asks once however often the reader reaches the end, and not while signed out or short of the end', async () => {
    const ask = reward();
    fakes.detail.mockResolvedValue({ ...ARTICLE, content: '字'.repeat(20) });
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    await vi.advanceTimersByTimeAsync(5000);
    scroll.offset = 1900;
    h.state.onScroll();
    fakes.signedIn = false;
    // At the end but signed out. The attempt must not use up the reward, since the signed-in
    // scrolls below still have to earn it.
    scroll.offset = 2000;
    h.state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).not.toHaveBeenCalled();
    fakes.signedIn = true;
    // All three scrolls happen before the sign-in check of the first one resolves, so each gets
    // past the first test of the done flag. Only the second test, after that wait, keeps the
    // requests at one.
    for (const offset of [2000, 1990, 2000]) {
      scroll.offset = offset;
      h.state.onScroll();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

