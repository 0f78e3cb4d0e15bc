/*
 * Checks the head script that `preloadByStart` writes into the page by running it, not by
 * comparing its text. `transform` calls the plugin's HTML hook on a small hand-made bundle;
 * `linksAdded` cuts the script out of the result and runs it in a bare vm context with a fake
 * document and local storage. The tests then compare the links added at once with those added
 * after parsing. The plugin only reads the shared bundle, so the tests can run in any order.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { preloadByStart } from './build_plugins';

/**
 * Holds just the fields the plugin reads; `importedCss` is a Set because Vite records a chunk's
 * styles that way.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry, the runtime it imports, a dialog chunk whose shared part the entry does not load,
// a service chunk whose module is not the chunk's facade, and a chunk neither start needs.
const entry = chunk('assets/main-a.js', ['/src/main.tsx'], ['assets/runtime-b.js']);
/**
 * Keyed by file name, since the plugin follows `imports` by looking each name up here. The asset
 * has no `moduleIds`, so the plugin must check the type before it searches a chunk's modules.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/runtime-b.js', ['\0runtime']),
    chunk('assets/dialog-c.js', ['/src/privacy_consent_dialog.tsx'], ['assets/runtime-b.js', 'assets/shared-d.js'], ['assets/dialog-c.css']),
    chunk('assets/shared-d.js', ['/src/blocking_dialog.tsx'], [], ['assets/shared-d.css']),
    chunk('assets/service-e.js', ['/src/ad_config.ts', '/src/common/service.ts']),
    chunk('assets/page-f.js', ['/src/page_search.tsx']),
    { type: 'asset' as const, fileName: 'assets/dialog-c.css' },
  ].map((c) => [c.fileName, c]),
);

/**
 * The plugin puts its script straight after this exact charset tag, and the stylesheet link has to
 * follow for the order test to mean anything.
 */
const HTML = '<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n    <link rel="stylesheet" href="./assets/main.css">\n  </head>';

/**
 * With `entry` as the page's chunk, main-a.js and runtime-b.js count as loaded and never get a
 * hint. Leaving `fetches` undefined gives the plugin's default, an empty list.
 */
function transform(path = '/index.html', returning = [/common\/service\.ts$/], html = HTML, fetches?: string[]): string {
  const plugin = preloadByStart({ key: 'CapacitorStorage.AGREE_PRIVACY', first: [/privacy_consent_dialog\.tsx$/], returning, fetches });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string };
  return hook.handler(html, { path, filename: path, bundle, chunk: entry });
}

/** Runs the page's head script with the stored value; lists the links it adds, and those it adds once the page is parsed. */
function linksAdded(html: string, stored: string | null, present: string[] = []): { now: string[]; parsed: string[] } {
  // `.` does not match a line break, so the script has to stay on one line; otherwise both lists
  // come back empty.
  const script = /<script>(.*)<\/script>/.exec(html)?.[1];
  if (!script) return { now: [], parsed: [] };
  let added: string[] = [];
  const listeners: (() => void)[] = [];
  // The script catches its own errors, so a member missing from this fake shows up as missing
  // links, not as a throw.
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (l: Record<string, string>) => added.push(`${l.rel}${l.as ? ` as ${l.as}` : ''} ${l.href}${l.crossOrigin === '' ? ' cors' : ''}`) },
    // Kept instead of run, so that links added after parsing can be told from those added at once.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') listeners.push(listener);
    },
    baseURI: 'http://app/',
    querySelectorAll: (selector: string) => (selector === 'link[rel="stylesheet"]' ? present.map((href) => ({ href })) : []),
  };
  // A new vm context has the language's own globals but no `URL`, so it is passed in.
  runInNewContext(script, { document, URL, localStorage: { getItem: (k: string) => (k === 'CapacitorStorage.AGREE_PRIVACY' ? stored : null) } });
  // `appendChild` pushes to whatever `added` holds at the time, so swapping in a new array before
  // the listeners run keeps the two lists apart.
  const now = added;
  added = [];
  for (const listener of listeners) listener();
  return { now, parsed: added };
}

describe('preloadByStart', () => {
  it("preloads a first start's dialogs with their shared code and styles, and nothing the entry loads already", () => {
    const html = transform();
    // Only the exact string "true" marks a returning start; a missing key and "false" both lead to
    // the dialogs.
    for (const stored of [null, 'false']) {
      expect(linksAdded(html, stored)).toEqual({
        now: [
          'modulepreload ./assets/dialog-c.js cors',
          'modulepreload ./assets/shared-d.js cors',
          'preload as style ./assets/dialog-c.css cors',
          'preload as style ./assets/shared-d.css cors',
        ],
        // After the app's own stylesheet, as the chunk's import would put them.
        parsed: ['stylesheet ./assets/dialog-c.css cors', 'stylesheet ./assets/shared-d.css cors'],
      });
    }
  });

  it('leaves out a sheet that an import of the entry has put in place already', () => {
    expect(linksAdded(transform(), null, ['http://app/assets/main.css', 'http://app/assets/shared-d.css']).parsed).toEqual(['stylesheet ./assets/dialog-c.css cors']);
  });

  it("preloads a returning start's services, found by a module inside a chunk", () => {
    // service-e.js lists ad_config.ts first, so it is found only because every module id of a
    // chunk is tried. It has no styles, so nothing waits for parsing.
    expect(linksAdded(transform(), 'true')).toEqual({ now: ['modulepreload ./assets/service-e.js cors'], parsed: [] });
  });

  it('runs before the stylesheet, which would hold it back, and leaves other pages alone', () => {
    const html = transform();
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(transform('/harness.html')).toBe(HTML);
  });

  it('stops the build where a module named is in no chunk, or the page has nowhere to put the script', () => {
    // The first pattern does match a chunk, so one missing module among several is enough to stop
    // the build.
    expect(() => transform('/index.html', [/common\/service\.ts$/, /renamed_service\.ts$/])).toThrow(/renamed_service/);
    expect(() => transform('/index.html', undefined, '<head><title>t</title></head>')).toThrow(/charset/);
  });

  it('starts the fetches on either kind of start and keeps each body for the entry under its path', async () => {
    const paths = ['assets/theme.json', 'assets/gone.json', 'assets/offline.json'];
    const script = /<script>(.*)<\/script>/.exec(transform('/index.html', undefined, HTML, paths))![1]!;
    for (const stored of [null, 'true']) {
      const fetched: string[] = [];
      const window: { __qmEarlyFetch?: Record<string, unknown> } = {};
      const links: string[] = [];
      const answers: Record<string, () => Promise<unknown>> = {
        './assets/theme.json': async () => ({ ok: true, text: async () => '{"light":{}}' }),
        './assets/gone.json': async () => ({ ok: false, text: async () => 'Not Found' }),
        './assets/offline.json': () => Promise.reject(new Error('offline')),
      };
      const fetch = (url: string) => {
        fetched.push(url);
        return answers[url]!();
      };
      const document = { createElement: () => ({}), head: { appendChild: (l: { href: string }) => links.push(l.href) }, addEventListener: () => {} };
      // The script makes its fetch calls before this returns, so `fetched` can be checked without
      // waiting. `URL` is not needed here, as the fake `addEventListener` drops the listener that
      // would use it.
      runInNewContext(script, { window, fetch, document, localStorage: { getItem: () => stored } });
      expect(fetched).toEqual(paths.map((p) => `./${p}`));
      const kept = window.__qmEarlyFetch as Record<string, Promise<unknown>>;
      expect(Object.keys(kept)).toEqual(paths);
      await expect(kept['assets/theme.json']).resolves.toBe('{"light":{}}');
      await expect(kept['assets/gone.json']).resolves.toBeNull();
      // A failure is left to the entry that takes it.
      await expect(kept['assets/offline.json']).rejects.toThrow('offline');
      // The fetches and the preloads sit in separate try blocks of one script; this shows that the
      // first leaves the second working.
      expect(links.length).toBeGreaterThan(0);
    }
  });

  it('adds nothing where local storage cannot be read', () => {
    const script = /<script>(.*)<\/script>/.exec(transform())![1]!;
    const added: unknown[] = [];
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    // The script reads the key before it makes its first link, so a throw there leaves the head
    // untouched, and the script's own catch keeps it from the page.
    expect(() => runInNewContext(script, { document: { head: { appendChild: (l: unknown) => added.push(l) } }, localStorage: throwing })).not.toThrow();
    expect(added).toEqual([]);
  });
});
