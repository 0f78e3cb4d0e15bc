// A tap as a finger gives it: a touch at the middle of the target, through the browser's input
// pipeline and nothing else. A locator's own tap first installs listeners in the page that check
// what the tap hits; they run in the tap's own tasks (at 4x, tens of milliseconds), and a user's
// tap has none of them.
import type { Locator, Page } from '@playwright/test';

export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
