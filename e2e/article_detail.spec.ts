/*
 * Checks the reading page from opening to closing: progress, marking as read, like and collect,
 * the selection tip, the share sheet, and the result handed back. Consent is stored before every
 * test, and boot brings the app to the home screen. Articles are then pushed by name, and the
 * ticket from that push is used to look up what the page returned. Signed-in tests change data
 * that outlives the browser page, so they undo their changes at the end; a run that stops halfway
 * can leave the next one with a different starting state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectHome, routes, storeConsent } from './startup_support';
import { signInThroughPage } from './sign_in_support';

const TIP_COUNT_KEY = 'CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT';

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
});

/** The tip has had its three showings in earlier runs. */
async function tipAlreadyShown(page: Page): Promise<void> {
  // Has to be called before boot, since an init script only affects loads that come after it. It
  // writes the count again on each load, so reloads stay free of the tip too.
  await page.addInitScript((key) => localStorage.setItem(key, '3'), TIP_COUNT_KEY);
}

async function boot(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

/** Opens an article as a card would; the ticket holds what the page returns when it closes. */
async function openArticle(page: Page, uid: string, title: string): Promise<number> {
  const ticket = await page.evaluate((u) => window.__qmNavigator!.pushNamed('/article/detail', { uid: u }), uid);
  // The article's own heading: a restored scroll position also shows the title in the app bar.
  await expect(page.getByRole('article').last().getByRole('heading', { name: title })).toBeVisible();
  return ticket;
}

const result = (page: Page, ticket: number) => page.evaluate((t) => window.__qmNavigator!.results[t], ticket);
// A page that was just closed stays in the document during its exit animation.
const article = (page: Page) => page.getByTestId('article-scroll').last();
const progress = (page: Page) => page.getByRole('progressbar', { name: '学习进度' });
const bar = (page: Page) => page.getByRole('navigation', { name: '文章操作' });

test('a signed-in reader scrolls, marks the article as read and finds it at the end when back', async ({ page }) => {
  await tipAlreadyShown(page);
  await boot(page);
  await signInThroughPage(page);
  const ticket = await openArticle(page, 'a0904', '小城书简：一个高中生的读书笔记');
  await expect(page.getByText('阅读作文', { exact: false })).toHaveCount(0);
  // The starting progress is read and not assumed to be zero, so the check after scrolling is
  // relative to it.
  const start = Number(await progress(page).getAttribute('aria-valuenow'));

  // Wheel events go to whatever lies under the pointer, so the mouse must be over the article
  // before the wheel turns.
  await article(page).hover();
  await page.mouse.wheel(0, 6000);
  await expect.poll(async () => Number(await progress(page).getAttribute('aria-valuenow'))).toBeGreaterThan(start);
  // The title moves into the app bar once the header is out of sight.
  await expect(page.getByRole('heading', { level: 1, name: '小城书简：一个高中生的读书笔记' })).toBeVisible();

  await article(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Scrolling to the very end stops at 99; the last point comes from the button pressed next.
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '99');
  await page.getByRole('button', { name: '标记读完' }).click();
  await expect(page.getByRole('button', { name: /已完成学习/ })).toBeVisible();
  await expect(progress(page)).toHaveAttribute('aria-valuenow', '100');

  expect(await page.evaluate(() => window.__qmNavigator!.pressBack())).toBe(true);
  await expect.poll(() => result(page, ticket)).toEqual({ done: true, value: { uid: 'a0904', learn_progress: 100 } });

  await openArticle(page, 'a0904', '小城书简：一个高中生的读书笔记');
  // Measures the distance left below the visible part. With a height of 3000, a view of 800 and a
  // scrollTop of 2199.6, it is 0.4, rounded to 0. One pixel is tolerated because scrollTop can be
  // fractional while the other two are whole numbers.
  await expect
    .poll(() => article(page).evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)))
    .toBeLessThanOrEqual(1);

  // Back to unread for the next run of the suite.
  await page.getByRole('button', { name: /已完成学习/ }).click();
  // Marking as read took one click, but taking it back has to be confirmed first.
  const dialog = page.getByRole('dialog', { name: '操作提示' });
  await expect(dialog).toContainText('是否标记为未读？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '标记读完' })).toBeVisible();
  await page.screenshot({ path: 'test-results/article-detail-read.png' });
});

test('like and collect go through the server for a signed-in reader and survive a reload', async ({ page }) => {
  await tipAlreadyShown(page);
  await boot(page);
  // Signed out first: the bar's user model is made on this first opening.
  await openArticle(page, 'a0201', '司马迁：把屈辱写成史诗');
  await page.getByRole('button', { name: '返回' }).click();
  // Waits until only the home route is left, so the sign-in starts from there and not from a
  // closing article.
  await expect.poll(() => routes(page)).toHaveLength(1);
  await signInThroughPage(page);

  await openArticle(page, 'a0201', '司马迁：把屈辱写成史诗');
  // The button's name carries the count: '点赞' with no likes, '点赞 1' after one. The pattern fixes
  // only the start, so the same locator works in both states and after the reload.
  const like = bar(page).getByRole('button', { name: /^点赞/ });
  const collect = bar(page).getByRole('button', { name: '收藏' });
  // Needs an article without likes. The clicks at the end of the test take the like and the
  // collect mark off again, which keeps this true for the next run.
  await expect(like).toHaveAccessibleName('点赞');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAccessibleName('点赞 1');
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/article-detail-liked.png' });

  await page.reload();
  await expectHome(page);
  // No second sign-in precedes this, so the reader's session has to survive the reload along with
  // the two marks.
  await openArticle(page, 'a0201', '司马迁：把屈辱写成史诗');
  await expect(like).toHaveAccessibleName('点赞 1');
  await expect(collect).toHaveAttribute('aria-pressed', 'true');

  await like.click();
  await expect(like).toHaveAccessibleName('点赞');
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
});

test('a signed-out reader collects on the device, keeps it after a reload and is asked to sign in', async ({ page }) => {
  await tipAlreadyShown(page);
  await boot(page);
  await openArticle(page, 'a0302', '磨刀的樵夫');
  const hint = page.getByRole('status').filter({ hasText: '登录可保存学习进度' });
  await expect(hint).toBeVisible();
  await expect(progress(page)).toBeVisible();
  const collect = bar(page).getByRole('button', { name: '收藏' });
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expectHome(page);
  await openArticle(page, 'a0302', '磨刀的樵夫');
  // The reader is signed out throughout, so after the reload this state can only come from what
  // the browser kept.
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: '标记读完' }).click();
  await expect(page.getByText('请先登录后再记录学习进度')).toBeVisible();
  // The last route is the top of the stack. The optional chain covers an empty list, which then
  // simply fails to match and is polled again.
  await expect.poll(async () => (await routes(page)).at(-1)?.label).toBe('/accounts/login/account');
});

test('share opens the sheet; the selection tip shows once; closing early returns nothing', async ({ page }) => {
  // tipAlreadyShown is left out here, so the tip's count starts unset and the dialog appears on
  // the first article.
  await boot(page);
  // Pushed directly and not through openArticle, which looks for the heading by role: an open
  // dialog takes the page below it out of the accessibility tree, so that wait could not succeed
  // under the tip.
  let ticket = await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/detail', { uid: 'a0101' }));
  const tip = page.getByRole('dialog', { name: '操作提示' });
  await expect(tip).toContainText('长按选中文本可复制或添加划线。');
  await tip.getByRole('button', { name: '我知道了' }).click();
  await expect(tip).toHaveCount(0);

  await bar(page).getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '微信', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  // Once loaded, an article returns its uid and progress even if nothing was read; progress 0 is
  // still a result, unlike the bare `done` expected at the end of this test.
  await expect.poll(() => result(page, ticket)).toEqual({ done: true, value: { uid: 'a0101', learn_progress: 0 } });

  // Once per run: the second article opens without it.
  ticket = await openArticle(page, 'a0102', '写给坚持的人');
  await expect(tip).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => result(page, ticket)).toMatchObject({ done: true });

  // An article that is still loading closes with no result.
  await page.route('**/api/v1/question/article/detail/**', () => {});
  // The route handler above neither answers nor continues the request, so it stays pending.
  // openArticle would wait in vain for the title, hence the direct push.
  ticket = await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/detail', { uid: 'a0103' }));
  // The reading page's own loading text: the home feed under it may show its footer's too.
  await expect(page.locator('.qm-page-article-detail').getByText('努力加载中...')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => result(page, ticket)).toEqual({ done: true });
});
