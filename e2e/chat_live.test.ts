// An open chat following what arrives through the socket: a message received while the user reads older ones
// shows the new-message button, which leads to it; the conversation is left with nothing unread. A burst while
// the user is at the newest message keeps it on screen.
import type { Page } from '@playwright/test';
import type { FakeHost } from './fake_host';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const T0 = Date.now() - 3_600_000;
const single = { sessionId: B.imId, sessionType: 1, appChatId: B.id };

/** `n` stored messages from B, a minute apart, each a few lines long. */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    peerTextRow(
      B,
      `m${i}`,
      `message ${i}: ${'a line of words to fill the bubble '.repeat(3)}`,
      T0 + i * 60_000,
    ),
  );

/** Signed in as A, with 40 messages from B stored, B's chat opened at its newest. */
async function openChatOnHistory(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS, userId: A.id });
  await expect
    .poll(
      async () => (await svc.control<Record<string, { accepted: number }>>('im/logins'))[A.id]?.accepted ?? 0,
    )
    .toBeGreaterThan(0);
  await runHarness(page, 'store-messages', JSON.stringify(history(40)));
  await runHarness(page, 'open-chat', JSON.stringify({ ...single, name: B.name }));
  return page.getByTestId('chat-page');
}

test('a message received while older ones are read shows the new-message button, which leads to it', async ({
  page,
  fakeHost,
  svc,
}) => {
  const chat = await openChatOnHistory(page, fakeHost, svc);
  const newest = chat.locator('[data-msg-id="m39"]');
  await expect(newest).toBeInViewport();

  await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-phase', 'done');
  await chat.locator('[data-virtuoso-scroller]').evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollTop - 1500);
  });
  await expect(newest).not.toBeInViewport();
  await svc.control('im/send-as', { sender: B.id, to: A.id, text: 'are you there?' });
  const button = chat.getByTestId('chat_bottom_button');
  await expect(button).toHaveText('1');

  await button.click();
  await expect(chat.getByText('are you there?')).toBeInViewport();
  await expect(button).toHaveCount(0);
  const { session } = (await runHarness(page, 'read-conversation', B.imId)) as {
    session: { notReadCount: number; msgContent: string };
  };
  expect(session).toMatchObject({ notReadCount: 0, msgContent: 'are you there?' });
});

test('a burst of messages into the open chat keeps its newest message on screen, with no new-message button', async ({
  page,
  fakeHost,
  svc,
}) => {
  const chat = await openChatOnHistory(page, fakeHost, svc);
  await expect(chat.locator('[data-msg-id="m39"]')).toBeInViewport();
  await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-phase', 'done');

  // Ten sends of twenty frames, so the chat takes them in many writes, each drawing rows below the last; the
  // chat shows its first page of 30 and all 200.
  const start = Date.now();
  for (let s = 0; s < 10; s += 1) {
    const frames = Array.from({ length: 20 }, (_, i) => ({
      sender: B.id,
      to: A.id,
      text: `burst line ${s * 20 + i}`,
      msgTime: start + s * 20 + i,
    }));
    await svc.control('im/send-as', { frames });
  }
  await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-count', '230');
  await expect(chat.getByText('burst line 199', { exact: true })).toBeInViewport();
  await expect(chat.getByTestId('chat_bottom_button')).toHaveCount(0);
});
