/*
 * Models the books of writing material and the rows of a book's article list, as read from server
 * JSON. The fromJson methods pass raw values through lenient readers, so missing or oddly typed
 * fields become defaults instead of errors. Books are immutable: recalcLearnProgress works out a
 * new percentage from plain numbers, and copyWith puts it into a new book.
 */
import type { JsonMap } from '../../../lib_common/common/http/http_types';
import { trimBlank } from '../../../lib_common/common/utils/blank_text';
import { asLenientInt, clampInt, readText, roundHalfAwayFromZero, readOptionalText } from '../../../lib_common/common/utils/field_readers';
import { TextBookType } from './text_book_type';

/** One book of collected writing material, with the reader's progress through it. */
export class TextBook {
  readonly uid: string;
  readonly title: string;
  readonly blurb: string;
  /**
   * Kept as the raw number, so a type that is not in TextBookType survives and only its label
   * falls back.
   */
  readonly bookType: number;
  readonly length: number;
  readonly author: string;
  readonly source: string;
  readonly isTop: boolean;
  readonly viewCount: number;
  readonly icon: string | undefined;
  readonly learnProgress: number;
  readonly articleCount: number;
  readonly learnedCount: number;
  readonly createdAt: string | undefined;

  constructor(fields: {
    uid?: string;
    title?: string;
    blurb?: string;
    bookType?: number;
    length?: number;
    author?: string;
    source?: string;
    isTop?: boolean;
    viewCount?: number;
    icon?: string;
    learnProgress?: number;
    articleCount?: number;
    learnedCount?: number;
    createdAt?: string;
  }) {
    this.uid = fields.uid ?? '';
    this.title = fields.title ?? '';
    this.blurb = fields.blurb ?? '';
    this.bookType = fields.bookType ?? 0;
    this.length = fields.length ?? 0;
    this.author = fields.author ?? '';
    this.source = fields.source ?? '';
    this.isTop = fields.isTop ?? false;
    this.viewCount = fields.viewCount ?? 0;
    // Has no default, unlike the texts above, so undefined is the one sign that there is no icon.
    this.icon = fields.icon;
    this.learnProgress = fields.learnProgress ?? 0;
    this.articleCount = fields.articleCount ?? 0;
    this.learnedCount = fields.learnedCount ?? 0;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonMap): TextBook {
    // Only true and the number 1 mark a top book; the text "1" does not, although the counts below
    // accept text.
    const isTop = json['is_top'];
    return new TextBook({
      uid: readText(json['uid']),
      title: readText(json['title']),
      blurb: readText(json['blurb']),
      bookType: asLenientInt(json['book_type']),
      length: asLenientInt(json['length']),
      author: readText(json['author']),
      source: readText(json['source']),
      isTop: isTop === true || isTop === 1,
      viewCount: asLenientInt(json['view_count']),
      icon: TextBook.parseIconUrl(json['icon']),
      learnProgress: asLenientInt(json['learn_progress']),
      articleCount: asLenientInt(json['article_count']),
      learnedCount: asLenientInt(json['learned_count']),
      createdAt: readOptionalText(json['created_at']),
    });
  }

  copyWith(learnProgress: number, learnedCount: number): TextBook {
    // The spread hands over the own fields and the two later keys override them. A new field is
    // carried along only if the constructor accepts it under the same name.
    return new TextBook({ ...this, learnProgress, learnedCount });
  }

  get typeLabel(): string {
    return TextBookType.labelForValue(this.bookType);
  }

  /** The trimmed address; none for an absent, empty or "null" one. */
  static parseIconUrl(value: unknown): string | undefined {
    // Trimming comes before the comparisons, so " null " and a text of blanks also end up as
    // undefined.
    const raw = readOptionalText(value);
    const text = raw === undefined ? undefined : trimBlank(raw);
    return text === undefined || text === '' || text === 'null' ? undefined : text;
  }

  /**
   * The book's progress after one of its `count` articles went from `oldProgress` to
   * `newProgress`. A book in which anything was read never comes out as 0.
   */
  static recalcLearnProgress(count: number, bookProgress: number, newProgress: number, oldProgress: number): number {
    // Without articles there is no average to adjust, and the division below would be by zero, so
    // the old progress is only brought into range.
    if (count < 1) return clampInt(bookProgress, 0, 100);
    // count * bookProgress stands for the sum of all the articles' progress; one share is taken
    // out and the new one put in. With 3 articles at 33 and one going from 0 to 50, (99 + 50) / 3
    // is 49.67, giving 50. As bookProgress is already rounded, repeated updates can drift from the
    // true average.
    const result = clampInt(roundHalfAwayFromZero((count * bookProgress - oldProgress + newProgress) / count), 0, 100);
    // With 3 articles at 0 and one going to 1, 0.33 rounds to 0 and is lifted to 1. This also
    // holds when the article falls back to 0 but the book or the article had progress before.
    if (result === 0 && (newProgress > 0 || bookProgress > 0 || oldProgress > 0)) return 1;
    return result;
  }
}

/** One row of a book's article list; the row's uid stays in its map. */
export class TextBookArticleItem {
  constructor(
    readonly title: string,
    readonly desc: string,
    readonly learnProgress: number,
  ) {}

  static fromJson(json: JsonMap): TextBookArticleItem {
    return new TextBookArticleItem(readText(json['title']), readText(json['desc']), asLenientInt(json['learn_progress']));
  }

  /**
   * The two limits are tested first, so the percentage is shown only for 1 to 99 when the progress
   * is a whole number.
   */
  get progressLabel(): string {
    if (this.learnProgress >= 100) return '已读完';
    if (this.learnProgress < 1) return '未读';
    return `进行中 ${this.learnProgress}%`;
  }
}
