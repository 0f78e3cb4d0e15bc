/*
 * Models the banner list exchange: a request naming the kind of banner, and an answer made of
 * paging data and banner items. SliderListResponse.fromJson checks the outer shape, then passes
 * the meta map to SliderMeta and each list item to SliderItem. The two read differently: paging
 * counts must be real numbers, while item fields accept numbers and turn them into text. The
 * carousel takes its pictures from imageUrls.
 */
import type { TypesFields } from '../../common/api/api_calls';
import type { JsonMap } from '../../common/http/http_types';
import { putIfSet, readOptionalText, readText, readTypedInt, readTypedMap, readTypedMapList } from '../../common/utils/field_readers';

/** The banner request; the kind travels as decimal text. */
export class SliderListRequest {
  /**
   * Held as a number and turned into text on sending, so home() ends as types '1'.
   */
  constructor(readonly types: number) {}

  /** The home page's banners. */
  static home(): SliderListRequest {
    return new SliderListRequest(1);
  }

  toJson(): TypesFields {
    return { types: String(this.types) };
  }
}

/**
 * Paging data of the banner list. Pages count from 1, and previous and next stay undefined when
 * the server gives none.
 */
export class SliderMeta {
  constructor(
    readonly totalCount: number,
    readonly pageCount: number,
    readonly currentPage: number,
    readonly previous?: string,
    readonly next?: string,
  ) {}

  /**
   * Strict on the counts: a missing one takes its default, but '3' as text throws a TypeError and
   * fails the whole list.
   */
  static fromJson(json: JsonMap): SliderMeta {
    return new SliderMeta(
      readTypedInt(json['total_count'], 'total_count', 0),
      readTypedInt(json['page_count'], 'page_count', 0),
      readTypedInt(json['current_page'], 'current_page', 1),
      readOptionalText(json['previous']),
      readOptionalText(json['next']),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      total_count: this.totalCount,
      page_count: this.pageCount,
      current_page: this.currentPage,
    };
    // Adds the key only when there is a value, so an absent link stays absent after a round trip.
    putIfSet(json, 'previous', this.previous);
    putIfSet(json, 'next', this.next);
    return json;
  }
}

/** One banner; every field is text. */
export class SliderItem {
  constructor(
    /** Caption, and the title of the web page a tap opens. */
    readonly desc: string,
    readonly img: string,
    readonly types: string,
    readonly uid: string,
    readonly tips: string,
    readonly sourceFrom: string,
    /** Where a tap leads; "" for a banner without a link. */
    readonly targetUrl: string,
    readonly appLabel: string,
    readonly model: string,
  ) {}

  /**
   * Missing fields become '' and numbers become text, so uid 7 reads as '7'. An incomplete banner
   * therefore stays in the list and does not break it.
   */
  static fromJson(json: JsonMap): SliderItem {
    return new SliderItem(
      readText(json['desc']),
      readText(json['img']),
      readText(json['types']),
      readText(json['uid']),
      readText(json['tips']),
      readText(json['source_from']),
      readText(json['target_url']),
      readText(json['app_label']),
      readText(json['model']),
    );
  }

  /**
   * Ask this before opening a link, since a missing target reads as '' and not as undefined.
   */
  get hasTargetUrl(): boolean {
    return this.targetUrl !== '';
  }

  toJson(): JsonMap {
    return {
      desc: this.desc,
      img: this.img,
      types: this.types,
      uid: this.uid,
      tips: this.tips,
      source_from: this.sourceFrom,
      target_url: this.targetUrl,
      app_label: this.appLabel,
      model: this.model,
    };
  }
}

/**
 * The banner answer: paging data and the banners in server order.
 */
export class SliderListResponse {
  constructor(
    readonly meta: SliderMeta,
    readonly objects: readonly SliderItem[],
  ) {}

  /**
   * An absent meta or objects reads as default paging and no banners. A value of the wrong shape,
   * such as a map for objects or a text as one of its items, throws.
   */
  static fromJson(json: JsonMap): SliderListResponse {
    return new SliderListResponse(
      SliderMeta.fromJson(readTypedMap(json['meta'], 'meta') ?? {}),
      (readTypedMapList(json['objects'], 'objects') ?? []).map((item) => SliderItem.fromJson(item)),
    );
  }

  /** The carousel's pictures, in list order. */
  get imageUrls(): string[] {
    // Banners without a picture are kept as '', so index i here is still objects[i], which a tap
    // on a picture can rely on. Each read builds a new array.
    return this.objects.map((item) => item.img);
  }

  /**
   * Writes the fields as read, with defaults filled in, so an item read from a bare img comes out
   * with all its keys.
   */
  toJson(): JsonMap {
    return { meta: this.meta.toJson(), objects: this.objects.map((item) => item.toJson()) };
  }
}
