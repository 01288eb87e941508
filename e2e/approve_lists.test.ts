// The approval centre in the browser against the local service: the home page's approval tab, the approval
// home reached from the workbench tile, the search page, a partner company's lists, the finance rows (off
// and on the finance hosts, the latter on the harness build that names them) and a row approved on its
// detail page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS } from './harness_page';
import { approveTab, tapRow } from './approve_helpers';
import type { RequestRecord } from '../local-service/service_log';

// Tabs, buttons and messages are found by their Chinese text throughout, so every locator here
// depends on the browser asking for this language.
test.use({ locale: 'zh-CN' });

/**
 * The scope matters because the same list can exist on the home page's tab, the approval home, the
 * search page and a partner's page, sometimes one above the other. In these tests list type 2 is
 * To-do, 3 Completed, 4 Initiated and 5 CC me; the number becomes part of the test id, as in
 * approve-list-page-2.
 */
const listPage = (scope: ReturnType<Page['locator']>, listType: number) =>
  scope.getByTestId(`approve-list-page-${listType}`);
/**
 * The result is a lazy locator. Tests keep it in a constant and it is looked up again at each
 * assertion, so it follows the list as rows leave or arrive.
 */
const rowsOf = (scope: ReturnType<Page['locator']>) => scope.getByTestId('approve-row');

test('the home page gains its approval tab: five list tabs with badges, To-do rows with light words in blue', async ({
  page,
  fakeHost,
  svc,
}) => {
  // No user is named, which signs in u1001, the id the handled and decision records further down
  // are compared with.
  await signInByHost(page, fakeHost, svc);
  const tab = approveTab(page);
  const bar = tab.getByRole('tablist');
  // An array asks for exactly these tabs in this order. The patterns are anchored only at the
  // start because a badge number may follow the label.
  await expect(bar.getByRole('tab')).toHaveText([/^待办/, /^已办/, /^已发起/, /^抄送我/, /^全部审批/]);
  await expect(bar.getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText('6');
  // One unread copy and the six To-do rows make up the stored total of 7 that the end of this test
  // waits for.
  await expect(bar.getByRole('tab', { name: /抄送我/ }).getByTestId('list-tab-badge')).toHaveText('1');
  const todo = listPage(tab, 2);
  await expect(rowsOf(todo)).toHaveCount(6);
  const first = rowsOf(todo).first();
  await expect(first).toContainText('Li Na的请假申请（加急）');
  await expect(first.locator('[data-light="true"]').first()).toHaveText('加急');
  // The computed style is compared, which the browser reports in rgb form whatever notation the
  // stylesheet uses.
  await expect(first.locator('[data-light="true"]').first()).toHaveCSS('color', 'rgb(41, 101, 236)');
  // A handling task shows "去办理" and no selection box; an approval a box and no "去办理".
  const seal = rowsOf(todo).filter({ hasText: 'Li Na的用印申请' });
  // The button and the box exclude each other. Later tests rely on it: selecting everything skips
  // this row, since it has nothing to tick.
  await expect(seal.getByRole('button', { name: '去办理' })).toBeVisible();
  await expect(seal.getByTestId('row-check')).toHaveCount(0);
  await expect(first.getByTestId('row-check')).toBeVisible();
  // The stored total reaches the workbench.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('approve_total_UnReadKey')))
    .toContain('"total":7');
});

test('the workbench tile opens the approval home: group tabs follow the scroll, an entry opens its list tab, two selected To-do rows show the home bar', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await page.getByRole('tab', { name: '工作' }).click();
  await page.locator('[data-testid="function-tile"][data-key="approve"]').click();
  const home = onRoute(page, '/approve-home');
  const templates = home.getByTestId('approve-function');
  await expect(templates.getByTestId('template-group')).toHaveText(['人事', '行政', '财务']);
  const groupTabs = templates.getByRole('tablist');
  // With the list still at the top the first group is the selected one, the starting point for the
  // scroll steps below.
  await expect(groupTabs.getByRole('tab', { selected: true })).toHaveText('人事');
  const entries = templates.getByTestId('approve-entry');
  await expect(entries).toHaveText([/待办/, /已办/, /已发起/, /抄送我/, /全部审批/]);
  await expect(entries.filter({ hasText: '待办' }).getByTestId('entry-badge')).toHaveText('6');

  // Headers are 40 high and templates 64: the first group ends at 168, the second at 208.
  const list = templates.getByTestId('template-list');
  // By the sizes above, 168 is one header and two templates (40 + 2 × 64), and 208 is one further
  // header. Scrolling to 170 is just past the first boundary, so the second group is selected; 167
  // is just short of it and gives the first group back.
  await list.evaluate((el) => el.scrollTo({ top: 170 }));
  await expect(groupTabs.getByRole('tab', { selected: true })).toHaveText('行政');
  await list.evaluate((el) => el.scrollTo({ top: 167 }));
  await expect(groupTabs.getByRole('tab', { selected: true })).toHaveText('人事');
  await groupTabs.getByRole('tab', { name: '财务' }).click();
  // The opposite direction: choosing a tab moves the list to the start of its group. Polling waits
  // for the scroll to arrive, and rounding absorbs the fractional scrollTop some display scales
  // report.
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBe(208);
  await expect(groupTabs.getByRole('tab', { selected: true })).toHaveText('财务');

  // "已办" is the second entry: the lists page opens on its tab.
  await entries.filter({ hasText: '已办' }).click();
  const screen = home.getByTestId('approve-list-screen');
  await expect(screen).toBeVisible();
  await expect(home.getByRole('tab', { name: '审批中心', selected: true })).toBeVisible();
  await expect(screen.getByRole('tab', { selected: true })).toHaveText(/^已办/);
  // The text of a row runs together from several elements, so the patterns bridge name and status
  // with a wildcard. No status is required of the third row.
  await expect(rowsOf(listPage(screen, 3))).toHaveText([
    /Li Na的病假.*已通过/,
    /Li Na的团建报销.*进行中/,
    /金蝶付款单 FK-0091/,
  ]);

  await screen.getByRole('tab', { name: /待办/ }).click();
  const todo = listPage(screen, 2);
  // The first two rows are approvals and carry a box. A handling task in either place would leave
  // this click waiting for a box that never comes.
  await rowsOf(todo).nth(0).getByTestId('row-check').click();
  await rowsOf(todo).nth(1).getByTestId('row-check').click();
  const bar = home.getByTestId('home-todo-bar');
  await expect(bar).toContainText('2/500');
  // While rows are selected the selection bar stands in for the bottom tabs, so the tab has to be
  // gone from the page and not merely covered.
  await expect(home.getByRole('tab', { name: '发起审批' })).toHaveCount(0);
  // Clearing the selection from the title bar brings the bottom bar back.
  await screen.getByRole('button', { name: '取消选择' }).click();
  await expect(bar).toHaveCount(0);
  await expect(home.getByRole('tab', { name: '发起审批' })).toBeVisible();
});

test('700 To-do rows: "99+" on the entry, 500 rows first, the rest by pulling up', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The approval tab is switched on for this user before signing in, so that the home page already
  // loads with it.
  await svc.control('home/approve-centre', { userId: 'u1003', value: true });
  await signInByHost(page, fakeHost, svc, { userId: 'u1003' });
  // The host opens the page directly, without the workbench tile. Index 1 lands on the lists
  // instead of the templates, which is why the list screen is there without a further click.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-home',
    arguments: { orgId: 'c2002', index: 1 },
  });
  const home = onRoute(page, '/approve-home');
  const screen = home.getByTestId('approve-list-screen');
  // The 700 waiting rows are past what the badge spells out, so it stops at 99+.
  await expect(screen.getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText('99+');
  const todo = listPage(screen, 2);
  await expect(rowsOf(todo).first()).toContainText('批量请假 001');
  await expect(rowsOf(todo)).not.toHaveCount(0);
  // Only the second page holds the last rows: scrolling to the end pulls it up.
  const scroller = todo.getByTestId('refresher-footer').locator('..');
  // The whole block is repeated until it passes. Loading more rows makes the list taller, so the
  // end reached by one scroll is no longer the end afterwards and the scroll has to be made again.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The short timeout hands control back to the loop for another scroll; a long wait here would
    // sit still at an outdated position.
    await expect(todo.locator('[data-approve-id="bulk-700"]')).toBeVisible({ timeout: 1000 });
  }).toPass();
});

test('the search page: a hint before a keyword, the matches with the keyword in blue, then no results', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // The box on the home tab only leads to the search page, which has a box of its own. The keyword
  // is typed into that second one, hence the new scope.
  await approveTab(page).getByRole('searchbox').click();
  const search = onRoute(page, '/approve-list');
  await expect(search.getByRole('searchbox')).toBeFocused();
  const todo = listPage(search, 2);
  // Seeing the hint first proves that the page has rendered. The check for absent badges that
  // follows would otherwise pass on a page still empty.
  await expect(todo.getByText('输入关键词查找审批')).toBeVisible();
  // No badges on a search page.
  await expect(search.getByTestId('list-tab-badge')).toHaveCount(0);
  await search.getByRole('searchbox').fill('报销');
  // Filling the box replaces its text, and Enter then runs the search. The same pair of steps is
  // used again below for a keyword that matches nothing.
  await search.getByRole('searchbox').press('Enter');
  await expect(rowsOf(todo)).toHaveText([/Li Na的报销/]);
  await expect(rowsOf(todo).locator('[data-light="true"]').first()).toHaveText('报销');
  await search.getByRole('searchbox').fill('没有这个');
  await search.getByRole('searchbox').press('Enter');
  await expect(todo.getByText('暂无搜索结果')).toBeVisible();
});

test('CC me: "只看未读" keeps the unread copy, and opening it clears its dot', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const tab = approveTab(page);
  await tab.getByRole('tab', { name: /抄送我/ }).click();
  const cc = listPage(tab, 5);
  // Both copies are listed before the filter goes on, so the single row found afterwards is known
  // to be the filter's work.
  await expect(rowsOf(cc)).toHaveText([/Li Na的调休/, /Li Na的办公用品报销/]);
  await cc.getByRole('checkbox', { name: '只看未读' }).click();
  await expect(rowsOf(cc)).toHaveText([/Li Na的调休/]);
  const row = rowsOf(cc).first();
  await expect(row.getByTestId('unread-dot')).toBeVisible();
  // Opening the detail is what marks the copy as read. The dot is looked for again only after
  // going back, on the list itself.
  await row.click();
  await expect(onRoute(page, '/approve-detail')).toBeVisible();
  await page.goBack();
  await expect(row.getByTestId('unread-dot')).toHaveCount(0);
});

test('a finance row opens its page without the token off the finance hosts; the host reports it handled and it leaves', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const todo = listPage(approveTab(page), 2);
  const finance = rowsOf(todo).filter({ hasText: '金蝶付款单 FK-0098' });
  await expect(finance).toContainText('金蝶财务');
  await expect(finance).toContainText('示例科技有限公司');
  await finance.click();
  // This build does not name the finance hosts, so the row opens in the app's own web page. The
  // harness test that follows expects the reverse: a call to the host, and this route absent.
  await expect(onRoute(page, '/web_view_page')).toBeVisible();
  // The service's request log is read once the web page is showing, when a token needed for
  // opening it would already have been asked for.
  const tokenAsked = (await svc.control<{ path: string }[]>('requests')).filter(
    (r) => r.path === '/api/approve/kingdee/finance/token',
  );
  expect(tokenAsked).toHaveLength(0);
  await page.goBack();
  // Both ids are needed: one names the approval, the other this user's assignment in it. The
  // handled record expected below carries the same pair.
  await fakeHost.send(HOST_CHANNEL, 'deleteKingdeeApprove', {
    approveId: 'kd-f1',
    approveAssigneeId: 'as-kf1',
  });
  await expect(finance).toHaveCount(0);
  // The report travels to the service separately from the row's removal, so it is polled for. The
  // full array must match, so a second report would not be accepted as equal.
  await expect
    .poll(() => svc.control('approve-lists/handled'))
    .toEqual([{ userId: 'u1001', approveId: 'kd-f1', approveAssigneeId: 'as-kf1' }]);
  await expect(approveTab(page).getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText(
    '5',
  );
});

test('on a build naming the finance hosts, a finance row reaches the host\'s web view with the token and an HR row without it; "deleteKingdeeApprove" removes the row and reports it handled', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  // The version has to be in place before a row is opened because both expected addresses carry
  // it: 3.2.1 appears there as appVersion=30201, that is 3, 02 and 01 written together.
  await fakeHost.setAnswer('hq_base_plugin', 'getVersionName', '3.2.1');
  const todo = listPage(approveTab(page), 2);
  // Reads the arguments of the calls made to the host, in order: index 0 will be the finance row
  // and index 1 the HR row.
  const webViews = async () => (await fakeHost.calls({ method: 'jumpWebView' })).map((c) => c.args);
  // Counts token requests in the service's log. Called after each row is opened, it shows that the
  // first costs one request and the second none.
  const tokenAsked = async () =>
    (await svc.control<RequestRecord[]>('requests')).filter(
      (r) => r.path === '/api/approve/kingdee/finance/token',
    ).length;

  const finance = rowsOf(todo).filter({ hasText: '金蝶付款单 FK-0098' });
  await finance.click();
  await expect.poll(webViews).toHaveLength(1);
  const [toFinance] = (await webViews()) as { url: string }[];
  // The object must match key for key. The address is anchored at both ends, fixing its parameters
  // and their order, while the token, which differs from run to run, is matched by its shape only.
  expect(toFinance).toEqual({
    url: expect.stringMatching(
      /^https:\/\/kingdee-fin\.example\.test\/task\?id=kd-f1&token=kd_[\w-]+&platform=1&appVersion=30201&lang=zh$/,
    ),
    title: '金蝶财务',
    isWebNavigation: 0,
    orgId: 'c2001',
  });
  // The token is the one the service issued for this user, asked for once.
  const token = /token=(kd_[\w-]+)&/.exec(toFinance!.url)![1]!;
  expect(await svc.control<string[]>('secrets')).toContain(token);
  expect(await tokenAsked()).toBe(1);
  // The host took the address over, so the app must not have opened its own web page as well.
  await expect(route(page, '/web_view_page')).toHaveCount(0);

  await tapRow(page, todo, 2, '金蝶转正申请');
  await expect.poll(webViews).toHaveLength(2);
  // Here the address is compared as a whole string, so a token parameter anywhere in it would fail
  // the test.
  expect((await webViews())[1]).toEqual({
    url: 'https://kingdee-hr.example.test/hr/kd-h1?platform=1&appVersion=30201&lang=zh',
    title: '金蝶HR',
    isWebNavigation: 0,
    orgId: 'c2001',
  });
  expect(await tokenAsked()).toBe(1);

  await fakeHost.send(HOST_CHANNEL, 'deleteKingdeeApprove', {
    approveId: 'kd-f1',
    approveAssigneeId: 'as-kf1',
  });
  await expect(finance).toHaveCount(0);
  // Keeping only PUT requests leaves the report of the handled row. Exactly one entry is expected,
  // with status 200, so a refused or repeated report does not match.
  await expect
    .poll(async () =>
      (await svc.control<RequestRecord[]>('requests'))
        .filter((r) => r.method === 'PUT' && r.path.includes('kingdee'))
        .map((r) => ({ path: r.path, query: r.query, status: r.status, userId: r.userId })),
    )
    .toEqual([
      {
        path: '/api/approve/instance/kingdee/status/kd-f1',
        query: { approveAssigneeId: 'as-kf1' },
        status: 200,
        userId: 'u1001',
      },
    ]);
  await expect(approveTab(page).getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText(
    '5',
  );
});

test("a partner company shows three tabs and keeps its selection while the approval home's bar selects all of its own lists", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // Type 2 opens the partner's page on To-do. This page stays underneath when the approval home is
  // opened later, and going back returns to it.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-list',
    arguments: { orgId: 'c2003', type: 2 },
  });
  const partner = onRoute(page, '/approve-list');
  await expect(partner.getByRole('tablist').getByRole('tab')).toHaveText([/^待办/, /^已办/, /^抄送我/]);
  const partnerTodo = listPage(partner, 2);
  await expect(rowsOf(partnerTodo)).toHaveText([/门店采购申请/]);
  const partnerCheck = rowsOf(partnerTodo).first().getByRole('checkbox');
  // Ticking and unticking shows that this list has a working selection of its own, and leaves it
  // empty, the state the end of the test expects to find again.
  await partnerCheck.click();
  await expect(partnerTodo.getByTestId('todo-bar')).toContainText('1/500');
  await partnerCheck.click();
  await expect(partnerTodo.getByTestId('todo-bar')).toHaveCount(0);

  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-home',
    arguments: { orgId: 'c2001', index: 1 },
  });
  const home = onRoute(page, '/approve-home');
  const todo = listPage(home.getByTestId('approve-list-screen'), 2);
  await rowsOf(todo).nth(0).getByTestId('row-check').click();
  await rowsOf(todo).nth(1).getByTestId('row-check').click();
  const bar = home.getByTestId('home-todo-bar');
  await expect(bar).toContainText('2/500');
  // Selecting all takes the count from two to five: six To-do rows less the handling task. The
  // partner's purchase request is among the five, the same row whose box was cleared on the page
  // below.
  await bar.getByText('批量选择').click();
  // Every row but the handling task, the partner company's included.
  await expect(bar).toContainText('5/500');
  await page.goBack();
  // The home's select-all named its own lists: the partner's stays as it was left, with nothing selected.
  await expect(partnerCheck).toHaveAttribute('aria-checked', 'false');
  await expect(partnerTodo.getByTestId('todo-bar')).toHaveCount(0);
});

test('an approval notice from the socket reloads the badges and the stored total', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const todoTab = approveTab(page).getByRole('tab', { name: /待办/ });
  await expect(todoTab.getByTestId('list-tab-badge')).toHaveText('6');
  await page.getByTestId('home-page').locator('nav').getByRole('tab', { name: '消息' }).click();
  // The notice comes over the socket, so the connection has to be up before it is sent; otherwise
  // there may be nobody to receive it.
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  // Another device approved one: the service now counts five.
  await svc.control('approve-lists/decide', { approveAssigneeId: 'as-l2' });
  // The service's count has already gone down by the time this is sent. In the reverse order the
  // reload could fetch the old six again.
  await svc.control('im/notice', {
    userId: 'u1001',
    type: 30000,
    data: {
      msgType: 30001,
      companyId: 'c2001',
      cmdId: 'cmd-ap-1',
      tempType: 3,
      functionType: 100,
      noticeName: '请假',
    },
    context: '审批已处理',
  });
  // The stored total goes from 7 to 6 while the messages tab is showing, so the reload does not
  // depend on the approval tab being open.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('approve_total_UnReadKey')))
    .toContain('"total":6');
  await page.getByTestId('home-page').locator('nav').getByRole('tab', { name: '审批中心' }).click();
  await expect(todoTab.getByTestId('list-tab-badge')).toHaveText('5');
});

// A list whose first page fails says so with a retry, never "no data", and a 502 is not called a time-out.
const failedLists: [string, Record<string, unknown>, string | null][] = [
  [
    'a 502 without a text',
    { kind: 'status', status: 502, body: { code: 502 } },
    '服务暂时无法处理请求，请稍后重试',
  ],
  ['a 502 page of the gateway', { kind: 'nonJson', status: 502 }, null],
  [
    'an unreadable reply',
    { kind: 'raw', status: 200, text: '{"code":1,"data":"oops"}' },
    '服务返回的数据有误，请稍后重试',
  ],
];
// One test is made for each failing reply, named after its first element. A null message, as with
// the gateway's page, means that no particular text is required.
for (const [what, action, toast] of failedLists) {
  test(`the To-do list answered by ${what} shows the failure with a retry, and the retry lists the rows`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    // The fault is set before signing in because the home page asks for the list as it loads. It
    // applies once, so the retry further down gets the service's real answer.
    await svc.control('faults', {
      method: 'POST',
      path: '/api/approve/instance/list/v3',
      match: 'exact',
      times: 1,
      action,
    });
    await signInByHost(page, fakeHost, svc);
    const todo = listPage(approveTab(page), 2);
    const failed = todo.getByRole('alert');
    await expect(failed).toContainText('加载失败');
    if (toast) await expect(page.getByText(toast)).toBeVisible();
    // The alert is already visible at this point, so these absence checks look at a list that has
    // finished failing, not at one still loading.
    await expect(todo.getByText('暂无数据')).toHaveCount(0);
    await expect(page.getByText(/超时/)).toHaveCount(0);
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(rowsOf(todo)).toHaveCount(6);
    await expect(todo.getByRole('alert')).toHaveCount(0);
  });
}

test('"/approve-list-page" opened alone shows the empty state', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  // No company and no list type are passed, so the page has nothing to ask for and must still
  // render.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/approve-list-page', arguments: {} });
  await expect(onRoute(page, '/approve-list-page').getByText('暂无数据')).toBeVisible();
});

// The same approval from both places a user reaches his To-do list: the lists' scope and the badges it shows.
const toDoFrom = [
  {
    from: "the home page's approval tab",
    // Nothing needs opening here; the function is async only to share its shape with the other
    // entry.
    open: async (page: Page) => approveTab(page),
    // A function and not a ready list, because the locators need the page of the running test.
    badges: (page: Page) => [
      approveTab(page).getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge'),
    ],
  },
  {
    from: 'the approval home',
    // Returns the list screen, so the shared test can look for list type 2 inside it just as it
    // does inside the home page's tab.
    open: async (page: Page) => {
      await page.getByRole('tab', { name: '工作' }).click();
      await page.locator('[data-testid="function-tile"][data-key="approve"]').click();
      const home = onRoute(page, '/approve-home');
      await home.getByTestId('approve-entry').filter({ hasText: '待办' }).click();
      return home.getByTestId('approve-list-screen');
    },
    // This place shows the same count twice, on the list tab and on the entry, and both have to
    // change together.
    badges: (page: Page) => {
      const home = onRoute(page, '/approve-home');
      return [
        home
          .getByTestId('approve-list-screen')
          .getByRole('tab', { name: /待办/ })
          .getByTestId('list-tab-badge'),
        home.getByTestId('approve-entry').filter({ hasText: '待办' }).getByTestId('entry-badge'),
      ];
    },
  },
];

for (const { from, open, badges } of toDoFrom) {
  test(`a To-do row approved on its detail page from ${from}: back on the list it is gone, and the badges went down by one`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc);
    const lists = await open(page);
    const todo = listPage(lists, 2);
    // The starting numbers are pinned before anything is decided: badge 6, six rows, total 7.
    // Without them the 5, 5 and 6 expected at the end would not show a drop of one.
    for (const badge of badges(page)) await expect(badge).toHaveText('6');
    await expect(rowsOf(todo)).toHaveCount(6);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('approve_total_UnReadKey')))
      .toContain('"total":7');
    await rowsOf(todo).filter({ hasText: 'Li Na的请假申请（加急）' }).click();
    const detail = onRoute(page, '/approve-detail');
    await expect(detail.getByRole('heading', { name: '审批详情' })).toBeVisible();
    await expect(detail.getByText('家中有事，加急处理')).toBeVisible();
    await detail.getByRole('toolbar', { name: '审批操作' }).getByRole('button', { name: '同意' }).click();
    // The toolbar button only opens this dialog, whose confirming button has the same label.
    // Scoping to the dialog keeps the two apart.
    const dialog = page.getByRole('dialog', { name: '同意' });
    // The dialog comes with an opinion already filled in, so it can be confirmed without typing.
    await expect(dialog.getByLabel('请输入审批意见')).toHaveValue('同意。');
    await dialog.getByRole('button', { name: '同意' }).click();
    // Deciding closes the detail by itself. The test never goes back on its own, and the list
    // below is checked as the user is returned to it.
    await expect(route(page, '/approve-detail')).toHaveCount(0);

    await expect(rowsOf(todo).filter({ hasText: 'Li Na的请假申请（加急）' })).toHaveCount(0);
    await expect(rowsOf(todo)).toHaveCount(5);
    for (const badge of badges(page)) await expect(badge).toHaveText('5');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('approve_total_UnReadKey')))
      .toContain('"total":6');
    // The service must hold exactly one decision, so a double submission would fail here. Fields
    // other than these four are ignored.
    expect(await svc.control('approve-decisions')).toEqual([
      expect.objectContaining({
        userId: 'u1001',
        approveId: 'ap-l1',
        approveAssigneeId: 'as-l1',
        opinion: 1,
      }),
    ]);
  });
}

/** Every seeded approval row of 张伟's lists, the tab it is under and a content text of its detail. */
const seededRows: [tab: RegExp, listType: number, name: string, content: string][] = [
  [/待办/, 2, 'Li Na的请假申请（加急）', '家中有事，加急处理'],
  [/待办/, 2, 'Li Na的报销', '320.00'],
  [/待办/, 2, 'Li Na的用印申请', '公章'],
  [/待办/, 2, '门店采购申请', '一号店'],
  [/已办/, 3, 'Li Na的病假', '病假'],
  [/已办/, 3, 'Li Na的团建报销', '1,800.00'],
  [/已发起/, 4, '张伟的年假', '年假'],
  [/已发起/, 4, '张伟的差旅报销', '560.00'],
  [/抄送我/, 5, 'Li Na的调休', '调休'],
  [/抄送我/, 5, 'Li Na的办公用品报销', '88.00'],
];

test('every seeded To-do, Completed, Initiated and CC approval opens from its row with its content', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const tab = approveTab(page);
  // All rows are walked in one signed-in session, so each round has to end back on the lists for
  // the next one to start.
  for (const [tabName, listType, name, content] of seededRows) {
    await tab.getByRole('tablist').getByRole('tab', { name: tabName }).click();
    await tapRow(page, listPage(tab, listType), listType, name);
    const detail = onRoute(page, '/approve-detail');
    // The second argument labels a failure with the row's name; in a loop the line number alone
    // would not tell which row broke.
    await expect(detail.getByRole('heading', { name: '审批详情' }), name).toBeVisible();
    // The content may also appear in the title, as 病假 does, so the first match is enough.
    await expect(detail.getByText(content, { exact: false }).first(), name).toBeVisible();
    await expect(detail.getByRole('alert'), name).toHaveCount(0);
    await page.goBack();
    // Waiting until the detail is gone keeps the next round from finding the previous approval's
    // page and checking that instead.
    await expect(route(page, '/approve-detail')).toHaveCount(0);
  }
});
