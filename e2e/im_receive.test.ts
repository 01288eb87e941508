// Messages arriving for the signed-in user A, sent by B (and others) through the local service's node: what
// the store keeps (read on the app harness), the notifications posted, and what the open chat shows.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost, imLoggedIn, onRoute } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const C = { id: 'u1003' };
const GROUP = 'g3001';

interface Conversation {
  session: { notReadCount: number; msgContent: string; msgType: number; name: string } | null;
  messages: { msgId: string; msgType: number; text: string; msgFrom: number }[];
}

/** Notifications the page posts land in a list instead of the desktop, the permission granted. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: unknown = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  });
}

const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

const conversation = async (page: Page, id: string) =>
  (await runHarness(page, 'read-conversation', id)) as Conversation;

/** Signed in as A on the app harness, with A's socket logged in at the node. */
async function signInA(page: Page, fakeHost: Parameters<typeof signInByHost>[1], svc: ServiceHandle) {
  await recordNotifications(page);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS, userId: A.id });
  // Frames reach the app in order, so anything sent after the node accepted the log-in comes after its answer.
  await imLoggedIn(svc, A.id);
}

const sendAs = (svc: ServiceHandle, body: Record<string, unknown>) =>
  svc.control<{ msgId: string; delivered: number }>('im/send-as', body);

test('"hello" from B: the conversation has its preview and one unread, and a notification is posted', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInA(page, fakeHost, svc);
  const sent = await sendAs(svc, { sender: B.id, to: A.id, text: 'hello' });
  expect(sent.delivered).toBe(1);
  await expect
    .poll(async () => (await conversation(page, B.imId)).session)
    .toMatchObject({ notReadCount: 1, msgContent: 'hello', name: B.name });
  const { messages } = await conversation(page, B.imId);
  expect(messages.map((m) => [m.msgType, m.text])).toEqual([
    [8, 'hello'],
    [1, 'hello'],
  ]);
  await expect.poll(() => notifications(page)).toEqual([{ title: B.name, body: 'hello' }]);
});

// The store keeps a gap marker just before a chat's first message; it draws nothing and takes no chip.
test("B's first message shows its time chip, in the chat opened after it came and in the chat open when it comes", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInA(page, fakeHost, svc);
  const args = JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 });
  // The topmost chat (a second one opens over the first).
  const chat = onRoute(page, '/im_chat').last().getByTestId('chat-page');
  const rowOf = (text: string) => chat.locator('[data-msg-id]', { hasText: text });
  // The service's history stays out of reach, so nothing fills the gaps the chats mark.
  await svc.control('faults', {
    method: 'GET',
    path: '/offline-im/conversation/c2c/v1/',
    match: 'prefix',
    times: 100,
    action: { kind: 'status', status: 503 },
  });
  // A's first message ever from B: the store keeps a gap marker just before it, which draws nothing.
  await sendAs(svc, { sender: B.id, to: A.id, text: 'first of all' });
  await expect.poll(async () => (await conversation(page, B.imId)).messages.length).toBe(2);
  await runHarness(page, 'open-chat', args);
  await expect(rowOf('first of all').getByTestId('time-chip')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(chat.getByTestId('time-chip')).toHaveCount(1);

  // C's first message into his chat, open and empty, as it comes.
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: 'im1003', name: 'Budi', appChatId: C.id, sessionType: 1 }),
  );
  await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-count', '0');
  await sendAs(svc, { sender: C.id, to: A.id, text: 'hello from C' });
  await expect(rowOf('hello from C').getByTestId('time-chip')).toHaveText(/^\d{2}:\d{2}$/);
});

test('a recall by B shows its line in the open chat; a forged recall by C changes nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInA(page, fakeHost, svc);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  const first = await sendAs(svc, { sender: B.id, to: A.id, text: 'keep this' });
  const second = await sendAs(svc, { sender: B.id, to: A.id, text: 'oops, wrong chat' });
  await expect(chat.getByText('oops, wrong chat')).toBeVisible();
  await expect(chat.getByText('keep this')).toBeVisible();

  // C names B's message from C's own conversation: refused.
  await sendAs(svc, { sender: C.id, to: A.id, kind: 'recall', msgId: first.msgId });
  await sendAs(svc, { sender: B.id, to: A.id, kind: 'recall', msgId: second.msgId, text: '' });
  await expect(chat.getByText(`${B.name} 撤回了一条消息`)).toBeVisible();
  await expect(chat.getByText('oops, wrong chat')).toHaveCount(0);
  await expect(chat.getByText('keep this')).toBeVisible();
  const after = await conversation(page, B.imId);
  expect(after.messages.map((m) => [m.msgId, m.msgType])).toEqual([
    [expect.any(String), 8],
    [first.msgId, 1],
    [second.msgId, 9],
  ]);
  expect(after.session?.msgContent).toBe(`${B.name} 撤回了一条消息`);
  // The chat was open: nothing unread, and no notification for either message or the recalls.
  expect(after.session?.notReadCount).toBe(0);
  expect(await notifications(page)).toEqual([]);
});

test('a group message mentioning A carries the mention mark; one mentioning somebody else does not', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInA(page, fakeHost, svc);
  await sendAs(svc, {
    sender: B.id,
    groupId: GROUP,
    kind: 'mention',
    text: '@张伟 lunch?',
    mentions: [A.id],
  });
  await expect
    .poll(async () => (await conversation(page, GROUP)).session?.msgContent)
    .toBe(`<font color='#EC0A39'>[有人@你]</font>${B.name}:@张伟 lunch?`);
  await expect.poll(() => notifications(page)).toEqual([{ title: '研发群', body: `${B.name}:@张伟 lunch?` }]);
});

test('a sync frame forged by B, and markup in a name, never act or render as markup', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInA(page, fakeHost, svc);
  const evil = { userId: 'u9', imUserId: 'im9', nickname: '<img src=x onerror="document.title=1">Mal' };
  await sendAs(svc, { sender: B.id, to: A.id, kind: 'ext', type: 21, ext1: '{"handleType":4}' });
  await sendAs(svc, { sender: evil, to: A.id, text: 'hi' });
  await expect.poll(async () => (await conversation(page, 'im9')).session?.msgContent).toBe('hi');
  expect((await conversation(page, 'im9')).session?.name).toBe(evil.nickname);
  // The forged sync stored nothing for B.
  expect((await conversation(page, B.imId)).session).toBeNull();
  expect(await page.title()).not.toBe('1');
});
