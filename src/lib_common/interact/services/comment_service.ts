import { HttpUtil } from '../../common/http/http_util';
import type { JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { mapBody } from '../../common/utils/field_readers';
import {
  Comment,
  CommentAddRequest,
  CommentConfig,
  CommentDeleteRequest,
  type ContentFeedbackRequest,
} from '../models/comment_models';
import { ApiUrls } from '../../config/api_urls';

const TAG = 'CommentService';
const PAGE_SIZE = 20;

/** A list answer's body as a map; anything else counts as a failed reading. */

/** Comments on one target, the user's own comments, and content reports. Failures are logged, never thrown. */
export class CommentService {
  private static _instance: CommentService | undefined;

  static get instance(): CommentService {
    return (CommentService._instance ??= new CommentService());
  }

  private constructor() {}

  /** One page {objects, meta} of the comments on a target; nothing for a model without comments. */
  async fetchCommentList(page: number, model: string, uid: string): Promise<JsonMap | undefined> {
    try {
      const appLabel = CommentConfig.getAppLabelByModel(model);
      if (appLabel === '') {
        AppLogger.e(TAG, `未知的模型类型: ${model}`);
        return undefined;
      }
      const response = await HttpUtil.get(ApiUrls.commentListUrl, {
        limit: PAGE_SIZE,
        current_page: page,
        uid,
        app_label: appLabel,
        model,
      });
      return mapBody(response?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取评论列表失败: ', error);
      return undefined;
    }
  }

  /** One page {objects, meta} of the readers' comments on all articles, in the server's order. */
  async fetchArticleCommentFeed(page: number): Promise<JsonMap | undefined> {
    try {
      const response = await HttpUtil.get(ApiUrls.commentListUrl, {
        app_label: 'question',
        model: 'article',
        limit: PAGE_SIZE,
        current_page: page,
      });
      return mapBody(response?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取同学评论失败: ', error);
      return undefined;
    }
  }

  addSimpleComment(content: string, model: string, uid: string): Promise<Comment | undefined> {
    const appLabel = CommentConfig.getAppLabelByModel(model);
    if (appLabel === '') {
      AppLogger.e(TAG, `未知的模型类型: ${model}`);
      return Promise.resolve(undefined);
    }
    return this.addComment(new CommentAddRequest(content, uid, appLabel, model));
  }

  /** The new comment as the server stored it; nothing when the request is not valid or failed. */
  async addComment(request: CommentAddRequest): Promise<Comment | undefined> {
    try {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `评论参数验证失败: ${invalid}`);
        return undefined;
      }
      const response = await HttpUtil.post(ApiUrls.commentAddUrl, request.toJson());
      const body = mapBody(response?.data);
      return body ? Comment.fromJson(body) : undefined;
    } catch (error) {
      AppLogger.e(TAG, '添加评论失败: ', error);
      return undefined;
    }
  }

  async fetchMyCommentList(page: number): Promise<JsonMap | undefined> {
    try {
      const response = await HttpUtil.get(ApiUrls.commentMyUrl, { limit: PAGE_SIZE, current_page: page });
      return mapBody(response?.data);
    } catch (error) {
      AppLogger.e(TAG, '获取我的评论列表失败: ', error);
      return undefined;
    }
  }

  deleteCommentByPk(pk: number): Promise<boolean> {
    return this.deleteComment(new CommentDeleteRequest(pk));
  }

  /** True when the server answered, whatever the answer says. */
  async deleteComment(request: CommentDeleteRequest): Promise<boolean> {
    try {
      return (await HttpUtil.post(ApiUrls.commentDeleteUrl, request.toJson())) !== undefined;
    } catch (error) {
      AppLogger.e(TAG, '删除评论失败: ', error);
      return false;
    }
  }

  async submitContentFeedback(request: ContentFeedbackRequest): Promise<boolean> {
    try {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `反馈参数验证失败: ${invalid}`);
        return false;
      }
      return (await HttpUtil.post(ApiUrls.contentComplaintUrl, request.toJson())) !== undefined;
    } catch (error) {
      AppLogger.e(TAG, '内容反馈提交失败: ', error);
      return false;
    }
  }
}
