// Frames dropped while a reader scrolls the home feed: a production build served by the local
// server, Chromium 390x844 with the CPU slowed 4x, a scroll of 3 s at 762 px/s sent through the
// browser's input pipeline (a synthetic gesture of the DevTools protocol; its touch form does not
// reach the page in headless Chromium here, so the gesture is a smooth wheel scroll). A frame
// counts as dropped for every vsync interval an animation frame comes late; the changes the
// list's rows went through are counted beside it. Each run is a fresh browser context, and the
// scroll starts once the feed has come in (its entrance over) and the page is idle.
// Misses are reported, not failed. Run: npm run bench:scroll
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { median, span } from './stats';

const RUNS = 7;
const SPEED_PX_S = 762;
const SCROLL_MS = 3000;
const TARGET_DROPPED = 3;
const VSYNC_MS = 1000 / 60;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';


// Records every animation frame and the list's changes while `__qmRecording` is set. The frame
// loop starts with the recording: running from the load on, it would leave the page no idle
// period longer than a frame, which no reader's page has while it waits for a scroll.
const PROBE = `(() => {
  const w = window;
  w.__qmFrames = [];
  w.__qmChanges = 0;
  w.__qmRecording = false;
  const tick = (t) => {
    if (!w.__qmRecording) return;
    w.__qmFrames.push(t);
    requestAnimationFrame(tick);
  };
  w.__qmRecord = () => {
    w.__qmRecording = true;
    requestAnimationFrame(tick);
  };
  new MutationObserver(() => {
    if (w.__qmRecording) w.__qmChanges++;
  }).observe(document, { childList: true, subtree: true });
})();`;

// The machine's floor: a bare page whose scroller holds 200 static rows of text, scrolled the
// same way between the app's runs, so both meet the machine in the same state.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0}#s{height:100vh;overflow-y:auto}.r{height:112px;padding:12px 16px;box-sizing:border-box;border-bottom:1px solid #ddd;font:15px sans-serif}</style>
<div id="s" data-testid="floor">${Array.from({ length: 200 }, (_, i) => `<div class="r"><b>第 ${i + 1} 篇</b><p>一段示例文字，用来占住一行卡片的高度。</p></div>`).join('')}</div>`;

interface Run {
  dropped: number;
  frames: number;
  changes: number;
  scrolled: number;
}

/** One scroll of `selector`'s box by the gesture; frames dropped during it. */
async function scrollOnce(page: Page, selector: string): Promise<Run> {
  const list = page.locator(selector).first();
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window as unknown as { __qmRecord: () => void }).__qmRecord());
  const before = await list.evaluate((el) => el.scrollTop);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.round((SPEED_PX_S * SCROLL_MS) / 1000),
    speed: SPEED_PX_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { frames, changes } = await page.evaluate(() => {
    const w = window as unknown as { __qmRecording: boolean; __qmFrames: number[]; __qmChanges: number };
    w.__qmRecording = false;
    return { frames: w.__qmFrames, changes: w.__qmChanges };
  });
  const scrolled = (await list.evaluate((el) => el.scrollTop)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / VSYNC_MS) - 1);
  return { dropped, frames: frames.length, changes, scrolled };
}

async function floorRun(b: Browser, base: string): Promise<Run> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.route('**/__bench_scroll_floor', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
    await page.goto(`${base}/__bench_scroll_floor`);
    return await scrollOnce(page, '#s');
  } finally {
    await context.close();
  }
}

async function run(b: Browser, base: string): Promise<Run> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true'));
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('article-list-item').first().waitFor({ timeout: 30_000 });
    // A reader scrolls a feed once it is there: the home has slid in, its first cards have
    // entered and its banner has faded in. Those are all the page's animations that end.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
    return await scrollOnce(page, '[data-testid="paged-list"]');
  } finally {
    await context.close();
  }
}

const outDir = await buildProduction();
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const runs: Run[] = [];
  const floor: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run(browser, server.url));
    floor.push(await floorRun(browser, server.url));
  }
  const dropped = runs.map((r) => r.dropped);
  const m = median(dropped);
  console.log(
    `home feed scroll, production build, CPU 4x slower, ${RUNS} fresh runs, ${SCROLL_MS / 1000} s scroll at ${SPEED_PX_S} px/s (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `  frames dropped: median ${m} of ~${Math.round(SCROLL_MS / VSYNC_MS)} (${span(dropped)}; target <= ${TARGET_DROPPED}, ${m <= TARGET_DROPPED ? 'met' : 'MISSED'})\n` +
      `  frames drawn: median ${median(runs.map((r) => r.frames))}; changes to the page: median ${median(runs.map((r) => r.changes))}; scrolled: median ${median(runs.map((r) => r.scrolled)).toFixed(0)} px\n` +
      `  the machine's floor, a bare page of 200 static rows scrolled alike: frames dropped median ${median(floor.map((r) => r.dropped))} (${span(floor.map((r) => r.dropped))}); scrolled: median ${median(floor.map((r) => r.scrolled)).toFixed(0)} px`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
