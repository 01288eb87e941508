// The member picker's other jobs in Chromium: a merged forward to two friends confirmed in its dialog, and a
// share the host opened (mode 3), whose pick goes back to the host.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const C = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
const NOW = Date.now();
const TEXTS = ['one to merge', 'two to merge'];
const chat = (page: Page) => page.getByTestId('chat-page');

test('a merged forward to two friends says "Send separately to" and reaches both with the left message', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  await svc.control('im/seed', {
    conversations: [
      { ownerId: A.id, sessionId: B.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
    ],
    history: {
      [B.imId]: TEXTS.map((msg, i) => ({
        msgId: `pk${i}`,
        type: 1,
        msg,
        sendTime: NOW - 60_000 + i * 1000,
        senderUserInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
      })),
    },
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  await runHarness(
    page,
    'store-messages',
    JSON.stringify(TEXTS.map((t, i) => peerTextRow(B, `pk${i}`, t, NOW - 60_000 + i * 1000))),
  );
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  const rowOf = (text: string) => chat(page).locator('[data-msg-id]', { hasText: text });
  await rowOf(TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  await rowOf(TEXTS[1]).getByTestId('select-tick').click();
  await chat(page).getByTestId('forward-merged').click();

  const picker = onRoute(page, '/group-add-members');
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  for (const name of ['Li Na', 'Budi']) await friends.getByRole('listitem').filter({ hasText: name }).click();
  await friends.getByRole('button', { name: '确定' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '合并转发' });
  await expect(dialog.getByText('分别发送给')).toBeVisible();
  await dialog.getByPlaceholder('留言...').fill('for both of you');
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect(chat(page).getByTestId('multi-select-bar')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await svc.control<{ type: number; target: string; senderId: string; text: string }[]>('im/messages'))
        .filter((m) => m.senderId === A.id)
        .map((m) => `${m.type} ${m.target} ${m.type === 1 ? m.text : ''}`)
        .sort(),
    )
    .toEqual([
      `1 ${B.imId} for both of you`,
      `1 ${C.imId} for both of you`,
      `26 ${B.imId} `,
      `26 ${C.imId} `,
    ]);
});

test('a share the host opens in mode 3 hands the friend picked to the host as "shareToOther"', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/group-add-members' }));
  const picker = onRoute(page, '/group-add-members');
  // The host's route map follows once its page is up.
  await expect(picker.getByRole('button', { name: /我的好友/ })).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/group-add-members',
    arguments: { type: 3, paths: ['/storage/shared/a.png'] },
  });
  await expect(picker.getByRole('heading', { name: '选择' })).toBeVisible();
  await expect(picker.getByRole('button', { name: /我的群组/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: /^确定/ })).toHaveCount(0);
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  await friends.getByRole('listitem').filter({ hasText: 'Budi' }).click();
  await friends.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => fakeHost.calls({ method: 'bridget_to_main_native_engine' }))
    .toEqual([
      {
        channel: HOST_CHANNEL,
        method: 'bridget_to_main_native_engine',
        args: {
          action: 'shareToOther',
          body: {
            paths: ['/storage/shared/a.png'],
            session: [expect.objectContaining({ userId: C.id, imId: C.imId, sessionType: 1 })],
          },
        },
      },
    ]);
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/goback' })).length).toBe(1);
});
