// The check-in page: the shown month and its marks, the check-in task, and the check-in itself.
import { DialogAd } from '../../common/ads/dialog_ad';
import { GromoreUtil } from '../../common/ads/gromore_util';
import { insertMessageBar } from '../../common/components/message_bar';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import type { SignInRecord, Task } from '../models/task_models';
import { TaskService } from '../services/task_service';
import { addMonths, buildSignInDates, firstOfMonth, swipeMonthStep } from './check_in_calendar';

const TAG = 'PageCheckIn';
const SUCCESS_BAR_MS = 3000;
/**
 * Shown both when signIn answers with nothing and when the check-in throws, so the user sees one
 * message for either failure.
 */
export const CHECK_IN_FAILED = '签到失败，请稍后重试';

export class PageCheckInState extends ChangeNotifier {
  readonly taskService = TaskService.instance;
  /** The shown month, as its first day at 00:00 local time. */
  private _currentMonth: Date = firstOfMonth(Date.now());
  task: Task | undefined = undefined;
  /**
   * Covers the joint load of task and records; monthLoading covers a change of month alone. Only
   * the latter makes onSwipeEnd ignore swipes.
   */
  loading = true;
  monthLoading = false;
  checkingIn = false;
  signInDates: ReadonlySet<number> = new Set();

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  get currentMonth(): Date {
    return this._currentMonth;
  }

  /**
   * Sets the month before _loadInitData, which reads it synchronously to build its request.
   * Neither call is awaited, so start returns at once.
   */
  start(): void {
    this._currentMonth = firstOfMonth(Date.now());
    void GromoreUtil.showRewardAd();
    void this._loadInitData();
  }

  /**
   * Fields are changed first and listeners told second, so a listener reads the new values.
   * Several fields changed in one callback cost one notification.
   */
  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * Takes the month once, before any await, so the request and the later isShownMonth check speak
   * of the same month. getMonth counts from 0, hence the + 1: January gives 0 and is asked for as
   * 1.
   */
  private monthRequest(): { month: Date; year: number; monthNumber: number } {
    const month = this._currentMonth;
    return { month, year: month.getFullYear(), monthNumber: month.getMonth() + 1 };
  }

  /** Records asked for `month` apply only while that month is still shown. */
  private isShownMonth(month: Date): boolean {
    return month.getTime() === this._currentMonth.getTime();
  }

  _buildSignInDates(records: readonly SignInRecord[], task: Task | undefined): Set<number> {
    return buildSignInDates(records, task, this._currentMonth, Date.now());
  }

  async _loadInitData(): Promise<void> {
    this.setState(() => (this.loading = true));
    const { month, year, monthNumber } = this.monthRequest();
    try {
      // Both requests run side by side, and one failure rejects the pair: then neither task nor
      // records are applied and the old values stay.
      const [task, records] = await Promise.all([
        this.taskService.getArticleCheckInTask(),
        this.taskService.getMonthSignInRecords(year, monthNumber),
      ]);
      // The page may have gone during the await, so each continuation checks shown before it
      // touches state.
      if (!this.shown.current) return;
      this.setState(() => {
        this.task = task;
        // A month changed meanwhile has loaded (or is loading) its own records.
        if (this.isShownMonth(month)) this.signInDates = this._buildSignInDates(records, task);
        this.loading = false;
      });
    } catch (error) {
      AppLogger.e(TAG, '[签到日历] 初始加载失败: ', error);
      if (this.shown.current) this.setState(() => (this.loading = false));
    }
  }

  async _loadMonthRecords(): Promise<void> {
    const { month, year, monthNumber } = this.monthRequest();
    this.setState(() => {
      this.monthLoading = true;
      // The old marks are dropped at once, so the previous month's days don't show on the new grid
      // while its records load.
      this.signInDates = new Set();
    });
    try {
      const records = await this.taskService.getMonthSignInRecords(year, monthNumber);
      // With two quick changes, May to June to July, June's answer ends here without clearing
      // monthLoading. July's request is still running and clears it itself.
      if (!this.shown.current || !this.isShownMonth(month)) return;
      this.setState(() => {
        this.signInDates = this._buildSignInDates(records, this.task);
        this.monthLoading = false;
      });
    } catch (error) {
      AppLogger.e(TAG, '[签到日历] 加载月份数据失败: ', error);
      if (this.shown.current && this.isShownMonth(month)) this.setState(() => (this.monthLoading = false));
    }
  }

  _gotoNextMonth(): void {
    this.showMonth(1);
  }

  _gotoPreviousMonth(): void {
    this.showMonth(-1);
  }

  /**
   * Moves the month before loading, because _loadMonthRecords takes its request from
   * _currentMonth.
   */
  private showMonth(delta: number): void {
    this._currentMonth = addMonths(this._currentMonth, delta);
    void this._loadMonthRecords();
  }

  /** The end of a horizontal drag on the grid, with its speed in px/s (none when unknown). */
  onSwipeEnd(velocity: number | undefined): void {
    if (this.monthLoading) return;
    const step = swipeMonthStep(velocity);
    if (step === 1) this._gotoNextMonth();
    else if (step === -1) this._gotoPreviousMonth();
  }

  async _handleCheckIn(): Promise<void> {
    // No await lies between this check and setting checkingIn, so a second tap finds the flag
    // already true and sends nothing.
    if (this.checkingIn || !this.task || this.task.isDone) return;
    this.setState(() => (this.checkingIn = true));
    try {
      const answer = await this.taskService.signIn();
      if (!answer) {
        if (this.shown.current) Toast.showError(CHECK_IN_FAILED);
      } else if (this.shown.current) {
        this.showSuccessBar(`${answer.desc}，积分+${answer.integral}`);
        // Fetches the task again so that isDone comes from the service. A failed load is logged
        // inside that method and doesn't reach the catch below.
        await this._loadInitData();
        if (this.shown.current) {
          AppLogger.d(TAG, '签到成功，展示弹窗广告');
          await DialogAd.show(this.context, '操作成功', { content: '您已完成今日签到' });
        }
      }
    } catch (error) {
      AppLogger.e(TAG, '签到失败: ', error);
      if (this.shown.current) Toast.showError(CHECK_IN_FAILED);
    }
    // Reached after success, refusal and error alike. On success it waits for the reload and the
    // dialog, so checkingIn stays true until then.
    if (this.shown.current) this.setState(() => (this.checkingIn = false));
  }

  private showSuccessBar(message: string): void {
    if (!this.context.mounted) return;
    const bar = insertMessageBar(this.context.overlay, {
      content: message,
      theme: 'success',
      icon: true,
      link: '关闭',
      duration: SUCCESS_BAR_MS,
      // Reads bar only when the link is clicked, by which time insertMessageBar has returned and
      // bar is assigned.
      onLinkClick: () => bar.dismiss(),
    });
  }
}
