// The decoder half of the brotli port that fontkit depends on.
declare module 'brotli/decompress.js' {
  /** Decodes a whole brotli stream; `outputSize` defaults to the first meta-block's length. */
  export default function decompress(buffer: Uint8Array, outputSize?: number): Uint8Array;
}
