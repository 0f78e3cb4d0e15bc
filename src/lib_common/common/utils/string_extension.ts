import { graphemeSegmenter } from './text_limits';

export class StringExtension {
  /** At most 200 user-perceived characters are kept whole; a longer text is cut to its first 199. */
  static truncate(text: string): string {
    const graphemes = Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
    if (graphemes.length <= 200) return text;
    return graphemes.slice(0, 199).join('');
  }
}
