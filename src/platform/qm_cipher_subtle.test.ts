/*
 * Holds the Web Crypto payload cipher to Node's own AES-GCM and to the synchronous cipher, sealing
 * with one and opening with another. The two OpenSSL helpers put the wire together and take it
 * apart by hand, so a layout slip shared by the project's ciphers would still show. Damaged, cut
 * or wrongly keyed texts must come back as null rather than as a rejection, while a key of the
 * wrong length must already reject at import.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { qmDecrypt, qmEncrypt, qmKeyFromText } from './qm_cipher';
import { importSubtleQmKey, qmDecryptSubtle, qmEncryptSubtle } from './qm_cipher_subtle';

/**
 * Sixteen ASCII characters encode to sixteen UTF-8 bytes, the length that importSubtleQmKey
 * insists on.
 */
const KEY = qmKeyFromText('qmTestPayload-16');
const OTHER_KEY = qmKeyFromText('0123456789abcdef');
const subtle = globalThis.crypto.subtle;

function opensslEncrypt(key: Uint8Array, plain: string, nonce: Uint8Array = randomBytes(12)): string {
  const cipher = createCipheriv('aes-128-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
}

function opensslDecrypt(key: Uint8Array, text: string): string {
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-128-gcm', key, raw.subarray(0, 12));
  // The tag has to be set before final(), which throws when it does not match. For an empty text
  // raw is 28 bytes, so the ciphertext slice from 12 to 12 is empty.
  decipher.setAuthTag(raw.subarray(raw.length - 16));
  return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8');
}

const PLAIN_TEXTS: [string, string][] = [
  ['percent-encoded JSON', '%7B%22uid%22%3A%2242%22%2C%22appt%22%3A1700000000000%7D'],
  ['non-ASCII text', '议论文：青春与担当 🌱 — “引号”'],
  ['a single character', 'x'],
  ['an empty text', ''],
];

describe('the platform cipher speaks the wire of OpenSSL and of the JavaScript cipher', () => {
  it.each(PLAIN_TEXTS)('%s, every direction', async (_, plain) => {
    const key = await importSubtleQmKey(subtle, KEY);
    const sealed = await qmEncryptSubtle(key, plain);
    expect(opensslDecrypt(KEY, sealed)).toBe(plain);
    expect(qmDecrypt(KEY, sealed)).toBe(plain);
    expect(await qmDecryptSubtle(key, opensslEncrypt(KEY, plain))).toBe(plain);
    expect(await qmDecryptSubtle(key, qmEncrypt(KEY, plain))).toBe(plain);
  });

  it('writes the same bytes as OpenSSL for the same nonce', async () => {
    const nonce = new Uint8Array(12).fill(7);
    const original = globalThis.crypto.getRandomValues;
    // GCM is deterministic for a given key, nonce and text, so pinning the nonce makes the two
    // outputs comparable. The stub writes through a byte view of exactly the range it was handed,
    // and qmEncryptSubtle looks the function up at call time, so it gets the stub.
    globalThis.crypto.getRandomValues = (<T extends ArrayBufferView>(array: T): T => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(nonce);
      return array;
    }) as typeof original;
    try {
      const sealed = await qmEncryptSubtle(await importSubtleQmKey(subtle, KEY), '范文一则');
      expect(sealed).toBe(opensslEncrypt(KEY, '范文一则', nonce));
    } finally {
      // Restored even when the assertion fails, or later tests would go on sealing under the fixed
      // nonce.
      globalThis.crypto.getRandomValues = original;
    }
  });
});

describe('the platform cipher refuses what does not authenticate', () => {
  const genuine = opensslEncrypt(KEY, '{"a":1}');
  const flip = (index: number) => {
    const raw = Buffer.from(genuine, 'base64');
    // A negative index counts from the end. The genuine text is 12 + 7 + 16 = 35 bytes, so
    // flip(-1) changes byte 34, the last of the tag, and flip(12) the first ciphertext byte.
    raw[index < 0 ? raw.length + index : index] ^= 1;
    return raw.toString('base64');
  };
  // The malformed rows stop at different checks: 35 bytes end in one "=", so stripping it leaves
  // 47 letters, not a multiple of 4; 27 bytes are valid base64 but one short of nonce and tag;
  // "@@@@" has a good length but bad letters.
  it.each([
    ['a flipped nonce bit', flip(0), KEY],
    ['a flipped ciphertext bit', flip(12), KEY],
    ['a flipped tag bit', flip(-1), KEY],
    ['another key', genuine, OTHER_KEY],
    ['base64 without padding', genuine.replace(/=+$/, ''), KEY],
    ['shorter than nonce and tag', Buffer.alloc(27).toString('base64'), KEY],
    ['not base64', '@@@@', KEY],
  ])('%s gives null', async (_, text, key) => {
    expect(await qmDecryptSubtle(await importSubtleQmKey(subtle, key), text)).toBeNull();
  });

  it('an authentic payload that is not UTF-8 gives null', async () => {
    const nonce = randomBytes(12);
    const c = createCipheriv('aes-128-gcm', KEY, nonce);
    // 0xff cannot occur in UTF-8. The tag is right, so decryption succeeds and the null has to
    // come from the fatal text decoder.
    const body = Buffer.concat([c.update(Buffer.from([0xff, 0xfe])), c.final()]);
    const text = Buffer.concat([nonce, body, c.getAuthTag()]).toString('base64');
    expect(await qmDecryptSubtle(await importSubtleQmKey(subtle, KEY), text)).toBeNull();
  });

  it('turns away a key of another length', async () => {
    await expect(importSubtleQmKey(subtle, new Uint8Array(32))).rejects.toThrow(RangeError);
  });
});
