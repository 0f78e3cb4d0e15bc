// The task center: the user's tasks and where each one leads.
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { CHECK_IN_ROUTE, TASK_DETAIL_ROUTE } from '../../config/app_routes';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { TaskChannel, type Task } from '../models/task_models';
import { TaskService } from '../services/task_service';

const TAG = 'PageTaskCenter';

/** Where a task's points button leads. */
export type TaskDestination = 'checkIn' | 'composer' | 'detail';

/**
 * Channels not named here fall through to the detail page, so a task with an unknown channel, such
 * as 99 in the tests, still leads somewhere.
 */
export function taskDestination(task: Task): TaskDestination {
  const channel = task.taskChannel;
  if (channel === TaskChannel.articleCheckIn || channel === TaskChannel.noteCheckIn) return 'checkIn';
  if (channel === TaskChannel.writeArticle) return 'composer';
  return 'detail';
}

/** The progress bar's fill from 0 to 1: empty without a target, at most full. */
export function taskProgress(task: Task): number {
  // Without this guard 3 of 0 would divide to Infinity and be clamped to a full bar, and 0 of 0
  // would give NaN.
  if (task.targetCount <= 0) return 0;
  return Math.min(1, Math.max(0, task.didCount / task.targetCount));
}

export class PageTaskCenterState extends ChangeNotifier {
  readonly taskService = TaskService.instance;
  tasks: readonly Task[] = [];
  /**
   * Starts as true so that a render before the first answer shows the spinner and not the empty
   * view.
   */
  loading = true;

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  start(): void {
    void this._loadTaskList();
  }

  async _loadTaskList(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await this.taskService.getTaskList();
      // The page may have left during the request; then neither the fields nor the listeners are
      // touched.
      if (!this.shown.current) return;
      // A missing answer keeps the tasks already loaded, but loading still ends below.
      if (answer) this.tasks = answer.objects;
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      AppLogger.e(TAG, '加载任务列表失败', error);
      if (!this.shown.current) return;
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The points button of an open task. */
  async _handleTaskClick(task: Task): Promise<void> {
    switch (taskDestination(task)) {
      case 'checkIn':
        await this.context.navigator.pushNamed(CHECK_IN_ROUTE);
        // Runs after the push has settled, so the list is fetched anew once the check-in route is
        // finished with, and is skipped if this page has left meanwhile.
        if (this.shown.current) await this._loadTaskList();
        return;
      case 'composer':
        Toast.showInfo('跳转到写文章页面');
        await this.context.navigator.pushNamed('/weibo/add');
        // Returns without a reload, unlike the other two destinations.
        return;
      case 'detail':
        await this._navigateToTaskDetail(task);
    }
  }

  /** A tap on the row (or on a done task's points button). */
  async _navigateToTaskDetail(task: Task): Promise<void> {
    // Passes just the pk; the detail page fetches the task itself and doesn't receive this object.
    await this.context.navigator.pushNamed(TASK_DETAIL_ROUTE, { pk: task.pk });
    if (this.shown.current) await this._loadTaskList();
  }
}
