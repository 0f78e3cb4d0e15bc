// Social sign-in in a browser without the apps, phone binding, password change and reset.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { setting } from '../server/config';
import { expectHome, reloadSettled, routes, storeConsent } from './startup_support';
import { DEMO, signInForm, signInOnPage } from './sign_in_support';

/**
 * Read through the server's configuration module, so the code typed into the form is not a second
 * copy kept here.
 */
const SMS_CODE = setting('QM_DEMO_SMS_CODE');
/**
 * Opens a page by route name inside the running app, for pages these tests do not reach by
 * tapping. The `!` checks nothing at run time: without the navigator the evaluate call rejects.
 */
const push = (page: Page, name: string) => page.evaluate((n) => window.__qmNavigator!.pushNamed(n), name);
const topLabel = (page: Page) => page.evaluate(() => window.__qmNavigator!.state()!.currentRoute!.debugLabel);
const meTab = (page: Page) => page.getByRole('tab', { name: '我的' });

/**
 * Shared by the calls in this module, so two numbers made in the same millisecond still differ in
 * their last digit. With prefix '16', a clock reading of 1767225600123 and a counter of 0,
 * `newPhone` gives 16 + 25600123 + 0 = 16256001230, eleven digits.
 */
let numbers = 0;
/** A phone number no earlier run of this server has seen. */
const newPhone = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}${numbers++ % 10}`;

/**
 * Needs home on top and nobody signed in, because it enters through the "未登录" button. It leaves
 * the new student signed in.
 */
async function registerFresh(page: Page, phone: string, password: string): Promise<void> {
  await meTab(page).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  await signInForm(page).getByRole('button', { name: '注册新用户' }).click();
  const form = page.getByRole('form', { name: '注册新用户' });
  await form.getByRole('textbox', { name: '手机' }).fill(phone);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByRole('checkbox', { name: /同意用户协议/ }).click();
  await form.getByRole('button', { name: '注册', exact: true }).click();
  // Waits for the sign-in and registration pages to be gone and home to be idle, so a caller can
  // push its next page without meeting a transition.
  await expect.poll(() => routes(page)).toEqual([{ label: '/', lifecycle: 'idle' }]);
}

/** Sends the SMS code on the page on top and types the server's code. */
async function enterSmsCode(page: Page): Promise<void> {
  const send = page.getByRole('button', { name: '发送验证码' });
  await send.click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The name is matched with its 60 seconds, so nothing slow should come between the click and
  // this check.
  await expect(page.getByRole('button', { name: '重新发送(60s)' })).toBeDisabled();
  await page.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE);
}

test.beforeEach(async ({ page }) => {
  // Consent is stored before the first load, so that the start-up consent does not stand in the
  // way of home.
  await storeConsent(page);
  await page.goto('/');
  await expectHome(page);
});

test('the social sign-in pages ask for the agreement, then say the app is not installed', async ({ page }) => {
  await meTab(page).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  for (const [entry, button, missing] of [
    ['微信', '微信账号一键授权登录', '请先安装微信'],
    ['QQ', 'QQ账号一键授权登录', '请先安装QQ或TIM'],
    ['微博', '微博账号一键授权登录', '请先安装微博'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    const signIn = page.getByRole('button', { name: button });
    await signIn.click();
    await expect(page.getByRole('alert')).toHaveText('请先阅读并同意用户协议和隐私政策');
    // Covered pages stay in the document, and the sign-in form below has a checkbox of the same
    // name; `last()` takes the one on top.
    await page.getByRole('checkbox', { name: /同意用户协议/ }).last().click();
    await signIn.click();
    await expect(page.getByRole('alert')).toHaveText(missing);
    // The failed attempt must leave the button usable, not stuck in a busy state.
    await expect(signIn).toBeEnabled();
    await page.getByRole('button', { name: '返回' }).last().click();
    // The next round looks for its entry button on the sign-in page, so the way back has to be
    // finished first.
    await expect.poll(() => topLabel(page)).toBe('/accounts/login/account');
  }
});

test('a new student binds a phone, keeps it after a reload, then changes the password', async ({ page }) => {
  // This number is only the account name. The one bound below is a second number with prefix 17,
  // which keeps the two apart in the checks.
  const account = newPhone('16');
  await registerFresh(page, account, 'bind2026');

  // The reset needs a verified number: it sends the student to the binding page.
  await push(page, '/accounts/password/find');
  await expect(page.getByText('请先绑定并验证手机号码')).toBeVisible();
  await expect.poll(() => topLabel(page)).toBe('/accounts/mobile/bind');
  const phone = newPhone('17');
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await enterSmsCode(page);
  await page.getByRole('button', { name: '绑定手机号' }).click();
  await expect(page.getByText('手机号码绑定成功')).toBeVisible();
  // Binding ends at home and does not return to the reset page that asked for it.
  await expect.poll(() => topLabel(page)).toBe('/');

  // After a reload the number can no longer come from the page's memory.
  await reloadSettled(page);
  await expectHome(page);
  await meTab(page).click();
  await page.getByRole('button', { name: /查看我的信息/ }).click();
  // Keeps the first three and last four of eleven digits: 17256001231 becomes 172****1231.
  const masked = `${phone.slice(0, 3)}****${phone.slice(7)}`;
  await expect(page.getByRole('list', { name: '个人信息' }).last().getByRole('listitem').filter({ hasText: '手机号' })).toContainText(masked);

  await push(page, '/accounts/password/change');
  await page.getByLabel('当前密码', { exact: true }).fill('bind2026');
  await page.getByLabel('新密码', { exact: true }).fill('bind2027');
  // The confirmation repeats the old password, so it differs from the new one and the change must
  // be refused before the matching pair is tried.
  await page.getByLabel('确认密码', { exact: true }).fill('bind2026');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('两次输入的新密码不一致')).toBeVisible();
  await page.getByLabel('确认密码', { exact: true }).fill('bind2027');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('密码已修改，请使用新密码重新登录')).toBeVisible();
  // A changed password ends the session: the sign-in page is the sole route left, with nothing to
  // go back to.
  await expect.poll(() => routes(page)).toEqual([{ label: '/accounts/login/account', lifecycle: 'idle' }]);

  const form = signInForm(page);
  await form.getByRole('textbox', { name: '账号' }).fill(account);
  await form.getByLabel('密码', { exact: true }).fill('bind2026');
  await form.getByRole('checkbox', { name: /同意用户协议/ }).click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(form).toBeVisible();
  await form.getByLabel('密码', { exact: true }).fill('bind2027');
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(form).toHaveCount(0);
});

test('the demo student resets the password with the SMS code to the verified number', async ({ page }) => {
  await meTab(page).click();
  await page.getByRole('button', { name: /未登录/ }).click();
  await signInOnPage(page);

  await push(page, '/accounts/password/find');
  // The demo account already has a verified number, so the page opens with it filled in and does
  // not send the student to the binding page.
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13800138000');
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await enterSmsCode(page);
  await next.click();
  // The same password again, so the demo account stays as the other tests know it.
  await page.getByLabel('新密码', { exact: true }).fill(`  ${DEMO.password}  `);
  // The new password above was typed with two spaces on either side, the confirmation without
  // them. Success therefore depends on the outer spaces being ignored in the comparison.
  await page.getByLabel('确认密码', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('密码已重置，请使用新密码重新登录')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([{ label: '/accounts/login/account', lifecycle: 'idle' }]);
  await signInOnPage(page);
});
