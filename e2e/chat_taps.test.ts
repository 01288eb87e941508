// Taps on a chat's bubbles as a user makes them, against the local service: the sender's avatar (tap and
// long press), a call row, and the time line a tap on a text shows.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost, onRoute, route } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerRow } from './chat_rows';
import { seedSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * Taken once when the module loads, so the row times below are offsets from one instant and keep
 * their order however long a test runs.
 */
const NOW = Date.now();
const MIN = 60_000;
const GROUP = { sessionId: 'g3001', name: '研发群', sessionType: 2 };
const SINGLE = { sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 };

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * Looks the row up inside the chat page only, so a page opened over it, such as the user card,
 * can't supply a match.
 */
const row = (page: Page, msgId: string) => chat(page).locator(`[data-msg-id="${msgId}"]`);

/**
 * `fields` is spread last and wins over the default times. A test that passes only `sendTime`
 * keeps `upDateTime` at `NOW - MIN`, so one that needs both moved must pass both.
 */
const fromB = (msgId: string, fields: Record<string, unknown>) =>
  peerRow(B, msgId, { sendTime: NOW - MIN, upDateTime: NOW - MIN, ...fields });
/**
 * Spread into a row from `fromB`, this replaces the single-chat columns `peerRow` fills in:
 * `sessionId` goes from im1002 to g3001, `sessionType` from 1 to 2 and `appChatId` from u1002 to
 * g3001. `sendId` stays u1002, so B is still the sender.
 */
const inGroup = { sessionId: GROUP.sessionId, sessionType: 2, appChatId: GROUP.sessionId };

/**
 * The order matters: conversations are seeded before the sign-in, and rows are stored before the
 * chat opens on them. The seed covers only the single chat of A and B, even when `args` open the
 * group. Waiting for phase `done` keeps the tests from pressing rows while the list is still
 * opening.
 */
async function openChat(
  page: Page,
  fakeHost: Parameters<typeof signInByHost>[1],
  svc: ServiceHandle,
  args: Record<string, unknown>,
  rows: unknown[],
) {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(page, 'store-messages', JSON.stringify(rows));
  await runHarness(page, 'open-chat', JSON.stringify(args));
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).getByTestId('chat-list')).toHaveAttribute('data-phase', 'done');
}

test("tapping a peer's avatar opens the peer's card", async ({ page, fakeHost, svc }) => {
  await openChat(page, fakeHost, svc, SINGLE, [fromB('t1', { text: 'hello there' })]);
  // The avatar is a button named after its person.
  await row(page, 't1').getByRole('button', { name: B.name, exact: true }).click();
  await expect(onRoute(page, '/user-info').getByTestId('card-name')).toHaveText(B.name);
});

test("a long press on a group member's avatar mentions the member in the input, and opens no card", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc, GROUP, [
    fromB('g1', { ...inGroup, text: 'hello group', sendName: 'Li Na (old name)' }),
  ]);
  // The group's members are loaded: the mention takes the member's name, not the row's.
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(2)');
  // The draft is read before anything is typed, so it cannot overwrite the mention.
  await expect(chat(page).getByTestId('chat-input')).toHaveAttribute('data-draft', 'loaded');
  const avatar = row(page, 'g1').getByTestId('msg-avatar');
  // The press is held by hand, with no fixed delay: the button stays down while the next assertion
  // retries, and is released only once the mention is in the field.
  await avatar.hover();
  await page.mouse.down();
  await expect(chat(page).getByTestId('chat-text')).toHaveValue(`@${B.name} `);
  await page.mouse.up();
  // A tap afterwards opens one card: the click that ended the long press opened none.
  await avatar.click();
  await expect(onRoute(page, '/user-info').getByTestId('card-name')).toHaveText(B.name);
  // Had the release of the long press opened a card too, the tap's card would be the second one on
  // this route.
  await expect(route(page, '/user-info')).toHaveCount(1);
});

test('tapping a call row starts a call of the same kind through the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc, SINGLE, [
    fromB('c1', { msgType: 12, callType: 1, callContent: 'Call duration 00:12' }),
  ]);
  await row(page, 'c1').locator('[data-card="call"]').click();
  // The tap reaches the host asynchronously, so the call is polled for before its arguments are
  // read.
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/im_video' })).length).toBe(1);
  const [call] = await fakeHost.calls({ method: 'native_page/im_video' });
  // `type: 1` is the row's `callType: 1` carried over; arguments not listed here are ignored by
  // the match.
  expect(call.args).toMatchObject({ sessionType: 1, type: 1, appChatId: B.id, sessionId: B.imId });
});

test("tapping a text shows its time line and hides another's; a second tap, or a tap on the line, hides it", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc, SINGLE, [
    fromB('t1', { text: 'first text', sendTime: NOW - 2 * MIN }),
    fromB('t2', { text: 'second text', sendTime: NOW - MIN }),
  ]);
  const text = (msgId: string) => row(page, msgId).locator('[data-bubble="text"]');
  const line = (msgId: string) => row(page, msgId).getByTestId('show-time-line');
  await text('t1').click();
  await expect(line('t1')).toHaveText(/\d\d:\d\d/);
  await text('t1').click();
  await expect(line('t1')).toHaveCount(0);
  // Shown again so that the tap on t2 has another row's line to hide.
  await text('t1').click();
  await expect(line('t1')).toBeVisible();
  await text('t2').click();
  await expect(line('t2')).toBeVisible();
  await expect(line('t1')).toHaveCount(0);
  await line('t2').click();
  await expect(line('t2')).toHaveCount(0);
});

test('a merged record shows its title and the first three of its lines', async ({ page, fakeHost, svc }) => {
  const lines = ['Li Na : one', 'Li Na : two', '张伟 : three', 'Li Na : four', '张伟 : five'];
  await openChat(page, fakeHost, svc, SINGLE, [
    fromB('r1', {
      msgType: 26,
      text: '[聊天记录]',
      extendOne: JSON.stringify({ title: 'Weekly notes', sessionType: 1, msgIds: ['f1'], showText: lines }),
    }),
  ]);
  const bubble = row(page, 'r1').getByTestId('record-bubble');
  await expect(bubble).toContainText('Weekly notes');
  // Given an array, `toHaveText` also checks the number of elements: a fourth line in the bubble
  // would fail, as would a different order.
  await expect(bubble.getByTestId('record-line')).toHaveText(lines.slice(0, 3));
});

test.describe('in the zone of the phone, 8 hours east of UTC', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the time chip and the time line show the local chat time', async ({ page, fakeHost, svc }) => {
    // 09:05 on 2 January 2025 there: 01:05 in UTC, in a year before this one.
    const sent = Date.UTC(2025, 0, 2, 1, 5);
    // `upDateTime` is set as well, since `fromB` would otherwise leave it at a minute ago.
    await openChat(page, fakeHost, svc, SINGLE, [
      fromB('old1', { text: 'from last year', sendTime: sent, upDateTime: sent }),
    ]);
    await expect(row(page, 'old1').getByTestId('time-chip')).toHaveText('2025-01-02 09:05');
    await row(page, 'old1').locator('[data-bubble="text"]').click();
    await expect(row(page, 'old1').getByTestId('show-time-line')).toHaveText('2025-01-02 09:05');
  });
});

test('the watermark lies under the messages only, and the text field uses the page font', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc, SINGLE, [fromB('t1', { text: 'hello there' })]);
  const mark = chat(page).getByTestId('chat-watermark');
  await expect(mark).toBeAttached();
  // `boundingBox` gives null for an element that isn't visible, so being attached is not enough
  // for the measurement below.
  const markBox = (await mark.boundingBox())!;
  const inputBox = (await chat(page).getByTestId('chat-input').boundingBox())!;
  // One pixel of slack allows for fractional layout: with the input's top at 700, the watermark
  // may end at 701 at most.
  expect(markBox.y + markBox.height).toBeLessThanOrEqual(inputBox.y + 1);
  await expect(mark).toHaveAttribute('aria-hidden', 'true');
  // Browsers give form fields a font of their own unless a style makes them inherit, so the
  // computed families are compared.
  const font = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await font('[data-testid="chat-text"]')).toBe(await font('[data-testid="chat-page"]'));
});
