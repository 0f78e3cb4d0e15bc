/*
 * Exercises the crypto wrapper by swapping the native library underneath it. Most cases register a
 * fake over a real NativeHeap, choose a key source, call CryptoUtil, then look at what the fake
 * recorded and whether the heap's live blocks went back to 0. Later cases run the app's own
 * library on each of its two ciphers and check it against node:crypto. The wrapper and the library
 * registry are shared by the whole process, so state is reset before each case, and a library must
 * be registered before the first call that opens it, because the binding is then kept.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoUtil } from '../lib_common/common/crypto_util';
import { loadJsQmCipher, registerLibQmcryptoC, type QmCipherPath } from '../platform/libqmcrypto_c';
import {
  NativeHeap,
  NativeLibraryError,
  createNativeLibrary,
  registerNativeLibrary,
  type NativeFunction,
} from '../platform/native_loader';
import { QmcryptoC } from './qmcrypto_c';
import { resetCrypto } from '../test_support/singletons';

const LIB = 'libqmcrypto_c.so';
const KEY = 'abcdefgh12345678';
const utf8 = (text: string) => new TextEncoder().encode(text);

/** What a fake C function answers: a text or raw bytes (returned NUL-terminated), or NULL. */
type Answer = string | Uint8Array | null;

/**
 * A handler left out means success: code 0 from init_key, 'CIPHER' and 'PLAIN' from the other two.
 * Names in `omit` are deleted from the symbol table, so looking them up fails.
 */
interface FakeBehaviour {
  init_key?: (key: Uint8Array) => number;
  encrypt?: (plain: Uint8Array) => Answer;
  decrypt?: (cipher: Uint8Array) => Answer;
  omit?: string[];
}

/** A libqmcrypto_c fake over a real heap, recording what crosses the boundary. */
function installFake(behaviour: FakeBehaviour = {}) {
  const heap = new NativeHeap();
  const seen = { init_key: [] as Uint8Array[], encrypt: [] as Uint8Array[], decrypt: [] as Uint8Array[] };
  const returned: number[] = [];
  const releasedStrings: number[] = [];

  // Follows the C convention: 0 stands for NULL, any other answer is a heap block the caller must
  // give back through free_string. The pointers go into `returned` so a case can match them
  // against releasedStrings.
  const answer = (value: Answer): number => {
    if (value === null) return 0;
    const ptr = heap.writeCString(typeof value === 'string' ? utf8(value) : value);
    returned.push(ptr);
    return ptr;
  };
  // Records the bytes before the handler runs, so a call counts even when its answer is NULL or an
  // error code.
  const input = (name: keyof typeof seen, ptr: number): Uint8Array => {
    const bytes = heap.readCBytes(ptr);
    if (bytes === null) throw new Error(`${name} got an unterminated buffer`);
    seen[name].push(bytes);
    return bytes;
  };

  const symbols: Record<string, NativeFunction> = {
    init_key: (p) => (behaviour.init_key ?? (() => 0))(input('init_key', p)),
    encrypt: (p) => answer((behaviour.encrypt ?? (() => 'CIPHER'))(input('encrypt', p))),
    decrypt: (p) => answer((behaviour.decrypt ?? (() => 'PLAIN'))(input('decrypt', p))),
    free_string: (p) => {
      releasedStrings.push(p);
      heap.free(p);
      return 0;
    },
  };
  for (const name of behaviour.omit ?? []) delete symbols[name];

  const library = createNativeLibrary(LIB, heap, symbols);
  // Wrapped in a mock so that cases can count how often the library is opened, or show that it
  // never was.
  const open = vi.fn(() => library);
  registerNativeLibrary(LIB, open);
  // The spies still call through, and they see every use although they are set after registration,
  // because `open` hands out this same library object.
  return {
    heap,
    seen,
    returned,
    releasedStrings,
    open,
    malloc: vi.spyOn(heap, 'malloc'),
    lookup: vi.spyOn(library, 'lookup'),
  };
}

// The library's code loads on first need; these cases call it synchronously.
beforeAll(() => CryptoUtil.ready());

// Without the reset, the wrapper would keep the previous case's binding and installed-key flag and
// never open the fake just registered.
beforeEach(() => {
  resetCrypto();
});

// The last registered library would otherwise stay in place, so the app's own one is registered
// again.
afterAll(() => {
  resetCrypto();
  registerLibQmcryptoC();
});

describe('key installation', () => {
  // The length is counted in UTF-8 bytes: 'é' takes 2, so 16 of them make 32, and '密' takes 3,
  // making 48. initKey fetches the key bytes before it asks for a buffer, which is why a refused
  // key causes no allocation.
  it.each([
    ['15 ASCII bytes', 'a'.repeat(15), 15],
    ['17 ASCII bytes', 'a'.repeat(17), 17],
    ['16 characters but 32 UTF-8 bytes', 'é'.repeat(16), 32],
    ['16 characters but 48 UTF-8 bytes', '密'.repeat(16), 48],
    ['no key configured', '', 0],
  ])('rejects %s without touching the library', (_name, key, bytes) => {
    const fake = installFake();
    QmcryptoC.keySource = () => key;

    // Caught by hand because both the class and the exact message of the same error are checked.
    let error: unknown;
    try {
      CryptoUtil.init();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RangeError);
    expect((error as Error).message).toBe(`AES密钥必须是16字节，当前长度: ${bytes}`);
    expect(fake.seen.init_key).toHaveLength(0);
    expect(fake.malloc).not.toHaveBeenCalled();
    expect(CryptoUtil.initialized).toBe(false);
  });

  it('counts UTF-8 bytes: 8 two-byte characters make a valid key', () => {
    const fake = installFake();
    QmcryptoC.keySource = () => 'é'.repeat(8);

    CryptoUtil.init();

    expect(fake.seen.init_key).toEqual([utf8('é'.repeat(8))]);
  });

  it('passes the key NUL-terminated in 17 bytes, frees the buffer and leaves no copy in library memory', () => {
    const fake = installFake();
    QmcryptoC.keySource = () => KEY;

    CryptoUtil.init();

    expect(fake.malloc).toHaveBeenCalledWith(17);
    expect(fake.seen.init_key).toEqual([utf8(KEY)]);
    expect(fake.heap.liveBlocks).toBe(0);
    // Searches the whole heap, freed space included. A live-block count of 0 shows only that the
    // buffer was freed; this shows that it was zeroed first.
    expect(Buffer.from(fake.heap.memory).includes(Buffer.from(KEY))).toBe(false);
  });

  it('installs once: a second init does not call init_key again', () => {
    const fake = installFake();
    QmcryptoC.keySource = () => KEY;

    CryptoUtil.init();
    CryptoUtil.init();
    // Goes straight to the wrapper, whose own flag makes it return before it reads the key source.
    QmcryptoC.instance.initKey();

    expect(fake.seen.init_key).toHaveLength(1);
    expect(CryptoUtil.initialized).toBe(true);
  });

  it('reports a non-zero init_key code and retries on the next init', () => {
    // The first call answers 3, the second 0. The installed flag is set only after a 0, so the
    // failed attempt leaves the way open for the next.
    const codes = [3, 0];
    const fake = installFake({ init_key: () => codes.shift()! });
    QmcryptoC.keySource = () => KEY;

    expect(() => CryptoUtil.init()).toThrow(new Error('AES密钥初始化失败，返回码: 3'));
    expect(CryptoUtil.initialized).toBe(false);
    expect(fake.heap.liveBlocks).toBe(0);

    CryptoUtil.init();
    expect(fake.seen.init_key).toHaveLength(2);
    expect(CryptoUtil.initialized).toBe(true);
  });

  it('frees the key buffer when init_key cannot be resolved', () => {
    const fake = installFake({ omit: ['init_key'] });
    QmcryptoC.keySource = () => KEY;

    expect(() => CryptoUtil.init()).toThrow(NativeLibraryError);
    // One allocation shows the order: init_key is looked up inside the callback, when the key
    // buffer already exists, so the failed lookup leaves a block that must be released.
    expect(fake.malloc).toHaveBeenCalledTimes(1);
    expect(fake.heap.liveBlocks).toBe(0);
    expect(CryptoUtil.initialized).toBe(false);
  });

  it('raises when the library cannot be opened, and opens it on a later call once it can', () => {
    registerNativeLibrary(LIB, () => {
      throw new NativeLibraryError(`${LIB}: cannot open shared object file`);
    });
    QmcryptoC.keySource = () => KEY;
    expect(() => CryptoUtil.init()).toThrow(NativeLibraryError);

    // Takes over the same file name. The binding is stored only once opening succeeds, so the
    // earlier failure is not remembered and this init opens the new library.
    const fake = installFake();
    CryptoUtil.init();
    expect(fake.seen.init_key).toHaveLength(1);
  });
});

describe('encrypt', () => {
  it('passes the empty text as a lone NUL and returns an empty result as it came', () => {
    const fake = installFake({ encrypt: () => '' });

    expect(CryptoUtil.encrypt('')).toBe('');

    // No text bytes plus the NUL make 1. Unlike decrypt, encrypt accepts both an empty text and an
    // empty answer.
    expect(fake.malloc).toHaveBeenCalledWith(1);
    expect(fake.seen.encrypt).toEqual([new Uint8Array(0)]);
  });

  it('calls the library without an installed key', () => {
    const fake = installFake({ encrypt: () => 'abc+/=' });

    // The percent sequence reaches the library untouched, as this layer does no URL decoding. Nor
    // does encrypt look at the installed flag; a missing key is left for the library to answer.
    expect(CryptoUtil.encrypt('a%3Db')).toBe('abc+/=');
    expect(fake.seen.encrypt).toEqual([utf8('a%3Db')]);
    expect(fake.seen.init_key).toHaveLength(0);
  });

  // A null in the last column means the call succeeds. In the malformed row 0xc3 opens a two-byte
  // sequence but 0x28 cannot continue it, so the strict decoder throws a TypeError, and the result
  // must still be released.
  it.each<[string, Answer, string | typeof TypeError | null]>([
    ['a cipher text', 'Q1Q=', null],
    ['NULL', null, 'Encryption failed'],
    ['malformed UTF-8', new Uint8Array([0x41, 0xc3, 0x28]), TypeError],
  ])('frees every buffer when the library answers %s', (_name, answer, error) => {
    const fake = installFake({ encrypt: () => answer });

    if (error === null) expect(CryptoUtil.encrypt('x')).toBe(answer);
    else expect(() => CryptoUtil.encrypt('x')).toThrow(error);

    expect(fake.heap.liveBlocks).toBe(0);
    // Each returned pointer is released once and in order. For NULL both lists are empty, so
    // free_string must not be called with 0.
    expect(fake.releasedStrings).toEqual(fake.returned);
  });
});

describe('decrypt', () => {
  it('refuses the empty text before opening the library', () => {
    const fake = installFake();

    expect(() => CryptoUtil.decrypt('')).toThrow(new Error('Ciphertext cannot be empty'));
    // The length check comes before the first use of the bindings, and it is that first use which
    // opens the library.
    expect(fake.open).not.toHaveBeenCalled();
    expect(fake.seen.decrypt).toHaveLength(0);
  });

  // The message gives the full length but quotes at most 20 characters, so shorter texts appear
  // whole.
  it.each([
    ['50 characters: quotes the first 20', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwx', 50, 'ABCDEFGHIJKLMNOPQRST'],
    ['7 characters: quotes all 7', 'abc+/==', 7, 'abc+/=='],
    ['20 characters: quotes all 20', 'x'.repeat(20), 20, 'x'.repeat(20)],
  ])('on NULL, for %s', (_name, cipher, length, quoted) => {
    const fake = installFake({ decrypt: () => null });

    expect(() => CryptoUtil.decrypt(cipher)).toThrow(
      new Error(
        `Decryption failed - native function returned null. Ciphertext length: ${length}, first 20 chars: "${quoted}"`,
      ),
    );
    expect(fake.seen.decrypt).toEqual([utf8(cipher)]);
    expect(fake.heap.liveBlocks).toBe(0);
  });

  // An empty plain text counts as a failure here, but it arrives as a real block holding a lone
  // NUL, so it is released before the error is thrown. The byte 0xff can never occur in UTF-8.
  it.each<[string, Answer, string | typeof TypeError | null]>([
    ['a plain text', '{"a":1}', null],
    ['non-ASCII text', '作文%E4', null],
    ['an empty text', '', 'Decryption returned empty string'],
    ['malformed UTF-8', new Uint8Array([0xff]), TypeError],
  ])('frees every buffer when the library answers %s', (_name, answer, error) => {
    const fake = installFake({ decrypt: () => answer });

    if (error === null) expect(CryptoUtil.decrypt('Q1Q=')).toBe(answer);
    else expect(() => CryptoUtil.decrypt('Q1Q=')).toThrow(error);

    expect(fake.heap.liveBlocks).toBe(0);
    expect(fake.releasedStrings).toEqual(fake.returned);
  });
});

describe('library binding', () => {
  it('opens the library once and resolves each function on its first call only', () => {
    const fake = installFake();
    QmcryptoC.keySource = () => KEY;

    CryptoUtil.encrypt('a');
    // free_string comes second because the result is copied into a JS string before its block is
    // released.
    expect(fake.lookup.mock.calls.map(([name]) => name)).toEqual(['encrypt', 'free_string']);

    CryptoUtil.init();
    CryptoUtil.encrypt('b');
    CryptoUtil.decrypt('c');
    CryptoUtil.decrypt('d');

    expect(fake.open).toHaveBeenCalledTimes(1);
    // Names appear in order of first use: init_key is third only because init ran after the first
    // encrypt, and the second decrypt adds nothing.
    expect(fake.lookup.mock.calls.map(([name]) => name)).toEqual(['encrypt', 'free_string', 'init_key', 'decrypt']);
  });
});

describe('_readCString', () => {
  // In the last row 0xe8 opens a three-byte sequence and the NUL cuts it off after two, so
  // decoding must throw instead of yielding a replacement character.
  it.each<[string, number[], string | typeof TypeError]>([
    ['stops at the first NUL', [0x68, 0x69, 0, 0x78, 0], 'hi'],
    ['decodes UTF-8', [...utf8('范文'), 0], '范文'],
    ['an empty string', [0], ''],
    ['a truncated sequence is an error', [0xe8, 0x8c, 0], TypeError],
  ])('%s', (_name, bytes, expected) => {
    const fake = installFake();
    const ptr = fake.heap.malloc(bytes.length);
    // Written straight into the heap, so nothing appends a NUL; each row has to bring its own.
    fake.heap.memory.set(bytes, ptr);

    const read = () => QmcryptoC.instance._readCString(ptr);
    if (typeof expected === 'string') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });

  it('gives the empty text for NULL', () => {
    installFake();
    expect(QmcryptoC.instance._readCString(0)).toBe('');
  });
});

describe.each<QmCipherPath>(['wasm', 'js'])('with the stand-in library on its %s cipher, against OpenSSL', (path) => {
  const key = Buffer.from(KEY);
  // The calls under test are synchronous, so the JavaScript cipher must be loaded before the 'js'
  // run begins.
  beforeAll(async () => {
    await loadJsQmCipher();
  });

  // Builds the sealed layout: base64 over a 12-byte nonce, the cipher text and a 16-byte tag. An
  // empty text thus gives 28 bytes, or 40 base64 characters. The tag can be read only after
  // final().
  const opensslEncrypt = (plain: string): string => {
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-128-gcm', key, nonce);
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
  };
  // Takes the same layout apart. The tag has to be set before final(), which throws if it does not
  // match.
  const opensslDecrypt = (text: string): string => {
    const raw = Buffer.from(text, 'base64');
    const decipher = createDecipheriv('aes-128-gcm', key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(-16));
    return Buffer.concat([decipher.update(raw.subarray(12, -16)), decipher.final()]).toString('utf8');
  };

  // Registers the library on a fresh heap and installs the key. It relies on the reset before each
  // case; with a binding already open, the new heap would go unused.
  function useStandIn(initialPages = 1): NativeHeap {
    const heap = new NativeHeap({ initialPages });
    registerLibQmcryptoC(heap, path);
    QmcryptoC.keySource = () => KEY;
    CryptoUtil.init();
    return heap;
  }

  it.each([
    ['percent-encoded JSON', '%7B%22uid%22%3A%2242%22%2C%22progress%22%3A3%7D'],
    ['non-ASCII text', '材料作文：“青春”与担当 🌱'],
    ['the empty text', ''],
    ['about 30 KB, not a multiple of 16 bytes', '%E8%AE%AE论点'.repeat(2000).slice(0, 30_001)],
  ])('OpenSSL deciphers what CryptoUtil enciphers: %s', (_name, plain) => {
    useStandIn();
    expect(opensslDecrypt(CryptoUtil.encrypt(plain))).toBe(plain);
  });

  // The empty text is absent in this direction because decrypt turns an empty result into an
  // error.
  it.each([
    ['percent-encoded JSON', '%7B%22error_code%22%3A%22400015%22%7D'],
    ['non-ASCII text', '范文：登高望远'],
    ['about 30 KB, not a multiple of 16 bytes', '%E8%AE%AE论点'.repeat(2000).slice(0, 30_001)],
  ])('CryptoUtil deciphers what OpenSSL enciphers: %s', (_name, plain) => {
    useStandIn();
    expect(CryptoUtil.decrypt(opensslEncrypt(plain))).toBe(plain);
  });

  it.each<[string, (sealed: string) => string]>([
    ['a tampered cipher text', (sealed) => {
      const raw = Buffer.from(sealed, 'base64');
      raw[20] ^= 1;
      return raw.toString('base64');
    }],
    ['a tampered tag', (sealed) => {
      const raw = Buffer.from(sealed, 'base64');
      raw[raw.length - 1] ^= 0x80;
      return raw.toString('base64');
    }],
    ['a text under another key', () => {
      const nonce = randomBytes(12);
      // Another key of valid length, so the failure comes from the tag check and not from the
      // key's size.
      const cipher = createCipheriv('aes-128-gcm', Buffer.from('0123456789abcdef'), nonce);
      return Buffer.concat([nonce, cipher.update('hello'), cipher.final(), cipher.getAuthTag()]).toString('base64');
    }],
  ])('reports %s as a NULL answer', (_name, spoil) => {
    const heap = useStandIn();
    const bad = spoil(CryptoUtil.encrypt('hello'));

    expect(() => CryptoUtil.decrypt(bad)).toThrow(
      `Decryption failed - native function returned null. Ciphertext length: ${bad.length}, first 20 chars: "${bad.slice(0, 20)}"`,
    );
    expect(heap.liveBlocks).toBe(0);
  });

  it('reads results after the library grew its memory, and frees every block', () => {
    const heap = useStandIn(1);
    // Growing can replace the memory, and a view taken before the call would then be stale. The
    // wrapper therefore asks the bindings for memory again when it reads the result and when it
    // wipes the buffer.
    const plain = '%E4%BD%9C%E6%96%87'.repeat(20_000); // 360 KB against a 64 KiB first page

    const cipher = CryptoUtil.encrypt(plain);
    expect(heap.memory.byteLength).toBeGreaterThan(64 * 1024);
    expect(opensslDecrypt(cipher)).toBe(plain);
    expect(CryptoUtil.decrypt(cipher)).toBe(plain);
    expect(heap.liveBlocks).toBe(0);
  });

  it('reuses freed memory rather than growing on every call', () => {
    const heap = useStandIn(1);
    const plain = 'a'.repeat(10_000);

    // A round needs blocks of 10,001 and 13,373 bytes for encrypt and the same two for decrypt,
    // 46,748 in all. Without reuse the second round would already outgrow the 65,536-byte page.
    for (let i = 0; i < 200; i++) expect(CryptoUtil.decrypt(CryptoUtil.encrypt(plain))).toBe(plain);

    expect(heap.memory.byteLength).toBe(64 * 1024);
    expect(heap.liveBlocks).toBe(0);
  });
});

describe('the development key', () => {
  it('is 16 bytes and installs in the stand-in library', () => {
    // Sets no key source of its own, so the configured key is used. init rejects any key that is
    // not 16 bytes, so getting past it covers the length.
    registerLibQmcryptoC();
    CryptoUtil.init();
    expect(CryptoUtil.decrypt(CryptoUtil.encrypt('ping'))).toBe('ping');
  });
});
