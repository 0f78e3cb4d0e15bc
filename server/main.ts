import { resolve } from 'node:path';
import { createQmServer } from './app';
import { projectRoot, setting } from './config';
import { NewerDatabaseError } from './migrate';
import { openStore } from './seed';
import type { Store } from './store';

const port = Number(setting('PORT', '8080'));

function pictureDays(): number | undefined {
  const text = setting('QM_CORRECTION_PICTURE_DAYS');
  if (text === '') return undefined;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`QM_CORRECTION_PICTURE_DAYS must be a positive number of days, got "${text}"`);
  return days;
}
const testMode = setting('QM_TEST_MODE') === '1';
const started = Date.now();
// Everything the server keeps: its database and the files its rows name.
const dataDir = resolve(projectRoot, setting('QM_DATA_DIR', 'server/data'));
let store: Store;
try {
  store = openStore(dataDir);
} catch (error) {
  if (!(error instanceof NewerDatabaseError)) throw error;
  console.error(`[server] ${error.message}`);
  process.exit(1);
}
const server = await createQmServer({
  port,
  host: setting('HOST', '127.0.0.1'),
  payloadKey: setting('VITE_PAYLOAD_KEY'),
  testMode,
  distDir: resolve(projectRoot, setting('QM_DIST_DIR', 'dist')),
  store,
  // Links in answers (banners) use this address, never the Host a request names.
  publicUrl: setting('QM_PUBLIC_URL') || undefined,
  // Off unless set: only a proxy in front of the server may say who the client is.
  trustedProxyHeader: setting('QM_TRUSTED_PROXY_HEADER') || undefined,
  limits: { correctionPictureDays: pictureDays() },
});
// Once serving, a fault that escapes a request is logged and the server goes on answering the others.
process.on('uncaughtException', (error) => console.error('[server] uncaught error:', error));
process.on('unhandledRejection', (error) => console.error('[server] unhandled rejection:', error));

const shown = /^http:\/\/127\.0\.0\.1:/.test(server.url) ? server.url.replace('127.0.0.1', 'localhost') : server.url;
console.log(`Quillmark is running at ${shown} (ready in ${Date.now() - started} ms${testMode ? ', test mode' : ''}; data in ${dataDir})`);

const stop = () =>
  void server.close().then(() => {
    store.close();
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
