import type { JsonMap } from '../../../lib_common/common/http/http_types';
import { asLenientInt, readText, readOptionalText } from '../../../lib_common/common/utils/field_readers';

/** Mark types: background highlight, straight underline, wavy underline. */
export const HighlightMarkType = {
  highlight: 1,
  underline: 2,
  wavyUnderline: 3,
} as const;

/**
 * One highlight or note of the reader on an article. `start` and `end` are offsets into the
 * whole content in UTF-16 units, end exclusive. A mark the server has not confirmed yet carries
 * minus its creation time in milliseconds as its id.
 */
export class ArticleHighlight {
  readonly id: number;
  readonly uid: string;
  readonly title: string | undefined;
  readonly start: number;
  readonly end: number;
  readonly quote: string;
  readonly contentMd5: string;
  readonly type: number;
  readonly color: string;
  readonly note: string;
  readonly createdAt: string | undefined;

  constructor(fields: {
    id: number;
    uid: string;
    title?: string;
    start: number;
    end: number;
    quote: string;
    contentMd5?: string;
    type: number;
    color: string;
    note?: string;
    createdAt?: string;
  }) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.title = fields.title;
    this.start = fields.start;
    this.end = fields.end;
    this.quote = fields.quote;
    this.contentMd5 = fields.contentMd5 ?? '';
    this.type = fields.type;
    this.color = fields.color;
    this.note = fields.note ?? '';
    this.createdAt = fields.createdAt;
  }

  /** The lenient integer shared by the article and book models. */
  static readonly _asInt: (value: unknown) => number = asLenientInt;

  static fromJson(json: JsonMap): ArticleHighlight {
    return new ArticleHighlight({
      id: ArticleHighlight._asInt(json['id']),
      uid: readText(json['uid']),
      title: readOptionalText(json['title']),
      start: ArticleHighlight._asInt(json['start']),
      end: ArticleHighlight._asInt(json['end']),
      quote: readText(json['quote']),
      contentMd5: readText(json['content_md5']),
      type: ArticleHighlight._asInt(json['type']),
      color: readText(json['color']),
      note: readText(json['note']),
      createdAt: readOptionalText(json['created_at']),
    });
  }

  /** A copy with the note replaced when one is given. */
  copyWith(changes: { note?: string } = {}): ArticleHighlight {
    return new ArticleHighlight({ ...this, note: changes.note ?? this.note });
  }

  /** Types 2 and 3 as they are; otherwise the legacy "u#" colour means an underline. */
  get effectiveMarkType(): number {
    if (this.type === HighlightMarkType.underline || this.type === HighlightMarkType.wavyUnderline) return this.type;
    return this.color.startsWith('u#') ? HighlightMarkType.underline : HighlightMarkType.highlight;
  }

  /** The colour as "#" and six digits, without the legacy "u". */
  get colorHex(): string {
    return this.color.startsWith('u#') ? this.color.slice(1) : this.color;
  }

  static normalizeColorHex(color: string): string {
    return color.startsWith('#') ? color : `#${color}`;
  }
}
