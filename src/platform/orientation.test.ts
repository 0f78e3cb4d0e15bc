// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientationLock, orientationLock, setOrientationLock } from './orientation';

afterEach(() => {
  // Null empties the cached lock, so the next `orientationLock()` call chooses an implementation
  // afresh.
  setOrientationLock(null);
  vi.unstubAllGlobals();
});

describe('the orientation lock in a browser window', () => {
  it('asks the browser for upright portrait and passes its refusal on', async () => {
    expect(orientationLock()).toBeInstanceOf(BrowserOrientationLock);
    const lock = vi.fn().mockRejectedValueOnce(new DOMException('not in full screen', 'NotSupportedError')).mockResolvedValueOnce(undefined);
    // Stubbing after the lock was made still works, since `lockPortrait` reads `screen` on each
    // call.
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(orientationLock().lockPortrait()).rejects.toThrow('not in full screen');
    await expect(orientationLock().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('refuses where the browser has no lock', async () => {
    // Here `screen` exists without an `orientation`, so the optional chain gives undefined and the
    // async method's throw arrives as a rejection.
    vi.stubGlobal('screen', {});
    await expect(new BrowserOrientationLock().lockPortrait()).rejects.toThrow();
  });
});
