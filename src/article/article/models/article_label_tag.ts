import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { readText } from '../../../lib_common/common/utils/field_readers';

/** A tag chip of an article; the colours are the server's hex texts, with or without "#". Its `pk` is not kept. */
export class ArticleLabelTag {
  constructor(
    readonly name: string,
    readonly color: string,
    readonly bgColor: string,
  ) {}

  static fromJson(json: JsonMap): ArticleLabelTag {
    return new ArticleLabelTag(readText(json['name']), readText(json['color']), readText(json['bg_color']));
  }

  /** The tags of a `tags` value: map entries only, nameless ones dropped. */
  static parseList(value: unknown): ArticleLabelTag[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJsonMap)
      .map((item) => ArticleLabelTag.fromJson(item))
      .filter((tag) => tag.name !== '');
  }
}
