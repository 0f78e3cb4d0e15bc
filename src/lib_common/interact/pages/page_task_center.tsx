/*
 * Draws the task centre from the loading flag and the task list that PageTaskCenterState holds.
 * Rows keep no state of their own: taps go back to the state object, which navigates and, for most
 * destinations, loads the list again when the push ends. Each load raises the loading flag first,
 * so a reload shows the spinner in place of the rows until the answer arrives.
 */
import { useRef } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { PullToRefresh } from '../../common/components/paged_list/pull_to_refresh';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import type { Task } from '../models/task_models';
import { PageTaskCenterState, taskProgress } from './page_task_center_state';
import { IconTaskList } from './task_icons';
import './page_task_center.css';

/** The user's reward tasks with their progress; each leads to where it is done. */
export function PageTaskCenter() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageTaskCenterState(context, shown));
  // Scaffold attaches this ref to its body and PullToRefresh reads the same ref as its scroller,
  // so both must be given the same one.
  const body = useRef<HTMLElement>(null);

  let content;
  // Loading is tested before the list because a reload keeps the old tasks in place. A first load
  // that fails leaves the list empty and so ends in the empty view.
  if (state.loading) {
    content = (
      <div className="qm-page-task-center__centre" role="status" aria-label="加载中">
        <Spinner />
      </div>
    );
  } else if (state.tasks.length > 0) {
    content = (
      <PullToRefresh scroller={body} onRefresh={() => state._loadTaskList()}>
        <ul className="qm-page-task-center__list">
          {state.tasks.map((task) => (
            <TaskItem key={task.pk} task={task} state={state} />
          ))}
        </ul>
      </PullToRefresh>
    );
  } else {
    content = (
      <div className="qm-page-task-center__centre qm-page-task-center__empty">
        <IconTaskList size={64} strokeWidth={1.4} />
        <p>暂无任务</p>
      </div>
    );
  }
  return (
    <Scaffold className="qm-page-task-center" appBar={buildCustomAppBar(context, '任务中心')} backgroundColor="var(--qm-color-page)" bodyRef={body}>
      {content}
    </Scaffold>
  );
}

/** One task: the text opens its detail; the points button leads to where it is done (exported for its test). */
export function TaskItem({ task, state }: { task: Task; state: PageTaskCenterState }) {
  const openDetail = () => void state._navigateToTaskDetail(task);
  // Looks at the done count and not at the target, so 3 of 0 still shows its text, while 0 of 5
  // shows no progress at all.
  const showProgress = !task.isDone && task.didCount > 0;
  // taskProgress stays within 0 and 1, so this is a whole number from 0 to 100 that serves both
  // the bar's width and aria-valuenow: 2 of 5 gives 40, 1 of 3 gives 33, and 5 of 3 stops at 100.
  const percent = Math.round(taskProgress(task) * 100);
  return (
    <li className="qm-page-task-center__item" data-testid={`task-${task.pk}`}>
      <button type="button" className="qm-page-task-center__main" onClick={openDetail}>
        <span className="qm-page-task-center__title-row">
          <span className="qm-page-task-center__title">{task.title}</span>
          {task.isDone && <span className="qm-page-task-center__badge">已完成</span>}
        </span>
        <span className="qm-page-task-center__desc">{task.desc}</span>
        {showProgress && (
          <span className="qm-page-task-center__progress">
            <span className="qm-page-task-center__progress-text">
              进度: {task.didCount}/{task.targetCount}
            </span>
            <span className="qm-page-task-center__bar" role="progressbar" aria-label="任务进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <span className="qm-page-task-center__bar-fill" style={{ width: `${percent}%` }} />
            </span>
          </span>
        )}
      </button>
      <PointsButton task={task} state={state} onDoneTap={openDetail} />
    </li>
  );
}

/**
 * Being done is decided here, before the channel is looked at: a done task's button calls the
 * row's own detail handler, and just an open task reaches _handleTaskClick, which picks the
 * destination. Both labels begin with the visible points text, so the spoken name matches what is
 * on screen.
 */
function PointsButton({ task, state, onDoneTap }: { task: Task; state: PageTaskCenterState; onDoneTap: () => void }) {
  const text = `+${task.targetIntegral}积分`;
  if (task.isDone) {
    return (
      <button type="button" className="qm-page-task-center__points qm-page-task-center__points--done" onClick={onDoneTap} aria-label={`${text}，已完成，查看详情`}>
        {text}
      </button>
    );
  }
  return (
    <button type="button" className="qm-page-task-center__points" onClick={() => void state._handleTaskClick(task)} aria-label={`${text}，去完成${task.title}`}>
      {text}
    </button>
  );
}
