/*
 * Ties the committed module bytes to a fresh build of their source, then examines an instance's
 * raw memory for anything left behind by sealing, opening and clearing the key.
 */
import { describe, expect, it } from 'vitest';
import { buildQmGcm } from '../../scripts/build_qm_gcm';
import { QM_GCM_WASM_BASE64 } from './qm_gcm_wasm_bytes';
import { WasmQmGcm } from './qm_cipher_wasm';
import { qmKeyFromText } from './qm_wire';

const KEY = qmKeyFromText('qmTestPayload-16');
const utf8 = new TextEncoder();

describe('the committed WebAssembly module', () => {
  it('is what its source compiles to, and small enough to compile on the main thread', async () => {
    const built = await buildQmGcm();
    // Regenerate with: node --import tsx scripts/build_qm_gcm.ts
    expect(Buffer.from(built).toString('base64')).toBe(QM_GCM_WASM_BASE64);
    // Older Chromium refuses synchronous compiles past 4 KB on the main thread.
    expect(built.length).toBeLessThanOrEqual(4096);
  }, 60_000);
});

describe('a WebAssembly cipher instance', () => {
  it('keeps no plain text after a call, and is back to a fresh instance once its key is cleared', () => {
    // The memory getter returns a live view, so slice() takes the snapshot to compare with later.
    const fresh = WasmQmGcm.create()!.memory.slice();
    const gcm = WasmQmGcm.create()!;
    gcm.setKey(KEY);
    const plain = utf8.encode('只属于这一次调用的正文'.repeat(9000)); // about 300 KB: the memory grows
    // The callback must copy the letters, because seal zeroes that range as soon as it returns.
    // The text is 11 characters of 3 bytes, 9000 times: 297,000 bytes.
    const letters = gcm.seal(plain, (view) => view.slice())!;
    expect(gcm.open(letters, (view) => Buffer.from(view).equals(plain))).toBe(true);
    gcm.clearKey();

    // Fetched again after the calls, since growing a WebAssembly memory detaches the views taken
    // earlier.
    const memory = gcm.memory;
    expect(memory.length).toBeGreaterThan(fresh.length);
    expect(Buffer.from(memory.subarray(0, fresh.length)).equals(fresh)).toBe(true);
    expect(memory.subarray(fresh.length).every((b) => b === 0)).toBe(true);
  });

  it('refuses to cipher before a key is set, and a key of another length', () => {
    const gcm = WasmQmGcm.create()!;
    expect(() => gcm.seal(utf8.encode('x'), () => 0)).toThrow('no payload key installed');
    expect(() => gcm.setKey(new Uint8Array(32))).toThrow(RangeError);
  });
});
