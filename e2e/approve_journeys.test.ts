// Approvals going round between two people, each in his own browser: 张伟 (u1001) sends a leave request from
// the workbench's approval tile, Li Na (u1002) finds it in her To-do on the home page's approval tab and decides
// it, and 张伟 sees the decision on his Initiated list, on the detail and in the approvals notice conversation;
// a colleague he copies, 刘洋 (u1007), finds it under "抄送我" on his own device.
import type { Browser, Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { approveListOf, approveRowsOf, approveTab, pickOptions, tapRow } from './approve_helpers';
import { drawStroke } from './pointer';

test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

const POSITION = { address: '上海市浦东新区世纪大道1号', latitude: 31.23, longitude: 121.5 };
const approvalTab = (page: Page) => page.getByTestId('home-page').getByRole('tab', { name: '审批中心' });

/** Back on the home page, as after closing the pages above it. */
async function backHome(page: Page): Promise<void> {
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
}
const detail = (page: Page) => onRoute(page, '/approve-detail');
const bar = (page: Page) => detail(page).getByRole('toolbar', { name: '审批操作' });
const sessionRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

/** A second person on his own device: a browser context of his own, signed in through its own host. */
async function otherUser(browser: Browser, svc: ServiceHandle, userId: string) {
  const context = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const host = new FakeHost(page);
  // Her home page has the approval tab.
  await svc.control('home/approve-centre', { userId, value: true });
  await signInByHost(page, host, svc, { userId });
  return { page, host, close: () => context.close() };
}

/** 张伟 opens the leave template from the workbench's approval tile. */
async function openLeaveFromWorkbench(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作' }).click();
  await page.locator('[data-testid="function-tile"][data-key="approve"]').click();
  const home = onRoute(page, '/approve-home');
  await home.getByTestId('template-row').filter({ hasText: '请假' }).first().click();
  await expect(route(page, '/send-approve').getByRole('heading', { name: '请假申请' })).toBeVisible();
}

/** Fills the leave request: a reason, a start date, a duration, a leave type, no trip, the place; Li Na reviews. */
async function fillLeave(page: Page, reason: string): Promise<void> {
  const p = route(page, '/send-approve');
  const row = (title: string) => p.getByRole('button', { name: title, exact: true });
  await p.getByLabel('事由', { exact: true }).fill(reason);
  await row('开始日期').click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(row('开始日期')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await row('时长').click();
  const wheels = page.getByRole('dialog', { name: '选择器' });
  // The days wheel, one turn up by keyboard.
  const days = wheels.getByRole('spinbutton', { name: '天', exact: true });
  await days.press('ArrowUp');
  await expect(days).toHaveAttribute('aria-valuetext', '1天');
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(row('时长')).toContainText('1天0小时0分钟');
  await row('请假类型').click();
  await pickOptions(page, '年假');
  await row('是否出差').click();
  await pickOptions(page, '否');
  await row('地点').click();
  await expect(row('地点')).toContainText(POSITION.address);
  await p.getByRole('button', { name: '添加到 部门审批' }).click();
  await pickOptions(page, 'Li Na');
  await expect(p.getByTestId('flow-node-n1')).toContainText('Li Na');
}

/** The optional parts: Li Na takes over his work, a certificate is attached, he signs. */
async function fillHandover(page: Page): Promise<void> {
  const p = route(page, '/send-approve');
  await p.getByRole('button', { name: '工作交接人', exact: true }).click();
  const picker = onRoute(page, '/choose-all-org-members');
  await picker.getByTestId('all-member').filter({ hasText: 'Li Na' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(p.getByRole('button', { name: '工作交接人', exact: true })).toContainText('Li Na');
  const files = p.getByRole('group', { name: '证明材料' });
  const chooser = page.waitForEvent('filechooser');
  await files.getByRole('button', { name: '上传附件' }).click();
  await (
    await chooser
  ).setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(files.getByRole('listitem', { name: 'certificate.pdf' })).toBeVisible();
  await p.getByRole('button', { name: '本人签名' }).click();
  const sign = onRoute(page, '/hand_signature');
  await drawStroke(page, sign.getByTestId('signature-surface'));
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/hand_signature')).toHaveCount(0);
  await expect(p.getByRole('button', { name: '本人签名' }).getByRole('img', { name: '签名' })).toBeVisible();
}

const panObjects = async (svc: ServiceHandle) =>
  (await svc.control<{ id: string }[]>('objects')).filter((o) => o.id.includes('/pan/'));

/** The optional parts of a leave request: the handover and files, the filing company, a copied colleague. */
interface LeaveExtras {
  withHandover?: boolean;
  filedUnder?: string;
  cc?: string;
}

/** 张伟 signs in, his connection up, and sends a leave request from the workbench. */
async function sendLeave(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  reason: string,
  { withHandover = false, filedUnder, cc }: LeaveExtras = {},
): Promise<void> {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.setAnswer(HOST_CHANNEL, 'native_page/position', POSITION);
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  await openLeaveFromWorkbench(page);
  if (filedUnder) {
    const filing = route(page, '/send-approve').getByRole('button', { name: '归属公司', exact: true });
    await filing.click();
    await page.getByRole('button', { name: filedUnder, exact: true }).click();
    await expect(filing).toContainText(filedUnder);
  }
  if (withHandover) {
    await fillHandover(page);
    // Both files are stored before the form is complete: the flow is asked for once, with them.
    await expect.poll(async () => (await panObjects(svc)).length).toBe(2);
  }
  await fillLeave(page, reason);
  if (cc) {
    const p = route(page, '/send-approve');
    await p.getByRole('button', { name: '添加到 抄送' }).click();
    const picker = onRoute(page, '/choose-all-org-members');
    await picker.getByTestId('all-member').filter({ hasText: cc }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(p.getByTestId('flow-node-n3')).toContainText(cc);
  }
  await route(page, '/send-approve').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(route(page, '/send-approve')).toHaveCount(0);
}

/** Li Na's To-do on her home page's approval tab, with the new request at the top. */
async function openTodo(page: Page, name: string) {
  await approvalTab(page).click();
  const row = approveRowsOf(page, 2).filter({ hasText: name });
  await expect(row).toHaveCount(1);
  return row;
}

/** 张伟's Initiated list on his home page's approval tab: the rows of his leave requests. */
async function openInitiated(page: Page) {
  await approvalTab(page).click();
  await approveTab(page)
    .getByRole('tablist')
    .getByRole('tab', { name: /已发起/ })
    .click();
  return approveRowsOf(page, 4).filter({ hasText: '张伟的请假申请' });
}

async function decide(page: Page, button: '同意' | '拒绝', opinion: string): Promise<void> {
  await bar(page).getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: button });
  await dialog.getByLabel('请输入审批意见').fill(opinion);
  await dialog.getByRole('button', { name: button }).click();
  await expect(route(page, '/approve-detail')).toHaveCount(0);
}

test('a leave request goes to its reviewer, who approves it with a comment; the sender sees "已通过" and is told', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await sendLeave(page, fakeHost, svc, '回家探亲', { withHandover: true });

  const b = await otherUser(browser, svc, 'u1002');
  try {
    const todoTab = approveTab(b.page).getByRole('tablist').getByRole('tab', { name: /待办/ });
    await expect(todoTab.getByTestId('list-tab-badge')).toHaveText('1');
    const row = await openTodo(b.page, '张伟的请假申请');
    await expect(row.getByTestId('unread-dot')).toBeVisible();
    await expect(row).toContainText('回家探亲');
    await row.click();
    await expect(detail(b.page).getByText('回家探亲')).toBeVisible();
    await expect(detail(b.page).getByText('年假')).toBeVisible();
    const form = detail(b.page).getByRole('region', { name: '请假申请' });
    await expect(form.getByRole('group', { name: '工作交接人' })).toHaveText('工作交接人Li Na');
    await expect(form.getByRole('group', { name: '证明材料' }).getByRole('listitem')).toHaveText([
      'certificate.pdf',
    ]);
    await expect(
      form.getByRole('group', { name: '本人签名' }).getByRole('img', { name: '签名' }),
    ).toBeVisible();
    await decide(b.page, '同意', '同意，注意安全');
    await expect(approveRowsOf(b.page, 2).filter({ hasText: '张伟的请假申请' })).toHaveCount(0);
    await expect(todoTab.getByTestId('list-tab-badge')).toHaveCount(0);
  } finally {
    await b.close();
  }

  // 张伟 is told on the approvals conversation, and his Initiated row and the detail say it passed.
  await backHome(page);
  await page.getByTestId('home-page').getByRole('tab', { name: '消息' }).click();
  const told = sessionRow(page, '审批');
  await expect(told).toContainText('张伟的请假申请已通过');
  await expect(told.getByTestId('session-badge')).toHaveAttribute('data-badge', 'dot');
  const mine = await openInitiated(page);
  await expect(mine.getByTestId('status-tag')).toHaveText('已通过');
  await mine.click();
  await expect(detail(page).getByRole('status')).toHaveText('已通过');
  await expect(detail(page).getByText('同意，注意安全')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '催办' })).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: '撤回' })).toHaveCount(0);
});

test('a refused request is resubmitted from its detail with its values, and the new one is approved', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await sendLeave(page, fakeHost, svc, '家里装修');

  const b = await otherUser(browser, svc, 'u1002');
  try {
    await (await openTodo(b.page, '张伟的请假申请')).click();
    await decide(b.page, '拒绝', '时间不合适');

    await backHome(page);
    const mine = await openInitiated(page);
    await expect(mine.getByTestId('status-tag')).toHaveText('未通过');
    await mine.click();
    await expect(detail(page).getByRole('status')).toHaveText('已拒绝');
    await bar(page).getByRole('button', { name: '重新提交' }).click();
    const p = route(page, '/send-approve');
    await expect(p.getByRole('heading', { name: '请假申请' })).toBeVisible();
    await expect(p.getByLabel('事由', { exact: true })).toHaveValue('家里装修');
    await expect(p.getByRole('button', { name: '请假类型', exact: true })).toContainText('年假');
    await expect(p.getByRole('button', { name: '时长', exact: true })).toContainText('1天0小时0分钟');
    await p.getByRole('button', { name: '添加到 部门审批' }).click();
    await pickOptions(page, 'Li Na');
    await p.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('创建成功')).toBeVisible();

    await backHome(b.page);
    const again = await openTodo(b.page, '张伟的请假申请');
    await again.click();
    await expect(detail(b.page).getByText('家里装修')).toBeVisible();
    await decide(b.page, '同意', '同意。');
  } finally {
    await b.close();
  }
  await backHome(page);
  // The resubmission took the refused one's place.
  await expect((await openInitiated(page)).getByTestId('status-tag')).toHaveText(['已通过']);
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the reviewer adds a reviewer before herself from the detail and comments with a picture; he finds it in To-do', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await sendLeave(page, fakeHost, svc, '参加婚礼');
  const b = await otherUser(browser, svc, 'u1002');
  try {
    await (await openTodo(b.page, '张伟的请假申请')).click();
    await expect(detail(b.page).getByText('参加婚礼')).toBeVisible();
    await bar(b.page).getByRole('button', { name: '加审' }).click();
    const add = onRoute(b.page, '/approve-additional');
    await add.getByRole('button', { name: '加审人员' }).click();
    const picker = onRoute(b.page, '/choose-all-org-members');
    await picker.getByTestId('all-member').filter({ hasText: '张伟' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await add.getByRole('button', { name: '加审方式' }).click();
    await b.page.getByRole('button', { name: /^前加审/ }).click();
    await add.getByRole('button', { name: '加审', exact: true }).click();
    await expect(route(b.page, '/approve-additional')).toHaveCount(0);
    // Back on the detail: her step waits for the added reviewer, so she no longer decides.
    await expect(bar(b.page).getByRole('button', { name: '同意' })).toHaveCount(0);

    await bar(b.page).getByRole('button', { name: '评论' }).click();
    const comment = onRoute(b.page, '/approve-comment');
    await comment.getByLabel('请输入评论内容,最多200字').fill('请补充请柬');
    const chooser = b.page.waitForEvent('filechooser');
    await comment.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    await expect(comment.getByRole('group', { name: '添加图片' }).getByRole('listitem')).toHaveText([
      /card.png/,
    ]);
    await comment.getByRole('button', { name: '发表' }).click();
    await expect(route(b.page, '/approve-comment')).toHaveCount(0);
    await expect(detail(b.page).getByText('请补充请柬')).toBeVisible();
  } finally {
    await b.close();
  }

  // The added reviewer has it in To-do, unread, and sees the comment with its picture.
  await backHome(page);
  await approvalTab(page).click();
  const todoTab = approveTab(page).getByRole('tablist').getByRole('tab', { name: /待办/ });
  await todoTab.click();
  const row = approveRowsOf(page, 2).filter({ hasText: '张伟的请假申请' });
  await expect(row.getByTestId('unread-dot')).toBeVisible();
  await row.click();
  await expect(detail(page).getByText('请补充请柬')).toBeVisible();
  await expect(detail(page).getByRole('listitem', { name: '图片1' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '同意' })).toBeVisible();
});

test("a request filed under a child company is listed apart in the reviewer's filter and narrows her To-do", async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  // She also has three leave requests filed under the parent company itself to decide.
  await svc.control('approve-lists/bulk', {
    userId: 'u1002',
    orgId: 'c2001',
    count: 3,
    submitterId: 'u1001',
  });
  await sendLeave(page, fakeHost, svc, '分公司年会', { filedUnder: '示例科技上海分公司' });
  const b = await otherUser(browser, svc, 'u1002');
  try {
    await openTodo(b.page, '张伟的请假申请');
    const filterBar = approveListOf(b.page, 2).getByTestId('filter-bar');
    await filterBar.getByTestId('screen-button').click();
    const d = b.page.getByRole('dialog', { name: '筛选' });
    const child = d.getByTestId('company-row').filter({ hasText: '示例科技上海分公司' });
    await expect(child).toHaveText('示例科技上海分公司1');
    await child.click();
    await expect(d.getByTestId('template-chip')).toHaveText(['请假1']);
    await d.getByRole('button', { name: '确定' }).click();
    await expect(d).toHaveCount(0);
    await expect(approveRowsOf(b.page, 2)).toHaveText([/张伟的请假申请/]);
    await expect(filterBar.getByTestId('screen-button')).toHaveText('示例科技上海分公司');
    // The bar's chips are the child company's own templates, found by its id beside its parent's.
    const chips = filterBar.getByTestId('template-chips').getByRole('button');
    await expect(chips).toHaveText(['请假 1']);

    // The parent company: all its requests, its child's among them, apart from the child's own entry.
    await filterBar.getByTestId('screen-button').click();
    const parent = d.getByTestId('company-row').filter({ hasText: /^示例科技有限公司/ });
    await expect(parent).toHaveText('示例科技有限公司4');
    await parent.click();
    await d.getByRole('button', { name: '确定' }).click();
    await expect(d).toHaveCount(0);
    const all = [/张伟的请假申请/, /批量请假 001/, /批量请假 002/, /批量请假 003/];
    await expect(approveRowsOf(b.page, 2)).toHaveText(all);
    await expect(chips).toHaveText(['请假 4']);
    // A decision reloads the counts: the chips are the parent's entry again, not its child's "请假 1".
    await tapRow(b.page, approveListOf(b.page, 2), 2, '批量请假 001');
    await decide(b.page, '同意', '同意。');
    await expect(approveRowsOf(b.page, 2)).toHaveText(all.filter((r) => r.source !== '批量请假 001'));
    await expect(chips).toHaveText(['请假 3']);
  } finally {
    await b.close();
  }
});

test('a colleague copied on a request finds it under "抄送我" on his own device and opens it', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await sendLeave(page, fakeHost, svc, '陪家人看病', { cc: '刘洋' });
  const c = await otherUser(browser, svc, 'u1007');
  try {
    await approvalTab(c.page).click();
    const ccTab = approveTab(c.page)
      .getByRole('tablist')
      .getByRole('tab', { name: /抄送我/ });
    await expect(ccTab.getByTestId('list-tab-badge')).toHaveText('1');
    await ccTab.click();
    const row = approveRowsOf(c.page, 5).filter({ hasText: '张伟的请假申请' });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('unread-dot')).toBeVisible();
    await row.click();
    await expect(detail(c.page).getByText('陪家人看病')).toBeVisible();
    await expect(detail(c.page).getByText('年假')).toBeVisible();
    // Copied, he neither decides nor reminds.
    await expect(bar(c.page).getByRole('button', { name: '同意' })).toHaveCount(0);
    await expect(bar(c.page).getByRole('button', { name: '催办' })).toHaveCount(0);
    await c.page.goBack();
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
    await expect(ccTab.getByTestId('list-tab-badge')).toHaveCount(0);
  } finally {
    await c.close();
  }
});
