// A merged forward end to end: three messages ticked in a chat, a friend chosen in the forward picker, the
// confirmation with its record preview, one record frame on the node, and the receiver opening the record.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FakeHost } from './fake_host';
import { onRoute, route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const C = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
const NOW = Date.now();
const TEXTS = ['first line to keep', 'second line to keep', 'third line to keep'];

const chat = (page: Page) => page.getByTestId('chat-page');

/** The three messages as the node keeps them and as A's phone stored them, under the same ids. */
const serverRows = TEXTS.map((text, i) => ({
  msgId: `mf${i}`,
  type: 1,
  msg: text,
  sendTime: NOW - 60_000 + i * 1000,
  senderUserInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
}));
const storedRows = TEXTS.map((text, i) => peerTextRow(B, `mf${i}`, text, NOW - 60_000 + i * 1000));

test('three messages forwarded merged to a friend arrive as one record that opens with all three', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  // Two users sign in and a forward goes through four pages: more than one page's budget on a loaded machine.
  test.setTimeout(90_000);
  await svc.control('im/seed', {
    conversations: [
      { ownerId: A.id, sessionId: B.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
      { ownerId: B.id, sessionId: A.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
    ],
    history: { [B.imId]: serverRows },
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify(storedRows));
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  const rowOf = (text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

  // Select a word of the first, choose multi-select in its toolbar, tick the other two.
  await rowOf(TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  for (const text of TEXTS.slice(1)) await rowOf(text).getByTestId('select-tick').click();
  await expect(chat(page).getByTestId('select-tick').and(page.locator('[aria-checked="true"]'))).toHaveCount(
    3,
  );
  await chat(page).getByTestId('forward-merged').click();

  // The picker in forward mode: the friends first, then the groups.
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await expect(picker.getByRole('list').getByRole('button').first()).toContainText('我的好友');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未选择成员')).toBeVisible();
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  await friends.getByRole('listitem').filter({ hasText: 'Budi' }).click();
  await expect(friends.getByRole('listitem').filter({ hasText: 'Budi' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await friends.getByRole('button', { name: '确定' }).click();

  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '合并转发' });
  await expect(dialog.getByText('发送给')).toBeVisible();
  await expect(dialog.getByTestId('target-name')).toHaveText(C.name);
  await expect(dialog.getByTestId('merged-record-row')).toHaveText('[合并转发] 会话记录');

  // The record row previews the selection before anything is sent.
  await dialog.getByTestId('merged-record-row').click();
  const preview = onRoute(page, '/chat_record');
  await expect(preview.getByTestId('record-row')).toHaveCount(3);
  await preview.getByRole('button', { name: '返回' }).first().click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '发送' }).click();

  // Back in the chat, the selection mode is over and the node got one record for the friend.
  await expect(chat(page).getByTestId('multi-select-bar')).toHaveCount(0);
  // The preview styled copies of the rows: the chat's own are still chat rows, whose tap shows the time line.
  await rowOf(TEXTS[0]).getByTestId('message-rich-text').click();
  await expect(rowOf(TEXTS[0]).getByTestId('show-time-line')).toBeVisible();
  await expect
    .poll(async () =>
      (await svc.control<{ type: number; target: string; senderId: string }[]>('im/messages'))
        .filter((m) => m.senderId === A.id)
        .map((m) => [m.type, m.target]),
    )
    .toEqual([[26, C.imId]]);

  // The friend opens the record from his chat with A.
  const other = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  try {
    const receiver = await other.newPage();
    await signInByHost(receiver, new FakeHost(receiver), svc, { userId: C.id, path: APP_HARNESS });
    await runHarness(
      receiver,
      'open-chat',
      JSON.stringify({ sessionId: A.imId, name: A.name, appChatId: A.id, sessionType: 1 }),
    );
    await chat(receiver).getByTestId('record-bubble').click();
    const viewer = route(receiver, '/chat_record').last();
    await expect(viewer.getByTestId('record-row')).toHaveCount(3);
    for (const text of TEXTS) await expect(viewer.getByTestId('record-list')).toContainText(text);
  } finally {
    await other.close();
  }
});
