import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { QM_NONCE_BYTES, QM_TAG_BYTES, base64ToBytes, qmDecrypt, qmEncrypt } from '../src/platform/qm_cipher';

export type JsonMap = Record<string, unknown>;

/** "node": Node's own AES-GCM; "js": the app's pure-JavaScript cipher (kept to compare against). */
export type CipherEngine = 'node' | 'js';

/** The payload cipher as the server speaks it: key bytes in, texts out. Same wire form either way. */
export class Wire {
  private readonly key: Uint8Array;
  private readonly encrypt: (plain: string) => string;
  private readonly decrypt: (text: string) => string | null;

  constructor(payloadKey: string, engine: CipherEngine = 'node') {
    this.key = new TextEncoder().encode(payloadKey);
    if (this.key.length !== 16) throw new Error(`payload key must be 16 bytes, got ${this.key.length}`);
    if (engine === 'js') {
      this.encrypt = (plain) => qmEncrypt(this.key, plain);
      this.decrypt = (text) => qmDecrypt(this.key, text);
    } else {
      this.encrypt = (plain) => nodeSeal(this.key, plain);
      this.decrypt = (text) => nodeOpen(this.key, text);
    }
  }

  /** A `data` member or parameter: percent-encoded cipher text of percent-encoded JSON. */
  openData(data: string): JsonMap {
    const plain = this.decrypt(decodeURIComponent(data));
    if (plain === null) throw new WireError('data does not decipher');
    const value = JSON.parse(decodeURIComponent(plain)) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WireError('data is not an object');
    return value as JsonMap;
  }

  /** The text of `data` as the app would send it (for tests and tools). */
  sealData(map: JsonMap): string {
    return encodeURIComponent(this.encrypt(encodeURIComponent(JSON.stringify(map))));
  }

  /** An answer body: the cipher text of the percent-encoded JSON, sent as text. */
  sealAnswer(value: unknown): string {
    return this.encrypt(encodeURIComponent(JSON.stringify(value)));
  }

  /** Reads an answer body back (for tests and tools). */
  openAnswer(text: string): unknown {
    const plain = this.decrypt(text);
    if (plain === null) throw new WireError('answer does not decipher');
    return JSON.parse(decodeURIComponent(plain)) as unknown;
  }
}

export class WireError extends Error {}

/** base64(nonce || ciphertext || tag) of the UTF-8 of `plain`, AES-128-GCM under a fresh nonce. */
export function nodeSeal(key: Uint8Array, plain: string): string {
  const nonce = randomBytes(QM_NONCE_BYTES);
  const cipher = createCipheriv('aes-128-gcm', key, nonce);
  const body = cipher.update(plain, 'utf8');
  const last = cipher.final();
  return Buffer.concat([nonce, body, last, cipher.getAuthTag()]).toString('base64');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The plain text, or null for anything malformed, unauthenticated or not UTF-8. */
export function nodeOpen(key: Uint8Array, text: string): string | null {
  const bytes = base64ToBytes(text);
  if (bytes === null || bytes.length < QM_NONCE_BYTES + QM_TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-128-gcm', key, bytes.subarray(0, QM_NONCE_BYTES));
    decipher.setAuthTag(bytes.subarray(bytes.length - QM_TAG_BYTES));
    const plain = Buffer.concat([decipher.update(bytes.subarray(QM_NONCE_BYTES, bytes.length - QM_TAG_BYTES)), decipher.final()]);
    return utf8.decode(plain);
  } catch {
    return null;
  }
}
