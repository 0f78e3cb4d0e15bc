/*
 * Runs the article table's insert, paging, count, lookup and deletion against an in-memory file
 * store. A fresh store and a Date frozen at a fixed local time precede each test, so no rows carry
 * over and saved times can be compared exactly. The clock moves only when a test advances or sets
 * it, and the paging tests use this to decide whether rows differ in time or tie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStore } from '../../../platform/file_store';
import { ArtilceDb, formatCreatedAt } from './artilce_db';

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  // Only Date is faked; real timers keep running, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 5, 8, 3, 9));
});

afterEach(() => {
  vi.useRealTimers();
  setFileStore(null);
});

const article = (uid: string) => ({ uid, title: `标题${uid}`, content: '正文', year: 2023, city: '北京' });

/** Inserts n rows, one second apart, uids a01..; returns the uids oldest first. */
async function insertRows(n: number, secondsApart: number): Promise<string[]> {
  const uids: string[] = [];
  for (let i = 1; i <= n; i++) {
    const uid = `a${String(i).padStart(2, '0')}`;
    await ArtilceDb.insert(article(uid));
    uids.push(uid);
    // The clock moves after the insert, so a01 carries the starting time; with secondsApart 0 all
    // rows share it.
    vi.advanceTimersByTime(secondsApart * 1000);
  }
  return uids;
}

describe('formatCreatedAt', () => {
  // Months count from 0, so 5 is June. The 999 ms are dropped: rounding up would give 2024-01-01
  // 00:00:00.
  it.each([
    ['2024-06-05 08:03:09', new Date(2024, 5, 5, 8, 3, 9)],
    ['2023-12-31 23:59:59', new Date(2023, 11, 31, 23, 59, 59, 999)],
  ])('pads and orders the parts: %s', (text, date) => {
    expect(formatCreatedAt(date)).toBe(text);
  });
});

describe('insert', () => {
  it.each([[{}], [{ uid: '' }], [{ uid: null, title: 'x' }]])('ignores %j without touching any file', async (map) => {
    // Spying on exists as well shows that a map without a usable uid is turned away before the
    // database file is even looked for.
    const calls = [vi.spyOn(files, 'read'), vi.spyOn(files, 'write'), vi.spyOn(files, 'exists')];
    await ArtilceDb.insert(map);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    expect(await files.list('documents')).toEqual([]);
  });

  it('fills absent fields with empty texts, year 0 and the current local time', async () => {
    await ArtilceDb.insert({ uid: 'u1' });
    expect(await files.exists('documents', 'collect.db')).toBe(true);
    expect(await ArtilceDb.get('u1')).toEqual({
      uid: 'u1',
      title: '',
      content: '',
      year: 0,
      city: '',
      created_at: '2024-06-05 08:03:09',
    });
  });

  it('fails on a stored uid and keeps the first row', async () => {
    await ArtilceDb.insert(article('u1'));
    await expect(ArtilceDb.insert({ uid: 'u1', title: '另一篇' })).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await ArtilceDb.total()).toBe(1);
    expect((await ArtilceDb.get('u1'))?.title).toBe('标题u1');
  });

  it('keeps quotes and SQL text as data', async () => {
    // Spliced into the SQL, this title would end its literal and drop the table; the lookup below
    // would likewise match every row.
    const title = "'); DROP TABLE articles; --";
    await ArtilceDb.insert({ uid: "it's", title, content: 'a "quoted" text', year: 2021, city: "O'Hare" });
    expect(await ArtilceDb.get("it's")).toMatchObject({ uid: "it's", title, content: 'a "quoted" text', city: "O'Hare" });
    expect(await ArtilceDb.get("' OR '1'='1")).toBeNull();
    expect(await ArtilceDb.total()).toBe(1);
  });
});

describe('query', () => {
  it('pages 25 rows as the 20 newest, then the 5 oldest', async () => {
    const uids = await insertRows(25, 1);
    const newestFirst = [...uids].reverse();
    const first = await ArtilceDb.query(20, 0);
    // The second argument is an offset in rows, not a page number: skipping 20 of 25 leaves a05
    // down to a01, and 40 lies past the end.
    const second = await ArtilceDb.query(20, 20);
    expect(first.map((row) => row.uid)).toEqual(newestFirst.slice(0, 20));
    expect(second.map((row) => row.uid)).toEqual(newestFirst.slice(20));
    expect(await ArtilceDb.query(20, 40)).toEqual([]);
  });

  it('pages rows saved within one second without repeats or gaps, newest first', async () => {
    // With equal times, insertion order must break the tie, or a row could appear on both pages or
    // on neither.
    const uids = await insertRows(25, 0);
    const pages = [...(await ArtilceDb.query(20, 0)), ...(await ArtilceDb.query(20, 20))];
    expect(new Set(pages.map((row) => row.created_at))).toEqual(new Set(['2024-06-05 08:03:09']));
    expect(pages.map((row) => row.uid)).toEqual([...uids].reverse());
  });

  it('orders by the saved time before the insertion order', async () => {
    await ArtilceDb.insert(article('later'));
    // Set back one second, the clock gives the second row the older time, so insertion order alone
    // would list it first.
    vi.setSystemTime(new Date(2024, 5, 5, 8, 3, 8));
    await ArtilceDb.insert(article('earlier'));
    expect((await ArtilceDb.query(10, 0)).map((row) => row.uid)).toEqual(['later', 'earlier']);
  });
});

describe('total, get and delete', () => {
  it('gives 0 and null on an empty table', async () => {
    expect(await ArtilceDb.total()).toBe(0);
    expect(await ArtilceDb.get('missing')).toBeNull();
  });

  it('deletes one row, then all', async () => {
    await insertRows(3, 1);
    await ArtilceDb.delete('a02');
    // Deleting an unknown uid neither fails nor removes another row.
    await ArtilceDb.delete('not-stored');
    expect((await ArtilceDb.query(10, 0)).map((row) => row.uid)).toEqual(['a03', 'a01']);
    await ArtilceDb.deleteAll();
    expect(await ArtilceDb.total()).toBe(0);
    expect(await ArtilceDb.query(10, 0)).toEqual([]);
  });
});
