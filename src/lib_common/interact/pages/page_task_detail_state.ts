// One task's detail, loaded by pk and/or channel; every load that shows it is followed by an
// interstitial.
import { InterstitialAd } from '../../common/ads/interstitial_ad';
import type { JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ShownSignal } from '../../../platform/shown_signal';
import { TaskDetailRequest, type Task } from '../models/task_models';
import { TaskService } from '../services/task_service';

const TAG = 'PageTaskDetail';
const AD_DELAY_MS = 500;

/** Digits in groups of three from the right: 1234567 → "1,234,567"; a minus sign stays in front. */
export function formatNumber(value: number): string {
  // The sign and any fraction are dropped first, so the grouping below sees digits alone.
  const digits = String(Math.abs(Math.trunc(value)));
  // Puts a comma wherever the digits remaining to the right are a multiple of three. \B rules out
  // the very start, so 123456 becomes "123,456" and not ",123,456".
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** An argument that must be an integer when given (null counts as not given). */
function integerArgument(args: JsonMap, key: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(args, key)) return undefined;
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  // Text isn't converted: '3' throws just as 41.5 does, and _loadTaskDetail turns the message into
  // the error view.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`参数 ${key} 不是整数`);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PageTaskDetailState extends ChangeNotifier {
  readonly taskService = TaskService.instance;
  task: Task | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;

  constructor(
    private readonly args: JsonMap,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  start(): void {
    void this._loadTaskDetail();
  }

  _formatNumber(value: number): string {
    return formatNumber(value);
  }

  /**
   * Applies a group of field changes before notifying once, so listeners don't see a half-made
   * change such as an error with loading still true.
   */
  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  async _loadTaskDetail(): Promise<void> {
    // Clears the old error so a retry starts afresh, but keeps the old task, which stays set if
    // this load fails.
    this.setState(() => {
      this.loading = true;
      this.error = undefined;
    });
    try {
      // Read inside the try so that a TypeError ends in the catch below; start discards the
      // promise, so nothing there would handle it.
      const pk = integerArgument(this.args, 'pk');
      const channel = integerArgument(this.args, 'channel');
      // Either argument is enough; with neither there is nothing to ask for, so no request is
      // sent.
      if (pk === undefined && channel === undefined) {
        this.setState(() => {
          this.error = '缺少必要的参数';
          this.loading = false;
        });
        return;
      }
      const task = await this.taskService.getTaskDetail(new TaskDetailRequest({ pk, channel }));
      if (!this.shown.current) return;
      if (!task) {
        this.setState(() => {
          this.error = '获取任务详情失败';
          this.loading = false;
        });
        return;
      }
      this.setState(() => {
        this.task = task;
        this.loading = false;
      });
      // The task is already visible here, but the returned promise stays pending through the delay
      // and the advertisement, so a caller awaiting a refresh waits for both.
      await delay(AD_DELAY_MS);
      // Checked again because the page can leave during the delay, and the advertisement must not
      // appear over another page.
      if (!this.shown.current) return;
      AppLogger.i(TAG, '任务详情加载成功，开始展示插屏广告');
      if (await InterstitialAd.show()) AppLogger.i(TAG, '插屏广告展示成功');
      else AppLogger.w(TAG, '插屏广告未展示');
    } catch (error) {
      AppLogger.e(TAG, '加载任务详情失败', error);
      if (!this.shown.current) return;
      this.setState(() => {
        this.error = `加载失败: ${error instanceof Error ? error.message : String(error)}`;
        this.loading = false;
      });
    }
  }
}
