import { qmDecrypt, qmEncrypt } from '../src/platform/qm_cipher';

export type JsonMap = Record<string, unknown>;

/** The payload cipher as the server speaks it: key bytes in, texts out. */
export class Wire {
  private readonly key: Uint8Array;

  constructor(payloadKey: string) {
    this.key = new TextEncoder().encode(payloadKey);
    if (this.key.length !== 16) throw new Error(`payload key must be 16 bytes, got ${this.key.length}`);
  }

  /** A `data` member or parameter: percent-encoded cipher text of percent-encoded JSON. */
  openData(data: string): JsonMap {
    const plain = qmDecrypt(this.key, decodeURIComponent(data));
    if (plain === null) throw new WireError('data does not decipher');
    const value = JSON.parse(decodeURIComponent(plain)) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WireError('data is not an object');
    return value as JsonMap;
  }

  /** The text of `data` as the app would send it (for tests and tools). */
  sealData(map: JsonMap): string {
    return encodeURIComponent(qmEncrypt(this.key, encodeURIComponent(JSON.stringify(map))));
  }

  /** An answer body: the cipher text of the percent-encoded JSON, sent as text. */
  sealAnswer(value: unknown): string {
    return qmEncrypt(this.key, encodeURIComponent(JSON.stringify(value)));
  }

  /** Reads an answer body back (for tests and tools). */
  openAnswer(text: string): unknown {
    const plain = qmDecrypt(this.key, text);
    if (plain === null) throw new WireError('answer does not decipher');
    return JSON.parse(decodeURIComponent(plain)) as unknown;
  }
}

export class WireError extends Error {}
