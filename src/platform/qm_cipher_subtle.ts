// The payload cipher on the platform's own AES-GCM (Web Crypto's SubtleCrypto, in the browser and
// the WebView): the work runs in the engine's native code, off the page's JavaScript. The wire is
// qm_wire.ts's, byte for byte that of the other paths.
import { QM_KEY_BYTES, QM_NONCE_BYTES, QM_TAG_BYTES, base64ToBytes, bytesToBase64 } from './qm_wire';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The platform's SubtleCrypto, where there is one (a secure context). */
export function platformSubtle(): SubtleCrypto | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c?.subtle ?? undefined;
}

/** An AES-128-GCM key on the platform, not extractable. */
export interface SubtleQmKey {
  readonly subtle: SubtleCrypto;
  readonly key: CryptoKey;
}

export async function importSubtleQmKey(subtle: SubtleCrypto, raw: Uint8Array): Promise<SubtleQmKey> {
  // importKey would quietly take 24 or 32 bytes as AES-192/256.
  if (raw.length !== QM_KEY_BYTES) throw new RangeError(`payload key must be ${QM_KEY_BYTES} bytes, got ${raw.length}`);
  const copy = new Uint8Array(raw);
  try {
    const key = await subtle.importKey('raw', copy, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    return { subtle, key };
  } finally {
    copy.fill(0);
  }
}

/** Enciphers the UTF-8 of `plaintext` under a fresh random nonce: base64 of nonce || ciphertext || tag. */
export async function qmEncryptSubtle({ subtle, key }: SubtleQmKey, plaintext: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(QM_NONCE_BYTES));
  const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: QM_TAG_BYTES * 8 }, key, utf8Encoder.encode(plaintext)));
  const out = new Uint8Array(QM_NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, QM_NONCE_BYTES);
  return bytesToBase64(out);
}

/** The plain text, or null when `text` is malformed, does not authenticate, or is not UTF-8. */
export async function qmDecryptSubtle({ subtle, key }: SubtleQmKey, text: string): Promise<string | null> {
  // Decoded into a fresh buffer of its own, so viewing it as an ArrayBuffer holds.
  const bytes = base64ToBytes(text) as Uint8Array<ArrayBuffer> | null;
  if (bytes === null || bytes.length < QM_NONCE_BYTES + QM_TAG_BYTES) return null;
  let plain: ArrayBuffer;
  try {
    plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, QM_NONCE_BYTES), tagLength: QM_TAG_BYTES * 8 },
      key,
      bytes.subarray(QM_NONCE_BYTES),
    );
  } catch {
    return null;
  }
  try {
    return utf8Decoder.decode(plain);
  } catch {
    return null;
  }
}
