// axe-core over the Me tab's pages, reached as a user taps to them: settings, the language page, account
// security, network diagnostics and feedback, in each language.
import { test, expect } from './fixtures';
import { AxeReport, LOCALES, inLocale, type Locale } from './axe_helpers';
import { onRoute, route, signInByHost } from './sign_in_helpers';

// One describe block is registered per locale while the file loads, so a failure names the
// language it came from.
for (const locale of LOCALES) {
  // Accessible names change with the app language, so each locator below asks for the text of the
  // locale under test.
  const t = (texts: { zh: string; en: string; id: string }) => inLocale(locale as Locale, texts);
  test.describe(locale, () => {
    test.use({ locale });

    test('settings, language, account security, network diagnostics and feedback', async ({
      page,
      fakeHost,
      svc,
    }, info) => {
      const axe = new AxeReport(page, info);
      await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
      const me = t({ zh: '我的', en: 'Me', id: 'Profil' });
      await page.getByRole('tab', { name: me, exact: true }).click();
      const mine = page.getByTestId('mine-home');
      await mine
        .getByRole('button', {
          name: t({ zh: '设置与安全', en: 'Settings & Security', id: 'Pengaturan & Keamanan' }),
        })
        .click();
      // A locator is looked up anew at each use, so this one still serves after the pages opened
      // on top have been left again.
      const settings = route(page, '/mine-setting');
      await expect(settings.getByTestId('mine-setting')).toBeVisible();
      await axe.check('/mine-setting');

      // Anchored at the start only, so the name may go on after the label: "Language English"
      // would match as well as "Language".
      await settings
        .getByRole('button', { name: new RegExp(`^${t({ zh: '语言', en: 'Language', id: 'Bahasa' })}`) })
        .click();
      const languages = onRoute(page, '/language-setting');
      // A checked radio shows that the list has been filled in, so axe does not run over a page
      // still loading.
      await expect(languages.getByRole('radio', { checked: true })).toBeVisible();
      await axe.check('/language-setting');
      await page.goBack();

      await settings
        .getByRole('button', { name: t({ zh: '账号与安全', en: 'Account Security', id: 'Keamanan Akun' }) })
        .click();
      await expect(onRoute(page, '/mine-security')).toBeVisible();
      await axe.check('/mine-security');
      await page.goBack();

      await settings
        .getByText(t({ zh: '网络诊断', en: 'Network Diagnostics', id: 'Diagnostik Jaringan' }))
        .click();
      await expect(onRoute(page, '/network-diagnostic')).toBeVisible();
      await axe.check('/network-diagnostic');
      // One step back at a time: a second back before the first has landed can leave the app's document.
      await page.goBack();
      await expect(onRoute(page, '/network-diagnostic')).toHaveCount(0);
      await page.goBack();
      // The settings page has to be gone before the feedback button, which sits on the Me tab
      // beneath it, is used.
      await expect(settings).toHaveCount(0);

      await mine.getByRole('button', { name: t({ zh: '意见反馈', en: 'Feedback', id: 'Masukan' }) }).click();
      await expect(onRoute(page, '/send-feed-back')).toBeVisible();
      await axe.check('/send-feed-back');
      await axe.assertClean();
    });
  });
}
