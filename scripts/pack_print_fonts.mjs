// Packs the print fonts from their npm packages into the app's assets, where the PDF builder
// looks first: Noto Sans SC for the text, Noto Emoji (monochrome outlines) for the emoji and
// symbols Noto Sans SC lacks. Each is stored as brotli-compressed TrueType
// (`<name>.ttf.brotli`), which the app inflates back to the very same bytes, so every glyph
// stays. Both are under the SIL Open Font License; each licence travels with its font. Run after
// install; the output is not committed, and files already up to date are left alone.
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
export const PRINT_FONT_ASSETS = join(root, 'public', 'assets', 'google_fonts');
/** What each asset was made from (npm gives every package file the same date, so dates tell nothing). */
const STAMPS = join(root, 'node_modules', '.cache', 'print_fonts.json');

/** The fonts and licences, by package: [file in the package, name in the assets]. */
export const PRINT_FONT_SOURCES = {
  '@expo-google-fonts/noto-sans-sc': [
    ['400Regular/NotoSansSC_400Regular.ttf', 'NotoSansSC-Regular.ttf'],
    ['700Bold/NotoSansSC_700Bold.ttf', 'NotoSansSC-Bold.ttf'],
    ['LICENSE_FONT', 'OFL.txt'],
  ],
  '@expo-google-fonts/noto-emoji': [
    ['400Regular/NotoEmoji_400Regular.ttf', 'NotoEmoji-Regular.ttf'],
    ['LICENSE_FONT', 'NotoEmoji-OFL.txt'],
  ],
};

/** The file name of a packed font in the assets. */
export const packedName = (ttf) => `${ttf}.brotli`;

// Quality 9 packs the three fonts in about 8 s at once; 11 saves another 6 % but takes half a
// minute, too long for every install.
const QUALITY = 9;
const pack = promisify(brotliCompress);

async function packFont(source, dest) {
  const bytes = await readFile(source);
  const packed = await pack(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  await writeFile(dest, packed);
  console.log(`print fonts: ${dest.slice(root.length + 1)}: ${bytes.length} -> ${packed.length} bytes`);
}

async function main() {
  const require = createRequire(import.meta.url);
  await mkdir(PRINT_FONT_ASSETS, { recursive: true });
  const stamps = JSON.parse(await readFile(STAMPS, 'utf8').catch(() => '{}'));
  const jobs = [];
  for (const [name, files] of Object.entries(PRINT_FONT_SOURCES)) {
    let packageDir;
    try {
      packageDir = dirname(require.resolve(`${name}/package.json`));
    } catch {
      // Without the package the app downloads the font when it first prints.
      console.warn(`print fonts: ${name} is not installed; its fonts are not packed`);
      continue;
    }
    const { version } = JSON.parse(await readFile(join(packageDir, 'package.json'), 'utf8'));
    for (const [from, to] of files) {
      const font = to.endsWith('.ttf');
      const source = join(packageDir, from);
      const dest = join(PRINT_FONT_ASSETS, font ? packedName(to) : to);
      // Plain copies written by earlier installs would only make the build larger.
      if (font) await rm(join(PRINT_FONT_ASSETS, to), { force: true });
      const stamp = `${name}@${version}/${from}:${(await stat(source)).size}`;
      if (stamps[to] === stamp && (await stat(dest).catch(() => null))) continue;
      jobs.push((font ? packFont(source, dest) : copyFile(source, dest)).then(() => (stamps[to] = stamp)));
    }
  }
  await Promise.all(jobs);
  if (jobs.length > 0) {
    await mkdir(dirname(STAMPS), { recursive: true });
    await writeFile(STAMPS, JSON.stringify(stamps, null, 2));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
