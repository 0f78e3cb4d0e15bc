/*
 * Checks which addresses the browser launcher accepts by their scheme, and how it treats the
 * window that opening one returns. No browser is needed, since window is stubbed and restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserUrlLauncher', () => {
  const launcher = new BrowserUrlLauncher();

  it.each([
    ['https://play.google.com/store/apps/details?id=a', true],
    ['mailto:support@quillmark.example', true],
    ['market://details?id=a', false],
    ['samsungapps://ProductDetail/a', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await launcher.canLaunch(url)).toBe(expected);
  });

  it('opens a new window without a way back to the app, and reports a blocked one', async () => {
    // Starts with a non-null opener, so the null found later proves that launch cleared it.
    const opened = { opener: {} as unknown };
    // The second call returns null, as a popup blocker does, and launch must then answer false.
    const open = vi.fn().mockReturnValueOnce(opened).mockReturnValueOnce(null);
    vi.stubGlobal('window', { open });
    expect(await launcher.launch('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(opened.opener).toBeNull();
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });
});
