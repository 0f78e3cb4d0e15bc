/*
 * Checks the reading page's pure functions as tables of inputs and expected results, with no page,
 * timers or fakes. The rows favour boundaries: clamped scroll offsets, word-count thresholds,
 * running lengths that just reach an ad, and text whose UTF-16 length differs from what a reader
 * counts. Scroll and progress are tested in both directions and then as a round trip, since a
 * restored position has to read back as the same percentage. The expected values are literals
 * worked out from the constants in the tested module, so changing such a constant means working
 * out the rows again.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildHighlightSpans,
  _buildShareParams,
  _incompleteDisplayPercent,
  _pixelsForLearnProgress,
  _readPercentFromScroll,
  applyLoveAnswer,
  getContentSize,
  metaLine,
  paragraphSlots,
  readRewardSeconds,
  tagItems,
  wordCountTag,
} from './article_detail_math';

describe('scroll position and progress', () => {
  // The viewport counts as seen, so the top of the article reads (0 + 800) / 2800 = 28.57, rounded
  // to 29, not 0. Offsets beyond either end are clamped first, which makes -300 read like 0 and
  // 5000 like 2000. A total height of zero or less reads 100 instead of dividing by it.
  it.each([
    // offset, max, viewport, percent
    [0, 2000, 800, 29],
    [2000, 2000, 800, 100],
    [5000, 2000, 800, 100],
    [-300, 2000, 800, 29],
    [600, 2000, 800, 50],
    [0, 0, 0, 100],
    [0, -10, 5, 100],
    [0, 0, 800, 100],
  ])('offset %d of max %d, viewport %d reads %d %%', (offset, max, viewport, percent) => {
    expect(_readPercentFromScroll(offset, max, viewport)).toBe(percent);
  });

  // This is the inverse: 50 % of 2800 is 1400, less the viewport of 800 gives 600. At 10 % the
  // result is 280 - 800, below zero, so it clamps to the top. Progress under 1 also stays at the
  // top, and 150 is treated as 100.
  it.each([
    // progress, max, viewport, offset
    [50, 2000, 800, 600],
    [100, 2000, 800, 2000],
    [10, 2000, 800, 0],
    [0.5, 2000, 800, 0],
    [150, 2000, 800, 2000],
    [50, 0, 0, 0],
  ])('progress %d of max %d, viewport %d jumps to %d', (progress, max, viewport, offset) => {
    expect(_pixelsForLearnProgress(progress, max, viewport)).toBe(offset);
  });

  it('restoring a progress reads the same progress back', () => {
    // The values start at 30 because the top of this article already reads 29: a smaller progress
    // clamps to offset 0 and cannot come back unchanged.
    for (const progress of [30, 50, 77, 100]) {
      expect(_readPercentFromScroll(_pixelsForLearnProgress(progress, 2000, 800), 2000, 800)).toBe(progress);
    }
  });

  // The read percentage is capped at 99 before it is compared with the stored progress, so 0 with
  // 100 read shows 99. The larger value wins, so scrolling back up (60 stored, 30 read) does not
  // lower the display.
  it.each([
    // progress, read percent, shown
    [0, 100, 99],
    [0, 40, 40],
    [60, 30, 60],
    [1, 0, 1],
  ])('progress %d with %d %% read shows %d', (progress, read, shown) => {
    expect(_incompleteDisplayPercent(progress, read)).toBe(shown);
  });
});

describe('read reward time and content size', () => {
  // At 20 characters per second a started second counts in full: 601 / 20 = 30.05 gives 31.
  it.each([
    [600, 30],
    [601, 31],
    [1, 1],
    [20000, 1000],
  ])('%d characters need %d s', (size, seconds) => {
    expect(readRewardSeconds(size)).toBe(seconds);
  });

  // The plain rows, including the one with ideographic spaces and a line feed, match
  // SINGLE_UNIT_TEXT and use the string's length. The carriage return, skin tone and joined family
  // fall outside that pattern and go to graphemeCount, where each such sequence counts once.
  it.each([
    ['', 0],
    ['读书使人明智', 6],
    ['a\r\nb', 3],
    ['好👍🏽', 2],
    ['家👨‍👩‍👧人', 3],
    ['\u3000\u3000第一段\n第二段', 9],
  ])('%j has %d characters as a reader counts them', (text, size) => {
    expect(getContentSize(text)).toBe(size);
  });
});

describe('feed-ad slots between paragraphs', () => {
  // Builds paragraphs of the given lengths from a character of one UTF-16 unit, so the numbers in
  // the rows are exactly what paragraphSlots adds up.
  const shape = (lengths: number[], ads: boolean) =>
    paragraphSlots(
      lengths.map((n) => '字'.repeat(n)),
      ads,
    )
      .map((slot) => (slot.kind === 'paragraph' ? `P${slot.index}` : slot.kind))
      .join(' ');

  // In the first row 300 + 250 = 550 passes 500 after P1, so the ad goes there and the count
  // restarts. With 200 + 200 the limit is not reached, and 900 reaches it on the last paragraph,
  // where no ad may follow directly, so both get the single closing ad. An empty article gets
  // none.
  it.each([
    [[300, 250, 100], true, 'P0 gap P1 gap ad gap P2'],
    [[500, 500, 500], true, 'P0 gap ad gap P1 gap ad gap P2'],
    [[200, 200], true, 'P0 gap P1 gap ad'],
    [[900], true, 'P0 gap ad'],
    [[300, 250, 100], false, 'P0 gap P1 gap P2'],
    [[900], false, 'P0'],
    [[], true, ''],
  ])('%j with ads %s: %s', (lengths, ads, expected) => {
    expect(shape(lengths, ads)).toBe(expected);
  });

  it('counts UTF-16 units, so a character outside the BMP counts twice', () => {
    // 249 + 1 units stay below 500 and leave the ad for the end, while 250 emoji of two units each
    // reach exactly 500 and place it after the first paragraph.
    expect(shape([249, 1], true)).toBe('P0 gap P1 gap ad');
    const slots = paragraphSlots(['😀'.repeat(250), '尾'], true).map((s) => s.kind);
    expect(slots).toEqual(['paragraph', 'gap', 'ad', 'gap', 'paragraph']);
  });

  it('keys every slot uniquely', () => {
    // Two ads in one column exercise the a and b suffixes, which tell the gap before an ad from
    // the gap after it.
    const keys = paragraphSlots(['字'.repeat(600), '字'.repeat(600), '尾'], true).map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('header texts', () => {
  // Each threshold belongs to the higher tag: 499 is still below 500, 800 moves up from 799, and a
  // size of 0 has no tag.
  it.each([
    [0, undefined],
    [499, '500字以下'],
    [500, '500字'],
    [799, '500字'],
    [800, '800字'],
    [1499, '1000字'],
    [1500, '1500字'],
  ])('%d characters give the tag %s', (size, tag) => {
    expect(wordCountTag(size)).toBe(tag);
  });

  it('shows year and place only for a full-marks essay with a year', () => {
    const essay = { types: 10, year: 2024, city: '北京', grade: '高三', category: '高考作文', exam_type: '高考', view_count: '12' };
    expect(metaLine(essay, 900)).toBe('2024年    高考    字数: 900    阅读: 12');
    expect(tagItems(essay, 900)).toEqual([
      { text: '满分作文', theme: 'success' },
      { text: '高三', theme: 'primary' },
      { text: '高考作文', theme: 'warning' },
      { text: '800字', theme: 'warning' },
      { text: '2024', theme: 'primary' },
      { text: '北京', theme: 'primary' },
    ]);
    // A year of '0' counts as no year, so it disappears from both the line and the tags.
    expect(metaLine({ ...essay, year: '0' }, 900)).toBe('高考    字数: 900    阅读: 12');
    expect(tagItems({ ...essay, year: '0', city: '' }, 900).map((t) => t.text)).toEqual(['满分作文', '高三', '高考作文', '800字']);
    expect(metaLine({ types: 3, year: 2024 }, 0)).toBe('字数: 0    阅读: 0');
  });

  // Numeric text is parsed, but the fractional number 10.5 becomes 0 instead of 10, so it ends at
  // the fallback label and not at the full-marks one.
  it.each([
    [{ types: '5' }, '优美段落'],
    [{ types: 99 }, '名言警句'],
    [{ types: 10.5 }, '名言警句'],
    [{}, '名言警句'],
  ])('the category of %j is %s', (article, label) => {
    expect(tagItems(article, 0)[0].text).toBe(label);
  });

  // After a match the search resumes behind it, so 'aaa' holds 'aa' once and leaves an unmarked
  // 'a'. The empty keyword needs its early return: it would match at every position without
  // advancing, and the loop would not end.
  it.each([
    ['abab', 'ab', [['ab', true], ['ab', true]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['读书的乐趣', '乐趣', [['读书的', false], ['乐趣', true]]],
    ['读书', '', [['读书', false]]],
    ['Reading', 'read', [['Reading', false]]],
  ])('the title %s with the keyword %j', (title, keyword, runs) => {
    expect(_buildHighlightSpans(title, keyword).map((r) => [r.text, r.marked])).toEqual(runs);
  });
});

describe('like answers and share parameters', () => {
  // The count moves by one when the answer differs from the previous state; an answer that repeats
  // it leaves the count alone. The burst needs a change to liked, so liked staying liked has none.
  it.each([
    // was liked, count, answer, new count, is_loved, burst
    [false, 3, true, 4, 1, true],
    [true, 3, false, 2, 0, false],
    [true, 1, false, 0, 0, false],
    [true, 0, false, -1, 0, false],
    [true, 3, true, 3, 1, false],
    [false, 3, false, 3, 0, false],
  ])('liked %s, %d likes, answer %s: %d', (wasLoved, count, isLoved, loveCount, loved, burst) => {
    expect(applyLoveAnswer(wasLoved, count, isLoved)).toEqual({ loveCount, isLoved: loved, burst });
  });

  it('shares the title, the content cut to 200 characters and the public page', () => {
    const whole = '字'.repeat(200);
    expect(_buildShareParams({ uid: 'a1', title: '标题', content: whole }, 'https://qm.example')).toEqual({
      title: '标题',
      description: whole,
      url: 'https://qm.example/page/view/article/a1/',
    });
    // The emoji straddles the 200 limit: 199 characters precede it and it takes several units. The
    // expected description drops it whole instead of keeping a broken part. The missing title and
    // uid read as empty text.
    const long = `${'字'.repeat(199)}👍🏽尾`;
    expect(_buildShareParams({ content: long }, 'https://qm.example')).toEqual({
      title: '',
      description: `${'字'.repeat(199)}`,
      url: 'https://qm.example/page/view/article//',
    });
  });
});
