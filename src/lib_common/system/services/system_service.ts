import { Calls } from '../../common/api/api_calls';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { typeNameOf } from '../../common/utils/field_readers';
import type { PagedAnswer, ScripAnswer } from '../../common/api/api_answers';
import { ServiceCalls, asMap, mapOrNothing, readCall, type Decode } from '../../common/api/service_calls';
import type { AppConfResponse } from '../models/app_conf_response';
import { AppVersionResponse } from '../models/app_version_response';
import type { FeedbackResponse, FeedbackRequest } from '../models/feedback_response';
import type { HelpListResponse, HelpListRequest } from '../models/help_list_response';
import type { ScripItem } from '../models/scrip_item';
import type { ScripUnreadResponse } from '../models/scrip_unread_response';
import { SliderListResponse, type SliderListRequest } from '../models/slider_list_response';

const TAG = 'SystemService';
const SCRIP_PAGE_SIZE = 20;
const calls = new ServiceCalls(TAG);

/** One page {objects, meta} of in-app messages. */
export type ScripPage = PagedAnswer<ScripAnswer>;

/** A body that must be an object, else one line naming the shape it had, and nothing. */
function loggedMap<A>(what: string, fromJson: (map: JsonMap) => A): Decode<A> {
  return (body) => {
    if (isJsonMap(body)) return fromJson({ ...body });
    AppLogger.e(TAG, `${what}响应格式异常: ${typeNameOf(body)}`);
    return undefined;
  };
}

const scripPage = loggedMap('私信列表', (map): ScripPage => map);

// The models of the calls the start-up does not make load with their first call.
const appConfModel = () => import('../models/app_conf_response');
const helpListModel = () => import('../models/help_list_response');
const feedbackModel = () => import('../models/feedback_response');
const scripUnreadModel = () => import('../models/scrip_unread_response');
const scripItemModel = () => import('../models/scrip_item');

/**
 * The server's system calls: configuration, version, banners, help, feedback and in-app messages.
 * Nothing is cached. Every failure is logged and gives nothing (false for `markAllScripRead`).
 */
export class SystemService {
  private static _instance: SystemService | undefined;

  static get instance(): SystemService {
    return (SystemService._instance ??= new SystemService());
  }

  private constructor() {}

  getAppConfig(): Promise<AppConfResponse | undefined> {
    return calls.guard('获取应用配置失败: ', undefined, async () => {
      const { AppConfResponse } = await appConfModel();
      return readCall(Calls.appConf, (body) => AppConfResponse.fromDynamic(body));
    });
  }

  getAppVersion(): Promise<AppVersionResponse | undefined> {
    return calls.fetch(Calls.appVersion, asMap((map) => AppVersionResponse.fromJson(map)), '获取应用版本信息失败: ');
  }

  getSliderList(request: SliderListRequest): Promise<SliderListResponse | undefined> {
    return calls.fetch(Calls.sliderList, asMap((map) => SliderListResponse.fromJson(map)), '获取轮播图列表失败: ', request.toJson());
  }

  getHelpList(request: HelpListRequest): Promise<HelpListResponse | undefined> {
    return calls.guard('获取帮助列表失败: ', undefined, async () => {
      const { HelpListResponse } = await helpListModel();
      return readCall(Calls.helpList, asMap((map) => HelpListResponse.fromJson(map)), request.toJson());
    });
  }

  /** Empty content is not sent. */
  submitFeedback(request: FeedbackRequest): Promise<FeedbackResponse | undefined> {
    return calls.guard('提交反馈失败: ', undefined, async () => {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `反馈参数验证失败: ${invalid}`);
        return undefined;
      }
      const { FeedbackResponse } = await feedbackModel();
      return readCall(Calls.feedback, asMap((map) => FeedbackResponse.fromJson(map)), request.toJson());
    });
  }

  /** Nothing, without a log line, when the answer is not an object. */
  getScripUnreadStats(): Promise<ScripUnreadResponse | undefined> {
    return calls.guard('获取未读私信统计失败: ', undefined, async () => {
      const { ScripUnreadResponse } = await scripUnreadModel();
      return readCall(Calls.scripUnread, mapOrNothing((map) => ScripUnreadResponse.fromJson({ ...map })));
    });
  }

  async getScripUnreadCount(): Promise<number | undefined> {
    return (await this.getScripUnreadStats())?.count;
  }

  /** True when the server answered with a body. */
  async markAllScripRead(): Promise<boolean> {
    return (await calls.fetchSent(Calls.scripRead, '标记全部私信已读失败: ')) !== undefined;
  }

  /** One page {objects, meta} of messages of one kind. */
  fetchScripListPage(page: number, types: number): Promise<ScripPage | undefined> {
    return calls.fetch(Calls.scripList, scripPage, '获取私信列表失败: ', {
      current_page: String(page),
      limit: String(SCRIP_PAGE_SIZE),
      types: String(types),
    });
  }

  /** No request for a pk of 0 or below. */
  async getScripDetail(pk: number): Promise<ScripItem | undefined> {
    if (!(pk > 0)) return undefined;
    return calls.guard('获取私信详情失败: ', undefined, async () => {
      const { ScripItem } = await scripItemModel();
      return readCall(Calls.scripDetail, loggedMap('私信详情', (map) => ScripItem.fromJson(map)), { pk: String(pk) });
    });
  }
}
