// The payload cipher in JavaScript: the fallback where WebAssembly cannot run, loaded only then
// (and the API server's engine to compare against). The wire is qm_wire.ts's.
import { gcm } from '@noble/ciphers/aes.js';
import { QM_KEY_BYTES, QM_NONCE_BYTES, QM_TAG_BYTES, base64ToBytes, bytesToBase64 } from './qm_wire';

export * from './qm_wire';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function checkKey(key: Uint8Array): void {
  // gcm() would quietly accept 24 or 32 bytes as AES-192/256.
  if (key.length !== QM_KEY_BYTES) {
    throw new RangeError(`payload key must be ${QM_KEY_BYTES} bytes, got ${key.length}`);
  }
}

/** Enciphers the UTF-8 of `plaintext` under a fresh random nonce. */
export function qmEncrypt(key: Uint8Array, plaintext: string): string {
  checkKey(key);
  const nonce = crypto.getRandomValues(new Uint8Array(QM_NONCE_BYTES));
  const sealed = gcm(key, nonce).encrypt(utf8Encoder.encode(plaintext));
  const out = new Uint8Array(QM_NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, QM_NONCE_BYTES);
  return bytesToBase64(out);
}

/** The plain text, or null when `text` is malformed, does not authenticate, or is not UTF-8. */
export function qmDecrypt(key: Uint8Array, text: string): string | null {
  checkKey(key);
  const bytes = base64ToBytes(text);
  if (bytes === null || bytes.length < QM_NONCE_BYTES + QM_TAG_BYTES) return null;
  let plain: Uint8Array;
  try {
    plain = gcm(key, bytes.subarray(0, QM_NONCE_BYTES)).decrypt(bytes.subarray(QM_NONCE_BYTES));
  } catch {
    return null;
  }
  try {
    return utf8Decoder.decode(plain);
  } catch {
    return null;
  }
}
