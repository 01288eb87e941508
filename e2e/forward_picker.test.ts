// Forwarding from a chat opened from the conversation list, through the menus a user taps: the picker's
// friend list chooses, and one message and a merged record reach the friends chosen.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const C = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
const NOW = Date.now();
const TEXTS = ['first line to pass on', 'second line to pass on'];

const chat = (page: Page) => page.getByTestId('chat-page');
const rowOf = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

interface Relayed {
  type: number;
  target: string;
  senderId: string;
  text: string;
}

/** A's conversation with B, as the service keeps it, opened from the conversation list of the app. */
async function openChatFromList(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: A.id,
        sessionId: B.imId,
        sessionType: 1,
        msgTime: NOW,
        msgContent: TEXTS[1],
        msgCount: 0,
        appUid: B.id,
        nickname: B.name,
        type: 1,
      },
    ],
    history: {
      [B.imId]: TEXTS.map((msg, i) => ({
        msgId: `fw${i}`,
        type: 1,
        msg,
        sendTime: NOW - 60_000 + i * 1000,
        userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
      })),
    },
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await page.getByRole('tab', { name: /消息/ }).click();
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ hasText: B.name })
    .click({ timeout: 20_000 });
  await expect(rowOf(page, TEXTS[1])).toBeVisible();
}

/** In the picker: "我的好友", tick each name, confirm the list, confirm the picker. */
async function pickFriends(page: Page, names: readonly string[]) {
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  for (const name of names) {
    const item = friends.getByRole('listitem').filter({ hasText: name });
    await item.click();
    await expect(item).toHaveAttribute('aria-checked', 'true');
  }
  await friends.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
}

const sentBy = async (svc: ServiceHandle, who: string) =>
  (await svc.control<Relayed[]>('im/messages')).filter((m) => m.senderId === who);

test('one message forwarded from its menu reaches the friends chosen', async ({ page, fakeHost, svc }) => {
  test.setTimeout(90_000);
  await openChatFromList(page, fakeHost, svc);
  await rowOf(page, TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '转发' }).click();
  await pickFriends(page, ['Budi', B.name]);
  await expect(chat(page)).toBeVisible();
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target, m.text]).sort())
    .toEqual([
      [1, B.imId, TEXTS[0]],
      [1, C.imId, TEXTS[0]],
    ]);
});

test('a merged record forwarded from multi-select reaches the friends chosen', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  await openChatFromList(page, fakeHost, svc);
  await rowOf(page, TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  await rowOf(page, TEXTS[1]).getByTestId('select-tick').click();
  await chat(page).getByTestId('forward-merged').click();
  await pickFriends(page, ['Budi', B.name]);
  const dialog = page.getByRole('dialog', { name: '合并转发' });
  await expect(dialog.getByText('分别发送给')).toBeVisible();
  await expect(dialog.getByLabel(C.name)).toBeVisible();
  await expect(dialog.getByLabel(B.name)).toBeVisible();
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target]).sort())
    .toEqual([
      [26, B.imId],
      [26, C.imId],
    ]);
});
