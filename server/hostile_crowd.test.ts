import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQmServer, type QmServer } from './app';
import { seedStore } from './seed';

// The server under a crowd on the loopback: floods of registrations and of slow uploads. Each
// case starts a server of its own and checks what the others are answered meanwhile.

const KEY = 'abcdefghijklmnop';
const SCRIPT = `export const essay = "${'青春是一场漫长的练习。'.repeat(2000)}";`;
const servers: QmServer[] = [];

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function start(options: Partial<Parameters<typeof createQmServer>[0]> = {}): Promise<QmServer> {
  const dist = mkdtempSync(join(tmpdir(), 'qm-crowd-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main-Crowd123.js'), SCRIPT);
  const server = await createQmServer({ payloadKey: KEY, store: seedStore(), distDir: dist, ...options });
  servers.push(server);
  return server;
}

/**
 * The crowd runs in a process of its own, as it would on other machines: its own work of opening
 * and sending a thousand calls is not done on the loop that serves the script.
 */
const CROWD = `
import http from 'node:http';
const [url, count, stamp, perClient] = process.argv.slice(1);
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
const one = (i) => new Promise((resolve) => {
  const client = perClient === '1' ? '10.7.' + (i >> 8) + '.' + (i & 255) : '10.9.9.9';
  const body = JSON.stringify({ username: 'crowd_' + stamp + '_' + i, password: 'crowd1234' });
  const req = http.request(url + '/api/v1/oauth/register/', { method: 'POST', agent, headers: {
    apps: '0', appt: '1', 'content-type': 'application/json', 'x-forwarded-for': client } }, (res) => {
    let text = '';
    res.setEncoding('utf8');
    res.on('data', (c) => (text += c));
    res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }));
  });
  req.on('error', (e) => resolve({ status: 0, body: { error: e.message } }));
  req.end(body);
});
const answers = await Promise.all(Array.from({ length: Number(count) }, (_, i) => one(i)));
process.stdout.write(JSON.stringify(answers));
`;

function crowd(url: string, count: number, stamp: string, clientPerCall: boolean): Promise<{ status: number; body: Record<string, unknown> }[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', CROWD, url, String(count), stamp, clientPerCall ? '1' : '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c: string) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as { status: number; body: Record<string, unknown> }[]) : reject(new Error(`crowd exited ${code}`))));
  });
}

/** Milliseconds to fetch the script whole. */
async function timeScript(server: QmServer): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${server.url}/assets/main-Crowd123.js`);
  expect((await res.text()).length).toBe(SCRIPT.length);
  return performance.now() - t0;
}

describe('a flood of registrations', () => {
  it.each([
    ['from one client, within the limits', false],
    ['from a thousand clients, with no limit on registration', true],
  ])('%s: 1,000 at once leave a static file answered within 200 ms', async (_name, unlimited) => {
    const routeLimits = unlimited ? { 'POST /api/v1/oauth/register/': { rate: {} } } : undefined;
    const server = await start({ trustedProxyHeader: 'x-forwarded-for', routeLimits });
    const stamp = Date.now().toString(36);
    await timeScript(server);
    let pending = true;
    const all = crowd(server.url, 1000, stamp, unlimited).finally(() => (pending = false));
    const times: number[] = [];
    while (pending && times.length < 2000) times.push(await timeScript(server));
    const answers = await all;
    times.push(await timeScript(server));
    // Held behind the hashing, every fetch waited seconds; a loaded machine may still stall one now and then.
    const sorted = [...times].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length * 0.9)]).toBeLessThan(200);
    expect(sorted[sorted.length - 1]).toBeLessThan(1000);
    // Each is registered, or refused in the API's shape: too many from the client or in all (429), or busy (503).
    const byStatus = new Map<number, number>();
    for (const a of answers) {
      byStatus.set(a.status, (byStatus.get(a.status) ?? 0) + 1);
      if (a.status !== 200) {
        expect([429, 503]).toContain(a.status);
        expect(a.body).toEqual({
          error_code: a.status === 429 ? '429006' : '503001',
          error_msg: a.status === 429 ? '注册过于频繁，请稍后再试' : '服务器繁忙，请稍后再试',
        });
      }
    }
    const registered = byStatus.get(200) ?? 0;
    expect(registered).toBeGreaterThan(0);
    // Unlimited, the hashing queue still takes only what it can hash in time; the rest are told it is busy.
    expect(registered).toBeLessThanOrEqual(unlimited ? 300 : 20);
    expect(server.store.sql.value("SELECT count(*) FROM users WHERE username LIKE ? || '%'", `crowd_${stamp}_`)).toBe(registered);
  });
});

/**
 * Slow uploads from a process of their own: each connection sends a correction report with three
 * pictures, all of it but the last byte, and holds on. Prints one line once every connection has
 * been answered or has sent all it will: the statuses answered so far.
 */
const SLOW_UPLOADS = `
const [port, count, cookiesJson, fileBytes] = process.argv.slice(1);
const cookies = JSON.parse(cookiesJson);
const boundary = 'crowdBoundary';
const fields = [['app_label', 'question'], ['model', 'article'], ['uid', 'a0101'], ['problem_type', '12'], ['description', '有错字']];
const png = Buffer.alloc(Number(fileBytes));
png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const pieces = fields.map(([n, v]) => Buffer.from('--' + boundary + '\\r\\ncontent-disposition: form-data; name="' + n + '"\\r\\n\\r\\n' + v + '\\r\\n'));
for (let i = 0; i < 3; i++) {
  pieces.push(Buffer.from('--' + boundary + '\\r\\ncontent-disposition: form-data; name="img' + i + '"; filename="p' + i + '.png"\\r\\ncontent-type: image/png\\r\\n\\r\\n'), png, Buffer.from('\\r\\n'));
}
pieces.push(Buffer.from('--' + boundary + '--\\r\\n'));
const body = Buffer.concat(pieces);
const statuses = [];
let settled = 0;
const settle = () => {
  if (++settled === Number(count)) process.stdout.write(JSON.stringify({ statuses, bodyBytes: body.length }) + '\\n');
};
for (let i = 0; i < Number(count); i++) {
  const socket = net.connect(Number(port), '127.0.0.1');
  let done = false;
  const once = () => { if (!done) { done = true; settle(); } };
  socket.on('error', once);
  socket.on('close', once);
  socket.on('data', (chunk) => {
    const status = /^HTTP\\/1\\.1 (\\d{3})/.exec(chunk.toString('latin1'));
    if (status) { statuses.push(Number(status[1])); once(); }
  });
  socket.write('POST /api/v1/question/correction/add/ HTTP/1.1\\r\\nhost: x\\r\\napps: 0\\r\\nappt: 1\\r\\n' +
    'cookie: ' + cookies[i % cookies.length] + '\\r\\ncontent-type: multipart/form-data; boundary=' + boundary + '\\r\\n' +
    'content-length: ' + body.length + '\\r\\n\\r\\n');
  socket.write(body.subarray(0, body.length - 1), once);
}
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
`;

describe('a crowd of slow uploads', () => {
  it('300 connections each holding back the last byte of 10 MB leave memory flat and no file behind', async () => {
    // The server's deadlines run on faked time; the sockets do not.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = await start();
    const cookies = Array.from({ length: 30 }, (_, i) => {
      const user = server.store.addUser({ uid: `slow${i}`, username: `slow${i}` });
      return `sessionid=${server.store.createSession(user).sessionid}`;
    });
    const before = process.memoryUsage().rss;
    const child = spawn(process.execPath, ['--input-type=module', '-e', SLOW_UPLOADS, new URL(server.url).port, '300', JSON.stringify(cookies), String(Math.floor(3.3 * 1024 * 1024))], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const report = await new Promise<{ statuses: number[]; bodyBytes: number }>((resolve, reject) => {
      let out = '';
      child.stdout!.setEncoding('utf8');
      child.stdout!.on('data', (c: string) => {
        out += c;
        if (out.includes('\n')) resolve(JSON.parse(out) as { statuses: number[]; bodyBytes: number });
      });
      child.on('exit', (code) => reject(new Error(`slow uploads exited ${code}: ${out}`)));
    });
    const held = process.memoryUsage().rss;
    const inFlight = readdirSync(server.uploadDir).length;

    // Past the places for uploads the rest were told so at once: per account (429) or in all (503).
    expect(report.bodyBytes).toBeGreaterThan(9.9 * 1024 * 1024);
    for (const status of report.statuses) expect([429, 503]).toContain(status);
    expect(report.statuses.length).toBeGreaterThanOrEqual(300 - 16);
    expect(inFlight).toBeLessThanOrEqual(16 * 3);
    expect(held - before).toBeLessThan(100 * 1024 * 1024);

    // Thirty seconds on, the bodies still not whole are answered and their files removed.
    vi.advanceTimersByTime(30_000);
    vi.useRealTimers();
    await expect.poll(() => readdirSync(server.uploadDir).length, { timeout: 5000 }).toBe(0);
    expect(server.store.corrections()).toHaveLength(0);
    child.stdin!.end();
  });
});
