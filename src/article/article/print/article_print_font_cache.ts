// The print fonts: the app's own asset first (brotli-packed TrueType, inflated off the main
// thread), else a copy on disk, else a download that is kept on disk for later runs. Noto Sans SC
// sets the text; Noto Emoji supplies what it lacks.
import { AppLogger, describeError } from '../../../lib_common/common/logger/app_logger';
import { LibCommonStatics } from '../../../lib_common/lib_common_statics';
import { fileStore, type FileStore } from '../../../platform/file_store';
import { parsedFont } from './fontkit_adapter';
import { inflateFont } from './print_font_inflate';

const TAG = 'ArticlePrintFontCache';

/** Folder of the downloaded fonts in the application-support directory. */
export const PRINT_FONT_DIR = 'article_print_fonts';

export const PRINT_FONT_REGULAR = 'NotoSansSC-Regular';
export const PRINT_FONT_BOLD = 'NotoSansSC-Bold';
/** Monochrome outlines: a PDF embeds them like any TrueType font, unlike colour emoji. */
export const PRINT_FONT_EMOJI = 'NotoEmoji-Regular';

const env = import.meta.env ?? {};

function configuredUrl(value: unknown, name: string): string {
  if (typeof value === 'string' && value !== '') return value;
  // Without a setting, the API host serves the same files.
  let base = '';
  try {
    base = LibCommonStatics.appConfig.baseUrl;
  } catch {
    base = typeof window !== 'undefined' && window.location?.origin?.startsWith('http') ? window.location.origin : '';
  }
  return `${base}/fonts/${name}.ttf`;
}

/** Where each font is downloaded from when the asset is missing: build settings. */
export const printFontUrls = {
  get regular(): string {
    return configuredUrl(env.VITE_PRINT_FONT_REGULAR_URL, PRINT_FONT_REGULAR);
  },
  get bold(): string {
    return configuredUrl(env.VITE_PRINT_FONT_BOLD_URL, PRINT_FONT_BOLD);
  },
  get emoji(): string {
    return configuredUrl(env.VITE_PRINT_FONT_EMOJI_URL, PRINT_FONT_EMOJI);
  },
};

/** The asset path of a packed print font. */
export const packedFontAsset = (name: string): string => `google_fonts/${name}.ttf.brotli`;

/** Reads an asset of the app ("google_fonts/x.ttf.brotli"); fails when it is missing. */
export type AssetReader = (path: string) => Promise<Uint8Array>;
/** One GET without the app's headers or cookies. */
export type FontFetch = (url: string) => Promise<{ status: number; bytes: () => Promise<Uint8Array> }>;

/**
 * A font file's bytes. Through a blob: the browser gathers the body off the main thread, where
 * `arrayBuffer()` on the response finishes megabytes in long tasks of its own.
 */
async function bodyBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await (await response.blob()).arrayBuffer());
}

export const defaultAssetReader: AssetReader = async (path) => {
  const response = await fetch(`assets/${path}`, { credentials: 'omit' });
  if (response.status !== 200) throw new Error(`asset ${path}: HTTP ${response.status}`);
  // A web host may answer a missing file with the app's index page.
  const type = response.headers.get('content-type') ?? '';
  if (type.startsWith('text/html')) throw new Error(`asset ${path}: not found`);
  return bodyBytes(response);
};

export const defaultFontFetch: FontFetch = async (url) => {
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, bytes: () => bodyBytes(response) };
};

/** Whether the bytes are one TrueType font the PDF code can embed. */
export function isUsableFont(bytes: Uint8Array): boolean {
  try {
    parsedFont(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Font files by name: in memory for the process, and one file per name on disk. */
export class ArticlePrintFontDiskCache {
  private readonly memory = new Map<string, Uint8Array>();
  private dir: string | undefined;

  constructor(private readonly files: () => FileStore = fileStore) {}

  async add(key: string, bytes: Uint8Array): Promise<void> {
    this.memory.set(key, bytes);
    try {
      await this.files().write('applicationSupport', this._file(await this._cacheDir(), key), bytes);
    } catch (error) {
      AppLogger.w(TAG, `字体缓存写入失败 ${key}: ${describeError(error)}`);
    }
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    const held = this.memory.get(key);
    if (held) return held;
    try {
      const bytes = await this.files().read('applicationSupport', this._file(await this._cacheDir(), key));
      if (!bytes) return undefined;
      this.memory.set(key, bytes);
      return bytes;
    } catch {
      return undefined;
    }
  }

  async contains(key: string): Promise<boolean> {
    if (this.memory.has(key)) return true;
    try {
      return await this.files().exists('applicationSupport', this._file(await this._cacheDir(), key));
    } catch {
      return false;
    }
  }

  /** Drops a key from both layers (a file that turned out unusable). Never fails. */
  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      await this.files().delete('applicationSupport', this._file(await this._cacheDir(), key));
    } catch {
      // The next add replaces the file anyway.
    }
  }

  /** The folder, relative to the application-support directory; the file store makes folders on write. */
  async _cacheDir(): Promise<string> {
    this.dir ??= PRINT_FONT_DIR;
    return this.dir;
  }

  _file(dir: string, key: string): string {
    return `${dir}/${key}.ttf`;
  }
}

/** Asset, then disk, then network; each font is checked to parse before it is used or kept. */
export class ArticlePrintFontLoader {
  static _diskCache = new ArticlePrintFontDiskCache();
  static readAsset: AssetReader = defaultAssetReader;
  static fetchFont: FontFetch = defaultFontFetch;

  static regular(): Promise<Uint8Array> {
    return ArticlePrintFontLoader._load(PRINT_FONT_REGULAR, printFontUrls.regular);
  }

  static bold(): Promise<Uint8Array> {
    return ArticlePrintFontLoader._load(PRINT_FONT_BOLD, printFontUrls.bold);
  }

  /** The fallback for emoji and symbols, in both weights. */
  static emoji(): Promise<Uint8Array> {
    return ArticlePrintFontLoader._load(PRINT_FONT_EMOJI, printFontUrls.emoji);
  }

  static async _load(name: string, url: string): Promise<Uint8Array> {
    let packed: Uint8Array | undefined;
    try {
      packed = await ArticlePrintFontLoader.readAsset(packedFontAsset(name));
    } catch {
      // No asset in this build: the cache or the download supplies the font.
    }
    if (packed) {
      try {
        const bytes = await inflateFont(packed);
        if (isUsableFont(bytes)) return bytes;
        AppLogger.w(TAG, `字体资源无法解析: ${name}`);
      } catch (error) {
        AppLogger.w(TAG, `字体资源无法解压: ${name}: ${describeError(error)}`);
      }
    }
    return ArticlePrintFontLoader.resolve(name, url);
  }

  /** The cached file of `key`, or a download of `url` that is then cached. */
  static async resolve(key: string, url: string): Promise<Uint8Array> {
    const cache = ArticlePrintFontLoader._diskCache;
    if (await cache.contains(key)) {
      const cached = await cache.get(key);
      if (cached && isUsableFont(cached)) return cached;
      // A truncated or damaged file would fail every print from now on: fetch it afresh.
      AppLogger.w(TAG, `缓存的字体无法使用，重新下载: ${key}`);
      await cache.remove(key);
    }
    let response: Awaited<ReturnType<FontFetch>>;
    try {
      response = await ArticlePrintFontLoader.fetchFont(url);
    } catch (error) {
      throw new Error(`font download failed: ${url}: ${describeError(error)}`);
    }
    if (response.status !== 200) throw new Error(`font download failed: ${url}: HTTP ${response.status}`);
    const bytes = await response.bytes();
    if (!isUsableFont(bytes)) throw new Error(`font download failed: ${url}: not a TrueType font`);
    await cache.add(key, bytes);
    return bytes;
  }
}
