/*
 * Draws one task's page from the loading, error and task fields of PageTaskDetailState, which is
 * built from the route's arguments. The spinner, the error view and the cards exclude one another,
 * and both the retry button and a pull on the cards run the same load again. The cards are
 * computed from the task alone and change nothing.
 */
import { Button } from 'antd-mobile';
import { useRef } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconErrorCircle } from '../../common/components/more_icons';
import { PullToRefresh } from '../../common/components/paged_list/pull_to_refresh';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useStateObject } from '../../../platform/use_state_object';
import type { Task } from '../models/task_models';
import { PageTaskDetailState } from './page_task_detail_state';
import { IconPiggyBank } from './task_icons';
import './page_task_detail.css';

/** What the task page is opened with: the task's `pk` and `channel`, text or number. */
export type PageTaskDetailArgs = {
  readonly pk?: string | number;
  readonly channel?: string | number;
};

/** One task: what it gives, what it asks and how far the user has come. Takes `pk` and/or `channel`. */
export function PageTaskDetail({ arguments: args }: { arguments: PageTaskDetailArgs }) {
  const state = useStateObject((shown) => new PageTaskDetailState(args, shown));
  const body = useRef<HTMLElement>(null);

  let content;
  // Loading comes first because a reload leaves the previous task in place; the spinner covers it
  // until the new answer is in.
  if (state.loading) {
    content = (
      <div className="qm-page-task-detail__centre" role="status" aria-label="加载中">
        <Spinner />
      </div>
    );
  } else if (state.error !== undefined || !state.task) {
    content = (
      <div className="qm-page-task-detail__centre qm-page-task-detail__error">
        <IconErrorCircle size={64} />
        <p>{state.error}</p>
        <Button size="middle" color="primary" fill="outline" onClick={() => void state._loadTaskDetail()}>
          重新加载
        </Button>
      </div>
    );
  } else {
    // The cards get the formatter as a function and so need no access to the state object. The ref
    // is the one Scaffold puts on its body, which makes the page body the pull gesture's scroller.
    content = (
      <PullToRefresh scroller={body} onRefresh={() => state._loadTaskDetail()}>
        <TaskDetailCards task={state.task} formatNumber={(n) => state._formatNumber(n)} />
      </PullToRefresh>
    );
  }
  return (
    <Scaffold className="qm-page-task-detail" appBar={buildCustomAppBar(null, '任务详情')} backgroundColor="var(--qm-color-page)" bodyRef={body}>
      {content}
    </Scaffold>
  );
}

/**
 * Lays out the reward, the description and the facts. The done label follows the task's isDone
 * flag and isn't worked out from the counts, so the two can differ. The participant row appears
 * whenever joinCount is defined, which includes 0.
 */
function TaskDetailCards({ task, formatNumber }: { task: Task; formatNumber: (n: number) => string }) {
  // Clamped at zero so that extra completions don't show a negative remainder: 1 of 3 leaves 2,
  // and 5 of 3 leaves 0 where plain subtraction gives -2.
  const left = Math.max(0, task.targetCount - task.didCount);
  return (
    <div className="qm-page-task-detail__content">
      <section className="qm-page-task-detail__card">
        <h2 className="qm-page-task-detail__title">{task.title}</h2>
        <p className="qm-page-task-detail__reward">
          <IconPiggyBank size={20} />
          完成可获得 {task.targetIntegral} 积分
        </p>
      </section>
      <section className="qm-page-task-detail__card" aria-label="任务说明">
        <p className="qm-page-task-detail__desc">{task.desc}</p>
      </section>
      <dl className="qm-page-task-detail__card qm-page-task-detail__facts">
        <div className="qm-page-task-detail__fact">
          <dt>完成情况</dt>
          <dd className={task.isDone ? 'qm-page-task-detail__done' : 'qm-page-task-detail__open'}>{task.isDone ? '已完成' : '未完成'}</dd>
        </div>
        <div className="qm-page-task-detail__fact qm-page-task-detail__fact--progress">
          <dt>完成进度</dt>
          <dd>
            <span>已完成{task.didCount}次</span>
            <span className="qm-page-task-detail__left">还可以完成{left}次</span>
          </dd>
        </div>
        {task.joinCount !== undefined && (
          <div className="qm-page-task-detail__fact">
            <dt>参与人数</dt>
            <dd>{formatNumber(task.joinCount)}</dd>
          </div>
        )}
      </dl>
    </div>
  );
}
