import { HttpUtil } from '../../common/http/http_util';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { mapBody, presentBody } from '../../common/utils/field_readers';
import { IntegralAddResponse } from '../../accounts/models/integral_add_response';
import { SignInListResponse, TaskDetailRequest, TaskListResponse, Task, type SignInRecord } from '../models/task_models';
import { ApiUrls } from '../../config/api_urls';

const TAG = 'TaskService';
const SIGN_IN_PAGE_SIZE = 40;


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

  async getTaskList(): Promise<TaskListResponse | undefined> {
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.taskListUrl))?.data);
      return body ? TaskListResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取任务列表失败: ', error);
      return undefined;
    }
  }

  async getTaskDetail(request: TaskDetailRequest): Promise<Task | undefined> {
    const invalid = request.validate();
    if (invalid !== undefined) {
      AppLogger.e(TAG, `任务详情参数验证失败: ${invalid}`);
      return undefined;
    }
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.taskDetailUrl, request.toQueryParameters()))?.data);
      return body ? Task.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取任务详情失败: ', error);
      return undefined;
    }
  }

  getTaskByChannel(channel: number): Promise<Task | undefined> {
    return this.getTaskDetail(new TaskDetailRequest({ channel }));
  }

  /** The daily check-in task. */
  getArticleCheckInTask(): Promise<Task | undefined> {
    return this.getTaskByChannel(41);
  }

  /** The first page (at most 40) of check-ins between two dates (yyyy-MM-dd), each left out when empty. */
  async getSignInList(startDate: string, endDate: string): Promise<SignInListResponse | undefined> {
    try {
      const query: JsonMap = { limit: SIGN_IN_PAGE_SIZE };
      if (startDate !== '') query['start_date'] = startDate;
      if (endDate !== '') query['end_date'] = endDate;
      const body = mapBody((await HttpUtil.get(ApiUrls.signInListUrl, query))?.data);
      return body ? SignInListResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取签到列表失败: ', error);
      return undefined;
    }
  }

  /** The check-ins of one month (1 to 12); empty when nothing could be read. */
  async getMonthSignInRecords(year: number, month: number): Promise<SignInRecord[]> {
    try {
      const { start, end } = monthRange(year, month);
      return (await this.getSignInList(start, end))?.objects ?? [];
    } catch (error) {
      AppLogger.e(TAG, '获取月份签到记录失败: ', error);
      return [];
    }
  }

  /** Today's check-in; the answer reports the points earned. */
  async signIn(): Promise<IntegralAddResponse | undefined> {
    try {
      const response = await HttpUtil.post(ApiUrls.signInAddUrl, { types: 'signin', source: 'android' });
      const body = presentBody(response?.data);
      return isJsonMap(body) ? IntegralAddResponse.fromJson({ ...body }) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '签到失败: ', error);
      return undefined;
    }
  }
}
