// Signing in by SMS code from a fresh profile, against the local service: the privacy card, the log-in page,
// the slider puzzle (dragged to the answer the service's test control tells), the code page and home.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';

// A seeded user (local-service/fixtures/users.json).
const PHONE = '13800000001';

// The viewport is 375 wide: the dialog is 340, the picture 310, the piece 40, the button travels 248.8.
const PICTURE = 310;
const PIECE = 40;
const TRAVEL = PICTURE - 61.2;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(route(page, '/login')).toBeVisible();
}

async function askForCode(page: Page) {
  await page.getByLabel('手机号').fill(PHONE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('dialog', { name: 'slider' })).toBeVisible();
}

/** Drags the slider so the piece's left edge lands at `scale` of the picture width. */
async function dragTo(page: Page, scale: number) {
  const offset = ((scale * PICTURE) / (PICTURE - PIECE)) * TRAVEL;
  const button = page.getByTestId('slider-button');
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + offset / 2, y, { steps: 5 });
  await page.mouse.move(x + offset, y, { steps: 5 });
  await page.mouse.up();
}

const answerOf = async (svc: ServiceHandle) => (await svc.control<{ answer: number }>(`slider?phone=${PHONE}`)).answer;

test('a registered user signs in by SMS code and lands on home', async ({ page, svc, fakeHost }) => {
  await fakeHost.install();
  await openLogin(page);
  await askForCode(page);

  await dragTo(page, await answerOf(svc));
  await expect(route(page, '/verify-code')).toBeVisible();
  await expect(page.getByText('请输入发送至+86138****0001的4位验证码，有效期5分钟')).toBeVisible();
  await expect(page.getByText(/^\d+s可重新获取验证码$/)).toBeVisible();

  const code = await svc.control<string>(`sms?phone=${PHONE}`);
  await page.getByLabel('验证码').fill(code);

  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
  const [login] = await fakeHost.calls({ method: 'login' });
  expect(login.args).toMatchObject({ userId: 'u1001', mobile: PHONE });
});

test('a wrong slider answer is refused with its message and sends no code', async ({ page, svc }) => {
  await openLogin(page);
  await askForCode(page);

  const answer = await answerOf(svc);
  await dragTo(page, answer > 0.5 ? answer - 0.25 : answer + 0.25);

  await expect(page.getByRole('alert').filter({ hasText: '验证失败，请控制拼图对齐缺口' })).toBeVisible();
  await expect(page.getByText('验证失败', { exact: true })).toBeVisible();
  await expect(page.getByTestId('slider-button')).toHaveAttribute('aria-valuenow', '0');
  await expect(route(page, '/verify-code')).toHaveCount(0);
  await expect(svc.control(`sms?phone=${PHONE}`)).rejects.toThrow('no code sent');
});
