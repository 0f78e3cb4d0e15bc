import { HttpUtil } from '../../../lib_common/common/http/http_util';
import { isJsonMap, type HttpResponse, type JsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger, describeError } from '../../../lib_common/common/logger/app_logger';
import { ArticleHighlight } from '../models/article_highlight';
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
import { ApiUrls } from '../../../lib_common/config/api_urls';

const TAG = 'ArticleService';

/** The highlights of one article come in one request of up to this many. */
const ARTICLE_HIGHLIGHT_LIMIT = 500;

function bodyOf(response: HttpResponse | undefined): unknown {
  const data = response?.data;
  return data === null ? undefined : data;
}

function isSuccess(response: HttpResponse): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299;
}

/**
 * What came of saving a note: the mark as the server stored it, or why not in the words to show
 * (undefined when the HTTP client has already shown it as a bar, such as an expired login).
 */
export type HighlightNoteSave = { saved: ArticleHighlight } | { saved?: undefined; reason: string | undefined };

const NOTE_NOT_SAVED_REASON = '请稍后重试';

function logFailure(message: string, error: unknown): void {
  AppLogger.e(TAG, `${message}${describeError(error)}`, error);
}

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
  async getArticleList(request: ArticleListRequest): Promise<unknown> {
    try {
      const params = request.toJson();
      AppLogger.i(TAG, `getArticleList params: ${describeParamKeys(params)}`);
      return bodyOf(await HttpUtil.get(ApiUrls.articleListUrl, params));
    } catch (error) {
      logFailure('获取作文列表失败: ', error);
      return undefined;
    }
  }

  async searchArticle(request: ArticleSearchRequest): Promise<unknown> {
    try {
      const params = request.toJson();
      AppLogger.i(TAG, `searchArticle params: ${describeParamKeys(params)}`);
      return bodyOf(await HttpUtil.get(ApiUrls.articleSearchUrl, params));
    } catch (error) {
      logFailure('作文全文搜索失败: ', error);
      return undefined;
    }
  }

  /** The article map, as it came. */
  async getArticleDetail(request: ArticleDetailRequest): Promise<unknown> {
    try {
      return bodyOf(await HttpUtil.get(ApiUrls.articleDetailUrl, request.toJson()));
    } catch (error) {
      logFailure('获取作文详情失败: ', error);
      return undefined;
    }
  }

  /** Stores the progress (clamped to 0..100); the server's `learn_progress` for this uid, or nothing. */
  async updateArticleStudyProgress(uid: string, progress: number): Promise<number | undefined> {
    try {
      const response = await HttpUtil.post(ApiUrls.articleLearnProgressUrl, {
        uid,
        progress: clampInt(progress, 0, 100),
      });
      const answer = ArticleService._learnProgressBody(bodyOf(response));
      if (!answer) return undefined;
      const current = answer['current'] as JsonMap;
      if (readText(current['uid']) !== uid) return undefined;
      return tryLenientInt(current['learn_progress']);
    } catch (error) {
      logFailure('更新作文学习进度失败: ', error);
      return undefined;
    }
  }

  /** One page of the reader's highlights; of one article when a uid is given. */
  async fetchArticleHighlightListPage(
    currentPage: number | undefined,
    limit: number,
    options: { uid?: string } = {},
  ): Promise<unknown> {
    try {
      const request = new ArticleHighlightListRequest({ uid: options.uid, currentPage, limit });
      return bodyOf(await HttpUtil.get(ApiUrls.highlightListUrl, request.toJson()));
    } catch (error) {
      logFailure('获取文章划线列表失败: ', error);
      return undefined;
    }
  }

  /** All of the reader's highlights on one article, in server order; empty after any failure. */
  async getArticleHighlightList(uid: string): Promise<ArticleHighlight[]> {
    if (uid === '') return [];
    try {
      const body = await this.fetchArticleHighlightListPage(undefined, ARTICLE_HIGHLIGHT_LIMIT, { uid });
      if (body === undefined) return [];
      const objects = ArticleService._unwrapBody(body)?.['objects'];
      if (!Array.isArray(objects)) return [];
      return objects.filter(isJsonMap).map((item) => ArticleHighlight.fromJson(item));
    } catch (error) {
      logFailure('获取文章划线列表失败: ', error);
      return [];
    }
  }

  async addArticleHighlight(request: ArticleHighlightAddRequest): Promise<ArticleHighlight | undefined> {
    try {
      const response = await HttpUtil.post(ApiUrls.highlightAddUrl, request.toJson());
      return ArticleService._highlightOf(bodyOf(response));
    } catch (error) {
      logFailure('提交文章划线失败: ', error);
      return undefined;
    }
  }

  async updateArticleHighlight(request: ArticleHighlightUpdateRequest): Promise<ArticleHighlight | undefined> {
    try {
      const response = await HttpUtil.post(ApiUrls.highlightUpdateUrl, request.toJson());
      return ArticleService._highlightOf(bodyOf(response));
    } catch (error) {
      logFailure('更新文章划线失败: ', error);
      return undefined;
    }
  }

  /** As `updateArticleHighlight`, but a failure is handed back, not shown, so that the caller shows one message. */
  async saveArticleHighlightNote(request: ArticleHighlightUpdateRequest): Promise<HighlightNoteSave> {
    try {
      const [response, error] = await HttpUtil.postRequest(ApiUrls.highlightUpdateUrl, request.toJson());
      if (error) return { reason: await HttpUtil.failureMessage(error) };
      const saved = ArticleService._highlightOf(bodyOf(response));
      return saved ? { saved } : { reason: NOTE_NOT_SAVED_REASON };
    } catch (error) {
      logFailure('更新文章划线失败: ', error);
      return { reason: NOTE_NOT_SAVED_REASON };
    }
  }

  async deleteArticleHighlight(id: number): Promise<boolean> {
    try {
      const response = await HttpUtil.post(
        ApiUrls.highlightDeleteUrl,
        new ArticleHighlightDeleteRequest(id).toJson(),
      );
      return response !== undefined && isSuccess(response);
    } catch (error) {
      logFailure('删除文章划线失败: ', error);
      return false;
    }
  }

  /**
   * Uploads the report; true when the server took it. Not caught: an unreadable picture or a
   * failing request hook reaches the form, which resets itself.
   */
  async submitContentCorrection(request: ContentCorrectionRequest, readFile?: ImageFileReader): Promise<boolean> {
    if (request.uid === '') return false;
    const map = await request.toFormMap(readFile);
    const response = await HttpUtil.form(ApiUrls.correctionAddUrl, map);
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
  static _learnProgressBody(body: unknown): JsonMap | undefined {
    if (isJsonMap(body) && isJsonMap(body['current'])) return body;
    if (isJsonMap(body)) {
      const data = body['data'];
      if (isJsonMap(data) && isJsonMap(data['current'])) return data;
    }
    return undefined;
  }

  private static _highlightOf(body: unknown): ArticleHighlight | undefined {
    if (body === undefined) return undefined;
    const map = ArticleService._unwrapBody(body);
    if (!map || map['id'] === undefined || map['id'] === null) return undefined;
    return ArticleHighlight.fromJson(map);
  }
}
