/*
 * Drives a paged list through a harness page whose query string sets the number of items, the page
 * size, a page that fails and whether the list starts hidden. The tests scroll to the end and then
 * look for the first item of the next page by its data-uid, so finding it proves the load took
 * place. With 45 items and 20 to a page, the pages hold items 1 to 20, 21 to 40 and 41 to 45. One
 * scroll reaches the end of what is loaded so far, so the new items must be awaited before the
 * next scroll.
 */
import { expect, test, type Page } from '@playwright/test';

const list = (page: Page) => page.getByTestId('paged-list');

async function scrollToEnd(page: Page) {
  // scrollHeight lies past the furthest scroll position, and the browser stops at the end. It is
  // read at this moment, so rows added later need another call.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The second callback runs a frame after the first, so the page has had one full frame of layout
 * and paint in between.
 */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('loads more on scroll until the end, and goes back to the top', async ({ page }) => {
  await page.goto('/harness.html?view=list&total=45&pageSize=20');
  await expect(page.getByText('第1篇 在平凡中坚守')).toBeVisible();
  await page.screenshot({ path: 'test-results/paged-list-first-page.png' });

  await scrollToEnd(page);
  await expect(page.locator('[data-uid="h21"]')).toBeAttached();
  await scrollToEnd(page);
  await expect(page.locator('[data-uid="h45"]')).toBeAttached();
  await scrollToEnd(page);
  await expect(page.getByText('已加载全部')).toBeVisible();
  await page.screenshot({ path: 'test-results/paged-list-end.png' });
  // Only the visible stretch of the list is built.
  expect(await page.locator('.harness-card').count()).toBeLessThan(45);

  const top = page.getByRole('button', { name: '回到顶部' });
  await expect(top).toBeVisible();
  await top.click();
  await expect(page.getByText('第1篇 在平凡中坚守')).toBeVisible();
  await expect(top).toBeHidden();
});

test('rows under the first screen are built ahead while the page is idle', async ({ page }) => {
  await page.goto('/harness.html?view=list&total=45&pageSize=40');
  await expect(page.getByText('第1篇 在平凡中坚守')).toBeVisible();
  // Three screens down: past what a scroll alone keeps built.
  const last = page.locator('[data-uid="h30"]');
  // Item 30 belongs to the first page of 40, so no second load is involved. Attached yet outside
  // the viewport means it was built without a scroll.
  await expect(last).toBeAttached();
  await expect(last).not.toBeInViewport();
});

test('a list built while its page was hidden still loads more when a reader scrolls to its end', async ({ page }) => {
  // As home is built under the start-up screen: the list mounts and loads page 1 unrendered.
  await page.goto('/harness.html?view=list&total=45&pageSize=20&hidden=1');
  await expect(page.locator('[data-uid="h20"]')).toBeAttached();
  await twoFrames(page);
  // An empty value removes the inline content-visibility, so the list that was already built
  // starts to render.
  await page.locator('.harness-list-root').evaluate((root: HTMLElement) => (root.style.contentVisibility = ''));
  await expect(page.getByText('第1篇 在平凡中坚守')).toBeVisible();

  // Near the end, then on to it in one frame of a fling: the end comes into view all at once.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
  // Lets the page handle the position 100 px short of the end before the jump.
  await twoFrames(page);
  await scrollToEnd(page);
  await expect(page.locator('[data-uid="h21"]')).toBeAttached();
});

test('shows the empty state and refreshes from it', async ({ page }) => {
  await page.goto('/harness.html?view=list&total=0');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.screenshot({ path: 'test-results/paged-list-empty.png' });
  await page.getByRole('button', { name: '刷新试试' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
});

test('a failed page shows its error row, and the retry loads it', async ({ page }) => {
  await page.goto('/harness.html?view=list&total=45&pageSize=20&failPage=2');
  await expect(page.getByText('第1篇 在平凡中坚守')).toBeVisible();
  await scrollToEnd(page);
  await expect(page.getByRole('button', { name: /点击重试/ })).toBeVisible();
  // The error row adds height at the end, so a second scroll brings it into the screenshot.
  await scrollToEnd(page);
  await page.screenshot({ path: 'test-results/paged-list-error-row.png' });
  await page.getByRole('button', { name: /点击重试/ }).click();
  // Item 21 opens page 2, the page that failed, so the retry must have fetched that same page.
  await expect(page.locator('[data-uid="h21"]')).toBeAttached();
  await expect(page.getByRole('button', { name: /点击重试/ })).toBeHidden();
});

test('a failed first page replaces the list with the error, and its retry reloads', async ({ page }) => {
  await page.goto('/harness.html?view=list&total=5&failPage=1');
  await expect(page.getByText('网络异常')).toBeVisible();
  await page.screenshot({ path: 'test-results/paged-list-error.png' });
  await page.getByRole('button', { name: /点击重试/ }).click();
  await expect(page.getByText('第5篇 在平凡中坚守')).toBeVisible();
});
