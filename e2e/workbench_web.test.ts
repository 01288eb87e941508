// Web functions of the workbench in a plain browser: a tap opens the function's own page (served by the local
// service on an origin of its own) in the app's web view, with what the opening rule hands it: the finance
// page a finance token the service issued, the park page the user's number.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, route, signInByPassword } from './sign_in_helpers';

const tile = (page: Page, key: string) =>
  route(page, '/home')
    .getByTestId('work-flow')
    .getByRole('tabpanel')
    .locator(`[data-testid="function-tile"][data-key="${key}"]`);

async function openTile(page: Page, key: string) {
  await tile(page, key).click();
  const web = onRoute(page, '/web_view_page');
  await expect(web).toBeVisible();
  return { web, frame: web.locator('iframe').contentFrame() };
}

test.use({ locale: 'zh-CN' });

test('each web tile opens its own page, and the finance and park pages get their token and number', async ({
  page,
  svc,
}) => {
  await signInByPassword(page, svc);
  await page.getByRole('tab', { name: '工作', exact: true }).click();

  for (const [key, heading, handed] of [
    ['attendance', '考勤打卡', null],
    ['report', '工作汇报', null],
    ['finance', '财务报销', '财务令牌有效'],
    ['park', '园区服务', '已收到手机号'],
  ] as const) {
    const { web, frame } = await openTile(page, key);
    await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    if (handed) await expect(frame.getByTestId('web-function-secret')).toHaveText(handed);
    await web.getByRole('button', { name: '返回' }).click();
    await expect(onRoute(page, '/home')).toBeVisible();
  }
});
