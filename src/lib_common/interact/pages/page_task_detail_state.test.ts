/*
 * Runs the detail state's loads against a spied TaskService and a faked timer, covering argument
 * errors, the advertisement's delay, leaving the page and number grouping. Time moves just when a
 * test advances it, which lets the 500 ms wait be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAd } from '../../common/ads/interstitial_ad';
import { leave, mount } from '../../../test_support/shown';
import { Task } from '../models/task_models';
import { TaskService } from '../services/task_service';
import { PageTaskDetailState, formatNumber } from './page_task_detail_state';

const task = (fields: Record<string, unknown>) => Task.fromJson({ pk: 7, title: '任务', target_count: 3, ...fields });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PageTaskDetailState', () => {
  // Advancing by 0 ms lets pending promise callbacks run without using up any of the
  // advertisement's delay.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Fakes just the two timer functions, which is enough because the delay is built on
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  function open(args: Record<string, unknown>) {
    const state = mount((shown) => new PageTaskDetailState(args as never, shown));
    state.start();
    return state;
  }

  // The asked flag records whether the service was reached: bad or absent arguments must stop the
  // load before any request. In the fraction case the pk is valid, so the error names channel.
  it.each([
    { name: 'no arguments', args: {}, error: '缺少必要的参数', asked: false },
    { name: 'a pk as text', args: { pk: '3' }, error: '加载失败: 参数 pk 不是整数', asked: false },
    { name: 'a channel as a fraction', args: { pk: 3, channel: 41.5 }, error: '加载失败: 参数 channel 不是整数', asked: false },
    { name: 'an unknown channel', args: { channel: 99 }, error: '获取任务详情失败', asked: true },
  ])('$name ends in the error view', async ({ args, error, asked }) => {
    // Has no replacement, so the real getTaskDetail runs, and the channel 99 case rests on its
    // answering without a task.
    const send = vi.spyOn(TaskService.instance, 'getTaskDetail');
    const state = open(args);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.error).toBe(error);
    expect(send).toHaveBeenCalledTimes(asked ? 1 : 0);
    await state._loadTaskDetail();
    expect(state.error).toBe(error);
  });

  it('shows the task by pk and an interstitial 500 ms after every load', async () => {
    const ad = vi.spyOn(InterstitialAd, 'show').mockResolvedValue(true);
    const detail = vi.spyOn(TaskService.instance, 'getTaskDetail').mockResolvedValue(task({ join_count: 1234 }));
    const state = open({ pk: 7 });
    await settle();
    expect(state.task?.pk).toBe(7);
    expect(detail.mock.calls[0][0].toQueryParameters()).toEqual({ pk: '7' });
    // 499 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(ad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ad).toHaveBeenCalledTimes(1);

    // Not awaited yet: the promise also spans the delay, so awaiting it before moving the clock
    // would hang.
    const refresh = state._loadTaskDetail();
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await refresh;
    expect(ad).toHaveBeenCalledTimes(2);
    expect(state._formatNumber(state.task!.joinCount!)).toBe('1,234');
  });

  it('shows no interstitial once the page has left', async () => {
    const ad = vi.spyOn(InterstitialAd, 'show').mockResolvedValue(true);
    vi.spyOn(TaskService.instance, 'getTaskDetail').mockResolvedValue(task({}));
    const state = open({ pk: 7 });
    await settle();
    expect(state.task).toBeDefined();
    // Leaves after the task is shown but within the delay, which exercises the second shown check.
    leave(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ad).not.toHaveBeenCalled();
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('formats %s as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
