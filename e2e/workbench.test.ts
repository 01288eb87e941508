// The workbench tab in the browser: the current company with its tabs and red dots, the company picker, tiles
// opening routes, web pages and host methods, recently used functions, and pinning and unpinning.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import type { RequestRecord } from '../local-service/service_log';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { touchSwipe } from './touch';

// The tests find their elements by the Chinese labels; the group at the end sets English for
// itself.
test.use({ locale: 'zh-CN' });

/**
 * Bound to the "/home" page, because the host can open a second workbench on "/work-flow" over it.
 */
const workbench = (page: Page) => route(page, '/home').getByTestId('work-flow');
/**
 * Found by key, not by label, so the same lookup serves both languages.
 */
const tile = (scope: Locator, key: string) =>
  scope.locator(`[data-testid="function-tile"][data-key="${key}"]`);
/**
 * Role lookups pass over hidden elements, so this means the panel of whichever tab is selected at
 * the moment of use.
 */
const panel = (page: Page) => workbench(page).getByRole('tabpanel');

/**
 * Signs in through the host and goes to the work tab. It waits for the workbench itself, not for
 * its tiles, so a test that needs loaded tiles waits for one of them.
 */
async function openWorkbench(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId = 'u1001') {
  await signInByHost(page, fakeHost, svc, { userId });
  await page.getByRole('tab', { name: '工作' }).click();
  await expect(workbench(page)).toBeVisible();
}

/**
 * Requests the service has logged whose path starts with the prefix. The log belongs to the
 * service, so requests of a second browser context count too.
 */
const requests = async (svc: ServiceHandle, prefix: string) =>
  (await svc.control<RequestRecord[]>('requests')).filter((r) => r.path.startsWith(prefix));

/**
 * Picks a company by its exact name and waits until the picker is gone, so that the next step does
 * not act on a covered page. Choosing the current company goes the same way.
 */
async function switchTo(page: Page, name: string) {
  await workbench(page).getByTestId('company-switcher').click();
  const picker = page.getByTestId('org-picker');
  await expect(picker).toBeVisible();
  await picker.getByText(name, { exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test("an administrator's company shows three tabs, red dots and the tab badge", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWorkbench(page, fakeHost, svc);
  const wb = workbench(page);
  await expect(wb.getByTestId('company-switcher')).toContainText('示例科技有限公司');
  await expect(wb.getByRole('tab')).toHaveText(['最近使用', '全部应用', '管理员']);
  // Nothing used yet: the all-apps tab is selected.
  await expect(wb.getByRole('tab', { name: '全部应用' })).toHaveAttribute('aria-selected', 'true');
  await expect(tile(panel(page), 'attendance').getByTestId('tile-dot')).toBeVisible();
  // An absent dot would also pass before the counts arrive; the attendance dot seen just above
  // rules that out.
  await expect(tile(panel(page), 'report').getByTestId('tile-dot')).toHaveCount(0);
  // The test build runs in Product: no web-test record.
  await expect(tile(panel(page), 'custom_webview')).toHaveCount(0);
  // From here on the panel lookup finds the administrator's tiles.
  await wb.getByRole('tab', { name: '管理员' }).click();
  await expect(tile(panel(page), 'org_permission').getByTestId('tile-dot')).toBeVisible();
  await expect(tile(panel(page), 'org_structure')).toHaveAccessibleName('组织架构');
  // One of the three companies has untreated items: the tab shows a dot.
  await expect(page.getByRole('tab', { name: '工作' }).getByTestId('tab-badge-dot')).toBeVisible();
  await expect(wb.getByText('添加常用应用')).toBeVisible();
  // A manager of a company without an announcement is offered to create one.
  await expect(wb.getByTestId('announcement-strip')).toContainText('暂无公告');
  await expect(wb.getByTestId('announcement-strip').getByRole('button', { name: '立即创建' })).toBeVisible();
});

test('a plain member sees two tabs; a switch reloads the tiles and tells the host, re-choosing keeps a draft', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWorkbench(page, fakeHost, svc);
  const wb = workbench(page);
  await expect(tile(panel(page), 'attendance')).toBeVisible();
  // Plants a draft to watch through two choices: choosing the current company must leave it,
  // choosing another must remove it.
  await page.evaluate(() =>
    localStorage.setItem('approve_send_CacheKey', JSON.stringify({ title: 'draft' })),
  );
  // The picker shows each company's untreated number and marks the current one.
  await wb.getByTestId('company-switcher').click();
  const rows = page.getByTestId('org-picker').getByTestId('org-row');
  await expect(rows).toHaveCount(3);
  // The badges differ by company: 4 for the current one, and no badge at all, not a zero, for the
  // company without untreated items.
  await expect(rows.filter({ hasText: '示例科技有限公司' }).getByTestId('org-badge')).toHaveText('4');
  await expect(rows.filter({ hasText: 'PT Contoh Indonesia' }).getByTestId('org-badge')).toHaveCount(0);
  // Closes the picker by its background, without choosing, since the helper below opens it by
  // itself.
  await page.getByTestId('dropdown-background').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('org-picker')).toHaveCount(0);

  await switchTo(page, '示例科技有限公司');
  expect(await page.evaluate(() => localStorage.getItem('approve_send_CacheKey'))).not.toBeNull();

  await switchTo(page, 'PT Contoh Indonesia');
  await expect(wb.getByTestId('company-switcher')).toContainText('PT Contoh Indonesia');
  await expect(wb.getByRole('tab')).toHaveText(['最近使用', '全部应用']);
  // The dots are the reverse of the first company's, where attendance has one and report has none,
  // so they must come from the new company's counts.
  await expect(tile(panel(page), 'report').getByTestId('tile-dot')).toBeVisible();
  // A plain member of a company without an announcement sees no strip.
  await expect(wb.getByTestId('announcement-strip')).toHaveCount(0);
  await expect(tile(panel(page), 'attendance').getByTestId('tile-dot')).toHaveCount(0);
  // The call to the host may come a little later, and other calls of this method may stand beside
  // it.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'native_page/refreshCurrentOrg' })).map((c) => c.args))
    .toContainEqual({ companyId: 'c2002' });
  expect(await page.evaluate(() => localStorage.getItem('approve_send_CacheKey'))).toBeNull();
  // The admin group was never sent for a company the user does not manage.
  const groups = await requests(svc, '/api/org/company/v4/group/c2002');
  // Without at least one request here, the equal count after the reload would prove nothing about
  // the cache.
  expect(groups.length).toBeGreaterThan(0);

  // After a reload the chosen company stays current, and its groups come from the cache (equal stamp).
  await page.reload();
  await page.getByRole('tab', { name: '工作' }).click();
  await expect(wb.getByTestId('company-switcher')).toContainText('PT Contoh Indonesia');
  await expect(tile(panel(page), 'report')).toBeVisible();
  // Counted once a tile is showing, so the groups are in use by then, and no further request was
  // made for them.
  expect((await requests(svc, '/api/org/company/v4/group/c2002')).length).toBe(groups.length);
});

test('a web tile opens with the platform query; an embed tile opens its route and then stands in Recently Used', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWorkbench(page, fakeHost, svc);
  // Set before the tap, as the address is built from it: 3.10.2 becomes 31002, the second and
  // third parts taking two digits each (3, 10, 02).
  await fakeHost.setAnswer('hq_base_plugin', 'getVersionName', '3.10.2');
  await tile(panel(page), 'attendance').click();
  // The pattern leaves the port open and fixes the rest, including the order of the query.
  await expect
    .poll(async () =>
      (await fakeHost.calls({ method: 'create' })).map((c) => (c.args as { url?: string }).url),
    )
    .toContainEqual(
      expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/h5\/attendance\/index\.html\?platform=1&appVersion=31002&lang=zh$/,
      ),
    );
  // The web page covers the workbench; the next tile can be tapped only after leaving it.
  await page.goBack();
  await expect(onRoute(page, '/home')).toBeVisible();

  await tile(panel(page), 'approve').click();
  await expect(onRoute(page, '/approve-home')).toBeVisible();
  await onRoute(page, '/approve-home').getByRole('button', { name: '返回' }).click();
  await expect(onRoute(page, '/home')).toBeVisible();
  const wb = workbench(page);
  // Attendance opened a web page and approve a route of the app. Both ways of opening are
  // recorded, and approve, opened last, leads.
  await wb.getByRole('tab', { name: '最近使用' }).click();
  // Newest first.
  await expect(panel(page).getByTestId('function-tile')).toHaveCount(2);
  await expect(panel(page).getByTestId('function-tile').first()).toHaveAttribute('data-key', 'approve');
  await expect(panel(page).getByTestId('function-tile').nth(1)).toHaveAttribute('data-key', 'attendance');

  // A host method off the allow-list is never called; a crafted "httpfoo:" address opens nothing.
  await wb.getByRole('tab', { name: '全部应用' }).click();
  await tile(panel(page), 'logout_native').click();
  await tile(panel(page), 'crafted').click();
  // Tapped last on purpose: once its call has reached the host, the two taps before it have had
  // their turn, so the missing "logOut" call below means something.
  await tile(panel(page), 'clock_native').click();
  await expect.poll(async () => (await fakeHost.calls({ method: 'jumpAttendance' })).length).toBe(1);
  expect(await fakeHost.calls({ method: 'logOut' })).toHaveLength(0);
});

test('pinning from the add page and from search shows at once; unpinning by swipe; a failed unpin puts the row back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWorkbench(page, fakeHost, svc);
  const wb = workbench(page);
  await expect(tile(panel(page), 'attendance')).toBeVisible();
  await wb.getByText('添加常用应用').click();
  const add = onRoute(page, '/add-top-function');
  await add.getByRole('button', { name: '添加 考勤打卡' }).click();
  // Pinned here, the function keeps its place in the list, marked.
  await expect(add.locator('[data-testid="add-function-row"][data-key="attendance"]')).toContainText(
    '已添加',
  );
  // The list still begins with another function, so the pin did not move attendance to the top.
  await expect(add.locator('[data-testid="add-function-row"]').first()).toHaveAttribute(
    'data-key',
    'org_structure',
  );
  await expect(add.getByTestId('selected-icon')).toHaveCount(1);
  // The workbench's pinned row follows at once, below the page.
  await expect(wb.getByTestId('top-functions').getByTestId('function-tile')).toHaveCount(2);

  // The field on this page leads to a search page with a field of the same placeholder, so each
  // lookup is bound to its own route.
  await add.getByPlaceholder('搜索应用').click();
  const search = onRoute(page, '/search-top-function');
  await search.getByPlaceholder('搜索应用').fill('汇报');
  await search.getByPlaceholder('搜索应用').press('Enter');
  await search.getByRole('button', { name: '添加 工作汇报' }).click();
  await expect(search.getByText('已添加')).toBeVisible();
  await search.getByRole('button', { name: '返回' }).first().click();
  // After the return from the search the pinned functions lead the list, report before attendance,
  // unlike after the pin made on this page itself.
  await expect(add.locator('[data-testid="add-function-row"]').first()).toHaveAttribute('data-key', 'report');
  await expect(add.getByTestId('selected-icon')).toHaveCount(2);
  await expect(add.locator('[data-testid="add-function-row"]').nth(1)).toHaveAttribute(
    'data-key',
    'attendance',
  );
  // One POST for each pin, attendance and report, whichever page it was made on.
  await expect
    .poll(
      async () =>
        (await svc.control<RequestRecord[]>('requests')).filter(
          (r) => r.method === 'POST' && r.path === '/api/org/company/group/use/module',
        ).length,
    )
    .toBe(2);

  // The strip of selected functions leads to the page where pins are removed.
  await add.getByTestId('selected-strip').click();
  const edit = onRoute(page, '/top-function-list');
  await expect(edit.getByTestId('top-function-row')).toHaveCount(2);
  // The first delete fails: the row comes back at its place.
  await svc.control('faults', {
    method: 'DELETE',
    path: '/api/org/company/group/use/module/c2001/key/report',
    match: 'exact',
    times: 1,
    action: { kind: 'envelope', code: 500, msg: 'busy' },
  });
  // The revealed button lies in the swipe wrapper around the row, not in the row, so the wrapper
  // is found by the row it contains.
  const cell = (key: string) =>
    edit.locator('.adm-swipe-action', { has: page.locator(`[data-key="${key}"]`) });
  // This button only reveals the action; the one on the next line deletes. The exact name there
  // matters, because "删除" is also the beginning of this button's label.
  await edit.getByRole('button', { name: '删除 工作汇报' }).click();
  await cell('report').getByRole('button', { name: '删除', exact: true }).click();
  // The message is awaited first: it shows that the service has refused, so the row seen
  // afterwards is the one put back and not one still waiting to go.
  await expect(page.getByText('删除失败')).toBeVisible();
  await expect(edit.getByTestId('top-function-row').first()).toHaveAttribute('data-key', 'report');

  // A swipe to the left reveals the action.
  const row = edit.locator('[data-testid="top-function-row"][data-key="report"]');
  const box = (await row.boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 140 inside it, 120 pixels to the
  // left.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The fault was good for one request, so this second delete succeeds.
  await cell('report').getByRole('button', { name: '删除', exact: true }).click();
  await expect(edit.getByTestId('top-function-row')).toHaveCount(1);
  await edit.getByRole('button', { name: '返回' }).first().click();
  await expect(add.getByTestId('selected-icon')).toHaveCount(1);
  // One pin is left, yet the row has two tiles, as it had after the first pin: one tile there is
  // not a pinned function.
  await expect(wb.getByTestId('top-functions').getByTestId('function-tile')).toHaveCount(2);
});

test("another device's pin reloads the pinned row here; the host's refresh reaches the workbench", async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await openWorkbench(page, fakeHost, svc);
  const wb = workbench(page);
  await expect(wb.getByText('添加常用应用')).toBeVisible();

  // A new context shares no cookies or storage with the first, so it stands for another device. It
  // does not take over the test's own settings, which are therefore given again.
  const other = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  try {
    const second = await other.newPage();
    // The second page needs a host of its own. The default user makes it the same account, without
    // which the pin would not concern the first page.
    await openWorkbench(second, new FakeHost(second), svc);
    // The add page lists the functions the workbench has loaded.
    await expect(tile(panel(second), 'attendance')).toBeVisible();
    await workbench(second).getByText('添加常用应用').click();
    await onRoute(second, '/add-top-function').getByRole('button', { name: '添加 考勤打卡' }).click();
    // Nothing was done on the first page since the pin, so the tile reached it without a reload or
    // a tap.
    await expect(tile(wb.getByTestId('top-functions'), 'attendance')).toBeVisible();
  } finally {
    // Closed even when a step fails, since the test opened this context itself.
    await other.close();
  }

  const counts = async () =>
    (await requests(svc, '/api/org/company/group/untreated/message/v3/c2001')).length;
  // Taken after the second device has closed, whose requests go to the same service and would
  // raise the count.
  const before = await counts();
  // Changes the number at the service first; the page learns of it through the refresh the host
  // asks for next.
  await svc.control('workbench/counts', { orgId: 'c2001', counts: { report: 3 } });
  await fakeHost.send(HOST_CHANNEL, 'forceRefreshWorkbench', null);
  await expect(tile(panel(page), 'report').getByTestId('tile-dot')).toBeVisible();
  // Together with the dot this shows a new request behind the change; how many requests a refresh
  // makes is left open.
  expect(await counts()).toBeGreaterThan(before);
});

test('a user without companies sees the empty page that leads to creating or joining one', async ({
  page,
  fakeHost,
  svc,
}) => {
  // This user belongs to no company, so the empty page takes the place of the tabs and tiles.
  await openWorkbench(page, fakeHost, svc, 'u1004');
  const empty = workbench(page).getByTestId('workflow-empty');
  await expect(empty).toContainText('你还没有加入工作企业');
  await empty.getByRole('button', { name: '加入企业' }).click();
  const search = onRoute(page, '/search-org');
  await expect(search.getByRole('heading', { name: '加入企业' })).toBeVisible();
  // Part of the name is enough to find the company, whose full name is then picked from the
  // results.
  await search.getByPlaceholder('加入企业').fill('示例科技');
  await search.getByPlaceholder('加入企业').press('Enter');
  await search.getByTestId('search-result').filter({ hasText: '示例科技有限公司' }).click();
  await expect(onRoute(page, '/org-detail')).toBeVisible();
});

test('"/work-flow" opened by the host shares the tab\'s workbench, and closing it keeps the tab\'s', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWorkbench(page, fakeHost, svc);
  // Leaves the company the workbench opens on, so that finding this name on the page opened by the
  // host shows that the choice is shared.
  await switchTo(page, 'Demo Retail Co');
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/work-flow', arguments: {} });
  const own = onRoute(page, '/work-flow');
  await expect(own.getByTestId('company-switcher')).toContainText('Demo Retail Co');
  await expect(own.getByRole('tab')).toHaveText(['最近使用', '全部应用', '管理员']);
  await page.goBack();
  await expect(onRoute(page, '/home')).toBeVisible();
  // A switch after the page has closed shows that the tab's workbench still answers: it loads the
  // other company's tiles and their dots.
  await switchTo(page, '示例科技有限公司');
  await expect(tile(panel(page), 'attendance').getByTestId('tile-dot')).toBeVisible();
});

test.describe('in English, by touch', () => {
  // Playwright's tap() works only in a context with touch; the locale replaces the one set for the
  // whole file.
  test.use({ locale: 'en-US', hasTouch: true });

  test('tiles show their English names and open on a tap', async ({ page, fakeHost, svc }) => {
    await signInByHost(page, fakeHost, svc);
    await page.getByRole('tab', { name: 'Workspace' }).tap();
    const wb = workbench(page);
    await expect(wb.getByRole('tab')).toHaveText(['Recently Used', 'All Apps', 'Admin']);
    await expect(tile(panel(page), 'attendance')).toHaveAccessibleName('Attendance');
    await expect(wb.getByText('Add Frequently Used Apps')).toBeVisible();
    // A swipe to the left over the tiles moves to the next tab.
    const swipe = (fromX: number, toX: number) =>
      touchSwipe(panel(page).getByTestId('function-tile').first(), fromX, toX, 2);
    // Two moves make the swipe: from 300 to 190, then to 80. The tile under the finger is looked
    // up anew for each event, in the panel then showing.
    await swipe(300, 80);
    await expect(wb.getByRole('tab', { name: 'Admin' })).toHaveAttribute('aria-selected', 'true');
    // There is no tab past the last one.
    await swipe(300, 80);
    await expect(wb.getByRole('tab', { name: 'Admin' })).toHaveAttribute('aria-selected', 'true');
    // The meeting tile is looked for in the selected tab's panel, so the test returns to all apps
    // first.
    await wb.getByRole('tab', { name: 'All Apps' }).tap();
    await tile(panel(page), 'meeting').tap();
    await expect(onRoute(page, '/meeting-list')).toBeVisible();
  });
});
