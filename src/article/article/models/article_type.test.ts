/*
 * Checks the category table, the grid cells built from it and the emoji font together. The font
 * test reads the real woff2 file under the public assets, so giving a cell a new emoji fails here
 * until the font has a glyph for it.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { ArticleType, MaterialInfo } from './article_type';

describe('ArticleType', () => {
  it('numbers the eleven categories 1..11 in order', () => {
    expect(ArticleType.values.map((t) => t.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(ArticleType.fromValue(10)).toBe(ArticleType.perfectComposition);
    expect(ArticleType.perfectComposition.label).toBe('满分作文');
  });

  // Covers both sides of the range, a negative and a fraction; the lookup is by exact equality, so
  // 1.5 is not rounded to a member.
  it.each([0, 12, -1, 1.5])('has no member for %s', (value) => {
    expect(ArticleType.fromValue(value)).toBeUndefined();
  });
});

describe('MaterialInfo.getAllMaterials', () => {
  it('gives a cell per category with its label and emoji', () => {
    const cells = MaterialInfo.getAllMaterials();
    expect(cells.map((c) => c.type)).toEqual(ArticleType.values);
    expect(cells.every((c) => c.label === c.type.label)).toBe(true);
    expect(cells.map((c) => c.emoji)).toEqual(['💬', '👤', '💡', '✨', '📄', '📚', '\u{1F3DB}\uFE0F', '📝', '📖', '⭐', '\u270F\uFE0F']);
  });
});

describe('the emoji font of the category grid', () => {
  it('has every code point of every cell, in colour', () => {
    const font = fontkit.create(readFileSync(new URL('../../../../public/assets/fonts/ui_emoji.woff2', import.meta.url)));
    // fontkit may return a collection, which has no glyph lookup of its own; throwing here also
    // narrows the type for the lines below.
    if ('fonts' in font) throw new Error('a collection, not one font');
    const missing = MaterialInfo.getAllMaterials()
      .flatMap((cell) => [...cell.emoji])
      // A variation selector picks a presentation; it has no glyph of its own.
      .filter((char) => char !== '\uFE0F' && !font.hasGlyphForCodePoint(char.codePointAt(0)!));
    // Comparing with an empty list makes a failure print the characters that are missing.
    expect(missing).toEqual([]);
    // COLR and CPAL hold the colour layers and palettes; without this check a single-colour font
    // with all the glyphs would pass.
    expect(Object.keys(font.directory.tables)).toEqual(expect.arrayContaining(['COLR', 'CPAL']));
  });
});
