// The account pages in the browser: a new phone number after the password check and an SMS code, and the
// deletion of an account in no company or group, each ending on "/login" with the old token refused; and the
// service's refusals of either step taken out of order.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import {
  HOST_CHANNEL,
  onRoute,
  route,
  signInByHost,
  sliderDialog,
  smsCode,
  solveSlider,
  submitPhone,
} from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

async function openSecurity(page: Page, fakeHost: FakeHost): Promise<void> {
  // The profile (number, dial code) is in the stored user once home has merged it and handed it to the host.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'userdefault_tokenKey' })).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  // From the Me tab, as a user goes: Settings, then Account Security.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('mine-home').getByRole('button', { name: '设置与安全' }).click();
  await onRoute(page, '/mine-setting').getByRole('button', { name: '账号与安全' }).click();
  await expect(onRoute(page, '/mine-security').getByRole('heading', { name: '账号与安全' })).toBeVisible();
}

async function refused(page: Page, token: string): Promise<boolean> {
  const res = await page.request.get('/api/user/user/set/settings/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.status() === 401 || (await res.json()).code !== 1;
}

test('a new phone number after the password and a code: the session ends on "/login"', async ({
  page,
  fakeHost,
  svc,
}) => {
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await openSecurity(page, fakeHost);
  const security = onRoute(page, '/mine-security');
  await expect(security.getByRole('button', { name: /更换手机号/ })).toContainText('138****0002');
  await security.getByRole('button', { name: /更换手机号/ }).click();

  const pwd = onRoute(page, '/mine-validate-pwd');
  await pwd.getByLabel('请输入登录密码').fill('Passw0rd!1002');
  await pwd.getByRole('button', { name: '下一步' }).click();

  const tel = onRoute(page, '/mine-change-tel');
  const phone = '13900000077';
  await tel.getByLabel('请输入新手机号').fill(phone);
  await tel.getByTestId('code-button').click();
  // Nothing is sent until the slider is passed.
  await expect(sliderDialog(page)).toBeVisible();
  await expect(page.getByText('发送成功')).toHaveCount(0);
  await solveSlider(page, svc, phone);
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(tel.getByTestId('code-button')).toHaveText(/重新获取\(\d+\)s/);
  await tel.getByLabel('请输入验证码').fill(await smsCode(svc, phone));
  await tel.getByRole('button', { name: '完成更换' }).click();
  await expect(page.getByText('手机号已更换完成，请重新登录')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await expect.poll(() => refused(page, tokens.access_token)).toBe(true);

  // The new number signs in.
  await submitPhone(page, phone);
  await solveSlider(page, svc, phone);
  await expect(route(page, '/verify-code')).toBeVisible();
  await page.getByLabel('验证码').fill(await smsCode(svc, phone));
  await expect(route(page, '/home')).toBeVisible();
});

test('an account in no company or group is deleted after its code check', async ({ page, fakeHost, svc }) => {
  const tokens = await signInByHost(page, fakeHost, svc, { userId: 'u1004' });
  // The deletion sends the app's version, which the host knows.
  await fakeHost.setAnswer('hq_base_plugin', 'getVersionName', '3.2.1');
  await openSecurity(page, fakeHost);
  await onRoute(page, '/mine-security')
    .getByRole('button', { name: /注销禾启账号/ })
    .click();

  const check = onRoute(page, '/mine-validate-code');
  await expect(check.getByTestId('validate-mobile')).toHaveText('请验证手机号:13800000004');
  await check.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await check.getByTestId('code-button').click();
  await solveSlider(page, svc, '13800000004');
  await check.getByLabel('请输入验证码').fill(await smsCode(svc, '13800000004'));
  await check.getByRole('button', { name: '下一步' }).click();

  const cancel = onRoute(page, '/mine-cancel-account');
  await expect(cancel).toContainText('注销后所有用户数据将被抹除不可恢复，请谨慎操作');
  await cancel.getByRole('button', { name: '注销禾启账号' }).click();
  await expect(route(page, '/login')).toBeVisible();
  const deletions = (await svc.control<{ path: string; status: number }[]>('requests')).filter(
    (r) => r.path === '/api/user/user/logout/v2',
  );
  expect(deletions.map((r) => r.status)).toEqual([200]);
  await expect.poll(() => refused(page, tokens.access_token)).toBe(true);
});

test('a linked WeChat shows its nickname and blocks the deletion until it is unlinked', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1004' });
  await fakeHost.setAnswer('hq_base_plugin', 'getVersionName', '3.2.1');
  await openSecurity(page, fakeHost);
  const security = onRoute(page, '/mine-security');
  const wechat = security.getByRole('button', { name: /^微信/ });
  await expect(wechat).toContainText('未关联');
  // A code the host's WeChat brings back counts only while a link the user started waits for it.
  await fakeHost.send(HOST_CHANNEL, 'wexinLogin', {
    code: await svc.control<string>('wechat-code', { unionid: 'wxu_2002' }),
  });
  await wechat.click();
  await fakeHost.send(HOST_CHANNEL, 'wexinLogin', {
    code: await svc.control<string>('wechat-code', { unionid: 'wxu_2001' }),
  });
  await expect(wechat).toContainText('微信新朋友');

  await security.getByRole('button', { name: /注销禾启账号/ }).click();
  const check = onRoute(page, '/mine-validate-code');
  await check.getByTestId('code-button').click();
  await solveSlider(page, svc, '13800000004');
  await check.getByLabel('请输入验证码').fill(await smsCode(svc, '13800000004'));
  await check.getByRole('button', { name: '下一步' }).click();
  await onRoute(page, '/mine-cancel-account').getByRole('button', { name: '注销禾启账号' }).click();
  await expect(page.getByText('请解绑关联的第三方账号')).toBeVisible();

  // Back twice, as a user does: the second once the first has shown the code page again.
  await page.goBack();
  await expect(check).toBeVisible();
  await page.goBack();
  await wechat.click();
  await page.getByRole('button', { name: '解除' }).click();
  await expect(wechat).toContainText('未关联');
});

async function tokenOf(svc: ServiceHandle, userId: string): Promise<string> {
  return (await svc.control<{ access_token: string }>('token', { userId, expiresIn: 600 })).access_token;
}

test('the service refuses a number change without the password step and a deletion with another code', async ({
  page,
  svc,
}) => {
  await page.goto('/');
  const mine = await tokenOf(svc, 'u1002');
  const change = await page.request.post('/api/user/user/set/upMobile', {
    headers: { authorization: `Bearer ${mine}` },
    data: { code: '123456', mobile: '8613900000088', version: 'v2' },
  });
  expect((await change.json()).code).toBe(403);
  const deletion = await page.request.post('/api/user/user/logout/v2', {
    headers: { authorization: `Bearer ${mine}` },
    data: { code: 'otc_someone_else', version: '1.0.0' },
  });
  expect((await deletion.json()).code).not.toBe(1);
});
