/*
 * Checks where the print fonts come from (packed asset, then disk copy, then download) and what is
 * kept after each outcome. Before each test the loader's static fields get an in-memory file
 * store, a fetch that records addresses and replies with `answer`, and an asset reader that fails.
 * A test changes only the source it is about, calls `_load`, then compares the bytes with the real
 * font and the recorded addresses with the expected downloads. The last two groups test the disk
 * cache by itself and the default fetch against a stubbed global.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, type FileStore } from '../../../platform/file_store';
import {
  ArticlePrintFontDiskCache,
  ArticlePrintFontLoader,
  defaultFontFetch,
  packedFontAsset,
  PRINT_FONT_REGULAR,
  type FontFetch,
} from './article_print_font_cache';
import { readPrintFont, readPublicAsset } from './print_test_assets';

const URL_REGULAR = 'http://fonts.test/NotoSansSC-Regular.ttf';
const FILE = 'article_print_fonts/NotoSansSC-Regular.ttf';
/**
 * Neither inflates nor parses as a font, so the loader rejects it from asset, disk and network
 * alike. The disk cache stores bytes unchecked, so its own tests can use this as content.
 */
const junk = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

let font: Uint8Array;
let packed: Uint8Array;
let files: MemoryFileStore;
let fetched: string[];
let answer: { status: number; body: Uint8Array } | Error;

beforeAll(async () => {
  font = await readPrintFont(PRINT_FONT_REGULAR);
  packed = await readPublicAsset(packedFontAsset(PRINT_FONT_REGULAR));
});

// The font is 10 MB: compare it as a buffer, never through a deep equality (or its diff).
const isFont = (bytes: Uint8Array | null | undefined) => !!bytes && Buffer.from(font).equals(bytes);

const fakeFetch: FontFetch = async (url) => {
  fetched.push(url);
  if (answer instanceof Error) throw answer;
  const { status, body } = answer;
  return { status, bytes: async () => body };
};

/** A fresh process: empty memory layer, the same disk. */
function newProcess(): void {
  // The store is looked up through the variable at call time and the new cache starts with an
  // empty map, so whatever it finds must come from `files`.
  ArticlePrintFontLoader._diskCache = new ArticlePrintFontDiskCache(() => files);
}

beforeEach(() => {
  files = new MemoryFileStore();
  fetched = [];
  answer = { status: 200, body: font };
  newProcess();
  ArticlePrintFontLoader.fetchFont = fakeFetch;
  ArticlePrintFontLoader.readAsset = async () => {
    throw new Error('no asset');
  };
});

describe('ArticlePrintFontLoader', () => {
  it('takes the packed asset first, inflated, touching neither disk nor network', async () => {
    const write = vi.spyOn(files, 'write');
    const exists = vi.spyOn(files, 'exists');
    ArticlePrintFontLoader.readAsset = async (path) => {
      expect(path).toBe('google_fonts/NotoSansSC-Regular.ttf.brotli');
      return packed;
    };
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
    expect(fetched).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    expect(exists).not.toHaveBeenCalled();
  });

  it('takes an asset the host sent already inflated as it is', async () => {
    ArticlePrintFontLoader.readAsset = async () => font;
    // Compared by identity: bytes that are already a font must come back as the same array, not as
    // a copy.
    expect(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR)).toBe(font);
    expect(fetched).toEqual([]);
  });

  // The cut-short body is a function because the table is built while tests are collected, before
  // `beforeAll` has filled `packed`; calling it inside the test reads the loaded bytes.
  it.each([
    ['does not inflate', junk],
    ['is cut short', () => packed.subarray(0, packed.length >> 1)],
  ])('downloads the font when the asset %s', async (_what, body) => {
    ArticlePrintFontLoader.readAsset = async () => (typeof body === 'function' ? body() : body);
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
    expect(fetched).toEqual([URL_REGULAR]);
  });

  it('downloads once, keeps the file, and a later process reads it without the network', async () => {
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
    expect(fetched).toEqual([URL_REGULAR]);
    expect((await files.list('applicationSupport')).map((f) => f.path)).toEqual([FILE]);

    newProcess();
    // With an empty memory map and a failing network, only the file on disk can supply the font.
    // The address list staying at one entry shows that no second request was tried.
    answer = new Error('offline');
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
    expect(fetched).toEqual([URL_REGULAR]);
  });

  it.each([
    ['a status other than 200', { status: 404, body: new Uint8Array() }, /HTTP 404/],
    ['a network failure', new Error('offline'), /offline/],
    ['a body that is not a font', { status: 200, body: junk }, /not a TrueType font/],
  ])('fails on %s, naming the address, and caches nothing', async (_what, reply, reason) => {
    answer = reply;
    const load = ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR);
    await expect(load).rejects.toThrow(URL_REGULAR);
    await expect(load).rejects.toThrow(reason);
    expect(await files.list('applicationSupport')).toEqual([]);
    // `contains` looks in memory as well as on disk, so this also rules out a copy held only in
    // memory.
    expect(await ArticlePrintFontLoader._diskCache.contains(PRINT_FONT_REGULAR)).toBe(false);
  });

  it('replaces a cached file that does not parse with a fresh download', async () => {
    // The name is found, its bytes fail the parse check, and the entry is removed before the
    // download, whose bytes then take its place on disk.
    await files.write('applicationSupport', FILE, junk);
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
    expect(fetched).toEqual([URL_REGULAR]);
    expect(isFont(await files.read('applicationSupport', FILE))).toBe(true);
  });

  it('works again once the network is back after a failed download', async () => {
    answer = new Error('offline');
    await expect(ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR)).rejects.toThrow();
    answer = { status: 200, body: font };
    expect(isFont(await ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, URL_REGULAR))).toBe(true);
  });
});

describe('ArticlePrintFontDiskCache', () => {
  it('serves a key added in this process from memory after its file is gone', async () => {
    const cache = new ArticlePrintFontDiskCache(() => files);
    await cache.add('k', junk);
    await files.delete('applicationSupport', 'article_print_fonts/k.ttf');
    expect(await cache.get('k')).toEqual(junk);
    expect(await cache.contains('k')).toBe(true);
    expect(await new ArticlePrintFontDiskCache(() => files).contains('k')).toBe(false);
  });

  it('never fails when the disk does', async () => {
    // Reading any property of this store yields a function that rejects, so write, read and exists
    // all fail alike.
    const broken = new Proxy(files, {
      get: () => async () => {
        throw new Error('disk full');
      },
    }) as FileStore;
    const cache = new ArticlePrintFontDiskCache(() => broken);
    // Both lookups come before `add`, because afterwards the memory map would answer without
    // reaching the disk.
    await expect(cache.contains('k')).resolves.toBe(false);
    await expect(cache.get('k')).resolves.toBeUndefined();
    await expect(cache.add('k', junk)).resolves.toBeUndefined();
    // Kept in memory only.
    expect(await cache.get('k')).toEqual(junk);
  });
});

describe('the download request', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a plain GET without credentials', async () => {
    const fetch = vi.fn(async () => new Response(junk, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const reply = await defaultFontFetch(URL_REGULAR);
    expect(reply.status).toBe(200);
    expect(await reply.bytes()).toEqual(junk);
    expect(fetch).toHaveBeenCalledWith(URL_REGULAR, { credentials: 'omit' });
  });
});
