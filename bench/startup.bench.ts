// Start-up on a mid-range phone: a production build served by the local server, loaded in
// Chromium at 390x844 with the CPU slowed 4x. The start is the navigation itself (the launcher's
// tap); the clock is the page's own, from that start. The scenarios take turns with loads of a
// peer app (Ionic's conference app, served the same way), each load in a fresh browser context
// (empty cache and storage); medians are printed beside the targets, and the ratios to the peer
// measured in the same run. Between them loads a bare React page (bench/startup_floor) that does
// only what those first screens must do: the floor of the figures. Misses are reported, not failed.
// Run: npm run bench:startup (QM_BENCH_RUNS=n for more loads; at least 11 are made).
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { STARTUP_JS_BUDGET_KB, buildProduction, returningStartupScripts, startupScripts, totalGzipKb } from '../scripts/startup_size';
import { PEER_FIRST_SCREEN, servePeer } from './peer_app';
import { median } from './stats';

const RUNS = Math.max(11, Number(process.env.QM_BENCH_RUNS ?? 11));
/** Our figures against the peer's first screen, in the same run. */
const DIALOG_RATIO_TARGET = 0.3;
const CARD_RATIO_TARGET = 0.5;
const CPU_SLOWDOWN = 4;
/** A 4G profile: 150 ms latency, 1.6 Mbps down, 750 kbps up. */
const FOUR_G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const AGREE_PRIVACY_KEY = 'CapacitorStorage.AGREE_PRIVACY';
const LOAD_LIMIT_MS = 30_000;
// A closed context's page goes on tearing down in the browser for a while (the peer's for about a
// second): the next load, whichever it is, would run beside it and pay for it. Each load waits
// this long after the one before.
const SETTLE_MS = 1_500;
/** The console line the probe writes as each milestone is noted, followed by its name. */
const MARK_MESSAGE = 'qm-bench-mark ';

// Runs in the page before the app: notes when each milestone is first in the page (at the next
// frame, so the frame that draws it has been laid out), the long tasks and the LCP entries. A page
// the app builds ahead, hidden (a route still waiting for its push), counts only once it shows.
// (Plain text, so that nothing of the Node side's transform reaches the page.)
const probe = `(() => {
  const marks = {};
  const tasks = [];
  let lcp = 0;
  window.__qmBench = { marks, tasks, lcp: () => lcp };
  new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => (lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
  const tests = {
    // A cheap query: reading the whole page's text on every change would slow the page it times.
    dialog: () => document.querySelector('[role="dialog"][aria-label="温馨提示"]') !== null,
    home: () => (document.querySelector('[data-route-label="/"]:not(.qm-route--waiting)')?.childElementCount ?? 0) > 0,
    card: () => document.querySelector('[data-testid="article-list-item"]:not(.qm-route--waiting *)') !== null,
    peer: () => document.querySelector(${JSON.stringify(PEER_FIRST_SCREEN)}) !== null,
  };
  const check = () => {
    for (const [name, test] of Object.entries(tests)) {
      if (name in marks || !test()) continue;
      marks[name] = -1;
      requestAnimationFrame(() => {
        marks[name] = performance.now();
        console.debug(${JSON.stringify(MARK_MESSAGE)} + name);
      });
    }
  };
  // The peer shows its page by taking a class off it, and so does the app a page it built ahead.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

interface Load {
  marks: Record<string, number>;
  tasks: number[];
  lcp: number;
  scriptBytes: number;
}

/**
 * Waits for the probe's milestones through the page's console. A polled page function would not
 * do: Playwright's polling first installs a large script of its own in the page, whose compile
 * lands inside the start-up being timed (80-110 ms of the main thread at 4x, in every app's load).
 */
function watchMarks(page: Page): (name: string, limit?: number) => Promise<boolean> {
  const seen = new Set<string>();
  const waiting = new Map<string, () => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(MARK_MESSAGE)) return;
    const name = text.slice(MARK_MESSAGE.length);
    seen.add(name);
    waiting.get(name)?.();
  });
  return (name, limit = LOAD_LIMIT_MS) =>
    new Promise<boolean>((resolve) => {
      if (seen.has(name)) return resolve(true);
      const timer = setTimeout(() => resolve(false), limit);
      waiting.set(name, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
}

async function load(browser: Browser, url: string, options: { returning: boolean; network: boolean; card: boolean; peer?: boolean; floor?: boolean }): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    if (options.returning) await context.addInitScript((key) => localStorage.setItem(key, 'true'), AGREE_PRIVACY_KEY);
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const waitForMark = watchMarks(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (options.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FOUR_G);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const goal = options.peer ? 'peer' : options.returning ? (options.floor ? 'card' : 'home') : 'dialog';
    if (!(await waitForMark(goal))) throw new Error(`${goal} not reached in ${LOAD_LIMIT_MS} ms`);
    if (options.card) await waitForMark('card', 5_000);
    // LCP settles once the first screen is up; give it a moment before reading.
    if (options.network) await page.waitForTimeout(500);
    return (await page.evaluate(`(() => {
      const bench = window.__qmBench;
      const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
      return { marks: bench.marks, tasks: bench.tasks, lcp: bench.lcp(), scriptBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0) };
    })()`)) as Load;
  } finally {
    await context.close();
    await new Promise((settled) => setTimeout(settled, SETTLE_MS));
  }
}

/** The floor page (bench/startup_floor), built for production into a scratch folder. */
async function buildFloor(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'qm-floor-'));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'startup_floor'),
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
  await mkdir(join(outDir, 'assets', 'loading'), { recursive: true });
  await copyFile(resolve(import.meta.dirname, '../public/assets/loading/main_welcome.png'), join(outDir, 'assets', 'loading', 'main_welcome.png'));
  return outDir;
}

const range = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

function row(label: string, value: string, target: string, ok: boolean | undefined, detail = ''): void {
  const verdict = ok === undefined ? '' : ok ? 'ok' : 'MISSED';
  const aim = target === '' ? ''.padEnd(17) : `target ${target.padEnd(10)}`;
  console.log(`${label.padEnd(50)} ${value.padStart(10)}   ${aim} ${verdict.padEnd(6)} ${detail}`);
}

async function main(): Promise<void> {
  const outDir = await buildProduction();
  // Until the home screen draws article cards there is nothing to wait for.
  let hasCard = false;
  for (const f of await readdir(join(outDir, 'assets'))) {
    if (f.endsWith('.js') && (await readFile(join(outDir, 'assets', f), 'utf8')).includes('article-list-item')) hasCard = true;
  }
  const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: outDir, store: seedStore() });
  const floorDir = await buildFloor();
  const floorServer = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir: floorDir, store: seedStore() });
  const peerServer = await servePeer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const url = `${server.url}/`;
  const first: Load[] = [];
  const returning: Load[] = [];
  const slow: Load[] = [];
  const peer: Load[] = [];
  const floorFirst: Load[] = [];
  const floorReturning: Load[] = [];
  const perRound = peerServer ? 6 : 5;
  try {
    // One unmeasured load of each warms the servers and the browser's process pool.
    await load(browser, url, { returning: false, network: false, card: false });
    if (peerServer) await load(browser, peerServer.url, { returning: false, network: false, card: false, peer: true });
    for (let i = 0; i < RUNS; i++) {
      first.push(await load(browser, url, { returning: false, network: false, card: false }));
      if (peerServer) peer.push(await load(browser, peerServer.url, { returning: false, network: false, card: false, peer: true }));
      returning.push(await load(browser, url, { returning: true, network: false, card: hasCard }));
      slow.push(await load(browser, url, { returning: false, network: true, card: false }));
      floorFirst.push(await load(browser, `${floorServer.url}/`, { returning: false, network: false, card: false }));
      floorReturning.push(await load(browser, `${floorServer.url}/`, { returning: true, network: false, card: true, floor: true }));
      process.stdout.write(`\rloads: ${(i + 1) * perRound}/${RUNS * perRound}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await server.close();
    await floorServer.close();
    await peerServer?.close();
    await rm(floorDir, { recursive: true, force: true });
  }
  const scripts = await startupScripts(outDir);
  const returningScripts = await returningStartupScripts(outDir);
  await rm(outDir, { recursive: true, force: true });

  const dialog = first.map((l) => l.marks['dialog']!);
  const home = returning.map((l) => l.marks['home']!);
  const lcp = slow.map((l) => l.lcp);
  const slowDialog = slow.map((l) => l.marks['dialog']!);
  const longest = [...first, ...returning].map((l) => Math.max(0, ...l.tasks));
  const over50 = [...first, ...returning].map((l) => l.tasks.filter((t) => t > 50).length);
  const cards = returning.map((l) => l.marks['card']).filter((t): t is number => t !== undefined && t > 0);
  const peerScreen = peer.map((l) => l.marks['peer']!);
  const startupKb = totalGzipKb(scripts);
  const returningKb = totalGzipKb(returningScripts);
  const peerMedian = peer.length > 0 ? median(peerScreen) : undefined;

  console.log(`\nStart-up, production build, Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} loads of each, interleaved (medians, range in ms; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')})`);
  if (peerMedian !== undefined) row('peer app (Ionic conference app) → first screen', `${Math.round(peerMedian)} ms`, '', undefined, range(peerScreen));
  else row('peer app', 'n/a', '', undefined, 'not on this machine');
  row('first start → consent dialog "温馨提示"', `${Math.round(median(dialog))} ms`, '≤ 600 ms', median(dialog) <= 600, range(dialog));
  if (peerMedian !== undefined) {
    const ratio = median(dialog) / peerMedian;
    row('  … against the peer\'s first screen', `${ratio.toFixed(2)}×`, `≤ ${DIALOG_RATIO_TARGET.toFixed(2)}×`, ratio <= DIALOG_RATIO_TARGET);
  }
  const floorDialog = floorFirst.map((l) => l.marks['dialog']!);
  row('  floor: bare React page → its dialog', `${Math.round(median(floorDialog))} ms`, '', undefined, `${range(floorDialog)}${peerMedian ? `; ${(median(floorDialog) / peerMedian).toFixed(2)}× the peer` : ''}`);
  row('returning user → home screen', `${Math.round(median(home))} ms`, '≤ 800 ms', median(home) <= 800, range(home));
  if (cards.length === returning.length && cards.length > 0) {
    row('returning user → first article card painted', `${Math.round(median(cards))} ms`, '≤ 1.0 s', median(cards) <= 1000, range(cards));
    if (peerMedian !== undefined) {
      const ratio = median(cards) / peerMedian;
      row('  … against the peer\'s first screen', `${ratio.toFixed(2)}×`, `≤ ${CARD_RATIO_TARGET.toFixed(2)}×`, ratio <= CARD_RATIO_TARGET);
    }
    const floorCard = floorReturning.map((l) => l.marks['card']!);
    row('  floor: bare React page → its first card', `${Math.round(median(floorCard))} ms`, '', undefined, `${range(floorCard)}${peerMedian ? `; ${(median(floorCard) / peerMedian).toFixed(2)}× the peer` : ''}`);
  } else {
    row('returning user → first article card painted', 'n/a', '≤ 1.0 s', undefined, hasCard ? `${cards.length}/${returning.length} loads showed a card` : 'no article card in this build');
  }
  row('4G, first start: LCP', `${(median(lcp) / 1000).toFixed(2)} s`, '≤ 2.0 s', median(lcp) <= 2000, range(lcp));
  row('4G, first start → consent dialog', `${(median(slowDialog) / 1000).toFixed(2)} s`, '', undefined, range(slowDialog));
  row('longest task (first start and returning)', `${Math.round(median(longest))} ms`, '≤ 200 ms', Math.max(...longest) <= 200, `max ${Math.round(Math.max(...longest))} ms; tasks > 50 ms per load: median ${median(over50)}`);
  row('start-up JavaScript (gzip -9)', `${startupKb.toFixed(1)} KB`, `≤ ${STARTUP_JS_BUDGET_KB} KB`, startupKb <= STARTUP_JS_BUDGET_KB, `${scripts.length} file(s)`);
  row('JavaScript before a returning home (gzip -9)', `${returningKb.toFixed(1)} KB`, `≤ ${STARTUP_JS_BUDGET_KB} KB`, returningKb <= STARTUP_JS_BUDGET_KB, `${returningScripts.length} file(s)`);
  if (peer.length > 0) row('peer: JavaScript before its first screen (wire)', `${(median(peer.map((l) => l.scriptBytes)) / 1000).toFixed(1)} KB`, '', undefined, 'as sent by the server');
  row('JavaScript fetched before the dialog (wire)', `${(median(first.map((l) => l.scriptBytes)) / 1000).toFixed(1)} KB`, '', undefined, 'as sent by the server');
}

await main();
