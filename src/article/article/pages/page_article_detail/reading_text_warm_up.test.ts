// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each time: the warm-up runs once per run of the app.
async function fresh() {
  // Dropping the cached modules makes the imports below evaluate again, so the module-level
  // `asked` flag starts out false. The state class has to be imported after the reset as well: the
  // copy from before it would be a different class, and a `_codeWarm` set on that one would not
  // reach the warm-up.
  vi.resetModules();
  const { warmUpReadingText } = await import('./reading_text_warm_up');
  const { PageArticleDetailState } = await import('./page_article_detail_state');
  return { warmUpReadingText, PageArticleDetailState };
}

const warmUp = () => document.querySelector('.qm-reading-warm-up');

// The idle wait and the wait for the next paint both run on timers here, so each test moves them
// on by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('warmUpReadingText', () => {
  it('lays out hidden samples of the reading looks once, when idle, and takes them away after their frame', async () => {
    const { warmUpReadingText } = await fresh();
    warmUpReadingText();
    // The second call comes before the idle callback has run, so only the `asked` flag keeps it
    // from queuing a second box.
    warmUpReadingText();
    expect(warmUp()).toBeNull();

    await vi.advanceTimersByTimeAsync(60);
    const boxes = document.querySelectorAll('.qm-reading-warm-up');
    expect(boxes).toHaveLength(1);
    expect(boxes[0].getAttribute('aria-hidden')).toBe('true');
    expect(boxes[0].querySelector('.qm-reading-warm-up__title')).not.toBeNull();
    expect(boxes[0].querySelector('.qm-reading-warm-up__paragraph')?.textContent).toMatch(/\p{Script=Han}/u);
    // Samples of their own: nothing that looks for the page's paragraphs finds them.
    expect(document.querySelector('.qm-page-article-detail__paragraph')).toBeNull();

    await vi.advanceTimersByTimeAsync(100);
    expect(warmUp()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(warmUp()).toBeNull();
  });

  it('adds nothing once a reading page has drawn its text', async () => {
    const { warmUpReadingText, PageArticleDetailState } = await fresh();
    warmUpReadingText();
    // Set after the call but before the idle period: the flag has to be read inside the idle
    // callback, not when the warm-up is asked for.
    PageArticleDetailState._codeWarm = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(warmUp()).toBeNull();
  });
});
