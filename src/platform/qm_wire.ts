// The payload cipher's wire form, shared by every AES-GCM path (the WebAssembly one, the
// platform's, the JavaScript fallback) and the API server: standard base64 (padded) of
// nonce(12) || ciphertext || tag(16), AES-128-GCM under a 16-byte key.

export const QM_KEY_BYTES = 16;
export const QM_NONCE_BYTES = 12;
export const QM_TAG_BYTES = 16;

const utf8Encoder = new TextEncoder();

/** The key's UTF-8 bytes; the cipher calls check the length. */
export function qmKeyFromText(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** The engine's own base64 encoder, where it has one: padded standard base64, as below. */
const toBase64 = (Uint8Array.prototype as unknown as { toBase64?: (this: Uint8Array) => string }).toBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (toBase64) return toBase64.call(bytes);
  let binary = '';
  const CHUNK = 0x8000; // keeps fromCharCode's argument list small
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Any character but the 64 letters of standard base64. */
const NOT_BASE64_LETTER = /[^A-Za-z0-9+/]/;

/**
 * Padded standard base64 and nothing else: atob alone would also take whitespace and missing
 * padding. The letters are checked by a search for one that is not: the regex engine's native
 * scan, linear in time and constant in stack at any length, and a fraction of a loop's cost.
 */
export function isCanonicalBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let pad = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 61) pad = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  return !NOT_BASE64_LETTER.test(pad === 0 ? text : text.slice(0, n - pad));
}

/** The engine's own base64 decoder, where it has one (a fraction of the cost of atob and a loop). */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Decodes canonical padded base64; null for anything else. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (!isCanonicalBase64(text)) return null;
  if (fromBase64) return fromBase64.call(Uint8Array, text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
