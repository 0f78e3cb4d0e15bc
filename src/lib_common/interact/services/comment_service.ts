import { AppLogger } from '../../common/logger/app_logger';
import { Calls } from '../../common/api/api_calls';
import type { CommentAnswer, PagedAnswer } from '../../common/api/api_answers';
import { ServiceCalls, asMap } from '../../common/api/service_calls';
import {
  Comment,
  CommentAddRequest,
  CommentConfig,
  CommentDeleteRequest,
  type ContentFeedbackRequest,
} from '../models/comment_models';

const TAG = 'CommentService';
const PAGE_SIZE = 20;
const calls = new ServiceCalls(TAG);

/** A page {objects, meta} of comments. */
export type CommentPage = PagedAnswer<CommentAnswer>;

/** A list answer's body as a map; anything else counts as a failed reading. */
const commentPage = asMap((map): CommentPage => map);

/** Comments on one target, the user's own comments, and content reports. Failures are logged, never thrown. */
export class CommentService {
  private static _instance: CommentService | undefined;

  static get instance(): CommentService {
    return (CommentService._instance ??= new CommentService());
  }

  private constructor() {}

  /** One page {objects, meta} of the comments on a target; nothing for a model without comments. */
  fetchCommentList(page: number, model: string, uid: string): Promise<CommentPage | undefined> {
    return calls.guard('获取评论列表失败: ', undefined, async () => {
      const appLabel = CommentConfig.getAppLabelByModel(model);
      if (appLabel === '') {
        AppLogger.e(TAG, `未知的模型类型: ${model}`);
        return undefined;
      }
      return calls.fetch(Calls.commentList, commentPage, '获取评论列表失败: ', {
        limit: PAGE_SIZE,
        current_page: page,
        uid,
        app_label: appLabel,
        model,
      });
    });
  }

  /** One page {objects, meta} of the readers' comments on all articles, in the server's order. */
  fetchArticleCommentFeed(page: number): Promise<CommentPage | undefined> {
    return calls.fetch(Calls.commentList, commentPage, '获取同学评论失败: ', {
      app_label: 'question',
      model: 'article',
      limit: PAGE_SIZE,
      current_page: page,
    });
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
  addComment(request: CommentAddRequest): Promise<Comment | undefined> {
    return calls.guard('添加评论失败: ', undefined, async () => {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `评论参数验证失败: ${invalid}`);
        return undefined;
      }
      return calls.fetch(Calls.commentAdd, asMap((map) => Comment.fromJson(map)), '添加评论失败: ', request.toJson());
    });
  }

  fetchMyCommentList(page: number): Promise<CommentPage | undefined> {
    return calls.fetch(Calls.commentMy, commentPage, '获取我的评论列表失败: ', { limit: PAGE_SIZE, current_page: page });
  }

  deleteCommentByPk(pk: number): Promise<boolean> {
    return this.deleteComment(new CommentDeleteRequest(pk));
  }

  /** True when the server answered, whatever the answer says. */
  deleteComment(request: CommentDeleteRequest): Promise<boolean> {
    return calls.answered(Calls.commentDelete, '删除评论失败: ', request.toJson());
  }

  submitContentFeedback(request: ContentFeedbackRequest): Promise<boolean> {
    return calls.guard('内容反馈提交失败: ', false, async () => {
      const invalid = request.validate();
      if (invalid !== undefined) {
        AppLogger.e(TAG, `反馈参数验证失败: ${invalid}`);
        return false;
      }
      return calls.answered(Calls.contentComplaint, '内容反馈提交失败: ', request.toJson());
    });
  }
}
