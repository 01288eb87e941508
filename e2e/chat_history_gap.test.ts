// Paging back through a chat whose store holds only its oldest rows: the pages fetched from the service
// leave gap markers that the next pull at the top fills, until every row is shown once.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost, syncedAfterLogIn } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';
import { seedSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now() - 60_000;
const ROWS = 70;
const STORED = 10;

const chat = (page: Page) => page.getByTestId('chat-page');
const list = (page: Page) => chat(page).getByTestId('chat-list');
const sentAt = (i: number) => NOW - (ROWS - i) * 60_000;
const textOf = (i: number) => `history row ${i}`;

const scrollToTop = (page: Page) =>
  list(page)
    .locator('[data-virtuoso-scroller]')
    .evaluate((el) => el.scrollTo({ top: 0 }));

/** Each pull at the top asks for the next older page once the one before it has landed. */
async function pullUntil(page: Page, rows: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToTop(page);
        return Number(await list(page).getAttribute('data-count'));
      },
      { timeout: 30_000 },
    )
    .toBe(rows);
}

/** How many gap markers the store holds for the chat. */
async function gapMarkers(page: Page): Promise<number> {
  const stored = (await runHarness(page, 'read-messages', B.imId)) as { msgType: number }[];
  return stored.filter((r) => r.msgType === 8).length;
}

/** The last page can land in front of the top row after the last pull: scrolls up until the oldest shows. */
async function expectOldestShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await scrollToTop(page);
      return chat(page)
        .locator('[data-bubble]', { hasText: textOf(0) })
        .isVisible();
    })
    .toBe(true);
}

/**
 * Stores `rows` (the oldest first) once the start-up's last conversation sync has been asked, opens the chat
 * once that sync has left its marker above them, and pulls at the top until the list holds `shown` rows and
 * offers no more. Rows stored before that sync would meet a log-in that marks a hole of its own beside them.
 * `firstPage` checks the chat as it first shows, before any pull.
 */
async function pageBackThrough(
  page: Page,
  svc: ServiceHandle,
  rows: readonly unknown[],
  shown: number,
  firstPage: () => Promise<void> = async () => undefined,
): Promise<void> {
  await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
  await runHarness(page, 'store-messages', JSON.stringify(rows));
  await expect.poll(() => gapMarkers(page)).toBe(1);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(chat(page).locator('[data-bubble]', { hasText: textOf(shown - 1) })).toBeVisible();
  await firstPage();
  await pullUntil(page, shown);
  await expect(list(page).getByText('没有更多了')).toBeVisible();
  await expectOldestShown(page);
}

test('paging back fills the gap between the fetched pages and the older stored rows, every row once', async ({
  page,
  fakeHost,
  svc,
}) => {
  const history = Array.from({ length: ROWS }, (_, i) => ({
    type: 1,
    msgId: `h${i}`,
    userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
    msg: textOf(i),
    sendTime: sentAt(i),
  }));
  await seedSingleChat(svc, A, B, history);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await pageBackThrough(
    page,
    svc,
    Array.from({ length: STORED }, (_, i) => peerTextRow(B, `h${i}`, textOf(i), sentAt(i))),
    ROWS,
    // The fetched page took the sync's marker's place with its own, written once.
    () => expect.poll(() => gapMarkers(page)).toBe(1),
  );
  const stored = (await runHarness(page, 'read-messages', B.imId)) as { msgType: number; text: string }[];
  expect(stored.filter((r) => r.msgType === 8)).toEqual([]);
  expect(
    stored
      .filter((r) => r.msgType === 1)
      .map((r) => r.text)
      .sort(),
  ).toEqual(Array.from({ length: ROWS }, (_, i) => textOf(i)).sort());
});

test('paging back through the store shows the rows of one send time cut by the page boundary and the row 1 ms below them', async ({
  page,
  fakeHost,
  svc,
}) => {
  const count = 35;
  // From the oldest: rows 4-8 share one time, row 3 is 1 ms below it; the first page (the sync's marker and
  // the newest 29) takes only two of the five.
  const tie = sentAt(7);
  const timeOf = (i: number) => (i >= 3 && i <= 7 ? tie : i === 2 ? tie - 1 : sentAt(i));
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await pageBackThrough(
    page,
    svc,
    Array.from({ length: count }, (_, i) => peerTextRow(B, `t${i}`, textOf(i), timeOf(i))),
    count,
  );
});
