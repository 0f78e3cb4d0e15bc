// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppStoreReviewCoordinator } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleHighlightAddRequest } from '../../models/article_request';
import { ArticleService } from '../../services/article_service';
import { computeArticleContentMd5 } from '../../utils/article_content_mapper';
import { fakes, harness, loaded, installArticleDetailFakes } from '../../../../test_support/article_detail_harness';

installArticleDetailFakes();

describe('marks', () => {
  it("loads the reader's marks with the article and marks the shown content with its fingerprint", async () => {
    const mine = new ArticleHighlight({ id: 4, uid: 'a1', start: 0, end: 2, quote: '第一', type: 1, color: '#2BA471' });
    const list = vi.spyOn(ArticleService.instance, 'getArticleHighlightList').mockResolvedValue([mine]);
    // The mock echoes the request under id 5, so the ids checked below show that the list holds
    // the record the service returned.
    const add = vi.spyOn(ArticleService.instance, 'addArticleHighlight').mockImplementation(async (r: ArticleHighlightAddRequest) =>
      new ArticleHighlight({ id: 5, uid: r.uid, start: r.start, end: r.end, quote: r.quote, type: r.type, color: r.color }),
    );
    vi.spyOn(AppStoreReviewCoordinator, 'recordPositiveEvent').mockResolvedValue();
    const h = harness();
    await loaded(h);
    expect(list).toHaveBeenCalledWith('a1');
    expect(h.state.highlights).toEqual([mine]);

    // The positive event is counted once the page is idle.
    const marking = h.state.highlightEditing._onParagraphMarkTap(1, 1, 3, '二段');
    // The tap's promise is awaited only after the clock has moved, so that a timer it waits on can
    // fire first.
    await vi.advanceTimersByTimeAsync(2000);
    await marking;
    // The tap gives offsets inside paragraph 1, while the request counts in the whole content: 第一段
    // takes 0 to 3 and the line feed 3 to 4, so the second paragraph starts at 4 and 1 to 3
    // becomes 5 to 7.
    expect((add.mock.calls[0][0] as ArticleHighlightAddRequest).toJson()).toEqual({
      uid: 'a1',
      start: 5,
      end: 7,
      quote: '二段',
      type: 2,
      content_md5: computeArticleContentMd5('第一段\n第二段'),
      color: '#E37318',
    });
    expect(h.state.highlights.map((x) => x.id)).toEqual([4, 5]);
    // Mark 4 covers 0 to 2 and stays in paragraph 0, so the single piece here is the new mark.
    expect(h.state.paragraphSlices.slicesFor(h.state.contentLayout, h.state.highlights)[1]).toHaveLength(1);
  });

  it('loads no marks for a signed-out reader', async () => {
    fakes.signedIn = false;
    // initArticle calls _loadHighlights whatever the sign-in state, so the spy sits on the
    // service, where a request would show.
    const list = vi.spyOn(ArticleService.instance, 'getArticleHighlightList');
    await loaded(harness());
    expect(list).not.toHaveBeenCalled();
  });
});


describe('work the text does not need waits for its paint and an idle page', () => {
  const deferred = () => {
    let resolve!: () => void;
    // A promise's executor runs at once, so resolve is set before the pair is returned.
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('print warm-up starts once the text has been painted and the page is idle, and not for a page closed before', async () => {
    const warmUp = vi.fn();
    const entryModules = { print: async () => ({ warmUpPrint: warmUp, printArticle: async () => {} }), correction: async () => ({ CorrectionFlow: {} as never }) };
    const [frame, idle] = [deferred(), deferred()];
    const asked: string[] = [];
    const h = harness({ uid: 'a1' }, { nextFrame: () => frame.promise, idle: () => (asked.push('idle'), idle.promise), entryModules });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    // initArticle shows the text first and then awaits the frame, so idle has not even been asked
    // for while the frame is held.
    expect(asked).toEqual([]);
    frame.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['idle']);
    expect(warmUp).not.toHaveBeenCalled();
    idle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUp).toHaveBeenCalledTimes(1);

    const late = deferred();
    const closed = harness({ uid: 'a1' }, { idle: () => late.promise, entryModules });
    closed.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Closing comes while idle is still held. The page checks shown after each of these waits, so
    // resolving idle later must not reach warmUpPrint; the count stays at the first page's 1.
    closed.state._popWithProgress();
    late.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('drawn ahead of its push, the page draws its article and leaves the rest until the push shows it', async () => {
    fakes.signedIn = false;
    const warmUp = vi.fn();
    const entryModules = { print: async () => ({ warmUpPrint: warmUp, printArticle: async () => {} }), correction: async () => ({ CorrectionFlow: {} as never }) };
    const pushed = deferred();
    const h = harness({ uid: 'a1' }, { idle: () => Promise.resolve(), entryModules });
    // The state looks up leftWaiting on the route at each nextFrame call, so replacing it after
    // construction works as long as start has not run.
    Object.assign(h.route, { leftWaiting: () => pushed.promise });
    h.state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    // Idle is already resolved here, so only the push holds the warm-up back: nextFrame waits for
    // leftWaiting, and a second of clock time does not release it.
    expect([h.hints, warmUp.mock.calls.length]).toEqual([0, 0]);
    pushed.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.hints, warmUp.mock.calls.length]).toEqual([1, 1]);
  });

  it("a signed-out reader's sign-in hint follows the page's first frame, and the text's first frame goes out without it", async () => {
    fakes.signedIn = false;
    const frames: (() => void)[] = [];
    // Each request for a frame queues its own resolver, in the order asked, so the test can draw
    // one frame at a time.
    const h = harness({ uid: 'a1' }, { nextFrame: () => new Promise<void>((resolve) => frames.push(resolve)) });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    // The page's first frame (asked at its start) is drawn; the text's, asked once it was in, is still due.
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    // The hint also waits for textFrame, which settles only with the frame asked for after the
    // text was shown.
    expect(h.hints).toBe(0);
    // More than one request is queued by now: initArticle asks once to settle textFrame and once
    // before its own later steps.
    for (const draw of frames.splice(0)) draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.hints).toBe(1);
  });
});

