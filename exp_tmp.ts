/*
 * Adds two bytes to a print font cache over an in-memory store, then logs what comes back.
 */
import { MemoryFileStore } from './src/platform/file_store';
import { ArticlePrintFontDiskCache } from './src/article/article/print/article_print_font_cache';
const files = new MemoryFileStore();
const cache = new ArticlePrintFontDiskCache(() => files);
console.log('a');
await cache.add('k', new Uint8Array([1,2]));
console.log('b', await cache.get('k'), await files.list('applicationSupport'));
