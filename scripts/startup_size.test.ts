/*
 * Checks which scripts `startupScripts` counts for a built app, and how their sizes add up. It
 * writes a small fake build into a scratch folder, so neither Vite nor a browser is needed, and
 * the result depends only on the tags in `index.html`.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupScripts, totalGzipKb } from './startup_size';

describe('startupScripts', () => {
  it('counts the entry and every preloaded module, once each, and nothing lazy or non-script', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qm-size-'));
    mkdirSync(join(dist, 'assets'));
    // Runs of one letter compress well, so each gzip size falls clearly below the raw size.
    // `lazy-c.js` is in the folder but no tag names it, so listing the folder instead of reading
    // the page would wrongly count it.
    const files: Record<string, string> = {
      'main-a.js': 'x'.repeat(5000),
      'web-b.js': 'y'.repeat(3000),
      'lazy-c.js': 'z'.repeat(9000),
      'main-d.css': 'w'.repeat(9000),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), text);
    // `web-b.js` is preloaded twice, as `./assets/` and `/assets/`; both reduce to
    // `assets/web-b.js` and must count once.
    writeFileSync(
      join(dist, 'index.html'),
      `<head>
        <script type="module" crossorigin src="./assets/main-a.js"></script>
        <link rel="stylesheet" crossorigin href="./assets/main-d.css">
        <link rel="modulepreload" crossorigin href="./assets/web-b.js">
        <link rel="modulepreload" href="/assets/web-b.js">
        <link rel="preload" as="fetch" crossorigin href="./assets/theme.json">
      </head>`,
    );
    const scripts = await startupScripts(dist);
    expect(scripts.map((s) => s.file)).toEqual(['assets/main-a.js', 'assets/web-b.js']);
    expect(scripts.every((s) => s.gzip > 0 && s.gzip < s.bytes)).toBe(true);
    expect(totalGzipKb(scripts)).toBeCloseTo((scripts[0]!.gzip + scripts[1]!.gzip) / 1000);
  });
});
