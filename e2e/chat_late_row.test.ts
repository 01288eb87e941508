// A chat's stored rows against the conversation time the service reports: the conversation sync leaves its
// gap marker just after that time, so rows the phone stored later stand above the marker.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';
import { seedSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const MIN = 60_000;

const chat = (page: Page) => page.getByTestId('chat-page');
const bubble = (page: Page, text: string) => chat(page).locator('[data-bubble]', { hasText: text });

test('stored rows sent after the conversation time from the service are drawn when the chat opens', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  const later = Date.now() + 5 * MIN;
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      peerTextRow(B, 'late1', 'sent a minute after the summary', later - MIN),
      peerTextRow(B, 'late2', 'the newest, five minutes after', later),
    ]),
  );
  // The sign-in's conversation sync places its marker below both rows (it may write after the rows).
  await expect
    .poll(async () => {
      const rows = (await runHarness(page, 'read-messages', B.imId)) as { msgType: number }[];
      return rows.map((r) => r.msgType).sort();
    })
    .toEqual([1, 1, 8]);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(bubble(page, 'the newest, five minutes after')).toBeVisible();
  await expect(bubble(page, 'sent a minute after the summary')).toBeVisible();
  await expect(chat(page).getByTestId('chat-list')).toHaveAttribute('data-count', '2');
});
