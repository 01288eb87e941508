// A group's join code end to end: the member picker's QR code tab shows the code, renews it for another
// validity and saves the card as a PNG; another user scans the code, sees the group and joins it.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

interface JoinCode {
  code: string;
  groupId: string;
  expiresAt: number;
}

const openEmbed = (fakeHost: FakeHost, route: string, args: Record<string, unknown>) =>
  fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route, arguments: args }));

async function signedIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  await svc.control('groups/seed-picker', {});
  await signInByHost(page, fakeHost, svc, { userId });
}

test('the QR code tab shows the join code, "Always valid" renews it without an end, and "Save image" downloads a PNG', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signedIn(page, fakeHost, svc, 'u1001');
  await openEmbed(fakeHost, '/group-add-members', { type: 1, index: 1, groupId: 'g3101' });
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('tab', { name: '群二维码' })).toHaveAttribute('aria-selected', 'true');
  // The title's action belongs to the members tab only.
  await expect(picker.getByRole('button', { name: /^确定/ })).toHaveCount(0);
  const qr = picker.getByTestId('group-qr');
  await expect(qr).toHaveAttribute('data-code', /^group\./);
  await expect(picker.getByTestId('qr-group-name')).toHaveText('群聊：Weekend Hikers');
  await expect(picker.getByTestId('qr-validity')).toContainText('7天内');
  const first = await qr.getAttribute('data-code');
  expect((await svc.control<JoinCode[]>('groups/codes')).map((c) => [c.code, c.expiresAt > 0])).toEqual([
    [first, true],
  ]);

  await picker.getByRole('button', { name: /更改有效期/ }).click();
  await page.getByRole('dialog', { name: '更改有效期' }).getByRole('button', { name: '永久有效' }).click();
  await expect(picker.getByTestId('qr-validity')).toHaveText('该二维码 永久有效');
  await expect(qr).not.toHaveAttribute('data-code', first ?? '');
  const codes = await svc.control<JoinCode[]>('groups/codes');
  expect(codes).toHaveLength(2);
  expect(codes[1].expiresAt).toBe(0);
  await expect(qr).toHaveAttribute('data-code', codes[1].code);

  const download = page.waitForEvent('download');
  await picker.getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
  const stream = await file.createReadStream();
  const head: Buffer = await new Promise((resolve) => stream.once('data', (b) => resolve(b as Buffer)));
  expect([...head.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  await expect(page.getByText('保存成功')).toBeVisible();

  await picker.getByRole('tab', { name: '添加群成员' }).click();
  await expect(picker.getByRole('button', { name: '确定(0)' })).toBeVisible();
});

test('a scanned group code opens the join page, and "Join Now" joins and opens the group’s chat', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signedIn(page, fakeHost, svc, 'u1004');
  const code = await svc.control<string>('groups/code', { groupId: 'g3101', failureTime: 0 });
  await openEmbed(fakeHost, '/qr-code', { type: 1 });
  const scanner = onRoute(page, '/qr-code');
  await expect(scanner.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await scanner.getByLabel('相册').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(code, { margin: 4, scale: 8 }),
  });
  const join = onRoute(page, '/scan-join-group');
  const card = join.getByTestId('join-card');
  await expect(card).toContainText('Weekend Hikers');
  await expect(card).toContainText('张伟');
  await expect(card).toContainText('5人');
  await join.getByRole('button', { name: '立即加入' }).click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toHaveAttribute('data-session', 'g3101');
  await expect(chat.getByTestId('chat-member-count')).toHaveText('(6)');
  await expect(join).toHaveCount(0);
});
