// Chats that contact pages start: an accepted friend request, a code of a group the user is in, and "Send
// message" on a profile card. Each stores its conversation before the chat opens, so the Messages tab lists it.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, type ServiceHandle } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost, imLoggedIn } from './sign_in_helpers';
import type { FakeHost } from './fake_host';

const GREETING = '我们已经是好友了,快来和我一起聊天吧!';

const openByHost = (fakeHost: FakeHost, name: string, args: object) =>
  fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: name, arguments: args }));

const chatPage = (page: Page) => onRoute(page, '/im_chat').getByTestId('chat-page');

/** After a reload, home's Messages tab lists the conversation the chat was opened for. */
async function conversationRow(page: Page, name: string) {
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await page.getByRole('tab', { name: /消息/ }).click();
  return page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });
}

async function groupCode(svc: ServiceHandle, userId: string, groupId: string): Promise<string> {
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId });
  const res = await fetch(new URL('api/relation/groups/v3/code', svc.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ groupId, failureTime: 1 }),
  });
  return ((await res.json()) as { data: string }).data;
}

test('accepting a friend request stores the conversation, sends the greeting and opens the chat', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openByHost(fakeHost, '/friend-apply-detail', { type: 0, recordId: 'fa1' });
  const detail = onRoute(page, '/friend-apply-detail');
  await expect(detail.getByTestId('apply-message')).toHaveText('你好，我是王芳');
  await detail.getByRole('button', { name: '同意' }).click();

  await expect(chatPage(page)).toHaveAttribute('data-session', 'im1004');
  await expect(onRoute(page, '/im_chat').getByTestId('chat-title')).toHaveText('王芳');
  await expect(chatPage(page).getByText(GREETING)).toBeVisible();
  // The greeting reached the service as the user's text to the new friend.
  await expect
    .poll(async () =>
      (await svc.control<{ senderId: string; target: string; text?: string }[]>('im/messages')).map((m) => [
        m.senderId,
        m.target,
        m.text,
      ]),
    )
    .toContainEqual(['u1001', 'im1004', GREETING]);

  const row = await conversationRow(page, '王芳');
  // The first list after a start waits for the store's open and the sync's round trips.
  await expect(row.getByTestId('session-preview')).toHaveText(GREETING, { timeout: 20_000 });
});

test('a code of a group the user is in opens its chat and lists its conversation', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  // The first chat after a start waits for the messaging wiring, which home starts once it has drawn.
  await imLoggedIn(svc);
  const code = await groupCode(svc, 'u1001', 'g3001');
  await openByHost(fakeHost, '/qr-code', { type: 1 });
  const scanner = onRoute(page, '/qr-code');
  await expect(scanner.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await scanner.getByLabel('相册').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(code, { margin: 4, scale: 8 }),
  });

  await expect(chatPage(page)).toHaveAttribute('data-session', 'g3001', { timeout: 25_000 });
  await expect(onRoute(page, '/im_chat').getByTestId('chat-title')).toContainText('研发群');
  await expect(route(page, '/qr-code')).toHaveCount(0);
  await expect(await conversationRow(page, '研发群')).toHaveCount(1, { timeout: 20_000 });
});

test('"Send message" on a card finds or creates the conversation and opens its chat', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openByHost(fakeHost, '/user-info', { userId: 'u1002', type: 1 });
  const card = onRoute(page, '/user-info');
  await expect(card.getByTestId('card-name')).toHaveText('Li Na');
  await card.getByRole('button', { name: '发消息' }).click();

  await expect(chatPage(page)).toHaveAttribute('data-session', 'im1002');
  await expect(onRoute(page, '/im_chat').getByTestId('chat-title')).toHaveText('Li Na');
  await expect(await conversationRow(page, 'Li Na')).toHaveCount(1, { timeout: 20_000 });
});
