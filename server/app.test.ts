/*
 * Runs real HTTP calls against the local server: its app pages and policy pages, its enciphered
 * API answers, sessions, injected faults and cookies. Two servers share one scratch app folder and
 * one key, and stay up for all the tests. API answers are read back through `server.wire`, the
 * server's own cipher. A fault set on the shared server waits there until a call uses it, so a
 * test that sets one must also spend it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, parseCookies, type QmServer } from './app';

const KEY = 'abcdefghijklmnop';
let server: QmServer;
/**
 * Differs from `server` only in lacking `testMode`, so a different answer from the two comes from
 * that flag.
 */
let plain: QmServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qm-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'a.js'), 'export {}');
  // Placed in the parent of the app folder, where a path that climbs out of that folder would find
  // it.
  writeFileSync(join(tmpdir(), 'qm-secret.txt'), 'secret');
  server = await createQmServer({ payloadKey: KEY, testMode: true, distDir: dist });
  plain = await createQmServer({ payloadKey: KEY, distDir: dist });
});
afterAll(async () => {
  await server.close();
  await plain.close();
});

describe('web host', () => {
  // A path without a file extension gets the app's page, so an address inside the app can be
  // opened directly. A missing script must be a plain 404: answered with the page, it would reach
  // the browser as HTML in place of code.
  it.each([
    ['/', 200, 'text/html'],
    ['/some/page', 200, 'text/html'],
    ['/assets/a.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('GET %s answers %i', async (path, status, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('never serves files outside the app folder', async () => {
    // `%2f` is not a separator to the URL parser, so the last path is sent with its climb intact:
    // two levels up from `assets` is the folder holding the secret file.
    for (const path of ['/../qm-secret.txt', '/%2e%2e/qm-secret.txt', '/assets/..%2f..%2fqm-secret.txt']) {
      const res = await fetch(server.url + path);
      expect(await res.text(), path).not.toContain('secret');
    }
  });

  it('turns x-qm-cookie into the cookie the API reads, and hands cookies back readable', async () => {
    // Browsers do not let page scripts set the `Cookie` header, so a page sends its cookies under
    // this name instead.
    const res = await fetch(`${server.url}/api/v1/test/echo/`, {
      headers: { apps: '3', 'x-qm-cookie': 'sessionid=s;csrftoken=c' },
    });
    const body = server.wire.openAnswer(await res.text()) as { cookie: string };
    expect(body.cookie).toBe('sessionid=s;csrftoken=c');
  });

  it('serves the policy pages under /page/', async () => {
    const child = await (await fetch(`${server.url}/page/privacy/article/?child=1`)).text();
    expect(child).toContain('儿童隐私权政策');
    expect((await fetch(`${server.url}/page/nothing/`)).status).toBe(404);
  });
});

describe('API wire', () => {
  it('answers an unknown API path with an enciphered 404 error body', async () => {
    const res = await fetch(`${server.url}/api/v1/none/`, { headers: { apps: '3' } });
    expect(res.status).toBe(404);
    expect(server.wire.openAnswer(await res.text())).toEqual({ error_code: '404000', error_msg: '接口不存在' });
  });

  it('refuses a body it cannot decipher with an error body', async () => {
    // The outer JSON is valid and only `data` is not cipher text, so the refusal comes from
    // deciphering. The error body is itself enciphered.
    const res = await fetch(`${server.url}/api/v1/test/echo/`, {
      method: 'POST',
      headers: { apps: '3', 'content-type': 'application/json' },
      body: JSON.stringify({ appt: 1, data: 'not-cipher' }),
    });
    expect(res.status).toBe(400);
    expect(server.wire.openAnswer(await res.text())).toMatchObject({ error_code: '400001' });
  });

  it('answers 401 where a call needs a user and there is no known session', async () => {
    // No cookie at all and a session id the store does not know must get the same answer.
    for (const cookie of [undefined, 'sessionid=unknown']) {
      const res = await fetch(`${server.url}/api/v1/test/me/`, { headers: { apps: '3', ...(cookie ? { cookie } : {}) } });
      expect(res.status).toBe(401);
    }
    // The user and session go straight into the server's store, so the last call differs from the
    // refused ones only in having a known session.
    const user = server.store.addUser({ uid: 'u1', username: 'a' });
    const session = server.store.createSession(user);
    const res = await fetch(`${server.url}/api/v1/test/me/`, {
      headers: { apps: '3', cookie: `sessionid=${session.sessionid}; csrftoken=${session.csrftoken}` },
    });
    expect(server.wire.openAnswer(await res.text())).toEqual({ uid: 'u1' });
  });

  it('accepts faults only on a server started for tests', async () => {
    const fault = { method: 'POST', body: JSON.stringify({ kind: 'status', status: 503 }) };
    expect((await fetch(`${plain.url}/__test__/fault`, fault)).status).toBe(404);
    expect((await fetch(`${server.url}/__test__/fault`, fault)).status).toBe(204);
    // A fault without a path hits the next API call and is then used up: 503 first, 200 after.
    expect((await fetch(`${server.url}/api/v1/test/echo/`)).status).toBe(503);
    expect((await fetch(`${server.url}/api/v1/test/echo/`)).status).toBe(200);
  });

  it('keeps a fault for one path until that path is called', async () => {
    const fault = { method: 'POST', body: JSON.stringify({ kind: 'status', status: 503, path: '/api/v1/test/echo/' }) };
    expect((await fetch(`${server.url}/__test__/fault`, fault)).status).toBe(204);
    // A call to another path must pass untouched and leave the fault waiting for the echo call.
    expect((await fetch(`${server.url}/api/v1/test/cookie/`, { method: 'POST' })).status).toBe(200);
    expect((await fetch(`${server.url}/api/v1/test/echo/`)).status).toBe(503);
    expect((await fetch(`${server.url}/api/v1/test/echo/`)).status).toBe(200);
  });

  it('sends the cookies of an answer as Set-Cookie and again as x-qm-set-cookie for pages', async () => {
    const res = await fetch(`${server.url}/api/v1/test/cookie/`, { method: 'POST' });
    expect(res.headers.getSetCookie()).toEqual(['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']);
    // Page scripts cannot read `Set-Cookie`, hence the copy. Its cookies are joined by commas,
    // each one percent-encoded, so split first and decode after; decoding first would let a comma
    // inside a cookie split it.
    const mapped = res.headers.get('x-qm-set-cookie')!.split(',').map(decodeURIComponent);
    expect(mapped).toEqual(res.headers.getSetCookie());
  });
});

describe('parseCookies', () => {
  // The space after a semicolon is optional, names must match whole (`mysessionid` does not stand
  // in for `sessionid`), and a piece without `=` gives no entry.
  it.each([
    ['sessionid=abc;csrftoken=def', { sessionid: 'abc', csrftoken: 'def' }],
    ['sessionid=abc; csrftoken=def; x=1', { sessionid: 'abc', csrftoken: 'def', x: '1' }],
    ['mysessionid=zzz; sessionid=abc', { mysessionid: 'zzz', sessionid: 'abc' }],
    ['garbage', {}],
  ])('%s', (header, expected) => {
    expect(parseCookies(header)).toEqual(expected);
  });
});
