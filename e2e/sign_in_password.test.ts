// Signing in by password, registering a new number and resetting a forgotten password, from a fresh profile
// against the local service. Every slider is dragged to the answer the service's test control tells, and
// every SMS code is read through its test control.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { onRoute, openLogin, route, smsCode, solveSlider, submitPhone } from './sign_in_helpers';

// A seeded user (local-service/fixtures/users.json).
const PHONE = '13800000001';
/**
 * Must match the seeded user's password. In the reset test it becomes the old password, which has
 * to be refused.
 */
const PASSWORD = 'Passw0rd!1001';
// Not registered in the fixtures.
const NEW_PHONE = '13900000077';

/** The log-in page, the slider, then the code page's password link. */
async function openPasswordPage(page: Page, svc: ServiceHandle) {
  // Consent and the terms are handled on the way, so the page must start from a fresh profile. The
  // solved slider also makes the service send an SMS code, which this path leaves unused.
  await openLogin(page);
  await submitPhone(page, PHONE);
  await solveSlider(page, svc, PHONE);
  await expect(onRoute(page, '/verify-code')).toBeVisible();
  await page.getByText('密码登录', { exact: true }).click();
  await expect(onRoute(page, '/pwd-login')).toBeVisible();
  await expect(page.getByRole('heading', { name: '输入密码' })).toBeVisible();
}

/**
 * Only fills and submits; the caller checks the outcome. fill replaces the earlier text, so it can
 * be called again after a refusal. Lookups stay within the shown password page because lower pages
 * remain mounted.
 */
async function signInWith(page: Page, password: string) {
  const field = onRoute(page, '/pwd-login').getByLabel('密码', { exact: true });
  await field.fill(password);
  await onRoute(page, '/pwd-login').getByRole('button', { name: '下一步' }).click();
}

test('a wrong password is refused with the service message, the right one lands on home', async ({
  page,
  svc,
  fakeHost,
}) => {
  await fakeHost.install();
  await openPasswordPage(page, svc);

  // Submitted with the field still untouched, to get the message for an empty password.
  await onRoute(page, '/pwd-login').getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('密码不能为空')).toBeVisible();

  await signInWith(page, 'Wrong0rd');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(onRoute(page, '/pwd-login')).toBeVisible();

  await signInWith(page, PASSWORD);
  await expect(route(page, '/home')).toBeVisible();
  // Looks for the page shown or hidden, so home must have replaced it, not just covered it.
  await expect(route(page, '/pwd-login')).toHaveCount(0);
  // Takes the first login call the host received. If there was none, login is undefined and the
  // next line throws.
  const [login] = await fakeHost.calls({ method: 'login' });
  expect(login.args).toMatchObject({ userId: 'u1001', mobile: PHONE });
});

test('a new number registers: number, slider, code, details, and home', async ({ page, svc, fakeHost }) => {
  await fakeHost.install();
  await openLogin(page);
  await page.getByText('立即注册', { exact: true }).click();
  const tel = onRoute(page, '/verify-tel');
  await expect(tel.getByRole('heading', { name: '新用户注册' })).toBeVisible();

  // submitPhone is not used here because it ticks the terms straight away; the first press of the
  // button has to happen without the tick to bring up the message.
  await tel.getByLabel('手机号').fill(NEW_PHONE);
  await tel.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请阅读并同意《服务协议》及《隐私政策》')).toBeVisible();
  await tel.getByRole('checkbox', { name: '同意协议' }).click();
  await tel.getByRole('button', { name: '下一步' }).click();
  await solveSlider(page, svc, NEW_PHONE);

  await expect(onRoute(page, '/verify-code')).toBeVisible();
  // A number that is not registered has no password to sign in with, so the link must be missing.
  // The code page is awaited first, or the zero count would pass too early.
  await expect(page.getByText('密码登录', { exact: true })).toHaveCount(0);
  // No button follows: filling in the complete code is enough to move on.
  await page.getByLabel('验证码').fill(await smsCode(svc, NEW_PHONE));

  const details = onRoute(page, '/supplementary-info');
  await expect(details.getByRole('heading', { name: '完善个人信息' })).toBeVisible();
  await expect(route(page, '/verify-code')).toHaveCount(0);
  // The strength reads weak even before anything is typed.
  await expect(details.getByTestId('password-strength')).toContainText('密码强度:弱');
  await details.getByLabel('用户名').fill('王小明');
  // Eight letters without a digit, the same in both fields, so the refusal comes from the
  // letters-and-digits rule and not from a mismatch.
  await details.getByLabel('密码', { exact: true }).fill('abcdefgh');
  await details.getByLabel('确认密码').fill('abcdefgh');
  await details.getByRole('button', { name: '开始使用' }).click();
  await expect(page.getByText('必须是字母和数字组合密码')).toBeVisible();

  // Upper case, lower case and digits together raise the strength to strong. The confirmation has
  // to be refilled as well, since it still holds the old text.
  await details.getByLabel('密码', { exact: true }).fill('Abcde123');
  await expect(details.getByTestId('password-strength')).toContainText('密码强度:强');
  await details.getByLabel('确认密码').fill('Abcde123');
  await details.getByRole('button', { name: '开始使用' }).click();

  await expect(route(page, '/home')).toBeVisible();
  const [login] = await fakeHost.calls({ method: 'login' });
  // The name typed on the details page has to reach the host along with the number.
  expect(login.args).toMatchObject({ name: '王小明', mobile: NEW_PHONE });
});

test('a forgotten password is reset with an SMS code, and the new one signs in', async ({ page, svc }) => {
  await openPasswordPage(page, svc);
  await page.getByText('点此重置', { exact: true }).click();

  // The slider for the reset code opens with the page.
  const reset = onRoute(page, '/reset-pwd');
  await expect(reset.getByRole('heading', { name: '设置密码' })).toBeVisible();
  // The number is not typed again on this page; the slider is solved for the one entered at
  // log-in.
  await solveSlider(page, svc, PHONE);
  // The countdown, such as "42s", shows that the reset code has been asked for. Waiting for it
  // matters because smsCode returns the last code sent, and reading too early could return the one
  // from openPasswordPage.
  await expect(reset.getByRole('button', { name: /^\d+s$/ })).toBeVisible();

  await reset.getByLabel('验证码').fill(await smsCode(svc, PHONE));
  await reset.getByLabel('新密码', { exact: true }).fill('NewPass99');
  // Differs from the new password in its last digit only, so the mismatch is the sole reason to
  // refuse. Afterwards just this field is corrected, and the same SMS code is still accepted.
  await reset.getByLabel('确认新密码').fill('NewPass98');
  await reset.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('两次密码输入不一致')).toBeVisible();
  await reset.getByLabel('确认新密码').fill('NewPass99');
  await reset.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('密码设置成功')).toBeVisible();
  await expect(onRoute(page, '/pwd-login')).toBeVisible();
  await expect(route(page, '/reset-pwd')).toHaveCount(0);

  // The old password is tried first: its refusal proves that the reset replaced it and did not
  // merely add a second one.
  await signInWith(page, PASSWORD);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await signInWith(page, 'NewPass99');
  await expect(route(page, '/home')).toBeVisible();
});
