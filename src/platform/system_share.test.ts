// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemShare } from './system_share';

const content = { title: 'Quillmark', text: '来一起写作文', url: 'https://example.test/app', subject: '' };

afterEach(() => vi.unstubAllGlobals());

/**
 * Passing undefined for `share` makes the function check fail and leads straight to the clipboard.
 * The stub has no canShare, so a share function that is present is always tried.
 */
function stubNavigator(share: (() => Promise<void>) | undefined, writeText: () => Promise<void>) {
  vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn(writeText) } });
  return navigator as unknown as { clipboard: { writeText: ReturnType<typeof vi.fn> } };
}

describe('BrowserSystemShare', () => {
  // The last column tells whether the clipboard was tried, not whether it worked: "nothing works"
  // expects a call and still ends as 'failed'.
  it.each<[string, (() => Promise<void>) | undefined, () => Promise<void>, string, boolean]>([
    ['the Web Share API', async () => {}, async () => {}, 'shared', false],
    ['a dismissed sheet', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), async () => {}, 'dismissed', false],
    ['no Web Share API: the link is copied', undefined, async () => {}, 'copied', true],
    ['a refused share falls back to copying', async () => Promise.reject(new Error('NotAllowed')), async () => {}, 'copied', true],
    ['nothing works', undefined, async () => Promise.reject(new Error('denied')), 'failed', true],
  ])('%s', async (_name, share, writeText, outcome, copied) => {
    const nav = stubNavigator(share, writeText);
    expect(await new BrowserSystemShare().share(content)).toBe(outcome);
    // The copied string is text and url joined by one space, without the title. Shared and
    // dismissed outcomes must leave the clipboard untouched.
    expect(nav.clipboard.writeText.mock.calls).toEqual(copied ? [['来一起写作文 https://example.test/app']] : []);
  });
});
