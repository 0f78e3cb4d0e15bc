/*
 * Checks where tasks lead, when the list is loaded again and how progress is clamped, without
 * drawing the page. The navigator is a fake that records each push, and the shared TaskService
 * instance is spied on, so the number of getTaskList calls shows whether a reload took place. The
 * open helper finishes the first load before a test goes on, which makes one call the baseline in
 * these counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast/toast';
import type { BuildContext } from '../../../platform/navigator/route';
import { leave, mount } from '../../../test_support/shown';
import { Task, TaskListResponse, TaskPaginationMeta } from '../models/task_models';
import { TaskService } from '../services/task_service';
import { PageTaskCenterState, taskProgress } from './page_task_center_state';

const task = (fields: Record<string, unknown>) => Task.fromJson({ pk: 7, title: '任务', target_count: 3, ...fields });
const list = (...tasks: Task[]) => new TaskListResponse(TaskPaginationMeta.fromJson({}), tasks);

// The spies sit on the shared TaskService instance and on Toast, so without restoring them one
// test's answers and call counts would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PageTaskCenterState', () => {
  let pushed: { name: string; args: unknown }[];
  let context: BuildContext;

  beforeEach(() => {
    pushed = [];
    // This pushNamed resolves at once, as if the opened page closed immediately, so awaiting a tap
    // also covers the reload that follows it.
    context = { navigator: { pushNamed: async (name: string, args?: unknown) => void pushed.push({ name, args }) } } as unknown as BuildContext;
    vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
  });

  // Leaving out the answer, or passing undefined, gives an empty list through the default
  // parameter. An undefined answer therefore has to be set on the returned spy.
  async function open(answer: TaskListResponse | undefined = list()) {
    const loads = vi.spyOn(TaskService.instance, 'getTaskList').mockResolvedValue(answer);
    const state = mount((shown) => new PageTaskCenterState(context, shown));
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    return { state, loads };
  }

  // Channel 41 appears twice because the points button follows the channel while the row opens the
  // detail whatever the channel is. Channel 99 covers the fallback to the detail.
  it.each([
    { channel: 41, via: 'points', route: '/interact/checkin', args: undefined, reloads: true },
    { channel: 42, via: 'points', route: '/interact/checkin', args: undefined, reloads: true },
    { channel: 13, via: 'points', route: '/weibo/add', args: undefined, reloads: false },
    { channel: 20, via: 'points', route: '/interact/task/detail', args: { pk: 7 }, reloads: true },
    { channel: 99, via: 'points', route: '/interact/task/detail', args: { pk: 7 }, reloads: true },
    { channel: 41, via: 'row', route: '/interact/task/detail', args: { pk: 7 }, reloads: true },
  ])('channel $channel by the $via opens $route', async ({ channel, via, route, args, reloads }) => {
    const t = task({ channel });
    const { state, loads } = await open(list(t));
    await (via === 'points' ? state._handleTaskClick(t) : state._navigateToTaskDetail(t));
    expect(pushed).toEqual([{ name: route, args }]);
    // Two calls are the first load plus the reload after the push; the composer route stays at
    // one.
    expect(loads).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(Toast.showInfo).toHaveBeenCalledTimes(channel === 13 ? 1 : 0);
    if (channel === 13) expect(Toast.showInfo).toHaveBeenCalledWith('跳转到写文章页面');
  });

  it('keeps the list when a reload answers nothing or fails', async () => {
    const { state, loads } = await open(list(task({ pk: 1 }), task({ pk: 2 })));
    expect(state.tasks.map((t) => t.pk)).toEqual([1, 2]);
    loads.mockResolvedValueOnce(undefined);
    await state._loadTaskList();
    // The rejection is caught inside _loadTaskList, so the await below doesn't throw and the
    // earlier tasks remain.
    loads.mockRejectedValueOnce(new Error('boom'));
    await state._loadTaskList();
    expect(state.loading).toBe(false);
    expect(state.tasks.map((t) => t.pk)).toEqual([1, 2]);
  });

  it('does not reload after a push once the page has left', async () => {
    const { state, loads } = await open(list(task({ channel: 20 })));
    let close!: () => void;
    // Holds the push open until close is called, so the page can leave in between. The promise
    // executor runs synchronously, so close is already set when _navigateToTaskDetail returns its
    // promise.
    context.navigator.pushNamed = (() => new Promise<void>((r) => (close = r))) as never;
    const following = state._navigateToTaskDetail(state.tasks[0]);
    leave(state);
    close();
    await following;
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it.each([
    { did: 0, target: 3, fill: 0 },
    { did: 3, target: 0, fill: 0 },
    { did: 5, target: 3, fill: 1 },
    { did: 1, target: 4, fill: 0.25 },
  ])('progress $did/$target fills $fill', ({ did, target, fill }) => {
    expect(taskProgress(task({ did_count: did, target_count: target }))).toBe(fill);
  });
});
