// The packed print fonts against the fonts they were made from, through the decoder the app uses,
// and how the decoding falls back when a worker cannot do it.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PRINT_FONT_SOURCES } from '../../../../scripts/pack_print_fonts.mjs';
import { packedFontAsset } from './article_print_font_cache';
import { parseTrueType } from './fontkit_adapter';
import { inflateFont } from './print_font_inflate';
import { readPublicAsset } from './print_test_assets';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Resolving the package's own package.json finds its folder wherever the package manager put it;
 * `file` is then taken relative to that folder.
 */
const packageFile = (pkg: string, file: string) => join(dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`)), file);

/**
 * Entries whose target is not a .ttf are left out, and the name without its extension is what
 * `packedFontAsset` takes.
 */
const fonts = Object.entries(PRINT_FONT_SOURCES).flatMap(([pkg, files]) =>
  files.filter(([, to]) => to.endsWith('.ttf')).map(([from, to]) => ({ name: to.replace(/\.ttf$/, ''), source: packageFile(pkg, from) })),
);

describe('the packed print fonts', () => {
  it.each(fonts)('$name inflates to the very font of its package, every glyph and code point kept', async ({ name, source }) => {
    const original = new Uint8Array(await readFile(source));
    const packed = await readPublicAsset(packedFontAsset(name));
    expect(packed.length).toBeLessThan(original.length * 0.65);
    const inflated = await inflateFont(packed);
    expect(inflated.length).toBe(original.length);
    expect(sha256(inflated)).toBe(sha256(original));
    // Both sides go through the parser the app uses, which throws on a collection, so this also
    // shows that each font can be opened as a single one.
    const [before, after] = [parseTrueType(original), parseTrueType(inflated)];
    expect(after.numGlyphs).toBe(before.numGlyphs);
    expect(after.characterSet).toEqual(before.characterSet);
  });

  it('has each licence beside the fonts', async () => {
    for (const licence of ['OFL.txt', 'NotoEmoji-OFL.txt']) {
      expect(new TextDecoder().decode(await readPublicAsset(`google_fonts/${licence}`))).toMatch(/SIL OPEN FONT LICENSE/i);
    }
  });
});

/** A worker that answers as told once it is handed the bytes. */
function fakeWorker(answer: (w: Worker, data: ArrayBuffer) => void): { start: () => Worker; terminated: () => boolean } {
  let terminated = false;
  const worker = {
    onmessage: null,
    onerror: null,
    postMessage(data: ArrayBuffer) {
      // The answer waits for a microtask, so it arrives after `postMessage` has returned, as a
      // real worker's would. `inWorker` must have set both handlers before it posts, or the `!`
      // calls in the answers would hit null.
      queueMicrotask(() => answer(worker as unknown as Worker, data));
    },
    terminate() {
      terminated = true;
    },
  };
  // `terminated` is a function so that the flag is read when asked; a plain value would stay at
  // the false it had here.
  return { start: () => worker as unknown as Worker, terminated: () => terminated };
}

describe('inflateFont', () => {
  // Plain text will do as the payload, since the decoded bytes are not checked for being a font.
  // The packed bytes must not begin with a font tag, though, or they would come back undecoded.
  const text = new TextEncoder().encode('不是字体，只是几个字');
  const packed = new Uint8Array(brotliCompressSync(text));

  it('hands font bytes back untouched, with no worker started', async () => {
    const font = await readPublicAsset(packedFontAsset('NotoEmoji-Regular')).then(inflateFont);
    const start = () => {
      throw new Error('started');
    };
    expect(await inflateFont(font, start)).toBe(font);
  });

  it('takes the bytes the worker sends back, and ends the worker', async () => {
    // These bytes differ from the decoded text, so getting them back proves that the worker's
    // reply was used and not a decode on the calling thread.
    const reply = new Uint8Array([0, 1, 0, 0, 9]);
    const worker = fakeWorker((w) => w.onmessage!(new MessageEvent('message', { data: { bytes: reply.buffer } })));
    expect(await inflateFont(packed, worker.start)).toEqual(reply);
    expect(worker.terminated()).toBe(true);
  });

  // The three rows reach the same synchronous decode by different ways: no worker returned, the
  // throw caught in `inflateFont`, and the `onerror` handler. The last needs a real Event, because
  // that handler calls `preventDefault`.
  it.each([
    ['no workers on the platform', () => undefined],
    ['a worker that cannot start', () => {
      throw new Error('blocked');
    }],
    ['a worker whose script does not run', fakeWorker((w) => w.onerror!(Object.assign(new Event('error'), { message: 'load failed' }) as ErrorEvent)).start],
  ])('decodes on the calling thread with %s', async (_what, start) => {
    expect(await inflateFont(packed, start)).toEqual(text);
  });

  it('fails on bytes that are not brotli, on the thread and from the worker', async () => {
    const junk = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    await expect(inflateFont(junk, () => undefined)).rejects.toThrow();
    // An error reply means the worker ran and the data is bad, so it rejects with the prefixed
    // message and is not decoded again on the calling thread.
    const worker = fakeWorker((w) => w.onmessage!(new MessageEvent('message', { data: { error: 'Invalid reserved bit' } })));
    await expect(inflateFont(junk, worker.start)).rejects.toThrow('font inflate failed: Invalid reserved bit');
  });
});
