import { HttpUtil } from '../../../lib_common/common/http/http_util';
import type { JsonMap } from '../../../lib_common/common/http/http_types';
import { AppLogger, describeError } from '../../../lib_common/common/logger/app_logger';
import type { TextBookArticleListRequest, TextBookDetailRequest, TextBookListRequest } from '../models/text_book_request';
import { describeParamKeys } from '../utils/log_text';
import { ApiUrls } from '../../../lib_common/config/api_urls';

const TAG = 'TextBookService';

/** Client of the three book calls; it hands back each answer body as it came, or nothing. */
export class TextBookService {
  private static _instance: TextBookService | undefined;

  static get instance(): TextBookService {
    return (TextBookService._instance ??= new TextBookService());
  }

  private constructor() {}

  /** The paged answer {objects: book maps, meta}. */
  getBookList(request: TextBookListRequest): Promise<unknown> {
    return this._get('getBookList', ApiUrls.bookListUrl, request.toJson(), '获取文本书籍列表失败: ');
  }

  /** The book map. */
  getBookDetail(request: TextBookDetailRequest): Promise<unknown> {
    return this._get('getBookDetail', ApiUrls.bookDetailUrl, request.toJson(), '获取文本书籍详情失败: ');
  }

  /** The paged answer {objects: article rows with uid, title, desc, learn_progress, meta}. */
  getBookArticleList(request: TextBookArticleListRequest): Promise<unknown> {
    return this._get(
      'getBookArticleList',
      ApiUrls.bookArticleListUrl,
      request.toJson(),
      '获取文本书籍文章列表失败: ',
    );
  }

  private async _get(name: string, path: string, query: JsonMap, failure: string): Promise<unknown> {
    try {
      AppLogger.i(TAG, `${name} params: ${describeParamKeys(query)}`);
      const data = (await HttpUtil.get(path, query))?.data;
      return data === null ? undefined : data;
    } catch (error) {
      AppLogger.e(TAG, `${failure}${describeError(error)}`, error);
      return undefined;
    }
  }
}
