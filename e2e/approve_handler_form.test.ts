// Handling an approval in the browser against the local service: the handler fills the forms of his step
// (linked fields, make-up times, a picture, a date range) and submits them, which the service stores and
// passes on; a leader rolls an approval back or rejects it; the service refuses a step decided elsewhere.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { drawStroke } from './pointer';

// Opens a seeded approval through a host message, acts on it as the signed-in user and then
// compares what the page shows with what the service recorded. `ad-1007` is used for the handler's
// forms and `ad-1006` for the leader's actions. The form helpers each open a picker, confirm it
// and wait for it to close or for its value to show, so the next step acts on the form again.
// `asUser` calls the service directly, bypassing the page, which is how a test changes an approval
// while the page still shows its old state.
test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const detail = (page: Page) => onRoute(page, '/approve-detail');
const bar = (page: Page) => detail(page).getByRole('toolbar', { name: '审批操作' });
const handling = (page: Page) => detail(page).getByRole('region', { name: '维修办理' });
/**
 * The row is found by its title alone, even after it has a value: `pickNow` looks it up again by
 * the same title and then reads the date in its text.
 */
const row = (page: Page, title: string) => handling(page).getByRole('button', { name: title, exact: true });

/**
 * Returns once the heading shows. It is also used to open the same approval a second time, after
 * the page has closed.
 */
async function openDetail(page: Page, fakeHost: FakeHost, approveId: string) {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId: 'c2001', approveId },
  });
  await expect(detail(page).getByRole('heading', { name: '审批详情' })).toBeVisible();
}

/**
 * The last wait makes sure the option page is gone, so that the next tap lands on the form and not
 * on a page still leaving.
 */
async function pickOption(page: Page, name: string): Promise<void> {
  const picker = onRoute(page, '/approve-choose-option');
  await expect(picker).toBeVisible();
  await picker.getByRole('option', { name }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/approve-choose-option')).toHaveCount(0);
}

/**
 * Confirms the picker just as it opens, so the value is the picker's own starting one. The order
 * of two calls therefore decides which of the two times can be the later.
 */
async function pickNow(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(row(page, title)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
}

/** Draws a stroke on the signature page and confirms it. */
async function draw(page: Page): Promise<void> {
  const sign = onRoute(page, '/hand_signature');
  await expect(sign).toBeVisible();
  await drawStroke(page, sign.getByTestId('signature-surface'));
  // The button to write again becomes usable once there is a stroke, so waiting for it keeps the
  // confirmation from coming before the drawing is taken in.
  await expect(sign.getByRole('button', { name: '重写' })).toBeEnabled();
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/hand_signature')).toHaveCount(0);
}

/**
 * Matches stored ids with a slash before "pan", whereas the `fileId` sent in a form begins with
 * "pan/". The two are not the same string, so tests count these objects instead of comparing ids.
 */
const panObjects = async (svc: ServiceHandle) =>
  (await svc.control<{ id: string }[]>('objects')).filter((o) => o.id.includes('/pan/'));

/**
 * Only the parts of a recorded submission that the tests read. The widget contents stay loosely
 * typed, because their keys are themselves under test.
 */
interface Transact {
  userId: string;
  approveNodeId: string;
  modelFormContentList: { modelFormName: string; widgetContentList: Record<string, unknown>[] }[];
}

/**
 * Fetches a token for the user and calls the service from the test process, so the open page
 * learns nothing of it. It returns the `code` of the reply body, not the HTTP status: 1 when
 * accepted, 400 for the refused rollback below. A GET carries no body, since `fetch` throws when
 * given one.
 */
async function asUser(svc: ServiceHandle, userId: string, method: string, path: string, body: unknown) {
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId });
  const res = await fetch(new URL(path, svc.url), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    ...(method === 'GET' ? {} : { body: JSON.stringify(body) }),
  });
  return ((await res.json()) as { code: number }).code;
}

test('Submit while a picture of the handler form is still on its way says it is uploading; once it has landed the check goes on', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1007');
  // The picture's storage id is held back until the test lets it through.
  let release = () => undefined as void;
  // A promise runs its function at once, so `release` already holds the real resolver before the
  // upload can begin.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The wait is created before the upload starts, so the request cannot slip past it. It resolves
  // when the request is issued, even though the route below holds it back.
  const asked = page.waitForRequest((r) => r.url().includes('/api/pan/file/key/v2/'));
  await page.route('**/api/pan/file/key/v2/*', async (r) => {
    await held;
    await r.continue();
  });
  const pictures = handling(page).getByRole('group', { name: '现场照片' });
  // The wait for the file chooser has to exist before the tap that opens it; started afterwards,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pictures.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '从相册选取' }).click();
  await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }]);
  // From here the upload is known to be in progress. Submitting earlier could meet a form with no
  // picture under way and get another message.
  await asked;
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toBeVisible();
  // The refusal is made in the page: no submission has reached the service.
  expect(await svc.control<Transact[]>('approve-transacts')).toEqual([]);

  release();
  await expect(pictures.getByRole('listitem')).toHaveText([/site\.png/]);
  // The old message must be gone before the second Submit, so that what shows afterwards is that
  // attempt's own result.
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toHaveCount(0);
  await bar(page).getByRole('button', { name: '提交' }).click();
  // Past the files: the required fields are still empty.
  await expect(page.getByText('有必填项未选择')).toBeVisible();
  // The picture is stored as soon as it is uploaded, although the form itself was never submitted.
  await expect.poll(async () => (await panObjects(svc)).length).toBe(1);
});

test('a handler fills the forms of his step and submits them; the service stores them and moves on', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1007');
  const form = handling(page);
  // Every field an option shows starts hidden.
  await expect(form.getByLabel('处理地点', { exact: true })).toHaveCount(0);
  await expect(form.getByLabel('远程说明', { exact: true })).toHaveCount(0);

  await row(page, '处理方式').click();
  await pickOption(page, '现场处理');
  // The chosen option reveals the place and the time range while the other option's field stays
  // hidden, so each option controls its own set of fields.
  await expect(form.getByLabel('处理地点', { exact: true })).toBeVisible();
  await expect(row(page, '结束时间')).toBeVisible();
  await expect(form.getByLabel('远程说明', { exact: true })).toHaveCount(0);

  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有必填项未选择')).toBeVisible();

  await form.getByLabel('处理地点', { exact: true }).fill('A栋3楼');
  await form.getByLabel('处理结果', { exact: true }).fill('已更换滤芯');
  await row(page, '处理人签名').click();
  await draw(page);
  await expect(row(page, '处理人签名').getByRole('img', { name: '签名' })).toBeVisible();
  // The end first, then the start: the end is not later.
  await pickNow(page, '结束时间');
  await pickNow(page, '开始时间');
  // The message asks for an end greater than the start, so the refusal must come even when both
  // picks show the same minute.
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('结束时间需大于开始时间')).toBeVisible();

  // The other option hides the place and the range, and shows its own required field.
  await row(page, '处理方式').click();
  await pickOption(page, '远程处理');
  // With the range hidden its wrong order no longer stands in the way, and the form can be
  // submitted later without correcting it.
  await expect(form.getByLabel('处理地点', { exact: true })).toHaveCount(0);
  await expect(row(page, '开始时间')).toHaveCount(0);
  await form.getByLabel('远程说明', { exact: true }).fill('远程重启');

  const times = form.getByTestId('entry-list-w-times');
  // The list starts with one entry, so two additions reach the limit: 1 + 2 = 3. The button then
  // gives way to the limit text.
  await times.getByRole('button', { name: '+ 添加补卡' }).click();
  await times.getByRole('button', { name: '+ 添加补卡' }).click();
  await expect(times.getByText('最多可提交 3 个补卡时间')).toBeVisible();
  await expect(times.getByRole('button', { name: '+ 添加补卡' })).toHaveCount(0);
  // Removing the third entry brings the button back. Two entries remain and only the first gets a
  // time, which matters for what is sent at the end.
  await times.getByRole('button', { name: '删除 时间 3' }).click();
  await expect(times.getByRole('button', { name: '+ 添加补卡' })).toBeVisible();
  await times.getByRole('button', { name: '补卡时间' }).first().click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(times.getByRole('button', { name: '补卡时间' }).first()).toContainText(/\d{4}-\d{2}-\d{2}/);

  const pictures = form.getByRole('group', { name: '现场照片' });
  const chooser = page.waitForEvent('filechooser');
  await pictures.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '从相册选取' }).click();
  await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }]);
  // Waiting for the file name keeps Submit from being turned away because of an upload still
  // running.
  await expect(pictures.getByRole('listitem')).toHaveText([/site\.png/]);

  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('办理成功')).toBeVisible();
  await expect(route(page, '/approve-detail')).toHaveCount(0);

  // `more` catches anything beyond the first submission; it has to be empty, so the earlier
  // refused attempts sent nothing and the last one was sent once.
  const [sent, ...more] = await svc.control<Transact[]>('approve-transacts');
  expect(more).toEqual([]);
  expect([sent!.userId, sent!.approveNodeId]).toEqual(['u1001', 'dn-71']);
  const [main, seen] = sent!.modelFormContentList;
  // Hidden fields are not sent, nor a completeness mark; the form the handler only sees goes unchecked.
  expect(main!.widgetContentList.map((w) => w.widgetId)).toEqual([
    'w-kind',
    'w-note',
    'w-times',
    'w-pic',
    'w-result',
    'w-sign',
  ]);
  expect(main!.widgetContentList.some((w) => 'isDone' in w)).toBe(false);
  // Each widget's content is a string, and lists travel as JSON text, hence the parsing below. A
  // choice is sent as the option's id in such a list, `["f2"]`, not as the text the user tapped.
  const value = Object.fromEntries(main!.widgetContentList.map((w) => [w.widgetId, w.content]));
  expect(value).toMatchObject({ 'w-kind': '["f2"]', 'w-note': '远程重启', 'w-result': '已更换滤芯' });
  // Two time entries were left on the form but one value is sent: the entry without a time is
  // dropped.
  expect(JSON.parse(String(value['w-times']))).toEqual([expect.stringMatching(/^\d{13}$/)]);
  expect(JSON.parse(String(value['w-pic']))).toEqual([
    expect.objectContaining({ fileName: 'site.png', fileId: expect.stringMatching(/^pan\/u1001\//) }),
  ]);
  // The signature field holds its one uploaded picture.
  expect(JSON.parse(String(value['w-sign']))).toEqual([
    expect.objectContaining({ fileType: 0, fileId: expect.stringMatching(/^pan\/u1001\//) }),
  ]);
  // The form the handler can only see is still sent along, under its own name and with its empty
  // content, and that does not block the submission.
  expect(seen).toEqual({
    modelFormName: '财务备注',
    widgetContentList: [expect.objectContaining({ widgetId: 'w-fin', content: '' })],
  });

  // Reopened, the step is processed, the next approver waits, and the handler has nothing left to do.
  await openDetail(page, fakeHost, 'ad-1007');
  const flow = detail(page).getByRole('region', { name: '审批流程' });
  await expect(flow.getByText('已办理')).toBeVisible();
  await expect(flow.getByText('待审批')).toBeVisible();
  // The submitted result is now shown as plain text; no text box and no toolbar are left for this
  // user.
  await expect(detail(page).getByText('已更换滤芯')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(detail(page).getByRole('textbox')).toHaveCount(0);
});

test('a failed key request and a step decided elsewhere are refused, and the page keeps its values', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1007');
  await row(page, '处理方式').click();
  await pickOption(page, '远程处理');
  await handling(page).getByLabel('远程说明', { exact: true }).fill('远程重启');
  await handling(page).getByLabel('处理结果', { exact: true }).fill('已处理');
  // A key reply without keys drops the picked picture with the time-out text.
  await svc.control('faults', {
    method: 'GET',
    path: '/api/pan/file/key/v2/',
    match: 'prefix',
    times: 1,
    action: { kind: 'envelope', code: 1, msg: 'ok' },
  });
  const pictures = handling(page).getByRole('group', { name: '现场照片' });
  const chooser = page.waitForEvent('filechooser');
  await pictures.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '从相册选取' }).click();
  await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }]);
  // A reply with code 1 still counts as a failure here because it brings no keys, and the picture
  // is taken off the form.
  await expect(page.getByText('网络有点卡响应超时，请稍后重试!')).toBeVisible();
  await expect(pictures.getByRole('listitem')).toHaveCount(0);
  // The fault was set for one request only and the picture used it up, so the signature can be
  // uploaded normally.
  await row(page, '处理人签名').click();
  await draw(page);
  // The signature is stored before the step is decided elsewhere.
  await expect.poll(async () => (await panObjects(svc)).length).toBe(1);
  // The same user decides the step outside the page, with an empty field list. The page keeps
  // showing the step as open, so its own Submit comes second.
  const code = await asUser(svc, 'u1001', 'PUT', 'api/approve/instance/transact', {
    approveId: 'ad-1007',
    approveNodeId: 'dn-71',
    approveAssigneeId: 'da-71-1',
    orgId: 'c2001',
    modelFormContentList: [{ modelFormName: '维修办理', widgetContentList: [] }],
  });
  expect(code).toBe(1);
  // The required fields are filled by now, so the page's own checks let the form through and the
  // refusal comes from the service.
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('该节点已处理')).toBeVisible();
  await expect(handling(page).getByLabel('处理结果', { exact: true })).toHaveValue('已处理');
  // The single record is the one made through `asUser`; the page's refused attempt left none.
  expect(await svc.control<Transact[]>('approve-transacts')).toHaveLength(1);
});

test('a leader rolls an approval back and the page shows it withdrawn; a second rollback is refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1006');
  await bar(page).getByRole('button', { name: '撤回' }).click();
  await expect(page.getByText('你确定要撤回这条审批么?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('撤回成功')).toBeVisible();
  // The page stays and shows the reloaded approval.
  await expect(detail(page).getByRole('status')).toHaveText('已撤回');
  await expect(bar(page)).toHaveCount(0);
  expect(await svc.control('approve-leader-actions')).toEqual([
    { userId: 'u1001', kind: 'rollback', approveId: 'ad-1006' },
  ]);
  // The page no longer offers the button, so the second rollback is sent straight to the service
  // to show that it refuses by itself.
  const again = await asUser(svc, 'u1001', 'POST', 'api/approve/instance/leader/rollback', {
    approveId: 'ad-1006',
    remark: '',
  });
  expect(again).toBe(400);
});

test('a leader rejects an approval and the page leaves', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1006');
  await bar(page).getByRole('button', { name: '驳回' }).click();
  await expect(page.getByText('你确定要驳回这条审批么?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('驳回成功')).toBeVisible();
  // Unlike a rollback, which keeps the page open on the reloaded approval, a rejection closes it.
  await expect(route(page, '/approve-detail')).toHaveCount(0);
  expect(await svc.control('approve-leader-actions')).toEqual([
    { userId: 'u1001', kind: 'reject', approveId: 'ad-1006' },
  ]);
});

test('a leader rejection of an approval withdrawn meanwhile is refused and the page stays', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1006');
  // The button has to be on screen before the initiator withdraws. Otherwise the page could load
  // the approval already withdrawn, and there would be nothing to tap.
  await expect(bar(page).getByRole('button', { name: '驳回' })).toBeVisible();
  // The initiator withdraws it while the page shows it in progress.
  expect(await asUser(svc, 'u1002', 'GET', 'api/approve/instance/withdraw/ad-1006', undefined)).toBe(1);
  await bar(page).getByRole('button', { name: '驳回' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('审批已结束')).toBeVisible();
  await expect(route(page, '/approve-detail')).toHaveCount(1);
  // The refused rejection is not recorded, so this list holds only actions that took effect.
  expect(await svc.control('approve-leader-actions')).toEqual([]);
});
