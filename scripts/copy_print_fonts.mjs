// Copies the print fonts from their npm packages into the app's assets, where the PDF builder
// looks first: Noto Sans SC for the text, Noto Emoji (monochrome outlines) for the emoji and
// symbols Noto Sans SC lacks. Both are under the SIL Open Font License; each licence travels with
// its font. Run after install; the copies are not committed.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const target = join(root, 'public', 'assets', 'google_fonts');
const PACKAGES = [
  [
    '@expo-google-fonts/noto-sans-sc',
    [
      ['400Regular/NotoSansSC_400Regular.ttf', 'NotoSansSC-Regular.ttf'],
      ['700Bold/NotoSansSC_700Bold.ttf', 'NotoSansSC-Bold.ttf'],
      ['LICENSE_FONT', 'OFL.txt'],
    ],
  ],
  [
    '@expo-google-fonts/noto-emoji',
    [
      ['400Regular/NotoEmoji_400Regular.ttf', 'NotoEmoji-Regular.ttf'],
      ['LICENSE_FONT', 'NotoEmoji-OFL.txt'],
    ],
  ],
];

const require = createRequire(import.meta.url);
await mkdir(target, { recursive: true });
for (const [name, files] of PACKAGES) {
  let packageDir;
  try {
    packageDir = dirname(require.resolve(`${name}/package.json`));
  } catch {
    // Without the package the app downloads the font when it first prints.
    console.warn(`print fonts: ${name} is not installed; its fonts are not copied`);
    continue;
  }
  for (const [from, to] of files) {
    const source = join(packageDir, from);
    const dest = join(target, to);
    const [a, b] = await Promise.all([stat(source), stat(dest).catch(() => null)]);
    if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) continue;
    await copyFile(source, dest);
  }
}
