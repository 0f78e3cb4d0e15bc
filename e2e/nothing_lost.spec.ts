// What a student types, and the page they asked for, survive a refusal, a lost network and a
// page whose code cannot load; a refused session signs the student out once, everywhere.
import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { signInThroughPage } from './sign_in_support';
import { expectHome, routes, storeConsent } from './startup_support';

/**
 * The two belong together: the article is opened by its uid and recognised by its title.
 */
const UID = 'a0202';
const TITLE = '屠呦呦与一株青蒿';

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // Runs before the app's own scripts at every load. The count is in place by then, so that the
  // tip shown on a first opening does not cover the text to be marked.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
});

async function boot(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

const menu = (page: Page) => page.getByRole('menu', { name: '文本操作' });
/**
 * `exact` matters: "划线" is also part of "取消划线".
 */
const menuItem = (page: Page, name: string) => menu(page).getByRole('menuitem', { name, exact: true });
const mark = (page: Page) => page.locator('.qm-page-article-detail__paragraph [data-hid]');
const noteSheet = (page: Page) => page.getByRole('dialog', { name: '写想法' });
/** Message bars and toasts on screen. */
const messages = (page: Page) => page.locator('.qm-message-bar, [role="alert"]');

/** Opens the article and marks the start of its first paragraph; the mark is confirmed. */
async function openAndMark(page: Page): Promise<void> {
  // The uid is passed in because the function runs in the page, where this file's constants do not
  // exist.
  await page.evaluate((uid) => window.__qmNavigator!.pushNamed('/article/detail', { uid }), UID);
  await expect(page.getByRole('heading', { level: 2, name: TITLE })).toBeVisible();
  // Again if the paragraph was drawn anew under the finger (the reader's marks arriving).
  await expect(async () => {
    // Measured anew at each try, since a redrawn paragraph may have moved.
    const box = (await page.locator('.qm-page-article-detail__paragraph').first().boundingBox())!;
    // Drags along the first line, from 48 to 200 px in and 16 px below the top. The six steps give
    // the page a row of moves instead of one jump.
    await page.mouse.move(box.x + 48, box.y + 16);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 16, { steps: 6 });
    await page.mouse.up();
    // A lost selection brings up no menu, so after one second the whole drag is done again, for
    // ten seconds at most.
    await expect(menuItem(page, '划线')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await menuItem(page, '划线').click();
  await page.getByRole('dialog', { name: '选择划线样式' }).getByRole('button', { name: '确定' }).click();
  // Waits for a positive id. A missing attribute becomes 0 through `Number(null)` and keeps the
  // poll going, as would a negative id.
  await expect.poll(async () => Number(await mark(page).first().getAttribute('data-hid'))).toBeGreaterThan(0);
}

async function openNoteSheet(page: Page): Promise<void> {
  // Tapping a mark brings up the same text menu as a selection does, with entries for that mark.
  await mark(page).first().click();
  await menuItem(page, '写想法').click();
  await expect(noteSheet(page)).toBeVisible();
}

/** Takes the mark away again, for later runs against the same server. */
async function removeMark(page: Page): Promise<void> {
  await mark(page).first().click();
  await menuItem(page, '取消划线').click();
  // Counts every mark in the article, so this relies on the test's own mark being the only one.
  await expect(mark(page)).toHaveCount(0);
}

test('a note past the limit is refused in the sheet with the server\'s words, and the text stays', async ({ page }) => {
  await boot(page);
  await signInThroughPage(page);
  await openAndMark(page);
  await openNoteSheet(page);
  const sheet = noteSheet(page);
  const field = sheet.getByRole('textbox', { name: '想法' });
  await expect(sheet).toContainText('0/2000');

  // The phrase has 15 characters; 700 of them make 10,500, cut to 10,012, far past the limit of
  // 2000.
  const tooLong = '青蒿一握，以水二升渍，绞取汁。'.repeat(700).slice(0, 10_012);
  await field.fill(tooLong);
  await expect(sheet.getByRole('alert')).toHaveText('想法不能超过2000字');
  // The counter shows the full length, so the text was not silently cut to fit.
  await expect(sheet).toContainText('10012/2000');
  await expect(sheet.getByRole('button', { name: '保存' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/note-over-limit.png' });
  await expect(field).toHaveValue(tooLong);

  // Cut back to the limit, it saves.
  await field.fill(tooLong.slice(0, 2000));
  // Exactly 2000 characters are accepted: the limit itself is still allowed.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  // Opened again to read the note back, since a closed sheet alone does not show what was kept.
  await openNoteSheet(page);
  await expect(noteSheet(page).getByRole('textbox')).toHaveValue(tooLong.slice(0, 2000));
  await noteSheet(page).getByRole('button', { name: '取消' }).click();
  await removeMark(page);
});

test('a note that fails offline is kept and offered again, with one message', async ({ page }) => {
  await boot(page);
  await signInThroughPage(page);
  await openAndMark(page);
  await openNoteSheet(page);
  const note = '从古籍里找到灵感，也要敢于亲自试一试。';
  await noteSheet(page).getByRole('textbox').fill(note);

  // Set up after the mark has been confirmed, so that just the saving of the note meets the lost
  // network.
  await page.route('**/api/v1/question/article/highlight/update/**', (route) => route.abort('internetdisconnected'));
  await noteSheet(page).getByRole('button', { name: '保存' }).click();
  // The sheet closes although the save fails, so the message and the kept text are all that tell
  // the student.
  await expect(noteSheet(page)).toHaveCount(0);
  await expect(page.getByText('想法未保存：网络异常，请检查网络连接')).toBeVisible();
  // The locator takes in both bars and alerts, so the same failure told in two ways would count as
  // two.
  await expect(messages(page)).toHaveCount(1);

  await openNoteSheet(page);
  await expect(noteSheet(page).getByRole('textbox')).toHaveValue(note);
  await expect(noteSheet(page)).toContainText('上次未保存的想法，已为你保留');
  await page.screenshot({ path: 'test-results/note-offered-again.png' });

  // Must be the same pattern as above, or the route stays in force and the second save fails too.
  await page.unroute('**/api/v1/question/article/highlight/update/**');
  await noteSheet(page).getByRole('button', { name: '保存' }).click();
  await expect(noteSheet(page)).toHaveCount(0);
  await openNoteSheet(page);
  await expect(noteSheet(page).getByRole('textbox')).toHaveValue(note);
  // The text is there without the hint, so it now comes from the saved note and not from the kept
  // draft.
  await expect(noteSheet(page)).not.toContainText('上次未保存的想法');
  await noteSheet(page).getByRole('button', { name: '取消' }).click();
  await removeMark(page);
});

test.describe('a page whose code cannot load', () => {
  // `route` is renamed because the handlers below use that word for an intercepted request. The
  // patterns allow any build hash, as in "page_settings-Ab12.js".
  for (const { what, route: name, file, heading, loaded } of [
    { what: 'its script', route: '/system/settings', file: /\/assets\/page_settings-[\w-]+\.js$/, heading: '更多设置', loaded: '账号设置' },
    { what: 'its styles', route: '/tab/mine', file: /\/assets\/page_mine-[\w-]+\.css$/, heading: '我的', loaded: '未登录' },
  ]) {
    test(`(${what}) shows its frame while loading and after failing, and loads on "重试"`, async ({ page }) => {
      await boot(page);
      // Requests put here are neither answered nor refused, which keeps the page in its loading
      // state for as long as the test needs.
      const held: Route[] = [];
      // Once the server is gone, a later fetch of the file (the import after its preload) fails too.
      let gone = false;
      await page.route(file, (route) => void (gone ? route.abort('connectionrefused') : held.push(route)));
      await page.evaluate((n) => window.__qmNavigator!.pushNamed(n), name);

      // From the first frame: the app bar with the title and back, never an empty panel.
      const bar = page.locator(`[data-route-label="${name}"] .qm-app-bar`);
      await expect(bar.getByRole('heading', { name: heading })).toBeVisible();
      await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
      // Refusing the requests below needs at least one to have arrived.
      await expect.poll(() => held.length).toBeGreaterThan(0);

      // The server is gone: the frame stays, in Chinese, with a retry.
      gone = true;
      // `splice(0)` empties the list while handing over its items. `gone` is already set, so a
      // request coming in during the loop is refused at once and not held.
      for (const route of held.splice(0)) await route.abort('connectionrefused');
      await expect(page.getByText('页面加载失败')).toBeVisible();
      await expect(bar.getByRole('heading', { name: heading })).toBeVisible();
      await page.screenshot({ path: `test-results/page-load-failed-${heading}.png` });

      // Lifted before the tap, so that the retry reaches the server.
      await page.unroute(file);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByText(loaded)).toBeVisible();
      await expect(page.getByText('页面加载失败')).toHaveCount(0);
      if (what === 'its styles') {
        // The retry brought the styles too: the me tab lays out its header as a row.
        await expect(page.locator('.qm-page-mine__header')).toHaveCSS('display', 'flex');
      }

      // Goes back through the navigator itself, to show that the page loaded late closes like any
      // other.
      await page.evaluate(() => window.__qmNavigator!.pressBack());
      await expectHome(page);
    });
  }

  test('the back button of the failed frame goes back', async ({ page }) => {
    await boot(page);
    // Refused from the first request on, as this test has no interest in the loading state.
    await page.route(/\/assets\/page_settings-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
    await page.evaluate(() => window.__qmNavigator!.pushNamed('/system/settings'));
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expectHome(page);
  });
});

test('a refused session signs the student out on every screen, with one bar', async ({ page }) => {
  await boot(page);
  await signInThroughPage(page);
  const mine = page.getByRole('tab', { name: '我的' });
  const home = page.getByRole('tab', { name: '首页' });
  await mine.click();
  // Seen signed in first, so that the change to "未登录" below is a real one.
  await expect(page.getByText('查看我的信息')).toBeVisible();
  await home.click();

  // The server no longer knows the session.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.TOKEN', 'sessionid=gone;csrftoken=gone'));
  // Listening starts after the sign-in and before the next visit, so the list holds just the
  // refusals that the stale token causes.
  const refusals: string[] = [];
  page.on('response', (response) => void (response.status() === 401 && refusals.push(response.url())));
  await mine.click();
  const bar = page.locator('.qm-message-bar').filter({ hasText: '登录已过期，请重新登录' });
  await expect(bar).toHaveCount(1);
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByText('点击登录')).toBeVisible();
  await page.screenshot({ path: 'test-results/session-refused-mine.png' });

  // Further visits ask nothing more of the server and bring no more bars.
  await home.click();
  await mine.click();
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(bar).toHaveCount(1);
  // One refusal over both visits: after the first the app knows it is signed out and does not ask
  // again.
  expect(refusals).toHaveLength(1);
  // Home is the sole route and at rest, so no sign-in page was pushed over it.
  expect(await routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
});

test('signed out, the reading page\'s sign-in hint leaves the article\'s title and bars uncovered', async ({ page }) => {
  await boot(page);
  await page.evaluate((uid) => window.__qmNavigator!.pushNamed('/article/detail', { uid }), UID);
  const hint = page.getByRole('status').filter({ hasText: '登录可保存学习进度' });
  await expect(page.getByRole('heading', { level: 2, name: TITLE })).toBeVisible();
  await expect(hint).toBeVisible();
  await page.screenshot({ path: 'test-results/login-hint.png' });
  // Limited to the article's own route, since pages below it may have an `h2` too.
  const boxOf = async (selector: string) => (await page.locator(`[data-route-label="/article/detail"] ${selector}`).boundingBox())!;
  const at = (await hint.boundingBox())!;
  for (const selector of ['.qm-page-article-detail__app-bar', 'h2', '.qm-page-article-detail__bar']) {
    const other = await boxOf(selector);
    // Compares heights only; touching edges count as apart. A hint from 600 to 640 clears a bar
    // that starts at 640, but not one that starts at 630.
    const apart = at.y >= other.y + other.height || other.y >= at.y + at.height;
    // The selector is given as the message, so a failure tells which part was covered.
    expect(apart, selector).toBe(true);
  }
});
