// Makes public/assets/fonts/ui_emoji.woff2: Noto Color Emoji (SIL Open Font License) cut down to
// the emoji of the category grid, for systems without an emoji font of their own. The output is
// committed; run this only when the grid's emoji change. It needs fontTools (`pyftsubset`, with
// brotli for WOFF2) and a copy of Noto Color Emoji in its COLR format.
// Run: node --import tsx scripts/subset_ui_emoji.ts path/to/NotoColorEmoji.ttf
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { MaterialInfo } from '../src/article/article/models/article_type';

const source = process.argv[2];
if (!source) {
  console.error('usage: node --import tsx scripts/subset_ui_emoji.ts path/to/NotoColorEmoji.ttf');
  process.exit(2);
}
const codePoints = new Set<number>();
for (const info of MaterialInfo.getAllMaterials()) for (const char of info.emoji) codePoints.add(char.codePointAt(0)!);
const unicodes = [...codePoints].map((cp) => `U+${cp.toString(16).toUpperCase()}`).join(',');
const output = resolve(import.meta.dirname, '..', 'public', 'assets', 'fonts', 'ui_emoji.woff2');
execFileSync(
  'pyftsubset',
  [source, `--unicodes=${unicodes}`, '--layout-features=*', '--drop-tables+=SVG', '--flavor=woff2', `--output-file=${output}`],
  { stdio: 'inherit' },
);
console.log(`${output}: ${codePoints.size} code points`);
