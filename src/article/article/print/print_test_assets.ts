// Tests and benchmarks run under Node: the print code reads the app's assets from `public/`, and
// the download QR code, which only a build writes, is made here the same way.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { loadEnv } from 'vite';
import { DOWNLOAD_QR_ASSET, downloadQrPng } from '../../../../scripts/download_qr';
import { ArticlePrintFontLoader, packedFontAsset } from './article_print_font_cache';
import { ArticlePrintPdfBuilder } from './article_print_pdf_builder';

const root = resolve(import.meta.dirname, '../../../..');
export const publicDir = resolve(root, 'public');

/** The download address a build of this checkout makes its QR code from. */
export const downloadAddress: string = process.env.VITE_APP_STORE_URL || loadEnv('development', root, 'VITE_').VITE_APP_STORE_URL!;

export async function readPublicAsset(path: string): Promise<Uint8Array> {
  const asset = path.startsWith('assets/') ? path : `assets/${path}`;
  if (asset === DOWNLOAD_QR_ASSET) return downloadQrPng(downloadAddress);
  return new Uint8Array(await readFile(resolve(publicDir, asset)));
}

/** The TrueType bytes of a print font ("NotoSansSC-Regular"), from its packed asset. */
export async function readPrintFont(name: string): Promise<Uint8Array> {
  return new Uint8Array(brotliDecompressSync(await readPublicAsset(packedFontAsset(name))));
}

/** Points the font loader and the picture reader at the files under `public/`. */
export function readAssetsFromPublic(): void {
  ArticlePrintFontLoader.readAsset = readPublicAsset;
  ArticlePrintPdfBuilder.readAsset = readPublicAsset;
}
