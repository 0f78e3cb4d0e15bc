/*
 * Pins down how a raw book row becomes the values a card shows, and how a title is shortened for
 * the cover placeholder. The rows are deliberately uneven, with numbers as text, missing keys and
 * wrong types, since the reader must turn each into a displayable value without throwing.
 */
import { describe, expect, it } from 'vitest';
import { bookRowFields, titlePrefix } from './text_book_fields';

describe('bookRowFields', () => {
  // Progress is clamped to 0..100, so 130 reads as 100 and -5 as 0. Reading 5 of 5 articles
  // finishes a book even at progress 0, while 0 of 0 must not, which the row with progress 99
  // checks.
  it.each([
    // row → progress, finished, text, tone of 已读
    ['progress 130', { learn_progress: 130, article_count: 5, learned_count: 2 }, [100, true, '已读完', 'finished']],
    ['every article read at progress 0', { learn_progress: 0, article_count: 5, learned_count: 5 }, [0, true, '已读完', 'finished']],
    ['no articles, progress 99', { learn_progress: 99, article_count: 0, learned_count: 0 }, [99, false, '99%', 'none']],
    ['no articles, progress 100', { learn_progress: 100, article_count: 0 }, [100, true, '已读完', 'finished']],
    ['started', { learn_progress: '40', article_count: 5, learned_count: 1 }, [40, false, '40%', 'started']],
    ['not started', { learn_progress: -5, article_count: 5 }, [0, false, '未开始', 'none']],
    ['mistyped keys', { learn_progress: 'abc', article_count: null, learned_count: {} }, [0, false, '未开始', 'none']],
  ])('%s', (_name, row, [progress, finished, text, tone]) => {
    const f = bookRowFields(row);
    expect([f.progress, f.finished, f.progressText, f.learnedTone]).toEqual([progress, finished, text, tone]);
  });

  // The separator appears only between two present parts; a length of zero or below counts as
  // absent.
  it.each([
    [{ author: '', length: 0 }, ''],
    [{ author: '林老师', length: 12000 }, '林老师 · 12000 字'],
    [{ length: '12000' }, '12000 字'],
    [{ author: '林老师', length: -1 }, '林老师'],
  ])('meta of %j is "%s"', (row, meta) => {
    expect(bookRowFields(row).meta).toBe(meta);
  });

  // The text "null" counts as no address, just like a blank one, and a real address comes back
  // trimmed.
  it('reads the cover address through the icon rule', () => {
    expect([bookRowFields({ icon: ' null ' }).icon, bookRowFields({ icon: ' ' }).icon, bookRowFields({ icon: ' /a.png ' }).icon]).toEqual([
      undefined,
      undefined,
      '/a.png',
    ]);
  });
});

describe('titlePrefix', () => {
  // The emoji row shows that characters are counted by code point: cutting by UTF-16 units would
  // keep one emoji instead of two.
  it.each([
    ['高考作文必背名言', '高考'],
    ['  诗 ', '诗'],
    ['名言', '名言'],
    ['   ', ''],
    ['😀😃😄', '😀😃'],
  ])('%j gives %j', (title, prefix) => {
    expect(titlePrefix(title)).toBe(prefix);
  });
});
