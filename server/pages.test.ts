/*
 * Starts one server for the whole suite and fetches the five policy addresses over HTTP, checking
 * title, notice and script. The digest is recomputed from the HTML received, so header and page
 * are tested against each other.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createQmServer, type QmServer } from './app';

let server: QmServer;
beforeAll(async () => {
  server = await createQmServer({ payloadKey: 'abcdefghijklmnop' });
});
afterAll(() => server.close());

describe('the policy pages', () => {
  it.each([
    ['/page/protocol/article/', '用户协议'],
    ['/page/privacy/article/', '隐私权政策'],
    ['/page/privacy/article/?child=1', '儿童隐私权政策'],
    ['/page/profile_list/article/', '个人信息收集清单'],
    ['/page/third_share_list/article/', '第三方信息共享清单'],
  ])('%s is %s, posts its notice on "Toaster" and runs no other script', async (path, title) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(title);
    expect(html).toMatch(/data-notice="[^"]+"/);
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts).toHaveLength(1);
    // Hashes exactly the text between the tags, as a browser does; one added space or newline
    // would give another digest and fail the next check.
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}';`);
    expect(scripts[0]).toContain("channel: 'Toaster'");
  });
});
