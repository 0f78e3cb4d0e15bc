// The system pages as a student meets them: more settings, the theme, privacy, about with the
// update check and its hidden taps, the forced update, help, feedback and the QQ groups.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { signInThroughPage } from './sign_in_support';
import { dialogShown, expectHome, pauseClock, routes, setForcedUpdate, storeConsent } from './startup_support';

/**
 * evaluate passes a single argument to the page, so the route name and its arguments travel
 * together as one array.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__qmNavigator!.pushNamed(n as string, a), [name, args] as const);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The last route is the one on top. Before the navigator exists routes gives an empty list, and
 * the result is undefined.
 */
const top = async (page: Page) => (await routes(page)).at(-1)?.label;
/**
 * A plain string must match the whole name: '隐私权政策' is also part of '儿童隐私权政策', and a loose match
 * would find two rows and fail. Rows whose name carries a changing part, such as a size, are found
 * by a pattern.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Pages below the top one stay in the document with their own back buttons, so the last one in the
 * document is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const scheme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme'));

// The consent is planted by a script that runs as a page loads, so it must be registered before
// goto. It runs again on reload, so tests that reload skip the dialogs too.
test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
});

test.describe('more settings', () => {
  test('signed out, each account row says "请先登录" and opens nothing; the indent switch keeps its place after a reload', async ({ page }) => {
    await push(page, '/system/settings');
    for (const name of ['个人信息', '换绑手机', '更改密码', '找回密码']) {
      await row(page, name).click();
      // Messages from earlier rows may still be in the document when the next one is tapped, so
      // the newest is checked.
      await expect(page.getByText('请先登录').last()).toBeVisible();
      expect(await top(page)).toBe('/system/settings');
    }
    const indent = page.getByRole('switch', { name: '段前缩进' });
    await expect(indent).toBeChecked();
    await indent.click();
    await expect(indent).not.toBeChecked();
    await page.reload();
    // A reload starts the app over at home, so the settings page has to be opened again, and not
    // before the start-up has finished.
    await expectHome(page);
    await push(page, '/system/settings');
    // The page was built afresh after the reload, so the switch can be off just because the choice
    // was stored.
    await expect(page.getByRole('switch', { name: '段前缩进' })).not.toBeChecked();
    await page.getByRole('switch', { name: '段前缩进' }).click();
    await expect(page.getByRole('switch', { name: '段前缩进' })).toBeChecked();
  });

  // Each row is a round trip: tap, check the route and the title, go back. The route is polled on
  // both legs because it changes some time after the tap, and the next row can be tapped only once
  // the settings are on top again.
  test('signed in, each account row opens its page', async ({ page }) => {
    await signInThroughPage(page);
    await push(page, '/system/settings');
    for (const [name, route, title] of [
      ['个人信息', '/accounts/profile/edit', '编辑个人信息'],
      ['换绑手机', '/accounts/mobile/bind', '绑定手机号'],
      ['更改密码', '/accounts/password/change', '更改密码'],
      ['找回密码', '/accounts/password/find', '找回密码'],
    ]) {
      await row(page, name).click();
      await expect.poll(() => top(page)).toBe(route);
      await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
      await back(page);
      await expect.poll(() => top(page)).toBe('/system/settings');
    }
  });

  test('a picture picked for a correction fills the cache; clearing asks with its size and empties it', async ({ page }) => {
    await push(page, '/question/content/correction', { uid: 'a0602', model: 'article' });
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    // 1536 bytes are 1.5 times 1024, which the cache row below shows as "1.50 KB".
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.alloc(1536, 7) });
    await expect(page.getByRole('button', { name: '移除附件 1' })).toBeVisible();

    await push(page, '/system/settings');
    const cache = row(page, /清除缓存/);
    await expect(cache).toContainText('1.50 KB');
    await cache.click();
    const question = dialog(page, '清除缓存');
    await expect(question).toContainText('确定要清除应用缓存吗？');
    await expect(question).toContainText('当前缓存大小：1.50 KB');
    // A dialog takes taps only after its entrance, so each button tap in it waits for this first.
    await dialogShown(question);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    // Cancelling must leave the size as it was; the second round confirms and brings it down to 0
    // B.
    await expect(cache).toContainText('1.50 KB');

    await cache.click();
    // A locator is looked up anew on each use, so question also finds the dialog opened the second
    // time.
    await dialogShown(question);
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清除成功')).toBeVisible();
    await expect(cache).toContainText('0 B');
  });
});

test('the theme switches at once, stays after a reload, and "跟随系统" follows the system', async ({ page }) => {
  // Fixes the system's scheme first, so that "follow the system" has a known result to compare
  // with.
  await page.emulateMedia({ colorScheme: 'light' });
  await push(page, '/settings/theme/set');
  const choice = (name: string) => page.getByRole('radio', { name });
  await expect(choice('跟随系统')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => scheme(page)).toBe('light');

  await choice('黑夜模式').click();
  await expect(choice('黑夜模式')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => scheme(page)).toBe('dark');
  await page.reload();
  await expectHome(page);
  // The system is still light here, so dark after the reload must come from the stored choice.
  await expect.poll(() => scheme(page)).toBe('dark');

  await push(page, '/settings/theme/set');
  await expect(choice('黑夜模式')).toHaveAttribute('aria-checked', 'true');
  // The page is made light before following the system again. The system is light as well at that
  // point, so the dark seen next can come only from the change in emulateMedia.
  await choice('白天模式').click();
  await expect.poll(() => scheme(page)).toBe('light');
  await choice('跟随系统').click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => scheme(page)).toBe('dark');
  await page.reload();
  await expectHome(page);
  await expect.poll(() => scheme(page)).toBe('dark');
});

test('the privacy page leads to its five pages', async ({ page }) => {
  await push(page, '/system/privacy/settings');
  for (const [name, route] of [
    ['用户使用协议', '/system/protocol'],
    ['隐私权政策', '/system/privacy'],
    ['儿童隐私权政策', '/system/privacy/child'],
    ['第三方信息共享清单', '/system/privacy/third_share_list'],
    ['个人信息收集清单', '/system/privacy/profile_list'],
  ]) {
    await row(page, name).click();
    await expect.poll(() => top(page)).toBe(route);
    await back(page);
    await expect.poll(() => top(page)).toBe('/system/privacy/settings');
  }
});

test.describe('about', () => {
  // The tests here change the version answer on the server, which would otherwise send the next
  // test's start-up to the forced-update page.
  test.afterEach(async ({ request }) => setForcedUpdate(request, { must_update: false }));

  test('the update check: up to date, then the test-mode version record offers a newer one', async ({ page, request }) => {
    await push(page, '/system/app/info');
    // Nobody is signed in, so the row for removing the account is absent; the last test of this
    // group sees it come and go with the sign-in.
    await expect(row(page, '注销账号')).toHaveCount(0);
    await row(page, /版本信息/).click();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();

    // The check asks the server on each tap, so the new answer counts without a reload. 30200 is
    // above the installed 30100, and the offer shows the version in its title and desc in its
    // body.
    await setForcedUpdate(request, { must_update: true, latest_version_code: 30200, latest_version: '3.2.0', desc: '1. 全新的写作素材库' });
    await row(page, /版本信息/).click();
    const offer = dialog(page, '发现新版本 3.2.0');
    await expect(offer).toContainText('1. 全新的写作素材库');
    await dialogShown(offer);
    await offer.getByRole('button', { name: '忽略' }).click();
    await expect(offer).toHaveCount(0);

    // The newest version insists: "取消" in place of "忽略", and a tap beside it does nothing.
    await setForcedUpdate(request, { must_update: true, latest_version_code: 30200, latest_version: '3.2.0', latest_must_update: true });
    // This time the answer carries latest_must_update. must_update was set in the first offer too,
    // and that one could still be ignored.
    await row(page, /版本信息/).click();
    await dialogShown(offer);
    await expect(offer.getByRole('button', { name: '忽略' })).toHaveCount(0);
    await page.mouse.click(20, 800);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
  });

  test('six quick taps on the title open the version details, three on the logo the review sheet', async ({ page }) => {
    await push(page, '/system/app/info');
    // Stops the clock so that the gaps between taps are exact and do not depend on how fast the
    // test runs.
    await pauseClock(page);
    const title = page.getByRole('button', { name: 'Quillmark', exact: true });
    // The taps fall at 0, 1000, 2000, 3000 and 4000 ms, and the loop ends at 5000. One more
    // millisecond puts the sixth tap at 5001, which is 1001 ms after the fifth, and no dialog
    // opens.
    for (let i = 0; i < 5; i++) {
      await title.click();
      await page.clock.runFor(1000);
    }
    // A pause past the window: the sixth tap counts as the first again.
    await page.clock.runFor(1);
    await title.click();
    await expect(dialog(page, '版本详细信息')).toHaveCount(0);
    // The tap just made counts as the first, so five more at the same instant complete the six.
    for (let i = 0; i < 5; i++) await title.click();
    // The dialog needs running time for its entrance, so the clock goes on before its content and
    // opacity are checked.
    await page.clock.resume();
    const details = dialog(page, '版本详细信息');
    await expect(details).toContainText('3.1.0');
    await expect(details).toContainText('30100');
    await expect(details).toContainText('tencent');
    await dialogShown(details);
    await details.getByRole('button', { name: '确定' }).click();
    await expect(details).toHaveCount(0);

    const logo = page.getByRole('button', { name: 'Quillmark图标' });
    await pauseClock(page);
    // The clock stands still again, so the three taps have no gap between them.
    for (let i = 0; i < 3; i++) await logo.click();
    await page.clock.resume();
    await expect(dialog(page, '给个好评').getByRole('button', { name: '以后再说' })).toBeVisible();
  });

  test('signed in, "注销账号" leads to account removal and leaves as the student signs out', async ({ page }) => {
    await signInThroughPage(page);
    await push(page, '/system/app/info');
    await row(page, '注销账号').click();
    await expect.poll(() => top(page)).toBe('/accounts/delete');
    await back(page);
    await push(page, '/accounts/user/detail');
    await row(page, '退出登录').click();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    // Signing out closes the account page and uncovers the about page, which was open all along.
    // Its removal row must vanish without the page being opened again.
    await expect.poll(() => top(page)).toBe('/system/app/info');
    await expect(row(page, '注销账号')).toHaveCount(0);
  });
});

test('the forced-update page refuses the back key and "退出使用" leaves the app', async ({ page, request }) => {
  await setForcedUpdate(request, { must_update: true, latest_version_code: 30200 });
  // This test stands outside the group that resets the version answer, so it does so itself, even
  // when a check fails.
  try {
    // The hook before the test has already reached home with the old answer, and the version check
    // runs at start-up, so the app must start again.
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([{ label: '/system/app/update_version', lifecycle: 'idle' }]);
    // Back is tried in two ways, through the navigator and through the browser's history, and the
    // page must stand against both.
    await page.evaluate(() => window.__qmNavigator!.pressBack());
    await page.goBack();
    await expect(page.getByRole('heading', { name: '升级提示' })).toBeVisible();
    expect(await top(page)).toBe('/system/app/update_version');
    await row(page, '退出使用').click();
    await expect(page.getByTestId('app-exited')).toHaveText('已退出');
  } finally {
    await setForcedUpdate(request, { must_update: false });
  }
});

test('help answers fold open one by one, two at a time', async ({ page }) => {
  await push(page, '/system/app/info');
  await row(page, '使用帮助').click();
  const first = page.getByRole('button', { name: '怎样给文章划线和写笔记？' });
  const second = page.getByRole('button', { name: '学习进度是怎么计算的？' });
  const firstAnswer = page.getByText('在文章页长按一段文字');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(firstAnswer).toBeHidden();
  await first.click();
  await expect(firstAnswer).toBeVisible();
  await second.click();
  await expect(page.getByText('读到文末并点“完成学习”后')).toBeVisible();
  // Opening the second answer must not fold the first. Below, closing the first must likewise
  // leave the second open.
  await expect(firstAnswer).toBeVisible();
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(firstAnswer).toBeHidden();
  await expect(second).toHaveAttribute('aria-expanded', 'true');
});

test('feedback: the button waits for five characters; the sent text is acknowledged and the page closes 2 s later', async ({ page }) => {
  await push(page, '/system/feedback');
  const field = page.getByRole('textbox', { name: '反馈内容' });
  const send = page.getByRole('button', { name: '提交反馈' });
  await expect(page.getByText('0/1000')).toBeVisible();
  // Four characters, one short of the five the button needs.
  await field.fill('写得很好');
  await expect(send).toBeDisabled();
  // Length is counted in UTF-16 units: each emoji takes two, so 2 + 2 + 1 gives 5 although three
  // signs are seen, and the button is enabled.
  await field.fill('😀😀a');
  await expect(page.getByText('5/1000')).toBeVisible();
  await expect(send).toBeEnabled();

  await field.fill('希望多一些议论文的素材');
  // Time stops before sending, so the page cannot close while the message and the route are being
  // checked. The 2000 ms below then bring the closing about.
  await pauseClock(page);
  await send.click();
  await expect(page.getByText('反馈内容已提交, 管理员查看后再回复您')).toBeVisible();
  expect(await top(page)).toBe('/system/feedback');
  await page.clock.runFor(2000);
  await expect.poll(() => top(page)).toBe('/');
});

test('the QQ groups of the configuration: a long press copies the number; a tap says QQ cannot open here', async ({ page, context }) => {
  // Reading the clipboard at the end of the test needs this permission, which a browser context
  // does not have by default.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await push(page, '/system/app/qq_group');
  const card = row(page, /Quillmark 写作交流一群/);
  await expect(card).toContainText('QQ群号: 000000001');
  await expect(row(page, /家长与老师群/)).toBeVisible();

  await card.click();
  await expect(page.getByText('该QQ群不能跳转')).toBeVisible();

  // The length of the press is set by the clock alone: 600 ms pass between button down and button
  // up, however long the steps really take.
  await pauseClock(page);
  // The raw mouse works with page coordinates, so the card's box is needed; the point taken lies
  // 40 px right of and 20 px below its corner.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.getByText('已复制群号: 000000001')).toBeVisible();
  // The message alone would not prove the copy, so the clipboard itself is read. It holds the bare
  // number without the label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('000000001');
});
