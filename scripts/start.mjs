// Builds the app and starts the local API server that also serves it. `npm start` builds for
// production (minified, compressed copies, no source maps or test pages); `npm run dev`
// (`--development`) builds the development bundle with its test hooks and the harness page.
import { spawn, spawnSync } from 'node:child_process';

const mode = process.argv.includes('--development') ? 'development' : 'production';
const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
