import { AppLogger } from '../../../lib_common/common/logger/app_logger';
import { Calls, type ApiCall } from '../../../lib_common/common/api/api_calls';
import type { BookAnswer, BookArticleRow, PagedAnswer, Sent } from '../../../lib_common/common/api/api_answers';
import { ServiceCalls, readSent } from '../../../lib_common/common/api/service_calls';
import type { TextBookArticleListRequest, TextBookDetailRequest, TextBookListRequest } from '../models/text_book_request';
import { describeParamKeys } from '../utils/log_text';

const TAG = 'TextBookService';
const calls = new ServiceCalls(TAG, { describeErrors: true });

/** A page of books as it came. */
export type BookPage = PagedAnswer<BookAnswer>;
/** A page of a book's article rows as it came. */
export type BookArticlePage = PagedAnswer<BookArticleRow>;

/** Client of the three book calls; it hands back each answer body as it came, or nothing. */
export class TextBookService {
  private static _instance: TextBookService | undefined;

  static get instance(): TextBookService {
    return (TextBookService._instance ??= new TextBookService());
  }

  private constructor() {}

  /** The paged answer {objects: book maps, meta}. */
  getBookList(request: TextBookListRequest): Promise<Sent<BookPage> | undefined> {
    return this._get('getBookList', Calls.bookList, request.toJson(), '获取文本书籍列表失败: ');
  }

  /** The book map. */
  getBookDetail(request: TextBookDetailRequest): Promise<Sent<BookAnswer> | undefined> {
    return this._get('getBookDetail', Calls.bookDetail, request.toJson(), '获取文本书籍详情失败: ');
  }

  /** The paged answer {objects: article rows with uid, title, desc, learn_progress, meta}. */
  getBookArticleList(request: TextBookArticleListRequest): Promise<Sent<BookArticlePage> | undefined> {
    return this._get('getBookArticleList', Calls.bookArticleList, request.toJson(), '获取文本书籍文章列表失败: ');
  }

  private _get<F, A>(name: string, call: ApiCall<F, A>, query: F, failure: string): Promise<Sent<A> | undefined> {
    return calls.guard(failure, undefined, () => {
      AppLogger.i(TAG, `${name} params: ${describeParamKeys(query)}`);
      return readSent(call, query);
    });
  }
}
