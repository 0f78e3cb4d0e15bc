/*
 * Checks the system routes over HTTP against two servers with separately seeded stores: `server`
 * runs in test mode, `plain` does not. The tests reach the routes through `call`, which sends one
 * request and parses the JSON answer. They share the state of `server`, so order matters: the
 * unread counts in the message tests hold only while earlier tests leave the demo account's
 * messages unopened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, type QmServer } from '../app';
import { setting } from '../config';
import { seedStore } from '../seed';
import type { User } from '../store';

const KEY = 'abcdefghijklmnop';
let server: QmServer;
let plain: QmServer;

beforeAll(async () => {
  server = await createQmServer({ payloadKey: KEY, testMode: true, store: seedStore() });
  // Without `testMode` the test routes do not exist, which the 404 check below relies on.
  plain = await createQmServer({ payloadKey: KEY, store: seedStore() });
});
afterAll(async () => {
  await server.close();
  await plain.close();
});

/** A plain-JSON call (`apps` 0) with the headers the app sends on every call. */
async function call(base: QmServer, path: string, init: { method?: string; body?: unknown; cookie?: string; versionCode?: string } = {}) {
  // Optional headers are spread in only when given, since fetch would send an undefined value as
  // the text "undefined". The body stays undefined for a GET, because fetch throws on a GET that
  // has one.
  const res = await fetch(base.url + path, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      apps: '0',
      appt: String(Date.now()),
      ...(init.cookie ? { cookie: init.cookie } : {}),
      ...(init.versionCode ? { versionCode: init.versionCode } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Refusals must carry JSON as well: a 401 or 404 with any other body would throw here.
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

describe('system routes', () => {
  it('marks an old installed version as a must-update and the current one not', async () => {
    const old = await call(server, '/api/v1/system/app/version/', { versionCode: '30000' });
    expect(old.body).toMatchObject({ now: { version: '3.0.0', must_update: true }, latest: { version_code: 30100 } });
    const current = await call(server, '/api/v1/system/app/version/', { versionCode: '30100' });
    expect(current.body).toMatchObject({ now: { must_update: false, version_code: 30100 }, latest: { version_code: 30100 } });
  });

  it('forces a must-update through the test route only on a test server', async () => {
    expect((await call(plain, '/api/v1/test/version/', { method: 'POST', body: { must_update: true } })).status).toBe(404);

    expect((await call(server, '/api/v1/test/version/', { method: 'POST', body: { must_update: true } })).status).toBe(200);
    const forced = await call(server, '/api/v1/system/app/version/', { versionCode: '30100' });
    // The call above names no `latest_version_code`, so the route fills in 30200; the installed
    // code stays 30100.
    expect(forced.body).toMatchObject({ now: { must_update: true, version_code: 30100 }, latest: { version_code: 30200 } });

    // The forced state lives in the store the tests share, so it is ended here before anything
    // else asks for the version.
    await call(server, '/api/v1/test/version/', { method: 'POST', body: { must_update: false } });
    expect((await call(server, '/api/v1/system/app/version/', { versionCode: '30100' })).body).toMatchObject({
      now: { must_update: false },
    });
  });

  // The detail call carries no `pk` and still gets 401 instead of 404: the sign-in check comes
  // before the handler.
  it.each([
    ['GET', '/api/v1/system/scrip/read/'],
    ['POST', '/api/v1/system/scrip/read/'],
    ['GET', '/api/v1/system/scrip/list/'],
    ['GET', '/api/v1/system/scrip/detail/'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    expect((await call(server, path, { method })).status).toBe(401);
  });

  it('gives the demo account every type, read and unread; a read notice stays listed as read', async () => {
    const s = server.store.createSession(server.store.userByName(setting('QM_DEMO_USERNAME'))!);
    const cookie = `sessionid=${s.sessionid}; csrftoken=${s.csrftoken}`;
    const stats = (await call(server, '/api/v1/system/scrip/read/', { cookie })).body;
    // toEqual compares arrays in order, so this also fixes the order of the types. The counts add
    // up to 9, which the next test builds on.
    expect(stats['by_type']).toEqual([
      { types: 20, count: 3 },
      { types: 10, count: 2 },
      { types: 21, count: 2 },
      { types: 22, count: 2 },
    ]);
    const notices = (await call(server, '/api/v1/system/scrip/list/?types=20', { cookie })).body['objects'] as { title: string; is_read: number }[];
    // Four notices are listed although only three were counted as unread, because the read one
    // stays. Sorting makes the check independent of the list order.
    expect(notices.map((n) => n.is_read).sort()).toEqual([0, 0, 0, 1]);
    expect(notices.find((n) => n.is_read === 1)?.title).toBe('欢迎来到 Quillmark');
    const likes = (await call(server, '/api/v1/system/scrip/list/?types=22', { cookie })).body['objects'] as { target?: string }[];
    expect(likes.map((l) => l.target === undefined)).toEqual([true, false]);
  });

  it('keeps read state per user and lists read notices of users no more', async () => {
    const session = (user: User) => {
      const s = server.store.createSession(user);
      return `sessionid=${s.sessionid}; csrftoken=${s.csrftoken}`;
    };
    // The personal sample messages are the demo account's; another account gets the system notices only.
    const a = session(server.store.userByName(setting('QM_DEMO_USERNAME'))!);
    const b = session(server.store.addUser({ uid: 'ub', username: 'ub' }));
    expect((await call(server, '/api/v1/system/scrip/list/?types=21', { cookie: b })).body['objects']).toEqual([]);
    const userTab = await call(server, '/api/v1/system/scrip/list/?types=10', { cookie: a });
    const pk = (userTab.body['objects'] as { pk: number }[])[0].pk;
    // The answer to the opening call itself already says `is_read` 1.
    expect((await call(server, `/api/v1/system/scrip/detail/?pk=${pk}`, { cookie: a })).body).toMatchObject({ pk, is_read: 1 });

    const listed = (await call(server, '/api/v1/system/scrip/list/?types=10', { cookie: a })).body['objects'] as { pk: number }[];
    expect(listed.map((o) => o.pk)).not.toContain(pk);
    expect(listed).toHaveLength(1);
    // One of the 9 unread messages was opened above, which leaves 8.
    expect((await call(server, '/api/v1/system/scrip/read/', { cookie: a })).body['count']).toBe(8);
    // The four system notices, including the one the demo account has read: its read marks do not
    // count for this user.
    expect((await call(server, '/api/v1/system/scrip/read/', { cookie: b })).body['count']).toBe(4);
  });

  it('refuses empty feedback with an error body', async () => {
    const res = await call(server, '/api/v1/system/feedback/', { method: 'POST', body: { content: '  ', source: 'android' } });
    expect(res).toEqual({ status: 400, body: { error_code: '400002', error_msg: '反馈内容不能为空' } });
  });
});
