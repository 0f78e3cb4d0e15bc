// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppStoreReviewCoordinator } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { ARTICLE, FakeScroll, fakes, harness, loaded, installArticleDetailFakes } from '../../../../test_support/article_detail_harness';

installArticleDetailFakes();

describe('study progress and scroll restore', () => {
  it('opens a saved article where the reader left it', async () => {
    fakes.detail.mockResolvedValue({ ...ARTICLE, learn_progress: 50 });
    // No scrollable extent yet, as before the text is laid out, so the first try must not jump.
    const scroll = new FakeScroll(0, 0, 800);
    const h = harness();
    await loaded(h, scroll);
    expect(scroll.jumps).toEqual([]);
    scroll.maxExtent = 2000; // laid out on a later try
    await vi.advanceTimersByTimeAsync(80);
    // At 600 the lower edge of the viewport stands at half of the content: (600 + 800) / (2000 +
    // 800) = 50 %.
    expect(scroll.jumps).toEqual([600]);
    expect(h.state.progress.readPercent).toBe(50);
    // Long enough for all the retries to run out; the finished restore must not jump again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scroll.jumps).toEqual([600]);
  });

  it('marks a first opening as started without pulling a reader who already scrolled back to the top', async () => {
    // The server's answer is held back, so that the reader can scroll between the request and its
    // arrival.
    let stored!: (value: number) => void;
    fakes.progress.mockReturnValue(new Promise((resolve) => (stored = resolve)));
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    expect(fakes.progress).toHaveBeenCalledWith('a1', 1);
    scroll.offset = 900;
    h.state.onScroll();
    // A stored 1 starts a restore, because it lies between 0 and 100. The scroll to 900 has
    // already set readerScrolled, so the page stays where it is.
    stored(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state.progress._learnProgress).toBe(1);
    expect(scroll.jumps).toEqual([]);
    expect(scroll.offset).toBe(900);
  });

  it('never shows 100 before the server has it, and marks as read once', async () => {
    const record = vi.spyOn(AppStoreReviewCoordinator, 'recordPositiveEvent').mockResolvedValue();
    vi.spyOn(AppStoreReviewCoordinator, 'maybePromptAfterStudyComplete').mockResolvedValue();
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    scroll.offset = 2000;
    h.state.onScroll();
    // The scroll alone reaches 100, but the bar stops at 99 until the stored progress is 100.
    expect(h.state.progress.readPercent).toBe(100);
    expect(h.state.progress.displayPercent).toBe(99);

    await h.state.progress._onMarkStudyCompleteTap();
    expect(fakes.progress).toHaveBeenLastCalledWith('a1', 100);
    expect(h.state.progress.displayPercent).toBe(100);
    expect(record).toHaveBeenCalledTimes(1);

    // The second tap finds the progress already at 100, so it sends no request and records no
    // second positive event.
    fakes.progress.mockClear();
    await h.state.progress._onMarkStudyCompleteTap();
    expect(fakes.progress).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('tells the reader when marking fails and sends a signed-out reader to sign in', async () => {
    const h = harness();
    await loaded(h);
    // Changed only after loading, so the progress of 1 sent by the opening itself was stored. The
    // failed tap must leave that 1 in place and release the button.
    fakes.progress.mockResolvedValue(undefined);
    await h.state.progress._onMarkStudyCompleteTap();
    expect(h.state.progress._learnProgress).toBe(1);
    expect(h.state.progress.progressSubmitting).toBe(false);
    // The one overlay entry is the failure message.
    expect(h.context.overlay.entries).toHaveLength(1);

    fakes.signedIn = false;
    await h.state.progress._onMarkStudyCompleteTap();
    expect(h.pushed.map((p) => p.name)).toEqual(['/accounts/login/account']);
  });

  it('marks as unread after the question is answered yes', async () => {
    fakes.detail.mockResolvedValue({ ...ARTICLE, learn_progress: 100 });
    const h = harness();
    await loaded(h);
    // The fake dialog answers no at first. The check that follows also shows that opening a
    // finished article does not send progress 1.
    fakes.dialogPush = false;
    await h.state.progress._onTapMarkIncomplete();
    expect(fakes.progress).not.toHaveBeenCalled();
    fakes.dialogPush = true;
    await h.state.progress._onTapMarkIncomplete();
    expect(fakes.progress).toHaveBeenCalledWith('a1', 0);
    expect(h.state.progress._learnProgress).toBe(0);
  });
});

