/*
 * Records a CPU profile of one article opening, from the tap on the first home card to shortly
 * after its text appears, and prints where the time went. The server, browser and page are set up
 * first, then the profiler brackets the tap. Afterwards the samples are mapped back to source
 * positions through the build's source maps and summed twice: by the function running, and by
 * every file on the stack.
 */
import { chromium } from '@playwright/test';
import { createQmServer } from '../server/app';
import { setting } from '../server/config';
import { seedStore } from '../server/seed';
import { readFileSync } from 'node:fs';
import sm from 'source-map-js';
const distDir = process.argv[2];
const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir, store: seedStore() });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
await context.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true'));
const page = await context.newPage();
await page.goto(`${server.url}/`);
await page.getByTestId('article-list-item').first().waitFor();
// Waits for an idle period, five seconds at most, so that start-up work stays out of the profile.
await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// The interval is in microseconds, and Chromium takes it only while no profile is being recorded,
// so it has to be set before the start.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await page.getByTestId('article-list-item').first().click();
await page.locator('.qm-page-article-detail__paragraph').first().waitFor();
await page.waitForTimeout(300);
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } };
const maps = new Map<string, sm.SourceMapConsumer | null>();
const orig = (url: string, line: number, col: number) => {
  const file = url.split('/').pop() ?? '';
  // A map that can't be read is stored as null, so the failed read isn't repeated for each sample.
  if (!maps.has(file)) { try { maps.set(file, new sm.SourceMapConsumer(JSON.parse(readFileSync(`${distDir}/assets/${file}.map`, 'utf8')))); } catch { maps.set(file, null); } }
  const m = maps.get(file); if (!m) return `${file}:${line}`;
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  const p = m.originalPositionFor({ line: line + 1, column: col });
  return `${(p.source ?? '').replace(/.*\/(src|node_modules)\//, '')}:${p.line}`;
};
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Nodes list only their children; this reverse index lets a sample be followed up to the root,
 * which has no entry and so ends the walk.
 */
const parent = new Map<number, number>(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<string, number>(); const total = new Map<string, number>();
profile.samples.forEach((id, i) => {
  // Deltas are in microseconds: 250 becomes 0.25 ms.
  const ms = (profile.timeDeltas[i] ?? 0) / 1000;
  const n = byId.get(id)!; const cf = n.callFrame;
  const k = cf.url ? orig(cf.url, cf.lineNumber, cf.columnNumber) + ' ' + cf.functionName : cf.functionName;
  self.set(k, (self.get(k) ?? 0) + ms);
  // A file with several frames on one stack is charged once per sample, so recursion can't inflate
  // its total. Different files share the same time, so the totals don't add up to the profile's
  // length.
  const seen = new Set<string>(); let cur: number | undefined = id;
  while (cur !== undefined) { const c = byId.get(cur)!.callFrame; if (c.url) { const f = orig(c.url, c.lineNumber, c.columnNumber).replace(/:\d+$/, ''); if (!seen.has(f)) { seen.add(f); total.set(f, (total.get(f) ?? 0) + ms); } } cur = parent.get(cur); }
});
console.log('--- self'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(7), k);
console.log('--- inclusive by file'); for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(7), k);
await browser.close(); await server.close();
