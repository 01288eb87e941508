// Forwarding from a chat through the menus a user taps, the chat opened from the conversation list and from
// Contacts: there the friend list and the friend's card already stand in the stack, so the picker's own friend
// list must be a page of its own. One message and a merged record reach the targets chosen.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';
import { seedListedChat } from './chat_seed';

/**
 * The names serve as text filters throughout: `hasText` matches a substring, so 'Budi' alone finds
 * 'Budi Santoso'. The `id` signs a user in, while the `imId` is what relayed messages carry as
 * their target.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const C = { id: 'u1003', imId: 'im1003', name: 'Budi Santoso' };
/**
 * Read once when the module loads, so the seeded times and the time handed to the seeding helper
 * come from the same instant.
 */
const NOW = Date.now();
const TEXTS = ['first line to pass on', 'second line to pass on'];

/**
 * A locator is looked up afresh at each use, so this one still works after other pages have been
 * pushed over the chat and closed again.
 */
const chat = (page: Page) => onRoute(page, '/im_chat').getByTestId('chat-page');
/**
 * The text must stand in one row only, because a click on a locator with two matches fails.
 * Forwarding a text back into this same conversation would break later uses of this helper.
 */
const rowOf = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });

/**
 * The fields of a relayed message that the tests compare. In the expectations below, `type` is 1
 * for a forwarded text and 26 for a merged record.
 */
interface Relayed {
  type: number;
  target: string;
  senderId: string;
  text: string;
}

/** A's conversation with B as the service keeps it, then A signed in. */
async function seedAndSignIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // Message 0 becomes `fw0` at NOW - 60000 ms and message 1 becomes `fw1` at NOW - 59000 ms, so
  // array order is time order. Both come from B, so they do not count among the messages `sentBy`
  // returns for A.
  const history = TEXTS.map((msg, i) => ({
    msgId: `fw${i}`,
    type: 1,
    msg,
    sendTime: NOW - 60_000 + i * 1000,
    userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
  }));
  // Seeding comes before signing in, so the conversation is already there when the app first loads
  // its data. TEXTS[1] is the newest entry of the history.
  await seedListedChat(svc, A, B, TEXTS[1], history, NOW);
  await signInByHost(page, fakeHost, svc, { userId: A.id });
}

/** The chat opened from the conversation list of the app. */
async function openChatFromList(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await seedAndSignIn(page, fakeHost, svc);
  await page.getByRole('tab', { name: /消息/ }).click();
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ hasText: B.name })
    .click({ timeout: 20_000 });
  // Waits for the last message, so the caller's first gesture on a row meets a loaded chat.
  await expect(rowOf(page, TEXTS[1])).toBeVisible();
}

/** Contacts tab, the friend list, Li Na's card, "发消息". */
async function openChatFromContacts(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await seedAndSignIn(page, fakeHost, svc);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '禾启好友' }).click();
  await onRoute(page, '/my-friend').getByRole('listitem').filter({ hasText: B.name }).click();
  const card = onRoute(page, '/user-info');
  await expect(card.getByTestId('card-name')).toHaveText(B.name);
  await card.getByRole('button', { name: '发消息' }).click();
  // This chat is reached without passing through the conversation list, so its history gets the
  // longer wait here that the list item gets in `openChatFromList`.
  await expect(rowOf(page, TEXTS[1])).toBeVisible({ timeout: 20_000 });
}

/** In the picker: "我的好友", tick each name, confirm the list, confirm the picker. */
async function pickFriends(page: Page, names: readonly string[]) {
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await picker.getByRole('button', { name: /我的好友/ }).click();
  // The topmost one: the browsing list may stand below it.
  const friends = page.locator('[data-route="/my-friend"]').last();
  // `.last()` is resolved at each use, so this wait holds until the topmost friend list is one
  // with a confirm button. Without it the first tap could land on the browsing list underneath,
  // where a tap opens a card.
  await expect(friends.getByRole('button', { name: '确定' })).toBeVisible();
  for (const name of names) {
    const item = friends.getByRole('listitem').filter({ hasText: name });
    await item.click();
    // Each tick is awaited before the next tap, so the confirm below cannot run ahead of the
    // selection.
    await expect(item).toHaveAttribute('aria-checked', 'true');
  }
  await friends.getByRole('button', { name: '确定' }).click();
  // Confirming the friend list only returns to the picker; the picker has a confirm button of its
  // own, which must be pressed as well before anything is sent.
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
}

/**
 * Keeps the order in which the service returns the messages, so a test either relies on that order
 * or sorts the result itself.
 */
const sentBy = async (svc: ServiceHandle, who: string) =>
  (await svc.control<Relayed[]>('im/messages')).filter((m) => m.senderId === who);

test("one message forwarded from its menu reaches the friends chosen; the new conversation bears the friend's name", async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  await openChatFromList(page, fakeHost, svc);
  // A double click on the message text brings up the selection toolbar that holds the forward and
  // multi-select entries.
  await rowOf(page, TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '转发' }).click();
  await pickFriends(page, ['Budi', B.name]);
  await expect(chat(page)).toBeVisible();
  // Sending goes on after the chat is back, so the service is polled. The rows are sorted because
  // the order of the two targets does not matter: sorting compares them as joined text, which puts
  // "1,im1002,…" before "1,im1003,…". The exact comparison also fails on a duplicate or a stray
  // message.
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target, m.text]).sort())
    .toEqual([
      [1, B.imId, TEXTS[0]],
      [1, C.imId, TEXTS[0]],
    ]);
  // Budi had no conversation: the forward made one, listed under his name (not the sender's) before it is opened.
  await chat(page).getByRole('button', { name: '返回' }).first().click();
  const rows = page.locator('[data-tab-page="all"]').getByTestId('session-item');
  // Li Na was sent the same text, so the text alone could match her row too; excluding her name
  // leaves Budi's. His name is not part of the filter because it is what the next line checks.
  const budi = rows.filter({ hasText: TEXTS[0] }).filter({ hasNotText: B.name });
  await expect(budi.getByTestId('session-name')).toHaveText(C.name);
  await expect(rows.getByTestId('session-name').getByText(A.name, { exact: true })).toHaveCount(0);
});

test('a merged record forwarded from multi-select reaches the friends chosen', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  await openChatFromList(page, fakeHost, svc);
  await rowOf(page, TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  // Multi-select is entered from the first message's menu; this tap ticks the second.
  await rowOf(page, TEXTS[1]).getByTestId('select-tick').click();
  await chat(page).getByTestId('forward-merged').click();
  await pickFriends(page, ['Budi', B.name]);
  // Unlike a single message, a merged record is not sent by the picker's confirm: this dialog
  // comes in between and names the targets first.
  const dialog = page.getByRole('dialog', { name: '合并转发' });
  await expect(dialog.getByText('分别发送给')).toBeVisible();
  await expect(dialog.getByLabel(C.name)).toBeVisible();
  await expect(dialog.getByLabel(B.name)).toBeVisible();
  await dialog.getByRole('button', { name: '发送' }).click();
  // Two messages to two friends make two records, not four, because each friend receives one
  // merged record.
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target]).sort())
    .toEqual([
      [26, B.imId],
      [26, C.imId],
    ]);
});

/**
 * Stops with the picker open and returns it, since the callers go on to different sources:
 * friends, groups or the company.
 */
const forwardOne = async (page: Page, text: string) => {
  await rowOf(page, text).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '转发' }).click();
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  return picker;
};

test('a message forwarded from a chat opened from Contacts reaches the friend picked in the picker', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  await openChatFromContacts(page, fakeHost, svc);
  await forwardOne(page, TEXTS[0]);
  // The picker's friend list ticks, not the browsing list below it, which would open a card.
  await pickFriends(page, ['Budi']);
  await expect(chat(page)).toBeVisible();
  // No sorting is needed with a single target. The exact list also shows that nothing went to Li
  // Na, whose chat the message came from.
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target, m.text]))
    .toEqual([[1, C.imId, TEXTS[0]]]);

  // Back down the stack the browsing list still opens the card of the friend tapped.
  await chat(page).getByRole('button', { name: '返回' }).first().click();
  await onRoute(page, '/user-info').getByRole('button', { name: '返回' }).first().click();
  // The same kind of tap that ticked Budi in the picker must open his card here, so the picker
  // must not leave the list below it in choosing mode.
  await onRoute(page, '/my-friend').getByRole('listitem').filter({ hasText: 'Budi' }).click();
  await expect(onRoute(page, '/user-info').getByTestId('card-name')).toHaveText(C.name);
});

// Three forwards run in one session and the service keeps adding to its record, so each poll
// expects the earlier messages as well as the new one, in the order sent.
test('from the same chat a message goes to a group, to oneself through the company, and merged to a friend', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(120_000);
  await openChatFromContacts(page, fakeHost, svc);

  let picker = await forwardOne(page, TEXTS[0]);
  await picker.getByRole('button', { name: /我的群组/ }).click();
  const groups = onRoute(page, '/my-group');
  const group = groups.getByRole('listitem').filter({ hasText: '研发群' });
  await group.click();
  await expect(group).toHaveAttribute('aria-checked', 'true');
  // The group list confirms with "完成", where the friend list uses "确定"; both lead back to the
  // picker, whose own confirm sends.
  await groups.getByRole('button', { name: '完成' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // For a group the target is the group id itself, not an `imId` as for a person.
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target, m.text]))
    .toEqual([[1, 'g3001', TEXTS[0]]]);

  picker = await forwardOne(page, TEXTS[1]);
  await picker.getByRole('button', { name: /示例科技有限公司/ }).click();
  const company = onRoute(page, '/dept-detail');
  // The user picks his own name among the company's people, so the expected target is A's own
  // `imId`.
  await company.getByRole('button', { name: A.name }).click();
  await company.getByRole('button', { name: '确定' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target, m.text]))
    .toEqual([
      [1, 'g3001', TEXTS[0]],
      [1, A.imId, TEXTS[1]],
    ]);

  // None of the forwards went to Li Na, so each text still stands once in this chat and `rowOf`
  // finds a single row.
  await rowOf(page, TEXTS[0]).getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '多选' }).click();
  await rowOf(page, TEXTS[1]).getByTestId('select-tick').click();
  await chat(page).getByTestId('forward-merged').click();
  await pickFriends(page, ['Budi']);
  const dialog = page.getByRole('dialog', { name: '合并转发' });
  // With a single target the dialog shows one name under `target-name`; the strict match would
  // fail if a second were listed.
  await expect(dialog.getByTestId('target-name')).toHaveText(C.name);
  await dialog.getByRole('button', { name: '发送' }).click();
  await expect
    .poll(async () => (await sentBy(svc, A.id)).map((m) => [m.type, m.target]))
    .toEqual([
      [1, 'g3001'],
      [1, A.imId],
      [26, C.imId],
    ]);
});
