import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectHome, reloadSettled, routes, storeConsent } from './startup_support';
import { DEMO, signInThroughPage } from './sign_in_support';
import { recordPrintCalls } from './print_support';

const UID = 'a0602';
const TITLE = '愚公移山';

test.beforeEach(async ({ page }) => {
  // The demo account starts without marks, on a retry too.
  const cleared = await page.request.post('/api/v1/test/highlights/clear/', { data: { username: DEMO.username } });
  expect(cleared.ok()).toBe(true);
  await storeConsent(page);
  // The selection tip has had its three showings.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
});

async function boot(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

async function openArticle(page: Page): Promise<void> {
  await page.evaluate((uid) => window.__qmNavigator!.pushNamed('/article/detail', { uid }), UID);
  await expect(page.getByRole('heading', { level: 2, name: TITLE })).toBeVisible();
}

const paragraph = (page: Page, index: number) => page.locator('.qm-page-article-detail__paragraph').nth(index);
const menu = (page: Page) => page.getByRole('menu', { name: '文本操作' });
const menuItem = (page: Page, name: string) => menu(page).getByRole('menuitem', { name, exact: true });
const marks = (page: Page) => page.locator('.qm-page-article-detail__paragraph [data-hid]');

/**
 * Drags across line `line` of a paragraph, as a finger selecting text would; again if the
 * paragraph was drawn anew under the finger (the reader's marks arriving).
 */
async function selectOnLine(page: Page, target: Locator, line: number): Promise<void> {
  await expect(async () => {
    const box = (await target.boundingBox())!;
    const y = box.y + 16 + line * 32.4;
    await page.mouse.move(box.x + 48, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 6 });
    await page.mouse.up();
    await expect(menu(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** The first bytes of the document handed to the print view. */
const printedHead = (page: Page) =>
  page.locator('iframe[data-print-job]').evaluate(async (el: HTMLIFrameElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    return String.fromCharCode(...bytes.subarray(0, 5));
  });

/** The look of each mark on the page: its id and how it is drawn. */
const markLooks = (page: Page) =>
  marks(page).evaluateAll((spans) =>
    spans.map((s) => {
      const style = getComputedStyle(s);
      return {
        id: Number(s.getAttribute('data-hid')),
        text: s.textContent,
        line: style.textDecorationLine === 'none' ? 'none' : style.textDecorationStyle,
        background: style.backgroundColor,
        decoration: style.textDecorationColor,
      };
    }),
  );

test('a signed-in reader marks in every style and colour, removes a mark, writes a note and finds it all again', async ({ page }) => {
  await boot(page);
  await signInThroughPage(page);
  await openArticle(page);

  const choices: [number, number, string, string][] = [
    [0, 0, '高亮', '主题'],
    [0, 1, '直线', '警告'],
    [1, 0, '波浪线', '成功'],
    [2, 0, '高亮', '错误'],
  ];
  for (const [index, line, style, colour] of choices) {
    await selectOnLine(page, paragraph(page, index), line);
    await expect(menu(page).getByRole('menuitem')).toHaveText(['复制', '写想法', '划线', '分享']);
    await menuItem(page, '划线').click();
    const sheet = page.getByRole('dialog', { name: '选择划线样式' });
    await sheet.getByRole('radio', { name: style }).click();
    await sheet.getByRole('radio', { name: colour }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
  }
  // Every mark confirmed by the server: real ids only.
  await expect.poll(async () => (await markLooks(page)).map((m) => m.id > 0)).toEqual([true, true, true, true]);
  const looks = await markLooks(page);
  expect(looks.map((m) => m.line)).toEqual(['none', 'solid', 'wavy', 'none']);
  expect(new Set([looks[0].background, looks[3].background, looks[1].decoration, looks[2].decoration]).size).toBe(4);
  await page.screenshot({ path: 'test-results/highlights-marked.png' });

  // Tapping a mark offers to remove it.
  await marks(page).nth(3).click();
  await expect(menuItem(page, '取消划线')).toBeVisible();
  await menuItem(page, '取消划线').click();
  await expect(marks(page)).toHaveCount(3);

  // A note on the wavy mark.
  const wavy = looks[2];
  await marks(page).nth(2).click();
  await menuItem(page, '写想法').click();
  const noteSheet = page.getByRole('dialog', { name: '写想法' });
  await expect(noteSheet).toContainText(wavy.text!);
  await noteSheet.getByRole('textbox').fill('  代代坚持，可以写进议论文。  ');
  await noteSheet.getByRole('button', { name: '保存' }).click();
  await expect(noteSheet).toHaveCount(0);

  // Everything is on the server: after a reload the marks come back.
  await reloadSettled(page);
  await expectHome(page);
  await openArticle(page);
  await expect.poll(async () => (await markLooks(page)).map((m) => m.line)).toEqual(['none', 'solid', 'wavy']);

  await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/highlight/list'));
  await expect(page.getByRole('heading', { name: '我的划线' })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  const noted = cards.filter({ hasText: '我的想法' });
  await expect(noted).toContainText('代代坚持，可以写进议论文。');
  await expect(noted).toContainText(`来源：${TITLE}`);
  await page.screenshot({ path: 'test-results/highlights-list.png' });

  // "导出" prints the marks loaded so far.
  await recordPrintCalls(page);
  await page.getByRole('button', { name: '导出' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printCalls: string[] }).__printCalls), { timeout: 20_000 }).toEqual(['我的划线']);
  expect(await printedHead(page)).toBe('%PDF-');

  // Back to the passage.
  await noted.getByText(wavy.text!).click();
  await expect.poll(async () => (await routes(page)).at(-1)?.label).toBe('/article/detail');
  await expect(page.getByRole('heading', { level: 2, name: TITLE })).toBeVisible();
  // The page opened from the list lies over the first one, which stays mounted beneath.
  const top = page.getByTestId('article-scroll').last();
  await expect(top.locator('[data-hid]').filter({ hasText: wavy.text! })).toBeVisible();

  // Clean up for a later run against the same server.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的划线' })).toBeVisible();
  for (let left = 3; left > 0; left--) {
    await cards.first().getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '操作提示' });
    await expect(confirm).toContainText('确定删除这条划线吗？');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(cards).toHaveCount(left - 1);
  }
  await expect(page.getByText('暂无划线')).toBeVisible();
});

test('a signed-out reader who marks a passage is asked to sign in', async ({ page }) => {
  await boot(page);
  await openArticle(page);
  await selectOnLine(page, paragraph(page, 1), 0);
  await menuItem(page, '划线').click();
  await expect(page.getByText('请先登录后再使用划线功能')).toBeVisible();
  await expect.poll(async () => (await routes(page)).at(-1)?.label).toBe('/accounts/login/account');
  await expect(page.getByRole('dialog', { name: '选择划线样式' })).toHaveCount(0);
});
