/*
 * Runs a real server over a small temporary build folder and checks the raw answers for files:
 * which compressed copy is chosen, how odd paths end and how long a browser may cache. The folder
 * is written once and shared by the tests, which just read from it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, type QmServer } from './app';

/**
 * 1400 Chinese characters at three bytes each, so a length counted in characters would not pass
 * for one in bytes.
 */
const SCRIPT = `export const text = "${'写作需要真情。'.repeat(200)}";`;
let server: QmServer;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'qm-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // `AbCd12_-` is exactly eight characters and includes `_` and `-`, so the name also tests the
  // edges of the hash pattern behind the one-year lifetime.
  const hashed = join(dist, 'assets', 'main-AbCd12_-.js');
  writeFileSync(hashed, SCRIPT);
  writeFileSync(`${hashed}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${hashed}.gz`, gzipSync(SCRIPT));
  // A file the build left without compressed copies.
  writeFileSync(join(dist, 'assets', 'theme.json'), '{"light":{}}');
  server = await createQmServer({ payloadKey: 'abcdefghijklmnop', distDir: dist });
});
afterAll(() => server.close());

/** A raw GET (fetch would decompress and choose the encodings itself). */
function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      // Kept as bytes: compressed data would be damaged by turning chunks into strings.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a failed connection would raise an unhandled error instead of rejecting the
    // promise.
    req.on('error', reject);
    req.end();
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('compressed files', () => {
  // A name's own weight beats the wildcard, so `*, br;q=0` leaves gzip. In `br;q=0.0001` the four
  // decimals make the weight invalid, which counts as 0. An undefined header is not sent at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    // Weights that are no qvalue take nothing.
    ['br;q=-1, gzip', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    ['br;q=1.5, gzip', 'gzip'],
    ['br;q=0.0001, gzip', 'gzip'],
    ['br;q=, gzip', 'gzip'],
    ['br;q=0.001', 'br'],
    ['br ; q=1.000, gzip;q=0.5', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, and the body decodes to the file', async (accept, encoding) => {
    const res = await get('/assets/main-AbCd12_-.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Expected for the uncompressed rows too, since a cache must know that the answer depends on
    // the header.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(decode(encoding, res.body)).toBe(SCRIPT);
  });

  it('sends a file without compressed copies as it is', async () => {
    const res = await get('/assets/theme.json', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('{"light":{}}');
  });
});

describe('paths', () => {
  // Path resolution drops the final slash and would find the file, so the server has to check the
  // slash itself. The body shows that the app's index was not sent instead.
  it.each(['/assets/main-AbCd12_-.js/', '/assets/theme.json/', '/index.html/'])('%s names a folder, and a file is none', async (path) => {
    const res = await get(path);
    expect(res.body.toString()).toBe('not found');
  });
});

describe('cache lifetimes', () => {
  // `/some/page` matches no file and has no extension, so it gets the index and its no-cache rule.
  // `theme.json` has no hash in its name and gets five minutes.
  it.each([
    ['/assets/main-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/theme.json', 'public, max-age=300'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page', 'no-cache'],
  ])('%s: %s', async (path, expected) => {
    expect((await get(path)).headers['cache-control']).toBe(expected);
  });
});
