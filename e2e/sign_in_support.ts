// Signing in as a person does: on the sign-in page, with the account's name and password.
import { expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setting } from '../server/config';
import { expectHome, routes, storeConsent } from './startup_support';

export interface Credentials {
  username: string;
  password: string;
}

export const DEMO: Credentials = { username: setting('QM_DEMO_USERNAME'), password: setting('QM_DEMO_PASSWORD') };

/** The sign-in form on top (pages below it stay in the document). */
export const signInForm = (page: Page) => page.getByRole('form', { name: '账号登录' });

/** Fills the open sign-in page, ticks the agreement and signs in; resolves once the page has closed. */
export async function signInOnPage(page: Page, { username, password }: Credentials = DEMO): Promise<void> {
  const form = signInForm(page);
  await form.getByRole('textbox', { name: '账号' }).fill(username);
  await form.getByLabel('密码', { exact: true }).fill(password);
  const agreement = form.getByRole('checkbox', { name: /同意用户协议/ });
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(form).toHaveCount(0);
}

/** Opens the sign-in page over whatever is shown (as "请先登录" does) and signs in there. */
export async function signInThroughPage(page: Page, credentials: Credentials = DEMO): Promise<void> {
  const depth = (await routes(page)).length;
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/accounts/login/account'));
  await signInOnPage(page, credentials);
  await expect.poll(async () => (await routes(page)).length).toBe(depth);
}

const statePaths = new Map<string, string>();

/**
 * The browser state of the demo account signed in through the page, made once per test file and
 * handed to its tests: `test.use({ storageState: demoSignedInState })`.
 */
export async function demoSignedInState(
  { browser, baseURL }: { browser: Browser; baseURL: string | undefined },
  provide: (path: string) => Promise<void>,
  testInfo: { file: string; outputDir: string },
): Promise<void> {
  let path = statePaths.get(testInfo.file);
  if (!path) {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await storeConsent(page);
    await page.goto('/');
    await expectHome(page);
    await signInThroughPage(page);
    const folder = join(testInfo.outputDir, '..', '.signed-in');
    mkdirSync(folder, { recursive: true });
    path = join(folder, `${testInfo.file.replace(/[^A-Za-z0-9]+/g, '_')}.json`);
    await context.storageState({ path });
    await context.close();
    statePaths.set(testInfo.file, path);
  }
  await provide(path);
}
