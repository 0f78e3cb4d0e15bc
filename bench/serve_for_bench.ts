// The API server with the sample content, for the load benchmark: prints its address once listening,
// then a line of JSON with the bench accounts' names and session cookies.
// Usage: node --import tsx bench/serve_for_bench.ts <node|js> [accounts] [dist folder]
import { randomBytes, scryptSync } from 'node:crypto';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { saltedHash } from '../server/password_hasher';
import { createAccount } from '../server/routes/accounts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from '../server/seed';
import type { CipherEngine } from '../server/wire';

const BENCH_PASSWORD = 'bench1234';

const cipher = (process.argv[2] ?? 'node') as CipherEngine;
const accounts = Number(process.argv[3] ?? '0');
// The store on a disk of its own, as `npm start` keeps it, and gone after the run.
const dataDir = mkdtempSync(join(tmpdir(), 'qm-bench-data-'));
process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
const store = openStore(dataDir);
// One hash for every bench account: making 200 at start-up would take seconds of scrypt.
const salt = randomBytes(16);
const passwordHash = saltedHash(salt, scryptSync(BENCH_PASSWORD, salt, 32));
const sessions = store.transaction(() =>
  Array.from({ length: accounts }, (_, i) => {
    const username = `bench_${i}`;
    const user = createAccount(store, { username, nickname: username, passwordHash });
    const s = store.createSession(user);
    return { username, cookie: `sessionid=${s.sessionid}; csrftoken=${s.csrftoken}` };
  }),
);
const server = await createQmServer({
  payloadKey: setting('VITE_PAYLOAD_KEY'),
  store,
  cipher,
  distDir: process.argv[4],
  // Each bench client names itself, as clients behind a proxy would be named.
  trustedProxyHeader: 'x-forwarded-for',
});
process.stdout.write(`${server.url}\n${JSON.stringify(sessions)}\n`);
process.on('SIGTERM', () =>
  void server.close().then(() => {
    store.close();
    process.exit(0);
  }),
);
