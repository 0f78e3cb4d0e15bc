// Times a new mark on the reading page in Chromium at a 4x CPU slowdown: from the moment the
// server's confirmation reaches the page to the first frame that shows the confirmed mark, on
// the 20,000-character sample article holding 500 of the reader's highlights.
// A production build served with the sample content and 500 highlights of the demo account; the
// reader signs in on the sign-in page, finds the article with the search and marks passages
// through the selection menu and the style sheet (the clock starts at the server's answer to the
// tap on 确定). Interleaved with those runs, the machine's floor: the reading page as drawn (its
// elements and style sheets, no script of the app) that, on the answer to a tap, either wraps one
// more span or gives a drawn pending span its real id (all a confirmation has to draw, the
// pending mark being on screen already), timed the same way. Misses are reported, not failed.
// Run: npm run bench:highlights
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { median, span } from './stats';

const UID = 'a0904';
const HIGHLIGHTS = 500;
const RUNS = 15;
const TARGET_MS = 16;
/** Where in a paragraph the runs mark: clear of the seeded highlights. */
const FREE_FROM = 100;
const FREE_LENGTH = 6;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONFIRMED_MARK = 'qm-highlight-confirmed';


/** The bare page's own script: a tap on 确定 asks the server for a file and, on the answer, draws the mark. */
const FLOOR_SCRIPT = `
let nextId = 1e9;
let target = null;
let pending = null;
function wrap(p, from, length, id) {
  const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
  let left = from;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (left < n.length) {
      const mid = left > 0 ? n.splitText(left) : n;
      mid.splitText(length);
      const span = document.createElement('span');
      span.className = 'qm-selectable-paragraph__mark';
      span.setAttribute('style', window.__markStyle);
      span.dataset.hid = String(id);
      mid.replaceWith(span);
      span.append(mid);
      return span;
    }
    left -= n.length;
  }
  throw new Error('offset past the paragraph');
}
window.__floorPrepare = (index, from, length, kind) => {
  const long = [...document.querySelectorAll('.qm-page-article-detail__paragraph')].filter((e) => (e.textContent || '').length > from + length);
  const p = long[index % long.length];
  p.scrollIntoView({ block: 'center' });
  target = { p, from, length, kind };
  pending = kind === 'confirm' ? wrap(p, from, length, -nextId) : null;
};
window.__floorReset = () => {
  for (const e of document.querySelectorAll('[data-hid]')) {
    if (Math.abs(Number(e.getAttribute('data-hid'))) < 1e9) continue;
    const parent = e.parentNode;
    e.replaceWith(...e.childNodes);
    parent.normalize();
  }
};
document.getElementById('floor-confirm').addEventListener('click', () => {
  const t = target;
  fetch('/index.html?floor=' + nextId, { cache: 'no-store' }).then((r) => r.text()).then(() => {
    performance.mark('qm-highlight-confirmed');
    if (t.kind === 'confirm') pending.setAttribute('data-hid', String(nextId++));
    else wrap(t.p, t.from, t.length, nextId++);
  });
});
`;

/**
 * Watches for the confirmed mark (a span whose id is new and real) and the frame after it. Only
 * what changed is looked at: a scan of the whole document on every change would be the
 * benchmark's own work inside the clock, and grow with the pages kept beneath the reading page.
 */
function watchForConfirmedMark(): void {
  const known = new Set([...document.querySelectorAll('[data-hid]')].map((e) => e.getAttribute('data-hid')));
  const isNew = (e: Element) => {
    const id = e.getAttribute('data-hid');
    return id !== null && !known.has(id) && Number(id) > 0;
  };
  const w = window as unknown as { __qmRepainted?: Promise<number>; __qmCommitted?: number };
  performance.clearMarks('qm-highlight-confirmed');
  w.__qmRepainted = new Promise<number>((done) => {
    const observer = new MutationObserver((records) => {
      const fresh = records.some((r) =>
        r.type === 'attributes'
          ? isNew(r.target as Element)
          : [...r.addedNodes].some((n) => n instanceof Element && (isNew(n) || [...n.querySelectorAll('[data-hid]')].some(isNew))),
      );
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
}

/** [confirmed -> frame drawn, confirmed -> mark in the document] of the run being watched. */
async function watched(page: Page): Promise<[number, number]> {
  return page.evaluate(async (name) => {
    const w = window as unknown as { __qmRepainted: Promise<number>; __qmCommitted: number };
    const painted = await w.__qmRepainted;
    const confirmed = performance.getEntriesByName(name).at(-1)!.startTime;
    return [painted - confirmed, w.__qmCommitted - confirmed] as [number, number];
  }, CONFIRMED_MARK);
}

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

  // The floor: the page as drawn now, with the app's style sheets and none of its script.
  const drawn = await page.evaluate(() => ({
    styles: [...document.querySelectorAll('link[rel="stylesheet"], style')].map((e) => e.outerHTML).join('\n'),
    htmlAttributes: [...document.documentElement.attributes].map((a) => `${a.name}="${a.value.replace(/"/g, '&quot;')}"`).join(' '),
    bodyClass: document.body.className,
    page: document.querySelector('.qm-page-article-detail')!.outerHTML,
    markStyle: document.querySelector('[data-hid]')!.getAttribute('style') ?? '',
  }));
  const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const floorPage = await floorContext.newPage();
  await floorPage.addInitScript('globalThis.__name = (f) => f;');
  await floorPage.route(`${server.url}/__bench_floor`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html ${drawn.htmlAttributes}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${drawn.styles}</head>` +
        `<body class="${drawn.bodyClass}"><div style="position:fixed;inset:0">${drawn.page}</div>` +
        `<button id="floor-confirm" type="button" style="position:fixed;right:16px;bottom:16px;min-width:88px;min-height:44px;z-index:10">确定</button>` +
        `<script>window.__markStyle = ${JSON.stringify(drawn.markStyle)};${FLOOR_SCRIPT}</script></body></html>`,
    }),
  );
  await floorPage.goto(`${server.url}/__bench_floor`);
  await floorPage.locator('[data-hid]').first().waitFor();

  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await (await floorContext.newCDPSession(floorPage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const paragraphAt = (run: number) => 3 + ((run + 1) * 11) % (counted.paragraphs - 4);

  async function appRun(run: number): Promise<[number, number]> {
    await page.bringToFront();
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
      [paragraphAt(run), FREE_FROM, FREE_LENGTH],
    );
    await page.getByRole('menuitem', { name: '划线', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择划线样式' });
    await sheet.getByRole('button', { name: '确定' }).waitFor();
    await page.evaluate(watchForConfirmedMark);
    await sheet.getByRole('button', { name: '确定' }).click();
    const ms = await watched(page);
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
    return ms;
  }

  async function floorRun(run: number, kind: 'wrap' | 'confirm'): Promise<[number, number]> {
    await floorPage.bringToFront();
    await floorPage.evaluate(([i, from, length, k]) => (window as unknown as { __floorPrepare: (...a: unknown[]) => void }).__floorPrepare(i, from, length, k), [
      paragraphAt(run),
      FREE_FROM,
      FREE_LENGTH,
      kind,
    ] as const);
    await floorPage.evaluate(watchForConfirmedMark);
    await floorPage.getByRole('button', { name: '确定', exact: true }).click();
    const ms = await watched(floorPage);
    await floorPage.evaluate(() => (window as unknown as { __floorReset: () => void }).__floorReset());
    return ms;
  }

  const times: number[] = [];
  const commits: number[] = [];
  const wrapFloor: number[] = [];
  const confirmFloor: number[] = [];
  const confirmFloorCommits: number[] = [];
  // The first run loads the sheets' code; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    const ms = await appRun(run);
    const wrapped = await floorRun(run, 'wrap');
    const confirmed = await floorRun(run, 'confirm');
    if (run < 0) continue;
    times.push(ms[0]);
    commits.push(ms[1]);
    wrapFloor.push(wrapped[0]);
    confirmFloor.push(confirmed[0]);
    confirmFloorCommits.push(confirmed[1]);
  }
  const m = median(times);
  const floor = median(confirmFloor);
  console.log(
    `highlight confirmed -> paragraph repainted, production build, ${counted.characters} characters in ${counted.paragraphs} paragraphs, ${HIGHLIGHTS} highlights, CPU 4x slower, ${RUNS} runs (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `  median ${m.toFixed(1)} ms (${span(times, 1)}; target <= ${TARGET_MS} ms, ${m <= TARGET_MS ? 'met' : 'MISSED'})\n` +
      `  of which the page's update, to the new mark in the document: median ${median(commits).toFixed(1)} ms\n` +
      `  the machine's floor, the page as drawn without the app's script, measured alike in the same run:\n` +
      `    giving the drawn pending span its real id (what a confirmation draws): median ${floor.toFixed(1)} ms (${span(confirmFloor, 1)}), ${median(confirmFloorCommits).toFixed(1)} ms to the new id in the document; the app's own share: ${(m - floor).toFixed(1)} ms\n` +
      `    wrapping one more span: median ${median(wrapFloor).toFixed(1)} ms (${span(wrapFloor, 1)})`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
