// The company-rules browser: folders with paging and breadcrumbs, the search page's own stack, and a rule with
// its attachments (opened, saved, refused) against the local service.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// Dates are compared as text further down, so the zone is fixed: midnight of 1 January in Shanghai
// is still 31 December in UTC.
test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

const ORG = { orgId: 'c2001', name: '示例科技有限公司', logo: '', type: 1 };

/**
 * Opens the rules through a host message instead of the workbench tile, and returns only once the
 * header names the company, so callers start on a page that has its arguments.
 */
async function openRules(page: Page, fakeHost: FakeHost): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/regimes-manage', arguments: { orgModel: ORG } });
  await expect(onRoute(page, '/regimes-manage').getByTestId('regimes-company-header')).toContainText(
    ORG.name,
  );
}

const manage = (page: Page) => onRoute(page, '/regimes-manage');
/**
 * The name matches as a substring, so it has to be distinctive: a click on a locator that matches
 * two rows fails. "人事规定第1号" is specific enough, because the 号 right after the 1 keeps it from
 * matching a "第10号".
 */
const row = (page: Page, name: string) => manage(page).getByTestId('regimes-item').filter({ hasText: name });

test('from the workbench: the current company, and a company switch reloads the top folder', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await page.getByRole('tab', { name: '工作' }).click();
  const wb = route(page, '/home').getByTestId('work-flow');
  await wb.locator('[data-testid="function-tile"][data-key="regimes"]').first().click();
  const header = manage(page).getByTestId('regimes-company-header');
  await expect(header).toContainText('示例科技有限公司');
  // Waiting for a row of the first company means its list has loaded before the switch, so the
  // check after it really sees one list replaced by another.
  await expect(row(page, '员工手册')).toBeVisible();
  await manage(page).getByRole('button', { name: '切换公司' }).click();
  const chooser = page.getByRole('listbox', { name: '企业列表' });
  await expect(chooser.getByRole('option', { name: '示例科技有限公司' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await chooser.getByRole('option', { name: 'PT Contoh Indonesia' }).click();
  await expect(header).toContainText('PT Contoh Indonesia');
  // An array here demands exactly these rows in this order, so a row left over from the first
  // company would fail it.
  await expect(manage(page).getByTestId('regimes-item')).toHaveText(['Operasional SOP', 'Kebijakan Cuti']);
});

test('folders open as pages with a breadcrumb; the next page follows at the end; the first crumb returns', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openRules(page, fakeHost);
  await expect(row(page, '员工手册')).toBeVisible();
  await expect(row(page, '未分类条目')).toBeVisible();

  await row(page, '人事制度').click();
  await expect(manage(page).getByRole('heading', { name: '人事制度' })).toBeVisible();
  await expect(manage(page).getByTestId('regimes-crumb')).toHaveText(['制度中心', '人事制度']);
  await expect(row(page, '人事规定第1号')).toBeVisible();
  // The list loads more by pulling up, and its footer says so.
  await expect(manage(page).getByTestId('load-status').last()).toHaveText('加载更多');
  // Rows 21 to 26 are the second page: scrolled to the end, they follow.
  await expect
    .poll(async () => {
      // The last row is looked up afresh on each round, so the scroll follows the list as it
      // grows. The count is read at once without waiting, giving 0 until the second page has
      // arrived and 1 after that.
      await manage(page).getByTestId('regimes-item').last().scrollIntoViewIfNeeded();
      return row(page, '考勤管理').count();
    })
    .toBe(1);
  // Twenty rows of the first page plus six of the second; a page loaded twice or appended twice
  // would give more.
  await expect(manage(page).getByTestId('regimes-item')).toHaveCount(26);

  await manage(page).getByTestId('regimes-crumb').first().click();
  await expect(manage(page).getByTestId('regimes-company-header')).toBeVisible();
  await expect(row(page, '员工手册')).toBeVisible();
});

test('search lists matches company-wide; a folder opened from them stacks inside; a new keyword returns', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openRules(page, fakeHost);
  await manage(page).getByPlaceholder('搜索制度名称').click();
  // The search page's own field: the entry level's stays read-only under it.
  const field = manage(page).getByRole('search').filter({ hasText: '取消' }).getByPlaceholder('搜索制度名称');
  await expect(field).toBeFocused();
  await expect(manage(page).getByTestId('regimes-empty')).toHaveText('暂无数据');

  // The level shown on the search page's own stack; the ones under it stay mounted, hidden.
  const shown = manage(page).locator('[data-route="/"]:not([aria-hidden])');
  await field.fill('考勤');
  await field.press('Enter');
  await expect(shown.getByTestId('regimes-item')).toHaveText(['考勤管理', '考勤细则']);
  await shown.getByTestId('regimes-item').filter({ hasText: '考勤管理' }).click();
  // The trail runs from the top folder straight to the opened one, with no crumb for the search it
  // was reached from.
  await expect(shown.getByTestId('regimes-crumb')).toHaveText(['制度中心', '考勤管理']);
  await expect(shown.getByTestId('regimes-item').filter({ hasText: '考勤细则' })).toBeVisible();

  await field.fill('报销');
  await field.press('Enter');
  // The new keyword is typed while a folder is open on top of the results. No crumb left means
  // that folder was closed, and the next check that the list shown belongs to the new keyword.
  await expect(shown.getByTestId('regimes-crumb')).toHaveCount(0);
  await expect(shown.getByTestId('regimes-item')).toHaveText(['报销流程']);

  // Cancel leaves the whole search page in one step, whatever its own stack holds, and the company
  // header of the entry level shows again.
  await manage(page).getByRole('button', { name: '取消' }).click();
  await expect(manage(page).getByTestId('regimes-company-header')).toBeVisible();
});

test('a rule shows its validity and inert content; attachments open, save or are refused', async ({
  page,
  fakeHost,
  svc,
  context,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openRules(page, fakeHost);
  await row(page, '员工手册').click();
  const detail = onRoute(page, '/regimes-detail-page');
  await expect(detail.getByRole('heading', { name: '员工手册' })).toBeVisible();
  await expect(detail.getByTestId('regimes-head')).toContainText('2024/01/01-永久有效');
  await expect(detail.getByTestId('regimes-head')).toContainText('人事部');
  await expect(detail.getByText('5个附件')).toBeVisible();
  const content = detail.getByTestId('regimes-content');
  await expect(content).toContainText('第一条 员工应遵守公司制度。');
  await expect(content.locator('script, [onerror]')).toHaveCount(0);
  // The link's text stays readable but its address is gone, so clicking it leads nowhere, while
  // the ordinary link below keeps working in a new tab.
  await expect(content.getByText('危险链接')).not.toHaveAttribute('href');
  await expect(content.getByRole('link', { name: '完整制度' })).toHaveAttribute('target', '_blank');
  // A script in the content that ran could have changed the page without leaving an element
  // behind; the title would show it.
  expect(await page.title()).not.toBe('pwned');

  const tile = (name: string) => detail.getByTestId('regimes-file').filter({ hasText: name });
  // The wait is set up before the click, as a tab that opened first would be missed.
  const opened = context.waitForEvent('page');
  await tile('员工手册.pdf').click();
  expect((await opened).url()).toMatch(/^blob:/);

  // The copy stays on the device: offline, the second tap opens it too.
  await context.setOffline(true);
  const again = context.waitForEvent('page');
  await tile('员工手册.pdf').click();
  expect((await again).url()).toMatch(/^blob:/);
  // The next attachment has not been opened yet, so there is no local copy and the network must be
  // back.
  await context.setOffline(false);

  // The HTML file is saved where the PDF opened in a tab: a blob page of HTML would run its
  // scripts under the app's own origin.
  const download = page.waitForEvent('download');
  await tile('说明.html').click();
  expect((await download).suggestedFilename()).toBe('说明.html');

  await tile('培训视频.mp4').click();
  await expect(page.getByText('文件过大,请到PC端预览')).toBeVisible();
});

test('a listing that fails shows the failure, not "no data", and Retry lists the folder', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // The fault is in place before the page opens and applies once, so the first listing gets the
  // 502 and the one sent by Retry goes through.
  await svc.control('faults', {
    method: 'POST',
    path: '/api/rule/rule/info/phone/list/all',
    match: 'exact',
    times: 1,
    action: { kind: 'status', status: 502 },
  });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/regimes-manage', arguments: { orgModel: ORG } });
  await expect(manage(page).getByRole('alert')).toContainText('加载失败');
  await expect(manage(page).getByTestId('regimes-empty')).toHaveCount(0);
  await manage(page).getByRole('button', { name: '点击重试' }).click();
  await expect(row(page, '员工手册')).toBeVisible();
});
