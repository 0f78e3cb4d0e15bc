// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './html_renderer';
import { installRecordingUrlLauncher, setUrlLauncher } from './url_launcher';

afterEach(() => {
  // Unmounts the rendered tree, since the screen queries search the whole document body and would
  // find a link left by an earlier test.
  cleanup();
  setUrlLauncher(null);
});

describe('sanitizeHtml', () => {
  // Each row is a label, the input and the exact output, so attribute order counts. The
  // sanitizer's hook explains the additions: a link gets rel even after losing its href, and an
  // image without alt gets an empty one. In the encoded row the HTML parser has already turned
  // &#106; into "j" when the hook reads the href.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', '<a rel="noopener noreferrer">点</a>'],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">点</a>', '<a rel="noopener noreferrer">点</a>'],
    ['a style attribute', '<p style="position:fixed;inset:0">盖住</p>', '<p>盖住</p>'],
    ['a style element', '<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
    ['an iframe and a form', '<iframe src="https://x.test"></iframe><form><input></form>文', '文'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>字', '字'],
    ['a data: image other than a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=" alt="a">', '<img alt="a">'],
  ])('drops %s', (_label, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps text formatting, lists, links and images', () => {
    // The output differs from this input only by the rel added to the link.
    const html =
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>线</u></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<a href="https://example.com/x?a=1">链接</a><img src="https://example.com/p.png" alt="图">';
    expect(sanitizeHtml(html)).toBe(
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>线</u></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
        '<a href="https://example.com/x?a=1" rel="noopener noreferrer">链接</a><img src="https://example.com/p.png" alt="图">',
    );
  });
});

describe('HtmlView', () => {
  it('opens a tapped link through the URL launcher and never follows it itself', () => {
    const launcher = installRecordingUrlLauncher();
    render(<HtmlView html={'<p>看<a href="https://example.com/a">这里</a></p>'} />);
    const link = screen.getByText('这里');
    // It must bubble, because the handler sits on the wrapping div, and be cancelable, or
    // preventDefault would leave defaultPrevented false. Building it here keeps the object for
    // that check.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(['https://example.com/a']);
  });
});
