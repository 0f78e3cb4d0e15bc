/*
 * Drives a server in the same process over the loopback, then looks straight into its store and
 * upload folder to see what a call left behind. One server is shared by many of the tests, so
 * checks on stored rows often compare counts from before and after a call, and `signUp` gives a
 * test an account of its own. Tests that need other limits or an untouched store start a second
 * server and close it at their end. Where waits and deadlines matter the clock is faked, and
 * `afterEach` puts the real one back.
 */
import { readdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createQmServer, type QmServer } from './app';
import { setting } from './config';
import { seedStore } from './seed';
import type { Store } from './store';

// The server as a hostile client meets it: raw bytes on the loopback, every answer checked, and
// after each one, that the server still answers and kept nothing of what it refused.

const KEY = 'abcdefghijklmnop';
let server: QmServer;
let port: number;
/**
 * The headers the app sends with a JSON call. The tests on requests from other sites blank `apps`
 * and `appt` and expect a 403 for it.
 */
const APP = { apps: '0', appt: '1700000000000', 'content-type': 'application/json' };

beforeAll(async () => {
  // Behind a (pretend) proxy, so that each account made here registers from a client of its own.
  server = await createQmServer({ payloadKey: KEY, store: seedStore(), publicUrl: 'https://quillmark.example', trustedProxyHeader: 'x-forwarded-for' });
  // Raw sockets and `http.request` take a host and a port rather than a URL, so the port is cut
  // out once here.
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());
afterEach(() => {
  // Done here rather than at the end of each test, so a test that fails halfway cannot leave its
  // stopped clock to the next one.
  vi.useRealTimers();
  // Most of these calls come from one loopback client; each test starts with its failures forgotten.
  server.store.clearGuards();
});

/**
 * Writes raw bytes and reads until the server closes (the requests ask it to) or a second passes;
 * the whole answer as text. The socket stays open for writing: a half-close would let the server
 * drop the connection before a slower answer.
 */
function rawExchange(request: string | Buffer): Promise<string> {
  // This promise never rejects: it resolves on `close` with whatever had arrived, which is an
  // empty string if the server sent nothing. Decoding as latin1 keeps one character per byte, so
  // bytes that are not valid UTF-8 cannot upset the result.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => resolve(Buffer.concat(chunks).toString('latin1'));
    // A socket timeout counts idle time, so an answer that keeps arriving is not cut off after a
    // second. Destroying the socket raises `close`, which resolves the promise.
    socket.setTimeout(1000, () => socket.destroy());
    socket.on('data', (c) => chunks.push(c));
    socket.on('close', done);
    // An `error` event without a listener would be thrown and end the test run. `close` follows it
    // and does the resolving.
    socket.on('error', () => {});
    socket.write(request);
  });
}

/**
 * `HTTP/1.1 404 Not Found` gives 404. An empty answer, or one that does not start with a status
 * line, gives 0, which no test expects, so a dropped connection shows up as a wrong status.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

/** A plain-JSON call with the app's headers; `headers` replace them. */
async function call(path: string, init: { method?: string; body?: unknown; cookie?: string; headers?: Record<string, string> } = {}) {
  // Without a method, a call with a body is a POST and one without is a GET, so a POST with no
  // body must name its method. A string body goes out as it is, which lets a test send JSON text
  // that `JSON.stringify` would not produce. `init.headers` is spread last, so it can also blank
  // the app's headers.
  const res = await fetch(server.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { ...APP, ...(init.cookie ? { cookie: init.cookie } : {}), ...init.headers },
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: left empty
  }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Asks for a route that needs no account, to show that the call before it did not bring the server
 * down or block it.
 */
async function stillAnswers(): Promise<void> {
  expect((await call('/api/v1/system/app/conf/')).status).toBe(200);
}

/**
 * Only ever counts up: user names, client addresses and one test's phone number are derived from
 * it, and going back would repeat them.
 */
let users = 0;
/** A fresh account with a password, signed in; its cookie. */
async function signUp(store: Store = server.store): Promise<{ cookie: string; username: string; password: string }> {
  const username = `h${++users}_${Date.now() % 100000}`;
  const password = 'abc12345';
  const client = `10.0.${users >> 8}.${users & 255}`;
  expect((await call('/api/v1/oauth/register/', { body: { username, password }, headers: { 'x-forwarded-for': client } })).status).toBe(200);
  // The session is made in the store instead of by signing in, so it neither depends on the
  // sign-in limits nor adds to them. Registration goes through `call` to the shared server, so
  // `store` has to be that server's store for the name to be found.
  const user = store.userByName(username)!;
  const s = store.createSession(user);
  return { cookie: `sessionid=${s.sessionid}; csrftoken=${s.csrftoken}`, username, password };
}

/** How much the server holds, to show that a refused call stored nothing. */
function holdings(store: Store) {
  // The order of the tables matters: the test of ended sessions reads index 2 as the count of
  // posts.
  return (['feedbacks', 'comments', 'posts', 'highlights', 'corrections', 'reports'] as const).map((t) => store.countRows(t));
}

/** The account made last. */
const lastUserId = (store: Store = server.store) => store.sql.value<number>('SELECT max(id) FROM users')!;

describe('malformed request targets and lines', () => {
  it.each([
    ['an absolute target with a port out of range', 'GET http://a:99999/api/v1/x HTTP/1.1', 400],
    ['an absolute target with an open bracket', 'GET http://[/ HTTP/1.1', 400],
    ['an absolute target with a NUL in the host', 'GET http://x%00y/ HTTP/1.1', 400],
    ['a protocol-relative target', 'GET //[::1 HTTP/1.1', 404],
    ['an asterisk target', 'GET * HTTP/1.1', 400],
    ['a malformed escape in an API path', 'GET /api/v1/%E0%A4%A/ HTTP/1.1', 404],
    ['a malformed escape in a static path', 'GET /%ZZ HTTP/1.1', 404],
    ['a request line of garbage', 'FOO BAR', 400],
    ['an API target with a well-formed absolute form', 'GET http://a:81/api/v1/system/app/conf/ HTTP/1.1', 200],
  ])('%s', async (_name, line, status) => {
    // The line is sent exactly as the table has it. `fetch` would parse these targets first, and
    // refuse or rewrite some of them before the server saw anything.
    const answer = await rawExchange(`${line}\r\nhost: x\r\nconnection: close\r\n\r\n`);
    expect(statusOf(answer)).toBe(status);
    await stillAnswers();
  });

  it('approves no cross-origin preflight', async () => {
    const res = await call('/api/v1/system/feedback/', {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'apps,appt' },
    });
    expect(res.status).toBe(405);
    // A browser needs matching `access-control-` headers on this answer before it sends the real
    // POST, so the test wants none at all and not merely a refusing status.
    expect([...res.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

describe('bodies over the limits', () => {
  /** Sends a body of `size` bytes through node:http and reports the answer (or the error). */
  function sendLarge(path: string, size: number, declared: boolean): Promise<{ status?: number; body?: string; error?: string }> {
    // A connection error resolves too, as `error`, so that the test can tell a reset from an HTTP
    // answer. Whichever comes first counts: once the answer has ended, a later write error changes
    // nothing.
    return new Promise((resolve) => {
      // Without a `content-length` Node sends the body in chunks, so the server cannot know the
      // size beforehand and has to count while it reads.
      const headers = declared ? { ...APP, 'content-length': String(size) } : APP;
      const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      });
      req.on('error', (e) => resolve({ error: e.message }));
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      let left = size;
      const pump = () => {
        // `write` returns false once the socket's buffer is full, and the loop then goes on at the
        // next `drain`. `left` is lowered before the write, so the piece just handed over is not
        // sent twice. A 25 MB body goes out as 25 pieces of 1 MB, a 100 KB one as a single shorter
        // piece.
        while (left > 0) {
          const piece = chunk.subarray(0, Math.min(chunk.length, left));
          left -= piece.length;
          if (!req.write(piece)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
  }

  it.each([
    ['a 25 MB body to a JSON route', '/api/v1/system/feedback/', 25 * 1024 * 1024, true, 413],
    ['a 25 MB chunked body to a JSON route', '/api/v1/system/feedback/', 25 * 1024 * 1024, false, 413],
    ['a 25 MB body to an unknown path', '/api/v1/none/', 25 * 1024 * 1024, true, 404],
    ['a 100 KB chunked body to a JSON route', '/api/v1/system/feedback/', 100 * 1024, false, 413],
  ])('%s is answered with an HTTP error, not a reset', async (_name, path, size, declared, status) => {
    const before = holdings(server.store);
    const answer = await sendLarge(path, size, declared);
    expect(answer.error).toBeUndefined();
    // For the unknown path the size makes no difference: the answer is 404 and not 413, so the
    // error body below is compared for the 413 rows alone.
    expect(answer.status).toBe(status);
    if (status === 413) expect(JSON.parse(answer.body!)).toEqual({ error_code: '413001', error_msg: '请求数据过大' });
    expect(holdings(server.store)).toEqual(before);
    await stillAnswers();
  });

  it('keeps the connection for the next call after refusing a body', async () => {
    // With one socket at most and keep-alive on, the second request has to use the first one's
    // connection if that is still open, and `reusedSocket` tells whether it did.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const once = (body: string) =>
      new Promise<{ status?: number; reused: boolean }>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, path: '/api/v1/system/feedback/', method: 'POST', agent, headers: APP },
          (res) => {
            // The answer has to be consumed, or `end` would not fire and the agent would not get
            // its socket back.
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode, reused: req.reusedSocket }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // The first body is 200 KB and refused. The second call can succeed on the same socket only if
    // none of those bytes are left over to be read as the start of the next request.
    expect(await once('x'.repeat(200 * 1024))).toEqual({ status: 413, reused: false });
    expect(await once(JSON.stringify({ content: '字体可以再大一点', source: 'android' }))).toEqual({ status: 200, reused: true });
    agent.destroy();
  });

  it.each([
    ['feedback source', '/api/v1/system/feedback/', { content: '好', source: 's'.repeat(2001) }],
    ['a comment longer than its route allows', '/api/v1/system/comment/add/', { app_label: 'question', model: 'article', uid: 'a0101', content: '长'.repeat(151) }],
    ['a highlight quote', '/api/v1/question/article/highlight/add/', { uid: 'a0101', start: 0, end: 2, type: 1, quote: '长'.repeat(10001) }],
    ['a highlight fingerprint', '/api/v1/question/article/highlight/add/', { uid: 'a0101', start: 0, end: 2, type: 1, content_md5: 'f'.repeat(65) }],
    ['a points uid', '/api/v1/oauth/integral/add/', { channel: 20, uid: 'a'.repeat(65) }],
    ['a gender out of range', '/api/v1/oauth/profile/update/', { gender: 7 }],
    ['a subject out of range', '/api/v1/oauth/profile/update/', { subject: 1_000_000_000 }],
    ['a text nested too deep', '/api/v1/system/feedback/', { content: '好', extra: JSON.parse('['.repeat(20) + ']'.repeat(20)) as unknown }],
  ])('refuses %s with a 400 error body and stores nothing', async (_name, path, body) => {
    const { cookie } = await signUp();
    const before = holdings(server.store);
    // `holdings` counts rows, and a changed profile adds none. The profile is therefore compared
    // as text before and after, which is what catches a bad gender or subject being stored.
    const profile = JSON.stringify(server.store.account(lastUserId())?.profile);
    const res = await call(path, { body, cookie });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ error_code: expect.any(String), error_msg: expect.any(String) });
    expect(holdings(server.store)).toEqual(before);
    expect(JSON.stringify(server.store.account(lastUserId())?.profile)).toBe(profile);
    await stillAnswers();
  });

  it('credits reading points only for an article that exists', async () => {
    const { cookie } = await signUp();
    const events = server.store.countIntegralEvents();
    // The last call repeats this one with an article that exists and earns points, so the 404 here
    // is due to the uid and not to the channel or the account.
    expect((await call('/api/v1/oauth/integral/add/', { body: { channel: 20, uid: 'no-such-article' }, cookie })).status).toBe(404);
    expect(server.store.countIntegralEvents()).toBe(events);
    expect((await call('/api/v1/oauth/integral/add/', { body: { channel: 20, uid: 'a0101' }, cookie })).body).toMatchObject({ integral: expect.any(Number) });
  });
});

describe('multipart abuse', () => {
  const BOUNDARY = 'qmBoundary7d1';
  // Not a complete picture, yet enough for the route: the last test of this block stores these
  // bytes and gets `image/png` back as their type.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // Built by hand because the tests need bodies that `FormData` would not write, such as one under
  // the wrong boundary. A part with a `filename` always claims to be `image/png`, whatever its
  // bytes are, so the shell script in the table below arrives labelled as a picture. `bytes` wins
  // over `value`.
  function form(parts: { name: string; value?: string; filename?: string; bytes?: Buffer }[], boundary = BOUNDARY): Buffer {
    const pieces: Buffer[] = [];
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
      const type = p.filename !== undefined ? 'content-type: image/png\r\n' : '';
      pieces.push(Buffer.from(`--${boundary}\r\ncontent-disposition: ${disposition}\r\n${type}\r\n`), p.bytes ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
    }
    pieces.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(pieces);
  }

  const fields = [
    { name: 'app_label', value: 'question' },
    { name: 'model', value: 'article' },
    { name: 'uid', value: 'a0101' },
    { name: 'problem_type', value: '12' },
    { name: 'description', value: '有错字' },
  ];

  async function post(path: string, body: Buffer, cookie?: string, contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { apps: '0', appt: '1', 'content-type': contentType, ...(cookie ? { cookie } : {}) },
      body: new Uint8Array(body),
    });
    return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
  }

  // The bodies are functions, so the large ones are built only when their row runs. Cutting at 60
  // bytes ends the body inside the first part's header, at `name="app_l`. `subarray(0, -8)` takes
  // `y7d1--` and the line end off the closing delimiter; what is left, `--qmBoundar`, no longer
  // ends the picture, so that body has no closing delimiter at all.
  it.each([
    ['20,000 tiny parts to an unknown path', '/api/v1/none/', () => form(Array.from({ length: 20000 }, (_, i) => ({ name: `f${i}`, value: 'x' }))), false, 404],
    ['a large upload without a session', '/api/v1/question/correction/add/', () => form([...fields, { name: 'img0', filename: 'a.png', bytes: Buffer.alloc(5 * 1024 * 1024) }]), false, 401],
    ['more parts than the route takes', '/api/v1/question/correction/add/', () => form(Array.from({ length: 200 }, (_, i) => ({ name: `f${i}`, value: 'x' }))), true, 413],
    ['more pictures than the route takes', '/api/v1/question/correction/add/', () => form([...fields, ...Array.from({ length: 10 }, (_, i) => ({ name: `img${i}`, filename: 'a.png', bytes: PNG }))]), true, 413],
    ['one picture over its size', '/api/v1/question/correction/add/', () => form([...fields, { name: 'img0', filename: 'a.png', bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }]), true, 413],
    ['a file that is no image', '/api/v1/question/correction/add/', () => form([...fields, { name: 'img0', filename: 'a.png', bytes: Buffer.from('#!/bin/sh\nrm -rf /\n') }]), true, 415],
    ['an unknown app label', '/api/v1/question/correction/add/', () => form([{ ...fields[0], value: 'oauth' }, ...fields.slice(1)]), true, 400],
    ['a part that never ends', '/api/v1/question/correction/add/', () => form(fields).subarray(0, 60), true, 400],
    ['parts under another boundary', '/api/v1/question/correction/add/', () => form(fields, 'otherBoundary'), true, 400],
    ['a part without a name', '/api/v1/question/correction/add/', () => Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--\r\n`), true, 400],
    ['a part naming its field twice', '/api/v1/question/correction/add/', () => Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="uid"; name="x"\r\n\r\nx\r\n--${BOUNDARY}--\r\n`), true, 400],
    ['a picture and then a malformed part', '/api/v1/question/correction/add/', () => Buffer.concat([form([...fields, { name: 'img0', filename: 'a.png', bytes: PNG }]).subarray(0, -8), Buffer.from('\r\n--x--\r\n')]), true, 400],
  ])('%s', async (_name, path, body, signedIn, status) => {
    // Signing up comes before `holdings` is read, so the counts compared below differ only by what
    // the upload itself did.
    const cookie = signedIn ? (await signUp()).cookie : undefined;
    const before = holdings(server.store);
    const res = await post(path, body(), cookie);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error_code: expect.any(String) });
    expect(holdings(server.store)).toEqual(before);
    // Nothing of a refused upload stays on disk.
    expect(readdirSync(server.uploadDir)).toEqual([]);
    await stillAnswers();
  });

  // The body is the same in each row and uses `BOUNDARY`. The rows that expect 200 therefore also
  // show that the right boundary was read out of the header, without its quotes or the spaces
  // around it.
  it.each([
    ['two boundary parameters', `multipart/form-data; boundary=${BOUNDARY}; boundary=other`, 400],
    ['a boundary ending in a space', `multipart/form-data; boundary="${BOUNDARY} "`, 400],
    ['a quoted boundary', `multipart/form-data; boundary="${BOUNDARY}"`, 200],
    ['the type in capitals, spaces around the parameter', `Multipart/Form-Data ;  boundary=${BOUNDARY} `, 200],
  ])('reads the content type as the standard writes it: %s', async (_name, contentType, status) => {
    const { cookie } = await signUp();
    const res = await fetch(server.url + '/api/v1/question/correction/add/', {
      method: 'POST',
      headers: { apps: '0', appt: '1', 'content-type': contentType, cookie },
      body: new Uint8Array(form(fields)),
    });
    expect(res.status).toBe(status);
  });

  it('takes spaces and tabs after a delimiter, before its line ends', async () => {
    const { cookie } = await signUp();
    // Going through latin1 both ways turns each byte into one character and back, so the UTF-8
    // description survives the replacement. Only the opening delimiters match, since the closing
    // one goes on with `--` instead of a line end.
    const padded = Buffer.from(form(fields).toString('latin1').replaceAll(`--${BOUNDARY}\r\n`, `--${BOUNDARY} \t \r\n`), 'latin1');
    const res = await post('/api/v1/question/correction/add/', padded, cookie);
    expect(res.status).toBe(200);
    expect(server.store.corrections().at(-1)).toMatchObject({ uid: 'a0101', description: '有错字' });
  });

  // The row of ten pictures holds only 110 picture bytes, so just their number can be at fault.
  // Three pictures of 3.5 MB each pass the limit of 4 MB for one, but make 10.5 MB together; three
  // of 3.9 MB make 11.7 MB and get the same message.
  const picture = (mb: number) => Buffer.concat([PNG, Buffer.alloc(mb * 1024 * 1024)]);
  it.each([
    ['ten pictures', () => Array.from({ length: 10 }, () => PNG), '最多上传 9 张图片'],
    ['a picture over 4 MB', () => [picture(4.5)], '每张图片不能超过 4 MB'],
    ['pictures over 10 MB together', () => [picture(3.5), picture(3.5), picture(3.5)], '图片合计不能超过 10 MB'],
    ['a body over its limit', () => [picture(3.9), picture(3.9), picture(3.9)], '图片合计不能超过 10 MB'],
  ])('says which upload limit %s passed', async (_name, pictures, message) => {
    const { cookie } = await signUp();
    const files = pictures().map((bytes, i) => ({ name: `img${i}`, filename: `p${i}.png`, bytes }));
    const res = await post('/api/v1/question/correction/add/', form([...fields, ...files]), cookie);
    expect(res).toEqual({ status: 413, body: { error_code: '413001', error_msg: message } });
  });

  it('refuses more pictures once an account holds its share of memory', async () => {
    const { cookie } = await signUp();
    const userId = lastUserId();
    // Only the recorded `size` matters here: no file of that name is written and no 40 MB are
    // allocated. With that much on the account's record, the 11 bytes of `PNG` are already too
    // many.
    const held = { name: 'img0', filename: 'old.png', contentType: 'image/png', size: 40 * 1024 * 1024, file: 'no-such-file' };
    server.store.addCorrection({ userId, appLabel: 'question', model: 'article', uid: 'a0101', problemType: 12, description: '', images: [held], createdAt: Date.now() });
    const before = holdings(server.store);
    const res = await post('/api/v1/question/correction/add/', form([...fields, { name: 'img0', filename: 'a.png', bytes: PNG }]), cookie);
    expect(res).toEqual({ status: 429, body: { error_code: '429004', error_msg: '上传的图片过多，请稍后再试' } });
    expect(holdings(server.store)).toEqual(before);
    // Its 40 MB would count against the pictures of all accounts in the tests after this one.
    server.store.removeUser(userId);
  });

  it('keeps a picture under the last segment of its name and its type by its bytes', async () => {
    const { cookie } = await signUp();
    const res = await post('/api/v1/question/correction/add/', form([...fields, { name: 'img0', filename: '../../etc/pass\u0001wd.png', bytes: PNG }]), cookie);
    expect(res.status).toBe(200);
    expect(server.store.corrections().at(-1)?.images.map((i) => [i.filename, i.contentType])).toEqual([['passwd.png', 'image/png']]);
  });
});

describe('requests from other sites', () => {
  // The first two rows still carry the app's headers, so their content type alone must be enough
  // for the refusal. The last two are JSON, so there the blank headers must be enough. A browser
  // sends a plain form to another site with no preflight, which is why neither sign may be
  // missing.
  it.each([
    ['a text/plain form', { 'content-type': 'text/plain' }],
    ['a urlencoded form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a multipart form without the app headers', { apps: '', appt: '', 'content-type': 'multipart/form-data; boundary=x' }],
    ['JSON without the app headers', { apps: '', appt: '' }],
    ['JSON without appt', { appt: '' }],
  ])('%s cannot act for a signed-in user', async (_name, headers) => {
    // A real session is used on purpose: without one, a refusal could come from not being signed
    // in and would prove nothing about where the request came from.
    const { cookie } = await signUp();
    const before = holdings(server.store);
    const res = await call('/api/v1/social/weibo/add/', { body: JSON.stringify({ content: '不是我写的' }), cookie, headers });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ error_code: '403001', error_msg: '请求来源无效' });
    expect(holdings(server.store)).toEqual(before);
  });

  it('sets session cookies HttpOnly and SameSite=Lax', async () => {
    const { username, password } = await signUp();
    const res = await call('/api/v1/oauth/phone/login/', { body: { username, password } });
    const cookies = res.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    // The `$` makes these the last attributes of the cookie, so anything added after them also
    // fails the test.
    for (const c of cookies) expect(c).toMatch(/; HttpOnly; SameSite=Lax$/);
  });

  // The cookies come from functions because the rows are set up before `beforeAll` has started the
  // server, and two of them have to call it.
  it.each([
    ['a forged session', () => 'sessionid=forged; csrftoken=forged'],
    ['a session ended by sign-out', async () => {
      const { cookie } = await signUp();
      await call('/api/v1/oauth/logout/', { method: 'POST', cookie });
      return cookie;
    }],
    ['a session of a removed account', async () => {
      const { cookie } = await signUp();
      await call('/api/v1/oauth/user/delete/', { method: 'POST', cookie });
      return cookie;
    }],
  ])('%s is not signed in', async (_name, cookieOf) => {
    const cookie = await cookieOf();
    const before = holdings(server.store);
    expect((await call('/api/v1/oauth/user/detail/', { cookie })).status).toBe(401);
    // Feedback is open to visitors, so a dead session does not stop it; the entry is stored with
    // no user instead of the one the cookie once stood for. Posting needs an account and is
    // refused.
    expect((await call('/api/v1/system/feedback/', { body: { content: '好' }, cookie })).status).toBe(200);
    expect(server.store.lastFeedback()?.userId).toBeUndefined();
    expect((await call('/api/v1/social/weibo/add/', { body: { content: '随笔' }, cookie })).status).toBe(401);
    // Only the posts are compared, because the feedback sent above has rightly added a row and the
    // whole list would differ.
    expect(holdings(server.store)[2]).toBe(before[2]);
  });

  it('builds banner addresses from the configured base address, never the Host', async () => {
    const res = await call('/api/v1/system/slider/list/', { headers: { host: 'evil.example' } });
    // Banners without a target are left out. The check that some remain matters, as the loop after
    // it would pass on an empty list without testing anything.
    const targets = (res.body['objects'] as { target_url: string }[]).map((s) => s.target_url).filter((t) => t !== '');
    expect(targets.length).toBeGreaterThan(0);
    for (const t of targets) expect(t).toMatch(/^https:\/\/quillmark\.example\/page\//);
  });
});

describe('guessing passwords and codes', () => {
  // Without `client` no forwarded address is sent, so all such calls count as the same client.
  const login = (username: string, password: string, client?: string) =>
    call('/api/v1/oauth/phone/login/', { body: { username, password }, headers: client ? { 'x-forwarded-for': client } : {} });

  // The second row fails by phone number and then tries by user name, so it passes only if both
  // names lead to the same count.
  it.each([
    ['its user name', 'its user name'],
    ['its phone number', 'its user name'],
  ])('slows and then locks the pair of an account and a client after failures by %s, the right password by %s included', async (failedBy, triedBy) => {
    // Only `Date` is faked. It stands still until `setSystemTime` moves it, while real timers keep
    // the network calls going.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { username, password } = await signUp();
    // Pads the counter to four digits, so account 7 gets 13700000007 and the number always has the
    // eleven digits of a mobile number.
    const mobile = `1370000${String(users).padStart(4, '0')}`;
    server.store.updateProfile(lastUserId(), { mobileNo: mobile, isMobileNoVerified: true });
    const name = (by: string) => (by === 'its user name' ? username : mobile);
    // Three failures bring a wait of 2 seconds, the fourth one of 4 seconds, and the fifth locks
    // the pair for 15 minutes. The tries in between, refused while waiting, do not count as
    // failures; if they did, the lock would already be there when the 4 second wait is expected.
    for (let i = 0; i < 3; i++) expect((await login(name(failedBy), `wrong${i}x`)).status).toBe(400);
    // From the third failure on, the next try has to wait, twice as long after each further one.
    expect((await login(name(triedBy), password)).body).toEqual({ error_code: '429005', error_msg: '登录尝试过于频繁，请2秒后再试' });
    vi.setSystemTime(Date.now() + 2_000);
    expect((await login(name(failedBy), 'wrong3x')).status).toBe(400);
    expect((await login(name(triedBy), password)).body['error_msg']).toBe('登录尝试过于频繁，请4秒后再试');
    vi.setSystemTime(Date.now() + 4_000);
    expect((await login(name(failedBy), 'wrong4x')).status).toBe(400);
    const locked = await login(name(triedBy), password);
    expect(locked).toMatchObject({ status: 429, body: { error_code: '429001', error_msg: '登录失败次数过多，请15分钟后再试' } });
    // The right password was sent, so the test also makes sure that the refusal hands out no
    // session cookie.
    expect(locked.headers.getSetCookie()).toEqual([]);
    // Only that pair is locked: the account signs in from another client, and the pair again after the lock.
    expect((await login(name(triedBy), password, '10.200.0.1')).status).toBe(200);
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await login(name(triedBy), password)).status).toBe(200);
  });

  it('starts the count of a pair again after the right password', async () => {
    const { username, password } = await signUp();
    // This makes six failures in all, more than the five that lock a pair, but never more than two
    // in a row, which stays below the three that bring a wait. It passes only because each success
    // clears the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect((await login(username, `wrong${i}x`)).status).toBe(400);
      expect((await login(username, password)).status).toBe(200);
    }
  });

  it('answers one try of a pair at a time, so parallel guesses are no faster', async () => {
    const { username } = await signUp();
    // All twenty are sent before any answer is awaited. If they were checked side by side, many
    // could pass the guard before the first failure had been counted.
    const tries = await Promise.all(Array.from({ length: 20 }, (_, i) => login(username, `guess${i}x`)));
    const checked = tries.filter((t) => t.status === 400).length;
    // How many get as far as the password check depends on timing, so the test sets a ceiling of
    // five and requires a 429 for all the others.
    expect(checked).toBeLessThanOrEqual(5);
    expect(tries.filter((t) => t.status === 429).length).toBe(20 - checked);
  });

  it('lets nobody flooding invented names or wrong passwords keep the demo account out', async () => {
    // A server of its own, as the test goes through many failures against the demo account that
    // the other tests should not inherit.
    const local = await createQmServer({ payloadKey: KEY, store: seedStore(), trustedProxyHeader: 'x-forwarded-for' });
    const at = (client: string, username: string, password: string) =>
      fetch(`${local.url}/api/v1/oauth/phone/login/`, {
        method: 'POST',
        headers: { ...APP, 'x-forwarded-for': client },
        body: JSON.stringify({ username, password }),
      }).then(async (r) => ({ status: r.status, body: JSON.parse(await r.text()) as Record<string, unknown> }));
    const demo = setting('QM_DEMO_USERNAME');
    const right = setting('QM_DEMO_PASSWORD');
    expect((await at('10.1.0.1', demo, right)).status).toBe(200);
    // The attacker: 40 invented names and the demo account's wrong passwords, from one client.
    for (let i = 0; i < 40; i++) await at('10.66.0.1', `nobody${i}`, 'nope1234');
    // The answers of both loops are dropped, because some may be refusals; what counts is the
    // state they leave.
    for (let i = 0; i < 8; i++) await at('10.66.0.1', demo, `wrong${i}x`);
    // The attacker's client is locked for every account it never signed in to...
    expect((await at('10.66.0.1', demo, right)).body['error_code']).toBe('429001');
    // ...while the demo account signs in from its own client and from a new one.
    expect((await at('10.1.0.1', demo, right)).status).toBe(200);
    expect((await at('10.2.0.1', demo, right)).status).toBe(200);
    await local.close();
  });

  it('locks an account for new clients only after many failures from many, until a password reset', async () => {
    // `lockAfter` is set to 12 so that four clients with three failures each reach it exactly.
    // Three is also the most a client can fail in a row before it has to wait, so all twelve are
    // really checked and answer 400.
    const local = await createQmServer({
      payloadKey: KEY,
      store: seedStore(),
      trustedProxyHeader: 'x-forwarded-for',
      limits: { signIn: { account: { lockAfter: 12 } } },
    });
    const at = (client: string, password: string) =>
      fetch(`${local.url}/api/v1/oauth/phone/login/`, {
        method: 'POST',
        headers: { ...APP, 'x-forwarded-for': client },
        body: JSON.stringify({ username: setting('QM_DEMO_USERNAME'), password }),
      }).then(async (r) => ({ status: r.status, body: JSON.parse(await r.text()) as Record<string, unknown>, cookie: r.headers.getSetCookie() }));
    const right = setting('QM_DEMO_PASSWORD');
    // Kept for two reasons: its cookie is needed for the reset below, and having signed in before
    // is what still lets this client in while the account is locked for new ones.
    const home = await at('10.1.0.1', right);
    expect(home.status).toBe(200);
    // Three failures each from four clients: no pair is locked, the account is.
    for (let c = 0; c < 4; c++) for (let i = 0; i < 3; i++) expect((await at(`10.66.${c}.1`, `wrong${i}x`)).status).toBe(400);
    expect((await at('10.3.0.1', right)).body).toMatchObject({ error_code: '429001', error_msg: '登录失败次数过多，请24小时后再试' });
    expect((await at('10.1.0.1', right)).status).toBe(200);
    // A reset from the client it signed in at lifts the account's lock.
    const cookie = home.cookie.map((c) => c.split(';')[0]).join('; ');
    const demo = local.store.userByName(setting('QM_DEMO_USERNAME'))!;
    // Written straight to the store, which spares the test the binding of a number; the code for
    // the reset is then asked for with this number.
    local.store.updateProfile(demo.id, { mobileNo: '13812340000', isMobileNoVerified: true });
    const post = (path: string, body: object) =>
      fetch(`${local.url}${path}`, { method: 'POST', headers: { ...APP, cookie, 'x-forwarded-for': '10.1.0.1' }, body: JSON.stringify(body) });
    expect((await post('/api/v1/system/sms/send/', { mobile_no: '13812340000' })).status).toBe(200);
    const reset = await post('/api/v1/oauth/password/reset/', { new_password: 'fresh1234', confirm_password: 'fresh1234', verify_code: setting('QM_DEMO_SMS_CODE') });
    expect(reset.status).toBe(200);
    // The same client was refused with the right password before the reset, so getting in now
    // shows that the lock itself is gone.
    expect((await at('10.3.0.1', 'fresh1234')).status).toBe(200);
    await local.close();
  });

  it('bounds SMS code guesses per number across resends and account removal', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const mobile = '13800001234';
    // Guesses go through the binding of a number to the account, and `mobile` stays the same for
    // both accounts, so whatever carries over between them belongs to the number.
    const guess = (cookie: string, code: string) =>
      call('/api/v1/oauth/user/status/set/', { body: { types: 'bind', mobile_no: mobile, verify_code: code }, cookie });
    const send = (cookie: string) => call('/api/v1/system/sms/send/', { body: { mobile_no: mobile }, cookie });

    const first = await signUp();
    expect((await send(first.cookie)).status).toBe(200);
    // The guesses run from 000000 to 000004 and must all differ from the configured code. Each is
    // answered as a wrong code (400022); after the fifth the code no longer exists, and even a new
    // guess gets 400021.
    for (let i = 0; i < 5; i++) expect((await guess(first.cookie, `00000${i}`)).body['error_code']).toBe('400022');
    // The code is void now, and the wait before the next one still holds.
    expect((await guess(first.cookie, '000009')).body['error_code']).toBe('400021');
    expect((await send(first.cookie)).body['error_code']).toBe('400024');
    // Removing the account forgets nothing about the number.
    expect((await call('/api/v1/oauth/user/delete/', { method: 'POST', cookie: first.cookie })).status).toBe(200);
    const second = await signUp();
    expect((await send(second.cookie)).body['error_code']).toBe('400024');

    vi.setSystemTime(Date.now() + 61_000);
    // 61 seconds are enough to end the wait between two codes that answered 400024 above, so the
    // second account gets a code for the same number.
    expect((await send(second.cookie)).status).toBe(200);
    // Five more failures make ten for this number, over two codes and two accounts. From then on
    // neither a new code nor a guess is accepted, and waiting another 61 seconds does not help.
    for (let i = 0; i < 5; i++) expect((await guess(second.cookie, `11111${i}`)).body['error_code']).toBe('400022');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await send(second.cookie)).body['error_code']).toBe('429002');
    // Uses the configured code, to show that the number is barred before the code is even
    // compared.
    expect((await guess(second.cookie, setting('QM_DEMO_SMS_CODE'))).body['error_code']).toBe('429002');
  });

  it('limits how many codes one account asks for from one client, and no other account with it', async () => {
    const local = await createQmServer({ payloadKey: KEY, store: seedStore() });
    // Accounts and sessions are made in the store, so the limits on registering and signing in
    // play no part.
    const sessionOf = (name: string) => local.store.createSession(local.store.addUser({ uid: name, username: name })).sessionid;
    const [first, second] = [sessionOf('c1'), sessionOf('c2')];
    // Each call names another number, for example 13900000003 for 3, so the wait between two codes
    // for one number cannot be what refuses the sixth.
    const send = (session: string, n: number) =>
      fetch(`${local.url}/api/v1/system/sms/send/`, {
        method: 'POST',
        headers: { ...APP, cookie: `sessionid=${session}` },
        body: JSON.stringify({ mobile_no: `1390000${String(n).padStart(4, '0')}` }),
      }).then(async (r) => [r.status, (JSON.parse(await r.text()) as { error_code?: string }).error_code]);
    for (let n = 0; n < 5; n++) expect(await send(first, n)).toEqual([200, undefined]);
    expect(await send(first, 99)).toEqual([429, '429003']);
    expect(await send(second, 50)).toEqual([200, undefined]);
    // Five codes for the first account and one for the second: the refused call left none behind.
    expect(local.store.countSmsCodes()).toBe(6);
    await local.close();
  });

  it('ends every session a sign-in racing a password change opened with the old password', async () => {
    const { cookie, username, password } = await signUp();
    // Deliberately not awaited, so that the sign-ins below start while the change is still under
    // way.
    const change = call('/api/v1/oauth/password/change/', {
      body: { old_password: password, new_password: 'xyz98765', confirm_password: 'xyz98765' },
      cookie,
    });
    const logins = Array.from({ length: 3 }, () => call('/api/v1/oauth/phone/login/', { body: { username, password } }));
    expect((await change).status).toBe(200);
    // Either outcome is allowed for a racing sign-in. One that was refused has no cookie and is
    // skipped; one that got a session has to find it ended, since the change has been answered by
    // this point.
    for (const login of await Promise.all(logins)) {
      const session = /sessionid=([0-9a-f]+)/.exec(login.headers.getSetCookie().join(';'))?.[1];
      if (session) expect((await call('/api/v1/oauth/user/detail/', { cookie: `sessionid=${session}` })).status).toBe(401);
    }
    expect((await call('/api/v1/oauth/phone/login/', { body: { username, password: 'xyz98765' } })).status).toBe(200);
  });
});

describe('account removal', () => {
  it('removes everything the account owns', async () => {
    const { cookie } = await signUp();
    const id = lastUserId();
    const sql = server.store.sql;
    // Counts by user, so the rows of seeded and other accounts do not matter. The calls below fill
    // the first six tables with one row each. No correction is sent, which is why the check before
    // the removal leaves out the seventh.
    const mine = () => [
      sql.value('SELECT count(*) FROM highlights WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM learn_progress WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM reports WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM feedbacks WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM posts WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM comments WHERE user_id = ?', id),
      sql.value('SELECT count(*) FROM corrections WHERE user_id = ?', id),
    ];
    await call('/api/v1/question/article/highlight/add/', { body: { uid: 'a0101', start: 0, end: 2, type: 1 }, cookie });
    await call('/api/v1/question/article/learn/progress/', { body: { uid: 'a0101', progress: 40 }, cookie });
    await call('/api/v1/system/feedback/', { body: { content: '建议' }, cookie });
    const post = await call('/api/v1/social/weibo/add/', { body: { content: '我的随笔' }, cookie });
    await call('/api/v1/system/comment/add/', { body: { app_label: 'question', model: 'article', uid: 'a0101', content: '好文章，学到了' }, cookie });
    // The complaint needs a post by somebody else, so this takes one the store already holds; it
    // has to have at least one.
    const otherPost = server.store.posts(undefined, 0, 100).find((p) => p.userId !== id)!;
    await call('/api/v1/system/content/complaint/', { body: { app_label: 'social', model: 'weibo', pk: otherPost.uid, types: '10', content: '广告' }, cookie });
    expect(mine().slice(0, 6)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(post.status).toBe(200);

    expect((await call('/api/v1/oauth/user/delete/', { method: 'POST', cookie })).status).toBe(200);
    expect(mine()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(server.store.scripReads(id).size).toBe(0);
    expect(server.store.userById(id)).toBeUndefined();
  });
});

describe('uploads in flight', () => {
  /** Opens a correction upload that sends all but its last byte and holds on; its answer when one comes. */
  function heldUpload(cookie: string): { answer: Promise<string>; socket: net.Socket } {
    const boundary = 'heldBoundary';
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64 * 1024)]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="img0"; filename="a.png"\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const socket = net.connect(port, '127.0.0.1');
    const answer = new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      // Decoded as UTF-8, unlike in `rawExchange`, because a test parses the Chinese message in
      // this answer.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', () => {});
    });
    socket.write(
      `POST /api/v1/question/correction/add/ HTTP/1.1\r\nhost: x\r\napps: 0\r\nappt: 1\r\ncookie: ${cookie}\r\n` +
        `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: ${body.length}\r\n\r\n`,
    );
    // The header declares the full length and one byte is held back, the final line feed, so the
    // server keeps waiting although the closing delimiter is already there.
    socket.write(body.subarray(0, body.length - 1));
    return { answer, socket };
  }

  it('takes two uploads of an account at once and answers a third that it must wait', async () => {
    const { cookie } = await signUp();
    const held = [heldUpload(cookie), heldUpload(cookie)];
    // Waits until both files are on disk. Without this the third call could arrive before the
    // first two uploads had begun and would not be the one too many.
    await expect.poll(() => readdirSync(server.uploadDir).length).toBe(2);
    // The body `x` is no valid multipart, so a 429 rather than a 400 shows that the number of
    // running uploads is checked before the body is parsed.
    const third = await call('/api/v1/question/correction/add/', {
      body: 'x',
      cookie,
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(third).toMatchObject({ status: 429, body: { error_code: '429007', error_msg: '上一次上传还未完成，请稍后再试' } });
    for (const h of held) h.socket.destroy();
    // Polled, because the server notices the closed sockets and removes the files some time after
    // `destroy` returns.
    await expect.poll(() => readdirSync(server.uploadDir)).toEqual([]);
  });

  it('answers a body not whole within its deadline, closes the connection and removes its file', async () => {
    // The server runs in this process, so its deadline is set with the faked `setTimeout` as long
    // as the fake is in place before the upload starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cookie } = await signUp();
    const held = heldUpload(cookie);
    // The file shows that the upload has begun, so its deadline is running before the clock is
    // moved.
    await expect.poll(() => readdirSync(server.uploadDir).length).toBe(1);
    // After 29 seconds the file must still be there; one more second makes 30 and brings the 408.
    // This pins the deadline from both sides.
    vi.advanceTimersByTime(29_000);
    expect(readdirSync(server.uploadDir)).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    const answer = await held.answer;
    expect(statusOf(answer)).toBe(408);
    // The raw answer still has its headers, so the pattern takes everything from the first brace
    // to the last; the `s` flag lets it run across line ends.
    expect(JSON.parse(/\{.*\}/s.exec(answer)![0])).toEqual({ error_code: '408001', error_msg: '请求超时，请重试' });
    expect(readdirSync(server.uploadDir)).toEqual([]);
    expect(server.store.corrections(lastUserId())).toEqual([]);
  });
});

describe('budgets of an account', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  /** A correction report with `count` small pictures, as multipart. */
  async function report(cookie: string, count: number) {
    // A plain `FormData` is enough for well-formed reports. No content type is set by hand, as
    // `fetch` has to add the boundary it chose itself.
    const form = new FormData();
    for (const [k, v] of [['app_label', 'question'], ['model', 'article'], ['uid', 'a0101'], ['problem_type', '12']]) form.append(k, v);
    for (let i = 0; i < count; i++) form.append(`img${i}`, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), `p${i}.png`);
    const res = await fetch(`${server.url}/api/v1/question/correction/add/`, { method: 'POST', headers: { apps: '0', appt: '1', cookie }, body: form });
    return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
  }
  const refusedPictures = { status: 429, body: { error_code: '429004', error_msg: '上传的图片过多，请稍后再试' } };

  it('takes 20 pictures of an account a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { cookie } = await signUp();
    // 9 + 9 + 2 makes 20, in three reports because one takes nine pictures at most. The 21st
    // picture is refused, yet a report without pictures still goes through, so the limit is on
    // pictures and not on reports.
    for (const count of [9, 9, 2]) expect(await report(cookie, count)).toMatchObject({ status: 200 });
    expect(await report(cookie, 1)).toEqual(refusedPictures);
    expect(await report(cookie, 0)).toMatchObject({ status: 200 });
    // `Date` has stood still since the first report, so this is exactly 24 hours later and already
    // enough.
    vi.setSystemTime(Date.now() + 24 * 3600_000);
    expect(await report(cookie, 1)).toMatchObject({ status: 200 });
  });

  it('frees the shared picture budget as the oldest reports age out, so a few accounts cannot fill it for good', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const store = server.store;
    // Five accounts holding 40 MB each: the 200 MB shared by all is full.
    const held: number[] = [];
    for (let i = 0; i < 5; i++) {
      // As before, only the recorded size counts: 5 × 40 MB fills the 200 MB without a file being
      // written.
      const image = { name: 'img0', filename: 'big.png', contentType: 'image/png', size: 40 * 1024 * 1024, file: `no-such-file-${i}` };
      // The user ids run from -1 to -5, so none of this weight falls on an account made by
      // `signUp`.
      held.push(store.addCorrection({ userId: -1 - i, appLabel: 'question', model: 'article', uid: 'a0101', problemType: 12, description: '', images: [image], createdAt: Date.now() }));
    }
    const { cookie } = await signUp();
    // The new account holds no pictures yet, so this refusal can come only from the sum over all
    // accounts.
    expect(await report(cookie, 1)).toEqual(refusedPictures);
    vi.setSystemTime(Date.now() + 7 * 24 * 3600_000 + 1);
    expect((await report(cookie, 1)).status).toBe(200);
    // The reports stay; their pictures are gone.
    expect(store.corrections().filter((c) => held.includes(c.id)).map((c) => c.images.length)).toEqual([0, 0, 0, 0, 0]);
  });

  /** Highlights put straight into the store: the route's budget is what is tried. */
  function seedHighlights(userId: number, uid: string, count: number, quote = '青春') {
    // One transaction around the loop, instead of a commit for each of up to 1995 rows.
    server.store.transaction(() => {
      for (let i = 0; i < count; i++) {
        server.store.addHighlight({ userId, uid, start: 0, end: quote.length, quote, contentMd5: '', type: 1, color: '', note: '', createdAt: Date.now() });
      }
    });
  }
  const mark = (cookie: string, uid = 'a0101') => call('/api/v1/question/article/highlight/add/', { body: { uid, start: 0, end: 2, type: 1 }, cookie });

  it('stops an account at 3,000 highlights, and at 1,000 on one article', async () => {
    const { cookie } = await signUp();
    const userId = lastUserId();
    seedHighlights(userId, 'a0101', 1000);
    expect((await mark(cookie)).body).toEqual({ error_code: '400031', error_msg: '每篇文章最多划线 1000 处' });
    // 1000 + 1995 leaves room for exactly five more below 3000, which is why five of the ten tries
    // succeed. They go to a third article, far from its own limit of 1000, so it must be the total
    // that stops them.
    seedHighlights(userId, 'a0102', 1995);
    const tries = [];
    for (let i = 0; i < 10; i++) tries.push((await mark(cookie, 'a0103')).status);
    expect(tries).toEqual([200, 200, 200, 200, 200, 400, 400, 400, 400, 400]);
    expect((await mark(cookie, 'a0201')).body).toEqual({ error_code: '400031', error_msg: '划线已达上限（3000 处），请删除一些后再试' });
    expect(server.store.countHighlights(userId)).toBe(3000);
  });

  it('answers a list of 500 quotes of 10,000 characters in pages of about 1 MB that say there is more', async () => {
    const { cookie } = await signUp();
    const userId = lastUserId();
    // Each of these characters takes three bytes in UTF-8, so a quote is about 30 KB and the whole
    // list about 15 MB. A page of about 1 MB holds some 34 of them, which makes about 15 pages
    // although the query asks for 500 at once.
    seedHighlights(userId, 'a0904', 500, '长'.repeat(10_000));
    const ids: number[] = [];
    let next: string | null = '?current_page=1&limit=500';
    let pages = 0;
    // The cap of 100 pages ends the test if `next` never became null.
    while (next !== null && pages < 100) {
      // `next` is itself a query string that starts with `?`, so the article is appended to it
      // with `&` for each page.
      const res = await fetch(`${server.url}/api/v1/question/article/highlight/list/${next}&uid=a0904`, { headers: { ...APP, cookie } });
      const text = await res.text();
      expect(Buffer.byteLength(text)).toBeLessThan(1.1 * 1024 * 1024);
      const page = JSON.parse(text) as { objects: { id: number }[]; meta: { next: string | null; total_count: number } };
      expect(page.meta.total_count).toBe(500);
      ids.push(...page.objects.map((o) => o.id));
      next = page.meta.next;
      pages++;
    }
    expect(pages).toBeGreaterThan(10);
    // Compared in order and in full, so a highlight skipped or repeated where two pages meet fails
    // the test.
    const mine = server.store.highlightsOnArticle(userId, 'a0904', 0, 1000).map((h) => h.id);
    expect(ids).toEqual(mine);
  });
});

describe('field names every object inherits', () => {
  // `__proto__` has to be given as text: in an object literal it would set the prototype instead
  // of making a member, and `JSON.stringify` would leave it out. `constructor`, `valueOf` and
  // `toString` become ordinary own members and need no such care.
  it.each([
    ['constructor in a body', '/api/v1/oauth/profile/update/', { gender: 1, constructor: 'x' }, 'constructor'],
    ['valueOf past the text limit', '/api/v1/system/feedback/', { content: '好', valueOf: '长'.repeat(3000) }, 'valueOf'],
    ['__proto__ as JSON text', '/api/v1/system/feedback/', '{"content":"好","__proto__":{"polluted":1}}', '__proto__'],
    ['toString inside a nested member', '/api/v1/system/feedback/', { content: '好', extra: { toString: 'x' } }, 'toString'],
  ])('refuses %s with a clear message and stores nothing', async (_name, path, body, field) => {
    const { cookie } = await signUp();
    const before = holdings(server.store);
    const res = await call(path, { body, cookie });
    expect(res).toMatchObject({ status: 400, body: { error_code: '400004', error_msg: `字段名 ${field} 无效` } });
    expect(holdings(server.store)).toEqual(before);
    // A fresh object would show `polluted` if the request had managed to write to the prototype
    // that all plain objects share.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The same rule where names do not come from JSON. The rows hold functions, so the calls are
  // made only once the server is up.
  it.each([
    ['a query', () => call('/api/v1/question/article/list/?hasOwnProperty=1')],
    ['a multipart field', () =>
      fetch(`${server.url}/api/v1/system/feedback/`, {
        method: 'POST',
        headers: { apps: '0', appt: '1', 'content-type': 'multipart/form-data; boundary=b' },
        body: '--b\r\ncontent-disposition: form-data; name="__proto__"\r\n\r\nx\r\n--b--\r\n',
      }).then(async (r) => ({ status: r.status, body: JSON.parse(await r.text()) as Record<string, unknown> }))],
  ])('refuses such a name in %s', async (_name, send) => {
    expect(await send()).toMatchObject({ status: 400, body: { error_code: '400004' } });
  });
});
