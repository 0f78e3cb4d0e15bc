import { ApiUrls } from '../../config/api_urls';
import { HttpUtil } from '../../common/http/http_util';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { mapBody, presentBody, typeNameOf } from '../../common/utils/field_readers';
import { AppConfResponse } from '../models/app_conf_response';
import { AppVersionResponse } from '../models/app_version_response';
import { FeedbackResponse, type FeedbackRequest } from '../models/feedback_response';
import { HelpListResponse, type HelpListRequest } from '../models/help_list_response';
import { ScripItem } from '../models/scrip_item';
import { ScripUnreadResponse } from '../models/scrip_unread_response';
import { SliderListResponse, type SliderListRequest } from '../models/slider_list_response';

const TAG = 'SystemService';
const SCRIP_PAGE_SIZE = 20;

/** A body that must be an object: undefined when none came, a throw for any other shape. */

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

  async getAppConfig(): Promise<AppConfResponse | undefined> {
    try {
      const response = await HttpUtil.get(ApiUrls.appConfUrl);
      const body = presentBody(response?.data);
      return body === undefined ? undefined : AppConfResponse.fromDynamic(body);
    } catch (error) {
      AppLogger.e(TAG, '获取应用配置失败: ', error);
      return undefined;
    }
  }

  async getAppVersion(): Promise<AppVersionResponse | undefined> {
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.appVersionUrl))?.data);
      return body ? AppVersionResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取应用版本信息失败: ', error);
      return undefined;
    }
  }

  async getSliderList(request: SliderListRequest): Promise<SliderListResponse | undefined> {
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.sliderListUrl, request.toJson()))?.data);
      return body ? SliderListResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取轮播图列表失败: ', error);
      return undefined;
    }
  }

  async getHelpList(request: HelpListRequest): Promise<HelpListResponse | undefined> {
    try {
      const body = mapBody((await HttpUtil.get(ApiUrls.helpListUrl, request.toJson()))?.data);
      return body ? HelpListResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取帮助列表失败: ', error);
      return undefined;
    }
  }

  /** Empty content is not sent. */
  async submitFeedback(request: FeedbackRequest): Promise<FeedbackResponse | undefined> {
    try {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `反馈参数验证失败: ${invalid}`);
        return undefined;
      }
      const body = mapBody((await HttpUtil.post(ApiUrls.feedbackUrl, request.toJson()))?.data);
      return body ? FeedbackResponse.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '提交反馈失败: ', error);
      return undefined;
    }
  }

  /** Nothing, without a log line, when the answer is not an object. */
  async getScripUnreadStats(): Promise<ScripUnreadResponse | undefined> {
    try {
      const body = (await HttpUtil.get(ApiUrls.scripReadUrl))?.data;
      return isJsonMap(body) ? ScripUnreadResponse.fromJson({ ...body }) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '获取未读私信统计失败: ', error);
      return undefined;
    }
  }

  async getScripUnreadCount(): Promise<number | undefined> {
    return (await this.getScripUnreadStats())?.count;
  }

  /** True when the server answered with a body. */
  async markAllScripRead(): Promise<boolean> {
    try {
      const response = await HttpUtil.post(ApiUrls.scripReadUrl);
      return presentBody(response?.data) !== undefined;
    } catch (error) {
      AppLogger.e(TAG, '标记全部私信已读失败: ', error);
      return false;
    }
  }

  /** One page {objects, meta} of messages of one kind. */
  async fetchScripListPage(page: number, types: number): Promise<JsonMap | undefined> {
    try {
      const response = await HttpUtil.get(ApiUrls.scripListUrl, {
        current_page: String(page),
        limit: String(SCRIP_PAGE_SIZE),
        types: String(types),
      });
      const body = presentBody(response?.data);
      if (body === undefined) return undefined;
      if (!isJsonMap(body)) {
        AppLogger.e(TAG, `私信列表响应格式异常: ${typeNameOf(body)}`);
        return undefined;
      }
      return { ...body };
    } catch (error) {
      AppLogger.e(TAG, '获取私信列表失败: ', error);
      return undefined;
    }
  }

  /** No request for a pk of 0 or below. */
  async getScripDetail(pk: number): Promise<ScripItem | undefined> {
    if (!(pk > 0)) return undefined;
    try {
      const response = await HttpUtil.get(ApiUrls.scripDetailUrl, { pk: String(pk) });
      const body = presentBody(response?.data);
      if (body === undefined) return undefined;
      if (!isJsonMap(body)) {
        AppLogger.e(TAG, `私信详情响应格式异常: ${typeNameOf(body)}`);
        return undefined;
      }
      return ScripItem.fromJson({ ...body });
    } catch (error) {
      AppLogger.e(TAG, '获取私信详情失败: ', error);
      return undefined;
    }
  }
}
