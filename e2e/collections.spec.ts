// The collections: a signed-out reader's device list, its move to the cloud after signing in,
// cancelling one in each tab and clearing the device.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { signInThroughPage } from './sign_in_support';
import { expectHome, reloadSettled, storeConsent } from './startup_support';

/**
 * The order matters: the tests collect from first to last, so the last entry becomes the newest
 * and has to head the device list. Each title must be the article's own heading, because collect
 * waits for it.
 */
const ARTICLES = [
  { uid: 'a1001', title: '在长河里做一滴清水' },
  { uid: 'a1002', title: '慢下来，听见花开' },
  { uid: 'a1003', title: '答案在路上' },
  { uid: 'a1004', title: '老街的灯' },
];

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // The reading page's selection tip has had its showings.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
  // Init scripts run only in documents loaded after they are added, so the tip count must be
  // registered before this first load. It is written again on a later reload.
  await page.goto('/');
  await expectHome(page);
});

/**
 * Opens the article through the navigator, collects it and returns to the page it was called from.
 * The article must not be collected yet, since a single press has to end in the pressed state.
 */
async function collect(page: Page, article: { uid: string; title: string }): Promise<void> {
  await page.evaluate((uid) => window.__qmNavigator!.pushNamed('/article/detail', { uid }), article.uid);
  await expect(page.getByTestId('article-scroll').last().getByRole('heading', { name: article.title })).toBeVisible();
  const button = page.getByRole('navigation', { name: '文章操作' }).getByRole('button', { name: '收藏' });
  await button.click();
  // Leaving waits for the pressed state, so the collect has taken effect before the page closes.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).last().click();
  // The reading page must be out of the document before the next call, or its heading and buttons
  // could still match there.
  await expect(page.getByTestId('article-scroll')).toHaveCount(0);
}

/**
 * Ends on the cloud tab, so a test that wants the device list has to switch tabs afterwards.
 */
async function openCollections(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('tab', { name: '云端收藏' })).toHaveAttribute('aria-selected', 'true');
}

const panel = (page: Page, name: '云端收藏' | '本地收藏') => page.getByRole('tabpanel', { name });
const cards = (page: Page, name: '云端收藏' | '本地收藏') => panel(page, name).getByTestId('collect-card');
const card = (page: Page, name: '云端收藏' | '本地收藏', title: string) =>
  cards(page, name).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * The right click stands in for a long press, as both raise the contextmenu event. Waiting for the
 * card to go lets calls follow one another in a loop.
 */
async function cancelByLongPress(page: Page, tab: '云端收藏' | '本地收藏', title: string): Promise<void> {
  await card(page, tab, title).click({ button: 'right' });
  await page.getByRole('menu', { name: '收藏操作' }).getByRole('menuitem', { name: '取消收藏' }).click();
  await expect(card(page, tab, title)).toHaveCount(0);
}

test('collected signed out, kept over a reload, moved to the cloud after signing in', async ({ page }) => {
  for (const article of ARTICLES) await collect(page, article);

  // The reload drops what the page holds in memory, so the four rows can only come from storage.
  await reloadSettled(page);
  await expectHome(page);
  await openCollections(page);
  const cloud = panel(page, '云端收藏');
  await expect(cloud.getByText('登陆后可收藏作文到云端')).toBeVisible();
  await page.getByRole('tab', { name: '本地收藏' }).click();
  // Newest first.
  await expect(cards(page, '本地收藏')).toHaveCount(4);
  await expect(cards(page, '本地收藏').first()).toContainText(ARTICLES[3]!.title);
  await expect(card(page, '本地收藏', ARTICLES[0]!.title)).toContainText('2024年');
  await expect(card(page, '本地收藏', ARTICLES[0]!.title)).toContainText('收藏时间: ');

  // Four rows less this one leave three, and this article must later be absent from the cloud as
  // well.
  await cancelByLongPress(page, '本地收藏', ARTICLES[3]!.title);
  await expect(cards(page, '本地收藏')).toHaveCount(3);

  await page.getByRole('button', { name: '一键升级到云端' }).click();
  await expect(page.getByText('请先登录.')).toBeVisible();
  // The refused upgrade must leave the device rows where they are.
  await expect(cards(page, '本地收藏')).toHaveCount(3);

  // Afterwards the device tab has to be showing again, because the next step presses its upgrade
  // button directly.
  await signInThroughPage(page);
  await page.getByRole('button', { name: '一键升级到云端' }).click();
  // The empty device list marks the move as finished, so the cloud is looked at after it.
  await expect(panel(page, '本地收藏').getByText('暂无数据')).toBeVisible();

  await page.getByRole('tab', { name: '云端收藏' }).click();
  for (const article of ARTICLES.slice(0, 3)) await expect(card(page, '云端收藏', article.title)).toBeVisible();
  await expect(card(page, '云端收藏', ARTICLES[3]!.title)).toHaveCount(0);

  // A tap opens the article.
  await card(page, '云端收藏', ARTICLES[0]!.title).click();
  await expect(page.getByTestId('article-scroll').last().getByRole('heading', { name: ARTICLES[0]!.title })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('article-scroll')).toHaveCount(0);

  // A collect on the reading page shows in the open list as soon as the reader is back.
  await collect(page, ARTICLES[3]!);
  await expect(card(page, '云端收藏', ARTICLES[3]!.title)).toBeVisible();

  // Three moved articles and the one collected just now make four. Cancelling them all empties the
  // cloud list, which requires that the account held no others.
  for (const article of ARTICLES) await cancelByLongPress(page, '云端收藏', article.title);
  await expect(cloud.getByText('暂无数据')).toBeVisible();
});

test('clearing the device asks first; "取消" keeps the rows, "确认" removes them all', async ({ page }) => {
  for (const article of ARTICLES.slice(0, 2)) await collect(page, article);
  await openCollections(page);
  await page.getByRole('tab', { name: '本地收藏' }).click();
  await expect(cards(page, '本地收藏')).toHaveCount(2);

  const clear = page.getByRole('button', { name: '一键清空' });
  const question = page.getByRole('dialog', { name: '真的要一键删除吗?' });
  await clear.click();
  await question.getByRole('button', { name: '取消' }).click();
  // The same lazy locator serves both openings of the dialog, so the first must be gone before the
  // second is asked for.
  await expect(question).toHaveCount(0);
  await expect(cards(page, '本地收藏')).toHaveCount(2);

  await clear.click();
  await question.getByRole('button', { name: '确认' }).click();
  await expect(question).toHaveCount(0);
  await expect(panel(page, '本地收藏').getByText('暂无数据')).toBeVisible();
});
