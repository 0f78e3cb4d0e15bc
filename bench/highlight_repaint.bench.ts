// Times a new mark on the reading page in Chromium at a 4x CPU slowdown: from the moment the
// server's confirmation reaches the page to the first frame that shows the confirmed mark, on
// the 20,000-character sample article holding 500 of the reader's highlights.
// A production build served with the sample content and 500 highlights of the demo account; the
// reader signs in on the sign-in page, finds the article with the search and marks passages
// through the selection menu and the style sheet (the clock starts at the server's answer to the
// tap on 确定). Misses are reported, not failed. Run: npm run bench:highlights
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { median } from './stats';

const UID = 'a0904';
const HIGHLIGHTS = 500;
const RUNS = 15;
const TARGET_MS = 16;
/** Where in a paragraph the runs mark: clear of the seeded highlights. */
const FREE_FROM = 100;
const FREE_LENGTH = 6;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONFIRMED_MARK = 'qm-highlight-confirmed';


const outDir = await buildProduction();

// The demo reader's 500 highlights, a few short ones at the start of each paragraph.
const store = seedStore();
const username = setting('QM_DEMO_USERNAME');
const password = setting('QM_DEMO_PASSWORD');
const demo = store.userByName(username);
const article = store.article(UID);
if (!demo || !article) throw new Error('the demo account or the long sample article is missing');
const paragraphStarts: number[] = [];
let offset = 0;
for (const line of article.content.split('\n')) {
  const lead = line.length - line.trimStart().length;
  if (line.trim().length > FREE_FROM + FREE_LENGTH) paragraphStarts.push(offset + lead);
  offset += line.length + 1;
}
for (let i = 0; i < HIGHLIGHTS; i++) {
  const start = paragraphStarts[i % paragraphStarts.length] + 2 + Math.floor(i / paragraphStarts.length) * 30;
  store.addHighlight({
    userId: demo.id,
    uid: UID,
    start,
    end: start + 8,
    quote: article.content.slice(start, start + 8),
    contentMd5: '',
    type: 1 + (i % 3),
    color: ['#4558DB', '#A85400', '#107A55', '#C62D33'][i % 4],
    note: '',
    createdAt: Date.now(),
  });
}

const server = await createQmServer({
  port: 0,
  host: '127.0.0.1',
  payloadKey: setting('VITE_PAYLOAD_KEY'),
  distDir: outDir,
  store,
});
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // tsx names the helpers of the functions evaluated in the page with a `__name` call.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true');
    localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3');
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('article-list-item').first().waitFor({ timeout: 30_000 });
  // Signed in as a reader would, on the sign-in page.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  const form = page.getByRole('form', { name: '账号登录' });
  await form.getByRole('textbox', { name: '账号' }).fill(username);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await form.waitFor({ state: 'detached', timeout: 30_000 });
  // The article, found by its title with the home screen's search.
  await page.getByRole('tab', { name: '首页' }).click();
  const field = page.getByRole('search').getByRole('searchbox');
  await field.fill(article.title);
  await field.press('Enter');
  await page.locator('.qm-page-search').getByTestId('article-list-item').filter({ hasText: article.title }).first().click();
  await page.waitForFunction((n) => new Set([...document.querySelectorAll('[data-hid]')].map((e) => e.getAttribute('data-hid'))).size >= n, HIGHLIGHTS, {
    timeout: 30_000,
  });
  const counted = await page.evaluate(() => ({
    characters: [...document.querySelectorAll('.qm-page-article-detail__paragraph')].reduce((n, p) => n + (p.textContent ?? '').length, 0),
    paragraphs: document.querySelectorAll('.qm-page-article-detail__paragraph').length,
  }));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times: number[] = [];
  const commits: number[] = [];
  // The first run loads the sheets' code; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    const index = 3 + ((run + 1) * 11) % (counted.paragraphs - 4);
    // Select a free stretch of one paragraph, scrolled into view, as a long press and drag would leave it.
    await page.evaluate(
      ([i, from, length]) => {
        const long = [...document.querySelectorAll('.qm-page-article-detail__paragraph')].filter((e) => (e.textContent ?? '').length > from + length);
        const p = long[i % long.length];
        p.scrollIntoView({ block: 'center' });
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        const point = (at: number): [Node, number] => {
          let left = at;
          for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
            if (left <= n.length) return [n, left];
            left -= n.length;
          }
          throw new Error('offset past the paragraph');
        };
        const [a, ao] = point(from);
        walker.currentNode = p;
        const [b, bo] = point(from + length);
        document.getSelection()!.setBaseAndExtent(a, ao, b, bo);
      },
      [index, FREE_FROM, FREE_LENGTH],
    );
    await page.getByRole('menuitem', { name: '划线', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择划线样式' });
    await sheet.getByRole('button', { name: '确定' }).waitFor();
    // Watch for the confirmed mark: a span whose id is new and real.
    await page.evaluate(() => {
      const known = new Set([...document.querySelectorAll('[data-hid]')].map((e) => e.getAttribute('data-hid')));
      const w = window as unknown as { __qmRepainted?: Promise<number>; __qmCommitted?: number };
      performance.clearMarks('qm-highlight-confirmed');
      w.__qmRepainted = new Promise<number>((done) => {
        const observer = new MutationObserver(() => {
          const fresh = [...document.querySelectorAll('[data-hid]')].some((e) => !known.has(e.getAttribute('data-hid')) && Number(e.getAttribute('data-hid')) > 0);
          if (!fresh) return;
          observer.disconnect();
          w.__qmCommitted = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-hid'] });
      });
    });
    await sheet.getByRole('button', { name: '确定' }).click();
    const ms = await page.evaluate(async (name) => {
      const w = window as unknown as { __qmRepainted: Promise<number>; __qmCommitted: number };
      const painted = await w.__qmRepainted;
      const confirmed = performance.getEntriesByName(name).at(-1)!.startTime;
      return [painted - confirmed, w.__qmCommitted - confirmed];
    }, CONFIRMED_MARK);
    if (run >= 0) {
      times.push(ms[0]);
      commits.push(ms[1]);
    }
    // Take the mark off again, through its own menu, so every run starts from 500.
    const id = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-hid]')].map((e) => Number(e.getAttribute('data-hid')))));
    // A mark that wraps has a bounding box that is not all mark: tap its first line.
    const at = await page.evaluate((hid) => {
      const r = document.querySelector(`[data-hid="${hid}"]`)!.getClientRects()[0];
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, id);
    await page.mouse.click(at.x, at.y);
    await page.getByRole('menuitem', { name: '取消划线', exact: true }).click();
    await page.waitForFunction((hid) => document.querySelector(`[data-hid="${hid}"]`) === null, id);
    await sheet.waitFor({ state: 'detached' });
  }
  const m = median(times);
  console.log(
    `highlight confirmed -> paragraph repainted, production build, ${counted.characters} characters in ${counted.paragraphs} paragraphs, ${HIGHLIGHTS} highlights, CPU 4x slower, ${RUNS} runs (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `  median ${m.toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}; target <= ${TARGET_MS} ms, ${m <= TARGET_MS ? 'met' : 'MISSED'})\n` +
      `  of which the page's update, to the new mark in the document: median ${median(commits).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
