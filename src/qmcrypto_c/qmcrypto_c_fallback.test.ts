// Where WebAssembly cannot run, the stand-in library falls back to the JavaScript cipher, which
// loads only then. Each case takes fresh modules, as a fresh page would.
import { createDecipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';

const KEY = 'abcdefgh12345678';

function opensslDecrypt(text: string): string {
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(KEY), raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(-16));
  return Buffer.concat([decipher.update(raw.subarray(12, -16)), decipher.final()]).toString('utf8');
}

/** WebAssembly whose memories work but whose modules a content policy refuses to compile. */
const refusingCompiles = {
  Memory: WebAssembly.Memory,
  Module: class {
    constructor() {
      throw new WebAssembly.CompileError('Refused to compile: wasm-unsafe-eval is not allowed');
    }
  },
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe.each([
  ['an engine without WebAssembly', undefined],
  ['a page that may not compile WebAssembly', refusingCompiles],
])('in %s', (_name, webAssembly) => {
  it('the synchronous calls fail until the library and its JavaScript cipher have loaded, then cipher with it', async () => {
    vi.stubGlobal('WebAssembly', webAssembly);
    vi.resetModules();
    const { CryptoUtil } = await import('../lib_common/common/crypto_util');
    const { QmcryptoC } = await import('./qmcrypto_c');
    QmcryptoC.keySource = () => KEY;
    CryptoUtil.init(); // the key is taken before the library and its fallback have loaded

    expect(() => CryptoUtil.encrypt('早')).toThrow('Encryption failed');
    await CryptoUtil.ready();
    const sealed = CryptoUtil.encrypt('{"title":"春晓"}');
    expect(opensslDecrypt(sealed)).toBe('{"title":"春晓"}');
    expect(CryptoUtil.decrypt(sealed)).toBe('{"title":"春晓"}');
  });

  it('the calls that can wait, on a platform without SubtleCrypto, wait for it', async () => {
    vi.stubGlobal('WebAssembly', webAssembly);
    vi.resetModules();
    const { CryptoUtil } = await import('../lib_common/common/crypto_util');
    const { QmcryptoC } = await import('./qmcrypto_c');
    QmcryptoC.keySource = () => KEY;
    CryptoUtil.subtleSource = () => undefined;
    CryptoUtil.init();

    const sealed = await CryptoUtil.encryptAsync('议论文');
    expect(opensslDecrypt(sealed)).toBe('议论文');
    expect(await CryptoUtil.decryptAsync(sealed)).toBe('议论文');
  });
});
