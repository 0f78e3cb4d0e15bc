// `npm run android:sync`: builds the web app for the device (production mode, the API address
// from VITE_API_BASE_URL) and copies it and the plugins into the Android project.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'production', '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QM_BUILD_TARGET: 'android' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCapacitor(['sync', 'android']));
