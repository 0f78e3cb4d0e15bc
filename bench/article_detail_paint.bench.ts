// Times the reading page in Chromium at a 4x CPU slowdown: from the moment the detail answer of
// the 20,000-character sample article has arrived to the first frame that shows its paragraphs
// (a development build, the page pushed by its test hook). Then the blocking time of the first
// opening: in a production build, fresh each run, a reader's tap on the first card of the home
// screen, with the long tasks the browser reports from the tap to the frame that paints the text
// (target: none over 50 ms), and for scale those of the seconds after it, while printing warms up.
// Run: npm run bench
import { rm } from 'node:fs/promises';
import { Calls } from '../src/lib_common/common/api/api_calls';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';

const UID = 'a0904';
const RUNS = 15;
const TARGET_MS = 300;
const FIRST_OPENING_RUNS = 7;
const LONG_TASK_TARGET_MS = 50;
/** How long after the paint the long tasks are still collected (the print warm-up's share). */
const AFTER_PAINT_MS = 4000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error('the server stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  stdio: 'ignore',
});
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  await waitForServer(`${base}/`, server);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true');
    // The selection tip has had its three showings.
    localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3');
    // The first frame after the paragraphs were put into the page: the frame that paints them.
    const w = window as unknown as { __qmPainted?: Promise<number>; __qmWatchPaint: () => void };
    w.__qmWatchPaint = () => {
      w.__qmPainted = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.qm-page-article-detail__paragraph')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    };
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__qmNavigator?.routes().some((r) => r.label === '/' && r.lifecycle === 'idle'), null, {
    timeout: 30_000,
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times: number[] = [];
  const fromWire: number[] = [];
  let characters = 0;
  // The first opening loads the page's code; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    await page.evaluate(() => performance.clearResourceTimings());
    const painted = await page.evaluate(async (uid) => {
      const w = window as unknown as { __qmPainted: Promise<number>; __qmWatchPaint: () => void };
      w.__qmWatchPaint();
      window.__qmNavigator!.pushNamed('/article/detail', { uid });
      return w.__qmPainted;
    }, UID);
    // The page marks the moment the answer reached it; the resource entry gives when its last
    // byte arrived (it can land a moment after the answer was handled).
    const { received, arrived } = (await (
      await page.waitForFunction((path) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(path)) as PerformanceResourceTiming | undefined;
        const mark = performance.getEntriesByName('qm-article-detail-answer').at(-1);
        return entry && mark ? { received: mark.startTime, arrived: entry.responseEnd } : undefined;
      }, Calls.articleDetail.path)
    ).jsonValue()) as { received: number; arrived: number };
    await page.evaluate(() => performance.clearMarks());
    if (run >= 0) {
      times.push(painted - received);
      fromWire.push(painted - arrived);
    }
    characters = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.qm-page-article-detail__paragraph')).reduce((n, p) => n + (p.textContent ?? '').length, 0),
    );
    await page.evaluate(() => window.__qmNavigator!.pop());
    // The closed page leaves the document after its exit animation.
    await page.waitForFunction(() => document.querySelector('.qm-page-article-detail') === null);
  }
  const m = median(times);
  const span = (values: number[]) => `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;
  console.log(
    `article detail, ${characters} characters of text, CPU 4x slower, ${RUNS} runs:\n` +
      `  detail answer at the page -> content painted: median ${m.toFixed(1)} ms (${span(times)}; target <= ${TARGET_MS} ms)\n` +
      `  last byte of the answer (decipher and parse included) -> content painted: median ${median(fromWire).toFixed(1)} ms (${span(fromWire)})`,
  );
  if (m > TARGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}

interface FirstOpening {
  /** Long tasks from the tap to the paint of the text: their durations. */
  before: number[];
  /** Long tasks in the seconds after the paint. */
  after: number[];
  /** Tap to paint. */
  paintMs: number;
}

/** One first opening in a fresh context: a tap on the card, the long tasks around it. */
async function firstOpening(b: Browser, base: string): Promise<FirstOpening> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true');
      localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3');
      const w = window as unknown as { __qmTasks: { start: number; duration: number }[]; __qmTapAt?: number; __qmPainted: Promise<number> };
      w.__qmTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__qmTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // The tap as the page received it.
      window.addEventListener('pointerdown', (event) => (w.__qmTapAt ??= event.timeStamp), true);
      // The frame that paints the first paragraphs: a task after the frame they were put in.
      w.__qmPainted = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.qm-page-article-detail__paragraph')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    });
    await page.goto(`${base}/`);
    const card = page.getByTestId('article-list-item').first();
    await card.waitFor({ timeout: 30_000 });
    // Start-up is over: the home screen has had its idle time.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await card.tap();
    const painted = await page.evaluate(() => (window as unknown as { __qmPainted: Promise<number> }).__qmPainted);
    await page.waitForTimeout(AFTER_PAINT_MS);
    const { tapAt, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __qmTasks: { start: number; duration: number }[]; __qmTapAt: number };
      return { tapAt: w.__qmTapAt, tasks: w.__qmTasks };
    });
    const end = (t: { start: number; duration: number }) => t.start + t.duration;
    return {
      before: tasks.filter((t) => end(t) > tapAt && t.start < painted).map((t) => t.duration),
      after: tasks.filter((t) => t.start >= painted && t.start < painted + AFTER_PAINT_MS).map((t) => t.duration),
      paintMs: painted - tapAt,
    };
  } finally {
    await context.close();
  }
}

const outDir = await buildProduction();
const production = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
const productionBrowser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const runs: FirstOpening[] = [];
  for (let run = 0; run < FIRST_OPENING_RUNS; run++) runs.push(await firstOpening(productionBrowser, production.url));
  const longest = runs.map((r) => Math.max(0, ...r.before));
  const blocking = runs.map((r) => r.before.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_TARGET_MS), 0));
  const over = runs.map((r) => r.before.filter((d) => d > LONG_TASK_TARGET_MS).length);
  const afterLongest = runs.map((r) => Math.max(0, ...r.after));
  const afterBlocking = runs.map((r) => r.after.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_TARGET_MS), 0));
  const worst = Math.max(...longest);
  const span = (values: number[]) => `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}`;
  console.log(
    `first article opening, production build, CPU 4x slower, ${FIRST_OPENING_RUNS} fresh runs (a tap on the first card of the home screen):\n` +
      `  tap -> text painted: median ${median(runs.map((r) => r.paintMs)).toFixed(0)} ms (${span(runs.map((r) => r.paintMs))})\n` +
      `  longest task in it: median ${median(longest).toFixed(0)} ms (${span(longest)}; target: none over ${LONG_TASK_TARGET_MS} ms, ${worst <= LONG_TASK_TARGET_MS ? 'met' : 'NOT met'})\n` +
      `  blocking time (each task's time past 50 ms, summed): median ${median(blocking).toFixed(0)} ms (${span(blocking)}); tasks over 50 ms: median ${median(over)}\n` +
      `  the ${AFTER_PAINT_MS / 1000} s after the paint (print warm-up): longest task median ${median(afterLongest).toFixed(0)} ms (${span(afterLongest)}), blocking time median ${median(afterBlocking).toFixed(0)} ms`,
  );
} finally {
  await productionBrowser.close();
  await production.close();
  await rm(outDir, { recursive: true, force: true });
}
