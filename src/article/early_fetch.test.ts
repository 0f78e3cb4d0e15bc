import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyFetch } from './early_fetch';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('takeEarlyFetch', () => {
  it("hands out the page's early fetch once, then fetches on its own", async () => {
    const early = Promise.resolve(new Response('early'));
    const own = vi.fn(() => Promise.resolve(new Response('own')));
    vi.stubGlobal('window', { __qmEarlyFetch: { 'assets/theme.json': early } });
    vi.stubGlobal('fetch', own);
    expect(takeEarlyFetch('assets/theme.json')).toBe(early);
    expect(await (await takeEarlyFetch('assets/theme.json')).text()).toBe('own');
    expect(own).toHaveBeenCalledWith('assets/theme.json');
  });
});
