// The quote card's built-in quotes and how the next one is drawn.

export interface QuoteItem {
  readonly text: string;
  /**
   * Absent when no source is given; the card then leaves out the whole author line, dash included.
   */
  readonly author?: string;
}

/**
 * Must not be empty, since the card indexes it right away for its first quote. Texts should stay
 * distinct, because `pickQuote` tells quotes apart by text alone.
 */
export const QUOTES: readonly QuoteItem[] = [
  { text: '路漫漫其修远兮，吾将上下而求索。', author: '屈原' },
  { text: '不积跬步，无以至千里；不积小流，无以成江海。', author: '荀子' },
  { text: '宝剑锋从磨砺出，梅花香自苦寒来。' },
  { text: '书山有路勤为径，学海无涯苦作舟。', author: '韩愈' },
  { text: '业精于勤，荒于嬉；行成于思，毁于随。', author: '韩愈' },
  { text: '少壮不努力，老大徒伤悲。', author: '《长歌行》' },
  { text: '天生我材必有用，千金散尽还复来。', author: '李白' },
  { text: '长风破浪会有时，直挂云帆济沧海。', author: '李白' },
  { text: '欲穷千里目，更上一层楼。', author: '王之涣' },
  { text: '海内存知己，天涯若比邻。', author: '王勃' },
  { text: '问渠那得清如许，为有源头活水来。', author: '朱熹' },
  { text: '纸上得来终觉浅，绝知此事要躬行。', author: '陆游' },
  { text: '读书破万卷，下笔如有神。', author: '杜甫' },
  { text: '黑发不知勤学早，白首方悔读书迟。', author: '颜真卿' },
  { text: '锲而不舍，金石可镂。', author: '荀子' },
  { text: '志当存高远。', author: '诸葛亮' },
  { text: '千里之行，始于足下。', author: '老子' },
  { text: '学而不思则罔，思而不学则殆。', author: '孔子' },
  { text: '温故而知新，可以为师矣。', author: '孔子' },
  { text: '知之为知之，不知为不知，是知也。', author: '孔子' },
  { text: '三人行，必有我师焉。', author: '孔子' },
  { text: '己所不欲，勿施于人。', author: '孔子' },
  { text: '天行健，君子以自强不息。', author: '《周易》' },
  { text: '地势坤，君子以厚德载物。', author: '《周易》' },
  { text: '穷则独善其身，达则兼济天下。', author: '孟子' },
  { text: '生于忧患，死于安乐。', author: '孟子' },
  { text: '非淡泊无以明志，非宁静无以致远。', author: '诸葛亮' },
  { text: '静以修身，俭以养德。', author: '诸葛亮' },
  { text: '先天下之忧而忧，后天下之乐而乐。', author: '范仲淹' },
  { text: '不以物喜，不以己悲。', author: '范仲淹' },
];

/** A uniformly drawn index below `n`; `random` gives [0, 1). */
export type RandomSource = () => number;

export function randomIndex(n: number, random: RandomSource): number {
  // For n = 30, a draw of 0.5 gives 15 and 0.99 gives 29. The cap matters only if a source returns
  // 1, which would otherwise give 30, one past the end. With n = 0 the result is -1, so callers
  // need a non-empty list.
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Draws again and again until the quote differs in text from the one on show. */
export function pickQuote(current: QuoteItem, random: RandomSource, quotes: readonly QuoteItem[] = QUOTES): QuoteItem {
  // Guarantees that the loop below can end: without another text to find it would spin forever. It
  // also covers an empty list, where `current` is handed back.
  if (!quotes.some((q) => q.text !== current.text)) return current;
  // With thirty distinct texts a draw repeats the current one once in thirty times on average, so
  // a second round is rare. Redrawing keeps the other quotes equally likely.
  for (;;) {
    const next = quotes[randomIndex(quotes.length, random)];
    if (next.text !== current.text) return next;
  }
}
