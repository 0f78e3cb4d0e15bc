/*
 * Runs CryptoUtil over the interface an Android app can place on the global object, using a fake
 * that records its calls. The cases check that the interface is preferred when complete, that
 * failures surface as errors, and that the web cipher serves otherwise. Texts cross as strings
 * with one char per byte. In each case the interface is put in place before the library is
 * registered, and the clean-up undoes both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CryptoUtil } from '../lib_common/common/crypto_util';
import { QmcryptoC } from './qmcrypto_c';
import { resetCrypto } from '../test_support/singletons';
import { QMCRYPTO_JNI, packagedQmcryptoJni, type QmcryptoJni } from '../platform/jni_libqmcrypto_c';
import { registerLibQmcryptoC } from '../platform/libqmcrypto_c';
import { NativeHeap } from '../platform/native_loader';
import { qmDecrypt, qmEncrypt } from '../platform/qm_cipher';

const KEY = 'abcdefgh12345678';
/**
 * Turns a byte string back into bytes: 'é' crosses as the two chars U+00C3 and U+00A9 and becomes
 * 0xc3, 0xa9. Char codes must stay below 256, since a Uint8Array keeps only the low 8 bits.
 */
const bytesOf = (byteString: string) => Uint8Array.from(byteString, (c) => c.charCodeAt(0));
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** What the Android plugin's interface does, over the app's own cipher, recording each call. */
function fakeJni() {
  // Shared by the three functions below. Until initKey sets it, encrypt and decrypt answer null,
  // which stands for the library's NULL.
  let key: Uint8Array | null = null;
  const calls: [string, string | null][] = [];
  const jni: QmcryptoJni = {
    initKey(k) {
      calls.push(['initKey', k]);
      if (k === null) return 1;
      key = bytesOf(k);
      return key.length === 16 ? 0 : 2;
    },
    encrypt(plain) {
      calls.push(['encrypt', plain]);
      return key && plain !== null ? qmEncrypt(key, utf8.decode(bytesOf(plain))) : null;
    },
    decrypt(cipher) {
      calls.push(['decrypt', cipher]);
      const plain = key && cipher !== null ? qmDecrypt(key, cipher) : null;
      // Back as the bytes of its UTF-8, one char each.
      return plain === null ? null : String.fromCharCode(...new TextEncoder().encode(plain));
    },
  };
  return { jni, calls };
}

const scope = globalThis as Record<string, unknown>;
let heap: NativeHeap;

beforeEach(() => {
  resetCrypto();
  heap = new NativeHeap();
  QmcryptoC.keySource = () => KEY;
});

afterEach(() => {
  // Removed before the registration below, so that the fake cannot be picked up again.
  delete scope[QMCRYPTO_JNI];
  resetCrypto();
  registerLibQmcryptoC();
});

// The web cipher's code loads on first need; the fallback cases call it synchronously.
beforeAll(() => CryptoUtil.ready());

describe('the packaged libqmcrypto_c.so', () => {
  it('is used when the Android app puts its interface before the page, every byte passing as it was', () => {
    const { jni, calls } = fakeJni();
    scope[QMCRYPTO_JNI] = jni;
    registerLibQmcryptoC(heap);
    CryptoUtil.init();
    const cipher = CryptoUtil.encrypt('{"title":"春眠不觉晓"}');
    expect(CryptoUtil.decrypt(cipher)).toBe('{"title":"春眠不觉晓"}');
    // The Chinese text crossed as its UTF-8 bytes, one char per byte.
    expect(calls[1]).toEqual(['encrypt', String.fromCharCode(...new TextEncoder().encode('{"title":"春眠不觉晓"}'))]);
    // init ran before encrypt, so the key is the first call recorded. Being ASCII, it looks the
    // same as a byte string.
    expect(calls[0]).toEqual(['initKey', KEY]);
    // Every result copied into the page's heap was freed again.
    expect(heap.liveBlocks).toBe(0);
  });

  it("turns the library's NULL into the cipher's failure and its init code into an error", () => {
    const { jni } = fakeJni();
    scope[QMCRYPTO_JNI] = jni;
    registerLibQmcryptoC(heap);
    QmcryptoC.keySource = () => 'tooshort';
    expect(() => CryptoUtil.init()).toThrow();
    resetCrypto();
    QmcryptoC.keySource = () => KEY;
    CryptoUtil.init();
    expect(() => CryptoUtil.decrypt('bm90IGEgY2lwaGVy')).toThrow(/Decryption failed/);
    expect(heap.liveBlocks).toBe(0);
  });

  it.each([
    ['no interface', undefined],
    ['something else under the name', { initKey: () => 0 }],
  ])('is not there with %s, and the web cipher serves', (_case, value) => {
    // The second row has initKey but neither encrypt nor decrypt, and such a partial object must
    // count as absent. The first row leaves the global unset.
    if (value) scope[QMCRYPTO_JNI] = value;
    expect(packagedQmcryptoJni()).toBeNull();
    registerLibQmcryptoC(heap);
    CryptoUtil.init();
    expect(CryptoUtil.decrypt(CryptoUtil.encrypt('静夜思'))).toBe('静夜思');
  });
});
