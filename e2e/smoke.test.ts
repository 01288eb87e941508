/*
 * Opens the app against the local service, then proves that a secret written to the page console
 * and a picture that fails to load each turn a test red.
 */
import { test, expect } from './fixtures';

test('the app opens and its first page leads to the privacy card', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-page.png') });
});

test('a secret in the page console fails the test', async ({ page, svc }) => {
  // The body asserts nothing; the failure expected here has to come from outside it.
  test.fail();
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  await page.goto('/');
  await page.evaluate((t) => console.log('leaking', t), access_token);
});

test('a missing picture of the app fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate(async () => {
    const img = new Image();
    // Loading and failing both resolve the promise.
    const done = new Promise((r) => (img.onerror = img.onload = r));
    img.src = 'assets/images/not_shipped.png';
    await done;
  });
});
