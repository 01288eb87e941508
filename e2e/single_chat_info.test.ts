// The single chat's information page from the chat's title bar: clearing the history on this phone.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { onRoute, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';
import { seedSingleChat } from './chat_seed';

/**
 * The id must stay equal to SEEDED_USER, the user signInByHost signs in when none is named. The
 * tests use id for the account and imId for the messaging side.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * Also counts zero when the chat page itself is gone, so a check for no bubbles means something
 * only while the chat is known to be open.
 */
const bubbles = (page: Page) => chat(page).locator('[data-bubble]');

test('"Clear chat history" and "Confirm" empty the chat, and the stored rows stay deleted', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  // One base time for both rows keeps their order fixed: c1 is two seconds old, c2 one second.
  const now = Date.now();
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      peerTextRow(B, 'c1', 'first words', now - 2000),
      peerTextRow(B, 'c2', 'second words', now - 1000),
    ]),
  );
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  // Proves that the stored rows are on show before they are cleared; without it the later zero
  // counts could pass on a chat that never filled.
  await expect(bubbles(page).filter({ hasText: 'second words' })).toBeVisible();
  await chat(page).getByTestId('chat-info').click();
  const info = onRoute(page, '/single_chat_info');
  await expect(info.getByText('Li Na')).toBeVisible();
  await info.getByRole('button', { name: '清空聊天记录' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定删除聊天记录吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  // Confirming also closes the information page, which brings the chat back into view.
  await expect(info).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(0);
  // Opened again, the chat stays empty: the rows are deleted on this phone.
  await chat(page)
    .getByRole('button', { name: /返回|back/i })
    .first()
    .click();
  // The chat must be gone before it is opened again, or the checks below could read the old page
  // instead of one built from storage.
  await expect(chat(page)).toHaveCount(0);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  // The list's own count is awaited first, because zero bubbles would also hold before the list
  // has been drawn.
  await expect(chat(page).getByTestId('chat-list')).toHaveAttribute('data-count', '0');
  await expect(bubbles(page)).toHaveCount(0);
});

test('"Report" on a single chat takes a written reason, counts it, and submits it as the chat’s report', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await chat(page).getByTestId('chat-info').click();
  await onRoute(page, '/single_chat_info').getByRole('button', { name: '投诉' }).click();
  await onRoute(page, '/tip_off_main').getByRole('button', { name: 'Other' }).click();
  const detail = onRoute(page, '/tip_off_feedback');
  const field = detail.getByRole('textbox', { name: '投诉内容（必填）' });
  // Three spaces fill the field but must count as empty, so the required-text message appears.
  await field.fill('   ');
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入投诉内容')).toBeVisible();
  await field.fill('keeps sending links');
  // "keeps sending links" is 5 + 1 + 7 + 1 + 5 = 19 characters. The spaces from the first try are
  // gone, or the counter would show 22.
  await expect(detail.getByText('19/200')).toBeVisible();
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(onRoute(page, '/tip_off_main')).toBeVisible();
  // Comparing the whole list shows that the blank attempt stored no record. The reporter is named
  // by account id, the target by messaging id.
  expect(await svc.control('tipoff/records')).toEqual([
    { reporterId: A.id, type: 1, content: 'keeps sending links', targetId: B.imId, ids: [] },
  ]);
});
