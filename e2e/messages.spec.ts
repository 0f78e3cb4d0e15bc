// In-app messages, the in-app web page with its "Toaster" messages, and the two error pages.
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, demoSignedInState } from './sign_in_support';
import { dialogShown, expectHome, pauseClock, storeConsent } from './startup_support';

/**
 * `evaluate` passes a single argument, hence the pair. `void` drops the result of `pushNamed`, so
 * the test does not wait for whatever it returns.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__qmNavigator!.pushNamed(n as string, a), [name, args] as const);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Anchored at the start only, so a tab whose name goes on after the label still matches.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
const tabDot = (page: Page, label: string) => tab(page, label).getByTestId('scrip-tab-dot');
/**
 * The title is used as a pattern, so callers can anchor it: "^未读：" asks for an unread row, while
 * "^" before the bare title asks for one without that prefix.
 */
const row = (page: Page, title: string) => page.getByRole('tabpanel').getByRole('button', { name: new RegExp(title) });

/** The demo account's read messages as they are now; `restore` puts them back. */
async function readMarks(request: APIRequestContext): Promise<{ restore: () => Promise<void> }> {
  // Sent without `pks`, the request is used to fetch the current list; `restore` sends the same
  // request with the list to set it.
  const answer = await request.post('/api/v1/test/scrip/reads/', { data: { username: DEMO.username } });
  expect(answer.ok()).toBe(true);
  const { pks } = (await answer.json()) as { pks: number[] };
  return {
    restore: async () => {
      expect((await request.post('/api/v1/test/scrip/reads/', { data: { username: DEMO.username, pks } })).ok()).toBe(true);
    },
  };
}

test.describe('signed in as the demo account', () => {
  // Pages in this group start from the saved state, so the tests reach home without signing in or
  // calling `storeConsent`.
  test.use({ storageState: demoSignedInState });

  test('the me tab dot, the tabs with their dots, opening each type and "全部已读"', async ({ page, request }) => {
    test.setTimeout(60_000);
    // Taken before any message is opened, and outside the `try`: if it fails, there is nothing to
    // put back.
    const marks = await readMarks(request);
    try {
      await page.goto('/');
      await expectHome(page);
      await page.getByRole('tab', { name: '我的' }).click();
      const messages = page.getByRole('button', { name: '消息' });
      await expect(messages.getByTestId('message-dot')).toBeVisible();
      await messages.click();

      await expect(heading(page, '消息')).toBeVisible();
      await expect(tab(page, '系统')).toHaveAttribute('aria-selected', 'true');
      // All four types must start with something unread, or the later checks that dots disappear
      // would prove nothing.
      for (const label of ['系统', '用户', '评论', '点赞']) await expect(tabDot(page, label)).toBeVisible();

      // A system notice: opened, closed, kept and shown as read.
      await expect(row(page, '^未读：\\s*春季写作打卡活动开始了')).toBeVisible();
      // No anchor here, so the row is found with or without its unread prefix.
      await row(page, '春季写作打卡活动开始了').click();
      await expect(heading(page, '私信详情')).toBeVisible();
      await expect(page.getByRole('listitem').filter({ hasText: '每天读一篇范文' })).toBeVisible();
      await expect(page.getByRole('button', { name: '查看随笔' })).toHaveCount(0);
      // Pages lie on top of each other and may each have a "返回" button; the last in document order
      // belongs to the top one.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(row(page, '^春季写作打卡活动开始了')).toBeVisible();
      // A read one was there already.
      await expect(row(page, '^欢迎来到 Quillmark')).toBeVisible();

      // Comment notices lead to the post and leave the list once read; the tab's dot goes with the last.
      await tab(page, '评论').click();
      // Rows are looked up in whichever panel is showing, so the switch is awaited before one is
      // tapped.
      await expect(tab(page, '评论')).toHaveAttribute('aria-selected', 'true');
      // Each round goes two pages deep, from list to message to post, and so needs two steps back.
      for (const title of ['周同学评论了你的随笔', '有人评论了你的随笔']) {
        await row(page, title).click();
        await page.getByRole('button', { name: '查看随笔' }).click();
        await expect(heading(page, '随笔详情')).toBeVisible();
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(heading(page, '私信详情')).toBeVisible();
        await page.getByRole('button', { name: '返回' }).last().click();
        // Unlike the system notice above, which stays in its list, the row must be gone.
        await expect(row(page, title)).toHaveCount(0);
      }
      await expect(page.getByRole('tabpanel').getByText('暂无数据')).toBeVisible();
      await expect(tabDot(page, '评论')).toHaveCount(0);

      // A like notice without a post has no "查看随笔".
      await tab(page, '点赞').click();
      await row(page, '有同学赞了你的评论').click();
      await expect(page.getByText('你在范文下的评论收到了一个赞。')).toBeVisible();
      await expect(page.getByRole('button', { name: '查看随笔' })).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(row(page, '有同学赞了你的评论')).toHaveCount(0);

      // A user message.
      await tab(page, '用户').click();
      await row(page, '语文组周五交流会').click();
      // The pattern wants the sender's name at the very start, followed by the separator.
      await expect(page.getByRole('article').getByText(/^周同学 · /)).toBeVisible();
      await page.getByRole('button', { name: '返回' }).last().click();

      await page.getByRole('button', { name: '全部已读' }).click();
      const question = page.getByRole('dialog', { name: '全部已读' });
      await dialogShown(question);
      await expect(question.getByText('确定将所有未读消息标记为已读吗？')).toBeVisible();
      await question.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('已全部标记为已读')).toBeVisible();
      for (const label of ['系统', '用户', '评论', '点赞']) await expect(tabDot(page, label)).toHaveCount(0);
      // "用户" is still the open tab, so this shows that its list is emptied as well.
      await expect(page.getByRole('tabpanel').getByText('暂无数据')).toBeVisible();

      await page.getByRole('button', { name: '返回' }).last().click();
      // The dot seen at the beginning on the me tab must go too, once nothing is unread.
      await expect(messages.getByTestId('message-dot')).toHaveCount(0);
    } finally {
      // Runs after a failure as well, so that the next run finds the same messages unread.
      await marks.restore();
    }
  });

  test('a message page given no usable id says "无效的私信"', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    // Message ids are numbers, so "abc" stands for an argument that cannot be one.
    await push(page, '/system/scrip/detail', 'abc');
    await expect(page.getByText('无效的私信')).toBeVisible();
  });
});

test('signed out, the message list says "请先登录" and closes', async ({ page }) => {
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
  await push(page, '/system/scrip/list');
  await expect(page.getByText('请先登录')).toBeVisible();
  // The page has to close by itself; the test presses nothing.
  await expect(heading(page, '消息')).toHaveCount(0);
});

test('a policy page from the consent shows its Toaster messages one after another; back closes it', async ({ page }) => {
  // Installed before the page loads so that its timers run on the controlled clock from the start.
  // No consent is stored, because the dialog is what this test begins with.
  await page.clock.install();
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await dialogShown(consent);
  await consent.getByText('《隐私权政策》').click();

  await expect(heading(page, '查看详情')).toBeVisible();
  // The policy is a document of its own inside the frame, so its headings and buttons are not
  // found from the page.
  const frame = page.frameLocator('iframe[title="查看详情"]');
  await expect(frame.getByRole('heading', { name: 'Quillmark 隐私权政策' })).toBeVisible();
  const snack = page.locator('.qm-page-h5__snack-bar');
  await expect(snack).toHaveText('《隐私权政策》已于2026年3月1日更新');
  // Held still before the tap, so the first message cannot run out by itself while the second is
  // waiting behind it.
  await pauseClock(page);
  await frame.getByRole('button', { name: '我已阅读' }).click();
  // The second waits until the first has had its time.
  await expect(snack).toHaveText('《隐私权政策》已于2026年3月1日更新');
  // Fires the timers due within four seconds without waiting for them, which ends the first
  // message and lets in the second.
  await page.clock.runFor(4000);
  await expect(snack).toHaveText('感谢阅读。如有疑问，可以在“反馈意见”里告诉我们。');
  // Timers would otherwise stay still for the rest of the test.
  await page.clock.resume();

  // A link inside the page opens in the frame and adds no step to the back history.
  await frame.getByRole('link', { name: /儿童隐私权政策/ }).click();
  await expect(frame.getByRole('heading', { name: 'Quillmark 儿童隐私权政策' })).toBeVisible();
  // One step must close the whole page. Had the link added a step, this would go back to the first
  // policy inside the frame.
  await page.goBack();
  await expect(heading(page, '查看详情')).toHaveCount(0);
  // Reading the policy does not count as agreeing to it.
  await expect(consent).toBeVisible();
});

test('the children\'s policy loads with child=1; the two error pages close with their buttons', async ({ page }) => {
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
  await push(page, '/system/privacy/child');
  await expect(page.frameLocator('iframe[title="查看详情"]').getByRole('heading', { name: 'Quillmark 儿童隐私权政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('iframe')).toHaveCount(0);

  await push(page, '/404');
  await expect(heading(page, '页面走丢了')).toBeVisible();
  await expect(page.getByText('错误代码: 404')).toBeVisible();
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(heading(page, '页面走丢了')).toHaveCount(0);

  await push(page, '/500');
  await expect(page.getByText('错误代码: 500')).toBeVisible();
  await page.getByRole('button', { name: '点击重试' }).click();
  // Nothing stands behind this page but home, so its retry button ends there.
  await expect(page.getByText('错误代码: 500')).toHaveCount(0);
  await expectHome(page);
});
