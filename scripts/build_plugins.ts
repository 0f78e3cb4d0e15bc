// Build steps of our own: preload hints for what the first screen needs, and compressed
// copies of the output for the local server to send.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` for the lazily imported chunks whose source path matches
 * one of `modules` (the first screen imports them only once the entry runs), and
 * `<link rel="preload">` for the fetched files in `fetches`, so nothing waits on a chain.
 */
export function startupPreloads(modules: RegExp[], fetches: string[]): Plugin {
  return {
    name: 'qm-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const entry = ctx.chunk;
        const tags = [];
        const already = new Set([entry.fileName, ...entry.imports]);
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || already.has(chunk.fileName)) continue;
          const id = chunk.facadeModuleId ?? '';
          if (!modules.some((m) => m.test(id))) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' as const });
        }
        for (const href of fetches) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href }, injectTo: 'head' as const });
        }
        return tags;
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|wasm|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `name.br` (brotli, best) and `name.gz` (gzip -9) beside each text file of the output, where they are smaller. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qm-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: () => precompressFolder(outDir),
  };
}

/** Writes a brotli and a gzip copy beside each text file of a folder worth compressing. */
export async function precompressFolder(outDir: string): Promise<void> {
  for await (const file of files(outDir)) {
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
    const data = await readFile(file);
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) await writeFile(`${file}.br`, br);
    if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
  }
}

const NO_ADAPTER = '\0qm-no-axios-adapter';

/**
 * Every request goes through our own axios adapter (the platform transport), so axios's own
 * browser adapters (XHR and fetch, with their stream and progress helpers) are never called:
 * they are left out of the bundle. Axios still resolves adapters by name, so the stand-ins say
 * "not available" as its own unsupported ones do.
 */
export function withoutAxiosAdapters(): Plugin {
  return {
    name: 'qm-without-axios-adapters',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      if (source === './xhr.js' || source === './fetch.js') return NO_ADAPTER;
      return null;
    },
    load(id) {
      if (id !== NO_ADAPTER) return null;
      return 'export default false;\nexport const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n';
    },
  };
}
