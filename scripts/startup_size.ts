// The start-up JavaScript of a production build: the entry script and every module that
// index.html preloads (Vite lists the entry's static imports there; we add the lazy chunks the
// first screen needs), and every script a returning user's start loads before the home screen
// shows its first article card (read from the browser). Run directly it builds into a scratch
// folder and fails when either passes the budget or when the build ships development files.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

/** The budget for the start-up JavaScript, gzip at level 9, in KB (1 KB = 1000 bytes). */
export const STARTUP_JS_BUDGET_KB = 110;

/** The start-up scripts of a built app, each with its raw and gzip size in bytes. */
export interface StartupScript {
  file: string;
  bytes: number;
  gzip: number;
}

export async function startupScripts(distDir: string): Promise<StartupScript[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = /^<script\b/.test(tag) && /type="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /rel="modulepreload"/.test(tag);
    const ref = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // One file however the page writes its address.
    if ((isEntry || isPreload) && ref) refs.add(ref.replace(/^\.?\//, ''));
  }
  const scripts: StartupScript[] = [];
  for (const ref of refs) {
    const code = await readFile(resolve(distDir, ref));
    scripts.push({ file: ref, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length });
  }
  return scripts;
}

const RETURNING_LIMIT_MS = 30_000;

/**
 * The scripts a returning user's start loads before the first article card is on the home
 * screen: the build served by the local server, opened in Chromium with the privacy consent given.
 */
export async function returningStartupScripts(distDir: string): Promise<StartupScript[]> {
  const [{ chromium }, { createQmServer }, { setting }, { seedStore }] = await Promise.all([
    import('@playwright/test'),
    import('../server/app'),
    import('../server/config'),
    import('../server/seed'),
  ]);
  const server = await createQmServer({ payloadKey: setting('VITE_PAYLOAD_KEY'), distDir, store: seedStore() });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true'));
    // When the first card went into the page: what the app fetches after it does not count.
    await context.addInitScript(() => {
      const w = window as unknown as { __qmFirstCardAt?: number };
      const seen = new MutationObserver(() => {
        if (w.__qmFirstCardAt === undefined && document.querySelector('[data-testid="article-list-item"]')) {
          w.__qmFirstCardAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator('[data-testid="article-list-item"]').first().waitFor({ timeout: RETURNING_LIMIT_MS });
    const urls = await page.evaluate(() => {
      const cardAt = (window as unknown as { __qmFirstCardAt: number }).__qmFirstCardAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < cardAt)
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
    });
    const scripts: StartupScript[] = [];
    for (const ref of new Set(urls.map((u) => new URL(u).pathname.replace(/^\//, '')))) {
      const code = await readFile(resolve(distDir, ref));
      scripts.push({ file: ref, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length });
    }
    return scripts;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function totalGzipKb(scripts: StartupScript[]): number {
  return scripts.reduce((sum, s) => sum + s.gzip, 0) / 1000;
}

/** Builds the production app into a fresh scratch folder and returns the folder. */
export async function buildProduction(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'qm-build-'));
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('vite build failed');
  return outDir;
}

/** What a production build must not ship: source maps and the test harness page. */
export async function developmentLeftovers(distDir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(distDir, { recursive: true })) {
    const name = String(entry);
    if (name.endsWith('.map') || name === 'harness.html') found.push(name);
  }
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = await buildProduction();
  try {
    const leftovers = await developmentLeftovers(outDir);
    if (leftovers.length > 0) {
      console.log(`the production build ships development files: ${leftovers.join(', ')}`);
      process.exitCode = 1;
    }
    const scripts = await startupScripts(outDir);
    for (const s of scripts) console.log(`  ${(s.gzip / 1000).toFixed(1).padStart(6)} KB gzip  ${s.file}`);
    const total = totalGzipKb(scripts);
    const verdict = total <= STARTUP_JS_BUDGET_KB ? 'within' : 'OVER';
    console.log(`start-up JavaScript: ${total.toFixed(1)} KB gzip, budget ${STARTUP_JS_BUDGET_KB} KB: ${verdict}`);
    if (total > STARTUP_JS_BUDGET_KB) process.exitCode = 1;
    const returning = await returningStartupScripts(outDir);
    for (const s of returning) console.log(`  ${(s.gzip / 1000).toFixed(1).padStart(6)} KB gzip  ${s.file}`);
    const returningTotal = totalGzipKb(returning);
    const returningVerdict = returningTotal <= STARTUP_JS_BUDGET_KB ? 'within' : 'OVER';
    console.log(`before a returning user's home screen: ${returningTotal.toFixed(1)} KB gzip in ${returning.length} files, budget ${STARTUP_JS_BUDGET_KB} KB: ${returningVerdict}`);
    if (returningTotal > STARTUP_JS_BUDGET_KB) process.exitCode = 1;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
