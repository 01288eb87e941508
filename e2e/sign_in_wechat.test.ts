// WeChat sign-in in a plain browser: the log-in page sends the browser to the service's page standing in for
// the WeChat app, which sends it back with a code; the service exchanges the code. An identity bound to no
// account links a registered number (phone page, slider, code) and is signed in; a bound one signs in at once.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, openLogin, route, smsCode, solveSlider, submitPhone } from './sign_in_helpers';

const PHONE = '13800000001';

async function authoriseAs(page: Page, nickname: string) {
  await openLogin(page);
  await page.getByRole('button', { name: '微信快速登录' }).click();
  // Not ticked yet: the confirmation first.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: /微信授权登录/ })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`允许 ${nickname} 登录`) }).click();
}

// No fake host here: with a host, the host's own WeChat SDK would take the authorisation.
test('an unbound WeChat identity links a registered number and signs in', async ({ page, svc }) => {
  await authoriseAs(page, '微信新朋友');

  const tel = onRoute(page, '/verify-tel');
  await expect(tel.getByRole('heading', { name: '首次使用此微信登录,请先关联手机号' })).toBeVisible();
  // The answer left the address, so a reload cannot replay it.
  expect(new URL(page.url()).searchParams.has('code')).toBe(false);
  await expect(tel.getByLabel('手机号')).toHaveValue('');
  await submitPhone(tel, PHONE);
  await solveSlider(page, svc, PHONE);

  await expect(onRoute(page, '/verify-code')).toBeVisible();
  await page.getByLabel('验证码').fill(await smsCode(svc, PHONE));
  await expect(route(page, '/home')).toBeVisible();
});

test('an unbound WeChat identity with a new number registers, and signs in by WeChat', async ({
  page,
  svc,
}) => {
  const phone = '13900000066';
  await authoriseAs(page, 'WeChat Guest');
  const tel = onRoute(page, '/verify-tel');
  await submitPhone(tel, phone);
  await solveSlider(page, svc, phone);

  await expect(onRoute(page, '/verify-code')).toBeVisible();
  await expect(page.getByText('密码登录', { exact: true })).toHaveCount(0);
  await page.getByLabel('验证码').fill(await smsCode(svc, phone));

  const details = onRoute(page, '/supplementary-info');
  await details.getByLabel('用户名').fill('Guest');
  await details.getByLabel('密码', { exact: true }).fill('Guest123');
  await details.getByLabel('确认密码').fill('Guest123');
  await details.getByRole('button', { name: '开始使用' }).click();
  await expect(route(page, '/home')).toBeVisible();
});

test('a bound WeChat identity signs in at once', async ({ page }) => {
  await authoriseAs(page, 'Li Na');
  await expect(route(page, '/home')).toBeVisible();
});

test('a denied authorisation shows its toast and stays on the log-in page', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信快速登录' }).click();
  await page.getByRole('button', { name: /拒绝/ }).click();
  await expect(page.getByText('用户拒绝授权')).toBeVisible();
  await expect(onRoute(page, '/login')).toBeVisible();
});
