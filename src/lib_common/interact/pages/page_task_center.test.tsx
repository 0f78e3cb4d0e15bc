// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Task } from '../models/task_models';
import { TaskItem } from './page_task_center';
import type { PageTaskCenterState } from './page_task_center_state';

afterEach(cleanup);

/**
 * Renders one row with the given fields laid over the defaults, so a case states just what it
 * varies. The state is a stub holding the two methods the row can call, and it is returned so a
 * test can check which one ran.
 */
function draw(fields: Record<string, unknown>) {
  const task = Task.fromJson({ pk: 3, title: '阅读作文', desc: '读完一篇', channel: 20, target_integral: 10, ...fields });
  const state = { _handleTaskClick: vi.fn(async () => {}), _navigateToTaskDetail: vi.fn(async () => {}) };
  render(
    <ul>
      <TaskItem task={task} state={state as unknown as PageTaskCenterState} />
    </ul>,
  );
  return state;
}

describe('a task row', () => {
  // The text keeps the raw counts while the bar is clamped: 5 of 3 reads "5/3" but fills 100%.
  // With 3 of 0 the text still appears over an empty bar, because showing progress depends on the
  // done count alone.
  it.each([
    { did: 0, target: 5, text: null, fill: null },
    { did: 3, target: 0, text: '进度: 3/0', fill: '0%' },
    { did: 5, target: 3, text: '进度: 5/3', fill: '100%' },
    { did: 2, target: 5, text: '进度: 2/5', fill: '40%' },
  ])('an open task with $did of $target', ({ did, target, text, fill }) => {
    const state = draw({ did_count: did, target_count: target });
    const bar = screen.queryByRole('progressbar');
    if (text === null) {
      expect(bar).toBeNull();
      expect(screen.queryByText(/进度/)).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeInTheDocument();
      expect((bar!.firstElementChild as HTMLElement).style.width).toBe(fill);
    }
    fireEvent.click(screen.getByRole('button', { name: /^\+10积分/ }));
    expect(state._handleTaskClick).toHaveBeenCalledTimes(1);
    // The ^ matters: the points button's label also contains the title, so an unanchored pattern
    // would match both buttons and getByRole would throw.
    fireEvent.click(screen.getByRole('button', { name: /^阅读作文/ }));
    expect(state._navigateToTaskDetail).toHaveBeenCalledTimes(1);
  });

  it('a done task has the badge, no progress, and its grey button opens the detail', () => {
    const state = draw({ is_done: true, did_count: 5, target_count: 5, channel: 41 });
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^\+10积分/ }));
    expect(state._handleTaskClick).not.toHaveBeenCalled();
    expect(state._navigateToTaskDetail).toHaveBeenCalledTimes(1);
  });
});
