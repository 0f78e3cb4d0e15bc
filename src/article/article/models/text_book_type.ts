/*
 * Lists the book categories and turns a stored type number into the label to show. The numbering
 * overlaps that of the article categories but is not the same, so labelForValue asks both lists,
 * while fromValue here knows book types only.
 */
import { ArticleType } from './article_type';

/** Book categories, in the order of the book list's type menu. */
export class TextBookType {
  static readonly famousQuote = new TextBookType('famousQuote', 1, '名言警句');
  static readonly celebrityStory = new TextBookType('celebrityStory', 2, '名人故事');
  static readonly philosophyStory = new TextBookType('philosophyStory', 3, '哲理故事');
  static readonly goodWords = new TextBookType('goodWords', 4, '好词好句');
  static readonly beautifulParagraph = new TextBookType('beautifulParagraph', 5, '优美段落');
  static readonly idiomStory = new TextBookType('idiomStory', 6, '成语故事');
  static readonly historicalAllusion = new TextBookType('historicalAllusion', 7, '历史典故');
  static readonly factualEvidence = new TextBookType('factualEvidence', 8, '事实论据');
  static readonly readersDigest = new TextBookType('readersDigest', 9, '读者文摘');
  /**
   * Follows 9 directly, since 10 exists only among the article categories. Values are therefore
   * not positions: this member has index 9 and value 11.
   */
  static readonly writingGuidance = new TextBookType('writingGuidance', 11, '写作指导');
  static readonly hotMaterial = new TextBookType('hotMaterial', 13, '热点素材');
  static readonly other = new TextBookType('other', 131, '其他');

  /**
   * Kept by hand, and both lookups depend on it: a member left out here would not be found by its
   * value.
   */
  static readonly values: readonly TextBookType[] = [
    TextBookType.famousQuote,
    TextBookType.celebrityStory,
    TextBookType.philosophyStory,
    TextBookType.goodWords,
    TextBookType.beautifulParagraph,
    TextBookType.idiomStory,
    TextBookType.historicalAllusion,
    TextBookType.factualEvidence,
    TextBookType.readersDigest,
    TextBookType.writingGuidance,
    TextBookType.hotMaterial,
    TextBookType.other,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Exact match, giving undefined for numbers such as 10 and 12 that have no book type.
   */
  static fromValue(value: number): TextBookType | undefined {
    return TextBookType.values.find((t) => t.value === value);
  }

  /** The article category's label first (10 is "满分作文"), then the book type's, else "其他". */
  static labelForValue(value: number): string {
    // 1 to 9 and 11 are in both lists with equal labels, so the order makes no difference there.
    // 10 is found only in the first, 13 and 131 only in the second, and a number such as 12 falls
    // through to the final text.
    return ArticleType.fromValue(value)?.label ?? TextBookType.fromValue(value)?.label ?? '其他';
  }

  toString(): string {
    return `TextBookType.${this.name}`;
  }
}
