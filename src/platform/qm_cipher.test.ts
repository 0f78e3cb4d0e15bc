import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIB_QMCRYPTO_C, QM_INIT_OK, libQmcryptoCReady, loadJsQmCipher, registerLibQmcryptoC, type QmCipherPath } from './libqmcrypto_c';
import { openNativeLibrary, type NativeLibrary } from './native_loader';
import { qmDecrypt, qmEncrypt, qmKeyFromText } from './qm_cipher';
import { WasmQmGcm } from './qm_cipher_wasm';

const KEY_TEXT = 'qmTestPayload-16';
const KEY = qmKeyFromText(KEY_TEXT);
const OTHER_KEY = qmKeyFromText('0123456789abcdef');
const PADDED_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function opensslEncrypt(key: Uint8Array, plain: string | Buffer, nonce: Uint8Array = randomBytes(12)): string {
  const cipher = createCipheriv('aes-128-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
}

function opensslDecrypt(key: Uint8Array, text: string): string {
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-128-gcm', key, raw.subarray(0, 12));
  // The tag has to be set before final(), which throws when it does not match.
  decipher.setAuthTag(raw.subarray(raw.length - 16));
  return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8');
}

/** Flips one bit of the decoded bytes at `index` (negative counts from the end). */
function flipBit(text: string, index: number): string {
  const raw = Buffer.from(text, 'base64');
  raw[index < 0 ? raw.length + index : index] ^= 0x01;
  // Encoding again keeps the text valid base64, so a refusal must come from authentication and not
  // from the format check.
  return raw.toString('base64');
}

const PLAIN_TEXTS: [string, string][] = [
  ['percent-encoded JSON', '%7B%22uid%22%3A%2242%22%2C%22appt%22%3A1700000000000%7D'],
  ['non-ASCII text', '议论文：青春与担当 🌱 — “引号”'],
  ['a single character', 'x'],
];

/**
 * Copies the bytes in with a terminating zero, hence the extra byte; the caller must free the
 * pointer.
 */
function writeC(lib: NativeLibrary, bytes: Uint8Array): number {
  const ptr = lib.malloc(bytes.length + 1);
  lib.memory.set(bytes, ptr);
  lib.memory[ptr + bytes.length] = 0;
  return ptr;
}

function readC(lib: NativeLibrary, ptr: number): string {
  const memory = lib.memory;
  // Stops at the first zero byte. The fatal decoder throws on malformed UTF-8 instead of hiding it
  // behind replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(memory.subarray(ptr, memory.indexOf(0, ptr)));
}

/** Calls a text-to-text symbol the way a C caller would; null for a NULL answer. */
function callText(lib: NativeLibrary, name: 'encrypt' | 'decrypt', text: string): string | null {
  const input = writeC(lib, new TextEncoder().encode(text));
  try {
    const out = lib.lookup(name)(input);
    if (out === 0) return null;
    try {
      return readC(lib, out);
    } finally {
      // The answer goes back through the library's own free_string, while the input came from
      // malloc and goes back through free. The nested finally blocks release both even if reading
      // throws.
      lib.lookup('free_string')(out);
    }
  } finally {
    lib.free(input);
  }
}

/** A freshly registered stand-in, optionally with the test key installed. */
function standIn(withKey = true, path?: QmCipherPath): NativeLibrary {
  // Registering again leaves no key installed, which the tests that pass false for withKey depend
  // on.
  registerLibQmcryptoC(undefined, path);
  const lib = openNativeLibrary(LIB_QMCRYPTO_C);
  if (withKey) {
    const ptr = writeC(lib, KEY);
    expect(lib.lookup('init_key')(ptr)).toBe(QM_INIT_OK);
    lib.free(ptr);
  }
  return lib;
}

let lib: NativeLibrary;
// Loading is asynchronous but the symbols answer synchronously, so it has to finish before any
// test calls them.
beforeAll(() => libQmcryptoCReady());
beforeEach(() => {
  lib = standIn();
});
afterAll(() => {
  registerLibQmcryptoC();
});

describe('the library enciphers, OpenSSL deciphers', () => {
  it.each([...PLAIN_TEXTS, ['the empty text', '']])('%s', (_name, plain) => {
    const text = callText(lib, 'encrypt', plain)!;

    expect(text).toMatch(PADDED_BASE64);
    // GCM does not pad: "x" gives 12 + 1 + 16 = 29 bytes, and the empty text 28.
    expect(Buffer.from(text, 'base64')).toHaveLength(12 + Buffer.byteLength(plain) + 16);
    expect(opensslDecrypt(KEY, text)).toBe(plain);
  });

  // Two GCM messages under one key must not share a nonce, or the XOR of their plain texts leaks.
  it('uses a fresh nonce for every call', () => {
    const a = Buffer.from(qmEncrypt(KEY, 'same'), 'base64');
    const b = Buffer.from(qmEncrypt(KEY, 'same'), 'base64');
    expect(a.subarray(0, 12).equals(b.subarray(0, 12))).toBe(false);
    expect(opensslDecrypt(KEY, a.toString('base64'))).toBe('same');
  });
});

describe('OpenSSL enciphers, the library deciphers', () => {
  it.each(PLAIN_TEXTS)('%s', (_name, plain) => {
    const text = opensslEncrypt(KEY, plain);
    expect(callText(lib, 'decrypt', text)).toBe(plain);
    expect(qmDecrypt(KEY, text)).toBe(plain);
  });

  it('an empty plain text authenticates', () => {
    const text = opensslEncrypt(KEY, '');
    expect(qmDecrypt(KEY, text)).toBe('');
    expect(callText(lib, 'decrypt', text)).toBe('');
  });

  // The tag is right here, so the null comes from the strict UTF-8 decoding after authentication;
  // 0xff occurs in no UTF-8 text.
  it('an authentic payload that is not UTF-8 gives null', () => {
    expect(qmDecrypt(KEY, opensslEncrypt(KEY, Buffer.from([0xff, 0xfe, 0x41])))).toBeNull();
  });
});

describe('anything that does not authenticate gives null', () => {
  // 29 bytes, so one "=" of padding; this nonce encodes as "+" characters.
  const genuine = opensslEncrypt(KEY, 'x', Buffer.from('+'.repeat(16), 'base64'));

  // Index 0 is in the nonce, 12 is the sole ciphertext byte and -1 the end of the tag. The 27
  // random bytes are one short of the 28 that nonce and tag need. The "+" letters in the genuine
  // text ensure that the URL-safe variant really differs from it.
  it.each<[string, string, Uint8Array]>([
    ['a flipped nonce bit', flipBit(genuine, 0), KEY],
    ['a flipped ciphertext bit', flipBit(genuine, 12), KEY],
    ['a flipped tag bit', flipBit(genuine, -1), KEY],
    ['a missing tag byte', Buffer.from(genuine, 'base64').subarray(0, -1).toString('base64'), KEY],
    ['an extra byte', Buffer.concat([Buffer.from(genuine, 'base64'), Buffer.from([0])]).toString('base64'), KEY],
    ['the wrong key', genuine, OTHER_KEY],
    ['fewer bytes than nonce and tag', randomBytes(27).toString('base64'), KEY],
    ['padding left off', genuine.replace(/=+$/, ''), KEY],
    ['a line break inside', `${genuine.slice(0, 8)}\n${genuine.slice(8)}`, KEY],
    ['URL-safe base64', genuine.replace(/\+/g, '-').replace(/\//g, '_'), KEY],
    ['not base64', '你好，世界!', KEY],
  ])('%s', (_name, text, key) => {
    expect(qmDecrypt(key, text)).toBeNull();
  });

  // With a one-byte plain text the tag starts at byte 13, so index 14 changes its second byte.
  it.each([
    ['tampered text', flipBit(genuine, 14)],
    ['text under another key', opensslEncrypt(OTHER_KEY, 'hello')],
    ['not base64', '%%%%'],
  ])('the stand-in library answers NULL for %s', (_name, text) => {
    expect(callText(lib, 'decrypt', text)).toBeNull();
  });
});

describe('qmEncrypt and qmDecrypt', () => {
  // 24 and 32 bytes are valid AES key lengths, so only an explicit check refuses them. A bad key
  // throws, unlike bad text, which gives null.
  it.each([15, 24, 32])('refuse a %i-byte key rather than switching AES variant', (length) => {
    const key = new Uint8Array(length);
    expect(() => qmEncrypt(key, 'x')).toThrow(RangeError);
    expect(() => qmDecrypt(key, opensslEncrypt(KEY, 'x'))).toThrow(RangeError);
  });
});

describe.each<QmCipherPath>(['wasm', 'js'])('the libqmcrypto_c stand-in on its %s cipher', (path) => {
  beforeAll(async () => {
    // The JavaScript cipher is loaded on demand, and the synchronous calls below cannot wait for
    // it.
    await loadJsQmCipher();
  });

  it('is the same instance each time it is opened', () => {
    standIn(true, path);
    expect(openNativeLibrary(LIB_QMCRYPTO_C)).toBe(openNativeLibrary(LIB_QMCRYPTO_C));
  });

  // init_key receives a pointer and no length, so the terminating zero is what tells 15, 16 and 17
  // bytes apart.
  it.each([
    ['NULL', null],
    ['15 bytes', 'a'.repeat(15)],
    ['17 bytes', 'a'.repeat(17)],
  ])('init_key rejects %s with a non-zero code', (_name, key) => {
    const lib = standIn(false, path);
    const ptr = key === null ? 0 : writeC(lib, qmKeyFromText(key));
    expect(lib.lookup('init_key')(ptr)).not.toBe(QM_INIT_OK);
  });

  it('answers NULL to encrypt and decrypt before a key is installed', () => {
    const lib = standIn(false, path);
    expect(callText(lib, 'encrypt', 'x')).toBeNull();
    expect(callText(lib, 'decrypt', opensslEncrypt(KEY, 'x'))).toBeNull();
  });

  it('keeps its own copy of the key once the caller overwrites and frees its buffer', () => {
    const lib = standIn(false, path);
    const keyPtr = writeC(lib, KEY);
    expect(lib.lookup('init_key')(keyPtr)).toBe(QM_INIT_OK);
    // Were the library still reading the caller's buffer, it would now encipher under sixteen "A"s
    // and the OpenSSL check would throw.
    lib.memory.fill(0x41, keyPtr, keyPtr + 16);
    lib.free(keyPtr);

    expect(opensslDecrypt(KEY, callText(lib, 'encrypt', 'still here')!)).toBe('still here');
  });

  it('answers NULL to encrypt for bytes that are not UTF-8', () => {
    const lib = standIn(true, path);
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte.
    const input = writeC(lib, Uint8Array.of(0x41, 0xc3, 0x28));
    expect(lib.lookup('encrypt')(input)).toBe(0);
    lib.free(input);
  });
});

describe('the stand-in at start-up', () => {
  it('installs the key and loads nothing; the first call starts loading its cipher, made once when ready', async () => {
    // A fresh copy of the modules, whose cipher nothing has loaded yet.
    vi.resetModules();
    const fresh = await import('./libqmcrypto_c');
    // Imported after the reset as well, so that registering and opening go through the same new
    // copy of the loader.
    const loader = await import('./native_loader');
    fresh.registerLibQmcryptoC(undefined, 'wasm');
    const lib = loader.openNativeLibrary(LIB_QMCRYPTO_C);
    const keyPtr = writeC(lib, KEY);
    expect(lib.lookup('init_key')(keyPtr)).toBe(QM_INIT_OK);
    lib.free(keyPtr);
    // The key is in place but the cipher is not loaded yet, so the answer is NULL; this call also
    // starts the loading.
    expect(callText(lib, 'encrypt', '一')).toBeNull();
    await fresh.libQmcryptoCReady();
    // Spied on before the first successful call, so the count at the end covers both calls: one
    // cipher serves encrypt and decrypt.
    const create = vi.spyOn((await import('./qm_cipher_wasm')).WasmQmGcm, 'create');
    expect(opensslDecrypt(KEY, callText(lib, 'encrypt', '一')!)).toBe('一');
    expect(callText(lib, 'decrypt', opensslEncrypt(KEY, '二'))).toBe('二');
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('payloads of tens of MB', () => {
  // Past about 4 MB a backtracking check of the base64 ran out of stack.
  it('decipher whole, and any wrong letter is still refused', () => {
    const plain = '%E8%AE%AE'.repeat(3 * 1024 * 1024); // 27 MB of percent-encoded text
    const text = opensslEncrypt(KEY, plain);
    expect(text.length).toBeGreaterThan(30 * 1024 * 1024);
    // One letter is swapped for "*", which is outside the base64 alphabet; the length stays the
    // same, so a length check alone could not catch it.
    const spoilt = `${text.slice(0, 20_000_000)}*${text.slice(20_000_001)}`;
    expect(qmDecrypt(KEY, text)).toBe(plain);
    expect(qmDecrypt(KEY, spoilt)).toBeNull();
    const gcm = WasmQmGcm.create()!;
    gcm.setKey(KEY);
    // The comparison runs inside the callback, whose result open returns. For the spoilt text the
    // callback would return true, so null shows that the payload was refused.
    expect(gcm.open(Buffer.from(text, 'latin1'), (bytes) => Buffer.from(bytes).toString('utf8') === plain)).toBe(true);
    expect(gcm.open(Buffer.from(spoilt, 'latin1'), () => true)).toBeNull();
  });
});
