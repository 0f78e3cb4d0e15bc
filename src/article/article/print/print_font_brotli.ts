// The print fonts are stored brotli-compressed; this turns them back into TrueType bytes with the
// brotli decoder the font library already brings along (the platform's decompression streams
// know gzip and deflate only).
import brotliDecompress from 'brotli/decompress.js';

/** Whether the bytes start as a font file does: a host that sends the file decoded leaves nothing to do. */
export function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  const tag = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  // TrueType 1.0, Apple's 'true', 'OTTO' (CFF outlines), 'ttcf' (a collection).
  return tag === 0x00010000 || tag === 0x74727565 || tag === 0x4f54544f || tag === 0x74746366;
}

/** The font inside a packed asset; throws on a stream that is not brotli or is cut short. */
export function inflateFontSync(packed: Uint8Array): Uint8Array {
  if (isFontFile(packed)) return packed;
  return brotliDecompress(packed);
}
