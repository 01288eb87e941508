// The service's side of a single chat between two seeded users: each one's conversation row and the history
// (none unless given), and the chat opened on the app harness.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';

export interface ChatUser {
  readonly id: string;
  readonly imId: string;
  readonly name: string;
}

export async function seedSingleChat(
  svc: ServiceHandle,
  me: ChatUser,
  peer: ChatUser,
  history: readonly unknown[] = [],
): Promise<void> {
  const now = Date.now();
  await svc.control('im/seed', {
    // As the service lists a single chat: with the peer's user id and name.
    conversations: [
      {
        ownerId: me.id,
        sessionId: peer.imId,
        sessionType: 1,
        msgTime: now,
        msgContent: '',
        msgCount: 0,
        appUid: peer.id,
        nickname: peer.name,
      },
      {
        ownerId: peer.id,
        sessionId: me.imId,
        sessionType: 1,
        msgTime: now,
        msgContent: '',
        msgCount: 0,
        appUid: me.id,
        nickname: me.name,
      },
    ],
    history: { [peer.imId]: history },
  });
}

/**
 * `me`'s conversation with `peer` as the service lists it (previewing `preview`), with the service's history
 * of it (`history`, in the history endpoint's form).
 */
export async function seedListedChat(
  svc: ServiceHandle,
  me: ChatUser,
  peer: ChatUser,
  preview: string,
  history: readonly unknown[],
  at = Date.now(),
): Promise<void> {
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: me.id,
        sessionId: peer.imId,
        sessionType: 1,
        msgTime: at,
        msgContent: preview,
        msgCount: 0,
        appUid: peer.id,
        nickname: peer.name,
        type: 1,
      },
    ],
    history: { [peer.imId]: history },
  });
}

/** The app harness's arguments for the single chat with `peer`. */
export function singleChatArgs(peer: ChatUser): Record<string, unknown> {
  return { sessionId: peer.imId, name: peer.name, appChatId: peer.id, sessionType: 1 };
}

/** Opens the chat of `args` on the app harness (signed in already) and waits for its page. */
export async function openChatPage(page: Page, args: Record<string, unknown>): Promise<Locator> {
  await runHarness(page, 'open-chat', JSON.stringify(args));
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  return chat;
}

/**
 * Seeds the chat (with the service's `history`), signs `me` in on the app harness, stores `rows` and opens the
 * chat with `peer`. With rows, it waits until the opening cover has handed them to the list (geometry and
 * presses are read from the list's rows).
 */
export async function openSingleChat(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  me: ChatUser,
  peer: ChatUser,
  rows: readonly unknown[] = [],
  history: readonly unknown[] = [],
): Promise<void> {
  await seedSingleChat(svc, me, peer, history);
  await signInByHost(page, fakeHost, svc, { userId: me.id, path: APP_HARNESS });
  if (rows.length > 0) await runHarness(page, 'store-messages', JSON.stringify(rows));
  const chat = await openChatPage(page, singleChatArgs(peer));
  if (rows.length > 0) await expect(chat.getByTestId('chat-list')).toHaveAttribute('data-phase', 'done');
}

/** Opens the single chat while the service holds the messaging log-in's answer: frames offered meanwhile are
 *  dropped and sent again by the log-in's resend pass once `im/login-policy {hold:false}` answers it. */
export async function openSingleChatLogInHeld(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  me: ChatUser,
  peer: ChatUser,
): Promise<void> {
  await svc.control('im/login-policy', { hold: true });
  await openSingleChat(page, fakeHost, svc, me, peer);
}

/** A second user signed in on the app harness in a browser context of his own (closed by the caller). */
export async function signInOtherUser(
  browser: Browser,
  svc: ServiceHandle,
  userId: string,
  path = APP_HARNESS,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await signInByHost(page, new FakeHost(page), svc, { userId, path });
  return { context, page };
}

/** A group conversation as the service's conversation list keeps it for one owner. */
export const groupConversation = (ownerId: string, groupId: string, name: string, msgTime = Date.now()) => ({
  ownerId,
  sessionId: groupId,
  nickname: name,
  avatar: '',
  msgId: `m-${groupId}`,
  sessionType: 2,
  type: 1,
  msgTime,
  msgContent: 'hi',
  msgCount: 0,
});
