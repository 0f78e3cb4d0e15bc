// V8 compiles a function when it is first called, on the main thread. For code that first runs
// while someone waits, a leading `//# allFunctionsCalledOnLoad` comment asks V8 to compile the
// whole chunk while it streams in instead: the entry, nearly all of which runs before the first
// frame, and the reading page (tap -> text), whose chunks load while the home screen is idle.
// Engines without the hint read a comment.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks `roots` import, themselves included, following static imports. */
function closure(bundle: OutputBundle, roots: OutputChunk[]): Set<OutputChunk> {
  const seen = new Set<OutputChunk>();
  const walk = (chunk: OutputChunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') walk(next);
    }
  };
  roots.forEach(walk);
  return seen;
}

/** Puts the hint on a chunk's first line; its source map (written out already) starts a line later. */
function addHint(bundle: OutputBundle, chunk: OutputChunk): void {
  chunk.code = HINT + chunk.code;
  const map = bundle[`${chunk.fileName}.map`];
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string };
    json.mappings = ';' + json.mappings;
    map.source = JSON.stringify(json);
  }
}

/**
 * Adds the compile-everything hint to the entry, and to the chunks of the lazily loaded modules
 * matching `pages` and the chunks they bring in, except those start-up may load as well: on those
 * the hint only added to start-up's bytes.
 */
export function eagerCompileHints(pages: RegExp[]): Plugin {
  return {
    name: 'qm-eager-compile-hints',
    apply: 'build',
    // Last: after minification, which would drop the comment, and after the build's own
    // additions at the top of a chunk, so that the hint comes first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const roots = chunks.filter((c) => pages.some((p) => p.test(c.facadeModuleId ?? '')));
        // A renamed page would silently lose its hint: the build stops instead.
        for (const p of pages) {
          if (!roots.some((c) => p.test(c.facadeModuleId ?? ''))) throw new Error(`qm-eager-compile-hints: no chunk is made from a module matching ${String(p)}`);
        }
        // What start-up may load: the entry, what it imports, and what it fetches on its own
        // besides the pages (its services, the splash).
        const entries = chunks.filter((c) => c.isEntry);
        const startUpLazy = entries.flatMap((e) => e.dynamicImports.map((name) => bundle[name])).filter(
          (c): c is OutputChunk => c?.type === 'chunk' && !roots.includes(c),
        );
        const startUp = closure(bundle, [...entries, ...startUpLazy]);
        for (const entry of entries) addHint(bundle, entry);
        for (const chunk of closure(bundle, roots)) if (!startUp.has(chunk)) addHint(bundle, chunk);
      },
    },
  };
}
