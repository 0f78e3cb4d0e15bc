import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { asLenientInt, clampInt, readText } from '../../../../lib_common/common/utils/field_readers';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { NavigatorStateLike } from '../../../../platform/navigator_types';
import { TextBookListRequest } from '../../models/text_book_request';
import { TextBookType } from '../../models/text_book_type';
import { TextBookService } from '../../services/text_book_service';
import type { Sent } from '../../../../lib_common/common/api/api_answers';
import type { BookPage } from '../../services/text_book_service';
import type { ShownSignal } from '../../../../platform/shown_signal';

/** What the book list needs of its paged list. */
export interface BookRowList {
  updateExtra(extra: JsonMap): void;
  patchListItemUid(uid: string, patch: JsonMap): void;
}

/**
 * The patch of a book row from what the book detail returned: only the keys whose values
 * changed; none for no result, another book, or nothing changed.
 */
export function bookRowPatch(row: JsonMap, result: unknown): JsonMap | undefined {
  const uid = readText(row['uid']);
  if (!isJsonMap(result)) return undefined;
  const returnedUid = readText(result['uid']);
  if (returnedUid === '' || returnedUid !== uid) return undefined;
  const progress = clampInt(asLenientInt(result['learn_progress']), 0, 100);
  const count = asLenientInt(result['learned_count']);
  const patch: JsonMap = {};
  if (progress !== asLenientInt(row['learn_progress'])) patch['learn_progress'] = progress;
  if (count !== asLenientInt(row['learned_count'])) patch['learned_count'] = count;
  return Object.keys(patch).length === 0 ? undefined : patch;
}

/** The text of the filter button for a selected category code. */
export function filterLabel(bookType: number | undefined): string {
  if (bookType === undefined) return '全部';
  return TextBookType.fromValue(bookType)?.label ?? '其他';
}

/** The book list: the category filter, the pages of books and the rows patched from the detail page. */
export class PageTextBookListState extends ChangeNotifier {
  /** None: all categories. Lives in memory only. */
  bookType: number | undefined = undefined;
  private list: BookRowList | null = null;
  private readonly service = TextBookService.instance;

  constructor(
    private readonly navigator: Pick<NavigatorStateLike, 'pushNamed'>,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  /** The list on screen (the view's ref). */
  attachList(list: BookRowList | null): void {
    this.list = list;
  }

  override dispose(): void {
    this.list = null;
    super.dispose();
  }

  get filterLabel(): string {
    return filterLabel(this.bookType);
  }

  /** Each page is fetched with the category selected at that moment. */
  readonly fetchData = (page: number): Promise<Sent<BookPage> | undefined> =>
    this.service.getBookList(new TextBookListRequest({ currentPage: page, bookType: this.bookType }));

  onBookTypeSelected(bookType: number | undefined): void {
    if (bookType === this.bookType) return;
    this.bookType = bookType;
    this.notifyListeners();
    this.list?.updateExtra({});
  }

  /** Opens the book and patches its row from the progress the detail page hands back. */
  async openBookDetail(row: JsonMap): Promise<void> {
    const uid = readText(row['uid']);
    if (uid === '') return;
    const result = await this.navigator.pushNamed('/article/text_book/detail', {
      uid,
      title: readText(row['title']),
      learned_count: asLenientInt(row['learned_count']),
    });
    if (!this.shown.current) return;
    const patch = bookRowPatch(row, result);
    if (patch) this.list?.patchListItemUid(uid, patch);
  }
}
