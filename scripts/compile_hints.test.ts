/*
 * Runs the `generateBundle` handler of `eagerCompileHints` on hand-made bundles and reads the
 * result from the same objects, since the plugin edits chunks and source maps in place. One test
 * covers which chunks get the hint, the other a page pattern that matches nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { eagerCompileHints } from './compile_hints';

type Handler = (options: unknown, bundle: Rollup.OutputBundle) => void;

function chunk(fileName: string, fields: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, code: `/* ${fileName} */`, imports: [], dynamicImports: [], isEntry: false, facadeModuleId: null, ...fields } as Rollup.OutputChunk;
}

function run(bundle: Rollup.OutputBundle, pages = [/\/pages\/page_reading\.tsx$/]): void {
  const hook = eagerCompileHints(pages).generateBundle as { handler: Handler };
  hook.handler({}, bundle);
}

describe('eagerCompileHints', () => {
  it("marks the entry, the page's chunk and the chunks it brings in, not the others start-up loads; a source map moves down a line", () => {
    // Start-up covers main, react, splash and, through splash, service. The page reaches react,
    // paragraph, service and, through paragraph, math; taking start-up's away leaves page,
    // paragraph and math. other.js is reached from neither side, and its sharing math.js changes
    // nothing.
    const bundle: Rollup.OutputBundle = {
      'main.js': chunk('main.js', { isEntry: true, imports: ['react.js'], dynamicImports: ['page.js', 'splash.js'] }),
      'react.js': chunk('react.js'),
      'splash.js': chunk('splash.js', { imports: ['service.js'] }),
      'service.js': chunk('service.js'),
      'page.js': chunk('page.js', { facadeModuleId: '/app/src/pages/page_reading.tsx', imports: ['react.js', 'paragraph.js', 'service.js'] }),
      'paragraph.js': chunk('paragraph.js', { imports: ['math.js'] }),
      'math.js': chunk('math.js'),
      'other.js': chunk('other.js', { facadeModuleId: '/app/src/pages/page_other.tsx', imports: ['math.js'] }),
      'page.js.map': { type: 'asset', fileName: 'page.js.map', source: JSON.stringify({ mappings: ';AAAA' }) } as Rollup.OutputAsset,
    };
    run(bundle);
    const hinted = Object.values(bundle)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.code.startsWith('//# allFunctionsCalledOnLoad\n/*'))
      .map((c) => c.fileName);
    expect(hinted.sort()).toEqual(['main.js', 'math.js', 'page.js', 'paragraph.js']);
    const map = bundle['page.js.map'] as Rollup.OutputAsset;
    // Each `;` in the mappings ends one generated line, so one more in front moves every mapping
    // down by the hint's line.
    expect(JSON.parse(map.source as string)).toEqual({ mappings: ';;AAAA' });
  });

  it('stops the build where no chunk is made from a page named', () => {
    expect(() => run({ 'main.js': chunk('main.js', { isEntry: true }) }, [/\/pages\/page_renamed\.tsx$/])).toThrow(/page_renamed/);
  });
});
