// Markdown texts in a real chat list while it is flung: the rows that come in during the fling show their raw
// text, and render once the list has come to rest.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now();
const COUNT = 30;

const chat = (page: Page) => page.getByTestId('chat-page');

const rows = Array.from({ length: COUNT }, (_, i) =>
  peerTextRow(
    B,
    `md${i}`,
    `**notes ${i}**\n- first point\n- second point\n- third point\n- fourth point`,
    NOW - (COUNT - i) * 60_000,
  ),
);

test('rows flung into view show their raw Markdown, and render when the list is calm', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('im/seed', {
    conversations: [
      { ownerId: A.id, sessionId: B.imId, sessionType: 1, msgTime: NOW, msgContent: '', msgCount: 0 },
    ],
    history: { [B.imId]: [] },
  });
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify(rows));
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  const list = chat(page).getByTestId('chat-list');
  const newest = list.locator('[data-msg-id="md29"]');
  await expect(newest.getByTestId('markdown-body').locator('strong')).toHaveText('notes 29');
  await expect(chat(page).getByTestId('chat-input')).toHaveAttribute('data-draft', 'loaded', {
    timeout: 15_000,
  });
  // The list has placed itself near the bottom and stays put for a few frames before the fling starts.
  await expect
    .poll(() =>
      list.evaluate(async (root) => {
        const scroller = root.querySelector('[data-virtuoso-scroller]') as HTMLElement;
        const at = scroller.scrollTop;
        for (let frame = 0; frame < 5; frame++) {
          await new Promise((r) => requestAnimationFrame(r));
          if (scroller.scrollTop !== at) return false;
        }
        return at > 3000;
      }),
    )
    .toBe(true);

  // Fling up, 900 px a frame, stopping short of the top so no older page is asked for. Every row that shows a
  // placeholder is noted, during the fling and after it.
  await list.evaluate(async (root) => {
    const scroller = root.querySelector('[data-virtuoso-scroller]') as HTMLElement;
    const noted = { ids: [] as string[], texts: [] as string[] };
    (window as unknown as { flingNoted: typeof noted }).flingNoted = noted;
    new MutationObserver(() => {
      for (const p of root.querySelectorAll('[data-testid="markdown-placeholder"]')) {
        const id = p.closest('[data-msg-id]')?.getAttribute('data-msg-id') ?? '';
        if (!noted.ids.includes(id)) noted.ids.push(id);
        if (!noted.texts.includes(p.textContent ?? '')) noted.texts.push(p.textContent ?? '');
      }
    }).observe(root, { childList: true, subtree: true });
    while (scroller.scrollTop > 1500) {
      await new Promise((r) => requestAnimationFrame(r));
      scroller.scrollTop = Math.max(1500, scroller.scrollTop - 900);
    }
  });

  // At rest no placeholder is left, and rows on screen that waited are rendered.
  const atRest = () =>
    list.evaluate((root) => {
      const noted = (window as unknown as { flingNoted: { ids: string[]; texts: string[] } }).flingNoted;
      const mounted = [...root.querySelectorAll('[data-msg-id]')].map(
        (e) => e.getAttribute('data-msg-id') ?? '',
      );
      return {
        placeholders: root.querySelectorAll('[data-testid="markdown-placeholder"]').length,
        waited: noted.ids.filter((id) => mounted.includes(id)).length > 0,
        texts: noted.texts.length > 0 && noted.texts.every((t) => t.startsWith('**notes ')),
      };
    });
  await expect.poll(atRest, { timeout: 10_000 }).toEqual({ placeholders: 0, waited: true, texts: true });
  const waited = await list.evaluate((root) => {
    const noted = (window as unknown as { flingNoted: { ids: string[] } }).flingNoted;
    return [...root.querySelectorAll('[data-msg-id]')]
      .map((e) => e.getAttribute('data-msg-id') ?? '')
      .filter((id) => noted.ids.includes(id));
  });
  for (const id of waited) {
    await expect(
      list.locator(`[data-msg-id="${id}"]`).getByTestId('markdown-body').locator('strong'),
    ).toHaveText(`notes ${id.slice(2)}`);
  }
});
