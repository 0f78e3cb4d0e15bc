/*
 * Serves the list of reward tasks and the detail of a single one. Both handlers pass a stored task
 * to `taskJson`, which adds today's number of participants and, for a signed-in user, progress and
 * account totals worked out from the day's events.
 */
import { apiError, ok, type ApiRouter } from '../api';
import { Calls } from '../../src/lib_common/common/api/api_calls';
import type { Store, TaskRecord, User } from '../store';
import type { JsonMap } from '../wire';
import { accountOf, checkInStreak, intParam, levelOf, localDate, localDayBounds, pointsChannelsOf, todaysEvents } from './helpers';

const CHECK_IN_CHANNEL = 41;

/** A task with today's progress of the user; for the check-in task the count is the streak. */
function taskJson(store: Store, task: TaskRecord, user: User | undefined, now = Date.now()): JsonMap {
  // The date, the day's bounds and the helpers below all use the same `now`, so a request around
  // midnight cannot mix two days.
  const today = localDate(now);
  const [from, to] = localDayBounds(now);
  const joined = store.usersWithEvents(pointsChannelsOf(task.channel), from, to);
  const base: JsonMap = {
    pk: task.pk,
    title: task.title,
    channel: task.channel,
    desc: task.desc,
    target_count: task.targetCount,
    per_integral: task.perIntegral,
    target_integral: task.targetIntegral,
    types: task.types,
    join_count: joined,
  };
  // Visitors still see `join_count`, but zero progress and no account fields.
  if (!user) return { ...base, is_done: false, did_count: 0, did_integral: 0 };
  const events = todaysEvents(store, user.id, task.channel, now);
  const account = accountOf(store, user);
  const checkedIn = store.hasSignInOn(user.id, today);
  // The check-in task is done once today's sign-in exists, whatever its streak; other tasks need
  // `targetCount` events today, so 2 of 3 is not done.
  return {
    ...base,
    is_done: task.channel === CHECK_IN_CHANNEL ? checkedIn : events.length >= task.targetCount,
    did_count: task.channel === CHECK_IN_CHANNEL ? checkInStreak(store, user.id, now) : events.length,
    did_integral: events.reduce((sum, e) => sum + e.integral, 0),
    integral: account.integral,
    level: levelOf(account.integral),
    power: account.power,
  };
}

/** task: the reward tasks with the user's progress. */
export function registerTaskRoutes(router: ApiRouter): void {
  router.handle(Calls.taskList, (req, { store }) => {
    const tasks = store.tasks().map((t) => taskJson(store, t, req.user));
    return ok({
      objects: tasks,
      meta: { page_count: 1, current_page: 1, total_count: tasks.length, next: null, previous: null },
    });
  });

  router.handle(Calls.taskDetail, (req, { store }) => {
    const pk = intParam(req.query['pk']);
    const channel = intParam(req.query['channel']);
    if (pk === undefined && channel === undefined) return apiError(400, '400060', '缺少任务参数');
    // When both parameters are given the task must match both; a pk with another task's channel
    // gives 404.
    const task = store.tasks().find((t) => (pk === undefined || t.pk === pk) && (channel === undefined || t.channel === channel));
    if (!task) return apiError(404, '404060', '任务不存在');
    return ok(taskJson(store, task, req.user));
  });
}
