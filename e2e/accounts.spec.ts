/*
 * Drives the account pages in a browser: a new student's way from registration to sign-out, a
 * sign-in that is held back and then refused, and the removal of an account. Each test starts at
 * home with consent stored and reaches the sign-in page through the me tab; two of them go on to
 * `register`. Results are read from the page's roles and texts, from the route names of
 * `window.__qmNavigator` and, after sign-out and removal, from localStorage. Tests that measure a
 * delay install the page's clock before loading, then freeze it and step it by hand.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dialogShown, expectHome, pauseClock, reloadSettled, routes, storeConsent } from './startup_support';
import { DEMO, signInForm, signInOnPage } from './sign_in_support';

const topLabel = (page: Page) => page.evaluate(() => window.__qmNavigator!.state()!.currentRoute!.debugLabel);
const meTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const registerForm = (page: Page) => page.getByRole('form', { name: '注册新用户' });
/** The cards of the page on top (covered pages stay in the document). */
const infoCard = (page: Page) => page.getByRole('list', { name: '个人信息' }).last();
/**
 * Gives the whole list item, title included, so callers check it with `toContainText` and not for
 * an exact text.
 */
const cellValue = (page: Page, title: string) => infoCard(page).getByRole('listitem').filter({ hasText: title });

/**
 * Tells apart numbers made in the same millisecond. The prefix 15 also keeps them clear of the 16
 * and 17 used in account_security.spec.ts, should both files run against one server.
 */
let phones = 0;
/** A phone number no earlier run of this server has registered. */
const newPhone = () => `15${String(Date.now()).slice(-8)}${phones++ % 10}`;

/**
 * Works only while signed out, since the me tab's button is found by "未登录". Waiting for the route
 * name means callers can use the form at once.
 */
async function openSignInFromMeTab(page: Page): Promise<void> {
  await meTab(page).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  await expect.poll(() => topLabel(page)).toBe('/accounts/login/account');
}

/** From the sign-in page: registers and lands on the me tab, every other page gone. */
async function register(page: Page, phone: string, password: string): Promise<void> {
  await signInForm(page).getByRole('button', { name: '注册新用户' }).click();
  const form = registerForm(page);
  await form.getByRole('textbox', { name: '手机' }).fill(phone);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await expect(form.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
  // `new-password` lets a password manager offer a fresh password; the sign-in form is checked for
  // `current-password` instead.
  await expect(form.getByLabel('密码', { exact: true })).toHaveAttribute('autocomplete', 'new-password');
  await form.getByRole('checkbox', { name: /同意用户协议/ }).click();
  await form.getByRole('button', { name: '注册', exact: true }).click();
  // The exact list matters: a sign-in or registration page left underneath would add an entry and
  // fail the check.
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
  await expect(meTab(page)).toHaveAttribute('aria-selected', 'true');
}

// Loading the page is left to each test, because some must install the clock first.
test.beforeEach(async ({ page }) => {
  await storeConsent(page);
});

test('a new student registers, edits the profile, sees it after a reload, signs out and signs in as the demo account', async ({ page }) => {
  // A fixed day: the birthday picker starts on today.
  await page.clock.install({ time: new Date(2026, 2, 15, 9, 0, 0) });
  // The clock above has to be in place before this load, so that the app's own dates and timers
  // use it. Months count from zero, so month 2 is March and today reads 2026-03-15.
  await page.goto('/');
  await expectHome(page);
  await openSignInFromMeTab(page);
  const password = signInForm(page).getByLabel('密码', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(signInForm(page).getByRole('textbox', { name: '账号' })).toHaveAttribute('autocomplete', 'username');

  const phone = newPhone();
  await register(page, phone, 'write2026');
  // A new account has no nickname of its own yet, so the me tab's header carries the phone number
  // and can be found by it.
  const header = page.getByRole('button', { name: new RegExp(phone) });
  await expect(header).toContainText('查看我的信息');
  // A form submitted natively with GET would put its fields into the address; the password must
  // not show up there.
  expect(page.url()).not.toContain('write2026');

  await header.click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(cellValue(page, '昵称')).toContainText(phone);
  // Registering with a phone number does not bind it: the same number is the nickname while the
  // phone cell still says unbound.
  await expect(cellValue(page, '手机号')).toContainText('未绑定');
  await expect(cellValue(page, '性别')).toContainText('未设置');
  await expect(infoCard(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'assets/about/placeholder_avatar.png');

  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑个人信息' })).toBeVisible();
  await page.getByRole('button', { name: /^性别/ }).click();
  const genderPicker = page.locator('.adm-picker').filter({ hasText: '选择性别' });
  // The wheel's own buttons for assistive technology move it one item.
  await genderPicker.getByRole('button', { name: '选择下一项：女' }).dispatchEvent('click');
  // Being attached is enough, as these buttons need not be visible. The check also makes sure the
  // wheel has taken the new value before it is confirmed.
  await expect(genderPicker.getByRole('button', { name: '当前选择的是：女' })).toBeAttached();
  await genderPicker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^性别/ })).toContainText('女');

  await page.getByRole('button', { name: /^生日/ }).click();
  const datePicker = page.locator('.adm-picker').filter({ hasText: '选择生日' });
  // Confirmed without moving the wheels, so the result is the picker's starting day, 2026-03-15 by
  // the installed clock.
  await datePicker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^生日/ })).toContainText('2026-03-15');

  await page.getByRole('button', { name: /^个性签名/ }).click();
  const sheet = page.getByRole('dialog', { name: '个性签名' });
  await expect(sheet.getByRole('textbox', { name: '个性签名' })).toBeFocused();
  await sheet.getByRole('textbox', { name: '个性签名' }).fill('把每一篇作文写完整');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^个性签名/ })).toContainText('把每一篇作文写完整');

  // Frozen before saving, so the success message and the edit page can be checked together,
  // however long the checks take. The 500 ms run below then lets the page close, and resuming the
  // clock lets the transition finish.
  await pauseClock(page);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await topLabel(page)).toBe('/accounts/profile/edit');
  await page.clock.runFor(500);
  await page.clock.resume();
  await expect.poll(() => topLabel(page)).toBe('/accounts/user/detail');
  await expect(cellValue(page, '性别')).toContainText('女');

  // The three edited values are read again after a reload, which shows they were kept outside the
  // page's memory.
  await reloadSettled(page);
  await expectHome(page);
  await meTab(page).click();
  await page.getByRole('button', { name: new RegExp(phone) }).click();
  await expect(cellValue(page, '性别')).toContainText('女');
  await expect(cellValue(page, '生日')).toContainText('2026-03-15');
  await expect(cellValue(page, '个性签名')).toContainText('把每一篇作文写完整');

  await page.getByRole('button', { name: '退出登录' }).click();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('确定要退出登录吗?');
  await dialogShown(question);
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('退出登录成功')).toBeVisible();
  await expect.poll(() => topLabel(page)).toBe('/');
  await expect(page.getByRole('button', { name: /未登录/ })).toBeVisible();
  // `getItem` gives null just for a missing key, so this asks for the entries to be removed, not
  // merely emptied.
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.TOKEN'), localStorage.getItem('CapacitorStorage.USER')])).toEqual([null, null]);

  await page.getByRole('button', { name: /未登录/ }).click();
  await signInOnPage(page, DEMO);
  await expect.poll(() => topLabel(page)).toBe('/');
  await expect(page.getByRole('button', { name: /示例同学/ })).toBeVisible();
  await page.getByRole('button', { name: /示例同学/ }).click();
  // The demo number 13800138000 with its middle four digits hidden.
  await expect(cellValue(page, '手机号')).toContainText('138****8000');
  await expect(cellValue(page, '生日')).toContainText('2008-03-07');
  // Unlike the new student's placeholder file, this avatar is an SVG held in the address itself.
  await expect(infoCard(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/svg\+xml/);
});

test('sign-in asks for the agreement first and shows the server\'s words for a wrong password', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await openSignInFromMeTab(page);
  const form = signInForm(page);
  await form.getByRole('textbox', { name: '账号' }).fill(DEMO.username);
  await form.getByLabel('密码', { exact: true }).fill('notMine123');
  // The toggle changes its label with its state, so the way back is found under "隐藏密码".
  await form.getByLabel('显示密码').click();
  await expect(form.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
  await form.getByLabel('隐藏密码').click();
  await expect(form.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');

  // The box is still unticked, so this first press brings up the agreement dialog, though both
  // fields are filled.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('请先阅读并同意《用户协议》和《隐私权政策》以及《儿童隐私政策》');
  await dialogShown(dialog);
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(form.getByRole('checkbox', { name: /同意用户协议/ })).toHaveAttribute('aria-checked', 'true');
  // "同意" only ticked the box: the page is still there, nothing was sent.
  expect(await topLabel(page)).toBe('/accounts/login/account');

  // With the box ticked the same press goes through, and the wrong password is answered with the
  // server's message while the page stays.
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(await topLabel(page)).toBe('/accounts/login/account');
  await form.getByLabel('清空密码').click();
  await expect(form.getByLabel('密码', { exact: true })).toHaveValue('');
  // The clear button goes away together with the text.
  await expect(form.getByLabel('清空密码')).toHaveCount(0);
});

test('removing the account signs out and brings back the start-up consent 1.5 s later', async ({ page }) => {
  // Installed without a time, the clock starts at the present and runs on until it is paused
  // further down.
  await page.clock.install();
  await page.goto('/');
  await expectHome(page);
  await openSignInFromMeTab(page);
  await register(page, newPhone(), 'leave2026');

  // No page links here yet (the about page will); opened by name.
  await page.evaluate(() => window.__qmNavigator!.pushNamed('/accounts/delete'));
  await expect(page.getByRole('heading', { name: '账户注销协议' })).toBeVisible();
  await expect(page.getByText('账号注销不是退出登录，注销后不可恢复')).toBeVisible();
  await page.getByRole('button', { name: '注销账号' }).click();
  const question = page.getByRole('dialog', { name: '确认注销？' });
  await expect(question).toContainText('完成注销后数据不可恢复，请谨慎操作。');
  await dialogShown(question);

  // Time stands still from here; the dialog's entrance is played to its end first.
  await pauseClock(page);
  await page.clock.runFor(400);
  await question.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('账号注销成功，请重新登录')).toBeVisible();
  // Removal also forgets the privacy consent, which is why the start-up question comes back.
  expect(await page.evaluate(() => ['TOKEN', 'USER', 'AGREE_PRIVACY'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)))).toEqual([null, null, null]);
  // Checks the delay to the millisecond: nothing at 1499 ms, then one more makes 1500. With the
  // clock frozen, slow assertions cannot use up the wait.
  await page.clock.runFor(1499);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  await page.clock.runFor(1);
  // Time must flow again for the consent dialog to play its entrance.
  await page.clock.resume();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
});
