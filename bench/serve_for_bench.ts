// The API server with the sample content, for the load benchmark: prints its address once listening.
// Usage: node --import tsx bench/serve_for_bench.ts <node|js>
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import type { CipherEngine } from '../server/wire';

const cipher = (process.argv[2] ?? 'node') as CipherEngine;
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), store: seedStore(), cipher });
process.stdout.write(`${server.url}\n`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
