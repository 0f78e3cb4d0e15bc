/*
 * Opens the store-review sheet through the navigator and follows its answer back. The call hands
 * out a ticket, and the answer appears later under that ticket in the navigator's results, so the
 * test keeps the ticket until the sheet has closed.
 */
import { expect, test } from '@playwright/test';
import { expectHome, storeConsent } from './startup_support';

test('the store-review sheet asks with five stars and answers false for "以后再说"', async ({ page }) => {
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
  const ticket = await page.evaluate(() => window.__qmNavigator!.showAppStoreReview('studyComplete'));
  const sheet = page.getByRole('dialog', { name: '恭喜学完！' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('img', { name: '五星' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '去应用商店好评' })).toBeVisible();
  // Once the sheet has risen all the way.
  await expect(sheet.getByRole('button', { name: '以后再说' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/review-sheet.png' });

  await sheet.getByRole('button', { name: '以后再说' }).click();
  await expect(sheet).toHaveCount(0);
  // The callback runs in the browser and cannot see the test's variables, so the ticket is passed
  // in as an argument.
  await expect.poll(() => page.evaluate((t) => window.__qmNavigator!.results[t], ticket)).toEqual({ done: true, value: false });
});
