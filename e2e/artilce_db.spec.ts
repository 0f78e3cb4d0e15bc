/*
 * Exercises the app's SQLite collection in a real browser through a harness page that exposes it
 * as `window.qmHarness`. A single test inserts, pages, deletes and clears rows, and reloads in
 * between to show that each state was stored and not just held in memory. Every step builds on the
 * rows the one before it left behind.
 */
import { test, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await page.waitForFunction(() => window.qmHarness !== undefined);
}

test('the device collection is kept in the browser across reloads', async ({ page, baseURL }) => {
  const wasmUrls: string[] = [];
  // Attached before the first load and kept through the reloads, so it sees every request for the
  // engine.
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasmUrls.push(request.url());
  });
  await openHarness(page);

  const uids = await page.evaluate(async () => {
    const db = window.qmHarness!.ArtilceDb;
    const inserted: string[] = [];
    // Awaiting each insert fixes the order that the newest-first checks rely on. For i = 1 the
    // year is 2020 + 1 % 4 = 2021, as expected of e01 below.
    for (let i = 1; i <= 25; i++) {
      const uid = `e${String(i).padStart(2, '0')}`;
      await db.insert({ uid, title: `第${i}篇`, content: "它's 正文", year: 2020 + (i % 4), city: '上海' });
      inserted.push(uid);
    }
    return inserted;
  });
  const newestFirst = [...uids].reverse();

  // The rejection is turned into text inside the page so the test can inspect it. The later read
  // of e01 shows that the refused title replaced nothing.
  const duplicate = await page.evaluate(() =>
    window.qmHarness!.ArtilceDb.insert({ uid: 'e01', title: '重复' }).then(
      () => 'stored',
      (error: unknown) => String(error),
    ),
  );
  expect(duplicate).toContain('UNIQUE constraint failed');

  const paged = await page.evaluate(async () => {
    const db = window.qmHarness!.ArtilceDb;
    const ids = async (offset: number) => (await db.query(20, offset)).map((row) => row.uid);
    return { first: await ids(0), second: await ids(20), total: await db.total(), e01: await db.get('e01') };
  });
  // With 25 rows and pages of 20, the first page holds e25 to e06 and the second the remaining
  // five, e05 to e01.
  expect(paged.first).toEqual(newestFirst.slice(0, 20));
  expect(paged.second).toEqual(newestFirst.slice(20));
  expect(paged.total).toBe(25);
  expect(paged.e01).toMatchObject({ uid: 'e01', title: '第1篇', content: "它's 正文", year: 2021, city: '上海' });

  await page.evaluate(async () => {
    await window.qmHarness!.ArtilceDb.delete('e25');
    await window.qmHarness!.ArtilceDb.delete('e13');
  });

  await page.reload();
  await page.waitForFunction(() => window.qmHarness !== undefined);
  const afterReload = await page.evaluate(async () => {
    const db = window.qmHarness!.ArtilceDb;
    return {
      total: await db.total(),
      first: (await db.query(3, 0)).map((row) => row.uid),
      deleted: await db.get('e13'),
      kept: (await db.get('e01'))?.title,
    };
  });
  // 25 rows less e25 and e13 leave 23, and the newest is now e24.
  expect(afterReload).toEqual({ total: 23, first: ['e24', 'e23', 'e22'], deleted: null, kept: '第1篇' });

  await page.evaluate(() => window.qmHarness!.ArtilceDb.deleteAll());
  await page.reload();
  await page.waitForFunction(() => window.qmHarness !== undefined);
  expect(await page.evaluate(() => window.qmHarness!.ArtilceDb.total())).toBe(0);

  // The SQLite engine comes from our own build, not from elsewhere.
  expect(wasmUrls.length).toBeGreaterThan(0);
  // The loop would pass on an empty list, which is why the count is checked first.
  for (const url of wasmUrls) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);
});
