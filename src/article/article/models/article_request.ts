/*
 * Turns what a caller asks for into the plain field objects of the article and highlight API
 * calls. Each request is built once, keeps its values readonly, and its toJson maps the camelCase
 * properties to the snake_case keys of the matching field type. Optional values that were not
 * given are left out of the result instead of being sent as undefined. The article list and the
 * search take their page size from a constant here, while the highlight list gets its size from
 * the caller.
 */
import type {
  ArticleListFields,
  ArticleSearchFields,
  HighlightAddFields,
  HighlightListFields,
  HighlightUpdateFields,
  IdFields,
  UidFields,
} from '../../../lib_common/common/api/api_calls';
import type { ArticleType } from './article_type';

/**
 * Shared by the article list and the search, so a change here resizes the pages of both.
 */
const PAGE_LIMIT = 20;

/** A page of articles, optionally of one category and one exam year. */
export class ArticleListRequest {
  readonly types: ArticleType | undefined;
  readonly year: number | undefined;
  readonly currentPage: number;

  constructor(fields: { types?: ArticleType; year?: number; currentPage?: number } = {}) {
    this.types = fields.types;
    this.year = fields.year;
    // Pages count from 1. Only a missing value gets the default: an explicit 0 is kept and sent as
    // 0.
    this.currentPage = fields.currentPage ?? 1;
  }

  toJson(): ArticleListFields {
    const map: Partial<ArticleListFields> = {};
    // The category travels as the decimal text of its value, so perfectComposition is sent as
    // "10", not by name or label.
    if (this.types !== undefined) map.types = String(this.types.value);
    if (this.year !== undefined) map.year = this.year;
    map.current_page = this.currentPage;
    map.limit = PAGE_LIMIT;
    // The map is typed Partial while it is being filled, so this cast is needed, and the compiler
    // will not report a required key that was never set.
    return map as ArticleListFields;
  }
}

/** A page of full-text search results. */
export class ArticleSearchRequest {
  readonly keyword: string;
  readonly types: ArticleType | undefined;
  readonly year: number | undefined;
  readonly currentPage: number;

  constructor(fields: { keyword: string; types?: ArticleType; year?: number; currentPage?: number }) {
    this.keyword = fields.keyword;
    this.types = fields.types;
    this.year = fields.year;
    this.currentPage = fields.currentPage ?? 1;
  }

  toJson(): ArticleSearchFields {
    const map: Partial<ArticleSearchFields> = {};
    // An empty keyword drops the key. Nothing is trimmed, so a keyword made of blanks is still
    // sent.
    if (this.keyword !== '') map.keyword = this.keyword;
    if (this.types !== undefined) map.types = String(this.types.value);
    if (this.year !== undefined) map.year = this.year;
    map.current_page = this.currentPage;
    map.limit = PAGE_LIMIT;
    return map as ArticleSearchFields;
  }
}

export class ArticleDetailRequest {
  constructor(readonly uid: string) {}

  toJson(): UidFields {
    return { uid: this.uid };
  }
}

/** The reader's highlights: of one article when a uid is given, else of all articles. */
export class ArticleHighlightListRequest {
  readonly uid: string | undefined;
  /**
   * Has no default, unlike the other lists: without a page the current_page key is left out.
   */
  readonly currentPage: number | undefined;
  readonly limit: number;

  constructor(fields: { uid?: string; currentPage?: number; limit: number }) {
    this.uid = fields.uid;
    this.currentPage = fields.currentPage;
    this.limit = fields.limit;
  }

  toJson(): HighlightListFields {
    const map: Partial<HighlightListFields> = {};
    // Undefined and "" both mean all articles, so an empty uid never reaches the map.
    if (this.uid !== undefined && this.uid !== '') map.uid = this.uid;
    if (this.currentPage !== undefined) map.current_page = this.currentPage;
    map.limit = this.limit;
    return map as HighlightListFields;
  }
}

export class ArticleHighlightAddRequest {
  readonly uid: string;
  readonly start: number;
  readonly end: number;
  readonly quote: string;
  readonly contentMd5: string;
  readonly type: number;
  readonly color: string;

  constructor(fields: {
    uid: string;
    start: number;
    end: number;
    quote: string;
    contentMd5?: string;
    type: number;
    color?: string;
  }) {
    this.uid = fields.uid;
    this.start = fields.start;
    this.end = fields.end;
    this.quote = fields.quote;
    // An empty string stands for "not given", which is what toJson tests, so omitting the value
    // and passing "" give the same request.
    this.contentMd5 = fields.contentMd5 ?? '';
    this.type = fields.type;
    this.color = fields.color ?? '';
  }

  toJson(): HighlightAddFields {
    // These five are sent whatever they hold, so a highlight that starts at 0 keeps its start key.
    const map: HighlightAddFields = { uid: this.uid, start: this.start, end: this.end, quote: this.quote, type: this.type };
    if (this.contentMd5 !== '') map.content_md5 = this.contentMd5;
    if (this.color !== '') map.color = this.color;
    return map;
  }
}

/** A note change; without a note only the id is sent. */
export class ArticleHighlightUpdateRequest {
  constructor(
    readonly id: number,
    readonly note?: string,
  ) {}

  toJson(): HighlightUpdateFields {
    const map: HighlightUpdateFields = { id: this.id };
    // Compared with undefined, not by truthiness, so an empty note is sent as "" and stays
    // distinct from no note.
    if (this.note !== undefined) map.note = this.note;
    return map;
  }
}

export class ArticleHighlightDeleteRequest {
  constructor(readonly id: number) {}

  toJson(): IdFields {
    return { id: this.id };
  }
}
