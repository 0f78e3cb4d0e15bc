// Times a reader's first print in a production build served by the local server, Chromium
// 390x844 with the CPU slowed 4x, each session a fresh browser context (nothing cached): a tap
// on the first home card, then a tap on 打印 as soon as the text is painted (the print fonts are
// still on their way: over the local link, and over a phone's link of 20 Mbit/s with 40 ms of
// latency) or once the warm-up has had its time. Reported: tap on 打印 -> the PDF handed to the
// print frame, the PDF's size, the print fonts' bytes over the wire and the longest main-thread
// task while the fonts load. Run: npm run bench:print-fonts
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { buildProduction } from '../scripts/startup_size';
import { recordPrintCalls } from '../e2e/print_support';
import { median, span } from './stats';

const SESSIONS = 5;
/** The warm-up's time before the second kind of print. */
const WARM_UP_WAIT_MS = 8000;
/** Once the fonts are in, a print is the PDF builder's work: its target. */
const WARM_TARGET_MS = 1500;
const PHONE_LINK = { offline: false, latency: 40, downloadThroughput: (20e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 };
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';


const PROBE = `(() => {
  const w = window;
  w.__qmTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__qmTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', (event) => (w.__qmTapAt = event.timeStamp), true);
})();`;

interface Print {
  ms: number;
  pdfBytes: number;
  fontBytes: number;
  longestTask: number;
}

async function signedInState(b: Browser, base: string): Promise<Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true'));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('article-list-item').first().waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  const form = page.getByRole('form', { name: '账号登录' });
  await form.getByRole('textbox', { name: '账号' }).fill(setting('QM_DEMO_USERNAME'));
  await form.getByLabel('密码', { exact: true }).fill(setting('QM_DEMO_PASSWORD'));
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await form.waitFor({ state: 'detached', timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

async function printOnce(b: Browser, base: string, state: Awaited<ReturnType<typeof signedInState>>, waitMs: number, phoneLink = false): Promise<Print> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', storageState: state });
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
    // tsx names the helpers of the functions evaluated in the page with a `__name` call.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript({ content: PROBE });
    const page: Page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('article-list-item').first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
    await recordPrintCalls(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (phoneLink) await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await page.getByTestId('article-list-item').first().tap();
    const button = page.getByRole('button', { name: '打印' });
    await page.locator('.qm-page-article-detail__paragraph').first().waitFor();
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    await button.tap();
    const tapAt = await page.evaluate(() => (window as unknown as { __qmTapAt: number }).__qmTapAt);
    await page.waitForFunction(() => (window as unknown as { __printCalls: string[] }).__printCalls.length > 0, undefined, { timeout: 120_000 });
    const doneAt = await page.evaluate(() => performance.now());
    const pdfBytes = await page.locator('iframe[data-print-job]').evaluate(async (el: HTMLIFrameElement) => (await (await fetch(el.src)).arrayBuffer()).byteLength);
    const fontBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/google_fonts/'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0),
    );
    const tasks = await page.evaluate(() => (window as unknown as { __qmTasks: { start: number; duration: number }[] }).__qmTasks);
    return { ms: doneAt - tapAt, pdfBytes, fontBytes, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

const outDir = await buildProduction();
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const state = await signedInState(browser, server.url);
  const cold: Print[] = [];
  const phone: Print[] = [];
  const warm: Print[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    cold.push(await printOnce(browser, server.url, state, 0));
    phone.push(await printOnce(browser, server.url, state, 0, true));
    warm.push(await printOnce(browser, server.url, state, WARM_UP_WAIT_MS));
  }
  const line = (name: string, runs: Print[]) =>
    `  ${name}: tap on 打印 -> PDF in the print frame median ${median(runs.map((r) => r.ms)).toFixed(0)} ms (${span(runs.map((r) => r.ms))}), ` +
    `PDF ${(median(runs.map((r) => r.pdfBytes)) / 1000).toFixed(1)} KB, print fonts over the wire ${(median(runs.map((r) => r.fontBytes)) / 1e6).toFixed(2)} MB, ` +
    `longest main-thread task median ${median(runs.map((r) => r.longestTask)).toFixed(0)} ms`;
  console.log(
    `first print of a session, production build, CPU 4x slower, ${SESSIONS} fresh sessions each (load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}):\n` +
      `${line('打印 tapped as soon as the text is painted', cold)}\n` +
      `${line('the same over a 20 Mbit/s, 40 ms link', phone)}\n` +
      `${line(`打印 tapped ${WARM_UP_WAIT_MS / 1000} s after the text`, warm)}; target <= ${WARM_TARGET_MS} ms: ` +
      `${median(warm.map((r) => r.ms)) <= WARM_TARGET_MS ? 'met' : 'MISSED'} (the first two for scale)`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
