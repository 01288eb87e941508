// The send side against the local node: forwarding and the host's share to oneself.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const GROUP = 'g3001';

/**
 * A stored message as the app harness returns it. isSuccess becomes 1 once the send is
 * acknowledged.
 */
interface Row {
  msgId: string;
  cmdId: string | null;
  msgType: number;
  msgFrom: number;
  isSuccess: number;
  sendTime: number;
  text: string | null;
}
/**
 * A message as the service relayed it. The target is the receiver's messaging id in a single chat
 * and the group id in a group.
 */
interface Relayed {
  msgId: string;
  cmdId: string;
  type: number;
  senderId: string;
  target: string;
  text: string;
}

const rowsOf = (page: Page, sessionId: string) => runHarness(page, 'read-rows', sessionId) as Promise<Row[]>;
/**
 * Each text is the prefix followed by its index from 0, so a count of 1 with "to forward " sends
 * "to forward 0", the text looked for later.
 */
const sendTexts = (to: typeof B, count: number, prefix: string, gapMs = 0) =>
  JSON.stringify({ to: to.imId, appChatId: to.id, count, prefix, gapMs });

test('a forward to two targets sends one frame to each, every copy completed by its acknowledgement', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(page, 'send-texts', sendTexts(B, 1, 'to forward '));
  // The forward starts only after the source is acknowledged, so its own completion cannot be
  // mistaken for that of a copy.
  await expect.poll(async () => (await rowsOf(page, B.imId)).map((r) => r.isSuccess)).toEqual([1]);
  const [source] = await rowsOf(page, B.imId);

  // A group target has no user id and uses sessionType 2; a person uses 1.
  const targets = [
    { imId: 'im1003', userId: 'u1003', name: 'Budi Santoso', headimg: '', sessionType: 1 },
    { imId: GROUP, userId: '', name: 'Team', headimg: '', sessionType: 2 },
  ];
  await runHarness(page, 'forward', JSON.stringify({ cmdId: source.cmdId, targets }));

  // Three relays carry this text: the original to B plus one copy for each of the two targets.
  await expect
    .poll(
      async () =>
        (await svc.control<Relayed[]>('im/messages')).filter((m) => m.text === 'to forward 0').length,
    )
    .toBe(3);
  const copies = (await svc.control<Relayed[]>('im/messages')).filter((m) => m.cmdId !== source.cmdId);
  // Leaving out the source's cmdId keeps just the copies. They must come in the order of the
  // targets, and each needs a cmdId of its own.
  expect(copies.map((m) => m.target)).toEqual(['im1003', GROUP]);
  expect(new Set(copies.map((m) => m.cmdId)).size).toBe(2);
  // Each target chat must hold exactly one row, marked as sent; a copy left unacknowledged would
  // stay at another value and time out.
  for (const id of ['im1003', GROUP]) {
    await expect
      .poll(async () => (await rowsOf(page, id)).map((r) => [r.text, r.isSuccess]))
      .toEqual([['to forward 0', 1]]);
  }
});

const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test("the host's share to oneself puts the picture into the chat with oneself", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  // The file has to exist before the host's message, which carries only its path and not the
  // picture.
  await runHarness(page, 'write-file', JSON.stringify({ path: 'temp/shared.png', base64: PNG_1x1 }));
  await fakeHost.send(HOST_CHANNEL, 'ChannelShareToSelf', { paths: ['temp/shared.png'] });

  // The whole relay list is compared, so exactly one picture, type 3, may go out. Sender and
  // target are the same user, given once by user id and once by messaging id.
  await expect
    .poll(async () =>
      (await svc.control<Relayed[]>('im/messages')).map((m) => [m.type, m.senderId, m.target]),
    )
    .toEqual([[3, A.id, A.imId]]);
  await expect
    .poll(async () => (await rowsOf(page, A.imId)).map((r) => [r.msgType, r.isSuccess]))
    .toEqual([[3, 1]]);
  // The chat is opened only after the row is stored as sent, so the picture has to be drawn from
  // what the store holds.
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: A.imId, name: A.name, appChatId: A.id, sessionType: 1 }),
  );
  const picture = page.getByTestId('chat-page').locator('[data-self="1"] [data-bubble="image"]');
  await expect(picture.locator('img')).toHaveCount(1);
});
