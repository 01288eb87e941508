// Acting on an approval in the browser against the local service: approving with a drawn signature, which the
// service records and passes on to the next assignee; a refusal with a text; a second decision on the same
// node refused by the service; the initiator's remind and withdrawal.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';
import { drawStroke } from './pointer';

// The texts below are matched in Chinese, so the locale is fixed for the whole file.
test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

const detail = (page: Page) => onRoute(page, '/approve-detail');
/**
 * A function, so each call starts from the detail page that is open at that moment; the tests open
 * it more than once.
 */
const bar = (page: Page) => detail(page).getByRole('toolbar', { name: '审批操作' });

/**
 * Opens the detail by a host message and returns once its heading is visible. It can be called
 * again for the same approval to see what the service now says.
 */
async function openDetail(page: Page, fakeHost: FakeHost, approveId: string) {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId: 'c2001', approveId },
  });
  await expect(detail(page).getByRole('heading', { name: '审批详情' })).toBeVisible();
}

/**
 * The last two fields are optional because a refusal is recorded without `lastSignature`, while an
 * approval with a new drawing has it as 0.
 */
interface Decision {
  userId: string;
  opinion: number;
  content: string;
  lastSignature?: number;
  signatureFileId?: string;
}
const decisions = (svc: ServiceHandle) => svc.control<Decision[]>('approve-decisions');

/**
 * The signature has a page of its own above the dialog. The helper returns only when that page has
 * gone, so the caller can go on with the dialog beneath.
 */
async function draw(page: Page): Promise<void> {
  const sign = onRoute(page, '/hand_signature');
  await expect(sign).toBeVisible();
  await drawStroke(page, sign.getByTestId('signature-surface'));
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/hand_signature')).toHaveCount(0);
}

test('approving with a drawn signature records it and passes the step on', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1001');
  await bar(page).getByRole('button', { name: '同意' }).click();
  const dialog = page.getByRole('dialog', { name: '同意' });
  await expect(dialog.getByRole('heading', { name: '同意审批意见' })).toBeVisible();
  await expect(dialog.getByLabel('请输入审批意见')).toHaveValue('同意。');
  // No previous signature: no tick, and no approval without a drawing.
  await expect(dialog.getByText('使用上次签名')).toHaveCount(0);
  // A first attempt without a drawing: the message appears and the dialog stays open, so the same
  // dialog is used again for the real approval.
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('需要签名后才能进行审批')).toBeVisible();

  await dialog.getByRole('button', { name: /手写签名/ }).click();
  await draw(page);
  await expect(dialog.getByRole('img', { name: '签名预览' })).toBeVisible();
  await dialog.getByRole('button', { name: '同意' }).click();
  // The detail page closes itself after a decision, which is the sign that the service's records
  // can be read.
  await expect(route(page, '/approve-detail')).toHaveCount(0);

  const [decision] = await decisions(svc);
  expect(decision).toMatchObject({ userId: 'u1001', opinion: 1, content: '同意。', lastSignature: 0 });
  // Only the prefix is checked, as the rest of the id is not known to the test.
  expect(decision!.signatureFileId).toMatch(/^sig-/);

  // After a reload the step is decided and the next assignee waits.
  await page.reload();
  // The host message must wait until the reloaded app shows its home page; sent earlier, it might
  // find nobody listening.
  await expect(route(page, '/home')).toBeVisible();
  await openDetail(page, fakeHost, 'ad-1001');
  const flow = detail(page).getByRole('region', { name: '审批流程' });
  await expect(flow.getByText('已同意')).toHaveCount(3);
  await expect(flow.getByText('待审批')).toBeVisible();
  // No toolbar is left, since the step is no longer this user's to decide.
  await expect(bar(page)).toHaveCount(0);
});

test('a refusal with a text ends the approval; a second decision on the node is refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openDetail(page, fakeHost, 'ad-1001');
  await bar(page).getByRole('button', { name: '拒绝' }).click();
  const dialog = page.getByRole('dialog', { name: '拒绝' });
  await expect(dialog.getByRole('heading', { name: '拒绝审批意见' })).toBeVisible();
  // The refusal starts with an empty text, where the approval dialog comes filled with "同意。".
  await expect(dialog.getByLabel('请输入审批意见')).toHaveValue('');
  await dialog.getByLabel('请输入审批意见').fill('材料不全');
  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(route(page, '/approve-detail')).toHaveCount(0);
  // Comparing the whole array also proves that just one decision was recorded.
  expect(await decisions(svc)).toEqual([expect.objectContaining({ opinion: 2, content: '材料不全' })]);
  // The key must be absent altogether; a value of 0, as in an approval, would fail here.
  expect((await decisions(svc))[0]).not.toHaveProperty('lastSignature');

  // The second decision goes straight to the service over HTTP, with a token for the same user, so
  // the refusal tested is the service's own and not a missing button in the page.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  const res = await fetch(new URL('api/approve/instance/flow/v2', svc.url), {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    body: JSON.stringify({
      approveId: 'ad-1001',
      approveNodeId: 'dn-2',
      approveAssigneeId: 'da-2-3',
      opinion: 1,
      content: '',
      source: 1,
    }),
  });
  // The outcome is read from `code` in the body and not from the HTTP status. An answer of 1 would
  // mean that the decision was accepted.
  const again = ((await res.json()) as { code: number }).code;
  expect(again).not.toBe(1);
  await openDetail(page, fakeHost, 'ad-1001');
  // The request asked for opinion 1, an approval, so a status that still reads "已拒绝" shows it
  // changed nothing.
  await expect(detail(page).getByRole('status')).toHaveText('已拒绝');
});

test('the initiator reminds, then withdraws, after confirming each', async ({ page, fakeHost, svc }) => {
  // u1002 started this approval, and therefore gets other actions on it than u1001, who decides it
  // in the tests above.
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  await openDetail(page, fakeHost, 'ad-1001');
  // Given an array, `toHaveText` checks the number of buttons and their order as well as their
  // texts.
  await expect(bar(page).getByRole('button')).toHaveText(['评论', '催办', '撤回']);
  await bar(page).getByRole('button', { name: '催办' }).click();
  await expect(page.getByText('你确定要催办这条审批么?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('催办成功')).toBeVisible();
  // Exactly one reminder is recorded, although the button was pressed and then confirmed.
  expect(await svc.control('approve-urges')).toEqual([{ userId: 'u1002', approveId: 'ad-1001' }]);

  await bar(page).getByRole('button', { name: '撤回' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('撤回成功')).toBeVisible();
  await expect(route(page, '/approve-detail')).toHaveCount(0);
  // Opened afresh, so the status comes from a new load and not from what the page showed before it
  // closed.
  await openDetail(page, fakeHost, 'ad-1001');
  await expect(detail(page).getByRole('status')).toHaveText('已撤回');
});

test('among more than three actions the bar shows More, whose sheet keeps every granted one', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1006' });
  await openDetail(page, fakeHost, 'ad-1005');
  // "更多" takes one of the three places, leaving two for direct actions; the others have to be
  // found in its sheet.
  await expect(bar(page).getByRole('button')).toHaveText(['更多', '拒绝', '同意']);
  await bar(page).getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('button', { name: '催办' })).toBeVisible();
  await expect(page.getByRole('button', { name: '加审' })).toBeVisible();
  // Choosing an entry in the sheet must do what a button in the bar does, here opening the comment
  // page.
  await page.getByRole('button', { name: '评论' }).click();
  await expect(onRoute(page, '/approve-comment')).toBeVisible();
});
