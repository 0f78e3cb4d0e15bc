// Times the reading page in Chromium at a 4x CPU slowdown: from the moment the detail answer of
// the 20,000-character sample article has arrived to the first frame that shows its paragraphs.
// Builds the app, starts the local server on a free port and drives the page by its test hook.
// Run: npm run bench
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';

const UID = 'a0904';
const RUNS = 15;
const TARGET_MS = 300;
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
      await page.waitForFunction(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/v1/question/article/detail/')) as PerformanceResourceTiming | undefined;
        const mark = performance.getEntriesByName('qm-article-detail-answer').at(-1);
        return entry && mark ? { received: mark.startTime, arrived: entry.responseEnd } : undefined;
      })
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
