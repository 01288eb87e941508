// The send-approval page in the browser, opened by the host over a stored sign-in: filling a template field
// by field, the flow preview, submitter choices, submission, the draft, a resubmission and the focus bar.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { pickOptions } from './approve_helpers';

const ORG = 'c2001';
/**
 * Stands in the flow's place until the required fields are filled, so the tests use its presence
 * and its absence as a sign of whether the form is complete.
 */
const PLACEHOLDER = '必须填信息填写完整后，将显示审批流程';
/**
 * The host's answer to both position requests, the chosen place and the own position; the tests
 * compare only its address.
 */
const POSITION = { address: '上海市浦东新区世纪大道1号', latitude: 31.23, longitude: 121.5 };

/**
 * The part of a recorded submission that the tests look at. The type is a promise to the compiler
 * only: nothing checks the service's answer against it at run time.
 */
interface Submitted {
  approveId: string;
  submitterId: string;
  body: {
    deptId: string;
    corgId: string;
    modelFormContentList: {
      modelFormName: string;
      widgetContentList: { widgetId: string; content: string }[];
    }[];
    submitterAssigneeList: { assigneeList: string[]; processNodeId: string }[];
    oneApproveContent: string;
    twoApproveContent: string;
    threeApproveContent: string;
    /**
     * Values travel as strings, lists and positions included: a chosen option arrives as the JSON
     * text '["y"]'.
     */
    widgetValueList: { widgetId: string; value: string }[];
  };
}

test.use({ locale: 'zh-CN' });

/**
 * Asks for the page as the host does and returns once it is on display. `args` is spread after
 * `orgId`, so a caller could replace the organisation too.
 */
async function openSend(page: Page, fakeHost: FakeHost, args: Record<string, unknown>): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/send-approve',
    arguments: { orgId: ORG, ...args },
  });
  await expect(onRoute(page, '/send-approve')).toBeVisible();
}

const send = (page: Page) => route(page, '/send-approve');
/**
 * The button's name is the title alone, while its content shows the value as well, so values are
 * checked with `toContainText`. Without `exact` a name matches as a substring, and "字段8" would
 * also find "字段18".
 */
const row = (page: Page, title: string) => send(page).getByRole('button', { name: title, exact: true });
/**
 * The list can already hold earlier submissions, so the tests compare its length before and after
 * a step.
 */
const submitted = (svc: ServiceHandle) => svc.control<Submitted[]>('approvals-submitted');

test('a template filled field by field shows its flow and is submitted with its values', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // Set before the page opens, so the answer is ready when the tap on 地点 asks the host for a
  // position.
  await fakeHost.setAnswer(HOST_CHANNEL, 'native_page/position', POSITION);
  await openSend(page, fakeHost, {
    modelId: 'tpl-leave',
    model: { companyId: ORG, name: '示例科技有限公司' },
  });
  const p = send(page);
  await expect(p.getByRole('heading', { name: '请假申请' })).toBeVisible();
  await expect(row(page, '归属公司')).toContainText('示例科技有限公司');
  await expect(row(page, '部门')).toContainText('研发部');
  await expect(p.getByText(PLACEHOLDER)).toBeVisible();
  // The linked city shows only once its choice names it.
  await expect(row(page, '出差城市')).toHaveCount(0);

  await p.getByLabel('事由', { exact: true }).fill('回家探亲');

  await row(page, '开始日期').click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  // The picker is confirmed without a choice, so only the form of the date is checked, not a
  // particular day.
  await expect(row(page, '开始日期')).toContainText(/\d{4}-\d{2}-\d{2}/);

  await row(page, '时长').click();
  const wheels = page.getByRole('dialog', { name: '选择器' });
  // The days wheel, one turn up by keyboard.
  const days = wheels.getByRole('spinbutton', { name: '天', exact: true });
  await days.press('ArrowUp');
  await expect(days).toHaveAttribute('aria-valuetext', '1天');
  await wheels.getByRole('button', { name: '确定' }).click();
  // Only the days wheel was turned; the hours and minutes stay at 0 and are still written out.
  await expect(row(page, '时长')).toContainText('1天0小时0分钟');

  await row(page, '请假类型').click();
  await pickOptions(page, '年假');
  await expect(row(page, '请假类型')).toContainText('年假');

  await row(page, '是否出差').click();
  await pickOptions(page, '是');
  // Choosing 是 brings the linked row in, so it must be waited for before it is tapped.
  await expect(row(page, '出差城市')).toBeVisible();

  await row(page, '出差城市').click();
  // The city list follows from the province, so 广东省 is chosen before 深圳市; after saving, the row
  // shows the city.
  const city = onRoute(page, '/choose-city');
  await city.getByRole('option', { name: '广东省' }).click();
  await city.getByRole('option', { name: '深圳市' }).click();
  await city.getByRole('button', { name: '保存' }).click();
  await expect(row(page, '出差城市')).toContainText('深圳市');

  await row(page, '地点').click();
  await expect(row(page, '地点')).toContainText(POSITION.address);

  // Every required field is done: the flow replaces the placeholder, the handler form comes with it.
  await expect(p.getByTestId('flow-node-n1')).toContainText('请选择审批人');
  await expect(p.getByTestId('flow-node-n2')).toContainText('Li Na');
  await expect(p.getByText(PLACEHOLDER)).toHaveCount(0);
  // `..` steps up from the heading to its parent, which limits the search to the cover of this one
  // form. A tap there gives only the notice, as the form is for the handler.
  await p.getByRole('heading', { name: '人事办理' }).locator('..').getByTestId('handler-form-cover').click();
  await expect(page.getByText('办理人填写的表单，无需填写')).toBeVisible();

  // The button's name carries the node's title, 部门审批; the person picked comes back below as
  // assignee `u1002` of `n1`.
  await p.getByRole('button', { name: '添加到 部门审批' }).click();
  await pickOptions(page, 'Li Na');
  await expect(p.getByTestId('flow-node-n1')).toContainText('Li Na');

  const before = (await submitted(svc)).length;
  await p.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  // The page closes itself after a successful submission, so the recorded data is read once it has
  // gone.
  await expect(route(page, '/send-approve')).toHaveCount(0);

  const all = await submitted(svc);
  expect(all).toHaveLength(before + 1);
  // The newest submission is the last one. The length check above ensures the list is not empty,
  // which the `!` relies on.
  const { body, submitterId } = all.at(-1)!;
  expect(submitterId).toBe('u1001');
  expect([body.deptId, body.corgId]).toEqual(['d1', 'c2001']);
  expect(body.submitterAssigneeList).toEqual([{ assigneeList: ['u1002'], processNodeId: 'n1' }]);
  // The three summary lines are the first three fields, w1 to w3, each written as title, colon and
  // value.
  expect(body.oneApproveContent).toBe('事由:回家探亲');
  expect(body.twoApproveContent).toMatch(/^开始日期:\d{4}-\d{2}-\d{2}$/);
  expect(body.threeApproveContent).toBe('时长:1天0小时0分钟');
  // Keyed by widget id, so the checks do not depend on the order of the list.
  const values = Object.fromEntries(body.widgetValueList.map((v) => [v.widgetId, v.value]));
  // `toMatchObject` allows further ids, so w2 with its changing date may be left out. Two values
  // come from fields the test never touched: w8, a text list with one empty entry, and w9, which
  // holds the submitter's own id.
  expect(values).toMatchObject({
    w1: '回家探亲',
    w3: '1天0小时0分钟',
    w4: '年假',
    w5: '["y"]',
    w6: '深圳市',
    w8: '[""]',
    w9: '["u1001"]',
  });
  // The position is JSON text, so it is parsed before its address is compared; its other fields
  // are left open.
  expect(JSON.parse(values.w7!)).toMatchObject({ address: POSITION.address });
  // Both forms meant for the submitter are sent, in order; the handler's form, 人事办理, is not among
  // them.
  expect(body.modelFormContentList.map((f) => f.modelFormName)).toEqual(['请假申请', '补充信息']);
  // The submission's fields carry no completion flag.
  expect(body.modelFormContentList[0]!.widgetContentList[0]).not.toHaveProperty('isDone');
  // `getItem` answers null for a key that is absent: the submission has removed the draft, so the
  // next opening starts empty.
  expect(await page.evaluate(() => localStorage.getItem('approve_send_CacheKey'))).toBeNull();
  // Polled because the host's message may come after the page has closed; exactly one call is
  // expected for one submission.
  await expect.poll(async () => (await fakeHost.calls({ method: 'sendIM_synchronous' })).length).toBe(1);
});

test('a half-filled form reopened restores its draft: texts and text lists kept, dates empty', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openSend(page, fakeHost, { modelId: 'tpl-leave' });
  const p = send(page);
  await p.getByLabel('事由', { exact: true }).fill('草稿事由');
  await row(page, '开始日期').click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  // The list starts with a single input; this adds the second, 备注 2.
  await p.getByRole('button', { name: '+ 添加短文本' }).click();
  await p.getByLabel('备注 1', { exact: true }).fill('第一行');
  await p.getByLabel('备注 2', { exact: true }).fill('第二行');
  // Leaving at once: the pending draft write is done when the page closes.
  await p.getByRole('button', { name: '返回' }).click();
  // The old page must be gone before the next opens, or the checks below could read the old page's
  // fields and pass without any draft.
  await expect(route(page, '/send-approve')).toHaveCount(0);

  await openSend(page, fakeHost, { modelId: 'tpl-leave' });
  await expect(p.getByLabel('事由', { exact: true })).toHaveValue('草稿事由');
  await expect(p.getByLabel('备注 1', { exact: true })).toHaveValue('第一行');
  await expect(p.getByLabel('备注 2', { exact: true })).toHaveValue('第二行');
  // The date picked above is not restored, so the row asks for a choice again.
  await expect(row(page, '开始日期')).toContainText('请选择');

  // After a reload too, and a template whose version changed drops the draft.
  await page.reload();
  // A reload lands on the home page, not on the form; the host's request is sent once that page is
  // up.
  await expect(route(page, '/home')).toBeVisible();
  await openSend(page, fakeHost, { modelId: 'tpl-leave' });
  await expect(p.getByLabel('事由', { exact: true })).toHaveValue('草稿事由');
  await p.getByRole('button', { name: '返回' }).click();
  // The version changes while the form is closed, so the next opening finds a draft that belongs
  // to the earlier version.
  await svc.control('approvals-bump-version', { modelId: 'tpl-leave' });
  await openSend(page, fakeHost, { modelId: 'tpl-leave' });
  // Once the heading shows, the template has loaded, so the empty field below means a dropped
  // draft and not a form still loading.
  await expect(p.getByRole('heading', { name: '请假申请' })).toBeVisible();
  await expect(p.getByLabel('事由', { exact: true })).toHaveValue('');
});

test('an approval that cannot be withdrawn asks first, and Cancel sends nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openSend(page, fakeHost, { modelId: 'tpl-nowithdraw' });
  const p = send(page);
  // The first press comes with the required field empty: it stops at the notice and does not reach
  // the withdrawal question.
  await p.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有必填项未选择')).toBeVisible();
  await p.getByLabel('用途', { exact: true }).fill('合同盖章');
  // One filled field is enough to bring up the flow here, so the next press gets past the
  // required-field check.
  await expect(p.getByTestId('flow-node-m1')).toContainText('Li Na');
  const before = (await submitted(svc)).length;
  await p.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByText('管理员设置该审批提交后不可撤回，是否继续提交');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(onRoute(page, '/send-approve')).toBeVisible();
  // The same length as before the press: the cancelled dialog recorded nothing, and the page stays
  // open for another try.
  expect(await submitted(svc)).toHaveLength(before);
});

test('a resubmission opens with its earlier values', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  // The earlier values are matched to their fields by `widgetId`, not by place: w3 comes after w4
  // here, and w2 comes last. `corgId` differs from ORG, which is why the company row names the
  // branch.
  await openSend(page, fakeHost, {
    modelId: 'tpl-leave',
    corgId: 'c2101',
    approveId: 'ap-old-1',
    sendType: 1,
    contentList: [
      { widgetId: 'w1', content: '旧事由' },
      { widgetId: 'w4', content: '事假' },
      { widgetId: 'w3', content: '2天0小时0分钟' },
      { widgetId: 'w5', content: '["y"]' },
      { widgetId: 'w6', content: '北京市' },
      { widgetId: 'w8', content: '["甲","乙"]' },
      { widgetId: 'w2', content: 'not a time' },
    ],
  });
  const p = send(page);
  await expect(p.getByLabel('事由', { exact: true })).toHaveValue('旧事由');
  await expect(row(page, '请假类型')).toContainText('事假');
  await expect(row(page, '时长')).toContainText('2天0小时0分钟');
  // The stored '["y"]' is turned back into its label, 是, and that choice also lets the linked city
  // row show.
  await expect(row(page, '是否出差')).toContainText('是');
  await expect(row(page, '出差城市')).toContainText('北京市');
  // The list '["甲","乙"]' opens as two inputs without a press on the add button; the second holds
  // 乙.
  await expect(p.getByLabel('备注 2', { exact: true })).toHaveValue('乙');
  // The malformed date skips only its own field.
  await expect(row(page, '开始日期')).toContainText('请选择');
  await expect(row(page, '归属公司')).toContainText('示例科技上海分公司');
});

test('Next on the last text input wraps to the first while the keyboard is up', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openSend(page, fakeHost, { modelId: 'tpl-leave' });
  const p = send(page);
  await expect(p.getByRole('heading', { name: '请假申请' })).toBeVisible();
  const bar = page.getByRole('toolbar', { name: '当前选项' });
  // The bar belongs to the raised keyboard, so it must be absent until the viewport shrinks.
  await expect(bar).toHaveCount(0);
  // The soft keyboard takes the bottom 300 pixels of the visual viewport.
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // An own property on the object hides the browser's getter. The height is worked out at each
    // read, so it stays 300 below the window's height.
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - 300 });
    // Nothing was really resized, so the browser sends no event of its own; without this one the
    // page would not learn of the new height.
    vv.dispatchEvent(new Event('resize'));
  });
  await expect(bar).toBeVisible();
  // This is the form's last text input: Next goes round to 事由, the first, and Previous from there
  // goes round the other way.
  await p.getByLabel('详细说明', { exact: true }).focus();
  await bar.getByRole('button', { name: '下一项' }).click();
  await expect(p.getByLabel('事由', { exact: true })).toBeFocused();
  await bar.getByRole('button', { name: '上一项' }).click();
  await expect(p.getByLabel('详细说明', { exact: true })).toBeFocused();
  await bar.getByRole('button', { name: '完成' }).click();
  await expect(p.getByLabel('详细说明', { exact: true })).not.toBeFocused();
});

test('every field type has its row; the company, department and automatic fields follow the choices', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openSend(page, fakeHost, { modelId: 'tpl-all' });
  const p = send(page);
  await expect(p.getByRole('heading', { name: '全部字段' })).toBeVisible();
  // A field of a type the page does not know still gets a row, with this text in place of an
  // input.
  await expect(p.getByText('无对应类型控件')).toBeVisible();
  // The linked field stays hidden until its choice names it.
  await expect(p.getByLabel('被联动字段', { exact: true })).toHaveCount(0);
  // No position from the host: the automatic location says so, and a tap asks for the own position.
  await expect(row(page, '字段11')).toContainText('自动定位失败，点击进行手动定位');
  // The own position is a request separate from `native_page/position`. Its answer is set only
  // after the failure has been seen, so the tap is what fills the row.
  await fakeHost.setAnswer(HOST_CHANNEL, 'native_page/position_self', POSITION);
  await row(page, '字段11').click();
  await expect(row(page, '字段11')).toContainText(POSITION.address);
  await expect(p.getByLabel('字段18', { exact: true })).toContainText('研发部');

  await row(page, '部门').click();
  await page.getByRole('button', { name: '市场部' }).click();
  await expect(row(page, '部门')).toContainText('市场部');
  // The automatic field showed 研发部 above; it changes with the department, without being touched
  // itself.
  await expect(p.getByLabel('字段18', { exact: true })).toContainText('市场部');

  await expect(row(page, '归属公司')).toContainText('示例科技有限公司');
  await row(page, '归属公司').click();
  await page.getByRole('button', { name: '示例科技上海分公司' }).click();
  await expect(row(page, '归属公司')).toContainText('示例科技上海分公司');

  // Members come from the all-members picker (张伟 under "Z" by his pinyin): the index jumps to "Z", one is
  // picked through its search row.
  await row(page, '字段8').click();
  const picker = onRoute(page, '/choose-all-org-members');
  // The heading is awaited first, so the members are loaded and grouped before the index is used.
  await expect(picker.getByRole('heading', { name: 'Z' })).toBeVisible();
  await picker.getByRole('toolbar', { name: '字母索引' }).locator('[data-letter="Z"]').click();
  await expect(picker.getByRole('heading', { name: 'L' })).toBeVisible();
  await picker.getByPlaceholder('搜索公司成员').click();
  const search = onRoute(page, '/search-org');
  await search.getByPlaceholder('搜索企业人员').fill('Li');
  // The search runs on Enter, so the filled text has to be confirmed before a result is picked.
  await search.getByPlaceholder('搜索企业人员').press('Enter');
  await search.getByTestId('search-result').filter({ hasText: 'Li Na' }).getByRole('button').click();
  await search.getByRole('button', { name: '完成' }).click();
  // A member picked in the search comes back ticked in the picker behind it; the field gets its
  // value only after 确定 there.
  await expect(picker.getByTestId('all-member').filter({ hasText: 'Li Na' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '字段8')).toContainText('Li Na');

  await row(page, '字段22').click();
  await pickOptions(page, '显示');
  await expect(p.getByLabel('被联动字段', { exact: true })).toBeVisible();
});

test.describe('by touch', () => {
  // `tap` needs a context with touch turned on and fails without it.
  test.use({ hasTouch: true });

  test('a choice is made with taps', async ({ page, fakeHost, svc }) => {
    await signInByHost(page, fakeHost, svc);
    await openSend(page, fakeHost, { modelId: 'tpl-leave' });
    await row(page, '请假类型').tap();
    const picker = onRoute(page, '/approve-choose-option');
    await picker.getByRole('option', { name: '事假' }).tap();
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '请假类型')).toContainText('事假');
  });
});

// Two ways to fail: an envelope with an error code, whose own message is shown, and a plain HTTP
// status without one, for which the page shows its general text.
for (const [what, action, text] of [
  ['refuses', { kind: 'envelope', code: 3001, msg: '模板已停用' }, '模板已停用'],
  ['answers 502 for', { kind: 'status', status: 502 }, '服务暂时无法处理请求，请稍后重试'],
] as const) {
  test(`a template the service ${what} shows "${text}" with retry; Retry loads it`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc);
    // The fault is set before the page opens and counts for one request, so the first load fails
    // and the load by Retry goes through.
    await svc.control('faults', {
      method: 'GET',
      path: '/api/approve/model/modelform/master/modelid/tpl-leave',
      match: 'exact',
      times: 1,
      action,
    });
    await openSend(page, fakeHost, {
      modelId: 'tpl-leave',
      model: { companyId: ORG, name: '示例科技有限公司' },
    });
    const failed = send(page).getByRole('alert');
    await expect(failed).toContainText(text);
    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect(send(page).getByRole('heading', { name: '请假申请' })).toBeVisible();
  });
}

test('field titles keep to one line beside their inputs, and short texts ask to be filled in', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openSend(page, fakeHost, {
    modelId: 'tpl-leave',
    model: { companyId: ORG, name: '示例科技有限公司' },
  });
  const p = send(page);
  await expect(p.getByRole('heading', { name: '请假申请' })).toBeVisible();
  const note = p.getByLabel('备注 1', { exact: true });
  await expect(note).toHaveAttribute('placeholder', '请填写');
  // A two-character title is one line of 15 px text, not a column of single characters.
  const box = (await p.getByText('备注', { exact: true }).boundingBox())!;
  // Two characters of 15 px set one under the other would take about 30 px or more, so a height
  // below 25 leaves room for one line only.
  expect(box.height).toBeLessThan(25);
});
