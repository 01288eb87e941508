// axe-core over the pages before a sign-in, in each language: the consent card, the log-in page with its
// country-code list, the password log-in and the password reset.
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale } from './axe_helpers';
import { HOST_CHANNEL, onRoute } from './sign_in_helpers';

for (const locale of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the consent card and the sign-in pages have no critical or serious finding', async ({
      page,
      fakeHost,
    }, info) => {
      const axe = new AxeReport(page, info);
      await fakeHost.install();
      await page.goto('/');
      const agree = page.getByRole('button', {
        name: inLocale(locale, { zh: '同意并继续', en: 'Agree and Continue', id: 'Setuju dan Lanjutkan' }),
      });
      await expect(agree).toBeVisible();
      await axe.check('consent card');

      await agree.click();
      const login = onRoute(page, '/login');
      await expect(login).toBeVisible();
      await axe.check('/login');

      await login.getByTestId('choose-country-code').click();
      await expect(onRoute(page, '/country-code-list')).toBeVisible();
      await axe.check('/country-code-list');

      for (const name of ['/pwd-login', '/reset-pwd']) {
        await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: name, arguments: {} });
        await expect(onRoute(page, name)).toBeVisible();
        await axe.check(name);
      }
      await axe.assertClean();
    });
  });
}
