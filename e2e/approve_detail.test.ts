// The approval detail in the browser against the local service, opened the ways the host opens it (its open
// route and its route map) after a reload: the header, every kind of filled field with its placeholders, the
// picture viewer, attachments downloaded once, the timeline, comments, the PDF export and its mail, a deleted
// approval and one the user may not see.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// The checks below expect fixed clock times such as 09:46; pinning the zone keeps them independent
// of the machine's own.
test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

const detail = (page: Page) => onRoute(page, '/approve-detail');

/**
 * Waits only until the page is there, not until the approval has loaded, so tests of failed loads
 * can use it too. It does not suit an approval whose page closes by itself, as the wait could miss
 * it.
 */
async function openDetail(page: Page, fakeHost: FakeHost, approveId: string, orgId = 'c2001') {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId, approveId },
  });
  await expect(onRoute(page, '/approve-detail')).toBeVisible();
}

/**
 * The exact match matters: without it "附件" would also find the field "补充附件".
 */
const field = (page: Page, title: string) => detail(page).getByRole('group', { name: title, exact: true });

/** Opens an attachment of the filled form; its viewer, named by the file. */
async function openAttachment(page: Page, name: string) {
  await field(page, '附件').getByRole('listitem', { name }).click();
  return page.getByRole('dialog', { name });
}

/**
 * Counts the file's GET requests in the service's log, so opening a file again without fetching it
 * leaves the number unchanged.
 */
const downloads = async (svc: ServiceHandle, file: string) =>
  (await svc.control<{ method: string; path: string }[]>('requests')).filter(
    (r) => r.method === 'GET' && r.path.endsWith(`/approve/${file}`),
  ).length;

test('an approval shows its header, every filled field, its flow and its comments', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1001');
  const p = detail(page);
  await expect(p.getByRole('heading', { name: '审批详情' })).toBeVisible();
  await expect(p.getByRole('heading', { name: '请假申请' }).first()).toBeVisible();
  await expect(p.getByRole('status')).toHaveText('进行中');
  await expect(p.getByText('审批归属公司:示例科技上海分公司')).toBeVisible();
  await expect(p.getByText('Li Na', { exact: true }).first()).toBeVisible();

  // Each value only has to be contained in its field. An empty field shows a placeholder that
  // depends on its kind: "未填写" for typed ones, "未选择" for choices and "未上传" for files.
  const rows: [string, string][] = [
    ['事由', '家中有事'],
    ['金额', '200元'],
    ['备用金', '未填写'],
    ['详细说明', '未填写'],
    ['开始日期', '2025-12-27'],
    ['请假时间', '未选择'],
    ['结束时间', '2025-12-27 09:46'],
    ['时长', '1天1小时0分钟'],
    ['请假类型', '年假'],
    ['备选类型', '未选择'],
    ['同行人', 'Li Na、王芳'],
    ['申请人', 'Li Na'],
    ['地点', '上海市浦东新区世纪大道1号'],
    ['补充附件', '未上传'],
    ['补卡时间', '2025-12-27 09:46'],
    ['出差城市', '上海市'],
    ['用品', '电脑、显示器'],
    ['所在部门', '研发部'],
    ['备注1', '第一条'],
    ['备注2', '未填写'],
    ['交接', '甲\n乙'],
    ['返回日期', '下周一'],
    ['代理人', '[张'],
    ['办理意见', '已核实'],
  ];
  for (const [title, value] of rows) await expect(field(page, title)).toContainText(value);
  await expect(p.getByRole('heading', { name: 'Budi Santoso办理的人事办理' })).toBeVisible();

  // The timeline: its node titles, the records, an added reviewer, a signature and the end row.
  const flow = p.getByRole('region', { name: '审批流程' });
  // The array fixes the number and order of the node titles. The end row is not among these
  // headings and is checked by its text below.
  await expect(flow.getByRole('heading', { level: 3 })).toHaveText(['发起', '审批(依次审批)', '抄送']);
  await expect(flow.getByText('已发起')).toBeVisible();
  await expect(flow.getByText('由Budi Santoso加审')).toBeVisible();
  await expect(flow.getByText('同意，注意交接')).toBeVisible();
  await expect(flow.getByText('签字:')).toBeVisible();
  await expect(flow.getByText('待审批')).toBeVisible();
  await expect(flow.getByText('待抄送')).toBeVisible();
  await expect(flow.getByText('结束')).toBeVisible();
  // An approval still in progress has no duration; the test of an ended one below expects it. The
  // records checked above show that the flow has loaded, so the absence means something.
  await expect(flow.getByText('审批用时:')).toHaveCount(0);
  await expect(flow.getByText('2025.12.27 10:46')).toBeVisible();

  const comments = p.getByRole('region', { name: '评论' });
  await expect(comments.getByText('请补充材料')).toBeVisible();
  await expect(comments.getByText('已补充')).toBeVisible();

  // Three codes: one button each.
  const bar = p.getByRole('toolbar', { name: '审批操作' });
  await expect(bar.getByRole('button')).toHaveText(['拒绝', '同意', '评论', '加审']);

  // The picture without an address is left out: the viewer opens on the two others at the tapped one.
  await field(page, '照片').getByRole('listitem').nth(1).click();
  const viewer = onRoute(page, '/common-scroll-pic');
  await expect(viewer).toBeVisible();
  // The second picture was tapped, at index 1, and the counter starts at one. Had the picture
  // without an address been kept, the total would be 3.
  await expect(viewer).toContainText('2/2');
});

test('attachments: a PDF downloads once and opens, a zip and a too large file are refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1001');
  const files = field(page, '附件');
  const viewer = await openAttachment(page, '方案.pdf');
  await expect(viewer.getByText('共1页')).toBeVisible();
  await expect(viewer.getByRole('img', { name: '第1页' }).locator('canvas')).toBeVisible();
  // A canvas can be present before its page is finished; aria-busy turns false when the drawing is
  // done.
  await expect(viewer.getByRole('img', { name: '第1页' })).toHaveAttribute('aria-busy', 'false');
  await viewer.getByRole('button', { name: '关闭' }).click();
  // The second opening of the same file. The viewer locator finds the new dialog by its name, and
  // the count of one below shows that the first download was used again.
  await files.getByRole('listitem', { name: '方案.pdf' }).click();
  await expect(viewer.getByRole('img', { name: '第1页' }).locator('canvas')).toBeVisible();
  await viewer.getByRole('button', { name: '关闭' }).click();
  expect(await downloads(svc, 'plan.pdf')).toBe(1);

  await files.getByRole('listitem', { name: '资料.zip' }).click();
  await expect(page.getByText('格式不支持,请到PC端预览')).toBeVisible();
  await files.getByRole('listitem', { name: '大文件.pdf' }).click();
  await expect(page.getByText('文件过大,请到PC端预览')).toBeVisible();
  // No request at all, so the size limit is applied before anything is fetched.
  expect(await downloads(svc, 'big.pdf')).toBe(0);

  // A document served without a length still arrives whole, as a download of its own name.
  const saved = page.waitForEvent('download');
  // The wait for the download is already running here, so the event cannot slip by between the
  // click and the check.
  await files.getByRole('listitem', { name: '说明.docx' }).click();
  expect((await saved).suggestedFilename()).toBe('说明.docx');

  // A picture attachment opens in the viewer without a download.
  await files.getByRole('listitem', { name: '现场.heic' }).click();
  await expect(onRoute(page, '/common-scroll-pic')).toBeVisible();
  expect(await downloads(svc, 'site.heic')).toBe(0);
});

test('a long PDF draws its pages as they scroll into view; a damaged one says so', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1001');
  const viewer = await openAttachment(page, '手册.pdf');
  await expect(viewer.getByText('共20页')).toBeVisible();
  // All twenty pages have a place from the start, though not yet a canvas, so the last can be
  // scrolled to before it is drawn.
  await expect(viewer.getByRole('img')).toHaveCount(20);
  await expect(viewer.getByRole('img', { name: '第1页' }).locator('canvas')).toBeVisible();
  // The last page is not drawn until it comes near.
  const last = viewer.getByRole('img', { name: '第20页' });
  await expect(last.locator('canvas')).toHaveCount(0);
  // A page not yet drawn counts as busy, so the change to false below marks the end of its
  // drawing.
  await expect(last).toHaveAttribute('aria-busy', 'true');
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('canvas')).toBeVisible();
  await expect(last).toHaveAttribute('aria-busy', 'false');
  await viewer.getByRole('button', { name: '关闭' }).click();

  const broken = await openAttachment(page, '损坏.pdf');
  // A damaged file still opens its dialog, which carries the error in place of any page.
  await expect(broken.getByRole('alert')).toHaveText('文件已损坏,无法预览');
  await expect(broken.locator('canvas')).toHaveCount(0);
  await broken.getByRole('button', { name: '关闭' }).click();
  await expect(broken).toHaveCount(0);
  // Closing the viewer leaves the detail page open underneath.
  await expect(detail(page).getByRole('heading', { name: '审批详情' })).toBeVisible();
});

test('an ended approval shows its duration, exports its PDF and mails it to the account', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1002');
  const p = detail(page);
  await expect(p.getByRole('status')).toHaveText('已通过');
  await expect(p.getByText('审批归属公司:示例科技有限公司')).toBeVisible();
  await expect(p.getByRole('heading', { name: '审批(会审)' })).toBeVisible();
  // Zero days are written out too: 181 minutes are 3 hours and 1 minute, shown as 0 days, 3 hours,
  // 1 minute.
  await expect(p.getByText('审批用时:0天3小时1分钟')).toBeVisible();
  // Without comments the whole section is left out, not shown empty.
  await expect(p.getByRole('region', { name: '评论' })).toHaveCount(0);

  await p.getByRole('button', { name: '导出' }).click();
  const exp = onRoute(page, '/approve-export');
  // The exported page has to be drawn before it is saved.
  await expect(exp.getByRole('img', { name: '第1页' }).locator('canvas')).toBeVisible();
  await exp.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已成功导入到你的邮箱')).toBeVisible();
  // After a successful mail the export page closes by itself; when no address is set it stays, as
  // the next test shows.
  await expect(route(page, '/approve-export')).toHaveCount(0);
  const mails = await svc.control<{ to: string; approveId: string }[]>('approve-mails');
  // Exactly one mail may exist. objectContaining checks the recipient and the approval and lets
  // the record hold further fields.
  expect(mails).toEqual([expect.objectContaining({ to: 'zhangwei@example.test', approveId: 'ad-1002' })]);
});

test('without an e-mail address the export is not mailed; a voided approval offers no export', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Done before signing in, so the app cannot have loaded the old address already.
  await svc.control('approve-clear-email', { userId: 'u1001' });
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1002');
  await detail(page).getByRole('button', { name: '导出' }).click();
  const exp = onRoute(page, '/approve-export');
  await exp.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('还未设置邮箱，请到app个人资料中设置')).toBeVisible();
  // Read after the message has appeared, since this check does not retry and would pass trivially
  // before the save was handled.
  expect(await svc.control('approve-mails')).toEqual([]);
  await exp.getByRole('button', { name: '返回' }).click();
  await detail(page).getByRole('button', { name: '返回' }).click();
  // The first detail page must be gone before the second opens, or the checks below could read the
  // earlier approval.
  await expect(route(page, '/approve-detail')).toHaveCount(0);

  await openDetail(page, fakeHost, 'ad-1003');
  // The status shows that the approval has loaded. Only then do the missing export button and
  // action bar mean anything, as a page still loading has neither.
  await expect(detail(page).getByRole('status')).toHaveText('已作废');
  await expect(detail(page).getByRole('button', { name: '导出' })).toHaveCount(0);
  await expect(detail(page).getByRole('toolbar', { name: '审批操作' })).toHaveCount(0);
});

test('the host opens an approval by its route map and takes the page back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // The page is opened without arguments, so it does not know its approval until the next message
  // brings them.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/approve-detail' });
  await expect(route(page, '/approve-detail')).toBeVisible();
  // Here the arguments travel as a JSON string, unlike the plain object that open_embed takes.
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/approve-detail',
    arguments: JSON.stringify({ orgId: 'c2001', approveId: 'ad-1002' }),
  });
  await expect(detail(page).getByRole('heading', { name: '外出申请' })).toBeVisible();
  // The page tells the host on its own time, so the calls are polled. The full array also demands
  // a single call, whose handleId is the approval's id.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'native_page/main_approveUnread' })).map((c) => c.args))
    .toEqual([{ orgId: 'c2001', handleId: 'ad-1002' }]);
  expect((await fakeHost.calls({ method: 'sendIM_synchronous' })).map((c) => c.args)).toContainEqual({
    handleId: 'ad-1002',
  });
  // Going back has to do two things: call the host's goback exactly once and remove the page here.
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/goback' })).length).toBe(1);
  await expect(route(page, '/approve-detail')).toHaveCount(0);
});

test('a deleted approval toasts and closes; one of another team is refused by the service', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await openDetail(page, fakeHost, 'ad-1005');
  // The refusal is toasted and stays on the page as its error.
  await expect(page.getByText('没有权限')).toHaveCount(2);
  await expect(detail(page).getByRole('alert')).toContainText('没有权限');
  await expect(detail(page).getByRole('heading', { name: '采购申请' })).toHaveCount(0);
  await detail(page).getByRole('button', { name: '返回' }).click();

  await expect(route(page, '/approve-detail')).toHaveCount(0);
  // Sent directly instead of through openDetail, whose wait for a visible page could fail because
  // this page closes itself.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId: 'c2001', approveId: 'ad-1004' },
  });
  await expect(page.getByText('该审批已被删除')).toBeVisible();
  await expect(route(page, '/approve-detail')).toHaveCount(0);
});

test('an approval notice card opens its approval', async ({ page, fakeHost, svc }) => {
  const company = { companyId: 'c2001', companyName: '示例科技有限公司' };
  // Seeded before signing in. The notice gives the row in the session list and the item gives the
  // card behind it; both carry the same owner and type. The approval's id is nested two strings
  // deep: the card's data is JSON text, and its detail is JSON text again, holding routeId.
  await svc.control('im/seed', {
    notices: [
      {
        ownerId: 'u1002',
        type: 30000,
        count: 1,
        msgContent: '请假申请',
        msgTime: 1766800000000,
        data: JSON.stringify({ msgType: 1, ...company, iconUrl: '' }),
      },
    ],
    noticeItems: [
      {
        ownerId: 'u1002',
        msgId: 'n1',
        type: 30000,
        msgTime: 1766800000000,
        noticeMsg: {
          title: '审批',
          context: '请假申请',
          tempStatus: 1,
          data: JSON.stringify({
            msgType: 1,
            tempType: 3,
            noticeName: '请假申请',
            noticeTitle: '家中有事',
            content: '请审批',
            ...company,
            cmdId: 'cmd-ad-1001',
            functionType: 100,
            detail: JSON.stringify({ routeId: 'ad-1001' }),
          }),
        },
      },
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: '审批' }).click();
  const list = route(page, '/im_system_notification_list');
  await list.getByTestId('notice-item').click();
  // The test passes no approval id itself, so the right approval can only have come from the
  // card's routeId.
  await expect(detail(page).getByRole('status')).toHaveText('进行中');
  await expect(field(page, '事由')).toContainText('家中有事');
});

// Each reply the page cannot show as an approval: its error with the service's message where it has one, a
// retry that loads the real approval, and no action bar on the way.
const badDetails: [string, Record<string, unknown> | 'no answer', string][] = [
  [
    'a success whose data is text',
    { kind: 'raw', status: 200, text: '{"code":1,"data":"oops"}' },
    '审批详情加载失败',
  ],
  [
    'a success missing its fields',
    { kind: 'raw', status: 200, text: '{"code":1,"msg":"ok","data":{}}' },
    '审批详情加载失败',
  ],
  ['a code as text', { kind: 'raw', status: 200, text: '{"code":"1"}' }, '审批详情加载失败'],
  ['a refusal', { kind: 'envelope', code: 3001, msg: '审批服务繁忙' }, '审批服务繁忙'],
  ['null', { kind: 'raw', status: 200, text: 'null' }, '审批详情加载失败'],
  ['an empty body', { kind: 'raw', status: 200, text: '' }, '审批详情加载失败'],
  ['a 502', { kind: 'status', status: 502 }, '服务暂时无法处理请求，请稍后重试'],
  ['no answer in time', 'no answer', '网络有点卡响应超时，请稍后重试!'],
];
// One test per row. Only the refusal brings a message of its own to show; the malformed replies
// share the general loading error, while the 502 and the timeout each have their own text.
for (const [what, action, text] of badDetails) {
  test(`a detail reply that is ${what} shows "${text}" with retry, never an approval`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    const errors: string[] = [];
    // Collects uncaught errors from before sign-in on. The empty list at the end proves that a
    // malformed reply is handled and not merely thrown past the page.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInByHost(page, fakeHost, svc);
    // A timeout is produced in the browser's routing, while every other reply comes from a fault
    // set on the service.
    if (action === 'no answer') {
      // The first load times out in the browser; the retry goes through.
      let answered = false;
      // The first request sets the flag and is aborted as timed out; later ones see the flag and
      // go on to the service.
      await page.route('**/api/approve/instance/approveinfo/ap-l1', (r) =>
        answered ? r.continue() : ((answered = true), r.abort('timedout')),
      );
    } else {
      // times: 1 uses the fault up on the first load, so the retry gets the real approval.
      await svc.control('faults', {
        method: 'GET',
        path: '/api/approve/instance/approveinfo/ap-l1',
        match: 'exact',
        times: 1,
        action,
      });
    }
    await openDetail(page, fakeHost, 'ap-l1');
    const failed = detail(page).getByRole('alert');
    await expect(failed).toContainText(text);
    // Checked once the error is visible, so the missing bar and status belong to the failed state
    // and not to a page still loading.
    await expect(detail(page).getByRole('toolbar', { name: '审批操作' })).toHaveCount(0);
    await expect(detail(page).getByRole('status')).toHaveCount(0);
    // The host must not hear of an approval that never loaded; after the retry exactly one such
    // call is expected.
    expect(await fakeHost.calls({ method: 'sendIM_synchronous' })).toEqual([]);
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(detail(page).getByText('家中有事，加急处理')).toBeVisible();
    await expect(
      detail(page).getByRole('toolbar', { name: '审批操作' }).getByRole('button', { name: '同意' }),
    ).toBeVisible();
    await expect.poll(async () => (await fakeHost.calls({ method: 'sendIM_synchronous' })).length).toBe(1);
    expect(errors).toEqual([]);
  });
}
