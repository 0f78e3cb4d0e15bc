/*
 * Covers the book side of the article models: category labels, request fields, the reading of
 * server JSON and the progress arithmetic. Most cases are tables in which each row feeds one
 * static function and names the exact result, so an edge case can be added as a row.
 */
import { describe, expect, it } from 'vitest';
import { TextBook, TextBookArticleItem } from './text_book';
import { TextBookArticleListRequest, TextBookListRequest } from './text_book_request';
import { TextBookType } from './text_book_type';

describe('TextBookType', () => {
  // 10 has a label although it is no book type, because article categories are looked up first.
  // 12, 0 and 14 belong to neither list and share the label of 131.
  it.each<[number, string]>([
    [1, '名言警句'],
    [10, '满分作文'],
    [11, '写作指导'],
    [13, '热点素材'],
    [131, '其他'],
    [12, '其他'],
    [0, '其他'],
    [14, '其他'],
  ])('labels %s as %s', (value, label) => {
    expect(TextBookType.labelForValue(value)).toBe(label);
  });

  it('has twelve members, none for 10 and 12, and "other" at 131', () => {
    expect(TextBookType.values.map((t) => t.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 13, 131]);
    expect(TextBookType.fromValue(10)).toBeUndefined();
    expect(TextBookType.fromValue(131)).toBe(TextBookType.other);
  });
});

describe('book requests', () => {
  // Comparing entries instead of objects pins the key order too, which toEqual on plain objects
  // would ignore.
  it('send book_type as text, only when set, after page and limit', () => {
    expect(Object.entries(new TextBookListRequest({ currentPage: 2 }).toJson())).toEqual([['current_page', 2], ['limit', 20]]);
    expect(Object.entries(new TextBookListRequest({ bookType: 131 }).toJson())).toEqual([
      ['current_page', 1],
      ['limit', 20],
      ['book_type', '131'],
    ]);
    expect(Object.entries(new TextBookArticleListRequest({ uid: 'b01', currentPage: 3 }).toJson())).toEqual([
      ['uid', 'b01'],
      ['current_page', 3],
      ['limit', 20],
    ]);
  });
});

describe('TextBook.fromJson', () => {
  // Numbers may arrive as text, as hex text or with a fraction, and an unreadable one becomes 0.
  // The top flag is stricter: the text "1" does not count. Progress is not clamped on reading, so
  // 130 stays 130.
  it.each<[string, Record<string, unknown>, Partial<TextBook>]>([
    ['progress as text', { learn_progress: '45' }, { learnProgress: 45 }],
    ['progress as a fraction', { learn_progress: 45.5 }, { learnProgress: 46 }],
    ['progress that is no number', { learn_progress: 'abc' }, { learnProgress: 0 }],
    ['progress beyond 100 is kept', { learn_progress: 130 }, { learnProgress: 130 }],
    ['is_top 1.0', { is_top: 1.0 }, { isTop: true }],
    ['is_top true', { is_top: true }, { isTop: true }],
    ['is_top "1"', { is_top: '1' }, { isTop: false }],
    ['icon " null "', { icon: ' null ' }, { icon: undefined }],
    ['icon ""', { icon: '' }, { icon: undefined }],
    ['icon with blanks', { icon: ' https://x/y.png\u3000' }, { icon: 'https://x/y.png' }],
    ['counts as hex text', { article_count: '0x10', learned_count: ' 3 ' }, { articleCount: 16, learnedCount: 3 }],
  ])('%s', (_name, json, expected) => {
    expect(TextBook.fromJson(json)).toMatchObject(expected);
  });

  // A missing date stays undefined so that it can be told from an empty one, while missing texts
  // and numbers become "" and 0.
  it('leaves created_at absent but defaults the texts to ""', () => {
    const book = TextBook.fromJson({});
    expect(book.createdAt).toBeUndefined();
    expect([book.uid, book.title, book.blurb, book.author, book.source]).toEqual(['', '', '', '', '']);
    expect([book.bookType, book.length, book.viewCount]).toEqual([0, 0, 0]);
  });

  it('replaces only the two progress values in a copy and labels its type', () => {
    const book = TextBook.fromJson({ uid: 'b03', title: '热点', book_type: 13, learn_progress: 10, learned_count: 1 });
    const next = book.copyWith(75, 3);
    // The spread takes own fields only, so the typeLabel getter is not part of this comparison and
    // is checked separately.
    expect({ ...next }).toEqual({ ...book, learnProgress: 75, learnedCount: 3 });
    expect(next.typeLabel).toBe('热点素材');
  });
});

describe('TextBook.recalcLearnProgress', () => {
  // In row one, four articles at 50 hold 200 in total; one going from 0 to 100 makes 300, and 300
  // / 4 is 75. In the row with 2, 10, 0 and 100 the sum is 20 - 100 + 0 = -80, which clamps to 0
  // and is then lifted to 1. The row giving 3 rounds 2.5 up.
  it.each<[number, number, number, number, number]>([
    [4, 50, 100, 0, 75],
    [4, 75, 60, 100, 65],
    [3, 0, 1, 0, 1],
    [3, 0, 0, 0, 0],
    [0, 140, 100, 0, 100],
    [0, -5, 100, 0, 0],
    [2, 10, 0, 100, 1],
    [2, 0, 1, 0, 1],
    [4, 0, 1, 0, 1],
    [2, 2, 1, 0, 3],
    [2, 100, 100, 0, 100],
    [3, 50, 50, 50, 50],
  ])('count %s, book %s, article %s (was %s) gives %s', (count, book, next, old, expected) => {
    expect(TextBook.recalcLearnProgress(count, book, next, old)).toBe(expected);
  });
});

describe('TextBookArticleItem', () => {
  // Both ends are open: 100 and more is finished, and anything below 1 is unread, including a
  // missing value.
  it.each<[unknown, string]>([
    [100, '已读完'],
    [130, '已读完'],
    [0, '未读'],
    [-5, '未读'],
    [undefined, '未读'],
    [1, '进行中 1%'],
    [99, '进行中 99%'],
    ['50', '进行中 50%'],
  ])('labels progress %j as %s', (progress, label) => {
    expect(TextBookArticleItem.fromJson({ learn_progress: progress }).progressLabel).toBe(label);
  });
});
