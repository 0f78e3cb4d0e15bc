/*
 * Writes through the HTTP API, ends the server by a clean close or by SIGKILL, then opens the same
 * folder again and compares it with what was answered before. The restart test runs the server in
 * this process; the kill test needs a child process that can die without cleaning up. The schema
 * tests prepare databases of an older and a newer version and open the store on them directly.
 * Folders are recorded in a shared list as they are made, and afterEach empties it, so a failing
 * test leaves none behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createQmServer } from './app';
import { projectRoot } from './config';
import { Sql } from './database';
import { loadMigrations, migrate, NewerDatabaseError, schemaVersion } from './migrate';
import { openStore } from './seed';
import { DATABASE_FILE } from './store';

// The store on a data folder of its own: what a restart, a killed process and an older or newer
// database leave of what the server confirmed.

const KEY = 'abcdefghijklmnop';
/**
 * Headers for JSON calls. A form call can't use them, because fetch must set the multipart content
 * type itself, together with its boundary.
 */
const APP = { apps: '0', appt: '1700000000000', 'content-type': 'application/json' };
/**
 * The eight-byte PNG signature and three more bytes, 11 in all. The tests compare only its size
 * and its bytes, so it need not be a picture that can be drawn.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
/**
 * Read from the migrations, so these tests need no change when one is added. It relies on the list
 * being in ascending order of version.
 */
const LATEST = loadMigrations().at(-1)!.version;

const folders: string[] = [];
function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qm-store-test-'));
  folders.push(dir);
  return dir;
}
// Server processes a failed test left running.
const children: ChildProcess[] = [];
afterEach(() => {
  // An ended child has either an exit code or the name of the signal that killed it; both are null
  // only while it runs. splice(0) empties the list as it hands over the items, so the next test
  // starts with none.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

type Answer = { status: number; body: Record<string, unknown>; cookies: string[] };

/**
 * Sends a POST when there is a body or a form, else a GET; a form wins over a body. The status is
 * returned, not checked, so callers can test refusals too. A lost connection rejects, which the
 * kill test counts on.
 */
async function call(base: string, path: string, init: { body?: unknown; cookie?: string; form?: FormData } = {}): Promise<Answer> {
  const headers: Record<string, string> = init.form ? { apps: '0', appt: '1' } : { ...APP };
  if (init.cookie) headers['cookie'] = init.cookie;
  const res = await fetch(base + path, {
    method: init.body === undefined && !init.form ? 'GET' : 'POST',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  // Read as text first, because an empty body would make JSON.parse throw; it becomes {} instead.
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text || '{}') as Record<string, unknown>, cookies: res.headers.getSetCookie() };
}

/**
 * Set-Cookie carries attributes that a Cookie header must not repeat, so only the part before the
 * first semicolon is kept: "a=1; Path=/" gives "a=1".
 */
const cookieOf = (answer: Answer) => answer.cookies.map((c) => c.split(';')[0]).join('; ');

/** A new account, signed in: its session cookie. */
async function signUp(base: string, username: string, password = 'abc12345'): Promise<string> {
  expect((await call(base, '/api/v1/oauth/register/', { body: { username, password } })).status).toBe(200);
  // The session comes from this separate sign-in; cookies of the register answer are not used.
  const signIn = await call(base, '/api/v1/oauth/phone/login/', { body: { username, password } });
  expect(signIn.status).toBe(200);
  return cookieOf(signIn);
}

function correctionForm(uid: string): FormData {
  const form = new FormData();
  for (const [k, v] of [['app_label', 'question'], ['model', 'article'], ['uid', uid], ['problem_type', '12'], ['description', '第二段有错字']]) form.append(k, v);
  form.append('img0', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'shot.png');
  return form;
}

describe('a restart on the same data folder', () => {
  it('keeps an account, its session, a highlight with its note, progress, a collection, a comment, a correction with its picture and a lock', async () => {
    const dir = dataFolder();
    // Two failures lock a pair here, so the lock is quick to reach.
    const limits = { signIn: { pair: { slowAfter: 10, lockAfter: 2 } } };
    let store = openStore(dir);
    let server = await createQmServer({ payloadKey: KEY, store, limits });
    const cookie = await signUp(server.url, 'keeper');
    const mark = await call(server.url, '/api/v1/question/article/highlight/add/', { body: { uid: 'a0101', start: 2, end: 6, quote: '学而不思', type: 1 }, cookie });
    // The id in this answer is needed by the update below and by the comparison after the restart,
    // so a failure should show here.
    expect(mark.status).toBe(200);
    await call(server.url, '/api/v1/question/article/highlight/update/', { body: { id: mark.body['id'], note: '读书要想' }, cookie });
    await call(server.url, '/api/v1/question/article/learn/progress/', { body: { uid: 'a0102', progress: 26 }, cookie });
    await call(server.url, '/api/v1/system/collect/add/', { body: { app_label: 'question', model: 'article', uid: 'a0103' }, cookie });
    await call(server.url, '/api/v1/system/comment/add/', { body: { app_label: 'question', model: 'article', uid: 'a0101', content: '写得真好，学到了' }, cookie });
    const report = await call(server.url, '/api/v1/question/correction/add/', { form: correctionForm('a0102'), cookie });
    expect(report.status).toBe(200);
    // Wrong passwords lock the account for this client.
    const lockedOut = () => call(server.url, '/api/v1/oauth/phone/login/', { body: { username: 'keeper', password: 'wrong999' } });
    // These two failures reach lockAfter: 2, so the third attempt has to meet the lock.
    await lockedOut();
    await lockedOut();
    expect((await lockedOut()).body['error_code']).toBe('429001');
    // The server goes first, so that no request can still reach a store that is closed.
    await server.close();
    store.close();

    // A new store and a new server: nothing but the folder, and the cookie the client holds, comes
    // over from the first run.
    store = openStore(dir);
    server = await createQmServer({ payloadKey: KEY, store, limits });
    try {
      const base = server.url;
      expect((await call(base, '/api/v1/oauth/user/detail/', { cookie })).body).toMatchObject({ user: { username: 'keeper' } });
      const marks = await call(base, '/api/v1/question/article/highlight/list/?uid=a0101', { cookie });
      // Comparing with a list of exactly one also shows that the restart doubled nothing. The note
      // was set by a second call, so the update was kept as well as the insert.
      expect(marks.body['objects']).toEqual([expect.objectContaining({ id: mark.body['id'], quote: '学而不思', note: '读书要想' })]);
      expect((await call(base, '/api/v1/question/article/detail/?uid=a0102', { cookie })).body['learn_progress']).toBe(26);
      expect((await call(base, '/api/v1/system/collect/list/', { cookie })).body['objects']).toEqual([expect.objectContaining({ uid: 'a0103' })]);
      expect((await call(base, '/api/v1/system/comment/my/', { cookie })).body['objects']).toEqual([expect.objectContaining({ content: '写得真好，学到了' })]);
      // Looked up by the id the API answered, so the row must have kept its identity and not just
      // its content.
      const kept = store.corrections().find((c) => c.id === report.body['id'])!;
      expect(kept).toMatchObject({ uid: 'a0102', description: '第二段有错字', images: [expect.objectContaining({ filename: 'shot.png', size: PNG.length })] });
      // Follows the path held in the row to the file, which proves that row and file still belong
      // together.
      expect(await store.readKeptFile(kept.images[0].path)).toEqual(PNG);
      // Still locked, even with the right password.
      expect((await call(base, '/api/v1/oauth/phone/login/', { body: { username: 'keeper', password: 'abc12345' } })).body['error_code']).toBe('429001');
    } finally {
      await server.close();
      store.close();
    }
  });
});

/** `node server/main.ts` on a data folder; its port once it listens. */
async function startServerProcess(dir: string): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the real one must
  // then be read from the output. The script path is relative, hence the cwd.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QM_DATA_DIR: dir, QM_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the wait below, so a child that never reports its port is still killed by
  // afterEach.
  children.push(child);
  // Collects both streams: the address is searched for in this text, and if the child exits early
  // the error quotes it.
  let out = '';
  child.stderr!.on('data', (c) => (out += String(c)));
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c) => {
      out += String(c);
      const found = /running at http:\/\/[^:]+:(\d+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Ends the wait at once when the server fails to start. After the port was found a later exit
    // changes nothing, since a promise settles only once.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

describe('a server killed in the middle of a stream of writes', () => {
  it('has, once started again, every write it confirmed and none half done', async () => {
    const dir = dataFolder();
    let { child, base } = await startServerProcess(dir);
    // Listens from the start, because the exit may happen while the writers are still finishing; a
    // listener added after them could miss it.
    const exited = once(child, 'exit');
    const cookie = await signUp(base, 'streamer');
    // Progress: each client reads its own article, further with each write.
    const confirmed = { highlights: new Set<number>(), progress: new Map<string, number>(), posts: new Set<string>(), corrections: new Set<number>() };
    // Client 0 gets d001 and client 19 gets d020. With an article each, no client can overwrite
    // the progress another one had confirmed.
    const articleOf = (w: number) => `d${String(w + 1).padStart(3, '0')}`;
    let killed = false;
    const target = 150;
    // Counts distinct results, so the progress map adds at most 20, one for each client's article,
    // however often they write.
    const count = () => confirmed.highlights.size + confirmed.progress.size + confirmed.posts.size + confirmed.corrections.size;
    // Twenty clients write without pause: marks, progress, posts (with their points) and reports with a picture.
    const writer = async (w: number) => {
      for (let k = 0; !killed; k++) {
        // Of seven steps one is progress, one a post, one a report and four are highlights. Adding
        // w shifts the clients against each other: client 0 starts with progress, client 1 with a
        // post, so the kinds overlap in time.
        const kind = (w + k) % 7;
        try {
          if (kind === 0) {
            // A client comes here every seventh step, so client 0 sends 0, 7, 14 and so on up to
            // 98, then stays at 100. The value never falls, which the last check depends on.
            const progress = Math.min(k, 100);
            const a = await call(base, '/api/v1/question/article/learn/progress/', { body: { uid: articleOf(w), progress }, cookie });
            // Noted only after the whole answer was read with status 200; a write without an
            // answer is promised to nobody.
            if (a.status === 200) confirmed.progress.set(articleOf(w), progress);
          } else if (kind === 1) {
            const a = await call(base, '/api/v1/social/weibo/add/', { body: { content: `第${w}-${k}篇随笔` }, cookie });
            if (a.status === 200) confirmed.posts.add(a.body['uid'] as string);
          } else if (kind === 2) {
            const a = await call(base, '/api/v1/question/correction/add/', { form: correctionForm('a0101'), cookie });
            if (a.status === 200) confirmed.corrections.add(a.body['id'] as number);
          } else {
            const a = await call(base, '/api/v1/question/article/highlight/add/', { body: { uid: 'a0904', start: k % 50, end: (k % 50) + 2, type: 1 }, cookie });
            if (a.status === 200) confirmed.highlights.add(a.body['id'] as number);
          }
        } catch {
          // The server is gone mid-answer: this write was never confirmed.
        }
        // There is no await between this test and the assignment, so just one writer sends the
        // signal. SIGKILL can't be caught, which leaves the server no chance to finish or flush
        // anything.
        if (!killed && count() >= target) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 20 }, (_, w) => writer(w)));
    await exited;
    // May be more than the target, since answers already on their way still count after the kill.
    expect(count()).toBeGreaterThanOrEqual(target);

    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ child, base } = await startServerProcess(dir));
    try {
      // The session survived too.
      expect((await call(base, '/api/v1/oauth/user/detail/', { cookie })).status).toBe(200);
    } finally {
      // The listener is set before the signal, and the wait makes sure the process has let go of
      // the database before this test opens it.
      const stopped = once(child, 'exit');
      child.kill('SIGTERM');
      await stopped;
    }
    const store = openStore(dir);
    try {
      const sql = store.sql;
      const userId = store.userByName('streamer')!.id;
      // Only one direction is checked: each confirmed id must exist, but extra rows are fine, as a
      // write can land without its answer arriving.
      const ids = new Set(sql.all<{ id: number }>('SELECT id FROM highlights WHERE user_id = ?', userId).map((r) => r.id));
      for (const id of confirmed.highlights) expect(ids.has(id)).toBe(true);
      for (const uid of confirmed.posts) expect(store.post(uid)).toBeDefined();
      const reports = new Map(store.corrections(userId).map((c) => [c.id, c]));
      // A missing report gives undefined here, which fails the length check as well.
      for (const id of confirmed.corrections) expect(reports.get(id)?.images).toHaveLength(1);
      // No report without its picture, no picture without its file, no file without its row.
      for (const c of reports.values()) {
        expect(c.images).toHaveLength(1);
        expect(existsSync(c.images[0].path)).toBe(true);
      }
      // Equality in both directions finds stray files and missing ones alike. Both sides are
      // sorted because their order doesn't matter.
      expect(readdirSync(store.filesDir).sort()).toEqual([...store.keptFiles()].sort());
      // Points go with the post that earned them: the account's points are the sum of its events.
      const events = sql.value('SELECT coalesce(sum(integral), 0) FROM integral_events WHERE user_id = ?', userId);
      expect(store.account(userId)!.integral).toBe(events);
      // A write sent after the last confirmed one may have landed too, and reads further.
      for (const [uid, progress] of confirmed.progress) expect(store.progressOf(userId, uid)).toBeGreaterThanOrEqual(progress);
    } finally {
      store.close();
    }
  }, 60_000);
});

describe('the schema', () => {
  it('is made in an empty folder with the sample, which is never inserted again over what users changed', () => {
    const dir = dataFolder();
    let store = openStore(dir);
    expect(schemaVersion(store.sql)).toBe(LATEST);
    // Remembered rather than written as a fixed number, so the sample can grow; the bound below
    // only shows that it was inserted.
    const articles = store.countArticles();
    expect(articles).toBeGreaterThan(50);
    const comment = store.commentFeed('question', 'article', 0, 1)[0];
    expect(store.deleteComment(comment.pk, comment.userId)).toBe(true);
    store.close();

    store = openStore(dir);
    // Inserting the sample again would show either as a changed count or as the deleted comment
    // coming back.
    expect(store.countArticles()).toBe(articles);
    expect(store.comment(comment.pk)).toBeUndefined();
    store.close();
  });

  it('brings a database of the first version up to date, with the sample steps, and keeps its rows', () => {
    const dir = dataFolder();
    const file = join(dir, DATABASE_FILE);
    // Opened through Sql, because openStore would bring the file straight to the latest version.
    // Only the first migration is applied to it.
    const older = new Sql(file);
    migrate(older, file, loadMigrations().slice(0, 1));
    expect(schemaVersion(older)).toBe(1);
    older.run("INSERT INTO users (uid, username, nickname, created_at) VALUES ('u-old', 'old_reader', '老读者', 1)");
    older.close();

    const store = openStore(dir);
    expect(schemaVersion(store.sql)).toBe(LATEST);
    expect(store.userByName('old_reader')).toMatchObject({ uid: 'u-old' });
    // Nothing but a user was added by hand, so the articles must come from the migrations.
    expect(store.countArticles()).toBeGreaterThan(0);
    store.close();
  });

  it('refuses a database newer than the code, leaving it as it was', async () => {
    const dir = dataFolder();
    openStore(dir).close();
    const db = new Database(join(dir, DATABASE_FILE));
    // Changes the version number alone; tables and rows stay as the current code made them. So the
    // refusal must come from the number.
    db.pragma(`user_version = ${LATEST + 1}`);
    db.close();
    // Opened twice, for the error's type and then for its text; the second refusal also shows that
    // the first attempt left the version alone.
    expect(() => openStore(dir)).toThrow(NewerDatabaseError);
    expect(() => openStore(dir)).toThrow(`schema version ${LATEST + 1}, newer than this server knows (${LATEST})`);

    // The server says so and stops.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: projectRoot,
      env: { ...process.env, PORT: '0', QM_DATA_DIR: dir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (c) => (err += String(c)));
    // The exit event passes code and signal; only the code matters here, and a killed process
    // would give null.
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(1);
    expect(err).toContain('newer than this server knows');
    // Read-only, so that the check itself can't alter the file it inspects.
    const check = new Database(join(dir, DATABASE_FILE), { readonly: true });
    expect(check.pragma('user_version', { simple: true })).toBe(LATEST + 1);
    check.close();
  }, 30_000);

  it('removes picture files that no row names when it opens (a crash between the file and its row)', () => {
    const dir = dataFolder();
    const store = openStore(dir);
    // Stands for a crash after the file was written and before its row was: no row in this fresh
    // database names it.
    writeFileSync(join(store.filesDir, 'orphan'), PNG);
    store.close();
    const again = openStore(dir);
    expect(readdirSync(again.filesDir)).toEqual([]);
    again.close();
  });
});
