/*
 * Checks printing from the reading page: the PDF built behind a progress card, the sign-in
 * demanded of signed-out readers, and the loading of the fonts and picture the print needs. The
 * finished document is found in an iframe marked with `data-print-job`, and its bytes are read
 * from there. recordPrintCalls collects the names of print jobs in a window array, so it has to
 * run before the print button is pressed. Routes and network listeners are likewise set up before
 * the first load, as they miss earlier traffic.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectHome, storeConsent } from './startup_support';
import { signInThroughPage } from './sign_in_support';
import { recordPrintCalls } from './print_support';

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
  // The tip has had its three showings in earlier runs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ARTICLE_DETAIL_SELECTION_TIP_COUNT', '3'));
});

async function openArticle(page: Page, uid: string, title: string): Promise<void> {
  await page.evaluate((u) => window.__qmNavigator!.pushNamed('/article/detail', { uid: u }), uid);
  await expect(page.getByTestId('article-scroll').getByRole('heading', { name: title })).toBeVisible();
}

/** The document handed to the browser's print view: the frame's job name and the PDF's first bytes and size. */
async function printedDocument(page: Page): Promise<{ name: string; head: string; size: number }> {
  const frame = page.locator('iframe[data-print-job]');
  // Waits for the frame to appear and also fails if a second one is present.
  await expect(frame).toHaveCount(1);
  return frame.evaluate(async (el: HTMLIFrameElement) => {
    // Fetched inside the page, so a src that only resolves there, such as a blob URL, can be read
    // too. The first five bytes are enough for the `%PDF-` signature.
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    return { name: el.dataset['printJob'] ?? '', head: String.fromCharCode(...bytes.subarray(0, 5)), size: bytes.length };
  });
}

test('the print button builds the article as a PDF behind a progress card and opens the print view', async ({ page }) => {
  // The fonts arrive only when the test lets them, so the progress card can be seen.
  let releaseFonts!: () => void;
  // A promise's executor runs synchronously, so releaseFonts is assigned before anything can call
  // it; the `!` on its declaration tells the compiler so.
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route('**/assets/google_fonts/*.ttf.brotli', async (route) => {
    // All matching requests wait on this one promise. Once it has resolved, later requests pass
    // straight through.
    await fontsHeld;
    await route.continue();
  });
  await page.goto('/');
  await expectHome(page);
  await signInThroughPage(page);
  await recordPrintCalls(page);
  await openArticle(page, 'a0903', '楼下的修鞋摊');
  await page.getByRole('button', { name: '打印' }).click();
  const card = page.getByRole('dialog', { name: '正在生成打印预览…' });
  await expect(card).toBeVisible();
  // The page under the card is inert, and its print button is disabled.
  await expect(page.getByRole('button', { name: '打印', includeHidden: true })).toBeDisabled();
  await page.screenshot({ path: 'test-results/article-print-progress.png' });
  // Switched while the card is open, so the second screenshot shows the same card in the dark
  // theme.
  await page.evaluate(() => (window.__qmNavigator!.themeModel.themeMode = 'dark' as never));
  await page.screenshot({ path: 'test-results/article-print-progress-dark.png' });
  // The back key does not close the card.
  expect(await page.evaluate(() => window.__qmNavigator!.pressBack())).toBe(true);
  // The press reported true and yet the card stays: it was consumed without closing anything.
  await expect(card).toBeVisible();

  // Released only after the screenshots and the back press; any earlier, and the card could vanish
  // in the middle of those checks.
  releaseFonts();
  const doc = await printedDocument(page);
  expect(doc).toEqual({ name: '楼下的修鞋摊', head: '%PDF-', size: expect.any(Number) });
  // The exact size is not fixed, so a lower bound is used to rule out a PDF with next to no
  // content.
  expect(doc.size).toBeGreaterThan(10_000);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printCalls: string[] }).__printCalls)).toEqual(['楼下的修鞋摊']);
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('article-scroll').getByRole('heading', { name: '楼下的修鞋摊' })).toBeVisible();
  await expect(page.getByRole('button', { name: '打印' })).toBeEnabled();
});

test('a signed-out reader is asked to sign in before printing', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await openArticle(page, 'a0903', '楼下的修鞋摊');
  await page.getByRole('button', { name: '打印' }).click();
  await expect(page.getByText('请先登录后再使用打印功能')).toBeVisible();
  await expect(page.locator('iframe[data-print-job]')).toHaveCount(0);
});

test('the reading page and "我的划线" ask for nothing that is missing: the print fonts and the download QR code load', async ({ page }) => {
  const missing: string[] = [];
  // An error status still counts as a response, while a request that gets no response is reported
  // as `requestfailed`; both listeners are needed to catch either kind.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => missing.push(`failed ${request.url()}`));
  // The wait starts before the load and is awaited much later, so an early response is not missed.
  // Awaiting the same promise twice below gives the same response.
  const qr = page.waitForResponse((response) => new URL(response.url()).pathname === '/assets/about/downloads.png');
  const emojiFont = page.waitForResponse((response) => new URL(response.url()).pathname === '/assets/google_fonts/NotoEmoji-Regular.ttf.brotli');
  await page.goto('/');
  await expectHome(page);
  await signInThroughPage(page);
  await openArticle(page, 'a0903', '楼下的修鞋摊');
  // The print warm-up asks for them once the text is on screen.
  expect((await qr).status()).toBe(200);
  expect((await qr).headers()['content-type']).toBe('image/png');
  expect((await emojiFont).status()).toBe(200);
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/highlight/list'));
  await expect(page.getByRole('heading', { name: '我的划线' })).toBeVisible();
  // Lets outstanding requests finish first, so that a late failure is in the list before it is
  // compared.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});
