// The chat's message list against the local service: the newest messages drawn at once on open and kept in
// place while the list takes over, and a fling to the top of a conversation with nothing older.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { seedSingleChat } from './chat_seed';
import { peerTextRow } from './chat_rows';

const ME = { id: 'u1001', imId: 'im1001', name: '张伟' };
const PEER = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const T0 = Date.now() - 3_600_000;

const chat = (page: Page) => page.getByTestId('chat-page');
const row = (page: Page, msgId: string) => chat(page).locator(`[data-msg-id="${msgId}"]`);
const args = { sessionId: PEER.imId, name: PEER.name, appChatId: PEER.id, sessionType: 1 };

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    peerTextRow(PEER, `m${i}`, `message ${i}: ${'a line of words '.repeat(1 + (i % 4))}`, T0 + i * 60_000),
  );

interface Watched {
  frames: { present: number; visible: boolean; bottom: number }[];
  covered: boolean;
}

/** From now on, notes in every frame how many copies of the row are in the page, and where the first is. */
async function watchRow(page: Page, msgId: string): Promise<void> {
  await page.evaluate((id) => {
    const seen: Watched = { frames: [], covered: false };
    (window as unknown as { watched: Watched }).watched = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="chat-list"][data-cover]')) seen.covered = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    const tick = () => {
      const all = document.querySelectorAll<HTMLElement>(`[data-msg-id="${id}"]`);
      if (all.length > 0 || seen.frames.length > 0) {
        seen.frames.push({
          present: all.length,
          visible: all[0]?.checkVisibility({ visibilityProperty: true }) ?? false,
          bottom: Math.round(all[0]?.getBoundingClientRect().bottom ?? -1),
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, msgId);
}

/** Signs in with the peer's rows stored and no older history anywhere; `beforeOpen` runs just before the open. */
async function openWithRows(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  stored: unknown[],
  beforeOpen: () => Promise<void> = async () => {},
) {
  await seedSingleChat(svc, ME, PEER);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify(stored));
  await beforeOpen();
  await runHarness(page, 'open-chat', JSON.stringify(args));
}

test('on open the newest messages are drawn at once and stay where they are while the list takes over', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openWithRows(page, fakeHost, svc, rows(60), () => watchRow(page, 'm59'));
  await expect(row(page, 'm59')).toBeVisible();
  // The list has taken over: no cover left, and the row is in the virtualised list.
  await expect(chat(page).getByTestId('chat-list')).not.toHaveAttribute('data-cover');
  await expect(chat(page).locator('[data-virtuoso-scroller]').locator('[data-msg-id="m59"]')).toBeVisible();
  await expect(chat(page).getByTestId('chat-first-screen')).toHaveCount(0);
  const watched = await page.evaluate(() => (window as unknown as { watched: Watched }).watched);
  expect(watched.covered).toBe(true);
  const first = watched.frames[0];
  expect(first).toMatchObject({ present: 1, visible: true });
  // One copy, drawn, at the same place in every frame since it first showed.
  for (const f of watched.frames) {
    expect(f.present).toBe(1);
    expect(f.visible).toBe(true);
    expect(Math.abs(f.bottom - first.bottom)).toBeLessThanOrEqual(1);
  }
  // The screen holds the rows before it too, not only the newest.
  await expect(row(page, 'm55')).toBeVisible();
});

test('flung to the very top of a conversation with nothing older, the list stays at the top while its rows render', async ({
  page,
  fakeHost,
  svc,
}) => {
  // A full first page of Markdown texts (they render, and change height, once the fling is over); the store
  // and the service have nothing older.
  const notes = Array.from({ length: 30 }, (_, i) =>
    peerTextRow(
      PEER,
      `m${i}`,
      `**notes ${i}**\n- first point\n- second point\n- third point`,
      T0 + i * 60_000,
    ),
  );
  await openWithRows(page, fakeHost, svc, notes);
  await expect(row(page, 'm29')).toBeVisible();
  await expect(chat(page).getByTestId('chat-list')).not.toHaveAttribute('data-cover');
  const scroller = chat(page).locator('[data-virtuoso-scroller]');
  // 900 px a frame up to the top, as a fling.
  await scroller.evaluate(async (el) => {
    while (el.scrollTop > 0) {
      await new Promise((r) => requestAnimationFrame(r));
      el.scrollTop = Math.max(0, el.scrollTop - 900);
    }
  });
  // The top asked for an older page, which found nothing.
  await expect(chat(page).getByTestId('chat-list-header')).toHaveText(/没有更多了|No more/);
  // Once every row on screen has rendered and the list has held still for some frames, it is at the top.
  const settled = () =>
    scroller.evaluate(async (el) => {
      const at = el.scrollTop;
      for (let frame = 0; frame < 5; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (el.scrollTop !== at) return null;
      }
      if (el.querySelector('[data-testid="markdown-placeholder"]')) return null;
      return at;
    });
  await expect.poll(settled, { timeout: 10_000 }).not.toBeNull();
  expect(await settled()).toBeLessThan(400);
  await expect(row(page, 'm0')).toBeVisible();
});
