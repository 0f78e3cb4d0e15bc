import type { JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { Calls, type SignInListFields } from '../../common/api/api_calls';
import { ServiceCalls, asMap, mapOrNothing } from '../../common/api/service_calls';
import { IntegralAddResponse } from '../../accounts/models/integral_add_response';
import { SignInListResponse, TaskDetailRequest, TaskListResponse, Task, type SignInRecord } from '../models/task_models';

const TAG = 'TaskService';
const SIGN_IN_PAGE_SIZE = 40;
const calls = new ServiceCalls(TAG);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The first and last day of a month as yyyy-MM-dd; month 1 to 12. */
export function monthRange(year: number, month: number): { start: string; end: string } {
  // Day 0 of the next month is the last day of this one; Date rolls month 12 into January.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { start: `${year}-${pad2(month)}-01`, end: `${year}-${pad2(month)}-${pad2(lastDay)}` };
}

/** Reward tasks and the daily check-in. Failures are logged, never thrown. */
export class TaskService {
  private static _instance: TaskService | undefined;

  static get instance(): TaskService {
    return (TaskService._instance ??= new TaskService());
  }

  private constructor() {}

  getTaskList(): Promise<TaskListResponse | undefined> {
    return calls.fetch(Calls.taskList, asMap((map) => TaskListResponse.fromJson(map)), '获取任务列表失败: ');
  }

  async getTaskDetail(request: TaskDetailRequest): Promise<Task | undefined> {
    const invalid = request.validate();
    if (invalid !== undefined) {
      AppLogger.e(TAG, `任务详情参数验证失败: ${invalid}`);
      return undefined;
    }
    return calls.fetch(Calls.taskDetail, asMap((map) => Task.fromJson(map)), '获取任务详情失败: ', request.toQueryParameters());
  }

  getTaskByChannel(channel: number): Promise<Task | undefined> {
    return this.getTaskDetail(new TaskDetailRequest({ channel }));
  }

  /** The daily check-in task. */
  getArticleCheckInTask(): Promise<Task | undefined> {
    return this.getTaskByChannel(41);
  }

  /** The first page (at most 40) of check-ins between two dates (yyyy-MM-dd), each left out when empty. */
  getSignInList(startDate: string, endDate: string): Promise<SignInListResponse | undefined> {
    const query: SignInListFields = { limit: SIGN_IN_PAGE_SIZE };
    if (startDate !== '') query.start_date = startDate;
    if (endDate !== '') query.end_date = endDate;
    return calls.fetch(Calls.signInList, asMap((map) => SignInListResponse.fromJson(map)), '获取签到列表失败: ', query);
  }

  /** The check-ins of one month (1 to 12); empty when nothing could be read. */
  getMonthSignInRecords(year: number, month: number): Promise<SignInRecord[]> {
    return calls.guard('获取月份签到记录失败: ', [], async () => {
      const { start, end } = monthRange(year, month);
      return (await this.getSignInList(start, end))?.objects ?? [];
    });
  }

  /** Today's check-in; the answer reports the points earned. */
  signIn(): Promise<IntegralAddResponse | undefined> {
    const points = mapOrNothing((map: JsonMap) => IntegralAddResponse.fromJson({ ...map }));
    return calls.fetch(Calls.signInAdd, points, '签到失败: ', { types: 'signin', source: 'android' });
  }
}
