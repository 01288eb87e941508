// axe-core over the pages before a sign-in, in each language: the consent card, the log-in page with its
// country-code list, the password log-in and the password reset, the slider puzzle and the code page.
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale } from './axe_helpers';
import { HOST_CHANNEL, keySlider, onRoute, sliderAnswer, sliderDialog } from './sign_in_helpers';

/**
 * The number typed into the form is also the key for asking the service for the slider's answer,
 * so both uses must stay the same.
 */
const PHONE = '13800000001';

for (const locale of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the consent card and the sign-in pages have no critical or serious finding', async ({
      page,
      fakeHost,
    }, info) => {
      const axe = new AxeReport(page, info);
      // Installed ahead of the navigation, so that the page's first load already finds the host in
      // place.
      await fakeHost.install();
      await page.goto('/');
      const agree = page.getByRole('button', {
        name: inLocale(locale, { zh: '同意并继续', en: 'Agree and Continue', id: 'Setuju dan Lanjutkan' }),
      });
      await expect(agree).toBeVisible();
      await axe.check('consent card');

      await agree.click();
      // Reached by agreeing on the card, unlike the second test, which stores the consent
      // beforehand.
      const login = onRoute(page, '/login');
      await expect(login).toBeVisible();
      await axe.check('/login');

      await login.getByTestId('choose-country-code').click();
      await expect(onRoute(page, '/country-code-list')).toBeVisible();
      await axe.check('/country-code-list');

      // These two pages are opened by a host message instead of a tap. The one string serves as
      // the route to open, the page to wait for and the label of the check.
      for (const name of ['/pwd-login', '/reset-pwd']) {
        await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: name, arguments: {} });
        await expect(onRoute(page, name)).toBeVisible();
        await axe.check(name);
      }
      await axe.assertClean();
    });

    test('the slider puzzle and the code page have no critical or serious finding', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      await fakeHost.install();
      // An init script runs before the page's own scripts on each navigation, so the app already
      // finds the consent stored when it starts. Set after goto, the flag would come too late for
      // that first load.
      await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
      await page.goto('/');
      const login = onRoute(page, '/login');
      await login
        .getByLabel(inLocale(locale, { zh: '手机号', en: 'Phone number', id: 'Nomor ponsel' }))
        .fill(PHONE);
      await login
        .getByRole('checkbox', {
          name: inLocale(locale, { zh: '同意协议', en: 'Agree', id: 'Setujui ketentuan' }),
        })
        .click();
      await login
        .getByRole('button', { name: inLocale(locale, { zh: '下一步', en: 'Next', id: 'Berikutnya' }) })
        .click();
      await expect(sliderDialog(page)).toBeVisible();
      // The dialog can be visible while its button is still disabled. Waiting for "false" keeps
      // axe from judging the disabled state and the key presses from going to a button that can't
      // take them.
      await expect(page.getByTestId('slider-button')).toHaveAttribute('aria-disabled', 'false');
      await axe.check('slider puzzle');

      // The answer is asked for only now, after the form has been submitted and the puzzle is on
      // screen, and the slider is then moved by keyboard.
      await keySlider(page, await sliderAnswer(svc, PHONE));
      const code = onRoute(page, '/verify-code');
      await expect(
        code.getByRole('heading', {
          name: inLocale(locale, {
            zh: '输入手机号验证码',
            en: 'Enter verification code',
            id: 'Masukkan kode verifikasi',
          }),
        }),
      ).toBeVisible();
      await axe.check('/verify-code');
      await axe.assertClean();
    });
  });
}
