/*
 * Checks how a highlight is read from server data, which mark and colour it is drawn with, and how
 * it is copied. Reading never rejects an entry: odd values become defaults. Drawing has to
 * reconcile two generations of data, since an underline may be given by the type or by a "u#"
 * colour prefix.
 */
import { describe, expect, it } from 'vitest';
import { asLenientInt } from '../../../lib_common/common/utils/field_readers';
import { ArticleHighlight } from './article_highlight';

describe('ArticleHighlight', () => {
  // Compares the function itself, so a separate copy with equal behaviour would fail too.
  it('reads its integers by the one lenient rule', () => {
    expect(ArticleHighlight._asInt).toBe(asLenientInt);
  });

  // Fractions are rounded, 3.5 to 4, and padded hexadecimal text is accepted, " 0x10 " giving 16.
  // Spreading `h` keeps its stored fields and leaves out the prototype getters.
  it('reads a server entry leniently', () => {
    const h = ArticleHighlight.fromJson({
      id: '12',
      uid: 'a0101',
      title: '关于读书',
      start: 3.5,
      end: ' 0x10 ',
      quote: '学而不思',
      content_md5: 'd41d8cd98f00b204e9800998ecf8427e',
      type: 2,
      color: '#FF0000',
      note: '好',
      created_at: '2025-01-02 08:00:00',
    });
    expect({ ...h }).toEqual({
      id: 12,
      uid: 'a0101',
      title: '关于读书',
      start: 4,
      end: 16,
      quote: '学而不思',
      contentMd5: 'd41d8cd98f00b204e9800998ecf8427e',
      type: 2,
      color: '#FF0000',
      note: '好',
      createdAt: '2025-01-02 08:00:00',
    });
  });

  it('defaults texts to "" and integers to 0, and keeps title and created_at absent', () => {
    const h = ArticleHighlight.fromJson({ uid: 42, type: 'x' });
    expect([h.id, h.start, h.end, h.type]).toEqual([0, 0, 0, 0]);
    expect([h.uid, h.quote, h.contentMd5, h.color, h.note]).toEqual(['42', '', '', '', '']);
    expect(h.title).toBeUndefined();
    expect(h.createdAt).toBeUndefined();
  });

  // The columns are type, colour, expected mark and expected hex. Types 2 and 3 win over the
  // prefix, so type 3 with "u#0000FF" stays wavy; for 0 and 1 the prefix decides. The "u" is
  // stripped in either case.
  it.each<[number, string, number, string]>([
    [0, 'u#FF0000', 2, '#FF0000'],
    [1, 'u#FF0000', 2, '#FF0000'],
    [3, '#00FF00', 3, '#00FF00'],
    [2, '#00FF00', 2, '#00FF00'],
    [1, '#00FF00', 1, '#00FF00'],
    [0, '', 1, ''],
    [3, 'u#0000FF', 3, '#0000FF'],
  ])('type %s with colour %j draws as mark %s in %j', (type, color, mark, hex) => {
    const h = ArticleHighlight.fromJson({ type, color });
    expect(h.effectiveMarkType).toBe(mark);
    expect(h.colorHex).toBe(hex);
  });

  it('puts "#" in front of a colour only when missing', () => {
    expect(ArticleHighlight.normalizeColorHex('ffeb3b')).toBe('#ffeb3b');
    expect(ArticleHighlight.normalizeColorHex('#ffeb3b')).toBe('#ffeb3b');
  });

  // An empty note must count as a change, because that is how a note is cleared; only a missing
  // one keeps the old text. The negative id is one of an unconfirmed mark and has to survive the
  // copy.
  it('copies with a new note, empty included, and keeps everything else', () => {
    const h = ArticleHighlight.fromJson({ id: -1718000000000, uid: 'a1', start: 1, end: 3, note: '旧', title: 't' });
    const cleared = h.copyWith({ note: '' });
    expect({ ...cleared }).toEqual({ ...h, note: '' });
    expect(h.copyWith().note).toBe('旧');
    expect(h.note).toBe('旧');
  });
});
