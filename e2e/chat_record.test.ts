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

test('a merged record opens the viewer, and a record inside it stacks a second page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openSingleChat(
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
      serverMessage('f1', { msg: 'first forwarded line', sendTime: NOW - 90_000 }),
      serverMessage('f2', { type: 26, msg: '[聊天记录]', ext: { ext1: record('Inner record', ['f3']) } }),
      serverMessage('f3', { msg: 'the inner message', sendTime: NOW - 120_000 }),
    ],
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
