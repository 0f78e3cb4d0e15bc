/*
 * Runs the comment calls over HTTP against two servers, each with its own seeded store. Most tests
 * write to the first and share its state, so they look for their own texts instead of counting
 * rows. The second is only read, which keeps its content as seeded. Sessions are made directly in
 * the store, without a login call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, type QmServer } from '../app';
import { setting } from '../config';
import { seedStore } from '../seed';

const KEY = 'abcdefghijklmnop';
let server: QmServer;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await createQmServer({ payloadKey: KEY, testMode: true, store: seedStore() });
  const session = (username: string) => {
    const s = server.store.createSession(server.store.userByName(username)!);
    return `sessionid=${s.sessionid}; csrftoken=${s.csrftoken}`;
  };
  untouched = await createQmServer({ payloadKey: KEY, testMode: true, store: seedStore() });
  demo = session(setting('QM_DEMO_USERNAME'));
  other = session('sample_author_1');
});
afterAll(async () => {
  await server.close();
  // The second server may be unset when the setup failed between the two creations.
  await untouched?.close();
});

let untouched: QmServer | undefined;
/** The sample content as it starts (no test has commented or deleted there). */
const fresh = () => untouched!;

async function call(path: string, init: { body?: unknown; cookie?: string; query?: Record<string, string | number>; base?: QmServer } = {}) {
  const query = init.query ? `?${new URLSearchParams(Object.entries(init.query).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch((init.base ?? server).url + path + query, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', apps: '0', appt: String(Date.now()), ...(init.cookie ? { cookie: init.cookie } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

const add = (cookie: string, target: Record<string, string>, content: string) =>
  call('/api/v1/system/comment/add/', { cookie, body: { ...target, content, types: 'comment', is_public: 1 } });
/**
 * Reads only the first 20 comments, so a text counts as absent when it is not among the newest 20.
 */
const list = async (target: Record<string, string>) =>
  ((await call('/api/v1/system/comment/list/', { query: { ...target, limit: 20, current_page: 1 } })).body['objects'] as { pk: number; content: string }[]).map(
    (c) => c.content,
  );
const POST = { app_label: 'social', model: 'weibo', uid: 'p1002' };
const ARTICLE = { app_label: 'question', model: 'article', uid: 'a0102' };

describe('comments', () => {
  it('are kept per target, newest first', async () => {
    await add(demo, POST, '这条只属于这篇随笔');
    expect((await list(POST))[0]).toBe('这条只属于这篇随笔');
    expect(await list(ARTICLE)).not.toContain('这条只属于这篇随笔');
  });

  // Six spaces meet the blank check, which runs before the length checks. The 76 emoji are only 76
  // characters but 152 UTF-16 code units, so they exceed the limit of 150.
  it.each([
    ['fewer than 5 characters', '好文章', '评论内容不能少于5个字'],
    ['spaces only', '      ', '评论内容不能为空'],
    ['more than 150 code units', '😀'.repeat(76), '评论内容长度不能超过150字'],
  ])('refuse %s in the API error shape', async (_name, content, message) => {
    expect(await add(demo, POST, content)).toEqual({ status: 400, body: { error_code: '400043', error_msg: message } });
  });

  it('are deleted by their author only', async () => {
    const { body } = await add(demo, ARTICLE, '作者本人才能删除这条');
    const pk = body['pk'];
    // Someone else's comment answers the same 404 as a missing one, and the list afterwards proves
    // that it was kept.
    expect(await call('/api/v1/system/comment/delete/', { cookie: other, body: { pk } })).toEqual({
      status: 404,
      body: { error_code: '404041', error_msg: '评论不存在' },
    });
    expect(await list(ARTICLE)).toContain('作者本人才能删除这条');
    expect((await call('/api/v1/system/comment/delete/', { cookie: demo, body: { pk } })).status).toBe(200);
    expect(await list(ARTICLE)).not.toContain('作者本人才能删除这条');
  });

  it('list with my comments the target by a title of whole characters', async () => {
    await add(demo, { app_label: 'social', model: 'weibo', uid: 'p1001' }, '看完很有共鸣，谢谢');
    const mine = (await call('/api/v1/system/comment/my/', { cookie: demo, query: { limit: 20, current_page: 1 } })).body['objects'] as {
      uid: string;
      title: string;
    }[];
    const title = mine.find((c) => c.uid === 'p1001')!.title;
    expect(title.endsWith('…')).toBe(true);
    // Spreading counts code points: 30 kept ones and the "…" make 31. This needs p1001 to have no
    // title of its own and a text longer than 30 characters, as a stored title is shown uncut.
    expect([...title]).toHaveLength(31);
  });

  it('by several sample readers on several articles and posts', async () => {
    const seeded = fresh();
    const targets = [
      ...['a0101', 'a0102'].map((uid) => ({ app_label: 'question', model: 'article', uid })),
      ...['p1001', 'p1002', 'p1004'].map((uid) => ({ app_label: 'social', model: 'weibo', uid })),
    ];
    // Writers are told apart by nickname, so two with the same nickname count once.
    const writers = new Set<string>();
    for (const target of targets) {
      const objects = (await call('/api/v1/system/comment/list/', { base: seeded, query: { ...target, limit: 20, current_page: 1 } })).body['objects'] as {
        user: { nickname: string };
      }[];
      expect(objects.length).toBeGreaterThan(0);
      for (const c of objects) writers.add(c.user.nickname);
    }
    expect(writers.size).toBeGreaterThanOrEqual(3);
  });
});
