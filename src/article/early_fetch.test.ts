/*
 * Checks that a body fetched early by the page is used a single time and that later calls go to
 * `fetch`, with both globals replaced for the test and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyText } from './early_fetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('takeEarlyText', () => {
  it("hands out the page's early body once, then fetches on its own", async () => {
    const own = vi.fn(async (path: string) => new Response(path === 'gone.json' ? 'Not Found' : 'own', { status: path === 'gone.json' ? 404 : 200 }));
    vi.stubGlobal('window', { __qmEarlyFetch: { 'assets/theme.json': Promise.resolve('early') } });
    vi.stubGlobal('fetch', own);
    expect(await takeEarlyText('assets/theme.json')).toBe('early');
    expect(await takeEarlyText('assets/theme.json')).toBe('own');
    // An answer that is not ok has no body to give.
    expect(await takeEarlyText('gone.json')).toBeNull();
    // Only two calls: the first read was answered by the early promise and never reached `fetch`.
    expect(own.mock.calls.map(([path]) => path)).toEqual(['assets/theme.json', 'gone.json']);
  });
});
