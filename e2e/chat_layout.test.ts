// Where the chat's rows stand against the input bar: the newest row is whole above the bar when it arrives,
// and stays so when the window shrinks or a soft keyboard covers its bottom (the visual viewport shrinks
// while the window keeps its size, as in a web view that does not resize for the keyboard).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost, imLoggedIn } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerRow, peerTextRow } from './chat_rows';
import { openChatPage, seedSingleChat, singleChatArgs } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

/** A visual viewport the test moves: `window.setKeyboard(px)` covers the window's bottom by px. */
async function fakeVisualViewport(page: Page) {
  await page.addInitScript(() => {
    const vv = new EventTarget() as EventTarget & Record<string, number>;
    let cover = 0;
    Object.defineProperties(vv, {
      height: { get: () => window.innerHeight - cover },
      width: { get: () => window.innerWidth },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    (window as unknown as { setKeyboard: (px: number) => void }).setKeyboard = (px) => {
      cover = px;
      vv.dispatchEvent(new Event('resize'));
    };
  });
}

const setKeyboard = (page: Page, px: number) =>
  page.evaluate((v) => (window as unknown as { setKeyboard: (px: number) => void }).setKeyboard(v), px);

/** The bottoms of the newest bubble and of the input bar, and the top of the bar. */
async function edges(bubble: Locator, bar: Locator) {
  const b = await bubble.boundingBox();
  const i = await bar.boundingBox();
  return b && i
    ? { bubbleBelowBar: Math.round(b.y + b.height - i.y) <= 0, barBottom: Math.round(i.y + i.height) }
    : null;
}

test('the newest message is whole above the input bar as it arrives, with the keyboard up and after it goes', async ({
  page,
  fakeHost,
  svc,
}) => {
  await fakeVisualViewport(page);
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS, userId: A.id });
  await imLoggedIn(svc, A.id);
  const chat = await openChatPage(page, singleChatArgs(B));
  const bar = chat.getByTestId('chat_input_area');
  const newest = (text: string) => chat.locator('[data-bubble]', { hasText: text });
  for (let i = 1; i <= 12; i++) {
    await svc.control('im/send-as', {
      sender: B.id,
      to: A.id,
      text: `line ${i} of a talk long enough to wrap`,
    });
    await expect(newest(`line ${i} of`)).toBeVisible();
  }
  await expect.poll(() => edges(newest('line 12 of'), bar)).toEqual({ bubbleBelowBar: true, barBottom: 812 });

  // The keyboard covers the bottom 300 pixels: the bar stands on it, the newest row above the bar.
  await chat.locator('textarea').first().click();
  await setKeyboard(page, 300);
  await expect.poll(() => edges(newest('line 12 of'), bar)).toEqual({ bubbleBelowBar: true, barBottom: 512 });
  await svc.control('im/send-as', { sender: B.id, to: A.id, text: 'arrived while typing' });
  await expect
    .poll(() => edges(newest('arrived while typing'), bar))
    .toEqual({
      bubbleBelowBar: true,
      barBottom: 512,
    });

  // A window that shrinks itself for the keyboard, then the keyboard gone.
  await setKeyboard(page, 0);
  await page.setViewportSize({ width: 375, height: 500 });
  await svc.control('im/send-as', { sender: B.id, to: A.id, text: 'arrived in a small window' });
  await expect
    .poll(() => edges(newest('arrived in a small window'), bar))
    .toEqual({
      bubbleBelowBar: true,
      barBottom: 500,
    });
  await page.setViewportSize({ width: 375, height: 812 });
  await expect
    .poll(() => edges(newest('arrived in a small window'), bar))
    .toEqual({
      bubbleBelowBar: true,
      barBottom: 812,
    });
});

test('in multi-select each row has its tick box beside the bubble, and a tap on the bubble ticks it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS, userId: A.id });
  const now = Date.now();
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      peerTextRow(B, 'ms1', 'from the peer', now - 2000),
      peerRow(B, 'ms2', {
        text: 'my own words',
        sendTime: now - 1000,
        msgFrom: 1,
        sendId: A.id,
        sendName: A.name,
      }),
    ]),
  );
  const chat = await openChatPage(page, singleChatArgs(B));
  const rowOf = (text: string) => chat.locator('[data-msg-id]', { hasText: text });
  await rowOf('from the peer').getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  for (const [text, ticked] of [
    ['from the peer', 'true'],
    ['my own words', 'false'],
  ] as const) {
    const tick = rowOf(text).getByRole('checkbox', { name: '选择' });
    await expect(tick).toHaveAttribute('aria-checked', ticked);
    // The box sits at the row's start, wholly before the bubble's coloured box.
    const box = await tick.boundingBox();
    const bubble = await rowOf(text).locator('[data-bubble]').locator('..').boundingBox();
    expect(box && bubble && box.x < 40 && box.x + box.width <= bubble.x).toBe(true);
  }
  // A tap where the bubble is lands on the row (the bubble takes no touches while the row selects).
  await rowOf('my own words').locator('[data-bubble]').click({ force: true });
  await expect(rowOf('my own words').getByRole('checkbox', { name: '选择' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await chat.getByRole('button', { name: '取消' }).click();
  await expect(chat.getByRole('checkbox')).toHaveCount(0);
});
