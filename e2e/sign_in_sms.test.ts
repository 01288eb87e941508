// Signing in by SMS code from a fresh profile, against the local service: the privacy card, the log-in page,
// the slider puzzle (dragged to the answer the service's test control tells), the code page and home.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  dragSlider,
  openLogin,
  route,
  sliderAnswer,
  sliderDialog,
  smsCode,
  submitPhone,
} from './sign_in_helpers';

// A seeded user (local-service/fixtures/users.json).
const PHONE = '13800000001';

async function askForCode(page: Page) {
  await submitPhone(page, PHONE);
  await expect(sliderDialog(page)).toBeVisible();
}

test('a registered user signs in by SMS code and lands on home', async ({ page, svc, fakeHost }) => {
  await fakeHost.install();
  await openLogin(page);
  await askForCode(page);

  await dragSlider(page, await sliderAnswer(svc, PHONE));
  await expect(route(page, '/verify-code')).toBeVisible();
  await expect(page.getByText('请输入发送至+86138****0001的4位验证码，有效期5分钟')).toBeVisible();
  await expect(page.getByText(/^\d+s可重新获取验证码$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+s可重新获取验证码$/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await page.getByLabel('验证码').fill(await smsCode(svc, PHONE));

  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  const [login] = await fakeHost.calls({ method: 'login' });
  expect(login.args).toMatchObject({ userId: 'u1001', mobile: PHONE });
});

test('a wrong slider answer is refused with its message and sends no code', async ({ page, svc }) => {
  await openLogin(page);
  await askForCode(page);

  const answer = await sliderAnswer(svc, PHONE);
  await dragSlider(page, answer > 0.5 ? answer - 0.25 : answer + 0.25);

  await expect(page.getByRole('alert').filter({ hasText: '验证失败，请控制拼图对齐缺口' })).toBeVisible();
  await expect(page.getByText('验证失败', { exact: true })).toBeVisible();
  await expect(page.getByTestId('slider-button')).toHaveAttribute('aria-valuenow', '0');
  await expect(route(page, '/verify-code')).toHaveCount(0);
  await expect(smsCode(svc, PHONE)).rejects.toThrow('no code sent');
});
