// The agreement links under the log-in form open the service's documents in the app's web page, whose bar
// leads back to the log-in page.
import { test, expect } from './fixtures';
import { onRoute, openLogin, route } from './sign_in_helpers';

test.describe('in Chinese', () => {
  test('both documents open from the log-in page, and back returns to it', async ({ page }) => {
    await openLogin(page);
    // Each pair holds the link's text and the document's heading. They happen to be equal here,
    // but are used in different places.
    for (const [link, heading] of [
      ['服务协议', '服务协议'],
      ['隐私政策', '隐私政策'],
    ]) {
      // Exact matching picks the link itself and passes over longer texts that merely contain its
      // words.
      await onRoute(page, '/login').getByText(link, { exact: true }).click();
      const web = onRoute(page, '/web_view_page');
      await expect(web.getByText(heading, { exact: true })).toBeVisible();
      // The title is looked for twice: above in the app's own page, and here inside the iframe.
      // Page locators do not reach into frames, so `frameLocator` is needed.
      await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
      await web.getByRole('button', { name: '返回' }).click();
      // The web page must be gone before the next round, or its old heading could satisfy the wait
      // for the second document.
      await expect(route(page, '/web_view_page')).toHaveCount(0);
      await expect(onRoute(page, '/login').getByRole('checkbox', { name: '同意协议' })).toBeVisible();
    }
  });

  test('the browser back button also leaves a document', async ({ page }) => {
    await openLogin(page);
    await onRoute(page, '/login').getByText('隐私政策', { exact: true }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.goBack();
    await expect(route(page, '/web_view_page')).toHaveCount(0);
    await expect(onRoute(page, '/login')).toBeVisible();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the documents come in the app language', async ({ page }) => {
    // The card's button is found by its English name here, so the steps are written out instead of
    // calling `openLogin`.
    await page.goto('/');
    await page.getByRole('button', { name: 'Agree and Continue' }).click();
    const login = onRoute(page, '/login');
    await expect(
      login.getByText('I have read and agree to the Terms of Service and Privacy Policy'),
    ).toBeVisible();
    // The sentence checked above contains these words too; `exact` leaves it out.
    await login.getByText('Terms of Service', { exact: true }).click();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Service' }),
    ).toBeVisible();
    await expect(page.frameLocator('iframe').getByText(/^Welcome to LUMO\./)).toBeVisible();
  });
});
