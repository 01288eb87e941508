// A bot card in a chat: its name band, title and lines from the row's payload, and a tap that opens the
// card's target the way a notice card does.
import { test, expect } from './fixtures';
import { onRoute } from './sign_in_helpers';
import { openSingleChat } from './chat_seed';

/**
 * Both are ordinary user accounts. BOT is the other side of the chat in both tests, and only the
 * first test's row carries a bot's sendId.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const BOT = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now();

test('a bot card shows its payload and a tap opens its target', async ({ page, fakeHost, svc }) => {
  // The content lines and detail are JSON strings inside an object that is itself stringified into
  // extendOne, so they are encoded twice. The card joins leftText and rightText with a space,
  // which gives the "From: Wang Fang" checked below.
  const payload = {
    noticeName: 'Friend requests',
    noticeTitle: 'A new friend request',
    tempType: 7,
    content: [JSON.stringify({ type: 0, leftText: 'From:', rightText: 'Wang Fang' })],
    functionType: 1,
    detail: JSON.stringify({ routeId: 'rec9' }),
  };
  await openSingleChat(page, fakeHost, svc, A, BOT, [
    {
      msgId: 'b1',
      sessionId: BOT.imId,
      sessionType: 1,
      msgType: 999,
      isSuccess: 1,
      msgFrom: 2,
      // Only a bot's message is drawn as a bot card.
      sendId: 'bot-claw-helper',
      sendName: BOT.name,
      appChatId: BOT.id,
      isDelete: 0,
      text: 'A new friend request',
      extendOne: JSON.stringify(payload),
      sendTime: NOW - 1000,
      upDateTime: NOW - 1000,
    },
  ]);
  const card = onRoute(page, '/im_chat').locator('[data-card="bot"]');
  await expect(card.getByTestId('bot-name')).toHaveText('Friend requests');
  await expect(card).toContainText('A new friend request');
  await expect(card).toContainText('From: Wang Fang');
  await card.click();
  await expect(onRoute(page, '/friend-apply-detail')).toBeVisible();
});

test("a person's message of the bot-card kind is drawn as its text, with no card to tap", async ({
  page,
  fakeHost,
  svc,
}) => {
  // Names the same tempType and functionType as the bot's payload, and the row keeps msgType 999,
  // so the sender's id has to decide how it is drawn.
  const payload = { noticeName: 'Official', noticeTitle: 'Tap here', tempType: 7, functionType: 1 };
  await openSingleChat(page, fakeHost, svc, A, BOT, [
    {
      msgId: 'fake1',
      sessionId: BOT.imId,
      sessionType: 1,
      msgType: 999,
      isSuccess: 1,
      msgFrom: 2,
      sendId: BOT.id,
      sendName: BOT.name,
      appChatId: BOT.id,
      isDelete: 0,
      text: 'Tap here',
      extendOne: JSON.stringify(payload),
      sendTime: NOW - 1000,
      upDateTime: NOW - 1000,
    },
  ]);
  const chat = onRoute(page, '/im_chat');
  // A string given to toHaveText must match the whole text, so a payload name such as "Official"
  // in the bubble would fail. Waiting for the bubble first also keeps the zero count below from
  // passing on a chat not yet drawn.
  await expect(chat.locator('[data-msg-id="fake1"] [data-bubble]')).toHaveText('Tap here');
  await expect(chat.locator('[data-card="bot"]')).toHaveCount(0);
});
