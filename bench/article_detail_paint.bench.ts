// Times the reading page as a reader feels it, in a production build served by the local server,
// Chromium 390x844 with the CPU slowed 4x: from a tap on a card of the home screen (the pointer
// event as the page received it, through the browser's input pipeline) to the frame that paints
// the article's text. Each session is a fresh browser context: its first opening is the first of
// the session (the reader taps a second after the home screen went idle), the later ones (back
// with the title bar's back button, tap again) reopen a page whose code is in; they are reported
// apart. The long tasks from the tap to the paint (target: none over 50 ms) and,
// for scale, those of the seconds after it while printing warms up, are reported too.
// Misses are reported, not failed. Run: npm run bench:article
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { fingerTap } from './finger_tap';
import { median, span } from './stats';

const SESSIONS = 7;
const LATER_OPENINGS = 4;
const FIRST_TARGET_MS = 700;
const LATER_TARGET_MS = 350;
const LONG_TASK_TARGET_MS = 50;
/** How long after the first paint the long tasks are still collected (the print warm-up's share). */
const AFTER_PAINT_MS = 4000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';


// Runs in the page before the app: the long tasks, the tap as the page received it, and on
// request when the first paragraphs were painted. That is the paint's own time by the browser's
// Element Timing (the paragraphs are named for it as they come in, before their frame): a task
// queued after their frame would also count the app's work that runs once the frame is out, which
// the reader does not wait for. That task's time is kept beside it, for comparison with earlier runs.
const PROBE = `(() => {
  const w = window;
  w.__qmTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__qmTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (event) => (w.__qmTapAt = event.timeStamp), true);
  w.__qmWatchPaint = () => {
    let afterFrame;
    w.__qmAfterFrame = new Promise((resolve) => (afterFrame = resolve));
    w.__qmPainted = new Promise((resolve) => {
      const painted = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === 'qm-bench-text');
        if (!entry) return;
        painted.disconnect();
        resolve(entry.renderTime);
      });
      painted.observe({ type: 'element' });
      let named = false;
      const observer = new MutationObserver(() => {
        const first = document.querySelector('.qm-page-article-detail__paragraph');
        if (!first) return;
        if (!named) for (const el of [first, ...first.querySelectorAll('*')]) el.setAttribute('elementtiming', 'qm-bench-text');
        named = true;
        // A page drawn ahead of its push, hidden, has its text's frame once the push shows it.
        if (first.closest('.qm-route--ahead')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => afterFrame(performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  };
})();`;

/** How long a reader looks at the home screen before tapping a card: a second, at the least. */
const READER_PAUSE_MS = 1000;

/** The card's press and release before the page opens (150 ms each): the app must play them. */
const PRESS_MS = 300;

// The machine's floor: a bare page that, on a tap, plays the same press and then writes the same
// article's paragraphs in the look the app gave them (font, size, spacing, alignment, indent and
// width, read from the app's page in the same session), and times the frame that paints them. No
// code to load, no request. Like the card, it counts the press from the finger's release.
const floorPage = (paragraphs: string[], look: TextLook) => `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:16px sans-serif}button{width:100%;height:112px}main{padding:0 ${look.sidePadding}px}p{margin:0 0 ${look.gap}px;${look.css}}</style>
<button id="card">第一篇</button><main id="text"></main>
<script>
window.__qmTasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__qmTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
const paragraphs = ${JSON.stringify(paragraphs)};
const card = document.getElementById('card');
card.addEventListener('pointerdown', (event) => (window.__qmTapAt = event.timeStamp));
card.addEventListener('pointerup', () => {
  setTimeout(() => {
    const main = document.getElementById('text');
    main.textContent = '';
    for (const text of paragraphs) { const p = document.createElement('p'); p.textContent = text; main.append(p); }
    main.firstChild.setAttribute('elementtiming', 'qm-bench-text');
    const painted = new PerformanceObserver((list) => { painted.disconnect(); window.__qmPaint(list.getEntries()[0].renderTime); });
    painted.observe({ type: 'element' });
  }, ${PRESS_MS});
});
window.__qmPainted = new Promise((resolve) => (window.__qmPaint = resolve));
</script>`;

/** How the app drew its paragraphs: their CSS, the room beside them and between them. */
interface TextLook {
  css: string;
  sidePadding: number;
  gap: number;
}

/** Reads the look of the reading page's paragraphs as the browser computed it. */
async function textLook(page: Page): Promise<TextLook> {
  return page.evaluate(() => {
    const paragraphs = document.querySelectorAll('.qm-page-article-detail__paragraph');
    const first = paragraphs[0] as HTMLElement;
    const style = getComputedStyle(first);
    const props = ['font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-align', 'overflow-wrap', 'word-break', 'color'];
    const indent = first.querySelector('[data-indent]');
    const css = props.map((name) => `${name}:${style.getPropertyValue(name)}`).join(';') + (indent ? `;text-indent:${indent.getBoundingClientRect().width}px` : '');
    const box = first.getBoundingClientRect();
    const second = paragraphs[1]?.getBoundingClientRect();
    return { css, sidePadding: Math.round(box.left), gap: second ? Math.max(0, Math.round(second.top - box.bottom)) : 0 };
  });
}

/** The floor page's tap -> painted time, and its longest task in between. */
async function floorRun(b: Browser, base: string, paragraphs: string[], look: TextLook): Promise<{ painted: number; longest: number }> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.route('**/__bench_article_floor', (route) => route.fulfill({ contentType: 'text/html', body: floorPage(paragraphs, look) }));
    await page.goto(`${base}/__bench_article_floor`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Awaited in the page, as the app's paint is: nothing of the runner's polls in there meanwhile.
    await fingerTap(page, page.locator('#card'));
    return await page.evaluate(async () => {
      const w = window as unknown as { __qmPainted: Promise<number>; __qmTapAt: number; __qmTasks: { start: number; duration: number }[] };
      const paintedAt = await w.__qmPainted;
      const during = w.__qmTasks.filter((t) => t.start + t.duration > w.__qmTapAt && t.start < paintedAt);
      return { painted: paintedAt - w.__qmTapAt, longest: Math.max(0, ...during.map((t) => t.duration)) };
    });
  } finally {
    await context.close();
  }
}

interface Session {
  first: number;
  later: number[];
  /** The same openings timed to the task after the text's frame. */
  firstAfterFrame: number;
  laterAfterFrame: number[];
  /** Long tasks from the tap to the first paint of the text: their durations. */
  before: number[];
  /** Long tasks in the seconds after that paint. */
  after: number[];
  /** The paragraphs the page painted, and how. */
  paragraphs: string[];
  look: TextLook;
}

/** Taps the first home card and answers the times from the tap to the painted text and to the task after its frame. */
async function open(page: Page): Promise<{ tapAt: number; painted: number; afterFrame: number }> {
  await page.evaluate(() => (window as unknown as { __qmWatchPaint: () => void }).__qmWatchPaint());
  await fingerTap(page, page.getByTestId('article-list-item').first());
  const painted = await page.evaluate(() => (window as unknown as { __qmPainted: Promise<number> }).__qmPainted);
  const afterFrame = await page.evaluate(() => (window as unknown as { __qmAfterFrame: Promise<number> }).__qmAfterFrame);
  const tapAt = await page.evaluate(() => (window as unknown as { __qmTapAt: number }).__qmTapAt);
  return { tapAt, painted, afterFrame };
}

async function session(b: Browser, base: string): Promise<Session> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true');
      // The selection tip has had its three showings.
      localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3');
    });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('article-list-item').first().waitFor({ timeout: 30_000 });
    // Start-up is over: the home screen has had its idle time, and the reader a moment to pick a card.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
    await page.waitForTimeout(READER_PAUSE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = await open(page);
    const paragraphs = await page.locator('.qm-page-article-detail__paragraph').allTextContents();
    await page.waitForTimeout(AFTER_PAINT_MS);
    // Read once the page has slid in: its paragraphs stand where they stay.
    const look = await textLook(page);
    const tasks = await page.evaluate(() => (window as unknown as { __qmTasks: { start: number; duration: number }[] }).__qmTasks);
    const end = (t: { start: number; duration: number }) => t.start + t.duration;
    const later: number[] = [];
    const laterAfterFrame: number[] = [];
    for (let i = 0; i < LATER_OPENINGS; i++) {
      await page.getByRole('button', { name: '返回' }).tap();
      // The closed page leaves the document after its exit animation.
      await page.waitForFunction(() => document.querySelector('.qm-page-article-detail') === null);
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
      const again = await open(page);
      later.push(again.painted - again.tapAt);
      laterAfterFrame.push(again.afterFrame - again.tapAt);
    }
    return {
      first: first.painted - first.tapAt,
      later,
      firstAfterFrame: first.afterFrame - first.tapAt,
      laterAfterFrame,
      before: tasks.filter((t) => end(t) > first.tapAt && t.start < first.painted).map((t) => t.duration),
      after: tasks.filter((t) => t.start >= first.painted && t.start < first.painted + AFTER_PAINT_MS).map((t) => t.duration),
      paragraphs,
      look,
    };
  } finally {
    await context.close();
  }
}

const outDir = await buildProduction();
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const runs: Session[] = [];
  const floor: number[] = [];
  const floorLongest: number[] = [];
  for (let run = 0; run < SESSIONS; run++) {
    runs.push(await session(browser, server.url));
    const bare = await floorRun(browser, server.url, runs[run]!.paragraphs, runs[run]!.look);
    floor.push(bare.painted);
    floorLongest.push(bare.longest);
  }
  const first = runs.map((r) => r.first);
  const later = runs.flatMap((r) => r.later);
  const firstAfterFrame = runs.map((r) => r.firstAfterFrame);
  const laterAfterFrame = runs.flatMap((r) => r.laterAfterFrame);
  const longest = runs.map((r) => Math.max(0, ...r.before));
  const blocking = runs.map((r) => r.before.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_TARGET_MS), 0));
  const over = runs.map((r) => r.before.filter((d) => d > LONG_TASK_TARGET_MS).length);
  const afterLongest = runs.map((r) => Math.max(0, ...r.after));
  const afterBlocking = runs.map((r) => r.after.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_TARGET_MS), 0));
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `reading page, production build, CPU 4x slower, ${SESSIONS} fresh sessions, a tap on the first home card ${READER_PAUSE_MS / 1000} s after the home screen went idle (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `  tap -> text painted, first opening of a session: median ${median(first).toFixed(0)} ms (${span(first)}; target <= ${FIRST_TARGET_MS} ms, ${verdict(median(first) <= FIRST_TARGET_MS)})\n` +
      `  tap -> text painted, a later opening (${later.length}): median ${median(later).toFixed(0)} ms (${span(later)}; target <= ${LATER_TARGET_MS} ms, ${verdict(median(later) <= LATER_TARGET_MS)})\n` +
      `  for comparison, the same openings timed to a task after the text's frame (it also counts app work that runs once the frame is out): first median ${median(firstAfterFrame).toFixed(0)} ms (${span(firstAfterFrame)}), later median ${median(laterAfterFrame).toFixed(0)} ms (${span(laterAfterFrame)})\n` +
      `  first opening, longest task in it: median ${median(longest).toFixed(0)} ms (${span(longest)}; target: none over ${LONG_TASK_TARGET_MS} ms, ${verdict(Math.max(...longest) <= LONG_TASK_TARGET_MS)})\n` +
      `  first opening, blocking time (each task's time past 50 ms, summed): median ${median(blocking).toFixed(0)} ms (${span(blocking)}); tasks over 50 ms: median ${median(over)}\n` +
      `  the ${AFTER_PAINT_MS / 1000} s after the first paint (print warm-up): longest task median ${median(afterLongest).toFixed(0)} ms (${span(afterLongest)}), blocking time median ${median(afterBlocking).toFixed(0)} ms\n` +
      `  the machine's floor, a bare page that plays the card's ${PRESS_MS} ms press from the release and writes the same paragraphs in the same look: tap -> painted median ${median(floor).toFixed(0)} ms (${span(floor)}), longest task median ${median(floorLongest).toFixed(0)} ms (${span(floorLongest)})`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
