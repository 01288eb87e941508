// A change of language in the app reaches the pages already open: the approval centre's own chips and the
// workbench's seeded tiles show the new language at once; names the service gives in one language stay.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

// The to-do list, the one the approval centre opens on.
const todo = (page: Page) =>
  route(page, '/home').locator('[data-tab="approve"]').getByTestId('approve-list-page-2');
const tile = (page: Page, key: string) =>
  route(page, '/home').locator(`[data-testid="function-tile"][data-key="${key}"]`);

async function chooseLanguage(page: Page, language: string) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('mine-home').getByRole('button', { name: '设置与安全' }).click();
  const settings = route(page, '/mine-setting');
  await settings.getByRole('button', { name: /^语言/ }).click();
  const languages = route(page, '/language-setting');
  await languages.getByRole('radio', { name: language }).click();
  // The page speaks the old language until the choice is done.
  await languages.getByRole('button', { name: '完成', exact: true }).click();
  await expect(languages).toHaveCount(0);
}

for (const [language, t] of [
  [
    'English',
    {
      done: 'Done',
      back: 'Back',
      approvals: 'Approval Center',
      work: 'Workspace',
      all: 'All',
      out: 'Sign Out',
    },
  ],
  [
    'Bahasa Indonesia',
    {
      back: 'Kembali',
      approvals: 'Pusat Persetujuan',
      work: 'Ruang Kerja',
      all: 'Semua',
      out: 'Keluar',
    },
  ],
] as const) {
  test(`in ${language} the approval centre's "全部" chip and the seeded tiles follow the switch`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc);
    await page.getByRole('tab', { name: '审批中心', exact: true }).click();
    await expect(todo(page).getByTestId('screen-button')).toHaveText('全部');
    await page.getByRole('tab', { name: '工作', exact: true }).click();
    await expect(tile(page, 'logout_native')).toHaveText('退出');

    await chooseLanguage(page, language);
    await route(page, '/mine-setting').getByRole('button', { name: t.back }).click();
    await page.getByRole('tab', { name: t.approvals, exact: true }).click();
    await expect(todo(page).getByTestId('screen-button')).toHaveText(t.all);
    // The service's template names have no other language.
    await expect(todo(page).getByText('请假 1')).toBeVisible();
    await page.getByRole('tab', { name: t.work, exact: true }).click();
    await expect(tile(page, 'logout_native')).toHaveText(t.out);
  });
}
