const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export class StringExtension {
  /** At most 200 user-perceived characters are kept whole; a longer text is cut to its first 199. */
  static truncate(text: string): string {
    const graphemes = Array.from(segmenter.segment(text), (s) => s.segment);
    if (graphemes.length <= 200) return text;
    return graphemes.slice(0, 199).join('');
  }
}
