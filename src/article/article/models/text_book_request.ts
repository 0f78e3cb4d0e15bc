/*
 * Builds the field objects for the book list, for the articles of one book and for a single book.
 * The page size is fixed here, apart from the constant of the article requests.
 */
import type { BookArticleListFields, BookListFields, UidFields } from '../../../lib_common/common/api/api_calls';

const PAGE_LIMIT = 20;

export class TextBookListRequest {
  readonly currentPage: number;
  /**
   * Set by the initialiser and not accepted by the constructor, so callers cannot choose another
   * size.
   */
  readonly limit = PAGE_LIMIT;
  readonly bookType: number | undefined;

  constructor(fields: { currentPage?: number; bookType?: number } = {}) {
    this.currentPage = fields.currentPage ?? 1;
    this.bookType = fields.bookType;
  }

  toJson(): BookListFields {
    const map: BookListFields = { current_page: this.currentPage, limit: this.limit };
    // Sent as text, for example "131". Only undefined is skipped, so a type of 0 would go out as
    // "0".
    if (this.bookType !== undefined) map.book_type = String(this.bookType);
    return map;
  }
}

export class TextBookArticleListRequest {
  readonly uid: string;
  readonly currentPage: number;
  readonly limit = PAGE_LIMIT;

  constructor(fields: { uid: string; currentPage?: number }) {
    this.uid = fields.uid;
    this.currentPage = fields.currentPage ?? 1;
  }

  toJson(): BookArticleListFields {
    return { uid: this.uid, current_page: this.currentPage, limit: this.limit };
  }
}

export class TextBookDetailRequest {
  constructor(readonly uid: string) {}

  toJson(): UidFields {
    return { uid: this.uid };
  }
}
