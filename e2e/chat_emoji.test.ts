// The chat input's emoji panel in Chromium against the local service: emoji picked into the field and sent to
// the peer, one emoji sent from the press-and-hold preview, and the panel sharing its place with the others.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { peerSocket, type Peer } from './im_peer';
import { openChatPage, openSingleChat, singleChatArgs } from './chat_seed';
import { runHarness } from './harness_page';
import { peerTextRow } from './chat_rows';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const THUMBS_UP = '\u{1F44D}';
const GRIN = '\u{1F600}';
const WINK = '\u{1F609}';

const chat = (page: Page) => page.getByTestId('chat-page');
const field = (page: Page) => chat(page).getByTestId('chat-text');
const emojiPanel = (page: Page) => chat(page).getByTestId('emoji-panel');
const morePanel = (page: Page) => chat(page).getByTestId('chat-more-panel');
/**
 * The exact match keeps one emoji's button from matching another whose name merely contains it.
 */
const emoji = (page: Page, e: string) => emojiPanel(page).getByRole('button', { name: e, exact: true });

const openChat = (page: Page, fakeHost: FakeHost, svc: ServiceHandle, rows: unknown[] = []) =>
  openSingleChat(page, fakeHost, svc, A, B, rows);

/** Opens the chat with B listening on his socket, and the emoji panel over the field holding `text`. */
async function withPanelOpen(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  text: string,
  run: (b: Peer) => Promise<void>,
) {
  // The socket is opened before anything is sent, so the frames of the messages sent in `run` are
  // recorded, and it is closed even when a check in `run` throws.
  await openChat(page, fakeHost, svc);
  const b = await peerSocket(svc, B.id);
  try {
    await field(page).fill(text);
    // Moves the cursor to the start of the text, so that an emoji inserted at the cursor would
    // land before it and be told apart from one added at the end.
    await field(page).press('Home');
    await chat(page).getByTestId('chat-emoji').click();
    await expect(emojiPanel(page)).toBeVisible();
    await run(b);
  } finally {
    b.close();
  }
}

/**
 * Keeps the text of one-to-one messages and drops other frames by mapping them to an empty list.
 * The frames are read afresh on each call, so a poll sees those that arrived since.
 */
const textsOf = (b: Peer) =>
  b.frames.flatMap((f) =>
    f.body.case === 'c2cMsg' && f.body.value.content.case === 'msg' ? [f.body.value.content.value] : [],
  );
/**
 * Array includes compares whole texts: a message that only contains `text` does not count.
 */
const received = (b: Peer, text: string) => textsOf(b).includes(text);

/**
 * Just the part of the harness's answer that the draft test reads; session is null when there is
 * no such conversation.
 */
interface Conversation {
  session: { msgContent: string } | null;
}

test('picked emoji go at the end of the text whatever the cursor, and the text reaches the peer', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Picked in this order behind "see you", the two emoji must stand thumbs-up first; insertion at
  // the cursor would have put them before the text.
  const sent = `see you${THUMBS_UP}${GRIN}`;
  await withPanelOpen(page, fakeHost, svc, 'see you', async (b) => {
    await emoji(page, THUMBS_UP).click();
    await emoji(page, GRIN).click();
    await expect(field(page)).toHaveValue(sent);
    // Picking does not take the focus (that would close the panel).
    await expect(emojiPanel(page)).toBeVisible();

    await chat(page).getByTestId('chat-send').click();
    // hasText finds the row by a part of its text; the next check then requires the bubble to hold
    // exactly the sent text.
    const row = chat(page).locator('[data-self="1"]', { hasText: sent });
    await expect(row.locator('[data-bubble]')).toHaveText(sent);
    await expect(row.getByTestId('read-status')).toHaveText('未读');
    await expect.poll(() => received(b, sent)).toBe(true);
    await expect(field(page)).toHaveValue('');
  });
});

test("an emoji held down is previewed and sent alone from the preview; the field's text stays", async ({
  page,
  fakeHost,
  svc,
}) => {
  await withPanelOpen(page, fakeHost, svc, 'draft text', async (b) => {
    // The button goes down and stays down until the preview shows, so the hold lasts as long as
    // the page needs without a fixed wait. The preview outlives the release, and its own button
    // does the sending.
    await emoji(page, WINK).hover();
    await page.mouse.down();
    const preview = page.getByTestId('emoji-preview');
    await expect(preview).toBeVisible();
    await page.mouse.up();
    await expect(preview).toHaveAttribute('aria-label', WINK);
    await preview.getByRole('button').click();
    await expect(preview).toHaveCount(0);

    const row = chat(page).locator('[data-self="1"]', { hasText: WINK });
    await expect(row.locator('[data-bubble]')).toHaveText(WINK);
    await expect(row.getByTestId('read-status')).toHaveText('未读');
    // Waits for the emoji to arrive before the full list is compared below; compared at once, the
    // list could still be empty.
    await expect.poll(() => received(b, WINK)).toBe(true);
    await expect(field(page)).toHaveValue('draft text');
    // Only the one emoji left.
    expect(textsOf(b)).toEqual([WINK]);
  });
});

test("an emoji sent from the held preview drops the chat's draft: the conversation shows the emoji, the field its text", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc);
  const input = chat(page).getByTestId('chat-input');
  // Typing starts only once the stored draft has been loaded, so the loading cannot interfere with
  // the filled text.
  await expect(input).toHaveAttribute('data-draft', 'loaded');
  await field(page).fill('half a thought');
  // Leaving and reopening the chat proves the text was kept as a draft, so there is one to drop
  // when the emoji is sent.
  await chat(page).getByTestId('chat-back').click();
  await expect(chat(page)).toHaveCount(0);
  await openChatPage(page, singleChatArgs(B));
  await expect(input).toHaveAttribute('data-draft', 'loaded');
  await expect(field(page)).toHaveValue('half a thought');
  await chat(page).getByTestId('chat-emoji').click();
  await emoji(page, WINK).hover();
  await page.mouse.down();
  const preview = page.getByTestId('emoji-preview');
  await expect(preview).toBeVisible();
  await page.mouse.up();
  await preview.getByRole('button').click();
  await expect(chat(page).locator('[data-self="1"]', { hasText: WINK })).toBeVisible();
  // Reads the stored conversation, not the screen. A missing session gives undefined, which is not
  // the emoji, so the poll goes on until the new content is written.
  await expect
    .poll(
      async () => ((await runHarness(page, 'read-conversation', B.imId)) as Conversation).session?.msgContent,
    )
    .toBe(WINK);
  await expect(field(page)).toHaveValue('half a thought');
});

test('the emoji, more and voice panels take turns; focusing the field closes the emoji panel', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Each step first waits for the newly opened panel and then checks that the previous one is
  // gone, so the absence is not read before the switch.
  await openChat(page, fakeHost, svc);
  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();

  await chat(page).getByTestId('chat-more').click();
  await expect(morePanel(page)).toBeVisible();
  await expect(emojiPanel(page)).toHaveCount(0);

  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();
  await expect(morePanel(page)).toHaveCount(0);

  await chat(page).getByTestId('chat-voice').click();
  // Voice mode is read from its button's pressed state, which must go back to false when the emoji
  // panel takes over.
  await expect(chat(page).getByTestId('chat-voice')).toHaveAttribute('aria-pressed', 'true');
  await expect(emojiPanel(page)).toHaveCount(0);

  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();
  await expect(chat(page).getByTestId('chat-voice')).toHaveAttribute('aria-pressed', 'false');

  // The emoji button again closes its panel.
  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toHaveCount(0);

  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();
  // The bar moves down under the pointer as the panel closes; the click still leaves the focus in the field.
  await field(page).click();
  await expect(emojiPanel(page)).toHaveCount(0);
  await expect(field(page)).toBeFocused();
  // A tap on the list (no control) still takes it away.
  const list = await chat(page).getByTestId('chat-list').boundingBox();
  // boundingBox gives null for an element that is not visible, hence the fallback to 0. The click
  // lands 10 px inside the list's top left corner: a list at (0, 56) is clicked at (10, 66).
  await page.mouse.click((list?.x ?? 0) + 10, (list?.y ?? 0) + 10);
  await expect(field(page)).not.toBeFocused();
});

const NOW = Date.now();
/**
 * Thirty lines one minute apart, oldest first: h0 is 30 minutes old and h29, the newest, one
 * minute. They make the list long enough to scroll.
 */
const history = Array.from({ length: 30 }, (_, i) =>
  peerTextRow(B, `h${i}`, `line ${i}`, NOW - (30 - i) * 60_000),
);

test('opened, the panel keeps the newest message in sight; scrolling the list by hand closes it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChat(page, fakeHost, svc, history);
  const newest = chat(page).locator('[data-msg-id="h29"]');
  await expect(newest).toBeInViewport();
  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();
  // Ratio 1 asks for the whole message; the check before the panel opened was content with any
  // part of it.
  await expect(newest).toBeInViewport({ ratio: 1 });

  // Scrolls within the opening's silent jump to the bottom are not the user's: the user scrolls on until it closes.
  await chat(page).getByTestId('chat-list').hover();
  // toPass repeats the block until it succeeds: each round scrolls up another 200 px and gives the
  // panel one second to go. The short time-out lets a round that had no effect end soon and scroll
  // again.
  await expect(async () => {
    await page.mouse.wheel(0, -200);
    await expect(emojiPanel(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
});

test('starting multi-select from a message closes the emoji panel', async ({ page, fakeHost, svc }) => {
  await openChat(page, fakeHost, svc, [peerTextRow(B, 'p1', '**pick** me', NOW - 60_000)]);
  await chat(page).getByTestId('chat-emoji').click();
  await expect(emojiPanel(page)).toBeVisible();
  const bubble = chat(page).locator('[data-msg-id="p1"] [data-bubble="text"]');
  // The bold word shows that the Markdown has been rendered, so the hold below falls on the
  // finished bubble.
  await expect(bubble.locator('strong')).toHaveText('pick');
  await bubble.hover();
  await page.mouse.down();
  // Waited for with the button still down, so the release cannot cut the long press short.
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
  await page.getByRole('menu').getByRole('menuitem', { name: '多选' }).click();
  await expect(emojiPanel(page)).toHaveCount(0);
  // While selecting, the title bar's cancel ends the selection and the chat stays open.
  await expect(chat(page).getByTestId('select-tick')).not.toHaveCount(0);
  // The ticks were seen just before, so their absence after this click means the selection ended,
  // not that it never began.
  await chat(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(chat(page).getByTestId('select-tick')).toHaveCount(0);
  await expect(chat(page).getByRole('button', { name: '返回' })).toBeVisible();
});
