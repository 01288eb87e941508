// An open chat following what arrives through the socket: a message received while the user reads older ones
// shows the new-message button, which leads to it; the conversation is left with nothing unread.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { signInByHost, imLoggedIn } from './sign_in_helpers';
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

/** A signed in, B's chat open on its 40 stored messages, its socket logged in. */
async function openChatOf40(page: Page, fakeHost: FakeHost, svc: ServiceHandle): Promise<Locator> {
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS, userId: A.id });
  await imLoggedIn(svc, A.id);
  await runHarness(page, 'store-messages', JSON.stringify(history(40)));
  await runHarness(page, 'open-chat', JSON.stringify({ ...single, name: B.name }));
  const chat = page.getByTestId('chat-page');
  return chat;
}

test('a message received while older ones are read shows the new-message button, which leads to it', async ({
  page,
  fakeHost,
  svc,
}) => {
  const chat = await openChatOf40(page, fakeHost, svc);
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

test('a burst of texts into the open chat leaves it at its newest text', async ({ page, fakeHost, svc }) => {
  const chat = await openChatOf40(page, fakeHost, svc);
  await expect(chat.locator('[data-msg-id="m39"]')).toBeInViewport();
  await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-phase', 'done');

  const frames = Array.from({ length: 200 }, (_, i) => ({
    sender: B.id,
    to: A.id,
    text: `burst text ${i} ${'with a few more words '.repeat(i % 4)}`,
  }));
  await svc.control('im/send-as', { frames });
  // The clock of what the list shows starts once the last text is stored: 200 frames take a while to land on
  // a busy machine.
  await expect
    .poll(
      async () =>
        ((await runHarness(page, 'read-messages', B.imId)) as { text: string | null }[]).some((r) =>
          r.text?.startsWith('burst text 199 '),
        ),
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect(chat.getByText(/^burst text 199 /)).toBeInViewport();
  await expect(chat.getByTestId('chat_bottom_button')).toHaveCount(0);
});
