import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectHome, pauseClock, routes, setAdSwitch, storeConsent } from './startup_support';

const houseAd = (page: Page, kind: string) => page.locator(`[data-house-ad-kind="${kind}"]`);

test.beforeEach(async ({ page, request }) => {
  await setAdSwitch(request, true);
  await storeConsent(page);
});
// Runs after a failed test too, so the switch does not stay on for tests that expect no ads.
test.afterEach(async ({ request }) => setAdSwitch(request, false));

/** Starts the app and skips the splash ad, as a reader would. */
async function bootPastSplash(page: Page): Promise<void> {
  await page.goto('/');
  const splash = houseAd(page, 'splash');
  // The label goes on with the seconds left, as in "跳过 3", so only its beginning is matched.
  await splash.getByRole('button', { name: /^跳过/ }).click();
  await expect(splash).toHaveCount(0);
  await expectHome(page);
}

test('the splash ad shows over the splash page and hands over to home within 5 s', async ({ page }) => {
  await page.clock.install();
  // Paused before loading, so no timer of the app moves until the test steps it. That is why the
  // splash route stays at `pushing` below.
  await pauseClock(page);
  await page.goto('/');
  await expect.poll(() => routes(page)).toEqual([{ label: 'SplashAd', lifecycle: 'pushing' }]);
  await expect(page.getByTestId('splash-ad')).toContainText('为你的作文加点分');

  // 100 ms to look at the switch, then the SDK's load; the splash half of the bridge arrives over
  // the network in real time, so the clock is stepped until the ad is up.
  await page.clock.runFor(400);
  const splash = houseAd(page, 'splash');
  await expect
    .poll(async () => {
      // Steps only while the ad is missing. Once it is up the clock stands still, so its countdown
      // still reads 3 however long the network took.
      if ((await splash.count()) === 0) await page.clock.runFor(100);
      return splash.count();
    })
    .toBe(1);
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('跳过 3');
  await page.screenshot({ path: 'test-results/ad-splash.png' });

  // Plays the whole countdown, 3 x 1000 ms. Home is then on its way in, and the 300 ms run below
  // completes its transition.
  await page.clock.runFor(3000);
  await expect(splash).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'pushing' }]);
  await page.clock.runFor(300);
  await expectHome(page);
});

test('a dialog ad opens over the page with a feed card and closes', async ({ page }) => {
  await bootPastSplash(page);
  // The call returns a ticket while the dialog is still open. The outcome is looked up under it in
  // `results`: `done` is false now and turns true after closing.
  const ticket = await page.evaluate(() => window.__qmNavigator!.showDialogAd('添加收藏成功'));
  const dialog = page.getByRole('dialog', { name: '添加收藏成功' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-house-ad-kind="native"]')).toBeVisible();
  await expect(dialog).toContainText('议论文万能论据');
  await page.screenshot({ path: 'test-results/ad-dialog.png' });
  expect(await page.evaluate((t) => window.__qmNavigator!.results[t], ticket)).toEqual({ done: false });

  await dialog.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate((t) => window.__qmNavigator!.results[t], ticket)).toEqual({ done: true });
  await expectHome(page);
});

test('feed card, banner, interstitial and reward video of the stand-in SDK', async ({ page }) => {
  await page.clock.install();
  await bootPastSplash(page);
  await page.evaluate(() => window.__qmNavigator!.openAdGallery());
  await expect(page.getByRole('heading', { name: '广告一览' })).toBeVisible();
  // The gallery's own card: the home feed under it may have built its ad slot ahead, out of sight.
  const native = page.getByRole('main').filter({ has: page.getByRole('button', { name: '插屏广告' }) }).locator('[data-house-ad-kind="native"]');
  await expect(native).toBeVisible();
  await expect(houseAd(page, 'banner')).toBeVisible();
  await expect(houseAd(page, 'banner')).toContainText('作文提分计划');
  await page.screenshot({ path: 'test-results/ad-feed-and-banner.png' });
  await native.screenshot({ path: 'test-results/ad-feed.png' });
  await houseAd(page, 'banner').screenshot({ path: 'test-results/ad-banner.png' });

  await page.getByRole('button', { name: '插屏广告' }).click();
  const interstitial = houseAd(page, 'interstitial');
  await expect(interstitial).toBeVisible();
  await page.screenshot({ path: 'test-results/ad-interstitial.png' });
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  // The closed ad must leave the document, so that it does not cover the button for the reward
  // video.
  await expect(interstitial).toHaveCount(0);

  await page.getByRole('button', { name: '激励视频' }).click();
  const reward = houseAd(page, 'rewardVideo');
  await expect(reward).toContainText('5 秒后可获得奖励');
  await page.screenshot({ path: 'test-results/ad-reward-video.png' });
  // Steps over the five seconds the ad announces, so the reward is reached without waiting in real
  // time.
  await page.clock.runFor(5000);
  await expect(reward).toContainText('奖励已发放');
  await page.screenshot({ path: 'test-results/ad-reward-video-done.png' });
  await reward.getByRole('button', { name: '关闭广告' }).click();
  await expect(reward).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '广告一览' })).toBeVisible();
});
