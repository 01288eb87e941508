// The chat page as a user sees it, against the local service: history from the store and the service, live
// messages, read marks, group bars and the call cell.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now();
const MIN = 60_000;

const chat = (page: Page) => page.getByTestId('chat-page');
const bubble = (page: Page, text: string) => chat(page).locator('[data-bubble]', { hasText: text });

function historyItem(msgId: string, from: typeof A, msg: string, sendTime: number) {
  return {
    type: 1,
    msgId,
    userInfo: { nickname: from.name, userId: from.id, avatar: '', imUserId: from.imId },
    msg,
    sendTime,
  };
}

function storedRow(msgId: string, fields: Record<string, unknown>) {
  return {
    msgId,
    sessionId: B.imId,
    sessionType: 1,
    msgType: 1,
    isSuccess: 1,
    msgFrom: 2,
    sendId: B.id,
    sendName: B.name,
    appChatId: B.id,
    isDelete: 0,
    upDateTime: NOW - 10 * MIN,
    ...fields,
  };
}

async function seedSingleChat(svc: ServiceHandle, history: unknown[]) {
  await svc.control('im/seed', {
    conversations: [
      { ownerId: A.id, sessionId: B.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
      { ownerId: B.id, sessionId: A.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
    ],
    history: { [B.imId]: history },
  });
}

async function openChat(page: Page, args: Record<string, unknown>) {
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(chat(page)).toBeVisible();
}

const singleArgs = { sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 };

test('a single chat opened by route shows the stored page, and a gap marker in it back-fills from the service', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The service holds five messages; the store has the newest two and a gap marker below them.
  await seedSingleChat(svc, [
    historyItem('h1', B, 'first from the service', NOW - 50 * MIN),
    historyItem('h2', A, 'second from the service', NOW - 40 * MIN),
    historyItem('h3', B, 'third from the service', NOW - 30 * MIN),
    historyItem('h4', B, 'fourth, stored too', NOW - 2 * MIN),
    historyItem('h5', A, 'fifth, stored too', NOW - MIN),
  ]);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      storedRow('h4', { text: 'fourth, stored too', sendTime: NOW - 2 * MIN }),
      storedRow('h5', { text: 'fifth, stored too', sendTime: NOW - MIN, msgFrom: 1, sendId: A.id }),
      storedRow('gap1', { msgType: 8, text: '', sendTime: NOW - 3 * MIN }),
    ]),
  );
  await openChat(page, singleArgs);
  await expect(chat(page).getByTestId('chat-title')).toContainText(B.name);
  await expect(bubble(page, 'fifth, stored too')).toBeVisible();
  await expect(bubble(page, 'first from the service')).toBeAttached();
  await expect(bubble(page, 'third from the service')).toBeVisible();
  // Oldest first, newest last.
  const texts = await chat(page).locator('[data-bubble]').allTextContents();
  expect(texts.indexOf('first from the service')).toBeLessThan(texts.indexOf('fifth, stored too'));
  const requests = await svc.control<{ method: string; path: string }[]>('requests');
  const pages = requests.filter((r) => r.path.includes(`/conversation/c2c/v1/${B.imId}/0/30`));
  expect(pages.length).toBeGreaterThanOrEqual(1);
});

test('text from a peer is drawn as text, never as markup', async ({ page, fakeHost, svc }) => {
  const markup = '<img src=x onerror="document.title=\'owned\'"><b>bold</b>';
  await seedSingleChat(svc, [historyItem('x1', B, markup, NOW - MIN)]);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await openChat(page, singleArgs);
  await expect(bubble(page, '<b>bold</b>')).toBeVisible();
  await expect(chat(page).locator('[data-bubble] img, [data-bubble] b')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
});
