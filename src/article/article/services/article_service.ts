import { HttpUtil } from '../../../lib_common/common/http/http_util';
import { isJsonMap, type HttpResponse, type JsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import { Calls } from '../../../lib_common/common/api/api_calls';
import type { HighlightAnswer, LearnProgressAnswer, PagedAnswer, Sent } from '../../../lib_common/common/api/api_answers';
import { ServiceCalls, answerBody, readSent } from '../../../lib_common/common/api/service_calls';
import type { ArticleHighlight } from '../models/article_highlight';
import type { ArticleMap } from '../models/article_map';
import {
  ArticleHighlightDeleteRequest,
  ArticleHighlightListRequest,
  type ArticleDetailRequest,
  type ArticleHighlightAddRequest,
  type ArticleHighlightUpdateRequest,
  type ArticleListRequest,
  type ArticleSearchRequest,
} from '../models/article_request';
import type { ContentCorrectionRequest, ImageFileReader } from '../models/content_correction_request';
import { clampInt, readText, tryLenientInt } from '../../../lib_common/common/utils/field_readers';
import { describeParamKeys } from '../utils/log_text';

const TAG = 'ArticleService';
const calls = new ServiceCalls(TAG, { describeErrors: true });

/** The highlights of one article come in one request of up to this many. */
const ARTICLE_HIGHLIGHT_LIMIT = 500;

/** A page of articles as it came; the list widget checks its shape. */
export type ArticlePage = PagedAnswer<ArticleMap>;
/** A page of the reader's highlights as it came. */
export type HighlightPage = PagedAnswer<HighlightAnswer>;

function isSuccess(response: HttpResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

/**
 * What came of saving a note: the mark as the server stored it, or why not in the words to show
 * (undefined when the HTTP client has already shown it as a bar, such as an expired login).
 */
// The highlight model loads with the first highlight call; the home feed's start needs none.
const highlightModel = () => import('../models/article_highlight').then((m) => m.ArticleHighlight);

export type HighlightNoteSave = { saved: ArticleHighlight } | { saved?: undefined; reason: string | undefined };

const NOTE_NOT_SAVED_REASON = '请稍后重试';

/**
 * Client of the article calls: lists, search, detail, study progress, highlights and
 * correction reports. Every call but the correction report catches its failures, logs them and
 * answers nothing, an empty list or false; a request error was already shown by `HttpUtil`.
 */
export class ArticleService {
  private static _instance: ArticleService | undefined;

  static get instance(): ArticleService {
    return (ArticleService._instance ??= new ArticleService());
  }

  private constructor() {}

  /** The paged answer {objects, meta}, as it came. */
  getArticleList(request: ArticleListRequest): Promise<Sent<ArticlePage> | undefined> {
    return calls.guard('获取作文列表失败: ', undefined, () => {
      const params = request.toJson();
      AppLogger.i(TAG, `getArticleList params: ${describeParamKeys(params)}`);
      return readSent(Calls.articleList, params);
    });
  }

  /** A page of results as it came. */
  searchArticle(request: ArticleSearchRequest): Promise<Sent<ArticlePage> | undefined> {
    return calls.guard('作文全文搜索失败: ', undefined, () => {
      const params = request.toJson();
      AppLogger.i(TAG, `searchArticle params: ${describeParamKeys(params)}`);
      return readSent(Calls.articleSearch, params);
    });
  }

  /** The article map, as it came. */
  getArticleDetail(request: ArticleDetailRequest): Promise<Sent<ArticleMap> | undefined> {
    return calls.fetchSent(Calls.articleDetail, '获取作文详情失败: ', request.toJson());
  }

  /** Stores the progress (clamped to 0..100); the server's `learn_progress` for this uid, or nothing. */
  updateArticleStudyProgress(uid: string, progress: number): Promise<number | undefined> {
    return calls.guard('更新作文学习进度失败: ', undefined, async () => {
      const body = await readSent(Calls.articleLearnProgress, {
        uid,
        progress: clampInt(progress, 0, 100),
      });
      const current = ArticleService._learnProgressBody(body)?.current;
      if (!current || readText(current.uid) !== uid) return undefined;
      return tryLenientInt(current.learn_progress);
    });
  }

  /** One page of the reader's highlights; of one article when a uid is given. */
  async fetchArticleHighlightListPage(
    currentPage: number | undefined,
    limit: number,
    options: { uid?: string } = {},
  ): Promise<Sent<HighlightPage> | undefined> {
    const request = new ArticleHighlightListRequest({ uid: options.uid, currentPage, limit });
    return calls.fetchSent(Calls.highlightList, '获取文章划线列表失败: ', request.toJson());
  }

  /** All of the reader's highlights on one article, in server order; empty after any failure. */
  async getArticleHighlightList(uid: string): Promise<ArticleHighlight[]> {
    if (uid === '') return [];
    return calls.guard('获取文章划线列表失败: ', [], async () => {
      const body = await this.fetchArticleHighlightListPage(undefined, ARTICLE_HIGHLIGHT_LIMIT, { uid });
      if (body === undefined) return [];
      const objects = ArticleService._unwrapBody(body)?.['objects'];
      if (!Array.isArray(objects)) return [];
      const model = await highlightModel();
      return objects.filter(isJsonMap).map((item) => model.fromJson(item));
    });
  }

  addArticleHighlight(request: ArticleHighlightAddRequest): Promise<ArticleHighlight | undefined> {
    return calls.guard('提交文章划线失败: ', undefined, async () => {
      const model = await highlightModel();
      return ArticleService._highlightOf(model, await readSent(Calls.highlightAdd, request.toJson()));
    });
  }

  updateArticleHighlight(request: ArticleHighlightUpdateRequest): Promise<ArticleHighlight | undefined> {
    return calls.guard('更新文章划线失败: ', undefined, async () => {
      const model = await highlightModel();
      return ArticleService._highlightOf(model, await readSent(Calls.highlightUpdate, request.toJson()));
    });
  }

  /** As `updateArticleHighlight`, but a failure is handed back, not shown, so that the caller shows one message. */
  async saveArticleHighlightNote(request: ArticleHighlightUpdateRequest): Promise<HighlightNoteSave> {
    return calls.guard<HighlightNoteSave>('更新文章划线失败: ', { reason: NOTE_NOT_SAVED_REASON }, async () => {
      const model = await highlightModel();
      const [response, error] = await HttpUtil.sendRequest(Calls.highlightUpdate, request.toJson());
      if (error) return { reason: await HttpUtil.failureMessage(error) };
      const saved = ArticleService._highlightOf(model, answerBody(response));
      return saved ? { saved } : { reason: NOTE_NOT_SAVED_REASON };
    });
  }

  deleteArticleHighlight(id: number): Promise<boolean> {
    return calls.guard('删除文章划线失败: ', false, async () => {
      const response = await HttpUtil.send(Calls.highlightDelete, new ArticleHighlightDeleteRequest(id).toJson());
      return response !== undefined && isSuccess(response);
    });
  }

  /**
   * Uploads the report; true when the server took it. Not caught: an unreadable picture or a
   * failing request hook reaches the form, which resets itself.
   */
  async submitContentCorrection(request: ContentCorrectionRequest, readFile?: ImageFileReader): Promise<boolean> {
    if (request.uid === '') return false;
    const map = await request.toFormMap(readFile);
    const response = await HttpUtil.send(Calls.correctionAdd, map);
    return response !== undefined && isSuccess(response);
  }

  // ---- answers -----------------------------------------------------------------------------

  /** A paged answer or a highlight as it is, else its `data` member when that is a map. */
  static _unwrapBody(body: unknown): JsonMap | undefined {
    if (!isJsonMap(body)) return undefined;
    if ('objects' in body || 'id' in body) return body;
    const data = body['data'];
    return isJsonMap(data) ? data : body;
  }

  /** The map holding the `current` progress record: the body itself or its `data`. */
  static _learnProgressBody(body: unknown): LearnProgressAnswer | undefined {
    if (isJsonMap(body) && isJsonMap(body['current'])) return body;
    if (isJsonMap(body)) {
      const data = body['data'];
      if (isJsonMap(data) && isJsonMap(data['current'])) return data;
    }
    return undefined;
  }

  private static _highlightOf(model: typeof ArticleHighlight, body: unknown): ArticleHighlight | undefined {
    if (body === undefined) return undefined;
    const map = ArticleService._unwrapBody(body);
    if (!map || map['id'] === undefined || map['id'] === null) return undefined;
    return model.fromJson(map);
  }
}
