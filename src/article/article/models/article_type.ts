/** The eleven content categories: the value the server knows and the label the reader sees. */
export class ArticleType {
  /**
   * The members are created when the class is initialised and must stand above the values list,
   * which reads them at that same moment.
   */
  static readonly famousQuote = new ArticleType('famousQuote', 1, '名言警句');
  static readonly celebrityStory = new ArticleType('celebrityStory', 2, '名人故事');
  static readonly philosophyStory = new ArticleType('philosophyStory', 3, '哲理故事');
  static readonly goodWords = new ArticleType('goodWords', 4, '好词好句');
  static readonly beautifulParagraph = new ArticleType('beautifulParagraph', 5, '优美段落');
  static readonly idiomStory = new ArticleType('idiomStory', 6, '成语故事');
  static readonly historicalAllusion = new ArticleType('historicalAllusion', 7, '历史典故');
  static readonly factualEvidence = new ArticleType('factualEvidence', 8, '事实论据');
  static readonly readersDigest = new ArticleType('readersDigest', 9, '读者文摘');
  static readonly perfectComposition = new ArticleType('perfectComposition', 10, '满分作文');
  static readonly writingGuidance = new ArticleType('writingGuidance', 11, '写作指导');

  /** Every member, in value order. */
  static readonly values: readonly ArticleType[] = [
    ArticleType.famousQuote,
    ArticleType.celebrityStory,
    ArticleType.philosophyStory,
    ArticleType.goodWords,
    ArticleType.beautifulParagraph,
    ArticleType.idiomStory,
    ArticleType.historicalAllusion,
    ArticleType.factualEvidence,
    ArticleType.readersDigest,
    ArticleType.perfectComposition,
    ArticleType.writingGuidance,
  ];

  /**
   * Private, so the static members are the only instances and can be compared with ===. A new
   * member must also be added to the values list by hand, or fromValue will not find it.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Gives undefined for a number outside 1 to 11, so callers need a fallback for unknown
   * categories.
   */
  static fromValue(value: number): ArticleType | undefined {
    return ArticleType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `ArticleType.${this.name}`;
  }
}

/** One cell of the category grid. */
export class MaterialInfo {
  constructor(
    readonly type: ArticleType,
    readonly label: string,
    readonly emoji: string,
  ) {}

  private static readonly _emojis = [
    '\u{1F4AC}', // 💬
    '\u{1F464}', // 👤
    '\u{1F4A1}', // 💡
    '\u2728', // ✨
    '\u{1F4C4}', // 📄
    '\u{1F4DA}', // 📚
    '\u{1F3DB}\uFE0F', // 🏛️
    '\u{1F4DD}', // 📝
    '\u{1F4D6}', // 📖
    '\u2B50', // ⭐
    '\u270F\uFE0F', // ✏️
  ];

  /** The eleven cells in category order. */
  static getAllMaterials(): MaterialInfo[] {
    // Builds new cells on each call, so compare cells by their type and not by identity.
    return ArticleType.values.map((type, i) => new MaterialInfo(type, type.label, MaterialInfo._emojis[i]));
  }
}
