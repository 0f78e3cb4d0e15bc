/*
 * Checks the daily check-in, the task queries and the month range against a signed-in app and its
 * test server. The check-in test reads the records and the task before and after signing in and
 * compares the two, because the server's store lasts for the whole run. Received requests are
 * emptied before each test, so an empty list proves that a call stopped at its own validation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../../../../server/routes/helpers';
import { startSignedInAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { AppLogger } from '../../common/logger/app_logger';
import { TaskDetailRequest } from '../models/task_models';
import { TaskService, monthRange } from './task_service';

let app: AppUnderTest;
const service = () => TaskService.instance;
const lastReceived = () => app.server.received[app.server.received.length - 1];

beforeAll(async () => {
  app = await startSignedInAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => {
  AppLogger.setSink(() => {});
  app.server.received.length = 0;
});
afterEach(() => AppLogger.setSink(null));

describe('the daily check-in', () => {
  it('is recorded, appears in the month\'s records and closes the check-in task', async () => {
    // A date such as 2025-03-09 splits into 2025, 3 and 9; the day is dropped.
    const [year, month] = localDate(Date.now()).split('-').map(Number);
    // The starting point for the comparisons below, so both reads must come before `signIn`.
    const before = await service().getMonthSignInRecords(year, month);
    const task = await service().getArticleCheckInTask();
    expect(task?.isDone).toBe(false);

    const award = await service().signIn();
    expect(lastReceived().body).toMatchObject({ types: 'signin', source: 'android' });
    expect(award?.integral).toBeGreaterThan(0);
    expect(award?.desc).toBe('签到成功');

    // With one check-in a day a month holds at most 31, so the page of 40 can show the added
    // record.
    const after = await service().getMonthSignInRecords(year, month);
    expect(after.length).toBe(before.length + 1);
    expect(after.some((r) => localDate(r.createdAt) === localDate(Date.now()))).toBe(true);
    // The last request is still the one for the month's records; the task query below would
    // replace it.
    const { start, end } = monthRange(year, month);
    expect(lastReceived().query).toMatchObject({ limit: 40, start_date: start, end_date: end });

    const done = await service().getArticleCheckInTask();
    expect(done?.isDone).toBe(true);
    expect(done?.didCount).toBeGreaterThanOrEqual(1);
    // The task's points grow by exactly what the check-in awarded.
    expect(done?.integral).toBe((task?.integral ?? 0) + award!.integral);
    // A second check-in the same day is refused.
    expect(await service().signIn()).toBeUndefined();
  });
});

describe('tasks', () => {
  it('lists the tasks with the user\'s progress', async () => {
    const list = await service().getTaskList();
    expect(list?.objects.map((t) => t.channel)).toEqual([11, 13, 20, 30, 41]);
    // Signing in was today's first login.
    expect(list?.objects[0].isDone).toBe(true);
  });

  // The first request names neither a pk nor a channel, the second an unknown channel; `validate`
  // rejects both, so nothing is sent.
  it.each([[new TaskDetailRequest({})], [new TaskDetailRequest({ channel: 99 })]])('sends nothing for an invalid detail request', async (request) => {
    expect(await service().getTaskDetail(request)).toBeUndefined();
    expect(app.server.received).toEqual([]);
  });

  // The pk is given as the number 3 but arrives as the text '3' in the query.
  it('finds a task by pk', async () => {
    expect((await service().getTaskDetail(new TaskDetailRequest({ pk: 3 })))?.channel).toBe(20);
    expect(lastReceived().query).toMatchObject({ pk: '3' });
  });

  // `objects` is text where a list is expected. Whether that ends as a missing answer or an
  // exception, `getMonthSignInRecords` turns it into an empty array, so callers need no check for
  // undefined.
  it('answers an empty month when the records cannot be read', async () => {
    app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer({ objects: 'none' }) });
    expect(await service().getMonthSignInRecords(2025, 3)).toEqual([]);
  });
});

describe('monthRange', () => {
  // Covers a leap and a common February, and the turn of the year: for 2025-12, day 0 of January
  // 2026 is 31 December.
  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 2, '2025-02-01', '2025-02-28'],
    [2025, 3, '2025-03-01', '2025-03-31'],
    [2025, 12, '2025-12-01', '2025-12-31'],
  ])('%i-%i runs from %s to %s', (year, month, start, end) => {
    expect(monthRange(year, month)).toEqual({ start, end });
  });
});
