// Build steps of our own: preload hints for what the first screen needs, and compressed
// copies of the output for the local server to send.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The chunks to preload on each kind of start, by the source paths of the modules they load. */
export interface StartPreloads {
  /** The stored key that tells a returning start, where it holds "true". */
  key: string;
  first: RegExp[];
  returning: RegExp[];
  /**
   * Files every start fetches first thing (paths from the page's folder): the head script fetches
   * them and keeps the promise of each body (null for an answer that is not ok) in
   * `window.__qmEarlyFetch` under its path, for the entry to take (a fetch made while the entry
   * runs costs its first frame far more, and a body read then costs it a task more).
   */
  fetches?: string[];
}

/**
 * Preloads, from a script at the top of the page's head, the lazily loaded chunks (and their
 * styles) that this kind of start runs right after its first frame: a first start's consent
 * dialogs, a returning start's services. They come beside the entry, not after its first frame.
 * The key is read where the web build keeps it (local storage); where it lives elsewhere (the
 * native app) every start counts as a first one, and the dialogs' code comes from the app's own
 * files. A hint only: the start-up flow still loads what it runs. The same script starts `fetches`.
 */
export function preloadByStart({ key, first, returning, fetches = [] }: StartPreloads): Plugin {
  return {
    name: 'qm-preload-by-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (not the test harness's).
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const loaded = new Set([ctx.chunk.fileName, ...ctx.chunk.imports]);
        const linksFor = (modules: RegExp[]): [string, string][] => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const add = (fileName: string) => {
            const chunk = bundle[fileName];
            if (!chunk || chunk.type !== 'chunk' || loaded.has(fileName) || scripts.has(fileName)) return;
            scripts.add(fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            for (const dep of chunk.imports) add(dep);
          };
          for (const m of modules) {
            const found = Object.values(bundle).filter((c) => c.type === 'chunk' && c.moduleIds.some((id) => m.test(id)));
            // A renamed module would silently lose its preload: the build stops instead.
            if (found.length === 0) throw new Error(`qm-preload-by-start: no chunk holds a module matching ${String(m)}`);
            for (const c of found) add(c.fileName);
          }
          return [...[...scripts].map((f): [string, string] => ['modulepreload', f]), ...[...styles].map((f): [string, string] => ['style', f])];
        };
        const firstLinks = linksFor(first);
        const returningLinks = linksFor(returning);
        if (firstLinks.length + returningLinks.length + fetches.length === 0) return html;
        // The styles are preloaded at once and applied once the page is parsed, after the app's own
        // stylesheet as the chunk's import would add them; that import then finds them in place, and
        // a sheet an import of the entry has put in place already is not added twice.
        // A failed fetch is the entry's to report when it takes the response.
        const early =
          fetches.length === 0
            ? ''
            : `try{const f=window.__qmEarlyFetch={};for(const h of ${JSON.stringify(fetches)}){const p=fetch("./"+h).then((r)=>(r.ok?r.text():null));p.catch(()=>{});f[h]=p}}catch{}`;
        const code =
          early +
          `try{const a=(r,h,as)=>{const l=document.createElement("link");l.rel=r;if(as)l.as=as;l.crossOrigin="";l.href="./"+h;document.head.appendChild(l)};` +
          `const s=[];for(const[r,h]of localStorage.getItem(${JSON.stringify(key)})==="true"?${JSON.stringify(returningLinks)}:${JSON.stringify(firstLinks)})` +
          `if(r==="style"){a("preload",h,"style");s.push(h)}else a(r,h);` +
          `if(s.length)document.addEventListener("DOMContentLoaded",()=>{const d=new Set(Array.from(document.querySelectorAll('link[rel="stylesheet"]'),(l)=>l.href));` +
          `for(const h of s)if(!d.has(new URL("./"+h,document.baseURI).href))a("stylesheet",h)})}catch{}`;
        // First in the head: a script after the stylesheet would wait for it.
        const charset = /<meta charset="UTF-8" \/>\n?/i;
        if (!charset.test(html)) throw new Error('qm-preload-by-start: the page has no <meta charset="UTF-8" /> to put the script after');
        return html.replace(charset, (meta) => `${meta}    <script>${code}</script>\n`);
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
