// Every AES-GCM path of the payload cipher against every other and against OpenSSL: the
// WebAssembly cipher, the platform's (SubtleCrypto), the JavaScript fallback.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qmDecrypt, qmEncrypt, qmKeyFromText } from './qm_cipher';
import { importSubtleQmKey, qmDecryptSubtle, qmEncryptSubtle } from './qm_cipher_subtle';
import { WasmQmGcm } from './qm_cipher_wasm';

const KEY = qmKeyFromText('qmTestPayload-16');
const OTHER_KEY = qmKeyFromText('0123456789abcdef');
const utf8 = new TextEncoder();
const utf8Fatal = new TextDecoder('utf-8', { fatal: true });

function sealBytes(key: Uint8Array, plain: Uint8Array, nonce: Uint8Array = randomBytes(12)): string {
  const cipher = createCipheriv('aes-128-gcm', key, nonce);
  // The array is evaluated left to right, and that order matters: getAuthTag() works only after
  // final().
  return Buffer.concat([nonce, cipher.update(plain), cipher.final(), cipher.getAuthTag()]).toString('base64');
}

/**
 * Sets the key anew for every call, so cases under different keys cannot affect one another.
 */
function wasmWith(key: Uint8Array): WasmQmGcm {
  const gcm = WasmQmGcm.create()!;
  gcm.setKey(key);
  return gcm;
}

/**
 * Asynchronous throughout because SubtleCrypto is; the other paths merely wrap synchronous
 * results. A null from open means the text was refused.
 */
interface Path {
  seal(key: Uint8Array, plain: string): Promise<string>;
  open(key: Uint8Array, text: string): Promise<string | null>;
}

const PATHS: Record<'OpenSSL' | 'JavaScript' | 'WebAssembly' | 'SubtleCrypto', Path> = {
  OpenSSL: {
    seal: async (key, plain) => sealBytes(key, utf8.encode(plain)),
    async open(key, text) {
      const raw = Buffer.from(text, 'base64');
      const decipher = createDecipheriv('aes-128-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(raw.length - 16));
      return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8');
    },
  },
  JavaScript: {
    seal: async (key, plain) => qmEncrypt(key, plain),
    open: async (key, text) => qmDecrypt(key, text),
  },
  WebAssembly: {
    // The callback receives the base64 letters as bytes, and latin1 turns each byte into one
    // character.
    seal: async (key, plain) => wasmWith(key).seal(utf8.encode(plain), (letters) => Buffer.from(letters).toString('latin1'))!,
    open: async (key, text) => wasmWith(key).open(Buffer.from(text, 'latin1'), (plain) => utf8Fatal.decode(plain)),
  },
  SubtleCrypto: {
    seal: async (key, plain) => qmEncryptSubtle(await importSubtleQmKey(crypto.subtle, key), plain),
    open: async (key, text) => qmDecryptSubtle(await importSubtleQmKey(crypto.subtle, key), text),
  },
};
const PATH_NAMES = Object.keys(PATHS) as (keyof typeof PATHS)[];
/**
 * OpenSSL is the reference and throws on a bad tag instead of answering null, so it is left out
 * where null is expected.
 */
const OUR_PATHS = PATH_NAMES.filter((name) => name !== 'OpenSSL');

/**
 * One repeat is 28 UTF-16 units and 48 UTF-8 bytes. Cutting at 30,007 units leaves 1,071 repeats
 * and 19 units, which is 51,447 bytes, 7 past a whole block.
 */
const LONG = '议论文：青春与担当。%7B%22a%22%3A1%7D '.repeat(1200).slice(0, 30_007);
const TEXTS: [string, string][] = [
  ['the empty text', ''],
  ['a single character', 'x'],
  ['exactly one block', '0123456789abcdef'],
  ['two blocks and a byte', 'a'.repeat(33)],
  ['non-ASCII text', '议论文：青春与担当 🌱 — “引号”'],
  ['about 30 KB of mixed text, not a multiple of 16 bytes', LONG],
];

// Removes the fixed-nonce mock, so that later tests draw random nonces again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(PATH_NAMES)('what %s seals', (sealer) => {
  it.each(TEXTS)('every path opens: %s', async (_name, plain) => {
    const sealed = await PATHS[sealer].seal(KEY, plain);
    expect(Buffer.from(sealed, 'base64')).toHaveLength(12 + utf8.encode(plain).length + 16);
    // Each sealer meets each opener, itself included. The opener's name is part of the compared
    // pair so that a failure tells which path broke.
    for (const opener of PATH_NAMES) expect([opener, await PATHS[opener].open(KEY, sealed)]).toEqual([opener, plain]);
  });
});

describe('under the same nonce', () => {
  it.each(TEXTS)('every path writes the bytes OpenSSL writes: %s', async (_name, plain) => {
    const nonce = randomBytes(12);
    // GCM output is fully determined by key, nonce and plain text, so fixing the nonce lets the
    // paths be compared byte for byte. This works for a path only if it draws its nonce from
    // crypto.getRandomValues.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // Writes through the array's own offset and length, since it may be a view into a larger
      // buffer such as WebAssembly memory.
      new Uint8Array(array!.buffer, array!.byteOffset, array!.byteLength).set(nonce);
      return array;
    });
    const expected = sealBytes(KEY, utf8.encode(plain), nonce);
    for (const path of OUR_PATHS) expect([path, await PATHS[path].seal(KEY, plain)]).toEqual([path, expected]);
  });
});

describe('nothing that fails to authenticate opens, on any path', () => {
  // Multi-block with a partial last block, so the flips land in whole and partial blocks alike.
  const plain = utf8.encode('范文'.repeat(20) + 'end');
  // The plain text is 40 × 3 + 3 = 123 bytes, seven blocks and 11 bytes, so the payload is 151
  // bytes and its base64 ends in "==", which the case without padding needs.
  const genuine = sealBytes(KEY, plain, Buffer.from('+'.repeat(16), 'base64'));
  const raw = Buffer.from(genuine, 'base64');
  // Negative indexes count from the end: -17 is byte 134, the last ciphertext byte, just before
  // the 16-byte tag.
  const flip = (index: number) => {
    const copy = Buffer.from(raw);
    copy[index < 0 ? copy.length + index : index] ^= 0x80;
    return copy.toString('base64');
  };

  // The last 28 bytes are long enough for a nonce and a tag around an empty text, so they pass a
  // length check and only authentication can refuse them; 27 bytes already fail on length.
  const CASES: [string, string, Uint8Array][] = [
    ['a flipped nonce bit', flip(0), KEY],
    ['a flipped bit in the first block', flip(12), KEY],
    ['a flipped bit in the partial last block', flip(-17), KEY],
    ['a flipped tag bit', flip(-1), KEY],
    ['the wrong key', genuine, OTHER_KEY],
    ['a missing tag byte', raw.subarray(0, -1).toString('base64'), KEY],
    ['an extra byte', Buffer.concat([raw, Buffer.from([0])]).toString('base64'), KEY],
    ['its last 28 bytes alone', raw.subarray(raw.length - 28).toString('base64'), KEY],
    ['fewer bytes than nonce and tag', randomBytes(27).toString('base64'), KEY],
    ['padding left off', genuine.replace(/=+$/, ''), KEY],
    ['a line break inside', `${genuine.slice(0, 8)}\n${genuine.slice(8)}`, KEY],
    ['URL-safe base64', genuine.replace(/\+/g, '-').replace(/\//g, '_'), KEY],
    ['padding in the middle', `${genuine.slice(0, 4)}====${genuine.slice(8)}`, KEY],
    ['not base64', '你好，世界!', KEY],
    ['the empty text', '', KEY],
    ['an authentic payload that is not UTF-8', sealBytes(KEY, Uint8Array.of(0xff, 0xfe, 0x41)), KEY],
  ];

  it.each(OUR_PATHS)('%s answers null', async (path) => {
    // A path that throws fails here too: refusal has to be an ordinary null.
    for (const [name, text, key] of CASES) expect([name, await PATHS[path].open(key, text)]).toEqual([name, null]);
  });
});

describe('the WebAssembly UTF-8 check agrees with the platform decoder', () => {
  // The samples sit on both sides of the limits: f4 8f bf bf is the highest code point and f4 90
  // 80 80 lies just past it, while ed 9f bf is U+D7FF and ed a0 80 the first surrogate.
  const SAMPLES: [string, number[]][] = [
    ['ASCII past a word', [...utf8.encode('abcdefghij')]],
    ['two, three and four bytes', [...utf8.encode('é范🌱')]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['the last before the surrogates', [0xed, 0x9f, 0xbf]],
    ['a lone continuation byte', [0x41, 0x80]],
    ['a sequence cut short at the end', [0x41, 0xe8, 0xae]],
    ['a sequence cut short in the middle', [0xe8, 0x41, 0x41]],
    ['0xFF', [0xff]],
    ['0xF5', [0xf5, 0x80, 0x80, 0x80]],
  ];

  it.each(SAMPLES)('%s', (_name, bytes) => {
    // The platform decoder's verdict is the expected value, so the table itself does not say which
    // samples are valid.
    let decoderTakes = true;
    try {
      utf8Fatal.decode(Uint8Array.from(bytes));
    } catch {
      decoderTakes = false;
    }
    const gcm = wasmWith(KEY);
    // Deciphering an authentic payload of these bytes, and enciphering them.
    const opened = gcm.open(utf8.encode(sealBytes(KEY, Uint8Array.from(bytes))), (plain) => [...plain]);
    const sealed = gcm.seal(Uint8Array.from(bytes), (letters) => letters.length);
    // Both directions must agree with the decoder: open returns the same bytes or null, and seal
    // returns null exactly when the bytes are not UTF-8.
    expect([opened, sealed !== null]).toEqual([decoderTakes ? bytes : null, decoderTakes]);
  });
});
