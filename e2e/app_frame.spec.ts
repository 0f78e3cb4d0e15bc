/*
 * Drives the app in a browser and checks its page stack: start-up, pages pushed by name, the back
 * key, replacing the stack, and the theme setting. The tests act through `window.__qmNavigator`
 * inside the page, then compare either the route list it reports or what the screen shows. Apart
 * from the first-start test, each begins with bootToHome, because the route lists expected later
 * assume a stack that holds only an idle '/'. Route lists run from the bottom of the stack to the
 * top.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { ThemeMode } from '../src/platform/theme/theme_data';

/**
 * Until the app has put its navigator on the window this yields an empty list, which equals none
 * of the expected stacks, so a poll begun right after a load keeps waiting.
 */
const routes = (page: Page) => page.evaluate(() => window.__qmNavigator?.routes() ?? []);

/** Opens the app with consent given and waits until the start-up screen has handed over to the home screen. */
async function bootToHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before goto; it then also covers later reloads.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_PRIVACY', 'true'));
  await page.goto('/');
  // Compares the whole list, so a loading screen still on the stack, or a home route that is not
  // yet idle, keeps the poll going.
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
}

/**
 * Reloads and waits for the home screen again. No second navigation follows the reload: the
 * start-up's own history step (it takes the loading screen's entry off) would otherwise land
 * after it and take the page back to the reloaded document.
 */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The home screen's bottom bar, on its first tab. */
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页', selected: true });

test('boots into the start-up screen under the plain loading screen; a first start asks for consent over them', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => routes(page)).toEqual([
    { label: 'AppLoading(runStartup)', lifecycle: 'idle' },
    { label: '/loading', lifecycle: 'idle' },
    { label: '温馨提示', lifecycle: 'idle' },
  ]);
  const screens = page.getByTestId('app-loading');
  await expect(screens).toHaveCount(2);
  await expect(screens.nth(0)).toHaveAttribute('data-run-startup', 'true');
  // Both loading screens are mounted at once and share a test id. The lower one, which runs the
  // start-up, is hidden by the plain one above it, so only their order and the data attribute tell
  // them apart.
  await expect(screens.nth(0)).toBeHidden();
  await expect(screens.nth(1)).toHaveAttribute('data-run-startup', 'false');
  await expect(screens.nth(1)).toBeVisible();
  await expect(screens.nth(1).getByText('ICP备案/许可证号：', { exact: false })).toBeVisible();
  // The dialog above takes the pages below out of the accessibility tree.
  await expect(screens.nth(1).getByAltText('Quillmark')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});

test('a push by name resolves with the result the page closes with', async ({ page }) => {
  await bootToHome(page);
  // The evaluate hands back a ticket at once instead of waiting for the page to close, since the
  // steps below need the page open. The result is read later from `results` under that ticket.
  const ticket = await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/text_book/detail', { uid: 'b01' }));
  // The page reads its argument: the book of that uid.
  await expect(heading(page, '高考作文必背名言').first()).toBeVisible();
  await expect(homeTab(page)).toBeHidden();

  await page.evaluate(() => window.__qmNavigator!.pop({ uid: 'b01', learn_progress: 40, learned_count: 2 }));
  await expect
    .poll(() => page.evaluate((t) => window.__qmNavigator!.results[t], ticket))
    .toEqual({ done: true, value: { uid: 'b01', learn_progress: 40, learned_count: 2 } });
  await expect(homeTab(page)).toBeVisible();

  // The app bar's back button closes without a result.
  const plain = await page.evaluate(() => window.__qmNavigator!.pushNamed('/system/settings'));
  await expect(heading(page, '更多设置')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // toEqual treats an undefined `value` like an absent one, so this passes however the lack of a
  // result is stored, but fails if the back button returns anything.
  await expect.poll(() => page.evaluate((t) => window.__qmNavigator!.results[t], plain)).toEqual({ done: true });
  await expect(homeTab(page)).toBeVisible();
});

test('a name missing from the table shows the plain loading screen; the back key returns, and leaves at the root', async ({ page }) => {
  await bootToHome(page);
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/no/such/page'));
  const loading = page.getByTestId('app-loading');
  await expect(loading).toBeVisible();
  await expect(loading).toHaveAttribute('data-run-startup', 'false');

  // goBack moves the browser's own history, so this holds only if the app turns a history step
  // into closing its top page.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  await expect(loading).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);

  // At the root the home screen asks before it leaves.
  await page.goBack();
  // With only '/' on the stack, the same history step brings up the question instead of closing a
  // page; the exited text is expected only after confirming.
  await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '狠心离开' }).click();
  await expect(page.getByTestId('app-exited')).toHaveText('已退出');
});

test('"/" with initialTabIndex 3 replacing the whole stack opens the home page with that argument', async ({ page }) => {
  await bootToHome(page);
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/system/settings'));
  await expect(heading(page, '更多设置')).toBeVisible();
  // The predicate answers false for every route, so none is kept and the new '/' ends up alone on
  // the stack. `void` makes the callback return undefined, so evaluate does not wait on what the
  // push returns.
  await page.evaluate(() => void window.__qmNavigator!.state()!.pushNamedAndRemoveUntil('/', () => false, { initialTabIndex: 3 }));
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(heading(page, '我的')).toBeVisible();
  await expect(page.getByRole('search')).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
});

test('light, dark and system modes apply at once and survive a reload', async ({ page }) => {
  const scheme = () => page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme'));
  const pageColour = () => page.evaluate(() => getComputedStyle(document.querySelector('.qm-app-home')!).backgroundColor);
  // The callback runs in the browser and cannot see the test's variables, so the mode travels as
  // an argument.
  const setMode = (mode: string) =>
    page.evaluate((m) => {
      window.__qmNavigator!.themeModel.themeMode = m as ThemeMode;
    }, mode);

  await page.emulateMedia({ colorScheme: 'light' });
  await bootToHome(page);
  expect(await scheme()).toBe('light');
  const light = await pageColour();

  await setMode('dark');
  await expect.poll(scheme).toBe('dark');
  await expect.poll(pageColour).not.toBe(light);
  const dark = await pageColour();
  await reloadToHome(page);
  // Read once, without polling: a stored mode must already be in force when the home screen turns
  // idle. The emulated system scheme is still light here, so dark can only come from the stored
  // choice.
  expect(await scheme()).toBe('dark');
  expect(await pageColour()).toBe(dark);

  await setMode('system');
  await expect.poll(scheme).toBe('light');
  // In system mode the emulated scheme alone decides: light gives light, then dark gives dark with
  // no further setMode. The switch back to light after the reload shows that 'system' was restored
  // and not a fixed 'dark'.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(scheme).toBe('dark');
  await reloadToHome(page);
  expect(await scheme()).toBe('dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(scheme).toBe('light');

  await setMode('light');
  // The reverse of the dark case: the system now says dark, and the stored light mode must win
  // after the reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await reloadToHome(page);
  expect(await scheme()).toBe('light');
  expect(await pageColour()).toBe(light);
});

test('the back key closes a sheet before its page, and a page below keeps its scroll position', async ({ page }) => {
  await bootToHome(page);
  await page.evaluate(() => window.__qmNavigator!.openGallery());
  await expect(heading(page, '组件一览')).toBeVisible();

  await page.getByRole('button', { name: '退出确认' }).click();
  const sheet = page.getByRole('dialog', { name: '操作提示' });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('结果：undefined')).toBeVisible();
  await expect(heading(page, '组件一览')).toBeVisible();

  // Scoped to the gallery's route, because other pages can be mounted at the same time. The
  // locator is resolved again at each use, so it also serves after the return.
  const body = page.locator('[data-route-label="PageComponentGallery"] .qm-scaffold__body');
  // The browser clamps scrollTop to the scrollable range, so the gallery must overflow its body by
  // at least 600 pixels for the final check to hold.
  await body.evaluate((el) => (el.scrollTop = 600));
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/system/settings'));
  await expect(heading(page, '更多设置')).toBeVisible();
  await expect(heading(page, '组件一览')).toBeHidden();
  await page.goBack();
  await expect(heading(page, '组件一览')).toBeVisible();
  expect(await body.evaluate((el) => el.scrollTop)).toBe(600);
});
