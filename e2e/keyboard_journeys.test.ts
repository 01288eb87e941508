// The keyboard alone: signing in (the number typed, the terms ticked with Space, Enter on Next, the slider
// puzzle moved by the arrow keys), a conversation opened from the list and a text sent, and the dialogs (the
// approve dialog, the slider puzzle, a message dialog, the date picker, the Messages tab's + menu) holding
// focus until Escape gives it back, and a message's menu opened, walked and used from the keyboard.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import {
  HOST_CHANNEL,
  onRoute,
  route,
  signInByHost,
  sliderAnswer,
  keySlider,
  smsCode,
} from './sign_in_helpers';
import { peerSocket, type Peer } from './im_peer';
import { openSingleChat } from './chat_seed';
import { openTemplate } from './approve_helpers';
import { AxeReport } from './axe_helpers';

// The locators below find buttons, tabs and dialogs by their Chinese names, so the browser's
// language is pinned; with another locale names such as 手机号 or 下一步 might match nothing.
test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

/**
 * Each user has two ids: `id` is used for signing in and for opening a peer socket, `imId` for
 * addressing a message. They are not interchangeable: B connects as u1002 but sends to im1001.
 */
const A = { id: 'u1001', imId: 'im1001' };
const B = { id: 'u1002', name: 'Li Na' };
const PHONE = '13800000001';
const B_CHAT = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

/** Presses Tab until `target` has the focus: it is reachable in the page's Tab order. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab and the
  // focus stays put. A failed look-up counts as not focused, which lets the walk go on while the
  // page is still changing.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop tests before it presses, so the result of the last press is judged here. With the
  // default of 80, a target reached by the 80th Tab still passes, and one never reached fails with
  // the locator named in the error.
  await expect(target).toBeFocused();
}

/** Tab and Shift+Tab, several times each, never take the focus out of `dialog`. */
async function expectFocusHeld(page: Page, dialog: Locator): Promise<void> {
  // `contains` is also true for the node itself, so focus resting on the dialog's own container
  // counts as inside.
  const inDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
  // The focus may move in a moment after the dialog is drawn, so this first check polls; pressing
  // Tab earlier would start from the page behind.
  await expect.poll(inDialog).toBe(true);
  for (let i = 0; i < 8; i++) {
    // Keys 3 and 6 (i = 2 and 5) go backwards and the other six forwards: Tab, Tab, Shift+Tab,
    // Tab, Tab, Shift+Tab, Tab, Tab. That is a net four steps forward, so a dialog with few stops
    // is also made to wrap past its end.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // No polling here: focus that slips out and is pulled back later must fail. The message counts
    // keys from 1, so "key 3" is the first Shift+Tab.
    expect(await inDialog(), `focus after key ${i + 1}`).toBe(true);
  }
}

test('a user signs in with the keyboard alone: number, terms with Space, Next with Enter', async ({
  page,
  fakeHost,
  svc,
}) => {
  await fakeHost.install();
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意并继续' });
  await tabTo(page, agree);
  await page.keyboard.press('Enter');
  const login = onRoute(page, '/login');
  await expect(login).toBeVisible();

  await tabTo(page, login.getByLabel('手机号'));
  await page.keyboard.type(PHONE);
  const terms = login.getByRole('checkbox', { name: '同意协议' });
  await tabTo(page, terms);
  // Three presses in all: ticked, unticked, ticked again. The first two prove that Space toggles
  // both ways, and the third leaves the terms accepted for Next.
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await tabTo(page, login.getByRole('button', { name: '下一步' }));
  await page.keyboard.press('Enter');

  // The puzzle takes the focus; the arrow keys move its piece and Enter checks it.
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible();
  // The answer is requested once the puzzle is on screen, and it is awaited before `keySlider`
  // sends its first key.
  await keySlider(page, await sliderAnswer(svc, PHONE));
  const code = onRoute(page, '/verify-code');
  await expect(code).toBeVisible();
  await tabTo(page, code.getByLabel('验证码'));
  // No key follows the digits: typing the whole code must be enough to bring up home.
  await page.keyboard.type(await smsCode(svc, PHONE));
  await expect(route(page, '/home')).toBeVisible();
});

/**
 * Signed in as A, the Messages tab opened with Enter, B's text arriving, and the chat with B opened from the
 * list with Enter; `then` goes on in that chat while B's socket is open.
 */
async function inChatFromList(
  { page, fakeHost, svc }: { page: Page; fakeHost: FakeHost; svc: ServiceHandle },
  msgId: string,
  text: string,
  then: (chat: Locator) => Promise<void>,
): Promise<void> {
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  // The pattern is anchored at the end only, so a tab name with something in front of 消息 still
  // matches.
  await page.getByRole('tab', { name: /消息$/ }).focus();
  await page.keyboard.press('Enter');
  // Declared outside the `try` so that `finally` can reach it; it stays undefined when the
  // connection itself fails, hence the `?.` on close.
  let b: Peer | undefined;
  try {
    b = await peerSocket(svc, B.id);
    b.sendText(msgId, A.imId, text);
    const row = page.locator('[data-tab-page="all"]').getByTestId('session-item').filter({ hasText: B.name });
    // Waiting for the text first means Enter is pressed on a row that already shows this message,
    // not on one left from an earlier conversation with B.
    await expect(row).toContainText(text, { timeout: 20_000 });
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    // Awaited inside the `try`, so B's socket stays open until the caller's steps end and is
    // closed even when one of them throws.
    await then(page.getByTestId('chat-page'));
  } finally {
    b?.close();
  }
}

test('a conversation opens from the list with Enter and a text is sent from the keyboard', async ({
  page,
  fakeHost,
  svc,
}) => {
  await inChatFromList({ page, fakeHost, svc }, 'first-from-b', 'hello from B', async (chat) => {
    await expect(chat.locator('[data-bubble]', { hasText: 'hello from B' })).toBeVisible();

    await tabTo(page, chat.getByTestId('chat-text'));
    await page.keyboard.type('sent by keyboard');
    await tabTo(page, chat.getByTestId('chat-send'));
    await page.keyboard.press('Enter');
    // `data-self="1"` limits the match to the user's own bubbles; the text merely left in the
    // input box would not satisfy it.
    await expect(
      chat.locator('[data-self="1"] [data-bubble]', { hasText: 'sent by keyboard' }),
    ).toBeVisible();
  });
});

test('a message opens its menu from the keyboard: the arrows walk it, Copy copies, Escape gives the focus back', async ({
  page,
  context,
  fakeHost,
  svc,
}, info) => {
  // Reading the clipboard back from the page needs this permission; without it `readText` could be
  // refused even though the copy worked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const text = 'the budget is due on Monday';
  await inChatFromList({ page, fakeHost, svc }, 'menu-from-b', text, async (chat) => {
    // The bubble's accessible name is the sender, a full-width colon and the text. The same
    // locator later checks that the focus came back to this very message.
    const bubble = chat.getByRole('group', { name: 'Li Na：the budget is due on Monday' });
    await tabTo(page, bubble);

    // Shift+F10 opens the menu on its first entry; Tab stays inside; Escape closes it onto the message.
    await page.keyboard.press('Shift+F10');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: '复制' })).toBeFocused();
    // The boundary is the layer around the menu, so a Tab stop in that layer but outside the
    // `menu` element is still accepted.
    await expectFocusHeld(page, page.getByTestId('popup-menu-layer'));
    const axe = new AxeReport(page, info);
    // The scan has to run before Escape, while the menu is still part of the page.
    await axe.check('message menu opened by the keyboard');
    await axe.assertClean();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(bubble).toBeFocused();

    // Enter opens it again; the arrows move between entries and Enter on Copy copies the text.
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem', { name: '复制' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(menu.getByRole('menuitem', { name: '转发' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(menu.getByRole('menuitem', { name: '复制' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // Writing to the clipboard is asynchronous and may finish after the menu has gone, so the read
    // is repeated until the text arrives.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('the budget is due on Monday');
    await expect(bubble).toBeFocused();
  });
});

test('the approve dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-detail',
    arguments: { orgId: 'c2001', approveId: 'ad-1001' },
  });
  const detail = onRoute(page, '/approve-detail');
  // The toolbar scope matters because the dialog this button opens is called 同意 as well.
  const approve = detail.getByRole('toolbar', { name: '审批操作' }).getByRole('button', { name: '同意' });
  await tabTo(page, approve);
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: '同意' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expectFocusHeld(page, dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(approve).toBeFocused();
});

test('the slider puzzle closes on Escape and gives the focus back to Next', async ({ page, fakeHost }) => {
  await fakeHost.install();
  // Init scripts run before the page's own, so the consent is already stored at start-up and the
  // log-in page comes up without the card that the first test has to accept.
  await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
  await page.goto('/');
  const login = onRoute(page, '/login');
  await tabTo(page, login.getByLabel('手机号'));
  await page.keyboard.type(PHONE);
  await tabTo(page, login.getByRole('checkbox', { name: '同意协议' }));
  await page.keyboard.press('Space');
  const next = login.getByRole('button', { name: '下一步' });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  const puzzle = page.getByRole('dialog', { name: '安全验证' });
  await expect(page.getByRole('slider', { name: '拼图滑块' })).toBeFocused();
  await expectFocusHeld(page, puzzle);
  await page.keyboard.press('Escape');
  await expect(puzzle).toHaveCount(0);
  await expect(next).toBeFocused();
});

test('a message dialog takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openSingleChat(page, fakeHost, svc, { id: 'u1001', imId: 'im1001', name: '张伟' }, B_CHAT, []);
  const chat = page.getByTestId('chat-page');
  await tabTo(page, chat.getByTestId('chat-info'));
  await page.keyboard.press('Enter');
  const info = onRoute(page, '/single_chat_info');
  const clear = info.getByRole('button', { name: '清空聊天记录' });
  await tabTo(page, clear);
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: '提示' });
  // The wording shows that this is the question about clearing the history, so the Escape below is
  // answering the right dialog.
  await expect(dialog).toContainText('确定删除聊天记录吗？');
  await expectFocusHeld(page, dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(clear).toBeFocused();
  // Escape chose nothing: the chat and its page are still there.
  await expect(info).toBeVisible();
});

test('the date picker takes the focus, keeps it, closes on Escape and gives it back; Enter on Confirm fills the row', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openTemplate(page, fakeHost, 'tpl-leave', '请假申请');
  const form = onRoute(page, '/send-approve');
  const start = form.getByRole('button', { name: '开始日期', exact: true });
  await tabTo(page, start);
  await page.keyboard.press('Enter');

  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker).toBeVisible();
  await expectFocusHeld(page, picker);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(start).toBeFocused();
  // Escape must not commit a date: the row still holds nothing shaped like 2024-05-01.
  await expect(start).not.toContainText(/\d{4}-\d{2}-\d{2}/);

  // There is no `tabTo` here: Enter lands on the row because Escape gave it the focus back, so
  // this step depends on the check above.
  await page.keyboard.press('Enter');
  // No day is picked first, so Confirm alone must fill the row with the date the picker opens on.
  await tabTo(page, picker.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(start).toBeFocused();
  // The shape alone is checked, not the day, so the test does not depend on when it runs.
  await expect(start).toContainText(/\d{4}-\d{2}-\d{2}/);
});

test("the Messages tab's + menu takes the focus, keeps it, closes on Escape and gives it back", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await page.getByRole('tab', { name: /消息$/ }).click();
  // A locator must resolve to one element when used, so buttons of the same name that are not on
  // show are filtered out.
  const add = route(page, '/home')
    .getByRole('button', { name: '添加', exact: true })
    .filter({ visible: true });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  // The first entry itself must have the focus, a stricter demand than the check below, which
  // accepts any place inside the menu.
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await expectFocusHeld(page, menu);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(add).toBeFocused();
});
