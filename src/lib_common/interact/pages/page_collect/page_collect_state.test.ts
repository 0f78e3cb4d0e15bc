/*
 * Tests PageCollectState against a real app and server, started once and shared by all the tests.
 * Device rows live in a memory file store that is new for each test, while the server's
 * collections last for the whole run, so the groups work on different articles. Most tests build a
 * tab with a stub list, call one of its actions, then compare device rows, server rows, requests
 * sent, toasts and reloads. Faults are queued on the server to produce refusals.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../../server/faults';
import { setting } from '../../../../../server/config';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../../test_support/app_under_test';
import { leave, mount } from '../../../../test_support/shown';
import { ArtilceDb } from '../../../common/db/artilce_db';
import { AppLogger } from '../../../common/logger/app_logger';
import { SpUtil } from '../../../common/prefs/sp_util';
import { Toast } from '../../../common/toast/toast';
import { MemoryFileStore, setFileStore, type FileStore } from '../../../../platform/file_store';
import { CollectRequest } from '../../models/love_models';
import { CollectModel } from '../../provider/collect_model';
import { InteractService } from '../../services/interact_service';
import { PageCollectState, type PageCollectOptions } from './page_collect_state';

let app: AppUnderTest;
/**
 * Messages passed to Toast.showError in the current test, in order; the spy set up before each
 * test collects them instead of showing them.
 */
let toasts: string[];

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());

beforeEach(() => {
  // A new store means each test starts with no device rows, so exact lists and totals can be
  // expected.
  setFileStore(new MemoryFileStore());
  AppLogger.setSink(() => {});
  toasts = [];
  vi.spyOn(Toast, 'showError').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLogger.setSink(null);
  setFileStore(null);
  // A fault that no request used up would otherwise hit a request of the next test.
  app.server.faults.clear();
});

/**
 * One article of the server's own store, picked by position. Moves need uids the server knows;
 * tests that stay on the device can use made-up ones such as x1.
 */
const uidAt = (i: number) => app.server.store.articleCards({ types: 0, year: 0 }, undefined, i, 1)[0]!.uid;
/**
 * Uids in the order the tab sees them, newest first, so comparisons check order as well as
 * content.
 */
const deviceUids = async () => (await ArtilceDb.query(100, 0)).map((row) => row['uid']);
/**
 * Reads the server's store directly, so the check doesn't depend on the client code under test.
 */
const cloudUids = () => {
  const demo = app.server.store.userByName(setting('QM_DEMO_USERNAME'))!;
  return app.server.store.collects(demo.id, 'question', 'article', 0, 1000).map((c) => c.target);
};

/** Device rows for the uids, the first the newest (same-second rows come newest-inserted first). */
async function collectOnDevice(uids: readonly string[]): Promise<void> {
  // Inserts one at a time from the last uid to the first: for [a, b, c] the order is c, b, a,
  // which makes a the newest. The copy keeps reverse from changing the caller's array.
  for (const uid of [...uids].reverse()) await ArtilceDb.insert({ uid, title: `标题${uid}`, content: '正文', year: 2021, city: '杭州' });
}

/**
 * Builds a tab in the order the page does: construct, start listening, then attach the list.
 * Options can replace the service or the model.
 */
function tab(isCloud: boolean, options: Partial<PageCollectOptions> = {}) {
  const collectModel = options.collectModel ?? new CollectModel();
  const state = mount((shown) => new PageCollectState({ isCloud, collectModel, ...options }, shown));
  // Stands for the paged list; the tests count its calls to see how often the tab reloaded.
  const list = { onRefresh: vi.fn(async () => {}) };
  state.start();
  state.attachList(list);
  return { state, list, collectModel };
}

/** The real service, with a fault asked for just before the upload of the named uids. */
function faultingService(faults: Record<string, Fault>): PageCollectOptions['service'] {
  // Everything is passed on to the real service, so unnamed uids are really uploaded. The fault is
  // queued right before its own request, which keeps earlier uploads from taking it.
  const real = InteractService.instance;
  return {
    getCollectList: (page, limit) => real.getCollectList(page, limit),
    removeCollect: (request) => real.removeCollect(request),
    addCollectRequest: (request: CollectRequest) => {
      const fault = faults[request.uid];
      if (fault) app.fault(fault);
      return real.addCollectRequest(request);
    },
  };
}

describe('the device page', () => {
  it.each([
    { rows: 0, page: 1, meta: { page_count: 0, total_count: 0 }, shown: 0 },
    { rows: 20, page: 1, meta: { page_count: 1, total_count: 20 }, shown: 20 },
    { rows: 21, page: 1, meta: { page_count: 2, total_count: 21 }, shown: 20 },
    { rows: 21, page: 2, meta: { page_count: 2, total_count: 21 }, shown: 1 },
  ])('$rows rows, page $page: $meta.page_count pages, $shown rows on it', async ({ rows, page, meta, shown }) => {
    // Two-digit uids from d00, the newest, on. With 21 rows, Math.ceil(21 / 20) gives 2 pages, and
    // page 2 starts at offset 20, leaving only d20.
    await collectOnDevice(Array.from({ length: rows }, (_, i) => `d${String(i).padStart(2, '0')}`));
    const { state } = tab(false);
    const answer = await state.fetchData(page);
    expect(answer).toMatchObject({ meta });
    const objects = (answer as { objects: { uid: string }[] }).objects;
    expect(objects).toHaveLength(shown);
    // Newest first across the page boundary: d00 opens page 1, d20 is page 2's only row.
    if (rows === 21) expect(objects[0]!.uid).toBe(page === 1 ? 'd00' : 'd20');
  });

  it('answers nothing when the database cannot be read, which the list shows as a failed load', async () => {
    const broken: FileStore = Object.assign(new MemoryFileStore(), { read: () => Promise.reject(new Error('disk gone')) });
    // Must come before fetchData, whose first database read then rejects. localFetchData catches
    // that, logs it and answers undefined.
    setFileStore(broken);
    const lines: string[] = [];
    AppLogger.setSink((_level, line) => void lines.push(line));
    expect(await tab(false).state.fetchData(1)).toBeUndefined();
    expect(lines.join('\n')).toContain('query local collect failed: ');
  });
});

describe('the cloud page', () => {
  it('asks for 20 articles of the page; signed out in storage it answers an empty list', async () => {
    await InteractService.instance.addCollect(CollectRequest.article(uidAt(5)));
    const { state } = tab(true);
    const answer = (await state.fetchData(1)) as { objects: { uid: string }[] };
    expect(answer.objects.map((o) => o.uid)).toContain(uidAt(5));
    expect(app.server.received.at(-1)?.query).toMatchObject({ limit: 20, current_page: 1, app_label: 'question', model: 'article' });

    // Only the stored flag is changed, while the server session stands. The empty list therefore
    // comes from the check in cloudFetchData, which returns before asking the service.
    vi.spyOn(SpUtil, 'isLogin').mockResolvedValue(false);
    expect(await state.fetchData(1)).toEqual([]);
  });
});

describe('moving the device rows to the cloud', () => {
  // The move goes a, b, c, d. A is accepted; b is refused with 400000, which counts as already
  // collected, so both are deleted. C's 500 carries no code, so the move stops with a toast and d
  // is never sent.
  it('A taken, B already there, C refused with 500: A and B leave the device, C and D stay', async () => {
    const [a, b, c, d] = [uidAt(0), uidAt(1), uidAt(2), uidAt(3)];
    await collectOnDevice([a, b, c, d]);
    const service = faultingService({ [b]: { kind: 'status', status: 400, error_code: '400000' }, [c]: { kind: 'status', status: 500 } });
    const { state, list, collectModel } = tab(false, { service });
    const before = collectModel.isChanged;
    // The server's log spans the whole run, so the length before the move marks where this test's
    // requests begin.
    const sent = app.server.received.length;

    await state.onSaveToCloudTap(true);

    expect(app.server.received.slice(sent).map((r) => r.body['uid'])).toEqual([a, b, c]);
    expect(await deviceUids()).toEqual([c, d]);
    expect(cloudUids()).toContain(a);
    expect(cloudUids()).not.toContain(c);
    expect(toasts).toEqual(['同步失败，请稍后重试.']);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    // The flag is flipped once even though the move stopped halfway, because rows before the
    // refusal may have reached the cloud.
    expect(collectModel.isChanged).toBe(!before);
    leave(state);
  });

  it.each<{ name: string; fault?: Fault; device: 'kept' | 'moved' }>([
    { name: 'every row taken', device: 'moved' },
    { name: 'a refusal with another code', fault: { kind: 'status', status: 503, error_code: '503001' }, device: 'kept' },
  ])('$name', async ({ fault, device }) => {
    const uids = [uidAt(6), uidAt(7)];
    await collectOnDevice(uids);
    // The fault sits on the first uid, so the refusal stops the move before any row is deleted and
    // both stay. An empty map lets every upload through.
    const { state, list, collectModel } = tab(false, { service: faultingService(fault ? { [uids[0]!]: fault } : {}) });
    await state.onSaveToCloudTap(true);
    expect(await deviceUids()).toEqual(device === 'moved' ? [] : uids);
    expect(toasts).toEqual(device === 'moved' ? [] : ['同步失败，请稍后重试.']);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    // A new model starts at false, so true here means a flip took place.
    expect(collectModel.isChanged).toBe(true);
  });

  // Each fault is built by a function because this table is evaluated before beforeAll has set
  // app. Both bodies make refusalCode throw: one is no map, the other holds the number 400000
  // where text is needed. The catch in saveToCloud logs that and shows no toast.
  it.each<[string, () => Fault]>([
    ['an error body that is text', () => ({ kind: 'status', status: 400, rawBody: app.server.wire.sealAnswer('refused') })],
    ['an error code that is a number', () => ({ kind: 'status', status: 400, error_code: 400000 })],
  ])('%s stops the move without a message, and the lists still hear of it', async (_name, fault) => {
    const uids = [uidAt(8), uidAt(9)];
    await collectOnDevice(uids);
    const lines: string[] = [];
    AppLogger.setSink((_level, line) => void lines.push(line));
    const { state, list, collectModel } = tab(false, { service: faultingService({ [uids[0]!]: fault() }) });
    await state.onSaveToCloudTap(true);
    expect(await deviceUids()).toEqual(uids);
    expect(toasts).toEqual([]);
    expect(lines.join('\n')).toContain('save to cloud collect failed: ');
    // saveToCloud answers true after an error too, so the reload and the flip still follow.
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(collectModel.isChanged).toBe(true);
  });

  it.each([
    { name: 'signed out', isLogin: false, rows: 1, toast: ['请先登录.'] },
    { name: 'no device rows', isLogin: true, rows: 0, toast: [] },
  ])('$name: nothing is sent, reloaded or flipped', async ({ isLogin, rows, toast }) => {
    // slice(0, 0) leaves nothing to collect and slice(0, 1) one uid, so rows decides how full the
    // device is.
    await collectOnDevice([uidAt(10)].slice(0, rows));
    const { state, list, collectModel } = tab(false);
    const sent = app.server.received.length;
    // Both cases make saveToCloud answer false, which ends the tap before reload and flip. Signed
    // out, it shows its toast without reading the rows.
    await state.onSaveToCloudTap(isLogin);
    expect(app.server.received.length).toBe(sent);
    expect(toasts).toEqual(toast);
    expect(list.onRefresh).not.toHaveBeenCalled();
    expect(collectModel.isChanged).toBe(false);
    expect(await ArtilceDb.total()).toBe(rows);
  });

  it('a row without a uid is neither sent nor removed', async () => {
    await collectOnDevice([uidAt(11)]);
    const db = await ArtilceDb.db();
    // Written straight to the table, as a second row beside the normal one. Its early date makes
    // it the oldest, so the move reaches it last, skips it for its empty uid and leaves it as the
    // one remaining row.
    await db.execute("INSERT INTO articles (uid, title, content, year, city, created_at) VALUES ('', '无名', '', 0, '', '2000-01-01 00:00:00')");
    await db.close();
    const { state } = tab(false);
    const sent = app.server.received.length;
    await state.onSaveToCloudTap(true);
    expect(app.server.received.slice(sent).map((r) => r.body['uid'])).toEqual([uidAt(11)]);
    expect(await deviceUids()).toEqual(['']);
  });

  it('a second tap while a move runs is ignored', async () => {
    await collectOnDevice([uidAt(12)]);
    const { state } = tab(false);
    const sent = app.server.received.length;
    // The first call sets saving before its first await, so the second, started in the same turn,
    // returns at once. One row gives one request.
    await Promise.all([state.onSaveToCloudTap(true), state.onSaveToCloudTap(true)]);
    expect(app.server.received.length - sent).toBe(1);
  });
});

describe('cancelling', () => {
  it('one device row, then all of them', async () => {
    await collectOnDevice(['x1', 'x2', 'x3']);
    const { state, list } = tab(false);
    expect(await state.cancelCollect('x2')).toBe(true);
    expect(await deviceUids()).toEqual(['x1', 'x3']);
    expect(await state.cancelAll()).toBe(true);
    // Called by hand because cancelAll only deletes; in the page the reload follows once the
    // dialog closes. cancelCollect doesn't reload either, hence exactly one call so far.
    state.onClearAllDone(true);
    expect(await ArtilceDb.total()).toBe(0);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    // Undefined and false both mean nothing was cleared, so the count stays at 1.
    state.onClearAllDone(undefined);
    state.onClearAllDone(false);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a cloud row: true once the server answered, false when it refused', async () => {
    const uid = uidAt(13);
    await InteractService.instance.addCollect(CollectRequest.article(uid));
    const { state } = tab(true);
    expect(await state.cancelCollect(uid)).toBe(true);
    expect(cloudUids()).not.toContain(uid);
    // Queued after the first removal has succeeded, so the 500 meets the second one, which answers
    // false instead of throwing.
    app.fault({ kind: 'status', status: 500 });
    expect(await state.cancelCollect(uid)).toBe(false);
  });
});

describe('reloading on the shared flags', () => {
  // The cloud tab follows isChanged and the device tab isLocalChanged. A flip of the other flag
  // still reaches the listener, but the followed flag equals seenFlag and nothing reloads.
  it.each([
    { isCloud: true, flip: 'flipChanged', reloads: 1 },
    { isCloud: true, flip: 'flipLocalChanged', reloads: 0 },
    { isCloud: false, flip: 'flipLocalChanged', reloads: 1 },
    { isCloud: false, flip: 'flipChanged', reloads: 0 },
  ] as const)('cloud $isCloud, $flip: $reloads reload', ({ isCloud, flip, reloads }) => {
    const { state, list, collectModel } = tab(isCloud);
    collectModel[flip]();
    expect(list.onRefresh).toHaveBeenCalledTimes(reloads);
    // The second flip brings the flag back to its first value. It still counts as a change,
    // because seenFlag was updated after the first: 1 reload becomes 2, and 0 stays 0.
    collectModel[flip]();
    expect(list.onRefresh).toHaveBeenCalledTimes(reloads * 2);
    leave(state);
    // Once the tab has been left, a flip no longer reaches its list, so the count stands still.
    collectModel[flip]();
    expect(list.onRefresh).toHaveBeenCalledTimes(reloads * 2);
  });
});

describe("each account's cloud collection", () => {
  it('is its own: another account sees none of the demo reader\'s rows and may collect the same article', async () => {
    const [{ AuthService }, { LoginRequest, RegisterRequest }, { setting }] = await Promise.all([
      import('../../../accounts/services/auth_service'),
      import('../../../accounts/models/account_requests'),
      import('../../../../../server/config'),
    ]);
    // Collected as the demo user first, so the other account's empty list shows separation and not
    // merely an empty server.
    const uid = uidAt(14);
    expect(await InteractService.instance.addCollect(CollectRequest.article(uid))).toBe(true);
    // The same tab object serves both accounts: it keeps no rows or user of its own, and each
    // fetch asks again.
    const { state } = tab(true);
    try {
      await AuthService.instance.register(new RegisterRequest('collect_reader', '收藏读者', 'reader2024'));
      await AuthService.instance.login(new LoginRequest('collect_reader', 'reader2024'));
      expect((await state.fetchData(1)) as { objects: unknown[] }).toMatchObject({ objects: [] });
      // The same article is new to this account: taken, not "400000".
      const [response] = await InteractService.instance.addCollectRequest(CollectRequest.article(uid));
      expect(response?.statusCode).toBe(200);
      expect(((await state.fetchData(1)) as { objects: { uid: string }[] }).objects.map((o) => o.uid)).toEqual([uid]);
    } finally {
      // Signs the demo user back in even when an expectation fails, since the app is shared by the
      // whole run. The last check below also needs that account.
      await AuthService.instance.login(new LoginRequest(setting('QM_DEMO_USERNAME'), setting('QM_DEMO_PASSWORD')));
    }
    // Back on the demo account the article is already collected, so the server refuses with 400000
    // as text, the very code saveToCloud takes as already moved.
    const [, again] = await InteractService.instance.addCollectRequest(CollectRequest.article(uid));
    expect(again?.response?.data).toMatchObject({ error_code: '400000' });
  });
});
