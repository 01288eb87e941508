// The approval filters in the browser against the local service: the To-do filter dialog with its counts,
// the template chips of the filter bar, the dialog opening by itself, the choosers of the Initiated list and
// the company search popup of the search page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';
import { touchSwipe } from './touch';
import { approveListOf, approveRowsOf, approveTab, listAnswered } from './approve_helpers';

// Signs a user in, drives one approval list by taps, and checks the rows, the chip texts and, in
// some tests, the last filter the service recorded. Service settings (approval centre, popup, bulk
// requests) are put in place before sign-in, because the lists load as part of it. Locators such
// as `d`, `popup`, `chips` and `right` are declared once and looked up afresh at each use, so the
// same constant serves after a dialog has closed and opened again. The expected counts depend on
// the seeded rows of `USER` and on each other: a changed seed row shifts the totals, the chips and
// the per-company numbers together.
test.use({ locale: 'zh-CN' });

const USER = 'u1006';
const dialog = (page: Page) => page.getByRole('dialog', { name: '筛选' });

/**
 * Returns once the To-do list (type 2) has had its first answer, so a test can check rows right
 * away. The wait is created before sign-in and awaited after it: the answer may arrive while
 * `signInByHost` is still running, and a wait started later would miss it and, having no time
 * limit of its own, hang until the test's time is up.
 */
async function signIn(
  page: Page,
  fakeHost: Parameters<typeof signInByHost>[1],
  svc: Parameters<typeof signInByHost>[2],
) {
  await svc.control('home/approve-centre', { userId: USER, value: true });
  const todo = listAnswered(page, 2);
  await signInByHost(page, fakeHost, svc, { userId: USER });
  await todo;
}

test('the To-do filter dialog: counts and dots, a group, company and template narrow the list, then the filter is cleared', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const bar = approveListOf(page, 2).getByTestId('filter-bar');
  await expect(approveRowsOf(page, 2)).toHaveCount(7);
  await expect(bar.getByTestId('screen-button')).toHaveText('全部');
  // The chip counts add up to the rows above: 3 + 2 + 1 + 1 = 7. An array given to `toHaveText`
  // also fixes the number and order of the chips, so an extra chip would fail here.
  await expect(bar.getByTestId('template-chips').getByRole('button')).toHaveText([
    '请假 3',
    '报销 2',
    '用车 1',
    '出图 1',
  ]);

  await bar.getByTestId('screen-button').click();
  const d = dialog(page);
  await expect(d.getByRole('tab')).toHaveText(['全部', '华南区', '青松咨询有限公司', '陈静设计工作室']);
  await expect(d.getByTestId('entry-dot')).toHaveCount(4);
  // The first row is the sum of the others, 3 + 2 + 1 + 1 = 7. Here name and count stand together
  // without a space, unlike the chips of the filter bar.
  await expect(d.getByTestId('company-row')).toHaveText([
    '全部公司7',
    '星河贸易有限公司3',
    '蓝海物流有限公司2',
    '青松咨询有限公司1',
    '陈静设计工作室1',
  ]);
  await d.getByRole('tab', { name: '华南区' }).click();
  // Within the group the total covers its own companies only, 3 + 2 = 5. The two companies left
  // out have tabs of their own beside the group.
  await expect(d.getByTestId('company-row')).toHaveText([
    '全部公司5',
    '星河贸易有限公司3',
    '蓝海物流有限公司2',
  ]);
  await d.getByTestId('company-row').filter({ hasText: '星河贸易有限公司' }).click();
  // Choosing the company recounts the templates for it alone: 2 + 1 gives its three rows.
  await expect(d.getByTestId('template-chip')).toHaveText(['请假2', '报销1']);
  await d.getByTestId('template-chip').filter({ hasText: '请假' }).click();
  await expect(d.getByTestId('template-chip').filter({ hasText: '请假' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await d.getByRole('button', { name: '确定' }).click();
  await expect(d).toHaveCount(0);

  // The rows match the count of 2 on the chosen template chip; a third row would fail the array
  // match.
  await expect(approveRowsOf(page, 2)).toHaveText([/Siti的年假申请/, /Siti的婚假申请/]);
  await expect(bar.getByTestId('screen-button')).toHaveText('星河贸易有限公司');
  const chips = bar.getByTestId('template-chips').getByRole('button');
  // The chips keep the company's counts although a template is chosen: 报销 still shows 1 while its
  // row is filtered out. That lets the user switch template without clearing first.
  await expect(chips).toHaveText(['请假 2', '报销 1']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  // The rows checked above come from the filtered answer, so the last recorded filter is already
  // the one just confirmed. The match is exact: the group is sent along with the company, and
  // `groupName` goes with `modelName` although the test only tapped a template chip.
  const filters = await svc.control<Record<string, string>[]>('approve-lists/filters');
  expect(filters.at(-1)).toEqual({
    orgId: 'c2103',
    orgGroupId: 'grp-south',
    groupName: '人事',
    modelName: '请假',
  });

  // Tapping the chosen chip clears the template: the company's three rows.
  await chips.first().click();
  // Without the template the company's rows are back, 2 + 1 = 3; the company itself stays chosen.
  await expect(approveRowsOf(page, 2)).toHaveCount(3);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');

  // The dialog starts again on "All" with nothing chosen; confirming it clears the filter.
  await bar.getByTestId('screen-button').click();
  await expect(d.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(d.getByTestId('template-chip').filter({ hasText: '请假' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await d.getByRole('button', { name: '确定' }).click();
  await expect(approveRowsOf(page, 2)).toHaveCount(7);
  await expect(bar.getByTestId('screen-button')).toHaveText('全部');
  // A cleared filter is sent with no keys at all, not with keys holding empty values.
  expect((await svc.control<Record<string, string>[]>('approve-lists/filters')).at(-1)).toEqual({});
});

test('the filter dialog opens by itself once when the service answers popup 1; Reset and close change nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Set before sign-in, since the dialog is expected without a tap once the home page has loaded.
  await svc.control('approve-lists/popup', { userId: USER, popup: 1 });
  await signIn(page, fakeHost, svc);
  const d = dialog(page);
  await expect(d).toBeVisible();
  await d.getByRole('tab', { name: '陈静设计工作室' }).click();
  // This tab is a single company, so there is no company to choose and the dialog goes straight to
  // its templates.
  await expect(d.getByTestId('company-column')).toHaveCount(0);
  await expect(d.getByTestId('template-chip')).toHaveText(['出图1']);
  // A swipe to the right goes back to the entry before.
  await touchSwipe(d.getByTestId('entry-pages'), 100, 300);
  // In tab order 青松咨询有限公司 stands just before 陈静设计工作室, so one swipe moves back by exactly one
  // entry.
  await expect(d.getByRole('tab', { name: '青松咨询有限公司' })).toHaveAttribute('aria-selected', 'true');
  await expect(d.getByTestId('template-chip')).toHaveText(['请假1']);
  // Reset returns to the first tab but leaves the dialog open; it takes the close button to
  // dismiss it. The seven rows below show that neither step applied a filter.
  await d.getByRole('button', { name: '重置' }).click();
  await expect(d.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await d.getByRole('button', { name: '关闭' }).click();
  await expect(d).toHaveCount(0);
  await expect(approveRowsOf(page, 2)).toHaveCount(7);
  // Coming back to the To-do tab does not open it again.
  const tabs = approveTab(page).getByRole('tablist');
  await tabs.getByRole('tab', { name: /已办/ }).click();
  await tabs.getByRole('tab', { name: /待办/ }).click();
  // Waiting for the To-do bar first matters: a count of 0 is true at once, so checked right after
  // the tap it would pass before the list was back on screen.
  await expect(approveListOf(page, 2).getByTestId('screen-button')).toBeVisible();
  await expect(d).toHaveCount(0);
});

test('the Initiated list: the company, template and status choosers narrow it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await approveTab(page)
    .getByRole('tablist')
    .getByRole('tab', { name: /已发起/ })
    .click();
  const bar = approveListOf(page, 4).getByTestId('filter-bar');
  // This list starts on one company, the first of the options below, and those offer no entry for
  // all companies. The template and status choosers do start on an "all" entry.
  await expect(bar.getByTestId('company-chip')).toHaveText('星河贸易有限公司');
  await expect(bar.getByTestId('template-chip')).toHaveText('全部审批');
  await expect(bar.getByTestId('status-chip')).toHaveText('全部状态');
  await expect(approveListOf(page, 4).getByText('暂无数据')).toBeVisible();

  await bar.getByTestId('company-chip').click();
  const popup = page.getByTestId('filter-popup');
  await expect(popup.getByRole('option')).toHaveText([
    '星河贸易有限公司',
    '蓝海物流有限公司',
    '青松咨询有限公司',
    '陈静设计工作室',
  ]);
  await popup.getByRole('option', { name: '陈静设计工作室' }).click();
  await expect(popup).toHaveCount(0);
  await expect(approveRowsOf(page, 4)).toHaveText([/陈静工作室出图/]);

  await bar.getByTestId('template-chip').click();
  // The template options follow the chosen company: after the "all" entry only its single template
  // is left.
  await expect(popup.getByRole('option')).toHaveText(['全部审批', '出图']);
  await expect(popup.getByRole('option', { name: '全部审批' })).toHaveAttribute('aria-selected', 'true');
  await popup.getByRole('option', { name: '出图' }).click();
  await expect(bar.getByTestId('template-chip')).toHaveText('出图');
  // The company's one row is of this template, so the count stays at 1 and the chip text is what
  // shows the choice was taken.
  await expect(approveRowsOf(page, 4)).toHaveCount(1);

  await bar.getByTestId('status-chip').click();
  await popup.getByRole('option', { name: '已通过' }).click();
  await expect(bar.getByTestId('status-chip')).toHaveText('已通过');
  await expect(approveListOf(page, 4).getByText('暂无数据')).toBeVisible();
  // Tapping the barrier closes a chooser without a choice.
  await bar.getByTestId('status-chip').click();
  // Playwright clicks the middle of an element by default, where the popup may lie over the
  // barrier; a point near the corner keeps the tap on the barrier itself.
  await page.getByTestId('popup-barrier').click({ position: { x: 5, y: 5 } });
  await expect(popup).toHaveCount(0);
  await expect(bar.getByTestId('status-chip')).toHaveText('已通过');
});

test("the search page's company popup: a group opens its companies at the right, one narrows the search", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await approveTab(page).getByRole('searchbox').click();
  const search = onRoute(page, '/approve-list');
  // Looked up inside the search route, not with `approveListOf`, which is bound to the home page's
  // approval tab and would find the list there.
  const todo = search.getByTestId('approve-list-page-2');
  const chip = todo.getByTestId('filter-bar').getByTestId('company-chip');
  await expect(chip).toHaveText('全部');
  await chip.click();
  const left = page.getByTestId('search-org-left');
  await expect(left.getByRole('button')).toHaveText(['全部', '华南区', '青松咨询有限公司', '陈静设计工作室']);
  // The right column exists only while a group is chosen, so its absence is the starting state.
  await expect(page.getByTestId('search-org-right')).toHaveCount(0);
  await left.getByRole('button', { name: '华南区' }).click();
  const right = page.getByTestId('search-org-right');
  await expect(right.getByRole('button')).toHaveText(['全部公司', '星河贸易有限公司', '蓝海物流有限公司']);
  await right.getByRole('button', { name: '蓝海物流有限公司' }).click();
  await expect(right).toHaveCount(0);
  await expect(chip).toHaveText('蓝海物流有限公司');
  await search.getByRole('searchbox').fill('报销');
  await search.getByRole('searchbox').press('Enter');
  // Company and search text apply together. The To-do list holds two 报销 rows, one of them from
  // 星河贸易有限公司, so a lost company filter would show a second row here.
  await expect(todo.getByTestId('approve-row')).toHaveText([/Siti的油费报销/]);
  // Opened again, the popup shows the chosen group's companies with the chosen one marked.
  await chip.click();
  // The right column is there without tapping the group again, so the popup restores both the
  // group and the company.
  await expect(right.getByRole('button', { name: '蓝海物流有限公司' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test("a partner company's list: its template and child-company choosers", async ({ page, fakeHost, svc }) => {
  await signIn(page, fakeHost, svc);
  // The host opens the list for one company by its `orgId`, so the company chooser below is about
  // that company's child companies instead of the user's companies.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-list',
    arguments: { orgId: 'c2103', type: 2 },
  });
  const todo = onRoute(page, '/approve-list').getByTestId('approve-list-page-2');
  const rows = todo.getByTestId('approve-row');
  await expect(rows).toHaveText([/Siti的年假申请/, /Siti的差旅报销/, /Siti的婚假申请/]);
  const bar = todo.getByTestId('filter-bar');
  await expect(bar.getByTestId('template-chip')).toHaveText('全部审批');
  await expect(bar.getByTestId('company-chip')).toHaveText('全部公司');

  await bar.getByTestId('template-chip').click();
  const popup = page.getByTestId('filter-popup');
  // The options are not built from the rows on show: 加班 is offered though none of the three rows
  // is of that template.
  await expect(popup.getByRole('option')).toHaveText(['全部审批', '请假', '加班', '报销']);
  await popup.getByRole('option', { name: '报销' }).click();
  await expect(bar.getByTestId('template-chip')).toHaveText('报销');
  await expect(rows).toHaveText([/Siti的差旅报销/]);

  await bar.getByTestId('company-chip').click();
  await expect(popup.getByRole('option')).toHaveText([
    '全部公司',
    '星河贸易深圳分公司',
    '星河贸易广州分公司',
  ]);
  await popup.getByRole('option', { name: '星河贸易深圳分公司' }).click();
  await expect(bar.getByTestId('company-chip')).toHaveText('星河贸易深圳分公司');
  await expect(todo.getByText('暂无数据')).toBeVisible();
  // The child company is added as `corgId` beside `orgId`, and the template chosen earlier is
  // still sent. So the two choosers add to one filter, and the empty list is the result of both.
  expect((await svc.control<Record<string, string>[]>('approve-lists/filters')).at(-1)).toEqual({
    orgId: 'c2103',
    corgId: 'c2103-sz',
    modelName: '报销',
  });
});

test('re-picking the value each chooser already holds changes nothing: the next pull-up appends the next page', async ({
  page,
  fakeHost,
  svc,
}) => {
  // 120 requests she sent in her first company: three pages of 50, 50 and 20.
  await svc.control('approve-lists/bulk', { userId: 'u1003', orgId: 'c2103', count: 120, submitterId: USER });
  await signIn(page, fakeHost, svc);
  // Collects the page numbers asked for the Initiated list. The listener is set before the tab is
  // opened, so page 1 is caught too, and it checks `listType` because the other lists use the same
  // address.
  const asked: number[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/approve/instance/list/v3')) return;
    const body = r.postDataJSON() as { listType?: number; page?: number };
    if (body.listType === 4) asked.push(Number(body.page));
  });
  await approveTab(page)
    .getByRole('tablist')
    .getByRole('tab', { name: /已发起/ })
    .click();
  const list = approveListOf(page, 4);
  await expect(approveRowsOf(page, 4).first()).toContainText('批量请假 001');
  const scroller = list.getByTestId('refresher-footer').locator('..');
  // Scrolls to the end and waits a second for the row, over and over until it shows. One scroll
  // may not do: `scrollHeight` is read at that moment and grows with every page appended.
  const pullUpTo = async (id: string) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(list.locator(`[data-approve-id="${id}"]`)).toBeVisible({ timeout: 1000 });
    }).toPass();
  // `bulk-100` is the last row of page 2 (50 + 50), so seeing it proves that one pull-up has been
  // appended.
  await pullUpTo('bulk-100');
  // Reaching the end of page 2 may already ask page 3; the checks below hold either way.
  await expect.poll(() => asked.slice(0, 2)).toEqual([1, 2]);

  const bar = list.getByTestId('filter-bar');
  const popup = page.getByTestId('filter-popup');
  // These are the values the choosers start with, so each pass picks what is already selected.
  for (const [chip, value] of [
    ['company-chip', '星河贸易有限公司'],
    ['template-chip', '全部审批'],
    ['status-chip', '全部状态'],
  ] as const) {
    await bar.getByTestId(chip).click();
    await expect(popup.getByRole('option', { name: value })).toHaveAttribute('aria-selected', 'true');
    await popup.getByRole('option', { name: value }).click();
    await expect(popup).toHaveCount(0);
    await expect(bar.getByTestId(chip)).toHaveText(value);
  }
  // Nothing was asked again: the rows pulled up stay, and the next pull-up asks the third page.
  await expect(list.locator('[data-approve-id="bulk-100"]')).toBeVisible();
  // `bulk-120` closes page 3, which holds the last 20 rows (100 + 20).
  await pullUpTo('bulk-120');
  // Pulled up past the end (the empty page 4), so a page asked again after the re-picks is among those asked
  // even when page 3 came before them.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The short limit hands control back to the outer retry, which scrolls again; with a longer
    // one a missed pull-up would use up the time without another try.
    await expect.poll(() => asked, { timeout: 1000 }).toContain(4);
  }).toPass();
  // Order and number both count: had a re-pick reloaded the list, a second 1 would stand among the
  // pages, as in 1, 2, 1.
  expect(asked).toEqual([1, 2, 3, 4]);
  const drawn = await list
    .locator('[data-approve-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-approve-id')));
  // A set drops repeats, so equal sizes mean that no row was drawn twice, for instance by a page
  // appended a second time.
  expect(new Set(drawn).size).toBe(drawn.length);
});
