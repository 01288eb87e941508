// A stored sign-in that the service no longer knows: the app ends the session with one dialog and leads back
// to the log-in page, whether the service refuses the token or the renewal of an aged one.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { FakeHost } from './fake_host';
import type { RequestRecord } from '../local-service/service_log';
import {
  SEEDED_USER,
  handOverSignIn,
  onRoute,
  openLoginInHost,
  route,
  signInByHost,
  type IssuedTokens,
} from './sign_in_helpers';

const LIFETIME_S = 7200;

/** One dialog with the text, one sign-out told to the host; its button, then the log-in page for good. */
async function endsThroughOneDialog(page: Page, fakeHost: FakeHost, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect.poll(async () => (await fakeHost.calls({ method: 'logOut' })).length).toBe(1);
  await dialog.getByRole('button', { name: '请重新登录' }).click();
  await expect(onRoute(page, '/login')).toBeVisible();
  await expect(route(page, '/home')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('手机号')).toBeVisible();
  // The next launch stays on the log-in page: nothing of the old session is left.
  await page.reload();
  await expect(onRoute(page, '/login')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a sign-in the restarted service forgot leads through one re-login dialog to the log-in page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { expiresIn: LIFETIME_S });
  await expect(onRoute(page, '/home')).toBeVisible();

  // The app is closed and the service restarts: every session it held is gone. At the next launch home's
  // requests get its -2 and message.
  await page.goto('about:blank');
  await svc.control('forget-tokens', {});
  await page.goto('/');
  await endsThroughOneDialog(page, fakeHost, '登录已失效，请重新登录');
});

test('an aged sign-in whose renewal the service refuses leads through one dialog to the log-in page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openLoginInHost(page, fakeHost);
  const issued = await svc.control<IssuedTokens>('token', { userId: SEEDED_USER, expiresIn: LIFETIME_S });
  await svc.control('forget-tokens', {});
  // Past 70 % of its lifetime: the first request renews it, and the passport refuses.
  await handOverSignIn(fakeHost, issued, SEEDED_USER, Date.now() - LIFETIME_S * 800);
  await page.reload();

  await endsThroughOneDialog(page, fakeHost, '登录失效了');
  const refreshes = (await svc.control<RequestRecord[]>('requests')).filter(
    (r) => r.path === '/passport/oauth/token',
  );
  expect(refreshes.map((r) => r.status)).toEqual([400]);
});
