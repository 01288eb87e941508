// The chat list as the user pages back through 250 rows, 200 px a step: every row of the conversation can be
// scrolled to, once and in order, and the rows on screen move only with the user's own scrolling (each older
// page is drawn above them). Rows come from the store and from the service's history.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost, syncedAfterLogIn } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';
import { seedSingleChat, singleChatArgs, openChatPage } from './chat_seed';
import { drawnTexts, scrollerOf } from './chat_scroll';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const ROWS = 250;
const T0 = Date.now() - (ROWS + 10) * 60_000;
/** Rows of a few heights: every seventh runs over several lines. */
const textOf = (i: number) =>
  `row ${i}${i % 7 === 3 ? ` ${'with a longer line of words '.repeat(6).trim()}` : ''}`;
const allTexts = Array.from({ length: ROWS }, (_, i) => textOf(i));
const sentAt = (i: number) => T0 + i * 60_000;

/**
 * Scrolls up 200 px a step, as a user drags, until the list has drawn its oldest row at the top and says there
 * is no more. Before each step the row it watches (the top row on screen when it was chosen) must sit where the
 * last step left it: only the user's own scrolling moves it, not a page drawn above meanwhile. Returns every
 * move of it that the user did not make.
 */
async function pageBackWatching(list: Locator): Promise<string[]> {
  const header = list.getByTestId('chat-list-header');
  const moves: string[] = [];
  const deadline = Date.now() + 90_000;
  for (;;) {
    const step = await scrollerOf(list).evaluate((el: HTMLElement) => {
      const w = window as unknown as { watched?: { text: string; y: number }; count?: string };
      const count = el.closest('[data-testid="chat-list"]')?.getAttribute('data-count') ?? '';
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll<HTMLElement>('[data-index] [data-bubble]')];
      const offsetOf = (text: string) => {
        const row = rows.find((r) => r.innerText.trim() === text);
        return row ? row.getBoundingClientRect().top - box.top : null;
      };
      let moved: string | null = null;
      if (w.watched) {
        const now = offsetOf(w.watched.text);
        if (now === null) moved = `"${w.watched.text.slice(0, 12)}" left the list`;
        else if (Math.abs(now - w.watched.y) > 4)
          moved = `"${w.watched.text.slice(0, 12)}" moved ${Math.round(now - w.watched.y)} px (${w.count}->${count})`;
      }
      const before = el.scrollTop;
      el.scrollBy({ top: -200 });
      const scrolled = before - el.scrollTop;
      // The watched row follows the user's scroll; once low on screen, the top row on screen is watched.
      const top = rows.find((r) => r.getBoundingClientRect().bottom > box.top + 1);
      const y = w.watched ? offsetOf(w.watched.text) : null;
      if (y === null || y > box.height / 2) {
        w.watched = top
          ? { text: top.innerText.trim(), y: top.getBoundingClientRect().top - box.top }
          : undefined;
      } else w.watched = { text: w.watched!.text, y };
      w.count = count;
      return { moved, scrolled, atTop: el.scrollTop <= 0 };
    });
    if (step.moved) moves.push(step.moved);
    // Two frames for the list to draw what the step showed and to ask for an older page at the top.
    await list
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if (step.atTop && step.scrolled === 0 && (await header.innerText()).includes('没有更多了')) {
      const first = (await drawnTexts(list))[0];
      if (first === textOf(0)) return moves;
    }
    if (Date.now() > deadline)
      throw new Error(`the list did not reach its oldest row; ${moves.length} moves`);
  }
}

/** Every text the list draws from its top to its bottom, walking down half a screen a step. */
async function textsTopToBottom(list: Locator): Promise<string[]> {
  const seen: string[] = [];
  const scroller = scrollerOf(list);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 2 * ROWS; step++) {
    await list
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    for (const text of await drawnTexts(list)) if (!seen.includes(text)) seen.push(text);
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (!end) el.scrollBy({ top: el.clientHeight / 2 });
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

async function openWhenSynced(page: Page, svc: Parameters<typeof syncedAfterLogIn>[0], rows: unknown[]) {
  await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
  if (rows.length > 0) await runHarness(page, 'store-messages', JSON.stringify(rows));
  const chat = await openChatPage(page, singleChatArgs(B));
  const list = chat.getByTestId('chat-list');
  await expect(list.getByText(textOf(ROWS - 1), { exact: true })).toBeInViewport();
  await expect(list).toHaveAttribute('data-phase', 'done');
  return list;
}

const history = () =>
  Array.from({ length: ROWS }, (_, i) => ({
    type: 1,
    msgId: `h${i}`,
    userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
    msg: textOf(i),
    sendTime: sentAt(i),
  }));
const storedRows = () =>
  Array.from({ length: ROWS }, (_, i) => peerTextRow(B, `s${i}`, textOf(i), sentAt(i)));

for (const [where, service, stored] of [
  ['the store', [], storedRows],
  ["the service's history", history(), () => []],
] as const) {
  test.describe(`paging back through 250 rows from ${where}`, () => {
    test.beforeEach(() => test.setTimeout(180_000));

    test('reaches every row once, in order', async ({ page, fakeHost, svc }) => {
      await seedSingleChat(svc, A, B, service);
      await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
      const list = await openWhenSynced(page, svc, stored());
      await pageBackWatching(list);
      await expect(list).toHaveAttribute('data-count', String(ROWS));
      expect(await textsTopToBottom(list)).toEqual(allTexts);
    });

    test('keeps the rows on screen where the user left them', async ({ page, fakeHost, svc }) => {
      await seedSingleChat(svc, A, B, service);
      await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
      const list = await openWhenSynced(page, svc, stored());
      expect(await pageBackWatching(list)).toEqual([]);
    });
  });
}
