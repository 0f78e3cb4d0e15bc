// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralAddResponse } from '../../../../lib_common/accounts/models/integral_add_response';
import { IntegralService } from '../../../../lib_common/accounts/services/integral_service';
import { DialogAd } from '../../../../lib_common/common/ads/dialog_ad';
import { ArtilceDb } from '../../../../lib_common/common/db/artilce_db';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { AppStoreReviewCoordinator } from '../../../../lib_common/common/review/app_store_review_coordinator';
import { CollectModel } from '../../../../lib_common/interact/provider/collect_model';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import { OverlayState } from '../../../../platform/overlay/overlay_state';
import type { BuildContext } from '../../../../platform/navigator/route';
import { resetDialogAd } from '../../../../test_support/singletons';
import { ArticleHighlight } from '../../models/article_highlight';
import type { ArticleHighlightAddRequest } from '../../models/article_request';
import { ArticleService } from '../../services/article_service';
import { computeArticleContentMd5 } from '../../utils/article_content_mapper';
import { PageArticleDetailState, articleDetailEntries, type ArticleScrollPosition, type PageArticleDetailOptions } from './page_article_detail_state';

const ARTICLE = { uid: 'a1', title: '一滴清水', content: '第一段\n第二段', types: 10, learn_progress: 0, love_count: 2, is_loved: 0, is_collect: 0 };

interface Harness {
  state: PageArticleDetailState;
  context: BuildContext;
  removed: unknown[];
  pushed: { name: string; args: unknown }[];
  route: { isActive: boolean };
  collect: CollectModel;
  rewards: string[];
  hints: number;
}

let signedIn = true;
let detail: ReturnType<typeof vi.fn>;
let progress: ReturnType<typeof vi.fn>;
let dialogPush: unknown;

function harness(args: Record<string, unknown> = { uid: 'a1' }, options: Partial<PageArticleDetailOptions> = {}): Harness {
  const removed: unknown[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  const route = { isActive: true, isCurrent: true };
  const context = {
    route,
    overlay: new OverlayState(),
    mounted: true,
    navigator: {
      overlay: new OverlayState(),
      removeRoute: (_r: unknown, result: unknown) => {
        removed.push(result);
        route.isActive = false;
      },
      pushNamed: async (name: string, a: unknown) => {
        pushed.push({ name, args: a });
        return undefined;
      },
      push: async () => dialogPush,
    },
  } as unknown as BuildContext;
  const collect = new CollectModel();
  const h: Harness = { context, removed, pushed, route, collect, rewards: [], hints: 0, state: undefined as unknown as PageArticleDetailState };
  h.state = new PageArticleDetailState({
    context,
    arguments: args,
    collectModel: collect,
    bars: { loginHint: () => h.hints++, readReward: (text) => h.rewards.push(text) },
    screenHeight: () => 844,
    nextFrame: () => Promise.resolve(),
    highlightSheets: { style: async () => ({ markType: 2, colorHex: '#E37318' }), note: async () => undefined, share: () => {} },
    ...options,
  });
  return h;
}

class FakeScroll implements ArticleScrollPosition {
  jumps: number[] = [];
  constructor(
    public offset = 0,
    public maxExtent = 2000,
    public viewport = 800,
  ) {}
  jumpTo(offset: number) {
    this.jumps.push(offset);
    this.offset = offset;
  }
}

async function loaded(h: Harness, scroll = new FakeScroll()): Promise<FakeScroll> {
  h.state.attachScroll(scroll);
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  return scroll;
}

beforeEach(() => {
  vi.useFakeTimers();
  signedIn = true;
  dialogPush = undefined;
  PageArticleDetailState._tipShownThisRun = true;
  vi.spyOn(AppLogger, 'd').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'i').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'e').mockImplementation(() => {});
  vi.spyOn(SpUtil, 'isLogin').mockImplementation(async () => signedIn);
  vi.spyOn(SpUtil, 'getParagraphIndent').mockResolvedValue(true);
  vi.spyOn(SpUtil, 'shouldShowAds').mockResolvedValue(false);
  detail = vi.spyOn(ArticleService.instance, 'getArticleDetail').mockResolvedValue({ ...ARTICLE }) as never;
  progress = vi.spyOn(ArticleService.instance, 'updateArticleStudyProgress').mockImplementation(async (_uid, p) => p) as never;
  vi.spyOn(ArtilceDb, 'get').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetDialogAd();
});

describe('marks', () => {
  it("loads the reader's marks with the article and marks the shown content with its fingerprint", async () => {
    const mine = new ArticleHighlight({ id: 4, uid: 'a1', start: 0, end: 2, quote: '第一', type: 1, color: '#2BA471' });
    const list = vi.spyOn(ArticleService.instance, 'getArticleHighlightList').mockResolvedValue([mine]);
    const add = vi.spyOn(ArticleService.instance, 'addArticleHighlight').mockImplementation(async (r: ArticleHighlightAddRequest) =>
      new ArticleHighlight({ id: 5, uid: r.uid, start: r.start, end: r.end, quote: r.quote, type: r.type, color: r.color }),
    );
    vi.spyOn(AppStoreReviewCoordinator, 'recordPositiveEvent').mockResolvedValue();
    const h = harness();
    await loaded(h);
    expect(list).toHaveBeenCalledWith('a1');
    expect(h.state.highlights).toEqual([mine]);

    await h.state._onParagraphMarkTap(1, 1, 3, '二段');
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
    expect(h.state.paragraphSlices.slicesFor(h.state.contentLayout, h.state.highlights)[1]).toHaveLength(1);
  });

  it('loads no marks for a signed-out reader', async () => {
    signedIn = false;
    const list = vi.spyOn(ArticleService.instance, 'getArticleHighlightList');
    await loaded(harness());
    expect(list).not.toHaveBeenCalled();
  });
});

describe('loading and leaving', () => {
  it('closes with the uid and the normalised progress once loaded', async () => {
    detail.mockResolvedValue({ ...ARTICLE, learn_progress: 87.5 });
    const h = harness();
    await loaded(h);
    expect(h.state.detailLoaded).toBe(true);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    h.state._popWithProgress();
    expect(h.removed).toEqual([{ uid: 'a1', learn_progress: 88 }]);
  });

  it('closes without a result before the answer, after a failed load and for an empty uid', async () => {
    detail.mockReturnValue(new Promise(() => {}));
    const early = harness();
    early.state.start();
    await vi.advanceTimersByTimeAsync(0);
    early.state._popWithProgress();

    detail.mockResolvedValue(undefined);
    const failed = harness();
    await loaded(failed);
    expect(failed.state.loading).toBe(false);
    expect(failed.state.detailLoaded).toBe(false);
    failed.state._popWithProgress();

    detail.mockResolvedValue({ ...ARTICLE });
    const empty = harness({});
    await loaded(empty);
    expect(detail).toHaveBeenLastCalledWith(expect.objectContaining({ uid: '' }));
    expect(empty.state.detailLoaded).toBe(false);
    empty.state._popWithProgress();

    expect([early.removed, failed.removed, empty.removed]).toEqual([[undefined], [undefined], [undefined]]);
  });

  it('shows a signed-out reader the device collection and the sign-in hint', async () => {
    signedIn = false;
    vi.mocked(ArtilceDb.get).mockResolvedValue({ uid: 'a1' });
    const h = harness();
    await loaded(h);
    expect(h.state.article['is_collect']).toBe(1);
    expect(h.hints).toBe(1);
    expect(progress).not.toHaveBeenCalled();
  });

  it('does not touch its state once the page is gone', async () => {
    let answer!: (value: unknown) => void;
    detail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = harness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    h.route.isActive = false;
    answer({ ...ARTICLE });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.loading).toBe(true);
    expect(progress).not.toHaveBeenCalled();
  });
});

describe('print warm-up', () => {
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };
  afterEach(() => delete articleDetailEntries.warmUpPrint);

  it('starts once the text has been painted and the page is idle, and not for a page closed before', async () => {
    const warmUp = vi.fn();
    articleDetailEntries.warmUpPrint = warmUp;
    const [frame, idle] = [deferred(), deferred()];
    const asked: string[] = [];
    const h = harness({ uid: 'a1' }, { nextFrame: () => frame.promise, idle: () => (asked.push('idle'), idle.promise) });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.contentLayout.paragraphs).toEqual(['第一段', '第二段']);
    expect(asked).toEqual([]);
    frame.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['idle']);
    expect(warmUp).not.toHaveBeenCalled();
    idle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUp).toHaveBeenCalledTimes(1);

    const late = deferred();
    const closed = harness({ uid: 'a1' }, { idle: () => late.promise });
    closed.state.start();
    await vi.advanceTimersByTimeAsync(0);
    closed.state._popWithProgress();
    late.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });
});

describe('study progress and scroll restore', () => {
  it('opens a saved article where the reader left it', async () => {
    detail.mockResolvedValue({ ...ARTICLE, learn_progress: 50 });
    const scroll = new FakeScroll(0, 0, 800);
    const h = harness();
    await loaded(h, scroll);
    expect(scroll.jumps).toEqual([]);
    scroll.maxExtent = 2000; // laid out on a later try
    await vi.advanceTimersByTimeAsync(80);
    expect(scroll.jumps).toEqual([600]);
    expect(h.state.readPercent).toBe(50);
    await vi.advanceTimersByTimeAsync(3000);
    expect(scroll.jumps).toEqual([600]);
  });

  it('marks a first opening as started without pulling a reader who already scrolled back to the top', async () => {
    let stored!: (value: number) => void;
    progress.mockReturnValue(new Promise((resolve) => (stored = resolve)));
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    expect(progress).toHaveBeenCalledWith('a1', 1);
    scroll.offset = 900;
    h.state.onScroll();
    stored(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state._learnProgress).toBe(1);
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
    expect(h.state.readPercent).toBe(100);
    expect(h.state.displayPercent).toBe(99);

    await h.state._onMarkStudyCompleteTap();
    expect(progress).toHaveBeenLastCalledWith('a1', 100);
    expect(h.state.displayPercent).toBe(100);
    expect(record).toHaveBeenCalledTimes(1);

    progress.mockClear();
    await h.state._onMarkStudyCompleteTap();
    expect(progress).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('tells the reader when marking fails and sends a signed-out reader to sign in', async () => {
    const h = harness();
    await loaded(h);
    progress.mockResolvedValue(undefined);
    await h.state._onMarkStudyCompleteTap();
    expect(h.state._learnProgress).toBe(1);
    expect(h.state.progressSubmitting).toBe(false);
    expect(h.context.overlay.entries).toHaveLength(1);

    signedIn = false;
    await h.state._onMarkStudyCompleteTap();
    expect(h.pushed.map((p) => p.name)).toEqual(['/accounts/login/account']);
  });

  it('marks as unread after the question is answered yes', async () => {
    detail.mockResolvedValue({ ...ARTICLE, learn_progress: 100 });
    const h = harness();
    await loaded(h);
    dialogPush = false;
    await h.state._onTapMarkIncomplete();
    expect(progress).not.toHaveBeenCalled();
    dialogPush = true;
    await h.state._onTapMarkIncomplete();
    expect(progress).toHaveBeenCalledWith('a1', 0);
    expect(h.state._learnProgress).toBe(0);
  });
});

describe('read reward', () => {
  const reward = () => vi.spyOn(IntegralService.instance, 'addReadArticleIntegral').mockResolvedValue(new IntegralAddResponse(2, '阅读作文'));

  it.each([
    [600, 29, false],
    [600, 30, true],
    [601, 30, false],
    [601, 31, true],
  ])('%d characters after %d s at the end: requested %s', async (size, seconds, requested) => {
    const ask = reward();
    detail.mockResolvedValue({ ...ARTICLE, content: '字'.repeat(size) });
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    scroll.offset = 1960;
    h.state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(h.rewards).toEqual(requested ? ['阅读作文，积分+2'] : []);
  });

  it('asks once however often the reader reaches the end, and not while signed out or short of the end', async () => {
    const ask = reward();
    detail.mockResolvedValue({ ...ARTICLE, content: '字'.repeat(20) });
    const scroll = new FakeScroll();
    const h = harness();
    await loaded(h, scroll);
    await vi.advanceTimersByTimeAsync(5000);
    scroll.offset = 1900;
    h.state.onScroll();
    signedIn = false;
    scroll.offset = 2000;
    h.state.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).not.toHaveBeenCalled();
    signedIn = true;
    for (const offset of [2000, 1990, 2000]) {
      scroll.offset = offset;
      h.state.onScroll();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('like and collect', () => {
  it('applies a like only when the server answered', async () => {
    const toggle = vi.spyOn(InteractService.instance, 'toggleArticleLove').mockResolvedValue({ isError: true, isLoved: false });
    const h = harness();
    await loaded(h);
    await h.state._handleLove();
    expect([h.state.article['love_count'], h.state.article['is_loved'], h.state.loveAnimation]).toEqual([2, 0, false]);
    toggle.mockResolvedValue({ isError: false, isLoved: true });
    await h.state._handleLove();
    expect([h.state.article['love_count'], h.state.article['is_loved'], h.state.loveAnimation]).toEqual([3, 1, true]);
  });

  it.each([
    // start, database failure, shown afterwards, list told, dialog ad
    ['collect', undefined, 1, true, '添加收藏成功'],
    ['collect', new Error('disk full'), 0, false, undefined],
    ['collect', new Error('UNIQUE constraint failed: articles.uid'), 1, false, undefined],
    ['uncollect', undefined, 0, true, '取消收藏成功'],
    ['uncollect', new Error('disk full'), 1, false, undefined],
  ] as const)('a signed-out %s with failure %s shows %d', async (action, failure, shown, told, ad) => {
    signedIn = false;
    vi.spyOn(SpUtil, 'shouldShowAds').mockResolvedValue(true);
    const titles: string[] = [];
    DialogAd.presenter = async (_c, title) => void titles.push(title);
    const write = failure ? () => Promise.reject(failure) : () => Promise.resolve();
    vi.spyOn(ArtilceDb, 'insert').mockImplementation(write);
    vi.spyOn(ArtilceDb, 'delete').mockImplementation(write);
    vi.mocked(ArtilceDb.get).mockResolvedValue(action === 'uncollect' ? { uid: 'a1' } : null);
    const h = harness();
    await loaded(h);
    const flag = h.collect.isLocalChanged;
    const done = h.state._handleCollect();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.article['is_collect']).toBe(shown);
    expect(h.collect.isLocalChanged !== flag).toBe(told);
    await vi.advanceTimersByTimeAsync(299);
    expect(titles).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(titles).toEqual(ad ? [ad] : []);
  });

  it('leaves a cloud collect the server refused as it was', async () => {
    const toggle = vi.spyOn(InteractService.instance, 'toggleCollect').mockResolvedValue(false);
    const h = harness();
    await loaded(h);
    const flag = h.collect.isChanged;
    await h.state._handleCollect();
    expect(toggle).toHaveBeenCalledWith(false, 'a1');
    expect([h.state.article['is_collect'], h.collect.isChanged, h.state.collectAnimation]).toEqual([0, flag, false]);
    toggle.mockResolvedValue(true);
    const done = h.state._handleCollect();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect([h.state.article['is_collect'], h.collect.isChanged, h.state.collectAnimation]).toEqual([1, !flag, true]);
  });

  it('raises the comment count only when the comment page reports more', async () => {
    const h = harness();
    await loaded(h);
    const counts: unknown[] = [];
    for (const reported of [{ comment_count: 3 }, { comment_count: 1 }, undefined]) {
      (h.context.navigator as unknown as { pushNamed: unknown }).pushNamed = async () => reported;
      await h.state._onCommentTap();
      counts.push(h.state.article['comment_count']);
    }
    expect(counts).toEqual([3, 3, 3]);
  });

  it('credits a share only for a signed-in reader', async () => {
    const share = vi.spyOn(IntegralService.instance, 'addShareIntegral').mockResolvedValue(new IntegralAddResponse(2, '分享作文'));
    const h = harness();
    await loaded(h);
    await h.state._addShareIntegral(32);
    expect(share).toHaveBeenCalledWith(32, 'a1');
    signedIn = false;
    await h.state._addShareIntegral(31);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
