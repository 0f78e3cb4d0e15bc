/*
 * Starts one server for the suite and fetches fonts from it over HTTP, comparing each download
 * with the file in the installed font package. A second table asks for paths that have no font and
 * for a method the route refuses.
 */
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, type QmServer } from './app';

/**
 * Resolves the package's `package.json` as Node would from this module, so the tests need not know
 * where `node_modules` lies.
 */
const packageDir = (name: string) => dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));
let server: QmServer;

beforeAll(async () => {
  server = await createQmServer({ payloadKey: 'abcdefghijklmnop' });
});
afterAll(() => server.close());

describe('the print font download', () => {
  it.each([
    ['NotoSansSC-Regular', '@expo-google-fonts/noto-sans-sc', '400Regular/NotoSansSC_400Regular.ttf'],
    ['NotoSansSC-Bold', '@expo-google-fonts/noto-sans-sc', '700Bold/NotoSansSC_700Bold.ttf'],
    ['NotoEmoji-Regular', '@expo-google-fonts/noto-emoji', '400Regular/NotoEmoji_400Regular.ttf'],
  ])('serves %s whole, without credentials', async (name, pkg, file) => {
    const response = await fetch(`${server.url}/fonts/${name}.ttf`, { credentials: 'omit' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('font/ttf');
    const body = new Uint8Array(await response.arrayBuffer());
    // The size on disk is the measure, so an answer cut short fails here even though its status
    // was 200.
    expect(body.length).toBe(statSync(join(packageDir(pkg), file)).size);
    // A TrueType file starts with version 1.0.
    expect([...body.subarray(0, 4)]).toEqual([0, 1, 0, 0]);
  });

  it.each([
    ['GET', '/fonts/Other.ttf', 404],
    ['GET', '/fonts/%2e%2e/package.json', 404],
    ['GET', '/fonts/', 404],
    ['POST', '/fonts/NotoSansSC-Regular.ttf', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(status);
    // Reads the body to its end, so that no unread answer holds the connection.
    await response.arrayBuffer();
  });
});
