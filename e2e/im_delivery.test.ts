// Delivery under faults: two signed-in pages send to each other while the node drops their sockets every few
// seconds and holds acknowledgements back at random, and one page reloads in the middle of its sends. Frames a
// page had not stored when its socket or the page went are found again the way the app does it: the log-in's
// conversation sync marks the gap, the opened chat fills the newest one from the service's history and the
// older ones as the user pages back to the top. Afterwards both stores hold every message exactly once, both
// sides agree on each sender's order, and none is still sending.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, route, signInByHost, syncedAfterLogIn } from './sign_in_helpers';
import { APP_HARNESS, harnessOutcome, runHarness, startHarness } from './harness_page';
import { seedSingleChat, signInOtherUser } from './chat_seed';
import { peerSocket } from './im_peer';
import { drawnTexts, scrollToText } from './chat_scroll';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const SENT = 1;
const OWN = 1;
/** Texts each side sends before the reload part. */
const FIRST = 80;
/** B's texts while A reloads, A's before and after its reload: few, so the newest history page covers them. */
const B_LATE = 8;
const A_BEFORE_RELOAD = 12;
const A_AFTER_RELOAD = 6;

type Stored = {
  msgId: string;
  msgType: number;
  msgFrom: number;
  isSuccess: number;
  sendTime: number;
  text: string;
};

const texts = (to: typeof A, count: number, prefix: string, gapMs: number) =>
  JSON.stringify({ to: to.imId, appChatId: to.id, count, prefix, gapMs });

/** The text rows of the conversation with `peer` in the order the chat shows them. */
async function chatRows(page: Page, peer: typeof A): Promise<Stored[]> {
  const rows = (await runHarness(page, 'read-rows', peer.imId)) as Stored[];
  return rows
    .filter((r) => r.msgType === 1)
    .sort((x, y) => x.sendTime - y.sendTime || x.msgId.localeCompare(y.msgId));
}

const own = (rows: Stored[]) => rows.filter((r) => r.msgFrom === OWN);
const theirs = (rows: Stored[]) => rows.filter((r) => r.msgFrom !== OWN);
const textsOf = (rows: Stored[]) => rows.map((r) => r.text);
const sequence = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

async function openChatWith(page: Page, peer: typeof A): Promise<void> {
  const args = { sessionId: peer.imId, name: peer.name, appChatId: peer.id, sessionType: 1 };
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

/** Scrolls the open chat to its top, where the list asks for the next older page. */
async function scrollChatToTop(page: Page): Promise<void> {
  await page
    .getByTestId('chat-list')
    .locator('[data-virtuoso-scroller]')
    .evaluate((el) => el.scrollTo({ top: 0 }));
}

/** The peer's texts in the open chat with `peer`, once the user has paged back to the top for them. */
async function theirTextsPagedBack(page: Page, peer: typeof A): Promise<string[]> {
  await scrollChatToTop(page);
  return textsOf(theirs(await chatRows(page, peer)));
}

/** A minute in which not one more own row was sent means the sending has stopped. */
const STALL_MS = 60_000;

/**
 * Waits until none of the user's own rows in the conversation with `peer` is still sending. After the last
 * drop the log-in's pass sends every pending row again one after another (nearly all of them: the drops came
 * faster than the passes), which on a busy machine takes minutes, so no fixed budget fits: the wait lasts as
 * long as rows keep being sent and fails once a minute goes by without one.
 */
async function allOwnSent(page: Page, peer: typeof A): Promise<void> {
  const sending = async () => own(await chatRows(page, peer)).filter((r) => r.isSuccess !== SENT).length;
  let left = await sending();
  while (left > 0) {
    const before = left;
    await expect
      .poll(async () => (left = await sending()), {
        timeout: STALL_MS,
        message: `no own row was sent for a minute; ${before} still sending`,
      })
      .toBeLessThan(before);
  }
}

test('under dropped sockets, late acknowledgements and a reload, both sides store every message once', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  // Bounded: about 200 texts, every wait on a state. Alone it takes under a minute; on a loaded machine the
  // sends and the last pass's backlog take several.
  test.setTimeout(600_000);
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  const { context: other, page: pageB } = await signInOtherUser(browser, svc, B.id);
  try {
    await svc.control('im/ack-policy', { delayMs: 0, jitterMs: 800 });
    const dropper = setInterval(() => void svc.control('im/drop', {}).catch(() => undefined), 3_000);
    try {
      await startHarness(pageB, 'send-texts', texts(A, FIRST, 'b', 20));
      await startHarness(page, 'send-texts', texts(B, FIRST, 'a', 20));
      await harnessOutcome(pageB, 'send-texts', 200_000);
      await harnessOutcome(page, 'send-texts', 200_000);
      // B sends a few more while A sends and reloads once part of its sends is stored.
      await startHarness(pageB, 'send-texts', texts(A, B_LATE, 'x', 150));
      await startHarness(page, 'send-texts', texts(B, A_BEFORE_RELOAD, 'c', 100));
      await expect
        .poll(async () => own(await chatRows(page, B)).filter((r) => r.text.startsWith('c')).length, {
          timeout: 60_000,
        })
        .toBeGreaterThan(3);
      await page.reload();
      await expect(route(page, '/home')).toBeVisible({ timeout: 30_000 });
      await runHarness(page, 'send-texts', texts(B, A_AFTER_RELOAD, 'd', 100), 60_000);
      await harnessOutcome(pageB, 'send-texts', 60_000);
    } finally {
      clearInterval(dropper);
    }
    await svc.control('im/ack-policy', { jitterMs: 0 });
    // One more drop: the log-in after it sends again whatever lost its acknowledgement in the last one, and its
    // conversation sync marks what the store lacks.
    await svc.control('im/drop', {});

    await allOwnSent(page, B);
    await allOwnSent(pageB, A);

    // Every text once on its sender's side, in the order it was typed: all of B's, and A's up to the reload
    // plus all sent after it.
    const sentByA = textsOf(own(await chatRows(page, B)));
    const sentByB = textsOf(own(await chatRows(pageB, A)));
    expect(sentByB).toEqual([...sequence('b', FIRST), ...sequence('x', B_LATE)]);
    const beforeReload = sentByA.filter((t) => t.startsWith('c')).length;
    expect(beforeReload).toBeGreaterThan(3);
    expect(sentByA).toEqual([
      ...sequence('a', FIRST),
      ...sequence('c', beforeReload),
      ...sequence('d', A_AFTER_RELOAD),
    ]);

    // Opening the chats and paging back to the top fills what either side missed; then each holds the
    // other's texts once each, in the order the sender's side shows them.
    await openChatWith(page, B);
    await openChatWith(pageB, A);
    await expect.poll(() => theirTextsPagedBack(pageB, A), { timeout: 60_000 }).toEqual(sentByA);
    await expect.poll(() => theirTextsPagedBack(page, B), { timeout: 60_000 }).toEqual(sentByB);
    // The fill changed nothing on the senders' sides.
    expect(textsOf(own(await chatRows(page, B)))).toEqual(sentByA);
    expect(textsOf(own(await chatRows(pageB, A)))).toEqual(sentByB);
  } finally {
    await other.close();
  }
});

for (const syncWhileDown of [false, true]) {
  const title = syncWhileDown
    ? 'texts that die with the socket are found again when a conversation sync ran while it was down'
    : 'texts that die with the socket are found again in a chat that was closed, under the later ones';
  test(title, async ({ page, fakeHost, svc }) => {
    test.setTimeout(120_000);
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
    const peer = await peerSocket(svc, B.id);
    try {
      const send = (from: number, to: number) => {
        for (let i = from; i < to; i++) peer.sendText(`t${i}`, A.imId, `t${i}`);
      };
      // The texts follow the start-up's last conversation sync, so only the log-in after the drop can mark
      // what the chat lacks.
      await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
      // More than a history page on each side of the hole, so no marker of an earlier sync reaches it.
      send(0, 120);
      await expect
        .poll(async () => textsOf(theirs(await chatRows(page, B))), { timeout: 30_000 })
        .toEqual(sequence('t', 120));
      await page.getByRole('tab', { name: /消息/ }).click();
      const row = page
        .locator('[data-tab-page="all"]')
        .getByTestId('session-item')
        .filter({ has: page.getByTestId('session-name').getByText(B.name, { exact: true }) });
      await expect(row.getByTestId('session-preview')).toHaveText('t119');
      // Two texts die in A's socket as it goes; A's next log-in waits while B sends more, which reaches A
      // right after it.
      await svc.control('im/login-policy', { hold: true });
      await svc.control('im/lose-then-drop', { userId: A.id, count: 2 });
      send(120, 242);
      await expect.poll(async () => (await svc.control<unknown[]>('im/messages')).length).toBe(242);
      if (syncWhileDown) {
        // The host says the companies changed: the app reloads them and then syncs the conversations, whose
        // row now shows the service's newest text, none of the last 122 stored yet.
        await fakeHost.send(HOST_CHANNEL, 'refreshOrgData', null);
        await expect(row.getByTestId('session-preview')).toHaveText('t241');
        expect(textsOf(theirs(await chatRows(page, B)))).toEqual(sequence('t', 120));
      }
      await svc.control('im/login-policy', { hold: false });
      await expect
        .poll(async () => textsOf(theirs(await chatRows(page, B))).includes('t241'), { timeout: 30_000 })
        .toBe(true);
      expect(textsOf(theirs(await chatRows(page, B)))).not.toContain('t120');

      // The user opens the chat from its row on the Messages tab, which shows the newest text.
      await expect(row.getByTestId('session-preview')).toHaveText('t241');
      await row.click();
      await expect(page.getByTestId('chat-page')).toBeVisible();
      // Paged back to the top: the list itself draws the oldest text first and offers no more.
      const list = page.getByTestId('chat-list');
      await expect
        .poll(
          async () => {
            await scrollChatToTop(page);
            return (await drawnTexts(list))[0] === 't0' && (await list.getByText('没有更多了').isVisible());
          },
          { timeout: 60_000 },
        )
        .toBe(true);
      expect(textsOf(theirs(await chatRows(page, B)))).toEqual(sequence('t', 242));
      // From the top, the two found again are drawn between their neighbours.
      await scrollToText(list, 't120', sequence('t', 242));
      for (const text of ['t119', 't120', 't121', 't122']) {
        await expect(list.getByText(text, { exact: true })).toBeVisible();
      }
      const drawn = await drawnTexts(list);
      const at = drawn.indexOf('t119');
      expect(drawn.slice(at, at + 4)).toEqual(['t119', 't120', 't121', 't122']);
    } finally {
      peer.close();
    }
  });
}
