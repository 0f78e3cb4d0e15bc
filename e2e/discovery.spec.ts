/*
 * Follows a reader through finding things to read: the search with its filters and history, the
 * books with their progress, the me tab and sharing the app. Every test starts from a freshly
 * loaded home page and moves on by tapping, while topLabel tells which route is on top. The result
 * counts and percentages are fixed numbers, so they depend on the content the server holds. The
 * book test changes the account's reading progress and has to put it back at its end.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectHome, storeConsent } from './startup_support';
import { signInOnPage, signInThroughPage } from './sign_in_support';

/**
 * Asks the navigator itself, since lower pages stay in the document and their content doesn't show
 * which page is on top. Callers poll it because a tap changes the route a little later.
 */
const topLabel = (page: Page) => page.evaluate(() => window.__qmNavigator!.state()!.currentRoute!.debugLabel);

// Pages below the top one stay in the document, hidden: only the cards on screen count.
const cards = (page: Page) => page.getByTestId('article-list-item').filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // The reading page's selection tip has had its showings in earlier runs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
  await page.goto('/');
  await expectHome(page);
});

test('search from the home field, narrow by year and category, and find the term in the history after a reload', async ({ page }) => {
  const homeField = page.getByRole('search').getByRole('searchbox');
  await homeField.fill('坚持');
  await homeField.press('Enter');
  // The pattern is anchored at both ends, so a status that says something else, or more than the
  // count, is not taken for it.
  const count = page.getByRole('status').filter({ hasText: /^共 \d+ 条结果$/ });
  await expect(count).toHaveText('共 5 条结果');
  await expect(cards(page).first().locator('mark').first()).toHaveText('坚持');

  const types = page.getByRole('group', { name: '类型' });
  const years = page.getByRole('group', { name: '年份' });
  await expect(types.getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  // A year without a category brings 满分作文 along.
  await years.getByRole('button', { name: '2024年' }).click();
  await expect(types.getByRole('button', { name: '满分作文', pressed: true })).toBeVisible();
  await expect(count).toHaveText('共 1 条结果');
  // Given a list, toHaveText wants exactly as many cards as patterns, in the same order. One
  // pattern therefore also proves that no other card is left.
  await expect(cards(page)).toHaveText([/坚持的样子/]);

  // Another category drops the year and hides its row.
  await types.getByRole('button', { name: '名言警句' }).click();
  await expect(years).toHaveCount(0);
  await expect(cards(page)).toHaveText([/写给坚持的人/]);
  await expect(count).toHaveText('共 1 条结果');

  // Emptying the field with a category still set lists the whole category.
  await page.getByRole('searchbox').fill('');
  await expect(count).toHaveText('共 3 条结果');
  await expect(cards(page)).toHaveText([/说“诚”/, /写给坚持的人/, /关于读书的八句话/]);

  // After the reload the term can come only from what was stored, not from the page's memory.
  await page.reload();
  await expectHome(page);
  // Enter in the empty home field opens the search page without a search, which is where the
  // history shows.
  await page.getByRole('search').getByRole('searchbox').press('Enter');
  const history = page.getByRole('region', { name: '搜索历史' });
  await expect(history.getByRole('button', { name: '坚持' })).toBeVisible();
  // A term from the history searches at once.
  await history.getByRole('button', { name: '坚持' }).click();
  await expect(count).toHaveText('共 5 条结果');
  // No category is set this time, so emptying the field brings back the history and not a listing.
  await page.getByRole('searchbox').fill('');
  await history.getByRole('button', { name: '坚持' }).waitFor();
  await page.getByRole('button', { name: '清空' }).click();
  await expect(history).toHaveCount(0);
  // Clearing removes the history section, while the category grid stays.
  await expect(page.getByRole('button', { name: '写作指导' })).toBeVisible();

  // A term that matches nothing says so on two lines.
  await page.getByRole('searchbox').fill('没有这个词');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByText('未找到相关内容')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-empty.png' });
});

test('a grid category lists the whole category and closes the keyboard', async ({ page }) => {
  await page.getByRole('search').getByRole('searchbox').press('Enter');
  // The grid's emoji have a font of the app's own, for systems without one.
  const emojiFaces = () => page.evaluate(async () => (await document.fonts.load('28px "QM UI Emoji"', '\u{1F4AC}')).length);
  // fonts.load resolves to the faces that cover the given character. It gives an empty list when
  // none is declared for it, so 1 means that the app's own font is there and loaded.
  await expect.poll(emojiFaces).toBe(1);
  await page.getByRole('button', { name: '写作指导' }).click();
  await expect(page.getByRole('group', { name: '类型' }).getByRole('button', { name: '写作指导', pressed: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByRole('status').filter({ hasText: '共 3 条结果' })).toBeVisible();
  // The on-screen keyboard follows the focus, so a field without focus stands for a closed
  // keyboard.
  await expect(page.getByRole('searchbox')).not.toBeFocused();
});

test('reading a book article to the end moves the progress of the book on its page and in the list', async ({ page }) => {
  await signInThroughPage(page);
  await page.getByRole('tab', { name: '素材' }).click();
  const card = page.getByTestId('text-book-list-item').filter({ hasText: '写作方法小讲堂' });
  // The account must not have read anything in this book yet, which is why the test ends by
  // unmarking the article.
  await expect(card).toContainText('未开始');
  await expect(card).toContainText('已读 0 篇');
  await card.click();

  const header = page.getByRole('region', { name: '书本信息' });
  await expect(header).toContainText('共 3 篇');
  await expect(header.getByTestId('book-progress-text')).toHaveText('未开始');
  // The locator is resolved anew at each use, so it serves again after the return from the article
  // and in the steps that undo the reading.
  const row = page.getByTestId('book-article-row').filter({ hasText: '开头的三种写法' });
  await expect(row).toContainText('未读');
  await row.click();
  await expect.poll(() => topLabel(page)).toBe('/article/detail');

  const article = page.getByTestId('article-scroll').last();
  // Goes to the end of the article first, where the button that marks it read is pressed.
  await article.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: '标记读完' }).click();
  await expect(page.getByRole('button', { name: /已完成学习/ })).toBeVisible();
  await page.goBack();

  // The book page was open underneath the article, so it has to take over the new state on return,
  // without a reload.
  await expect(row).toContainText('已读完');
  // One of three articles read is 1/3, shown as 33%.
  await expect(header.getByTestId('book-progress-text')).toHaveText('33%');
  await expect(header).toContainText('已读 1 篇');
  await expect(page.getByTestId('article-scroll')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/book-detail-progress.png' });

  await page.goBack();
  // The book page is gone once it has slid out; a tap before then opens a second one beside it.
  await expect(page.getByTestId('book-article-row')).toHaveCount(0);
  await expect(card).toContainText('33%');
  await expect(card).toContainText('已读 1 篇');

  // Back to unread for the next run of the suite.
  await card.click();
  await row.click();
  await page.getByRole('button', { name: /已完成学习/ }).click();
  // Taking the mark back asks for confirmation, unlike setting it.
  await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '确定' }).click();
  // The changed label shows that the unmarking went through before the test ends and its page is
  // closed.
  await expect(page.getByRole('button', { name: '标记读完' })).toBeVisible();
});

test('the category menu narrows the book list and shows the choice on its button', async ({ page }) => {
  await page.getByRole('tab', { name: '素材' }).click();
  await expect(page.getByTestId('text-book-list-item').first()).toBeVisible();
  // The button is named after the current choice. Once another category is picked this locator
  // matches nothing, so the button is looked up under its new name.
  const filter = page.getByRole('button', { name: '全部', exact: true });
  await filter.click();
  const menu = page.getByRole('menu', { name: '筛选类型' });
  await expect(menu.getByRole('menuitemradio', { name: '全部', checked: true })).toBeVisible();
  await menu.getByRole('menuitemradio', { name: '热点素材' }).click();
  await expect(page.getByRole('button', { name: '热点素材', exact: true })).toBeVisible();
  await expect(page.getByTestId('text-book-list-item').filter({ hasText: '年度热点素材' })).toBeVisible();
  // The list is awaited in its narrowed form first, so the missing book is checked on the new
  // content.
  await expect(page.getByTestId('text-book-list-item').filter({ hasText: '写作方法小讲堂' })).toHaveCount(0);

  // The book's search button narrows the search to the book category, which is no article category.
  await page.getByTestId('text-book-list-item').filter({ hasText: '年度热点素材' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => topLabel(page)).toBe('/article/search');
  await expect(page.getByText('素材分类')).toBeVisible();
});

test('the me tab signed out, then signed in as the demo account', async ({ page }) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByText('点击登录')).toBeVisible();
  await page.getByRole('button', { name: '评论' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // The refusal opens no page, neither the comments nor the sign-in, so home stays on top.
  await expect.poll(() => topLabel(page)).toBe('/');

  await page.getByRole('button', { name: /未登录/ }).click();
  await expect.poll(() => topLabel(page)).toBe('/accounts/login/account');
  // The sign-in page is already open at this point, reached by the tap on the header.
  await signInOnPage(page);
  await expect.poll(() => topLabel(page)).toBe('/');
  await expect(page.getByText('示例同学')).toBeVisible();
  await expect(page.getByText('查看我的信息')).toBeVisible();
  // The dot is worked out when the tab is made: it comes into view again.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '消息' }).locator('.adm-badge-dot')).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-signed-in.png' });

  await page.getByRole('button', { name: '查看我的信息' }).click();
  await expect.poll(() => topLabel(page)).toBe('/accounts/user/detail');
});

test('sharing the app copies the link where the browser has no share sheet', async ({ page, context }) => {
  // The permission to read is for the test itself, which looks into the clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on navigator hides the inherited share function. It is set after the page has
  // loaded, so the app has to look for share at the moment of the tap.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '分享推荐' }).click();
  await expect(page.getByText('链接已复制，快去分享给伙伴吧')).toBeVisible();
  // Read after the message has appeared, because the copying is asynchronous and the clipboard
  // could still be empty before.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('伙伴们，我正在使用《Quillmark》');
});
