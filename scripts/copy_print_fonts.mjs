// Copies the print fonts (Noto Sans SC, SIL Open Font License) from their npm package into the
// app's assets, where the PDF builder looks first. Run after install; the copies are not committed.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const target = join(root, 'public', 'assets', 'google_fonts');
const FONTS = [
  ['400Regular/NotoSansSC_400Regular.ttf', 'NotoSansSC-Regular.ttf'],
  ['700Bold/NotoSansSC_700Bold.ttf', 'NotoSansSC-Bold.ttf'],
  // The licence travels with the fonts.
  ['LICENSE_FONT', 'OFL.txt'],
];

let packageDir;
try {
  packageDir = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'));
} catch {
  // Without the package the app downloads the fonts when it first prints.
  console.warn('print fonts: @expo-google-fonts/noto-sans-sc is not installed; no font assets copied');
  process.exit(0);
}

await mkdir(target, { recursive: true });
for (const [from, to] of FONTS) {
  const source = join(packageDir, from);
  const dest = join(target, to);
  const [a, b] = await Promise.all([stat(source), stat(dest).catch(() => null)]);
  if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) continue;
  await copyFile(source, dest);
}
