// Times the search page in Chromium at a 4x CPU slowdown: from the keystroke that submits the
// search field to the frame that paints the result count (its Element Timing entry), less the
// time the server took to answer (from the request's start to its last byte). A production build served by the local
// server; the page is driven as a reader would, from the home screen's search field.
// Run: npm run bench
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { Calls } from '../src/lib_common/common/api/api_calls';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { median, span } from './stats';

const RUNS = 15;
const TARGET_MS = 50;
const KEYWORDS = ['坚持', '读书', '作文', '成长'];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A bare page's line paint, as Element Timing records it; the runner awaits it as it awaits the
// app's count, without polling the page while it works.
const WATCH_PAINT = `window.__armPaint = () => (window.__painted = new Promise((resolve) => {
  const observer = new PerformanceObserver((list) => { observer.disconnect(); resolve(list.getEntries()[0].renderTime); });
  observer.observe({ type: 'element' });
}));`;

// The browser's own share of the same path, for scale: a bare page whose field, on Enter, fetches
// a small file from the same server, reads its body and writes one line from it. Nothing more: no
// blur, no frame of its own before the answer.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<input type="search" value="x"><div id="out"></div>
<script>
const field = document.querySelector('input');
field.addEventListener('keydown', async (event) => {
  if (event.key !== 'Enter') return;
  window.__keyAt = event.timeStamp;
  const text = await (await fetch('/assets/theme.json?' + Math.random())).text();
  const line = document.createElement('div');
  line.setAttribute('elementtiming', 'floor');
  line.textContent = '共 ' + text.length + ' 条结果';
  document.getElementById('out').replaceChildren(line);
});
${WATCH_PAINT}
</script>`;

// The least a page can do after a keystroke: write one line, nothing fetched, nothing blurred.
const LINE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<input type="search" value="x"><div id="out"></div>
<script>
document.querySelector('input').addEventListener('keydown', (event) => {
  if (event.key !== 'Enter') return;
  window.__keyAt = event.timeStamp;
  const line = document.createElement('div');
  line.setAttribute('elementtiming', 'floor');
  line.textContent = '共 1 条结果';
  document.getElementById('out').replaceChildren(line);
});
${WATCH_PAINT}
</script>`;

const outDir = await buildProduction();
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
const base = server.url;
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true');
    const w = window as unknown as { __qmKeyAt?: number; __qmPainted?: Promise<number>; __qmWatchCount: () => void };
    // The submitting keystroke, as the page received it.
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') w.__qmKeyAt = event.timeStamp;
    }, true);
    // The count line's paint, as the browser's Element Timing records it (`elementtiming` on the
    // line): the time of the frame that first drew that line, whatever ran after it.
    w.__qmWatchCount = () => {
      w.__qmPainted = new Promise<number>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
            if (entry.identifier !== 'search-count') continue;
            const line = document.querySelector('.qm-page-search__count');
            if (!line || !/共 \d+ 条结果/.test(line.textContent ?? '')) continue;
            observer.disconnect();
            resolve(entry.renderTime);
          }
        });
        observer.observe({ type: 'element', buffered: false });
      });
    };
  });
  await page.goto(`${base}/`);
  const homeField = page.getByRole('search').getByRole('searchbox');
  await homeField.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /** One search typed into the field and submitted; the count's paint less the server's answer. */
  async function timeSearch(page: Page, keyword: string): Promise<{ client: number; server: number }> {
    const field = page.getByRole('searchbox');
    await field.fill(keyword);
    await page.evaluate(() => {
      performance.clearResourceTimings();
      (window as unknown as { __qmWatchCount: () => void }).__qmWatchCount();
    });
    await field.press('Enter');
    const painted = await page.evaluate(() => (window as unknown as { __qmPainted: Promise<number> }).__qmPainted);
    const { keyAt, server } = (await (
      await page.waitForFunction((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(path)) as PerformanceResourceTiming | undefined;
        const keyAt = (window as unknown as { __qmKeyAt?: number }).__qmKeyAt;
        return entry && keyAt !== undefined ? { keyAt, server: entry.responseEnd - entry.startTime } : undefined;
      }, Calls.articleSearch.path)
    ).jsonValue()) as { keyAt: number; server: number };
    return { client: painted - keyAt - server, server };
  }

  // The bare page, at the same slowdown, measured between the app's runs so that both meet the
  // machine in the same state.
  const floorPage = await context.newPage();
  await floorPage.route('**/__bench_floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
  await floorPage.goto(`${base}/__bench_floor`);
  await (await context.newCDPSession(floorPage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const linePage = await context.newPage();
  await linePage.route('**/__bench_line', (route) => route.fulfill({ contentType: 'text/html', body: LINE_PAGE }));
  await linePage.goto(`${base}/__bench_line`);
  await (await context.newCDPSession(linePage)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  async function timeLine(): Promise<number> {
    await linePage.bringToFront();
    await linePage.evaluate(() => void (window as unknown as { __armPaint: () => void }).__armPaint());
    await linePage.locator('input').press('Enter');
    const painted = await linePage.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
    return painted - (await linePage.evaluate(() => (window as unknown as { __keyAt: number }).__keyAt));
  }
  async function timeFloor(): Promise<number> {
    await floorPage.bringToFront();
    await floorPage.evaluate(() => {
      (window as unknown as { __armPaint: () => void }).__armPaint();
      performance.clearResourceTimings();
    });
    await floorPage.locator('input').press('Enter');
    const painted = await floorPage.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
    return floorPage.evaluate((painted) => {
      const keyAt = (window as unknown as { __keyAt: number }).__keyAt;
      const entry = performance.getEntriesByType('resource').at(-1) as PerformanceResourceTiming;
      return painted - keyAt - (entry.responseEnd - entry.startTime);
    }, painted);
  }

  // A first search from the landing panel: the results view and its list are made for it.
  const times: number[] = [];
  const answers: number[] = [];
  const floor: number[] = [];
  const lineFloor: number[] = [];
  // The first search warms the code up; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    await page.bringToFront();
    // An empty home field opens the landing panel. A reader types once the page has slid in.
    await homeField.press('Enter');
    await page.getByText('素材分类').waitFor();
    await page.waitForFunction(() => document.querySelector('.qm-route--pushing') === null);
    const { client, server } = await timeSearch(page, KEYWORDS[(run + KEYWORDS.length) % KEYWORDS.length]);
    if (run >= 0) {
      times.push(client);
      answers.push(server);
    }
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('.qm-page-search') === null);
    const bare = await timeFloor();
    const line = await timeLine();
    if (run >= 0) {
      floor.push(bare);
      lineFloor.push(line);
    }
  }

  // A new term on the results view: the list starts over after its refresh pause.
  await page.bringToFront();
  const again: number[] = [];
  await homeField.fill('雨');
  await homeField.press('Enter');
  await page.getByText(/^共 \d+ 条结果$/).waitFor();
  for (let run = 0; run < RUNS; run++) again.push((await timeSearch(page, KEYWORDS[run % KEYWORDS.length])).client);

  const m = median(times);
  console.log(
    `search count, production build, CPU 4x slower, ${RUNS} runs (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `  first search from the landing panel: submitting keystroke -> result count painted, server answer excluded: median ${m.toFixed(1)} ms (${span(times, 1)}; target <= ${TARGET_MS} ms, ${m <= TARGET_MS ? 'met' : 'MISSED'})\n` +
      `  server answer (request start -> last byte): median ${median(answers).toFixed(1)} ms (${span(answers, 1)})\n` +
      `  a new term on the results view (the list's 200 ms refresh pause included): median ${median(again).toFixed(1)} ms (${span(again, 1)})\n` +
      `  for scale, a bare page that only fetches a file, reads it and writes one line, measured alike: median ${median(floor).toFixed(1)} ms (${span(floor, 1)})\n` +
      `  the machine's floor, a bare page that only writes one line after the keystroke: median ${median(lineFloor).toFixed(1)} ms (${span(lineFloor, 1)}); the app's own share: ${(m - median(lineFloor)).toFixed(1)} ms of the ${(TARGET_MS - median(lineFloor)).toFixed(1)} ms the target leaves it`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
