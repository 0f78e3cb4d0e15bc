import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger, describeError } from '../../../../lib_common/common/logger/app_logger';
import { asLenientInt, clampInt, readText } from '../../../../lib_common/common/utils/field_readers';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { NavigatorStateLike } from '../../../../platform/navigator_types';
import { TextBook } from '../../models/text_book';
import { TextBookArticleListRequest, TextBookDetailRequest } from '../../models/text_book_request';
import { TextBookService } from '../../services/text_book_service';
import type { BookArticleRow, Sent } from '../../../../lib_common/common/api/api_answers';
import type { BookArticlePage } from '../../services/text_book_service';
import type { ShownSignal } from '../../../../platform/shown_signal';

const TAG = 'PageTextBookDetail';

/** What the page needs of its article list. */
export interface BookArticleList {
  patchListItemUid(uid: string, patch: JsonMap): void;
}

/** What the page is opened with, read at the route's edge. */
export interface TextBookDetailArgs {
  /** The book's text id; none (or '') fails the load. */
  readonly uid: string | undefined;
  /** The title until the book has loaded. */
  readonly title: string;
}

/**
 * The book after one of its articles went from `oldProgress` to `newProgress` (the new one
 * already clamped to 0..100): the finished count follows the article across 100, and the
 * book's progress moves by the article's share.
 */
export function applyArticleProgress(book: TextBook, oldProgress: number, newProgress: number): TextBook {
  const learned = book.learnedCount;
  let count = learned;
  if (newProgress >= 100 && oldProgress < 100) count = learned + 1;
  else if (oldProgress >= 100 && newProgress < 100) count = clampInt(learned - 1, 0, 9999);
  const progress =
    book.articleCount >= 1 ? TextBook.recalcLearnProgress(book.articleCount, book.learnProgress, newProgress, oldProgress) : book.learnProgress;
  return progress === book.learnProgress && count === learned ? book : book.copyWith(progress, count);
}

/** One book: its header, its articles and the progress bookkeeping when an article closes. */
export class PageTextBookDetailState extends ChangeNotifier {
  readonly bookUid: string | undefined;
  readonly placeholderTitle: string;
  book: TextBook | undefined = undefined;
  loading = true;
  error = false;
  message = '';
  private list: BookArticleList | null = null;

  private readonly service = TextBookService.instance;

  constructor(
    args: TextBookDetailArgs,
    private readonly navigator: Pick<NavigatorStateLike, 'pushNamed'>,
    /** Closes this page's own route with a result. */
    private readonly close: (result?: unknown) => void,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.bookUid = args.uid;
    this.placeholderTitle = args.title;
  }

  start(): void {
    void this.loadDetail();
  }

  /** The list on screen (the view's ref). */
  attachList(list: BookArticleList | null): void {
    this.list = list;
  }

  override dispose(): void {
    this.list = null;
    super.dispose();
  }

  get title(): string {
    const loaded = this.book?.title ?? '';
    return loaded !== '' ? loaded : this.placeholderTitle;
  }

  private fail(message: string): void {
    this.error = true;
    this.loading = false;
    this.message = message;
    this.notifyListeners();
  }

  /** A silent load only ever replaces the book; its failures leave the page as it was. */
  async loadDetail({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const uid = this.bookUid;
    if (uid === undefined || uid === '') {
      if (!silent && this.shown.current) this.fail('缺少书本标识参数');
      return;
    }
    if (!silent && this.shown.current) {
      this.loading = true;
      this.error = false;
      this.notifyListeners();
    }
    try {
      const answer = await this.service.getBookDetail(new TextBookDetailRequest(uid));
      if (!this.shown.current) return;
      if (isJsonMap(answer)) {
        this.book = TextBook.fromJson({ ...answer });
        this.loading = false;
        this.error = false;
        this.notifyListeners();
      } else if (!silent) {
        this.fail('获取书本详情失败');
      }
    } catch (error) {
      AppLogger.e(TAG, `加载书本详情异常: ${describeError(error)}`, error);
      if (!silent && this.shown.current) this.fail('加载失败，请稍后重试');
    }
  }

  /** The list's fetch: page 1 first brings the header up to date, silently. */
  readonly fetchArticles = async (page: number): Promise<Sent<BookArticlePage> | undefined> => {
    const uid = this.bookUid;
    if (uid === undefined || uid === '') return undefined;
    if (page === 1) {
      await this.loadDetail({ silent: true });
      if (!this.shown.current) return undefined;
    }
    return this.service.getBookArticleList(new TextBookArticleListRequest({ uid, currentPage: page }));
  };

  /** Opens an article and applies the progress it hands back to its row and to the book. */
  async openArticle(row: BookArticleRow): Promise<void> {
    const uid = readText(row['uid']);
    if (uid === '') return;
    const oldProgress = asLenientInt(row['learn_progress']);
    const result = await this.navigator.pushNamed('/article/detail', { uid });
    if (!this.shown.current) return;
    if (!isJsonMap(result) || readText(result['uid']) !== uid) return;
    const newProgress = clampInt(asLenientInt(result['learn_progress']), 0, 100);
    if (newProgress === oldProgress) return;
    this.list?.patchListItemUid(uid, { learn_progress: newProgress });
    if (!this.book) return;
    const next = applyArticleProgress(this.book, oldProgress, newProgress);
    if (next !== this.book) {
      this.book = next;
      this.notifyListeners();
    }
  }

  /**
   * Closes the page with the book's progress. Before the book has loaded there is no progress
   * to hand back, so the page closes without a result and the list keeps its row.
   */
  popWithBookProgress(): void {
    if (!this.shown.current) return;
    const uid = this.bookUid;
    const book = this.book;
    if (uid === undefined || uid === '' || book === undefined) {
      this.close();
      return;
    }
    this.close({ uid, learn_progress: book.learnProgress, learned_count: book.learnedCount });
  }

  openSearch(): void {
    const type = this.book?.bookType ?? 0;
    void this.navigator.pushNamed('/article/search', type > 0 ? { types: type } : {});
  }
}
