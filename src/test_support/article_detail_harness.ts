// The reading page's state as its tests drive it: a fake context, services spied on, fake time.
import { afterEach, beforeEach, vi } from 'vitest';
import { ArtilceDb } from '../lib_common/common/db/artilce_db';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { SpUtil } from '../lib_common/common/prefs/sp_util';
import { CollectModel } from '../lib_common/interact/provider/collect_model';
import { OverlayState } from '../platform/overlay/overlay_state';
import type { BuildContext } from '../platform/navigator/route';
import { resetDialogAd } from './singletons';
import { ArticleService } from '../article/article/services/article_service';
import { ArticleDetailTips } from '../article/article/pages/page_article_detail/article_detail_tips';
import { PageArticleDetailState, type ArticleScrollPosition, type PageArticleDetailOptions } from '../article/article/pages/page_article_detail/page_article_detail_state';
import { shownSignal } from './shown';

/**
 * The default detail fake answers with a spread copy, so top-level changes made by the state never
 * reach this constant.
 */
export const ARTICLE = { uid: 'a1', title: '一滴清水', content: '第一段\n第二段', types: 10, learn_progress: 0, love_count: 2, is_loved: 0, is_collect: 0 };

export interface Harness {
  state: PageArticleDetailState;
  context: BuildContext;
  removed: unknown[];
  pushed: { name: string; args: unknown }[];
  route: { isActive: boolean };
  collect: CollectModel;
  rewards: string[];
  /**
   * A plain number raised through the harness object, so read it as `h.hints`; a destructured copy
   * stays at its old value.
   */
  hints: number;
}

/** What the fakes answer; tests change it. */
export const fakes = {
  signedIn: true,
  dialogPush: undefined as unknown,
  detail: undefined as unknown as ReturnType<typeof vi.fn>,
  progress: undefined as unknown as ReturnType<typeof vi.fn>,
};

/**
 * `options` is spread last and so replaces any default here. Overriding `context` or
 * `collectModel` leaves the harness's own fields pointing at the defaults.
 */
export function harness(args: Record<string, unknown> = { uid: 'a1' }, options: Partial<PageArticleDetailOptions> = {}): Harness {
  const removed: unknown[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  // One mutable object shared by the context, the shown signal and the returned harness, so a
  // change to `isActive` is seen through all three.
  const route = { isActive: true, isCurrent: true, leftWaiting: () => Promise.resolve() };
  const context = {
    route,
    overlay: new OverlayState(),
    mounted: true,
    navigator: {
      overlay: new OverlayState(),
      // Besides noting the result, this marks the route inactive, so code that checks it
      // afterwards finds the page gone.
      removeRoute: (_r: unknown, result: unknown) => {
        removed.push(result);
        route.isActive = false;
      },
      pushNamed: async (name: string, a: unknown) => {
        pushed.push({ name, args: a });
        return undefined;
      },
      // Read at call time, so a test may set `fakes.dialogPush` after building the harness.
      push: async () => fakes.dialogPush,
    },
  } as unknown as BuildContext;
  const collect = new CollectModel();
  // Built before the state because the `bars` callbacks write into it; `state` is filled in just
  // below.
  const h: Harness = { context, removed, pushed, route, collect, rewards: [], hints: 0, state: undefined as unknown as PageArticleDetailState };
  h.state = new PageArticleDetailState({
    context,
    shown: shownSignal(route),
    arguments: args,
    collectModel: collect,
    bars: { loginHint: () => h.hints++, readReward: (text) => h.rewards.push(text) },
    screenHeight: () => 844,
    // Frames and tasks resolve at once, so these waits need only microtasks, not the fake clock.
    nextFrame: () => Promise.resolve(),
    nextTask: () => Promise.resolve(),
    highlightSheets: { style: async () => ({ markType: 2, colorHex: '#E37318' }), note: async () => undefined, share: () => {} },
    // The print and correction code stays unloaded unless a test gives its own stand-ins.
    entryModules: { print: async () => ({ warmUpPrint: () => {}, printArticle: async () => {} }), correction: async () => ({ CorrectionFlow: {} as never }) },
    ...options,
  });
  return h;
}

/**
 * Stands in for the scroll area without clamping: with `maxExtent` 2000, `jumpTo(5000)` leaves
 * `offset` at 5000 and adds 5000 to `jumps`.
 */
export class FakeScroll implements ArticleScrollPosition {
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

/**
 * Needs the fake timers from `installArticleDetailFakes`. The scroll is attached before `start`,
 * and advancing by 0 ms lets promises and timers already due run while later timers stay pending.
 */
export async function loaded(h: Harness, scroll = new FakeScroll()): Promise<FakeScroll> {
  h.state.attachScroll(scroll);
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  return scroll;
}

/** Installs the fakes; call from the test file's top level. */
export function installArticleDetailFakes(): void {
beforeEach(() => {
  vi.useFakeTimers();
  // Restoring mocks does not undo plain assignments, so these fields are set again before each
  // test.
  fakes.signedIn = true;
  fakes.dialogPush = undefined;
  ArticleDetailTips._tipShownThisRun = true;
  vi.spyOn(AppLogger, 'd').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'i').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'e').mockImplementation(() => {});
  vi.spyOn(SpUtil, 'isLogin').mockImplementation(async () => fakes.signedIn);
  vi.spyOn(SpUtil, 'getParagraphIndent').mockResolvedValue(true);
  vi.spyOn(SpUtil, 'shouldShowAds').mockResolvedValue(false);
  // The copy is made once per test, so repeated calls within a test receive the same object.
  fakes.detail = vi.spyOn(ArticleService.instance, 'getArticleDetail').mockResolvedValue({ ...ARTICLE }) as never;
  // Echoes the progress it was given, as if the update had been accepted unchanged.
  fakes.progress = vi.spyOn(ArticleService.instance, 'updateArticleStudyProgress').mockImplementation(async (_uid, p) => p) as never;
  vi.spyOn(ArtilceDb, 'get').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetDialogAd();
});
}
