import { HttpUtil, type RequestResult } from '../../common/http/http_util';
import { isJsonMap } from '../../common/http/http_types';
import { Calls } from '../../common/api/api_calls';
import { ServiceCalls, answerBody } from '../../common/api/service_calls';
import type { ArticleAnswer, PagedAnswer, Sent } from '../../common/api/api_answers';
import { CollectRequest, LoveConfig, LoveToggleRequest, type LoveResult } from '../models/love_models';

const TAG = 'InteractService';
const calls = new ServiceCalls(TAG);
/** One page of the signed-in user's cloud collection, as the server sent it. */
export type CollectPage = PagedAnswer<ArticleAnswer>;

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
    return calls.guard('切换点赞状态失败: ', { ...NO_ANSWER }, async () => {
      const response = await HttpUtil.send(Calls.loveAdd, request.toJson());
      if (!response) return { ...NO_ANSWER };
      const body = answerBody(response) ?? {};
      if (!isJsonMap(body)) throw new TypeError('like answer is not an object');
      return { isError: false, isLoved: body['result'] === 'add' };
    });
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
    return calls.answered(Calls.collectAdd, '添加收藏失败: ', request.toJson());
  }

  removeCollect(request: CollectRequest): Promise<boolean> {
    return calls.answered(Calls.collectDelete, '取消收藏失败: ', request.toJson());
  }

  /** One page of the cloud collection of articles; nothing when no answer or no body came. */
  getCollectList(page: number, limit: number): Promise<Sent<CollectPage> | undefined> {
    return calls.fetchSent(Calls.collectList, '获取收藏列表失败: ', {
      limit,
      current_page: page,
      app_label: LoveConfig.articleAppLabel,
      model: LoveConfig.articleModel,
    });
  }

  /** A collect whose refusal comes back to the caller instead of being shown (the move to the cloud reads its code). */
  addCollectRequest(request: CollectRequest): Promise<RequestResult> {
    return HttpUtil.sendRequest(Calls.collectAdd, request.toJson());
  }
}
