/*
 * Models the help list exchange: a request that carries a fixed kind, and an answer made of a
 * paging block and help entries. HelpListResponse.fromJson reads the outer map and hands the meta
 * map and each list item to the classes above it. Numbers and flags are read leniently with
 * defaults, while texts and the outer containers are typed and can fail the whole reading. Each
 * toJson writes the server's snake_case keys again.
 */
import type { TypesFields } from '../../common/api/api_calls';
import type { JsonMap } from '../../common/http/http_types';
import { readFlag, readInt, readTypedMap, readTypedMapList, readTypedText } from '../../common/utils/field_readers';

/** Help entries are kind 11 on the server. */
export const HELP_TYPES = 11;

/** The help list request: no values of its own. */
export class HelpListRequest {
  /**
   * The kind goes out as a number here, unlike the banner request, which sends it as text.
   */
  toJson(): TypesFields {
    return { types: HELP_TYPES };
  }
}

/** The help list's own paging block. */
export class HelpPaginationMeta {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
    readonly totalPages: number,
    readonly hasNext: boolean,
    readonly hasPrev: boolean,
  ) {}

  /**
   * Missing values describe a first page of 20 with nothing in it: page starts at 1, the totals at
   * 0. A flag counts as set only for a real true; the text 'true' reads as false.
   */
  static fromJson(json: JsonMap): HelpPaginationMeta {
    return new HelpPaginationMeta(
      readInt(json['page'], 1),
      readInt(json['page_size'], 20),
      readInt(json['total'], 0),
      readInt(json['total_pages'], 0),
      readFlag(json['has_next']),
      readFlag(json['has_prev']),
    );
  }

  toJson(): JsonMap {
    return {
      page: this.page,
      page_size: this.pageSize,
      total: this.total,
      total_pages: this.totalPages,
      has_next: this.hasNext,
      has_prev: this.hasPrev,
    };
  }
}

/** One help entry; `content` is the answer as HTML. */
export class Help {
  constructor(
    readonly pk: number,
    readonly title: string,
    readonly keywords: string,
    readonly content: string,
    readonly types: number,
    readonly viewCount: number,
  ) {}

  /**
   * An entry without a kind is taken as a help entry, since the list was requested for that kind.
   * Texts missing from the map become '', but a number as title throws, and with it the reading of
   * the whole list.
   */
  static fromJson(json: JsonMap): Help {
    return new Help(
      readInt(json['pk'], 0),
      readTypedText(json['title'], 'title'),
      readTypedText(json['keywords'], 'keywords'),
      readTypedText(json['content'], 'content'),
      readInt(json['types'], HELP_TYPES),
      readInt(json['view_count'], 0),
    );
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      title: this.title,
      keywords: this.keywords,
      content: this.content,
      types: this.types,
      view_count: this.viewCount,
    };
  }
}

export class HelpListResponse {
  constructor(
    readonly meta: HelpPaginationMeta,
    readonly objects: readonly Help[],
  ) {}

  /**
   * An absent meta or objects gives default paging and an empty list, so a caller needs no null
   * checks.
   */
  static fromJson(json: JsonMap): HelpListResponse {
    return new HelpListResponse(
      HelpPaginationMeta.fromJson(readTypedMap(json['meta'], 'meta') ?? {}),
      (readTypedMapList(json['objects'], 'objects') ?? []).map((item) => Help.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    return { meta: this.meta.toJson(), objects: this.objects.map((item) => item.toJson()) };
  }
}
