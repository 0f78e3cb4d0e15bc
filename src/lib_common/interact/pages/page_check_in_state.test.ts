// The check-in calendar in Asia/Shanghai (UTC+8), as the app runs there.
const previousTz = process.env.TZ;
// The tests build their dates with local-time constructors, so the zone has to be set before those
// run. In another zone a record could fall on a different day.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogAd } from '../../common/ads/dialog_ad';
import { GromoreUtil } from '../../common/ads/gromore_util';
import { Toast } from '../../common/toast/toast';
import type { BuildContext } from '../../../platform/navigator/route';
import { leave, mount } from '../../../test_support/shown';
import { IntegralAddResponse } from '../../accounts/models/integral_add_response';
import { SignInRecord, Task } from '../models/task_models';
import { TaskService, monthRange } from '../services/task_service';
import { addMonths, buildSignInDates, dayCellKind, localDay, monthGrid, monthTitle, swipeMonthStep } from './check_in_calendar';
import { PageCheckInState } from './page_check_in_state';

// An unset variable must be deleted: assigning undefined to `process.env` would store the text
// "undefined".
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Takes the month as people count it, 1 to 12, and gives the same 00:00 key that `localDay`
 * produces, so results can be compared with plain numbers.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * An open task by default; a test passes just the fields it cares about.
 */
const task = (fields: Record<string, unknown> = {}) => Task.fromJson({ pk: 5, channel: 41, did_count: 3, integral: 120, level: 2, is_done: false, ...fields });
const record = (createdAt: number) => new SignInRecord(1, 'android', createdAt);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise the test settles by hand, which holds a request open while something else happens. The
 * executor runs at once, so `resolve` is assigned before it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the month grid', () => {
  // The cases cover both ends of the lead. A Monday gives (1 + 6) % 7 = 0 blanks, a Sunday (0 + 6)
  // % 7 = 6. The March case ends in cell 6 + 31 - 1 = 36, and 36 / 7 rounded down, plus 1, is the
  // sixth row, so a grid of five rows would lose days.
  it.each([
    { name: 'February 2027 (day 1 a Monday, 28 days)', y: 2027, m: 2, lead: 0, days: 28, rowsUsed: 4 },
    { name: 'March 2026 (day 1 a Sunday, 31 days)', y: 2026, m: 3, lead: 6, days: 31, rowsUsed: 6 },
    { name: 'February 2024 (leap year, day 1 a Thursday)', y: 2024, m: 2, lead: 3, days: 29, rowsUsed: 5 },
  ])('$name', ({ y, m, lead, days, rowsUsed }) => {
    const cells = monthGrid(new Date(y, m - 1, 1));
    expect(cells).toHaveLength(42);
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    const filled = cells.filter((c) => c !== null);
    expect(filled).toHaveLength(days);
    expect(filled.map((c) => c!.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    const lastFilled = lead + days - 1;
    expect(Math.floor(lastFilled / 7) + 1).toBe(rowsUsed);
    expect(cells.slice(lead + days).every((c) => c === null)).toBe(true);
  });

  // Month indexes 12 and -1 are rolled by `Date` into the neighbouring year.
  it.each([
    { from: [2025, 12], delta: 1, title: '2026年1月' },
    { from: [2026, 1], delta: -1, title: '2025年12月' },
    { from: [2025, 3], delta: 0, title: '2025年3月' },
  ])('$delta month(s) from $from is $title', ({ from, delta, title }) => {
    expect(monthTitle(addMonths(new Date(from[0], from[1] - 1, 1), delta))).toBe(title);
  });

  // The service counts months from 1, unlike `Date`; 2024 is a leap year, hence the 29th.
  it('asks a month for its first and last day', () => {
    expect(monthRange(2024, 2)).toEqual({ start: '2024-02-01', end: '2024-02-29' });
  });
});

describe('the marks', () => {
  const now = new Date(2026, 2, 15, 9, 0).getTime();

  it('marks a record on its local date: 23:30 UTC is the next day in UTC+8', () => {
    // 2025-03-09T23:30:00Z
    const dates = buildSignInDates([record(1741563000000)], undefined, new Date(2025, 2, 1), now);
    // 23:30 UTC on the 9th is 07:30 on the 10th in UTC+8, and the mark is that day's 00:00.
    expect([...dates]).toEqual([day(2025, 3, 10)]);
  });

  // No records are passed, so today can only come from the task. Each of the last two cases breaks
  // one of the two conditions.
  it.each([
    { name: 'done, current month', done: true, month: new Date(2026, 2, 1), today: true },
    { name: 'done, another month', done: true, month: new Date(2026, 1, 1), today: false },
    { name: 'open, current month', done: false, month: new Date(2026, 2, 1), today: false },
  ])('adds today only when the task is done and the current month is shown ($name)', ({ done, month, today }) => {
    expect(buildSignInDates([], task({ is_done: done }), month, now).has(localDay(now))).toBe(today);
  });

  // The 15th is both today and signed in the first check, and signed wins; with an empty set the
  // same day reads as today.
  it('draws signed, today, future and past days', () => {
    const signed = new Set([day(2026, 3, 15), day(2026, 3, 2)]);
    expect(dayCellKind(new Date(2026, 2, 15), signed, now)).toBe('signed');
    expect(dayCellKind(new Date(2026, 2, 15), new Set(), now)).toBe('today');
    expect(dayCellKind(new Date(2026, 2, 16), signed, now)).toBe('future');
    expect(dayCellKind(new Date(2026, 2, 3), signed, now)).toBe('past');
  });

  // The limit itself is not a swipe: 100 stays, 101 steps. A positive speed is a drag to the right
  // and goes back a month.
  it.each([
    [-101, 1],
    [-100, 0],
    [0, 0],
    [100, 0],
    [101, -1],
    [undefined, 0],
  ] as const)('a swipe at %s px/s steps %s months', (velocity, step) => {
    expect(swipeMonthStep(velocity)).toBe(step);
  });
});

describe('PageCheckInState', () => {
  const service = TaskService.instance;
  let bars: string[];
  let context: BuildContext;

  beforeEach(() => {
    // Just these timers and the clock are faked. The fixed date, 15 March 2026, makes March the
    // month the page opens on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0));
    bars = [];
    // The overlay builds what it is given and keeps its text in `bars`, so a message can be
    // checked without drawing it.
    context = {
      mounted: true,
      overlay: {
        insert: (build: () => { props: { content: string } }) => {
          bars.push(build().props.content);
          return { remove: () => {} };
        },
      },
    } as unknown as BuildContext;
    // The ads are stubbed to finish at once, and the spies let the tests check when they were
    // asked for.
    vi.spyOn(GromoreUtil, 'showRewardAd').mockResolvedValue();
    vi.spyOn(DialogAd, 'show').mockResolvedValue();
    vi.spyOn(Toast, 'showError').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Mounts the state and starts it, without waiting: on return the first load is still running, as
  // the tests that hold a request open need.
  function open() {
    const state = mount((shown) => new PageCheckInState(context, shown));
    state.start();
    return state;
  }

  it('opens on the current month with the reward ad, then shows the task and its marks', async () => {
    vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValue(task());
    // The record lies at 01:00 on the 14th, so the expected mark also shows that the time of day
    // is dropped.
    const months = vi.spyOn(service, 'getMonthSignInRecords').mockResolvedValue([record(day(2026, 3, 14) + 3600_000)]);
    const state = open();
    expect(GromoreUtil.showRewardAd).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(true);
    expect(monthTitle(state.currentMonth)).toBe('2026年3月');
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The service gets 3 for March, although the month's index in `Date` is 2.
    expect(months).toHaveBeenCalledWith(2026, 3);
    expect(state.task?.didCount).toBe(3);
    expect([...state.signInDates]).toEqual([day(2026, 3, 14)]);
  });

  // The service answers undefined for a failed task. Loading still ends, and that state, not
  // loading and no task, is what the page shows as a failure with its retry button.
  it('keeps the failed task as none and loads again on demand', async () => {
    const detail = vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValueOnce(undefined).mockResolvedValueOnce(task());
    vi.spyOn(service, 'getMonthSignInRecords').mockResolvedValue([]);
    const state = open();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.task).toBeUndefined();
    await state._loadInitData();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(state.task).toBeDefined();
  });

  it('changes months by arrows and swipes, ignoring swipes while a month loads', async () => {
    vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValue(task());
    const pending = deferred<SignInRecord[]>();
    const months = vi.spyOn(service, 'getMonthSignInRecords').mockResolvedValue([]);
    const state = open();
    await vi.waitFor(() => expect(state.loading).toBe(false));

    // Applies to the next call only; later months get the empty list again.
    months.mockReturnValueOnce(pending.promise);
    // The month changes at once and its records follow, so the title is already February while
    // `monthLoading` is true.
    state.onSwipeEnd(101);
    expect(monthTitle(state.currentMonth)).toBe('2026年2月');
    expect(state.monthLoading).toBe(true);
    // Fast enough for a step, but dropped because February is still loading.
    state.onSwipeEnd(-500);
    expect(monthTitle(state.currentMonth)).toBe('2026年2月');
    pending.resolve([record(day(2026, 2, 3))]);
    await vi.waitFor(() => expect(state.monthLoading).toBe(false));
    expect([...state.signInDates]).toEqual([day(2026, 2, 3)]);

    // Exactly at the limit in both directions: neither moves the month.
    state.onSwipeEnd(-100);
    state.onSwipeEnd(100);
    expect(monthTitle(state.currentMonth)).toBe('2026年2月');
    state.onSwipeEnd(-101);
    expect(monthTitle(state.currentMonth)).toBe('2026年3月');
    await vi.waitFor(() => expect(state.monthLoading).toBe(false));
    state._gotoNextMonth();
    expect(months).toHaveBeenLastCalledWith(2026, 4);
  });

  // The first load answers after the user has moved on to April. Its task must still be applied,
  // as it doesn't depend on the month, but its March records must not replace April's marks.
  it('drops the first load\'s records once another month is shown', async () => {
    const first = deferred<SignInRecord[]>();
    vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValue(task({ is_done: true }));
    const months = vi.spyOn(service, 'getMonthSignInRecords').mockReturnValueOnce(first.promise).mockResolvedValueOnce([record(day(2026, 4, 2))]);
    const state = open();
    // Moves on while the first load still waits for March's records.
    state._gotoNextMonth();
    await vi.waitFor(() => expect(state.monthLoading).toBe(false));
    expect(months).toHaveBeenLastCalledWith(2026, 4);

    first.resolve([record(day(2026, 3, 1)), record(day(2026, 3, 2))]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.task?.isDone).toBe(true);
    // April's marks stay; neither March's records nor today (a March date) appear.
    expect([...state.signInDates]).toEqual([day(2026, 4, 2)]);
  });

  it('checks in once: the message, the reload, then the dialog ad', async () => {
    // Two answers in order: the open task for the first load, then the done one for the reload
    // after the check-in.
    const detail = vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValueOnce(task()).mockResolvedValueOnce(task({ is_done: true, integral: 125, did_count: 4 }));
    vi.spyOn(service, 'getMonthSignInRecords').mockResolvedValue([]);
    const answer = deferred<IntegralAddResponse | undefined>();
    const signIn = vi.spyOn(service, 'signIn').mockReturnValue(answer.promise);
    const state = open();
    await vi.waitFor(() => expect(state.loading).toBe(false));

    const running = state._handleCheckIn();
    expect(state.checkingIn).toBe(true);
    // The second tap comes while the first waits for its answer, and `checkingIn` stops it.
    void state._handleCheckIn();
    expect(signIn).toHaveBeenCalledTimes(1);
    answer.resolve(new IntegralAddResponse(5, '签到成功'));
    await running;

    expect(bars).toEqual(['签到成功，积分+5']);
    expect(detail).toHaveBeenCalledTimes(2);
    expect(state.task?.integral).toBe(125);
    // The records are empty, so today's mark comes from the reloaded task being done while its
    // month is shown.
    expect(state.signInDates.has(day(2026, 3, 15))).toBe(true);
    expect(DialogAd.show).toHaveBeenCalledWith(context, '操作成功', { content: '您已完成今日签到' });
    expect(state.checkingIn).toBe(false);

    // Done: the button does nothing more.
    await state._handleCheckIn();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // `act` is a function so that the spy is made inside its own test. Made while the cases are
  // listed, it would be undone by `restoreAllMocks` after an earlier test.
  it.each([
    { name: 'answered nothing', act: () => vi.spyOn(TaskService.instance, 'signIn').mockResolvedValue(undefined) },
    { name: 'threw', act: () => vi.spyOn(TaskService.instance, 'signIn').mockRejectedValue(new Error('boom')) },
  ])('a check-in that $name shows the failure and does not reload', async ({ act }) => {
    const detail = vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValue(task());
    vi.spyOn(service, 'getMonthSignInRecords').mockResolvedValue([]);
    act();
    const state = open();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await state._handleCheckIn();
    expect(Toast.showError).toHaveBeenCalledWith('签到失败，请稍后重试');
    // One call is the opening load; a second would mean a reload after a failed check-in.
    expect(detail).toHaveBeenCalledTimes(1);
    expect(DialogAd.show).not.toHaveBeenCalled();
    expect(state.checkingIn).toBe(false);
  });

  // The page leaves while the records are pending. The two resolved awaits let the waiting code
  // run on, and the state must stay as it was, with even `loading` still true.
  it('applies nothing once the page has left', async () => {
    const records = deferred<SignInRecord[]>();
    vi.spyOn(service, 'getArticleCheckInTask').mockResolvedValue(task());
    vi.spyOn(service, 'getMonthSignInRecords').mockReturnValue(records.promise);
    const state = open();
    leave(state);
    records.resolve([record(day(2026, 3, 1))]);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.loading).toBe(true);
    expect(state.signInDates.size).toBe(0);
  });
});
