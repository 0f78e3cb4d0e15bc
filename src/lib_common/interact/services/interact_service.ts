import { HttpUtil } from '../../common/http/http_util';
import { isJsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { presentBody } from '../../common/utils/field_readers';
import { CollectRequest, LoveToggleRequest, type LoveResult } from '../models/love_models';
import { ApiUrls } from '../../config/api_urls';

const TAG = 'InteractService';
const NO_ANSWER: LoveResult = { isError: true, isLoved: false };

/** Like toggles for any content address; collects of articles. Failures are logged, never thrown. */
export class InteractService {
  private static _instance: InteractService | undefined;

  static get instance(): InteractService {
    return (InteractService._instance ??= new InteractService());
  }

  private constructor() {}

  /** The server toggles; its `result` is "add" when the like now stands. */
  async toggleLove(request: LoveToggleRequest): Promise<LoveResult> {
    try {
      const response = await HttpUtil.post(ApiUrls.loveAddUrl, request.toJson());
      if (!response) return { ...NO_ANSWER };
      const body = presentBody(response.data) ?? {};
      if (!isJsonMap(body)) throw new TypeError('like answer is not an object');
      return { isError: false, isLoved: body['result'] === 'add' };
    } catch (error) {
      AppLogger.e(TAG, '切换点赞状态失败: ', error);
      return { ...NO_ANSWER };
    }
  }

  toggleArticleLove(uid: string): Promise<LoveResult> {
    return this.toggleLove(LoveToggleRequest.article(uid));
  }

  toggleWeiboLove(uid: string): Promise<LoveResult> {
    return this.toggleLove(LoveToggleRequest.weibo(uid));
  }

  toggleCommentLove(pk: number): Promise<LoveResult> {
    return this.toggleLove(LoveToggleRequest.comment(pk));
  }

  /** Collects or uncollects an article; true when the server answered. */
  toggleCollect(isCollected: boolean, uid: string): Promise<boolean> {
    const request = CollectRequest.article(uid);
    return isCollected ? this.removeCollect(request) : this.addCollect(request);
  }

  addCollect(request: CollectRequest): Promise<boolean> {
    return this.postCollect(ApiUrls.collectAddUrl, request, '添加收藏失败: ');
  }

  removeCollect(request: CollectRequest): Promise<boolean> {
    return this.postCollect(ApiUrls.collectDeleteUrl, request, '取消收藏失败: ');
  }

  private async postCollect(path: string, request: CollectRequest, failure: string): Promise<boolean> {
    try {
      return (await HttpUtil.post(path, request.toJson())) !== undefined;
    } catch (error) {
      AppLogger.e(TAG, failure, error);
      return false;
    }
  }
}
