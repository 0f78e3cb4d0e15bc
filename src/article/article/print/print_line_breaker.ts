// Line breaking for Chinese text with Latin words mixed in: a break may fall between any two
// Chinese characters or emoji, Latin words and numbers stay whole, and punctuation obeys the usual
// rules (no closing mark at a line start, no opening mark at a line end, dashes and ellipses
// unsplit). The text is taken in grapheme clusters, so an emoji with its skin tone, variation
// selector or joined parts is measured and kept as one.
import { graphemeSegmenter } from '../../../lib_common/common/utils/text_limits';

/** May not begin a line: closing brackets and quotes, stops, commas and the like. */
const NO_LINE_START = new Set(
  '，。、；：？！）］｝〕〉》」』】〙〗〟’”｠»…‥—～·・ー゠–〜%‰℃,.;:?!)]}>\'"'.split(''),
);
/** May not end a line: opening brackets and quotes. */
const NO_LINE_END = new Set('（［｛〔〈《「『【〘〖〝‘“｟«([{<'.split(''));
/** Runs of these are one unit ("——", "……"). */
const PAIRED = new Set(['—', '…']);
const LATIN = /[\p{Script=Latin}\p{Nd}_@#&+\-/'.,%]/u;
const SPACE = /\s/u;
/** Emoji clusters break like Chinese characters, even a keycap that starts with a digit. */
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u20e3\ufe0f]/u;


/** The text's grapheme clusters, in order. */
export function clusters(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (s) => s.segment);
}

const isWordPart = (cluster: string) => LATIN.test(cluster) && !EMOJI.test(cluster);

export interface LaidLine {
  /** The line's text, trailing spaces dropped. */
  text: string;
  /** Its natural width. */
  width: number;
  /** Whether the line is to be stretched to the full width (every line but a paragraph's last). */
  justify: boolean;
}

interface Unit {
  text: string;
  width: number;
  space: boolean;
}

function units(text: string, measure: (cluster: string) => number): Unit[] {
  const chars = clusters(text);
  const out: Unit[] = [];
  for (let i = 0; i < chars.length; ) {
    const ch = chars[i]!;
    let j = i + 1;
    if (SPACE.test(ch)) {
      while (j < chars.length && SPACE.test(chars[j]!)) j++;
    } else if (PAIRED.has(ch)) {
      while (j < chars.length && chars[j] === ch) j++;
    } else if (isWordPart(ch)) {
      while (j < chars.length && isWordPart(chars[j]!)) j++;
    }
    const piece = chars.slice(i, j);
    out.push({ text: piece.join(''), width: piece.reduce((sum, c) => sum + measure(c), 0), space: SPACE.test(ch) });
    i = j;
  }
  return out;
}

/** Splits a word wider than a line into pieces that fit (at least one character each). */
function splitWide(unit: Unit, maxWidth: number, measure: (cluster: string) => number): Unit[] {
  const out: Unit[] = [];
  let text = '';
  let width = 0;
  for (const ch of clusters(unit.text)) {
    const w = measure(ch);
    if (text !== '' && width + w > maxWidth) {
      out.push({ text, width, space: false });
      text = '';
      width = 0;
    }
    text += ch;
    width += w;
  }
  if (text !== '') out.push({ text, width, space: false });
  return out;
}

const firstChar = (unit: Unit) => clusters(unit.text)[0] ?? '';
const lastChar = (unit: Unit) => clusters(unit.text).at(-1) ?? '';

/**
 * Lays one paragraph into lines no wider than `maxWidth`; `measure` gives the width of one
 * grapheme cluster. A line break inside the text starts a new line. Every character of the text
 * except spaces at line ends appears exactly once, in order.
 */
export function breakLines(text: string, maxWidth: number, measure: (cluster: string) => number): LaidLine[] {
  const lines: LaidLine[] = [];
  const hardLines = text.split('\n');
  for (const hard of hardLines) {
    const all = units(hard, measure).flatMap((u) => (u.width > maxWidth && !u.space ? splitWide(u, maxWidth, measure) : [u]));
    let start = 0;
    while (start < all.length) {
      // Spaces at a line start are dropped.
      while (start < all.length && all[start]!.space && lines.length > 0) start++;
      if (start >= all.length) break;
      let end = start;
      let width = 0;
      while (end < all.length && (width + all[end]!.width <= maxWidth + 1e-6 || all[end]!.space)) {
        width += all[end]!.width;
        end++;
      }
      if (end < all.length) {
        // Push units to the next line while the break would put a closing mark at the next
        // line's start or an opening mark at this line's end; never empty the line.
        const badBreak = (at: number) => NO_LINE_START.has(firstChar(all[at]!)) || NO_LINE_END.has(lastChar(all[at - 1]!));
        let cut = end;
        while (cut > start + 1 && badBreak(cut)) cut--;
        if (cut > start) end = cut;
      }
      let lineUnits = all.slice(start, end);
      while (lineUnits.length > 1 && lineUnits.at(-1)!.space) lineUnits = lineUnits.slice(0, -1);
      lines.push({
        text: lineUnits.map((u) => u.text).join(''),
        width: lineUnits.reduce((sum, u) => sum + u.width, 0),
        justify: end < all.length,
      });
      start = end;
    }
    if (all.length === 0) lines.push({ text: '', width: 0, justify: false });
  }
  return lines;
}
