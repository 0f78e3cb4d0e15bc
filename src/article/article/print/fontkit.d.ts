// The part of fontkit 2 that the app uses.
declare module 'fontkit' {
  export interface FontkitGlyph {
    readonly id: number;
    readonly advanceWidth: number;
  }
  export interface FontkitSubset {
    includeGlyph(glyph: number | FontkitGlyph): number;
    encode(): Uint8Array;
  }
  export interface FontkitFont {
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    readonly postscriptName: string;
    readonly numGlyphs: number;
    /** Every code point the font's character map covers. */
    readonly characterSet: number[];
    /** The font's tables, by tag. */
    readonly directory: { readonly tables: Readonly<Record<string, unknown>> };
    glyphForCodePoint(codePoint: number): FontkitGlyph;
    /** Shapes a text with the font's default features (ligatures, emoji sequences). */
    layout(text: string): { glyphs: FontkitGlyph[] };
    hasGlyphForCodePoint(codePoint: number): boolean;
    createSubset(): FontkitSubset;
  }
  export function create(buffer: Uint8Array, postscriptName?: string): FontkitFont | { fonts: FontkitFont[] };
}
