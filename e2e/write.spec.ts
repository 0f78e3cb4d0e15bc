/*
 * Drives the app's post feed, post pages and topic pages in a browser, once with ads off and once
 * with ads on. Each test starts signed in from a stored state, and consent is stored before the
 * first page load so the app can go to its home page. The ad switch is set through a request and
 * not in the page, so the ads-on group turns it on before loading and off again afterwards.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoSignedInState } from './sign_in_support';
import { expectHome, reloadSettled, setAdSwitch, storeConsent } from './startup_support';

test.use({ storageState: demoSignedInState });

const feed = (page: Page) => page.getByRole('tabpanel', { name: '随笔' });
/**
 * A card is found by a button inside it whose name contains the text. The locator is looked up
 * anew at each use, so it still works after the page has been left and reopened.
 */
const cardOf = (page: Page, text: string | RegExp) => page.locator('.qm-weibo-card').filter({ has: page.getByRole('button', { name: text }) });
const houseAd = (page: Page, kind: string) => page.locator(`[data-house-ad-kind="${kind}"]`);

async function openWriteTab(page: Page): Promise<void> {
  // Names match by substring unless exact is set, so a longer tab name holding the same words
  // would match too.
  await page.getByRole('tab', { name: '写作', exact: true }).click();
  // Waiting for a first card means callers can look into the feed at once.
  await expect(feed(page).locator('.qm-weibo-card').first()).toBeVisible();
}

test.describe('posts and topics, ads off', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
    await page.goto('/');
    await expectHome(page);
  });

  test('read a post, like it, and its card shows the like on return', async ({ page }) => {
    await openWriteTab(page);
    const card = cardOf(page, /试着给“远方”这个题目/);
    await card.getByRole('button', { name: /试着给“远方”/ }).click();
    await expect(page.getByText('试着给“远方”这个题目写了三种开头，放在这里请大家挑一挑。', { exact: true })).toBeVisible();
    await expect(page.getByText('阅读', { exact: false }).first()).toBeVisible();
    // A count of zero also holds on a page that has not loaded yet, so this comes after the post's
    // text is visible.
    await expect(houseAd(page, 'native')).toHaveCount(0);
    // Only the start of the name is matched, because the like adds a count to it: the same locator
    // must find the button before and after.
    const like = page.getByRole('button', { name: /^点赞/ });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveAccessibleName('点赞 1');
    await page.getByRole('button', { name: '返回' }).click();
    const cardLike = card.getByRole('button', { name: /^赞/ });
    await expect(cardLike).toHaveAttribute('aria-pressed', 'true');
    await expect(cardLike).toHaveAccessibleName('赞 1');
  });

  test('a post written under a chosen topic is first in the feed and under its topic after a reload', async ({ page }) => {
    await openWriteTab(page);
    await page.getByRole('button', { name: '写随笔' }).click();
    const publish = page.getByRole('button', { name: '发布' });
    await expect(publish).toBeDisabled();
    const text = '晚自习后写下的一句话：慢一点没关系，别停下来。';
    await page.getByRole('textbox', { name: '随笔内容' }).fill(text);
    // The counter must agree with the string's length in UTF-16 units: 23 for this text, so
    // 23/2000.
    await expect(page.getByText(`字数统计：${text.length}/2000`)).toBeVisible();

    await page.getByRole('button', { name: '添加话题' }).click();
    const sheet = page.getByRole('dialog', { name: '选择话题' });
    await sheet.getByRole('searchbox', { name: '搜索话题' }).fill('晨读');
    // Waits until the search has narrowed the list to one topic before choosing it.
    await expect(sheet.getByRole('radio')).toHaveCount(1);
    await sheet.getByRole('radio', { name: /晨读打卡/ }).click();
    await expect(sheet.getByText('已选择 1/1 个话题')).toBeVisible();
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('button', { name: '#晨读打卡#' })).toBeVisible();

    await publish.click();
    await expect(page.getByText('发布成功，积分+5')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '随笔内容' })).toHaveCount(0);

    // The reload drops the page's memory, so the post has to come back from what was stored.
    await reloadSettled(page);
    await expectHome(page);
    await openWriteTab(page);
    await expect(feed(page).locator('.qm-weibo-card__content').first()).toHaveText(text);
    await cardOf(page, text).getByRole('button', { name: '#晨读打卡#' }).click();
    await expect(page.getByRole('button', { name: '我也要参与话题' })).toBeVisible();
    await expect(page.locator('.qm-topic-detail__loaded .qm-weibo-card__content').first()).toHaveText(text);
  });

  test('a topic page without an id says so and offers a retry', async ({ page }) => {
    // Pushes the route directly with a title but no id, to reach the error state.
    await page.evaluate(() => window.__qmNavigator!.pushNamed('/topic/detail', { title: '晨读打卡' }));
    await expect(page.getByText('缺少话题标识参数')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  });
});

test.describe('ads on', () => {
  test.beforeEach(async ({ page, request }) => {
    await setAdSwitch(request, true);
    await storeConsent(page);
    await page.goto('/');
    const splash = houseAd(page, 'splash');
    // The splash ad covers the start, so it must be skipped before the home page is expected.
    await splash.getByRole('button', { name: /^跳过/ }).click();
    await expectHome(page);
  });
  // Runs after a failed test too, so ads do not stay on for tests that expect none.
  test.afterEach(async ({ request }) => setAdSwitch(request, false));

  test('a post of six paragraphs carries an ad after the third and the sixth', async ({ page }) => {
    await page.evaluate(() => window.__qmNavigator!.pushNamed('/weibo/detail', { uid: 'p1009' }));
    await expect(page.locator('.qm-weibo-detail__paragraph')).toHaveCount(6);
    // An array checks number and order together: eight children, with the ads at indexes 3 and 7.
    await expect(page.locator('.qm-weibo-detail__content > *')).toHaveClass([/paragraph/, /paragraph/, /paragraph/, /ad/, /paragraph/, /paragraph/, /paragraph/, /ad/]);
    await expect(houseAd(page, 'native').first()).toBeVisible();
  });
});
