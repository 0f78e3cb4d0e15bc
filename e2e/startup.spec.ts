/*
 * Walks the start-up from its first question to home: the consent, the age, for a child the
 * guardian's consent, then the splash and the home route. Agreeing to the consent alone stores
 * nothing, so the tests read the stored value along the way: 'true' once the age or guardian step
 * lets the start go on, null when the app is left. The first group answers the dialogs itself,
 * while later tests mostly plant the consent before the page loads, which skips them. The version
 * tests set the server's answer before opening the page, because the check runs during start-up.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dialogShown, expectHome, pauseClock, routes, setForcedUpdate, storeConsent, storedConsent } from './startup_support';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
/**
 * The age question and the guardian's step share this name, so the locator finds whichever is
 * open; their text and buttons tell them apart.
 */
const youthDialog = (page: Page) => page.getByRole('dialog', { name: '青少年守护' });
const exited = (page: Page) => page.getByTestId('app-exited');

/**
 * Ends with the age question open and the consent not yet stored, so a caller can still leave the
 * app from here without a trace.
 */
async function agreeToConsent(page: Page): Promise<void> {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意授权' }).click();
  await expect(youthDialog(page)).toBeVisible();
}

test.describe('first start', () => {
  test('asks for consent and the age, then the splash closes at once with ads off and home opens', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timers of the start-up are
    // created on it and can be stepped later.
    await page.clock.install();
    await page.goto('/');
    const consent = consentDialog(page);
    await expect(consent).toBeVisible();
    await expect(consent).toContainText('感谢您使用Quillmark，我们非常重视您的个人信息和隐私保护');
    await expect(consent).toContainText('4.请点击同意授权，即表示您已阅读并同意《用户协议》和《隐私权政策》以及《儿童隐私政策》');
    await dialogShown(consent);
    await page.screenshot({ path: 'test-results/startup-consent.png' });

    // A tap beside the card does nothing.
    await page.mouse.click(8, 8);
    await expect(consent).toBeVisible();

    await consent.getByRole('button', { name: '同意授权' }).click();
    const age = youthDialog(page);
    await expect(age).toContainText(
      'Quillmark非常重视未成年人的个人信息保护，请确认您的年龄，便于平台基于个人信息保护政策为您提供更加有效的保护措施。',
    );
    await expect(consent).toHaveCount(0);
    await dialogShown(age);
    await page.screenshot({ path: 'test-results/startup-age.png' });
    // The age is still unanswered, so agreeing to the first dialog has not been recorded.
    expect(await storedConsent(page)).toBeNull();

    // With time stopped before the tap, the splash stays in its 'pushing' state until the test
    // moves the clock; otherwise it could be gone before the routes are read.
    await pauseClock(page);
    await age.getByRole('button', { name: '已满14周岁' }).click();
    await expect.poll(() => routes(page)).toEqual([{ label: 'SplashAd', lifecycle: 'pushing' }]);
    expect(await storedConsent(page)).toBe('true');
    // Ads are off: the splash closes when it first looks, 100 ms after it is shown.
    await page.clock.runFor(100);
    await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'pushing' }]);
    // Home is still sliding in after the first 100 ms. These 300 ms let the transition end, which
    // turns its lifecycle from 'pushing' to 'idle', as expectHome requires.
    await page.clock.runFor(300);
    await expectHome(page);
  });

  test('a policy page opened from the consent comes back to it with the back key', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('link', { name: '《隐私权政策》' }).click();
    await expect(page.getByRole('heading', { name: '查看详情', exact: true })).toBeVisible();
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
    // The same back key leaves the app when the consent itself is on top, so this shows that it
    // closed just the policy page.
    await expect(exited(page)).toHaveCount(0);
  });

  test('under 14 asks for the guardian\'s consent, whose policy link comes back to it; "退出APP" leaves and stores nothing', async ({ page }) => {
    await agreeToConsent(page);
    await youthDialog(page).getByRole('button', { name: '未满14周岁' }).click();
    const guardian = youthDialog(page);
    await expect(guardian).toContainText('由于您未满14周岁，请先确认已获得监护人的同意，再使用App内的功能。请认真阅读儿童隐私权政策。');
    await dialogShown(guardian);
    await page.screenshot({ path: 'test-results/startup-guardian.png' });

    await guardian.getByRole('link', { name: '儿童隐私权政策' }).click();
    await expect(page.getByRole('heading', { name: '查看详情', exact: true })).toBeVisible();
    await page.goBack();
    await expect(guardian).toBeVisible();

    await guardian.getByRole('button', { name: '退出APP' }).click();
    await expect(exited(page)).toHaveText('已退出');
    expect(await storedConsent(page)).toBeNull();
  });

  test('under 14 with the guardian\'s consent goes on to home', async ({ page }) => {
    await agreeToConsent(page);
    await youthDialog(page).getByRole('button', { name: '未满14周岁' }).click();
    await youthDialog(page).getByRole('button', { name: '监护人已同意' }).click();
    await expectHome(page);
    expect(await storedConsent(page)).toBe('true');
  });

  // Each pair gives a test title and the action that leaves. "as const" keeps the pairs as tuples;
  // without it both parts would have the type string or function, and act could not be called.
  for (const [way, act] of [
    ['"不同意"', (page: Page) => consentDialog(page).getByRole('button', { name: '不同意' }).click()],
    ['the back key on the consent', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} leaves the app and stores nothing`, async ({ page }) => {
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      await act(page);
      await expect(exited(page)).toHaveText('已退出');
      expect(await storedConsent(page)).toBeNull();
    });
  }

  test('the back key on the age question leaves the app', async ({ page }) => {
    await agreeToConsent(page);
    await page.goBack();
    await expect(exited(page)).toHaveText('已退出');
    expect(await storedConsent(page)).toBeNull();
  });
});

test.describe('later starts', () => {
  // The consent is given through the dialogs and not planted, so the quiet second start depends on
  // what the app stored itself.
  test('the second start asks nothing', async ({ page }) => {
    await agreeToConsent(page);
    await youthDialog(page).getByRole('button', { name: '已满14周岁' }).click();
    await expectHome(page);

    await page.reload();
    await expectHome(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a relaunch leaves only the start-up screen, which runs again without asking', async ({ page }) => {
    await storeConsent(page);
    await page.goto('/');
    await expectHome(page);
    // Puts a second route above home, so the relaunch has a stack to clear.
    await page.evaluate(() => window.__qmNavigator!.pushNamed('/system/settings'));
    await expect(page.getByRole('heading', { name: '更多设置', exact: true })).toBeVisible();
    // Relaunching and reading the routes in one evaluate leaves no time for the start-up to move
    // on, so the list is seen just as the relaunch left it.
    const afterRelaunch = await page.evaluate(() => {
      window.__qmNavigator!.relaunch();
      return window.__qmNavigator!.routes().map((r) => r.label);
    });
    expect(afterRelaunch).toEqual(['AppLoading(runStartup)']);
    await expectHome(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('version check', () => {
  // The version answer is kept on the server and outlives the page, so it is put back after each
  // test.
  test.afterEach(async ({ request }) => setForcedUpdate(request, { must_update: false }));

  test('a must-update answer with a newer version code opens the forced-update page', async ({ page, request }) => {
    await setForcedUpdate(request, { must_update: true, latest_version_code: 30200 });
    await storeConsent(page);
    await page.goto('/');
    // The list must hold this one route and no other: home does not lie under the forced-update
    // page.
    await expect.poll(() => routes(page)).toEqual([{ label: '/system/app/update_version', lifecycle: 'idle' }]);
    await expect(page.getByRole('heading', { name: '升级提示', exact: true })).toBeVisible();
  });

  test('a must-update answer naming the installed version code goes on to home', async ({ page, request }) => {
    // The installed code is 30100 as well, so the answer is not newer and must_update alone does
    // not block the start.
    await setForcedUpdate(request, { must_update: true, latest_version_code: 30100 });
    await storeConsent(page);
    await page.goto('/');
    await expectHome(page);
  });

  test('a failing version call still reaches home', async ({ page, request }) => {
    await request.post('/__test__/fault', {
      data: { kind: 'status', status: 500, error_code: '500000', error_msg: '服务器开小差了', path: '/api/v1/system/app/version/' },
    });
    await storeConsent(page);
    // The wait begins before the page opens, so an early answer is not missed. Its status is
    // checked below to prove that the start-up met the failure.
    const versionAnswer = page.waitForResponse((r) => r.url().includes('/api/v1/system/app/version/'));
    await page.goto('/');
    expect((await versionAnswer).status()).toBe(500);
    await expectHome(page);
  });
});
