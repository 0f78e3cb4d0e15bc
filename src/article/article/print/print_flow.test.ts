// Which font sets each part of a text: the text font, or the emoji fallback for what it lacks.
import { beforeAll, describe, expect, it } from 'vitest';
import type { PDFFont } from 'pdf-lib';
import { parsedFont } from './fontkit_adapter';
import { PrintFace, type FaceFont } from './print_flow';
import { readPrintFont } from './print_test_assets';

let face: PrintFace;
let text: FaceFont;

beforeAll(async () => {
  // The `pdf` half stays an empty object because `runs` and `advance` read the parsed font alone;
  // a test that draws would need a really embedded font.
  const font = async (name: string): Promise<FaceFont> => ({ pdf: {} as PDFFont, font: parsedFont(await readPrintFont(name)) });
  text = await font('NotoSansSC-Regular');
  face = new PrintFace(text, await font('NotoEmoji-Regular'));
});

const runs = (t: string) => face.runs(t).map((r) => [r.font === text ? 'text' : 'emoji', r.text, r.glyphs]);

describe('PrintFace', () => {
  // The last item of each run is its glyph count, which `drawLine` multiplies by the character
  // spacing. In the first row that is 2 + 1 + 3 + 1 + 4 + 1 = 12, the space included.
  it.each([
    ['Chinese and Latin stay in the text font', '春风 ABC，2025。', [['text', '春风 ABC，2025。', 12]]],
    ['an emoji goes to the fallback', '笑😀了', [['text', '笑', 1], ['emoji', '😀', 1], ['text', '了', 1]]],
    ['a skin tone is one glyph with its hand', '👍🏽', [['emoji', '👍🏽', 1]]],
    ['a joined family is one glyph', '👨‍👩‍👧', [['emoji', '👨‍👩‍👧', 1]]],
    ['a symbol the text font lacks comes from the fallback, its selector with it', '✍ ✍️', [['emoji', '✍', 1], ['text', ' ', 1], ['emoji', '✍️', 1]]],
    ['a symbol the text font has stays there unless asked for as emoji', '★☀☀️', [['text', '★☀', 2], ['emoji', '☀️', 1]]],
    ['a flag and a keycap are one glyph each', '🇨🇳1️⃣', [['emoji', '🇨🇳1️⃣', 2]]],
    ['a joiner or selector the font does not map is dropped, not boxed', '中\u200d文\ufe0e', [['text', '中文', 2]]],
  ])('%s', (_what, input, expected) => {
    expect(runs(input)).toEqual(expected);
  });

  it('measures a cluster as the glyphs it is drawn with', () => {
    // Shaping turns hand and tone into a single glyph, so the tone adds no width. Adding up the
    // advances of the two code points separately would break this.
    expect(face.advance('👍🏽')).toBeCloseTo(face.advance('👍'), 6);
    expect(face.advance('中')).toBe(1);
  });
});
