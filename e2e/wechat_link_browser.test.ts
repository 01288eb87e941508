// Linking WeChat from "账号与安全" in a plain browser: the browser leaves for the service's page standing in
// for WeChat and comes back to the page the user left from, with the answer: a cancellation toasts there, an
// approval links the account there.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, signInByPassword } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

async function openSecurity(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('mine-home').getByRole('button', { name: '设置与安全' }).click();
  await onRoute(page, '/mine-setting').getByRole('button', { name: '账号与安全' }).click();
  const security = onRoute(page, '/mine-security');
  await expect(security.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  return security;
}

test('cancelling the link comes back to "账号与安全", and back from there goes to the settings', async ({
  page,
  svc,
}) => {
  await signInByPassword(page, svc, { phone: '13800000004', password: 'Passw0rd!1004' });
  const security = await openSecurity(page);
  const wechat = security.getByRole('button', { name: /^微信/ });
  await expect(wechat).toContainText('未关联');

  await wechat.click();
  await expect(page.getByRole('heading', { name: /微信授权登录/ })).toBeVisible();
  await page.getByRole('button', { name: '取消 / Cancel' }).click();
  await expect(security.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  await expect(page.getByText('用户取消授权')).toBeVisible();
  await expect(wechat).toContainText('未关联');

  await wechat.click();
  await page.getByRole('button', { name: /允许 微信新朋友 登录/ }).click();
  await expect(wechat).toContainText('微信新朋友');

  await security.getByRole('button', { name: '返回' }).click();
  await expect(onRoute(page, '/mine-setting').getByRole('button', { name: '账号与安全' })).toBeVisible();
});
