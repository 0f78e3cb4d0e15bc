/*
 * Checks the in-memory store through its public calls: directories stay apart, bytes are copied on
 * both sides and bad paths are refused. Each case makes its own store, so no file carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file_store';

describe('MemoryFileStore', () => {
  it('keeps directories apart and measures nested files', async () => {
    const files = new MemoryFileStore();
    await files.write('temporary', 'pdf/a.pdf', new Uint8Array(3));
    await files.write('temporary', '/b.bin', new Uint8Array(5));
    await files.write('documents', 'collect.db', new Uint8Array(100));
    // The leading slash of "/b.bin" is gone because paths are normalised before they become keys;
    // the order is the Map's insertion order.
    expect(await files.list('temporary')).toEqual([
      { path: 'pdf/a.pdf', size: 3 },
      { path: 'b.bin', size: 5 },
    ]);
    expect(await files.size('temporary')).toBe(8);
    expect(await files.read('applicationSupport', 'collect.db')).toBeNull();

    await files.delete('temporary', 'pdf/a.pdf');
    await files.delete('temporary', 'missing.txt');
    expect(await files.size('temporary')).toBe(5);
  });

  it('copies bytes in and out', async () => {
    const files = new MemoryFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.write('documents', 'x', bytes);
    bytes[0] = 9;
    const read = await files.read('documents', 'x');
    read![1] = 9;
    expect(await files.read('documents', 'x')).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The first two leave no part after splitting on "/"; the others are refused for holding a ".."
  // part, without being resolved.
  it.each(['', '/', '../escape', 'a/../../b'])('rejects the path %j', async (path) => {
    await expect(new MemoryFileStore().write('documents', path, new Uint8Array())).rejects.toThrow('bad file path');
  });
});
