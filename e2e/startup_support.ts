// Shared steps of the start-up and ad end-to-end tests.
import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

export const AGREE_PRIVACY_KEY = 'CapacitorStorage.AGREE_PRIVACY';

export const routes = (page: Page) => page.evaluate(() => window.__qmNavigator?.routes() ?? []);

/**
 * Reloads once the browser's history has caught up with the routes. A route just closed takes its
 * entry off a frame later, and that step, still under way, would cancel the reload.
 */
export async function reloadSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { qmIndex?: number } | null)?.qmIndex === (window.__qmNavigator?.routes().length ?? 0)))
    .toBe(true);
  await page.reload();
}

export const storedConsent = (page: Page) => page.evaluate((key) => localStorage.getItem(key), AGREE_PRIVACY_KEY);

/** Consent as an earlier start stored it, before the app loads. */
export async function storeConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), AGREE_PRIVACY_KEY);
}

/** Stops the page's clock where it is: from here on only `runFor` moves time. */
export async function pauseClock(page: Page): Promise<void> {
  // The page's clock runs on while we ask it the time: if it passed the mark, read it again.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 5);
      return;
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('to the past')) throw error;
    }
  }
}

export async function setAdSwitch(request: APIRequestContext, open: boolean): Promise<void> {
  const answer = await request.post('/api/v1/test/adswitch/', { data: { is_open: open } });
  expect(answer.ok()).toBe(true);
}

export async function setForcedUpdate(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/api/v1/test/version/', { data: body });
  expect(answer.ok()).toBe(true);
}

export async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
}

/** Waits until a kit dialog has finished its entrance (it takes taps only then). */
export async function dialogShown(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveCSS('opacity', '1');
}
