// Tests and benchmarks run under Node: the print code reads the app's assets from `public/`.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { ArticlePrintFontLoader } from './article_print_font_cache';
import { ArticlePrintPdfBuilder } from './article_print_pdf_builder';

export const publicDir = resolve(import.meta.dirname, '../../../../public');

export async function readPublicAsset(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(resolve(publicDir, path.startsWith('assets/') ? path : `assets/${path}`)));
}

/** Points the font loader and the picture reader at the files under `public/`. */
export function readAssetsFromPublic(): void {
  ArticlePrintFontLoader.readAsset = readPublicAsset;
  ArticlePrintPdfBuilder.readAsset = readPublicAsset;
}
