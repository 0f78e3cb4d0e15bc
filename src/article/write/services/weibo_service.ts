import { mapBody, readOptionalInt, readOptionalText, readText } from '../../../lib_common/common/utils/field_readers';
import { HttpUtil } from '../../../lib_common/common/http/http_util';
import { HttpExceptionUtils, isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import type { WeiboAddRequest, WeiboAddResult, WeiboListRequest } from '../models/weibo_models';
import { ApiUrls } from '../../../lib_common/config/api_urls';

const TAG = 'WeiboService';


/** Posts: the feed or a topic's posts, one post, publishing. Failures are logged, never thrown. */
export class WeiboService {
  private static _instance: WeiboService | undefined;

  static get instance(): WeiboService {
    return (WeiboService._instance ??= new WeiboService());
  }

  private constructor() {}

  /** One page {objects, meta} of posts. */
  async getWeiboList(request: WeiboListRequest): Promise<JsonMap | undefined> {
    try {
      return mapBody((await HttpUtil.get(ApiUrls.weiboListUrl, request.toJson()))?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取微博列表失败: ', error);
      return undefined;
    }
  }

  async getWeiboDetail(uid: string): Promise<JsonMap | undefined> {
    try {
      return mapBody((await HttpUtil.get(ApiUrls.weiboDetailUrl, { uid }))?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取微博详情失败: ', error);
      return undefined;
    }
  }

  /** Never throws: a refusal carries the server's message for the composer to show. */
  async addWeibo(request: WeiboAddRequest): Promise<WeiboAddResult> {
    try {
      const [response, error] = await HttpUtil.postRequest(ApiUrls.weiboAddUrl, request.toJson());
      if (!response) {
        if (!error) return { errorMsg: '发布失败，请重试', success: false };
        const data = HttpExceptionUtils.getResponseData(error);
        const msg = isJsonMap(data) ? data['error_msg'] : undefined;
        const message = readText(msg, '发布失败');
        AppLogger.e(TAG, `发布微博失败: ${message}`);
        return { errorMsg: message, success: false };
      }
      const body = response.data;
      if (!isJsonMap(body)) return { success: true };
      const integral = body['integral'];
      const tips = body['msg_tips'];
      return {
        integral: readOptionalInt(integral),
        msgTips: readOptionalText(tips),
        success: true,
      };
    } catch (error) {
      AppLogger.e(TAG, '发布微博异常: ', error);
      return { errorMsg: `发布异常：${String(error)}`, success: false };
    }
  }
}
