// A long press made while the chat's opening cover is still up (a slow phone, the first moments after the
// tap): it opens the message's selection toolbar or menu there, and what it opened keeps working once the list
// takes over: multi-select and forward from it.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';
import { seedListedChat } from './chat_seed';
import { wavFile } from './wav';
import { putObject } from './test_objects';
import { peerSocket } from './im_peer';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const NOW = Date.now();
const TEXTS = ['pressed while covered', 'the newest line'];

const chat = (page: Page) => onRoute(page, '/im_chat').getByTestId('chat-page');
const cover = (page: Page) => chat(page).getByTestId('chat-first-screen');
const list = (page: Page) => chat(page).getByTestId('chat-list');

/** A's conversation with B (its history on the service), A signed in with the page's clock installed. */
async function signIn(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  history: Record<string, unknown>[],
) {
  await seedListedChat(svc, A, B, TEXTS[1], history, NOW);
  await page.clock.install();
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await page.getByRole('tab', { name: /消息/ }).click();
}

/**
 * Opens the chat from the list with the page's clock paused, so the cover (which gives way on the page's
 * frames) stays up; steps the clock a frame at a time until it shows.
 */
async function openCovered(page: Page) {
  const item = page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: B.name });
  await expect(item).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await item.click();
  await expect
    .poll(async () => {
      if (await cover(page).isVisible()) return true;
      await page.clock.runFor(16);
      return false;
    })
    .toBe(true);
}

/** Holds the pointer on `target` (on the cover) past the long press, then lets go: the cover stayed meanwhile. */
async function pressOnCover(page: Page, target: ReturnType<Page['locator']>) {
  await expect(list(page)).toHaveAttribute('data-phase', 'covering');
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(600);
  await expect(list(page)).toHaveAttribute('data-phase', 'covering');
}

const history = (texts: readonly string[]) =>
  texts.map((msg, i) => ({
    msgId: `cv${i}`,
    type: 1,
    msg,
    sendTime: NOW - 60_000 + i * 1000,
    userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
  }));

test('a text pressed under the cover keeps its selection toolbar when the list takes over, and multi-select starts from it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc, history(TEXTS));
  await openCovered(page);
  await pressOnCover(page, cover(page).getByText(TEXTS[0]));
  const toolbar = page.getByTestId('selection-toolbar');
  await expect(toolbar.getByRole('menuitem', { name: '多选' })).toBeVisible();
  await page.mouse.up();
  // Time runs again: the list takes over with the text still selected there.
  await page.clock.resume();
  await expect(cover(page)).toHaveCount(0);
  await expect(list(page)).toHaveAttribute('data-phase', 'done');
  await expect(toolbar.getByRole('menuitem', { name: '多选' })).toBeVisible();
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe(TEXTS[0]);
  await toolbar.getByRole('menuitem', { name: '多选' }).click();
  const rows = chat(page).locator('[data-msg-id]');
  await expect(rows.filter({ hasText: TEXTS[0] }).getByTestId('select-tick')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(rows.filter({ hasText: TEXTS[1] }).getByTestId('select-tick')).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('a Markdown text pressed under the cover keeps its menu when the list takes over, and Forward opens the picker', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc, history(['**release** notes\n- one', TEXTS[1]]));
  await openCovered(page);
  await pressOnCover(page, cover(page).locator('[data-bubble="text"]', { hasText: 'release' }));
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '转发' })).toBeVisible();
  await page.mouse.up();
  await page.clock.resume();
  await expect(cover(page)).toHaveCount(0);
  await expect(list(page)).toHaveAttribute('data-phase', 'done');
  await menu.getByRole('menuitem', { name: '转发' }).click();
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = page.locator('[data-route="/my-friend"]').last();
  const budi = friends.getByRole('listitem').filter({ hasText: 'Budi' });
  await budi.click();
  await expect(budi).toHaveAttribute('aria-checked', 'true');
  await friends.getByRole('button', { name: '确定' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () =>
      (await svc.control<{ senderId: string; target: string; text: string }[]>('im/messages'))
        .filter((m) => m.senderId === A.id)
        .map((m) => m.text),
    )
    .toEqual(['**release** notes\n- one']);
});

test.describe('the keyboard focus on a message under the cover moves to its row in the list when the list takes over', () => {
  for (const withMenu of [false, true]) {
    test(
      withMenu ? 'with its menu open, Escape gives it back there' : 'alone',
      async ({ page, fakeHost, svc }) => {
        await signIn(page, fakeHost, svc, history(TEXTS));
        await openCovered(page);
        const bubble = (on: ReturnType<Page['locator']>) =>
          on.getByRole('group', { name: `${B.name}：${TEXTS[1]}` });
        await bubble(cover(page)).focus();
        await expect(bubble(cover(page))).toBeFocused();
        const menu = page.getByRole('menu');
        if (withMenu) {
          await page.keyboard.press('Shift+F10');
          await expect(menu.getByRole('menuitem', { name: '复制' })).toBeFocused();
        }
        await page.clock.resume();
        await expect(cover(page)).toHaveCount(0);
        await expect(list(page)).toHaveAttribute('data-phase', 'done');
        if (withMenu) {
          await expect(menu.getByRole('menuitem', { name: '复制' })).toBeFocused();
          await page.keyboard.press('Escape');
          await expect(menu).toHaveCount(0);
        }
        await expect(bubble(list(page))).toBeFocused();
        // Shift+Tab goes on from there (to the control before it in the row), not from the page's end.
        await page.keyboard.press('Shift+Tab');
        await expect
          .poll(() =>
            page.evaluate(() =>
              document.activeElement?.closest('[data-msg-id]')?.getAttribute('data-msg-id'),
            ),
          )
          .toBe('cv1');
      },
    );
  }
});

test('a voice tapped under the cover plays on in the list when the list takes over, to its end', async ({
  page,
  fakeHost,
  svc,
}) => {
  // A sign-in, a download and two seconds of sound, under load.
  test.setTimeout(60_000);
  const key = `im/${B.id}/voice-covered`;
  await putObject(
    svc,
    key,
    wavFile(2, (i) => 500 * Math.sin(i / 4)),
    'audio/wav',
  );
  await signIn(page, fakeHost, svc, history(TEXTS));
  // The voice comes from B while A is on the conversation list, and is stored there.
  const peer = await peerSocket(svc, B.id);
  try {
    peer.sendVoice('cv-voice', A.imId, key, 2);
    await expect(
      page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: B.name }),
    ).toContainText('语音', { timeout: 20_000 });
  } finally {
    peer.close();
  }
  await openCovered(page);
  const voice = (on: ReturnType<Page['locator']>) => on.locator('[data-card="voice"]');
  // A tap, then a finger held on the cover's empty top (it keeps the cover) while time runs, the voice is
  // fetched and starts there.
  await voice(cover(page)).click();
  await cover(page).hover({ position: { x: 5, y: 5 } });
  await page.mouse.down();
  await expect
    .poll(async () => {
      if ((await voice(cover(page)).getAttribute('data-playing')) === '1') return true;
      await page.clock.runFor(50);
      return false;
    })
    .toBe(true);
  await page.mouse.up();
  await page.clock.resume();
  await expect(cover(page)).toHaveCount(0);
  await expect(list(page)).toHaveAttribute('data-phase', 'done');
  await expect(voice(list(page))).toHaveAttribute('data-playing', '1');
  await expect
    .poll(async () => Number(await voice(list(page)).getAttribute('data-position')))
    .toBeGreaterThan(0);
  await expect(voice(list(page))).toHaveAttribute('data-playing', '0', { timeout: 15_000 });
});
