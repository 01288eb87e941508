import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const privacyTitle = (page: Page, text: string) => page.getByRole('heading', { name: text });
const placeholderOf = (page: Page, route: string) =>
  page.locator('main').filter({ hasText: route }).filter({ hasText: 'not built yet' });

test.describe('first launch', () => {
  test('shows the privacy card in Chinese, and agreeing continues to the log-in page', async ({ page, fakeHost }) => {
    await fakeHost.install();
    await page.goto('/');
    await expect(privacyTitle(page, '温馨提示')).toBeVisible();
    await expect(page.getByText('《隐私政策》')).toBeVisible();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(placeholderOf(page, '/login')).toBeVisible();
    expect(await fakeHost.calls({ method: 'requestAndroidLaunchPermission' })).toHaveLength(1);

    // Consent is stored: the next launch goes straight to the log-in page.
    await page.reload();
    await expect(placeholderOf(page, '/login')).toBeVisible();
    await expect(privacyTitle(page, '温馨提示')).toHaveCount(0);
  });

  test('declining shows the toast and ends the module', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不同意' }).click();
    await expect(page.getByText('同意本条款才能使用禾启办公')).toBeVisible();
    await expect(page.getByLabel('closed')).toBeAttached();
    // Nothing was stored: the card shows again.
    await page.reload();
    await expect(privacyTitle(page, '温馨提示')).toBeVisible();
  });

  for (const [locale, title, agree] of [
    ['en-US', 'Notice', 'Agree and Continue'],
    ['id-ID', 'Pemberitahuan', 'Setuju dan Lanjutkan'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the privacy card in the browser's language (${locale})`, async ({ page }) => {
        await page.goto('/');
        await expect(privacyTitle(page, title)).toBeVisible();
        await expect(page.getByRole('button', { name: agree })).toBeVisible();
      });
    });
  }
});

test('a stored sign-in handed over by the host opens home on the next launch', async ({ page, fakeHost }) => {
  await fakeHost.install();
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(placeholderOf(page, '/login')).toBeVisible();
  await fakeHost.send('hq_embed_channel', 'userdefault_tokenKey', {
    access_token: 'at_handover_secret_1',
    refresh_token: 'rt_handover_secret_1',
    expires_in: 7200,
    loginTime: Date.now(),
    userId: 'u1001',
  });
  await page.reload();
  await expect(placeholderOf(page, '/home')).toBeVisible();
});
