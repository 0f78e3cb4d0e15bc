/*
 * Runs `breakLines` with a made-up measure in place of a font, so the expected lines can be worked
 * out by hand. Fixed cases pin single break rules, and a long generated text then checks what must
 * hold for any line. The widths are multiples of 0.5, which floating point adds exactly, so they
 * can be compared without a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { breakLines } from './print_line_breaker';

// Chinese characters are 1 wide, Latin letters, digits and spaces 0.5.
const measure = (ch: string) => (/[\u0000-\u00ff]/.test(ch) ? 0.5 : 1);
const texts = (text: string, width: number) => breakLines(text, width, measure).map((l) => l.text);

describe('breakLines', () => {
  // In the second row three characters fill the width, but the comma would open the next line, so
  // the cut moves back from 3 to 2 and 三 goes down with it.
  it.each([
    // [what, text, width, lines]
    ['fills lines to the width', '一二三四五六七', 3, ['一二三', '四五六', '七']],
    ['keeps a comma off the line start by pushing a character down', '一二三，四五', 3, ['一二', '三，四', '五']],
    ['keeps runs of closing marks together', '一二三。」四', 3, ['一二', '三。」', '四']],
    ['keeps an opening quote off the line end and a closing one off the start', '一二“三四”', 3, ['一二', '“三', '四”']],
    ['keeps an opening bracket with what follows', '一二（三四五）', 3, ['一二', '（三四', '五）']],
    ['neither splits an ellipsis or a dash nor starts a line with one', '一二……三——四', 3, ['一', '二……', '三——', '四']],
    ['keeps a Latin word whole', '一二 hello 三', 3.5, ['一二', 'hello', '三']],
    ['cuts a word longer than a line', 'abcdefghij', 2, ['abcd', 'efgh', 'ij']],
    ['starts a new line at a line break', '一\n二三', 5, ['一', '二三']],
    ['keeps an emoji with its skin tone, selector or joined parts as one', '一👍🏽✍️👨‍👩‍👧二', 2, ['一👍🏽', '✍️👨‍👩‍👧', '二']],
    ['breaks around a keycap emoji, which is no part of a word', 'ab1️⃣cd', 1, ['ab', '1️⃣', 'cd']],
  ])('%s', (_what, text, width, lines) => {
    expect(texts(text, width)).toEqual(lines);
  });

  it('justifies every line but the last of a paragraph', () => {
    const lines = breakLines('一二三四五六七八\n九', 3, measure);
    // Eight characters at width 3 give lines of 3, 3 and 2; the third ends its paragraph, and 九 is
    // a paragraph of its own.
    expect(lines.map((l) => l.justify)).toEqual([true, true, false, false]);
  });

  it('keeps spaces inside a line and drops them at a break', () => {
    expect(texts('2023年    全国甲卷', 20)).toEqual(['2023年    全国甲卷']);
    expect(texts('一二 三四', 2.5)).toEqual(['一二', '三四']);
  });

  it('loses no character and never passes the width on long mixed text', () => {
    let text = '';
    const pieces = ['春风', '，', '“读书”', '（笔记）', 'ABC', ' ', '2025', '。', '……', '——', '！', '》'];
    // The index is fixed arithmetic, so each run sees the same text, while the shift after every
    // eight pieces varies which ones meet.
    for (let i = 0; i < 600; i++) text += pieces[(i * 7 + (i >> 3)) % pieces.length];
    const lines = breakLines(text, 17, measure);
    expect(lines.map((l) => l.text).join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
    for (const [i, line] of lines.entries()) {
      expect(line.width).toBeLessThanOrEqual(17);
      expect(line.width).toBe(Array.from(line.text).reduce((s, c) => s + measure(c), 0));
      if (i > 0) expect('，。！》”）…—').not.toContain(Array.from(line.text)[0]);
      if (i < lines.length - 1) expect('“（《').not.toContain(Array.from(line.text).at(-1));
    }
  });
});
