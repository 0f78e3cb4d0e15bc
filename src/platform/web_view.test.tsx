// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView, channelMessage, isWebAddress } from './web_view';

/**
 * No trailing slash: channelMessage compares origins as exact strings.
 */
const ORIGIN = 'https://api.example';

describe('channelMessage', () => {
  // Empty objects can stand for windows because channelMessage compares the source by identity and
  // reads nothing from it; two literals are never equal.
  const frame = {} as Window;
  const other = {} as Window;
  const message = (source: unknown, origin: string, data: unknown) => ({ source, origin, data });
  // The first two rows are accepted, and each later one breaks a single condition. The empty text
  // must come back as '' rather than undefined, because WebView calls the handler for anything but
  // undefined.
  it.each<[string, ReturnType<typeof message>, string | undefined]>([
    ['a text of its own frame at the server origin', message(frame, ORIGIN, { channel: 'Toaster', message: '<b>你好</b>' }), '<b>你好</b>'],
    ['an empty text', message(frame, ORIGIN, { channel: 'Toaster', message: '' }), ''],
    ['another origin', message(frame, 'https://evil.example', { channel: 'Toaster', message: '你好' }), undefined],
    ['an opaque origin', message(frame, 'null', { channel: 'Toaster', message: '你好' }), undefined],
    ['another window at the server origin', message(other, ORIGIN, { channel: 'Toaster', message: '你好' }), undefined],
    ['no source', message(null, ORIGIN, { channel: 'Toaster', message: '你好' }), undefined],
    ['another channel', message(frame, ORIGIN, { channel: 'Other', message: '你好' }), undefined],
    ['a message that is not text', message(frame, ORIGIN, { channel: 'Toaster', message: 7 }), undefined],
    ['a bare text', message(frame, ORIGIN, '你好'), undefined],
  ])('%s', (_name, event, text) => {
    expect(channelMessage(event, frame, ORIGIN, 'Toaster')).toBe(text);
  });

  it('takes nothing while the frame has no window or no origin is trusted', () => {
    const event = message(frame, ORIGIN, { channel: 'Toaster', message: '你好' });
    expect(channelMessage(event, null, ORIGIN, 'Toaster')).toBeUndefined();
    // Both origins are empty here and would match each other, so the refusal rests on the explicit
    // check for an empty trusted origin.
    expect(channelMessage({ ...event, origin: '' }, frame, '', 'Toaster')).toBeUndefined();
  });
});

describe('isWebAddress', () => {
  // The javascript, data and file addresses parse but have another protocol; the bare path and the
  // empty text make the URL constructor throw without a base, which counts as false.
  it.each([
    ['https://api.example/page/privacy/article/?child=1', true],
    ['http://10.0.2.2:8080/page/protocol/article/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/page/protocol/article/', false],
    ['', false],
  ])('%s: %s', (url, loads) => {
    expect(isWebAddress(url)).toBe(loads);
  });
});

describe('WebView', () => {
  it('draws a sandboxed frame that may not open windows or navigate the app', () => {
    const { container } = render(<WebView url={`${ORIGIN}/page/`} title="查看详情" channelOrigin={ORIGIN} />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBe('查看详情');
    // Sorting makes token order irrelevant, while the exact list fails on any added permission,
    // such as allow-popups.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it('loads nothing for an address that is not http or https', () => {
    const { container } = render(<WebView url="javascript:alert(1)" title="查看详情" channelOrigin={ORIGIN} />);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('hands a channel the messages of its own frame only', () => {
    const toaster = vi.fn();
    const { container } = render(<WebView url={`${ORIGIN}/page/`} title="查看详情" channelOrigin={ORIGIN} channels={{ Toaster: toaster }} />);
    const own = container.querySelector('iframe')!.contentWindow;
    // A hand-built event lets the test choose source and origin freely, and dispatchEvent runs the
    // listener before returning, so the calls can be checked without waiting.
    const post = (source: unknown, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: { channel: 'Toaster', message: '已阅读' }, origin, source: source as Window }));
    post(own, ORIGIN);
    // Right origin but the wrong window; the next post has the right window but the wrong origin.
    post(window, ORIGIN);
    post(own, 'https://evil.example');
    // Comparing the whole call list proves the handler ran once, with the text alone as its
    // argument.
    expect(toaster.mock.calls).toEqual([['已阅读']]);
  });
});
