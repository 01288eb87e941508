// Delivery under faults: two signed-in pages send to each other while the node drops their sockets every second
// and holds acknowledgements back at random, and one page reloads in the middle of its sends. Frames a page had
// not stored when its socket or the page went are found again the way the app does it: the log-in's
// conversation sync marks the gap and the opened chat fills it from the service's history. Afterwards both
// stores hold every message exactly once, both sides agree on each sender's order, and none is still sending.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FakeHost } from './fake_host';
import { route, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, harnessOutcome, runHarness, startHarness } from './harness_page';
import { seedSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const SENT = 1;
const OWN = 1;

type Stored = {
  msgId: string;
  msgType: number;
  msgFrom: number;
  isSuccess: number;
  sendTime: number;
  text: string;
};

const texts = (to: typeof A, count: number, prefix: string) =>
  JSON.stringify({ to: to.imId, appChatId: to.id, count, prefix, gapMs: 100 });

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
const sorted = (list: string[]) => [...list].sort();
const sequence = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

async function openChatWith(page: Page, peer: typeof A): Promise<void> {
  const args = { sessionId: peer.imId, name: peer.name, appChatId: peer.id, sessionType: 1 };
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

test('under dropped sockets, late acknowledgements and a reload, both sides store every message once', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  test.setTimeout(180_000);
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  const other = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const pageB = await other.newPage();
  try {
    await signInByHost(pageB, new FakeHost(pageB), svc, { userId: B.id, path: APP_HARNESS });
    await svc.control('im/ack-policy', { delayMs: 0, jitterMs: 800 });
    const dropper = setInterval(() => void svc.control('im/drop', {}).catch(() => undefined), 1_000);
    try {
      await startHarness(pageB, 'send-texts', texts(A, 12, 'b'));
      await startHarness(page, 'send-texts', texts(B, 8, 'a'));
      // A reloads once part of its sends is stored.
      await expect
        .poll(async () => own(await chatRows(page, B)).length, { timeout: 60_000 })
        .toBeGreaterThan(3);
      await page.reload();
      await expect(route(page, '/home')).toBeVisible();
      await runHarness(page, 'send-texts', texts(B, 6, 'c'), 60_000);
      await harnessOutcome(pageB, 'send-texts', 60_000);
    } finally {
      clearInterval(dropper);
    }
    await svc.control('im/ack-policy', { jitterMs: 0 });
    // One more drop: the log-in after it sends again whatever lost its acknowledgement in the last one, and its
    // conversation sync marks what the store lacks.
    await svc.control('im/drop', {});

    const settled = async (p: Page, peer: typeof A) =>
      own(await chatRows(p, peer)).every((r) => r.isSuccess === SENT);
    await expect.poll(() => settled(page, B), { timeout: 60_000 }).toBe(true);
    await expect.poll(() => settled(pageB, A), { timeout: 60_000 }).toBe(true);

    // Every text once on its sender's side: all of B's, and A's up to the reload plus all sent after it.
    const sentByA = textsOf(own(await chatRows(page, B)));
    const sentByB = textsOf(own(await chatRows(pageB, A)));
    expect(sorted(sentByB)).toEqual(sorted(sequence('b', 12)));
    const beforeReload = sentByA.filter((t) => t.startsWith('a'));
    expect(beforeReload.length).toBeGreaterThan(3);
    expect(sorted(sentByA)).toEqual(sorted([...sequence('a', beforeReload.length), ...sequence('c', 6)]));

    // Opening the chats fills what either side missed; then each holds the other's texts once, in order.
    await openChatWith(page, B);
    await openChatWith(pageB, A);
    await expect
      .poll(async () => textsOf(theirs(await chatRows(pageB, A))), { timeout: 30_000 })
      .toEqual(sentByA);
    await expect
      .poll(async () => textsOf(theirs(await chatRows(page, B))), { timeout: 30_000 })
      .toEqual(sentByB);
    // The fill changed nothing on the senders' sides.
    expect(textsOf(own(await chatRows(page, B)))).toEqual(sentByA);
    expect(textsOf(own(await chatRows(pageB, A)))).toEqual(sentByB);
  } finally {
    await other.close();
  }
});
