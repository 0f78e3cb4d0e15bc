/*
 * Checks through the harness page that the app's HTTP client sends its stored login cookie itself
 * and can read an answer's cookies, while the browser keeps none.
 */
import { expect, test } from '@playwright/test';

test('the browser carries the stored login cookie and reads answer cookies through the web host', async ({ page }) => {
  await page.goto('/harness.html');
  await page.waitForFunction(() => window.qmHarness !== undefined);

  const result = await page.evaluate(async () => {
    const h = window.qmHarness!;
    await h.init();
    await h.SpUtil.setToken('sessionid=s1;csrftoken=c1');
    const echo = await h.HttpUtil.post('/api/v1/test/echo/', { uid: 'a1', progress: 60 });
    const signedIn = await h.HttpUtil.post('/api/v1/test/cookie/');
    // `csrftoken` is not HttpOnly, so `document.cookie` would show it if the browser had stored
    // the answer's cookies.
    return { echo: echo?.data, setCookie: signedIn?.headers['set-cookie'] ?? null, jar: document.cookie };
  });

  expect(result.echo).toMatchObject({
    method: 'POST',
    cookie: 'sessionid=s1;csrftoken=c1',
    body: { uid: 'a1', progress: 60 },
  });
  expect(result.setCookie).toEqual(['sessionid=s1; Path=/; HttpOnly', 'csrftoken=c1; Path=/']);
  // The browser's own jar stays empty: the app alone decides what to send.
  expect(result.jar).toBe('');
});
