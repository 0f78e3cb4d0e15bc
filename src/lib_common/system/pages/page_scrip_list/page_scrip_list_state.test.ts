// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { setting } from '../../../../../server/config';
import { type AppUnderTest } from '../../../../test_support/app_under_test';
import { leave, mount } from '../../../../test_support/shown';
import { PullAndLoadMoreWidgetState } from '../../../common/components/paged_list/pull_and_load_more_widget_state';
import { SpUtil } from '../../../common/prefs/sp_util';
import { Toast } from '../../../common/toast/toast';
import type { BuildContext } from '../../../../platform/navigator/route';
import { ScripItem } from '../../models/scrip_item';
import { ScripUnreadResponse } from '../../models/scrip_unread_response';
import { SystemService } from '../../services/system_service';
import { PageScripDetailArgs } from '../page_scrip_detail_args';
import { PageScripListState } from './page_scrip_list_state';
import { signedInSuite } from '../../../../test_support/signed_in_suite';
import { recordingKitToasts } from '../../../../test_support/kit_toasts_fake';

/**
 * Filled by the signedInSuite callback, so it may be read only inside functions that run later, as
 * sent does.
 */
let app: AppUnderTest;
const LIST = '/api/v1/system/scrip/list/';
const UNREAD = '/api/v1/system/scrip/read/';
/**
 * The method matters for UNREAD: a GET there loads the statistics, a POST marks everything read.
 */
const sent = (path: string, method = 'GET') => app.server.received.filter((r) => r.path === path && r.method === method);

signedInSuite((started) => (app = started));

/**
 * Builds the state on a context that has just the members these tests reach. Pushes, removed
 * routes and toasts are recorded instead of shown, and the confirmation answers yes unless a test
 * says otherwise.
 */
function setup(options: { confirm?: () => Promise<boolean | undefined>; onPush?: () => void } = {}) {
  const pushed: unknown[][] = [];
  const removed: unknown[] = [];
  const context = {
    route: { isActive: true },
    navigator: {
      // Its promise resolves once onPush has run, which openRow takes as the message page having
      // closed; onPush therefore acts while the message is still open.
      pushNamed: async (...args: unknown[]) => {
        pushed.push(args);
        options.onPush?.();
      },
      removeRoute: (r: unknown) => void removed.push(r),
    },
  } as unknown as BuildContext;
  const shown: string[] = [];
  const toasts = recordingKitToasts(shown);
  const confirm = vi.fn(options.confirm ?? (async () => true));
  const state = mount((s) => new PageScripListState({ context, toasts, confirm }, s));
  return { state, pushed, removed, shown, confirm };
}

/** A list already holding `items`, as if its first page had loaded them. */
function listOf(items: unknown[]) {
  // The items are put in directly, so the fetch has nothing to give and no ads mix with the rows.
  const list = mount((s) => new PullAndLoadMoreWidgetState({ fetchData: async () => undefined, enableAds: false }, s));
  list._dataList = [...items];
  list.rebuildDisplayList();
  return list;
}

const stats = (count: number, byType: [number, number][]) =>
  ScripUnreadResponse.fromJson({ count, by_type: byType.map(([types, c]) => ({ types, count: c })) });
/**
 * Reduces the statistics to bare numbers for comparison; undefined passes through, so a test can
 * tell no statistics from zero.
 */
const plain = (s: ScripUnreadResponse | undefined) => s && { count: s.count, byType: s.byType.map((e) => [e.types, e.count]) };
const row = (pk: number, types: number, isRead: number) => ScripItem.fromJson({ pk, types, is_read: isRead, title: `消息${pk}` });

describe('opening a row', () => {
  // Shared by the cases below, which works only while openRow replaces the statistics instead of
  // changing them: the second case still expects a total of 3 after the first one came to 2.
  const before = stats(3, [[20, 2], [21, 1], [22, 0]]);
  // Each row holds the opened message, then the list and the counts expected afterwards. In the
  // first, the total goes from 3 to 2 and type 20 from 2 to 1; type 10 has no entry, so there only
  // the total drops.
  it.each([
    ['an unread system notice stays, now read; the total and its kind drop', row(35, 20, 0), [{ pk: '35', types: 20, is_read: 1 }, { pk: 36, types: 20, is_read: 0 }], [2, [[20, 1], [21, 1], [22, 0]]]],
    ['a read system notice changes nothing', row(35, 20, 1), [{ pk: '35', types: 20, is_read: 1 }, { pk: 36, types: 20, is_read: 0 }], [3, [[20, 2], [21, 1], [22, 0]]]],
    ['an unread comment notice leaves the list; the counts drop', row(35, 21, 0), [{ pk: 36, types: 21, is_read: 0 }], [2, [[20, 2], [21, 0], [22, 0]]]],
    ['a read like notice leaves the list; the counts stay', row(35, 22, 1), [{ pk: 36, types: 22, is_read: 0 }], [3, [[20, 2], [21, 1], [22, 0]]]],
    ['an unread user message of a kind without an entry lowers the total only', row(35, 10, 0), [{ pk: 36, types: 10, is_read: 0 }], [2, [[20, 2], [21, 1], [22, 0]]]],
  ] as const)('%s', async (_name, item, after, [count, byType]) => {
    const { state, pushed } = setup();
    // The opened row carries its pk as the text '35' while the message has the number 35, so
    // matching must work across both forms. Row 36 has the same type and must stay untouched.
    const list = listOf([{ pk: '35', types: item.types, is_read: item.isRead }, { pk: 36, types: item.types, is_read: 0 }]);
    state.attachList(list);
    state.unread = before;
    await state.openRow(item);
    expect(pushed).toEqual([['/system/scrip/detail', new PageScripDetailArgs(35)]]);
    expect(list.loadedItems).toEqual(after);
    expect(plain(state.unread)).toEqual({ count, byType });
  });

  it('without statistics held, nothing is decremented', async () => {
    const { state } = setup();
    state.attachList(listOf([{ pk: 35, types: 21, is_read: 0 }]));
    await state.openRow(row(35, 21, 0));
    expect(state.unread).toBeUndefined();
  });

  it('the list left while the message was open: nothing changes', async () => {
    // onPush has to exist before the state does, so it reads the state from this holder, filled
    // right after setup and before the push.
    const opened: { state?: PageScripListState } = {};
    const { state } = setup({ onPush: () => leave(opened.state!) });
    opened.state = state;
    const list = listOf([{ pk: 35, types: 21, is_read: 0 }]);
    state.attachList(list);
    state.unread = before;
    await state.openRow(row(35, 21, 0));
    // An unread comment notice would otherwise leave the list and lower the counts; the check
    // after the push stops both.
    expect(list.loadedItems).toHaveLength(1);
    expect(state.unread).toBe(before);
  });
});

describe('the sign-in gate and the list', () => {
  it('signed out: "请先登录", the page closes, nothing is fetched', async () => {
    vi.spyOn(SpUtil, 'isLogin').mockResolvedValue(false);
    const warning = vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    const { state, removed } = setup();
    state.start();
    await vi.waitFor(() => expect(removed).toHaveLength(1));
    expect(warning).toHaveBeenCalledWith('请先登录');
    expect(state.canMarkAll).toBe(false);
    // fetchData asks for the login itself and does not rely on the gate, while markAllRead stops
    // at canMarkAll.
    expect(await state.fetchData(1)).toBeUndefined();
    await state.markAllRead();
    expect(app.server.received).toEqual([]);
  });

  it('signed in: the badges load, and page 1 of a fetch loads them again; later pages do not', async () => {
    const { state } = setup();
    state.start();
    await vi.waitFor(() => expect(state.unread).toBeDefined());
    expect(state.canMarkAll).toBe(true);
    expect(state.unreadCountFor(21)).toBeGreaterThan(0);
    expect(sent(UNREAD)).toHaveLength(1);
    const page = await state.fetchData(1);
    expect(page?.objects?.length).toBeGreaterThan(0);
    // fetchData starts the badge load without waiting for it, so the second request may come after
    // the page has been returned.
    await vi.waitFor(() => expect(sent(UNREAD)).toHaveLength(2));
    await state.fetchData(2);
    expect(sent(UNREAD)).toHaveLength(2);
    // Type 20 is that of the first tab, as none was tapped.
    expect(sent(LIST).map((r) => r.query)).toEqual([
      expect.objectContaining({ current_page: '1', limit: '20', types: '20' }),
      expect.objectContaining({ current_page: '2', limit: '20', types: '20' }),
    ]);
  });

  it('tapping the selected tab sends nothing; "评论" refreshes the list with types 21', async () => {
    const { state } = setup();
    // Wired to the state's own fetchData, so a tap runs the whole way: new filter, refresh, list
    // request, then badges.
    const list = mount((s) => new PullAndLoadMoreWidgetState({ fetchData: state.fetchData, enableAds: false }, s));
    state.attachList(list);
    // Faked before the taps so that timers they set can be counted and run; the finally block
    // restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      state.onTabTapped(0);
      expect(vi.getTimerCount()).toBe(0);
      state.onTabTapped(2);
      expect(state.listTypesFilter).toBe(21);
      expect(state.selectedIndex).toBe(2);
      await vi.advanceTimersByTimeAsync(200);
    } finally {
      vi.useRealTimers();
    }
    // The badge request goes out only after page 1 has been answered, so once it is seen the list
    // request is already recorded.
    await vi.waitFor(() => expect(sent(UNREAD)).toHaveLength(1));
    expect(sent(LIST).map((r) => r.query['types'])).toEqual(['21']);
  });

  it('of two badge loads the one started last wins, whichever answers last', async () => {
    const { state } = setup();
    // Holds the resolvers, so the test decides which load is answered first.
    const answers: ((s: ScripUnreadResponse | undefined) => void)[] = [];
    vi.spyOn(SystemService.instance, 'getScripUnreadStats').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = state.loadUnreadBadges();
    const second = state.loadUnreadBadges();
    // Each load checks the login before it asks for statistics, so the two resolvers are not there
    // at once.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(stats(1, [[20, 1]]));
    await second;
    // This load has number 1 while the counter stands at 2, so its total of 9 is dropped and the 1
    // stays.
    answers[0]!(stats(9, [[20, 9]]));
    await first;
    expect(plain(state.unread)).toEqual({ count: 1, byType: [[20, 1]] });
  });
});

describe('全部已读', () => {
  it('"取消" sends nothing', async () => {
    const { state, shown } = setup({ confirm: async () => false });
    // Set by hand to satisfy canMarkAll without running the gate, which would load the badges too.
    state.gateDone = state.signedIn = true;
    await state.markAllRead();
    expect(sent(UNREAD, 'POST')).toEqual([]);
    // The loading toast starts only after a yes, so a refusal leaves no toast at all.
    expect(shown).toEqual([]);
  });

  it('confirmed: the loading toast, the call, success, then the list and the badges reload', async () => {
    const { state, shown } = setup();
    state.gateDone = state.signedIn = true;
    const list = listOf([]);
    // Stubbed so that only the call is counted and the list fetches nothing; the badge request
    // that follows is then markAllRead's own.
    const refresh = vi.spyOn(list, 'onRefresh').mockResolvedValue();
    state.attachList(list);
    await state.markAllRead();
    expect(shown).toEqual(['loading:处理中...', 'dismiss', 'success:已全部标记为已读']);
    expect(sent(UNREAD, 'POST')).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Nothing was held before, so this zero comes from the statistics loaded after the server
    // marked the messages.
    expect(plain(state.unread)?.count).toBe(0);
    // The demo account's messages unread again for the tests after this one.
    app.server.store.forgetScripReads(app.server.store.userByName(setting('QM_DEMO_USERNAME'))?.id ?? -1);
  });

  it('a failed call: "操作失败", the list and the dots stay', async () => {
    const { state, shown } = setup();
    state.gateDone = state.signedIn = true;
    const held = stats(2, [[20, 2]]);
    state.unread = held;
    app.fault({ kind: 'status', status: 500, error_msg: '服务器内部错误' });
    await state.markAllRead();
    expect(shown).toEqual(['loading:处理中...', 'dismiss', 'fail:操作失败']);
    // The same object, not merely equal numbers: a failure returns before the list refresh and the
    // badge load.
    expect(state.unread).toBe(held);
  });

  it('the page closed during the call: nothing after the loading toast is dismissed; a second tap meanwhile asks nothing', async () => {
    const { state, shown, confirm } = setup();
    state.gateDone = state.signedIn = true;
    // Leaves the page while the call is running but still reports success, so only the check after
    // the call can hold back the success toast.
    vi.spyOn(SystemService.instance, 'markAllScripRead').mockImplementation(async () => {
      leave(state);
      return true;
    });
    // The first call sets markingAll before it first waits, so the second, started right behind
    // it, returns without asking for confirmation.
    await Promise.all([state.markAllRead(), state.markAllRead()]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['loading:处理中...', 'dismiss']);
  });
});
