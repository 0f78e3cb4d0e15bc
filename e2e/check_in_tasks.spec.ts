// The daily check-in and the task center in China's time zone: as the demo account, and as a new
// student with the ads on.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { demoSignedInState } from './sign_in_support';
import { expectHome, pauseClock, routes, setAdSwitch, storeConsent } from './startup_support';

test.use({ storageState: demoSignedInState, timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  await storeConsent(page);
});

const grid = (page: Page) => page.getByTestId('check-in-grid');
const monthHeading = (page: Page) => page.getByRole('region', { name: '签到日历' }).getByRole('heading');
const statValue = (page: Page, label: string) => page.locator('.qm-page-check-in__stat').filter({ hasText: label }).locator('dd');
const taskRow = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });
const topLabel = async (page: Page) => (await routes(page)).at(-1)?.label;

/** The page's own calendar month and day, in its time zone. */
const today = (page: Page) => page.evaluate(() => ({ y: new Date().getFullYear(), m: new Date().getMonth() + 1, d: new Date().getDate() }));

/** A quick horizontal finger stroke across the grid. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 3 });
  await page.mouse.up();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

test.describe('signed in as the demo account', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
  });

  test('check in from the task center, see the day marked and the points rise, swipe months, come back to the task done', async ({ page }) => {
    const { y, m, d } = await today(page);
    const title = (year: number, month: number) => `${year}年${month}月`;
    const previous = m === 1 ? title(y - 1, 12) : title(y, m - 1);

    // From the home header: today not yet checked in, yesterday's streak.
    await page.getByRole('button', { name: '每日签到' }).click();
    await expect(monthHeading(page)).toHaveText(title(y, m));
    const todayCell = grid(page).locator(`[data-day="${d}"]`);
    await expect(todayCell).toContainText('今天');
    await expect(statValue(page, '连续签到')).toHaveText('3 天');
    await expect(page.getByRole('button', { name: '签到', exact: true })).toBeEnabled();

    // A swipe to the right shows the month before, one to the left comes back.
    await swipe(page, grid(page), 160);
    await expect(monthHeading(page)).toHaveText(previous);
    await expect(grid(page).locator(`[data-day="${d}"]`)).not.toContainText('今天');
    await swipe(page, grid(page), -160);
    await expect(monthHeading(page)).toHaveText(title(y, m));
    // A slow or short drag does nothing.
    await swipe(page, grid(page), 4);
    await expect(monthHeading(page)).toHaveText(title(y, m));
    await back(page);
    await expectHome(page);

    // The task center leads to the check-in by the task's points button.
    await page.getByRole('button', { name: '任务中心' }).click();
    const checkInTask = taskRow(page, 'Quillmark每日签到');
    await expect(checkInTask).not.toContainText('已完成');
    await checkInTask.getByRole('button', { name: /积分，去完成/ }).click();
    await expect.poll(() => topLabel(page)).toBe('/interact/checkin');

    const pointsBefore = Number((await statValue(page, '我的积分').textContent())!.replace('+', ''));
    await page.getByRole('button', { name: '签到', exact: true }).click();
    await expect(page.getByText('签到成功，积分+5')).toBeVisible();
    await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled();
    await expect(todayCell).toContainText('已签');
    await expect(statValue(page, '我的积分')).toHaveText(`+${pointsBefore + 5}`);
    await expect(statValue(page, '连续签到')).toHaveText('4 天');

    // Back in the task center the list has been read again.
    await back(page);
    await expect.poll(() => topLabel(page)).toBe('/interact/task/center');
    await expect(taskRow(page, 'Quillmark每日签到')).toContainText('已完成');
    await expect(taskRow(page, 'Quillmark每日签到').getByRole('button', { name: /已完成，查看详情/ }).first()).toBeVisible();

    // A row opens the task's detail.
    await taskRow(page, '分享作文').getByRole('button', { name: /^分享作文/ }).click();
    await expect(page.getByRole('heading', { name: '分享作文' })).toBeVisible();
    await expect(page.getByText('完成可获得 6 积分')).toBeVisible();
    await expect(page.getByText('还可以完成3次')).toBeVisible();
    await back(page);
    await expect.poll(() => topLabel(page)).toBe('/interact/task/center');
  });

  test('the task detail without its arguments says what is missing', async ({ page }) => {
    await page.evaluate(() => window.__qmNavigator!.pushNamed('/interact/task/detail'));
    await expect(page.getByText('缺少必要的参数')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('缺少必要的参数')).toBeVisible();
  });
});

const houseAd = (page: Page, kind: string) => page.locator(`[data-house-ad-kind="${kind}"]`);
let phones = 0;
/** A phone number no earlier run of this server has registered. */
const newPhone = () => `13${String(Date.now()).slice(-8)}${phones++ % 10}`;

test.describe('with the ad switch on', () => {
  test.use({ storageState: { cookies: [], origins: [] } });
  test.beforeEach(async ({ request }) => setAdSwitch(request, true));
  test.afterEach(async ({ request }) => setAdSwitch(request, false));

  test('a new student gets the reward video on the check-in, the dialog ad after it and an interstitial on a task', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const splash = houseAd(page, 'splash');
    await splash.getByRole('button', { name: /^跳过/ }).click();
    await expectHome(page);

    // Signed out, the home header opens the sign-in page; register there.
    await page.getByRole('button', { name: '每日签到' }).click();
    await page.getByRole('form', { name: '账号登录' }).getByRole('button', { name: '注册新用户' }).click();
    const form = page.getByRole('form', { name: '注册新用户' });
    await form.getByRole('textbox', { name: '手机' }).fill(newPhone());
    await form.getByLabel('密码', { exact: true }).fill('check2026');
    await form.getByRole('checkbox', { name: /同意用户协议/ }).click();
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
    await page.getByRole('tab', { name: '首页' }).click();

    await page.getByRole('button', { name: '每日签到' }).click();
    const reward = houseAd(page, 'rewardVideo');
    await expect(reward).toBeVisible();
    await page.clock.runFor(5000);
    await reward.getByRole('button', { name: '关闭广告' }).click();
    await expect(reward).toHaveCount(0);

    await expect(statValue(page, '连续签到')).toHaveText('0 天');
    await page.getByRole('button', { name: '签到', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '操作成功' });
    await expect(dialog).toContainText('您已完成今日签到');
    await expect(statValue(page, '连续签到')).toHaveText('1 天');
    await dialog.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled();
    await back(page);

    await page.getByRole('button', { name: '任务中心' }).click();
    await expect(taskRow(page, '阅读作文')).toBeVisible();
    // The interstitial comes 500 ms after the detail has loaded.
    await pauseClock(page);
    await taskRow(page, '阅读作文').getByRole('button', { name: /^阅读作文/ }).click();
    await page.clock.runFor(300);
    await expect(page.getByRole('heading', { name: '阅读作文' })).toBeVisible();
    const interstitial = houseAd(page, 'interstitial');
    await expect(interstitial).toHaveCount(0);
    // The house ad then loads on timers of its own, which run only as the clock is moved on.
    await expect(async () => {
      await page.clock.runFor(200);
      await expect(interstitial).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await interstitial.getByRole('button', { name: '关闭广告' }).click();
    await expect(interstitial).toHaveCount(0);
  });
});
