// The local service answers in the language the app asks for, so an English or Indonesian user never sees a
// Chinese refusal.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, route, solveSlider } from './sign_in_helpers';

const PHONE = '13800000001';

/** The lines a text element is laid out on, and the words split across two of them. */
const layout = (text: Locator) =>
  text.evaluate((el) => {
    const node = el.firstChild!;
    const tops = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    };
    const content = node.textContent ?? '';
    const split: string[] = [];
    let at = 0;
    for (const word of content.split(' ')) {
      if (tops(at, at + word.length).size > 1) split.push(word);
      at += word.length + 1;
    }
    return { lines: tops(0, content.length).size, split };
  });

for (const [locale, t] of [
  [
    'en-US',
    {
      agree: 'Agree and Continue',
      phone: 'Phone number',
      tick: 'Agree',
      next: 'Next',
      byPassword: 'Log in with Password',
      password: 'Password',
      refused: 'Incorrect account or password',
    },
  ],
  [
    'id-ID',
    {
      agree: 'Setuju dan Lanjutkan',
      phone: 'Nomor ponsel',
      tick: 'Setujui ketentuan',
      next: 'Berikutnya',
      byPassword: 'Masuk dengan Kata Sandi',
      password: 'Kata sandi',
      refused: 'Akun atau kata sandi salah',
    },
  ],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a wrong password is refused in the app language', async ({ page, svc }) => {
      await page.goto('/');
      // The page itself is marked in the app's language.
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      await page.getByRole('button', { name: t.agree }).click();
      const login = onRoute(page, '/login');
      await login.getByLabel(t.phone).fill(PHONE);
      await login.getByRole('checkbox', { name: t.tick }).click();
      await login.getByRole('button', { name: t.next }).click();
      await solveSlider(page, svc, PHONE);
      await onRoute(page, '/verify-code').getByText(t.byPassword, { exact: true }).click();
      const pwd = onRoute(page, '/pwd-login');
      await pwd.getByLabel(t.password, { exact: true }).fill('Wrong0rd');
      await pwd.getByRole('button', { name: t.next }).click();
      const refusal = page.getByText(t.refused);
      await expect(refusal).toBeVisible();
      // The toast wraps onto two lines, between words.
      expect(await layout(refusal)).toEqual({ lines: 2, split: [] });
      await expect(route(page, '/pwd-login')).toBeVisible();
    });
  });
}
