/*
 * Reads post lists and single posts and publishes new ones, through one shared instance made on
 * first use. The two reads hand their call, reader and log prefix to ServiceCalls and may resolve
 * to undefined. Publishing goes through HttpUtil directly, so that a refusal's message can be
 * returned instead of a bare missing value.
 */
import { readOptionalInt, readOptionalText, readText } from '../../../lib_common/common/utils/field_readers';
import { HttpUtil } from '../../../lib_common/common/http/http_util';
import { HttpExceptionUtils, isJsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import { Calls } from '../../../lib_common/common/api/api_calls';
import type { PagedAnswer, WeiboAnswer } from '../../../lib_common/common/api/api_answers';
import { ServiceCalls, answerBody, asMap } from '../../../lib_common/common/api/service_calls';
import type { WeiboAddRequest, WeiboAddResult, WeiboListRequest } from '../models/weibo_models';

const TAG = 'WeiboService';
const calls = new ServiceCalls(TAG);

/** A page {objects, meta} of posts. */
export type WeiboPage = PagedAnswer<WeiboAnswer>;

/**
 * These readers change only the type of the map; the fields inside it are not checked here.
 */
const weiboPage = asMap((map): WeiboPage => map);
const weibo = asMap((map): WeiboAnswer => map);

/** Posts: the feed or a topic's posts, one post, publishing. Failures are logged, never thrown. */
export class WeiboService {
  private static _instance: WeiboService | undefined;

  static get instance(): WeiboService {
    return (WeiboService._instance ??= new WeiboService());
  }

  private constructor() {}

  /** One page {objects, meta} of posts. */
  getWeiboList(request: WeiboListRequest): Promise<WeiboPage | undefined> {
    return calls.fetch(Calls.weiboList, weiboPage, '获取微博列表失败: ', request.toJson());
  }

  getWeiboDetail(uid: string): Promise<WeiboAnswer | undefined> {
    return calls.fetch(Calls.weiboDetail, weibo, '获取微博详情失败: ', { uid });
  }

  /** Never throws: a refusal carries the server's message for the composer to show. */
  async addWeibo(request: WeiboAddRequest): Promise<WeiboAddResult> {
    try {
      const [response, error] = await HttpUtil.sendRequest(Calls.weiboAdd, request.toJson());
      if (!response) {
        if (!error) return { errorMsg: '发布失败，请重试', success: false };
        const data = HttpExceptionUtils.getResponseData(error);
        // A plain-text body such as "oops" is not a map, so msg stays undefined and readText gives
        // the default text.
        const msg = isJsonMap(data) ? data['error_msg'] : undefined;
        const message = readText(msg, '发布失败');
        AppLogger.e(TAG, `发布微博失败: ${message}`);
        return { errorMsg: message, success: false };
      }
      const body = answerBody(response);
      // Once a response has arrived the post counts as published, so an unexpected body costs only
      // integral and msgTips. An integral of "7" reads as 7 and "seven" as undefined, still with
      // success.
      if (!isJsonMap(body)) return { success: true };
      return {
        integral: readOptionalInt(body['integral']),
        msgTips: readOptionalText(body['msg_tips']),
        success: true,
      };
    } catch (error) {
      // Whatever is thrown while sending or reading the answer becomes a failed result here.
      AppLogger.e(TAG, '发布微博异常: ', error);
      return { errorMsg: `发布异常：${String(error)}`, success: false };
    }
  }
}
