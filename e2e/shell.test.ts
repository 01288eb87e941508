/*
 * Drives the app from launch to the log-in page or home and checks the privacy card, its language,
 * the environment ribbon and the messages a host sends in. What a launch should find in storage is
 * either written by an init script before the page loads or left by an earlier step of the same
 * test and picked up by a reload. Where a host takes part, it is installed before the first page
 * load; send then passes messages in, and calls reads back what the app asked of it. Checks that
 * something is absent follow a wait for something present, because a count of zero also holds on a
 * page that has not drawn yet.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { HOST_CHANNEL, SEEDED_USER, handOverSignIn, openLogin, route as pageOf } from './sign_in_helpers';

const privacyTitle = (page: Page, text: string) => page.getByRole('heading', { name: text });

test.describe('first launch', () => {
  test('shows the privacy card in Chinese, and agreeing continues to the log-in page', async ({
    page,
    fakeHost,
  }) => {
    // Installed before the page loads, so the launch call counted below is caught whenever the app
    // makes it.
    await fakeHost.install();
    await page.goto('/');
    await expect(privacyTitle(page, '温馨提示')).toBeVisible();
    await expect(page.getByText('《隐私政策》')).toBeVisible();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(pageOf(page, '/login')).toBeVisible();
    // The calls are read once, without polling, so this relies on the log-in page having been
    // awaited first. A length of 1 fails on a repeated request as well as on none.
    expect(await fakeHost.calls({ method: 'requestAndroidLaunchPermission' })).toHaveLength(1);

    // Consent is stored: the next launch goes straight to the log-in page.
    await page.reload();
    await expect(pageOf(page, '/login')).toBeVisible();
    await expect(privacyTitle(page, '温馨提示')).toHaveCount(0);
  });

  test('declining shows the toast and ends the module', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不同意' }).click();
    await expect(page.getByText('同意本条款才能使用禾启办公')).toBeVisible();
    await expect(page.getByLabel('已关闭')).toBeAttached();
    // Nothing was stored: the card shows again.
    await page.reload();
    await expect(privacyTitle(page, '温馨提示')).toBeVisible();
  });

  for (const [locale, title, agree] of [
    ['en-US', 'Notice', 'Agree and Continue'],
    ['id-ID', 'Pemberitahuan', 'Setuju dan Lanjutkan'],
  ] as const) {
    // A locale set by test.use holds for the whole enclosing group, so each language needs a
    // describe of its own.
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
  await openLogin(page);
  // These tokens are written here, not issued by the service. With no loginTime given the sign-in
  // counts as made now, so its 7200 seconds have barely begun.
  await handOverSignIn(
    fakeHost,
    { access_token: 'at_handover_secret_1', refresh_token: 'rt_handover_secret_1', expires_in: 7200 },
    SEEDED_USER,
  );
  await page.reload();
  await expect(pageOf(page, '/home')).toBeVisible();
});

test.describe('environments', () => {
  for (const [index, label] of [
    ['1', '开发环境'],
    ['3', '测试环境'],
  ] as const) {
    test(`a stored environment ${index} shows its ribbon`, async ({ page }) => {
      // The function runs inside the browser and cannot see this file's variables, so the index
      // goes in as an argument.
      await page.addInitScript((i) => localStorage.setItem('ENV_SHARE_KEY', i), index);
      await page.goto('/');
      await expect(page.getByTestId('env-badge')).toHaveText(label);
    });
  }

  test('Product shows no ribbon, also for an unreadable stored value', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ENV_SHARE_KEY', 'x'));
    await page.goto('/');
    // Waits for the privacy card, which shows that the app has drawn; otherwise the missing ribbon
    // would prove nothing.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('env-badge')).toHaveCount(0);
  });
});

test.describe('host channel', () => {
  // No fakeHost is requested here. Agreeing still has to reach the log-in page although nobody
  // answers the app's host calls.
  test('host calls without a host answer null and the page keeps working', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(pageOf(page, '/login')).toBeVisible();
  });

  test('the host opens a log-in page by route map; other pages need a sign-in', async ({
    page,
    fakeHost,
  }) => {
    await fakeHost.install();
    await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
    await page.goto('/');
    await expect(pageOf(page, '/login')).toBeVisible();
    // Nobody is signed in, so this page must not open. The null reply is checked together with the
    // page that stays on show.
    expect(
      await fakeHost.send(HOST_CHANNEL, 'jumpRoute', { route: '/approve-detail', arguments: {} }),
    ).toBeNull();
    await expect(pageOf(page, '/login')).toBeVisible();
    // "open_embed" pushes the page; the back key pops it again.
    await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/pwd-login', arguments: {} }));
    // This method got its route map as a JSON string, while jumpRoute gets the object itself.
    await expect(pageOf(page, '/pwd-login')).toBeVisible();
    await fakeHost.send(HOST_CHANNEL, 'androidOnPressed');
    await expect(pageOf(page, '/login')).toBeVisible();
    // "jumpRoute" replaces the current page.
    await fakeHost.send(HOST_CHANNEL, 'jumpRoute', { route: '/reset-pwd', arguments: {} });
    await expect(pageOf(page, '/reset-pwd')).toBeVisible();
    // pageOf also finds pages that are mounted but hidden, so a count of zero tells a replaced
    // page from one that was merely covered.
    await expect(pageOf(page, '/login')).toHaveCount(0);
  });

  test('malformed host input is refused without breaking the page', async ({ page, fakeHost }) => {
    await fakeHost.install();
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    // A string instead of a map, text that does not parse as JSON, a method name the app does not
    // know, and an array. They go to the same page in turn, so each one also meets whatever state
    // the one before left.
    for (const [method, args] of [
      ['jumpRoute', 'not a map'],
      ['open_embed', '{bad json'],
      ['noSuchMethod', { a: 1 }],
      ['nativeJumpArgument', [1, 2, 3]],
    ] as const) {
      expect(await fakeHost.send(HOST_CHANNEL, method, args)).toBeNull();
    }
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
