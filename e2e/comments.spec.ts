// Comments as a reader meets them: the list under an article, liking, reporting, publishing,
// the count the article follows, and the reader's own comments with their delete.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dialogShown, expectHome, routes, storeConsent } from './startup_support';
import { signInThroughPage } from './sign_in_support';

/**
 * This article needs at least two comments beforehand: with the published one on top, the test
 * likes the second row and reports the third.
 */
const ARTICLE = 'a0101';
/**
 * evaluate takes a single argument, hence the pair. The void discards what pushNamed returns,
 * which the callers here don't need.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__qmNavigator!.pushNamed(n as string, a), [name, args] as const);
const commentsPage = (page: Page) => page.locator('.qm-page-comment-list').last();
const rows = (page: Page) => commentsPage(page).locator('article.qm-comment-item');

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // The reading page's selection tip has had its showings.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
  await page.goto('/');
  await expectHome(page);
  await signInThroughPage(page);
});

test('publish, like and report under an article; the article follows the count; my comments deletes it', async ({ page }) => {
  // The clock's last digits vary the text between runs, so that the row can be found by its words.
  const text = `写得真好，结构清楚 ${Date.now() % 10000}`;
  await push(page, '/article/detail', { uid: ARTICLE });
  const bar = page.getByRole('navigation', { name: '文章操作' }).last();
  const commentButton = bar.getByRole('button', { name: /^评论/ });
  await expect(commentButton).toBeVisible();
  // The count is read from the label: "评论 12" gives 12, and a label without digits gives an empty
  // string and so 0.
  const before = Number((await commentButton.getAttribute('aria-label'))!.replace(/\D/g, '') || '0');
  await commentButton.click();

  await expect(page.getByRole('heading', { name: '作文评论' })).toBeVisible();
  // The list has to show as many rows as the article's button announced, which makes this number
  // the base for the later checks.
  await expect(rows(page)).toHaveCount(before);

  // Too short first: refused with the page's words, nothing published.
  const input = commentsPage(page).getByRole('textbox', { name: '评论内容' });
  await input.fill('好文章');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论内容不能少于5个字')).toBeVisible();
  await input.fill(text);
  await page.getByRole('button', { name: '发布' }).click();
  await expect(rows(page).first()).toContainText(text);
  await expect(input).toHaveValue('');
  // Exactly one more row also shows that the refused short text was not published.
  await expect(rows(page)).toHaveCount(before + 1);

  // Like the second comment.
  const liked = rows(page).nth(1);
  const like = liked.getByRole('button', { name: /^点赞/ });
  const likesBefore = Number((await like.getAttribute('aria-label'))!.replace(/\D/g, '') || '0');
  await like.click();
  // The label carries the number, so a button read as 7 is looked up again as "点赞 8".
  await expect(liked.getByRole('button', { name: `点赞 ${likesBefore + 1}` })).toHaveAttribute('aria-pressed', 'true');

  // Report the third.
  await rows(page).nth(2).getByRole('button', { name: '更多操作' }).click();
  const menu = page.getByRole('dialog', { name: '请选择操作' });
  await dialogShown(menu);
  await menu.getByRole('button', { name: '举报' }).click();
  await expect(page.getByRole('heading', { name: '举报内容' })).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  // Submitting without a reason is refused and the form stays open for the choice that follows.
  await expect(page.getByText('请选择投诉原因')).toBeVisible();
  await page.getByRole('radio', { name: '广告或垃圾信息' }).click();
  await page.getByRole('textbox', { name: '举报描述' }).fill('  与文章无关的推广  ');
  // Eight characters with two spaces on either side make 12, so the counter takes the text
  // untrimmed.
  await expect(page.getByText('12/500')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('投诉提交成功')).toBeVisible();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(page.getByRole('heading', { name: '作文评论' })).toBeVisible();

  // The system back key hands the count to the article.
  await page.goBack();
  // Just the published comment moves the number. The refused text, the like and the report leave
  // it as it was.
  await expect(commentButton).toHaveAttribute('aria-label', `评论 ${before + 1}`);

  await push(page, '/interact/comment/my');
  await expect(page.getByRole('heading', { name: '我的评论' })).toBeVisible();
  const mine = page.locator('.qm-my-comment', { hasText: text });
  await expect(mine).toContainText('作文');
  await mine.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog', { name: '操作提示' });
  await dialogShown(confirm);
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(mine).toHaveCount(0);
});

test('the back key closes the list with {comment_count}, the app bar back with nothing', async ({ page }) => {
  // Here pushNamed's return value is kept: it is the ticket under which the navigator files the
  // page's result.
  const open = () => page.evaluate(() => window.__qmNavigator!.pushNamed('/interact/comment/list', { uid: 'p1004', model: 'weibo' }));
  // Reads the result filed under a ticket. It is polled because the result arrives some time after
  // the press.
  const closed = (ticket: number) => page.evaluate((t) => window.__qmNavigator!.results[t], ticket);

  let ticket = await open();
  await expect(page.getByRole('heading', { name: '随笔评论' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  // toEqual ignores properties that are undefined, so this demands that no value was handed back.
  await expect.poll(() => closed(ticket)).toEqual({ done: true });

  ticket = await open();
  await expect(rows(page).first()).toBeVisible();
  // count() does not wait for anything, so a first row must be visible before the rows are
  // counted.
  const count = await rows(page).count();
  await page.goBack();
  await expect.poll(() => closed(ticket)).toEqual({ done: true, value: { comment_count: count } });
  // A single route means the home page alone is left on the stack.
  await expect.poll(async () => (await routes(page)).length).toBe(1);
});

test('my comments signed out says "请先登录" and closes', async ({ page }) => {
  // Dropping the stored user signs the reader out without a reload, so the page opened next has to
  // notice it by itself.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.USER'));
  await push(page, '/interact/comment/my');
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect.poll(async () => (await routes(page)).length).toBe(1);
});
