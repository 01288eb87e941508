// The chat page's indicators against the local service: the tab to the first unread message, the tab to an
// unread announcement, and the back control's badge with the unread count of the other conversations.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

const ME = { id: 'u1001', imId: 'im1001' };
const PEER = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const T0 = Date.now() - 3_600_000;

const page$ = (page: Page) => page.getByTestId('chat-page');
const row = (page: Page, msgId: string) => page$(page).locator(`[data-msg-id="${msgId}"]`);

/** `n` stored messages from the peer, a minute apart, each long enough to take a few lines. */
function history(n: number, conversation: { sessionId: string; sessionType: number; appChatId: string }) {
  return Array.from({ length: n }, (_, i) => ({
    msgId: `m${i}`,
    ...conversation,
    msgType: 1,
    isSuccess: 1,
    msgFrom: 2,
    sendId: PEER.id,
    sendName: PEER.name,
    isDelete: 0,
    sendTime: T0 + i * 60_000,
    upDateTime: T0,
    text: `message ${i}: ${'a line of words to fill the bubble '.repeat(3)}`,
  }));
}

async function openWith(page: Page, rows: unknown[], args: Record<string, unknown>) {
  await runHarness(page, 'store-messages', JSON.stringify(rows));
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(page$(page)).toBeVisible();
}

test('the unread tab counts the unread messages and leads to the first of them', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  const single = { sessionId: PEER.imId, sessionType: 1, appChatId: PEER.id };
  await openWith(page, history(40, single), { ...single, name: PEER.name, notReadCount: 15 });
  // Opened at the newest message; the first unread one (m25) is further up.
  await expect(row(page, 'm39')).toBeVisible();
  const tab = page$(page).getByTestId('chat_unread_indicator');
  await expect(tab).toContainText('15条新消息');
  await tab.click();
  await expect(row(page, 'm25')).toBeInViewport();
  await expect(tab).toHaveCount(0);
});

test('the announcement tab shows while an unread announcement is out of view and leads to it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  const group = { sessionId: 'g3001', sessionType: 2, appChatId: 'g3001' };
  const rows = history(40, group);
  // The first unread message is the announcement.
  Object.assign(rows[25], { msgId: 'notice', msgType: 28, text: '[群公告] Meeting at 3' });
  await openWith(page, rows, { ...group, name: '研发群', notReadCount: 15 });
  await expect(row(page, 'm39')).toBeVisible();
  const tab = page$(page).getByTestId('chat_annoucement_indicator');
  await expect(tab).toHaveText(/群公告/);
  await tab.click();
  await expect(row(page, 'notice')).toBeInViewport();
  await expect(tab).toHaveCount(0);
});

test("the back control's badge shows the unread count of the other conversations", async ({
  page,
  fakeHost,
  svc,
}) => {
  const conversation = (sessionId: string, fields: Record<string, unknown>) => ({
    ownerId: ME.id,
    sessionId,
    msgId: `last-${sessionId}`,
    sessionType: 1,
    msgTime: T0,
    msgContent: 'hi',
    type: 1,
    ...fields,
  });
  await svc.control('im/seed', {
    conversations: [
      conversation(PEER.imId, { appUid: PEER.id, nickname: PEER.name, msgCount: 2, msgTime: T0 + 2 }),
      conversation('g3001', { sessionType: 2, nickname: 'Li', msgCount: 3, msgTime: T0 + 1 }),
    ],
  });
  await signInByHost(page, fakeHost, svc);
  await page.getByRole('tab', { name: /消息/ }).click();
  const homeBadge = page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge');
  // The first list waits for the store and the sync on a loaded machine.
  await expect(homeBadge).toHaveText('5', { timeout: 20_000 });
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(PEER.name, { exact: true }) })
    .click();
  await expect(page$(page)).toBeVisible();
  // The open chat's own unread messages are read; the other conversation's three remain.
  await expect(page$(page).getByTestId('chat-back-badge')).toHaveText('3');
  await page$(page).getByTestId('chat-back').click();
  await expect(homeBadge).toHaveText('3');
});
