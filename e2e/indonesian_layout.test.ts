// The longer Indonesian texts are shown whole: the appraisal home's card descriptions wrap instead of being
// cut, the workbench tiles' names take two lines, and the search-all tab strip scrolls its last tab into view
// when the keyboard reaches it.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

test.use({ locale: 'id-ID' });

const WIDTH = 375;

/** Whether the element's text is drawn whole: nothing clipped inside it, nothing past the screen's edges. */
const shownWhole = (el: Locator) =>
  el.evaluate((e, width) => {
    const r = e.getBoundingClientRect();
    return e.scrollWidth <= e.clientWidth + 1 && r.left >= 0 && r.right <= width + 1;
  }, WIDTH);

test('the appraisal home shows both card descriptions whole', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/performance-appraisal', arguments: {} });
  const home = onRoute(page, '/performance-appraisal');
  for (const text of [
    'Menampilkan semua penilaian kinerja yang dinilai oleh pengguna',
    'Menampilkan semua tinjauan kinerja saat pengguna berperan sebagai penilai.',
  ]) {
    const description = home.getByText(text, { exact: true });
    await expect(description).toBeVisible();
    await expect.poll(() => shownWhole(description)).toBe(true);
  }
});

test('the search-all tabs scroll into view as the keyboard reaches them', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/search-all', arguments: {} });
  const view = onRoute(page, '/search-all');
  const tabs = view.getByRole('tab');
  await expect(tabs).toHaveText(['Semua', 'Teman saya', 'Grup perusahaan', 'Grup pribadi']);
  await tabs.first().focus();
  for (const name of ['Teman saya', 'Grup perusahaan', 'Grup pribadi']) {
    await page.keyboard.press('Tab');
    const tab = view.getByRole('tab', { name });
    await expect(tab).toBeFocused();
    await expect.poll(() => shownWhole(tab)).toBe(true);
  }
  await page.keyboard.press('Enter');
  await expect(view.getByRole('tab', { name: 'Grup pribadi' })).toHaveAttribute('aria-selected', 'true');
});

test('the workbench tiles show their longer Indonesian names whole, on two lines', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await page.getByRole('tab', { name: /Ruang Kerja$/ }).click();
  await page.getByRole('tab', { name: 'Semua Aplikasi' }).click();
  for (const name of ['Layanan Taman', 'Penilaian Kinerja']) {
    const tile = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await expect(tile).toBeVisible();
    const label = tile.getByText(name, { exact: true });
    await expect
      .poll(() =>
        label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1),
      )
      .toBe(true);
  }
});
