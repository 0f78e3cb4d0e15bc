/*
 * Drives the home screen in a browser: feeds, inner and bottom tabs, search, swiping, the back key
 * and the category list reached from home. The hook before a test stores the consent, loads the
 * app, waits for home and then wraps the page's navigator. From there on, named pushes collect in
 * a list on `window`, which tests compare with the route and arguments they expect. That list and
 * the wrapper live in the loaded page, so a reload drops both. Checks that depend on movement or
 * loading are polled or retried, because a click returns before the app has settled.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectHome, storeConsent } from './startup_support';

/**
 * Hands back the label and not the route itself, because `evaluate` can return only what
 * serialises. The assertions need a mounted navigator, so call this after `expectHome`.
 */
const topLabel = (page: Page) => page.evaluate(() => window.__qmNavigator!.state()!.currentRoute!.debugLabel);

type Push = { name: string; args: unknown };
declare global {
  interface Window {
    /**
     * Optional because it is missing until `recordPushes` has run, and again after a reload.
     */
    __qmPushes?: Push[];
  }
}

/** Records every push of a page by name from here on (at once, or drawn ahead first), with its arguments. */
async function recordPushes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__qmNavigator!.state()!;
    // The originals are taken before they are replaced, or the wrappers would call themselves;
    // `bind` keeps their `this`, as they are called as plain functions below.
    const generate = navigator.generateRoute.bind(navigator);
    const push = navigator.push.bind(navigator);
    // Links the two wrappers by the identity of the route object, so a route generated early and
    // pushed later still finds its name. Weak keys let routes that are not pushed be collected.
    const named = new WeakMap<object, Push>();
    window.__qmPushes = [];
    navigator.generateRoute = (name, args) => {
      const route = generate(name, args);
      named.set(route, { name, args });
      return route;
    };
    navigator.push = (route) => {
      const byName = named.get(route);
      // A route that did not come out of `generateRoute` has no entry here and is pushed without
      // being recorded.
      if (byName) window.__qmPushes!.push(byName);
      return push(route);
    };
  });
}

/**
 * After a reload the list is gone, and this gives an empty array instead of undefined.
 */
const pushes = (page: Page) => page.evaluate(() => window.__qmPushes ?? []);

/** Swipes the list up until `target` shows, as a reader keeps scrolling. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await list.hover();
  // Each try scrolls 2500 px and then looks for up to half a second, so a page of items that
  // arrives late gets another scroll. After 15 seconds the step fails.
  await expect(async () => {
    await page.mouse.wheel(0, 2500);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15000 });
}

test.beforeEach(async ({ page }) => {
  // Goes before the first load, because without a stored consent the app starts with the consent
  // dialog.
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
  // Comes last, since the navigator must exist to be wrapped. Pushes during startup are therefore
  // not in the list.
  await recordPushes(page);
});

test('the home tab shows banners, a quote and the hot feed, which loads its second page on scrolling', async ({ page }) => {
  const hot = page.getByRole('tabpanel', { name: '热门' });
  await expect(hot.getByLabel('轮播图').locator('img').first()).toBeVisible();
  // The quote may be any sentence, so a Chinese full stop is enough to show that one is there.
  await expect(hot.getByRole('button', { name: '换一句' })).toContainText('。');
  await expect(hot.getByRole('button', { name: '每日签到' })).toBeVisible();
  await expect(hot.getByTestId('article-list-item').first()).toContainText('器与道');

  // 31 model essays: the oldest and the end of the list come with page 2.
  await scrollUntilVisible(page, hot.getByTestId('paged-list'), hot.getByText('已加载全部'));
  await expect(hot.getByTestId('article-list-item').filter({ hasText: '在长河里做一滴清水' })).toBeVisible();
});

test('a card opens the article with its uid and comes back marked as read', async ({ page }) => {
  // A locator is looked up anew at each use, so the same constant finds the card again after the
  // way back.
  const card = page.getByTestId('article-list-item').filter({ hasText: '家风' });
  await card.click();
  // Comparing the whole list also proves that one tap pushed one page, not two.
  await expect.poll(() => pushes(page)).toEqual([{ name: '/article/detail', args: { uid: 'a1030' } }]);
  // The first opening tells how to mark text; the article stands behind it.
  await page.getByRole('dialog', { name: '操作提示' }).getByRole('button', { name: '我知道了' }).click();
  // `exact` keeps out headings that merely contain these two characters.
  await expect(page.getByRole('heading', { name: '家风', exact: true })).toBeVisible();
  await expect(page.getByTestId('article-scroll').getByText('我家没有写在墙上的家训', { exact: false })).toBeVisible();
  await page.goBack();
  await expect(card.locator('[data-icon="check-circle-filled"]')).toBeVisible();
});

test('the year chip switches the past-exam list, and the choice survives a reload', async ({ page }) => {
  // The chip shows "全部" while no year is chosen, so its absence here means that the first tab has
  // no chip.
  await expect(page.getByRole('button', { name: '全部' })).toHaveCount(0);
  await page.getByRole('tab', { name: '真题作文库' }).click();
  const essays = page.getByRole('tabpanel', { name: '真题作文库' });
  await expect(essays.getByTestId('article-list-item').first()).toBeVisible();
  await page.getByRole('button', { name: '全部' }).click();
  const sheet = page.getByRole('dialog', { name: '选择高考真题年份' });
  await expect(sheet.getByRole('option', { name: '全部', selected: true })).toBeVisible();
  await sheet.getByRole('option', { name: '2025 年作文' }).click();

  await expect(page.getByRole('button', { name: '2025年' })).toBeVisible();
  // An array asks for exactly three items in this order, each matching its pattern somewhere in
  // its text.
  await expect(essays.getByTestId('article-list-item')).toHaveText([/见山是山/, /给未来的一封信/, /我的“第一次”/]);

  // A reload clears everything held in memory, so a year still chosen afterwards must have been
  // stored.
  await page.reload();
  await expectHome(page);
  await page.getByRole('tab', { name: '真题作文库' }).click();
  await expect(page.getByRole('button', { name: '2025年' })).toBeVisible();
  // Three items again show that the stored year filters the list too, and does not just label the
  // chip.
  await expect(essays.getByTestId('article-list-item')).toHaveCount(3);
  // The chip belongs to that tab only.
  await page.getByRole('tab', { name: '同学在看' }).click();
  await expect(page.getByRole('button', { name: '2025年' })).toHaveCount(0);
});

test('the search field opens the search with the trimmed keyword', async ({ page }) => {
  const field = page.getByRole('search').getByRole('searchbox');
  await field.fill('  坚持  ');
  await field.press('Enter');
  // The wrapper records a push before passing it on, so once the label has changed the list is
  // complete and the next line can read it without polling.
  await expect.poll(() => topLabel(page)).toBe('/article/search');
  expect(await pushes(page)).toEqual([{ name: '/article/search', args: { keyword: '坚持' } }]);
  await page.goBack();
  await expect(field).toHaveValue('');
});

test('the search page slides in over the home screen, though its field takes the focus at once', async ({ page }) => {
  // Where each page stands in every frame of the push: the focused field must not move the stack.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { __qmFrames: string[] }).__qmFrames = frames;
    // Records from now until the push has come and gone: the key may reach the page frames later.
    let seenPush = false;
    // Takes one sample per animation frame: the stack's scroll offset, then the left edge of each
    // page. With home at 0 and the new page 195 px in, the entry reads "0 0 195".
    const step = () => {
      const navigator = document.querySelector('.qm-navigator')!;
      const lefts = [...document.querySelectorAll('.qm-route')].map((route) => Math.round(route.getBoundingClientRect().left));
      frames.push(`${navigator.scrollLeft} ${lefts.join(' ')}`);
      const pushing = document.querySelector('.qm-route--pushing') !== null;
      seenPush ||= pushing;
      // Goes on while no push has begun or one is running, and stops at the first frame after it.
      // The cap of 1000 frames ends the loop if no push comes.
      if (frames.length < 1000 && (pushing || !seenPush)) requestAnimationFrame(step);
    };
    // Started before the key is pressed, so that the first frames of the slide are not missed.
    requestAnimationFrame(step);
  });
  await page.getByRole('search').getByRole('searchbox').press('Enter');
  await expect(page.getByRole('searchbox')).toBeFocused();
  await expect.poll(() => page.evaluate(() => document.querySelector('.qm-route--pushing') === null)).toBe(true);
  const frames = await page.evaluate(() => (window as unknown as { __qmFrames: string[] }).__qmFrames);
  // Three parts mean the scroll offset and two pages. With home alone an entry has two, such as "0
  // 0", and says nothing about the slide.
  const moving = frames.filter((frame) => frame.split(' ').length === 3);
  // Without this the loop below would pass on an empty list.
  expect(moving.length).toBeGreaterThan(0);
  // The stack never scrolls, the home screen stays put, and the new page comes in from the right.
  for (const frame of moving) expect(frame).toMatch(/^0 0 \d+$/);
  // "0 0 0" is the resting place. If no frame differed from it, the page would have appeared
  // without sliding.
  expect(moving.some((frame) => frame !== '0 0 0')).toBe(true);
});

test('the back key on home asks before leaving; "我再看看" stays', async ({ page }) => {
  await page.goBack();
  const sheet = page.getByRole('dialog', { name: '操作提示' });
  await expect(sheet.getByRole('button', { name: '狠心离开' })).toBeVisible();
  await sheet.getByRole('button', { name: '我再看看' }).click();
  await expect(sheet).toHaveCount(0);
  // Checked after the sheet has gone, when a wrongly taken exit could show.
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
});

test('the bottom bar switches tabs; the search field belongs to the first one', async ({ page }) => {
  await page.getByRole('tab', { name: '素材' }).click();
  await expect(page.getByRole('tab', { name: '素材', selected: true })).toBeVisible();
  // `getByRole` passes over elements hidden from accessibility, so zero holds whether the field is
  // removed or just hidden.
  await expect(page.getByRole('search')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('search')).toBeVisible();
});

test('the readers\' feed shows comments with their article, and a report menu', async ({ page }) => {
  await page.getByRole('tab', { name: '同学在看' }).click();
  const feed = page.getByRole('tabpanel', { name: '同学在看' });
  await expect(feed.getByRole('article').first()).toContainText('结尾那段回扣开头');
  // Tapped where it stands once the tab has slid into place and the cards' entrance is over: a
  // locator's click brings a moving button into view by scrolling the pagers under it, which
  // turns the bottom tab.
  const more = feed.getByRole('button', { name: '更多' }).first();
  await expect(more).toBeInViewport({ ratio: 1 });
  // Two readings about 150 ms apart must agree before the tap. Each poll compares with the reading
  // before it and then replaces it; the boxes are fresh objects, so they are compared as JSON.
  let box = await more.boundingBox();
  await expect
    .poll(async () => {
      const now = await more.boundingBox();
      const still = JSON.stringify(now) === JSON.stringify(box);
      box = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
  // Clicks the middle of the box by coordinates, which does no scrolling of its own.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const menu = page.getByRole('dialog', { name: '请选择操作' });
  await menu.getByRole('button', { name: '取消' }).click();
  await expect(menu).toHaveCount(0);
  await feed.getByRole('article').first().getByRole('button', { name: /关于读书的八句话/ }).click();
  await expect.poll(() => topLabel(page)).toBe('/article/detail');
  // One entry in all: opening and cancelling the menu pushed no page by name.
  expect(await pushes(page)).toEqual([{ name: '/article/detail', args: { uid: 'a0101' } }]);
});

test('swiping moves between the inner tabs and between the bottom tabs', async ({ page }) => {
  await page.getByRole('tabpanel', { name: '热门' }).hover();
  // A positive sideways wheel moves on to the next tab, here from the first inner tab to the
  // second.
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('tab', { name: '真题作文库', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '全部' })).toBeVisible();

  await page.getByRole('tab', { name: '素材' }).click();
  // The same gesture over this panel turns the bottom tab instead.
  await page.getByRole('tabpanel', { name: '素材' }).hover();
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('tab', { name: '写作', selected: true })).toBeVisible();
  await expect(page.getByRole('search')).toHaveCount(0);
});

test('a category list names its category and count; without arguments it offers a retry', async ({ page }) => {
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/sucai', { name: '名人故事', types: 2 }));
  // The brackets are full-width and hold at least one digit, as in "名人故事（12）".
  await expect(page.getByRole('heading', { name: /^名人故事（\d+）$/ })).toBeVisible();
  await expect(page.getByTestId('article-list-item').first()).toBeVisible();
  await page.goBack();

  // With no arguments there is no category to name, so the page falls back to a general title and
  // a retry button.
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/article/sucai'));
  await expect(page.getByRole('heading', { name: '素材分类', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '点击重试' })).toBeVisible();
});
