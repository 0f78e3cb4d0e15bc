// Makes the Android launcher icons from the app's logo (public/assets/about/logo.png) with
// ImageMagick (`apt-get install imagemagick`). The results are committed; run this again only
// when the logo changes: `node scripts/android/make_launcher_icons.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const logo = join(root, 'public', 'assets', 'about', 'logo.png');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

// Launcher icons are 48 dp, adaptive layers 108 dp, at each density's scale.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The logo's rounded square spans 480 of its 512 px; its inscribed circle is the round icon.
const LOGO_PX = 512;
const CIRCLE_RADIUS_PX = 240;
// In the adaptive layer the logo takes 80 of 108 dp: the mark stays inside the 66 dp safe
// circle and the logo's own corners only show where a mask is square.
const ADAPTIVE_LOGO_DP = 80;

function findImageMagick() {
  for (const command of ['magick', '/usr/bin/convert', 'convert']) {
    const run = spawnSync(command, ['-version'], { encoding: 'utf8' });
    if (run.status === 0 && /^Version: ImageMagick/m.test(run.stdout)) return command;
  }
  console.error('ImageMagick is needed: apt-get install imagemagick');
  process.exit(1);
}

const im = findImageMagick();
function convert(...args) {
  const run = spawnSync(im, args, { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// PNGs without time stamps or other chunks that change from run to run.
const STABLE = ['-strip', '-define', 'png:exclude-chunks=date,time'];
const c = LOGO_PX / 2;

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = join(res, `mipmap-${density}`);
  mkdirSync(dir, { recursive: true });
  const icon = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  convert(logo, '-filter', 'Lanczos', '-resize', `${icon}x${icon}`, ...STABLE, join(dir, 'ic_launcher.png'));
  convert(
    logo,
    '(', '-size', `${LOGO_PX}x${LOGO_PX}`, 'xc:none', '-fill', 'white', '-draw', `circle ${c},${c} ${c + CIRCLE_RADIUS_PX},${c}`, ')',
    '-compose', 'DstIn', '-composite',
    '-filter', 'Lanczos', '-resize', `${icon}x${icon}`,
    ...STABLE, join(dir, 'ic_launcher_round.png'),
  );
  const inner = Math.round(ADAPTIVE_LOGO_DP * scale);
  convert(
    logo, '-filter', 'Lanczos', '-resize', `${inner}x${inner}`,
    '-background', 'none', '-gravity', 'center', '-extent', `${layer}x${layer}`,
    ...STABLE, join(dir, 'ic_launcher_foreground.png'),
  );
}
console.log('launcher icons written under android/app/src/main/res/mipmap-*');
