/*
 * Checks the address rules and the message queue of PageH5State without rendering a page. Log
 * lines are caught by a replaced sink so that tests can read them, and the queue tests run on fake
 * timers, so the display time passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leave, mount } from '../../../test_support/shown';
import { AppLogger } from '../../common/logger/app_logger';
import { BLOCKED_URL_PREFIX, PageH5State, SNACK_BAR_MS, loggableUrl, originOf } from './page_h5_state';

let lines: string[];
beforeEach(() => {
  lines = [];
  AppLogger.setSink((_level, line) => void lines.push(line));
});
// The sink and the fake timers would outlast a test, so both are put back here, also after a
// failed one.
afterEach(() => {
  AppLogger.setSink(null);
  vi.useRealTimers();
});

describe('addresses', () => {
  it.each([
    ['https://api.example/page/privacy/article/?child=1&token=s3cret#top', 'https://api.example/page/privacy/article/'],
    ['http://10.0.2.2:8080/a?b=1', 'http://10.0.2.2:8080/a'],
    ['javascript:alert(document.cookie)', 'javascript:…'],
    ['not an address', '(无效地址)'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  it.each([
    ['https://api.example/page/privacy/article/?child=1', 'https://api.example/page/privacy/article/?child=1'],
    [`${BLOCKED_URL_PREFIX}watch?v=1`, undefined],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=1', undefined],
    ['https://www.youtube.com', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s loads %s', (url, loads) => {
    expect(mount((s) => new PageH5State(url, s)).loadUrl).toBe(loads);
  });

  it('logs navigation decisions without the query or fragment', () => {
    const state = mount((s) => new PageH5State('https://api.example/page/?sid=1', s));
    expect(state.onNavigationRequest(`${BLOCKED_URL_PREFIX}watch?v=abc`)).toBe('prevent');
    expect(state.onNavigationRequest('https://other.example/x?code=42#y')).toBe('navigate');
    state.onPageFinished('https://api.example/page/?sid=1');
    const text = lines.join('\n');
    expect(text).toContain(`blocking navigation to ${BLOCKED_URL_PREFIX}watch`);
    expect(text).toContain('allowing navigation to https://other.example/x');
    expect(text).toContain('Page finished loading: https://api.example/page/');
    // One alternative for each part that must stay out: sid from the page's own address, v and
    // code from the two requests, and the fragment y.
    expect(text).not.toMatch(/sid=|v=abc|code=42|#y/);
  });

  it('an origin for the channel, none for an address without one', () => {
    expect(originOf('http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080');
    expect(originOf('')).toBe('');
    // A data: address has an opaque origin, which URL reports as the text "null"; originOf turns
    // that into "".
    expect(originOf('data:text/plain,x')).toBe('');
  });
});

describe('"Toaster" messages', () => {
  it('show one after another, each for its own time, as they came', () => {
    vi.useFakeTimers();
    const state = mount((s) => new PageH5State('https://api.example/page/', s));
    state.onToasterMessage('第一条');
    state.onToasterMessage('<b>第二条</b>');
    expect(state.snackBar?.text).toBe('第一条');
    // At 3999 ms the first message still stands; the next millisecond completes SNACK_BAR_MS and
    // brings the second.
    vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    expect(state.snackBar?.text).toBe('第一条');
    vi.advanceTimersByTime(1);
    expect(state.snackBar?.text).toBe('<b>第二条</b>');
    vi.advanceTimersByTime(SNACK_BAR_MS);
    expect(state.snackBar).toBeUndefined();
    // The queue has run dry and snackBar is undefined, so this message shows at once.
    state.onToasterMessage('第三条');
    expect(state.snackBar?.text).toBe('第三条');
  });

  it('stop when the page leaves', () => {
    vi.useFakeTimers();
    const state = mount((s) => new PageH5State('https://api.example/page/', s));
    state.onToasterMessage('第一条');
    state.onToasterMessage('第二条');
    leave(state);
    // Disposal clears the running timer. The later message is dropped, while snackBar keeps its
    // last value.
    expect(vi.getTimerCount()).toBe(0);
    state.onToasterMessage('第三条');
    expect(state.snackBar?.text).toBe('第一条');
  });
});
