// The forwarded-record viewer: a merged forward in a chat opens its messages, fetched by id from the
// service, and a record inside it opens a second page on top.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route } from './sign_in_helpers';
import { openSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now();

const record = (title: string, msgIds: string[]) => JSON.stringify({ title, sessionType: 1, msgIds });

function serverMessage(msgId: string, fields: Record<string, unknown>) {
  return {
    msgId,
    type: 1,
    sendTime: NOW - 60_000,
    senderUserInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
    ...fields,
  };
}

const pages = (page: Page) => route(page, '/chat_record');

/**
 * A's chat with B holding one record of two messages the service serves: a text and a record of `innerIds`
 * (among `more`, served too).
 */
function chatWithRecord(
  page: Page,
  fakeHost: Parameters<typeof openSingleChat>[1],
  svc: Parameters<typeof openSingleChat>[2],
  text: string,
  innerIds: string[],
  more: unknown[] = [],
) {
  return openSingleChat(
    page,
    fakeHost,
    svc,
    A,
    B,
    [
      {
        msgId: 'r1',
        sessionId: B.imId,
        sessionType: 1,
        msgType: 26,
        isSuccess: 1,
        msgFrom: 2,
        sendId: B.id,
        sendName: B.name,
        appChatId: B.id,
        isDelete: 0,
        text: '[聊天记录]',
        extendOne: record('Weekly notes', ['f1', 'f2']),
        sendTime: NOW - 1000,
        upDateTime: NOW - 1000,
      },
    ],
    [
      serverMessage('f1', { msg: text, sendTime: NOW - 90_000 }),
      serverMessage('f2', { type: 26, msg: '[聊天记录]', ext: { ext1: record('Inner record', innerIds) } }),
      ...more,
    ],
  );
}

test('a merged record opens the viewer, and a record inside it stacks a second page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await chatWithRecord(
    page,
    fakeHost,
    svc,
    'first forwarded line',
    ['f3'],
    [serverMessage('f3', { msg: 'the inner message', sendTime: NOW - 120_000 })],
  );
  await page.getByTestId('chat-page').getByTestId('record-bubble').click();

  const first = pages(page).last();
  await expect(first.getByText('Weekly notes')).toBeVisible();
  await expect(first.getByTestId('record-row')).toHaveCount(2);
  await expect(first.getByTestId('record-row').first()).toContainText('first forwarded line');
  await first.getByTestId('record-bubble').click();

  await expect(pages(page)).toHaveCount(2);
  const second = pages(page).last();
  await expect(second.getByText('Inner record')).toBeVisible();
  await expect(second.getByTestId('record-row')).toHaveText([/the inner message/]);
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page).getByTestId('record-row')).toHaveCount(2);
});

test("the viewer's rows show their sender and send time in the header, and open no menu", async ({
  page,
  fakeHost,
  svc,
}) => {
  await chatWithRecord(page, fakeHost, svc, '**release** notes', ['f1']);
  // In the chat the record bubble has a menu: a right click opens it at once.
  const bubble = page.getByTestId('chat-page').getByTestId('record-bubble');
  await bubble.click({ button: 'right' });
  await expect(page.getByTestId('popup-menu-layer')).toBeVisible();
  // A touch outside closes it.
  const box = await page.getByTestId('chat-page').getByTestId('chat-list').boundingBox();
  await page.mouse.click((box?.x ?? 0) + 2, (box?.y ?? 0) + (box?.height ?? 0) - 2);
  await expect(page.getByTestId('popup-menu-layer')).toHaveCount(0);
  await bubble.click();

  const viewer = pages(page).last();
  const rows = viewer.getByTestId('record-row');
  await expect(rows).toHaveCount(2);
  for (const row of [rows.first(), rows.last()]) {
    await expect(row.getByText(B.name)).toBeVisible();
    await expect(row.getByTestId('send-time')).toHaveText(/\d{2}:\d{2}$/);
  }
  await expect(rows.first().locator('strong')).toHaveText('release');

  // Any menu layer that ever appears is recorded, so the right clicks below are judged after a later step.
  await page.evaluate(() => {
    const seen = { menu: false };
    (globalThis as unknown as { __menuSeen: typeof seen }).__menuSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="popup-menu-layer"]')) seen.menu = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await rows.first().locator('strong').click({ button: 'right' });
  await rows.last().getByTestId('record-bubble').click({ button: 'right' });
  // The inner record still opens on a tap, after the right clicks.
  await rows.last().getByTestId('record-bubble').click();
  await expect(pages(page)).toHaveCount(2);
  await expect(pages(page).last().getByTestId('record-row')).toHaveCount(1);
  expect(
    await page.evaluate(() => (globalThis as unknown as { __menuSeen: { menu: boolean } }).__menuSeen.menu),
  ).toBe(false);
  await expect(page.getByText('Withdraw')).toHaveCount(0);
});
