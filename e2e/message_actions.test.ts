// Acting on chat messages as a user does, against the local service: the long-press grid of a Markdown text,
// the selection toolbar of a plain text, a quoted picture, recall and re-edit, a video's download ring and
// the host's player, a position on the host's map.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { runHarness } from './harness_page';
import { peerSocket } from './im_peer';
import { peerRow } from './chat_rows';
import { openSingleChat } from './chat_seed';
import { wavFile } from './wav';
import { putObject } from './test_objects';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * Read once when the module loads, so it grows older while the tests run. Rows that just need an
 * order can be dated from it; a row that must be a few seconds old takes the clock afresh, as the
 * long-press test on Markdown does.
 */
const NOW = Date.now();
const MIN = 60_000;
/**
 * The gallery and quote tests rely on this picture being one pixel wide: they wait for a
 * naturalWidth of 1, since an img that has not loaded reports 0.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * hasText matches a part of the row's text without regard to case, so each test's texts must
 * differ enough to pick out one row.
 */
const row = (page: Page, text: string) => chat(page).locator('[data-msg-id]', { hasText: text });
const menuEntries = (page: Page) => page.getByRole('menu').getByRole('menuitem');

/**
 * The fields are spread last and win over the defaults. A row that passes its own sendTime still
 * keeps upDateTime at one minute before NOW unless it passes that as well.
 */
function storedRow(msgId: string, fields: Record<string, unknown>) {
  return peerRow(B, msgId, { sendTime: NOW - MIN, upDateTime: NOW - MIN, ...fields });
}

/**
 * Turns a stored row from B's into A's own when passed through storedRow, whose spread lets these
 * sender fields replace the peer's. The side matters to the menus: the recall entry is expected on
 * an own row and is absent from the peer's plain text.
 */
const own = (fields: Record<string, unknown>) => ({ msgFrom: 1, sendId: A.id, sendName: A.name, ...fields });

/**
 * Signs A in and opens his chat with B on the given rows. The host's type is taken from the second
 * parameter of signInByHost, so it follows that helper's signature.
 */
const openChatWith = (
  page: Page,
  fakeHost: Parameters<typeof signInByHost>[1],
  svc: ServiceHandle,
  rows: unknown[],
) => openSingleChat(page, fakeHost, svc, A, B, rows);

/** Holds the pointer down on the element until `shown` is visible, then lets go. */
async function longPress(
  page: Page,
  target: ReturnType<Page['locator']>,
  shown: ReturnType<Page['locator']>,
) {
  // The hover scrolls the element into view and puts the pointer on its centre, which is where the
  // following press lands. Checking `shown` before the release proves that the hold itself opens
  // it, not the click that the release completes.
  await target.hover();
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}

test('a long press on a Markdown text opens the grid menu with its six entries', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The row is A's own and five seconds old by the current clock, not by NOW, so its age does not
  // depend on how long earlier tests took. The recall entry expected below goes with such a fresh
  // own message.
  await openChatWith(page, fakeHost, svc, [
    storedRow('md1', own({ text: '**release** notes\n- one', sendTime: Date.now() - 5_000 })),
  ]);
  const bubble = row(page, 'release').locator('[data-bubble="text"]');
  // The strong element shows that the Markdown has been rendered. Pressing before that could hit a
  // bubble that is about to be redrawn.
  await expect(bubble.locator('strong')).toHaveText('release');
  await longPress(page, bubble, page.getByRole('menu'));
  // Given an array, toHaveText checks the number of entries and their order along with the words,
  // so an added or moved entry fails here.
  await expect(menuEntries(page)).toHaveText(['复制', '转发', '撤回', '删除', '引用', '多选']);
  const menu = await page.getByRole('menu').boundingBox();
  // Two rows of four 72 by 60 cells (a hairline between the rows).
  expect(menu?.width).toBe(288);
  // Rounding absorbs the hairline: two rows of 60 and a line of 1 make 121, and 121 / 60 rounds to
  // 2. A missing box counts as 0 and fails.
  expect(Math.round((menu?.height ?? 0) / 60)).toBe(2);
  // A touch outside closes it.
  const box = await chat(page).getByTestId('chat-list').boundingBox();
  // The point lies 2 px inside the list's bottom left corner, away from the menu and the bubble.
  // For a list at x 0, y 50 and 600 high it is (2, 648).
  await page.mouse.click((box?.x ?? 0) + 2, (box?.y ?? 0) + (box?.height ?? 0) - 2);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('a plain text offers the menu through its selection: Copy takes only the selection, Select all the whole text', async ({
  page,
  fakeHost,
  svc,
  context,
}) => {
  // Without the grant, the page's own clipboard write and the readText call below could be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChatWith(page, fakeHost, svc, [storedRow('p1', { text: 'alpha beta gamma' })]);
  const text = row(page, 'alpha beta gamma').getByTestId('message-rich-text');
  // A double click selects the one word under the centre of the element. Which word that is
  // depends on the layout, so the clipboard check accepts any of the three, but not the whole
  // text.
  await text.dblclick();
  const toolbar = page.getByTestId('selection-toolbar');
  await expect(toolbar.getByRole('menuitem')).toHaveText(['复制', '转发', '删除', '引用', '多选', '全选']);
  await toolbar.getByRole('menuitem', { name: '复制' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(['alpha', 'beta', 'gamma']).toContain(await page.evaluate(() => navigator.clipboard.readText()));
  await expect(toolbar).toHaveCount(0);
  // Copying closed the toolbar, so a fresh selection is needed to bring it back.
  await text.dblclick();
  await toolbar.getByRole('menuitem', { name: '全选' }).click();
  // With the whole text selected there is nothing more to select, and the last entry, 全选, drops
  // out of the toolbar.
  await expect(toolbar.getByRole('menuitem')).toHaveText(['复制', '转发', '删除', '引用', '多选']);
});

test('a quoted picture shows its label and thumbnail, and a tap on the quote opens the gallery', async ({
  page,
  fakeHost,
  svc,
}) => {
  const key = `im/${A.id}/pic1`;
  // Stored before the chat opens, because the rows below refer to this key as their fileId and the
  // page fetches the picture from there.
  await putObject(svc, key, png, 'image/png');
  // Used twice: as a row of the chat, and serialised into extendOne of the reply, which is where
  // the quote gets its sender, label and picture.
  const picture = storedRow('pic1', {
    msgType: 3,
    fileId: key,
    imgWidth: 40,
    imgHeight: 40,
    text: '[图片消息]',
  });
  await openChatWith(page, fakeHost, svc, [
    picture,
    storedRow('r1', {
      msgType: 23,
      text: 'is this the one?',
      extendOne: JSON.stringify(picture),
      sendTime: NOW,
    }),
  ]);
  const quote = row(page, 'is this the one?').getByTestId('quote-view');
  await expect(quote).toContainText(`${B.name}: [图片消息]`);
  const thumb = quote.locator('[data-card="image"] img');
  await expect(thumb).toBeVisible();
  // The row may be drawn again as the list takes over from the first paint: read the card once it is settled.
  await expect
    .poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth).catch(() => 0))
    .toBe(1);
  // The picture is recorded as 40 by 40 and the quote draws it at half that size. toMatchObject
  // leaves the position out of the comparison, and polling rides out a moment when the card has no
  // box.
  await expect
    .poll(() => quote.locator('[data-card="image"]').boundingBox())
    .toMatchObject({ width: 20, height: 20 });
  await quote.click();
  await expect(page.getByTestId('gallery-counter')).toBeAttached();
  // The viewer fetches the picture's larger preview into its cache and shows it.
  const preview = page.getByTestId('gallery-counter').locator('..').locator('img');
  // The image is looked up from the counter's parent, so the thumbnail still standing in the chat
  // behind the gallery cannot satisfy these checks.
  await expect(preview).toBeVisible();
  await expect
    .poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth).catch(() => 0))
    .toBe(1);
});

test('a picture tapped in the chat opens the gallery on it among all pictures of the chat; one without a file says so instead', async ({
  page,
  fakeHost,
  svc,
}) => {
  const pictures = ['g1', 'g2', 'g3'];
  for (const id of pictures) await putObject(svc, `im/${A.id}/${id}`, png, 'image/png');
  // The send times run from oldest to newest: g1 three minutes before NOW, g2 two, g3 one, and g0
  // at NOW. This order decides the number the gallery shows.
  await openChatWith(page, fakeHost, svc, [
    ...pictures.map((id, i) =>
      storedRow(id, {
        msgType: 3,
        fileId: `im/${A.id}/${id}`,
        imgWidth: 40,
        imgHeight: 40,
        text: '[图片消息]',
        sendTime: NOW - (3 - i) * MIN,
      }),
    ),
    storedRow('g0', {
      msgType: 3,
      fileId: '',
      imgWidth: 40,
      imgHeight: 40,
      text: '[图片消息]',
      sendTime: NOW,
    }),
  ]);
  const second = chat(page).locator('[data-msg-id="g2"] [data-card="image"]');
  await expect(second.locator('img')).toBeVisible();
  await second.click();
  // g2 is the second oldest of four. The total includes g0, although its fileId is empty, so a
  // picture without a file still takes a place in the gallery's count.
  await expect(page.getByTestId('gallery-counter')).toHaveText('2/4');
  // The gallery is a history entry of its own, so going back closes it and leaves the chat open
  // for the next tap.
  await page.goBack();
  await expect(page.getByTestId('gallery-counter')).toHaveCount(0);
  await chat(page).locator('[data-msg-id="g0"] [data-card="image"]').click();
  await expect(page.getByText('图片找不到')).toBeVisible();
});

test('a recall within its window shows the recall line to the peer, and re-edit puts the text back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChatWith(page, fakeHost, svc, []);
  // B connects before A sends anything, so the frames collected on this socket cover both the
  // message and its recall.
  const b = await peerSocket(svc, B.id);
  try {
    await chat(page).getByTestId('chat-text').fill('meet at nine');
    await chat(page).getByTestId('chat-send').click();
    const mine = row(page, 'meet at nine');
    // The recall is tried after the row shows its unread status, not while the message is still on
    // its way.
    await expect(mine.getByTestId('read-status')).toHaveText('未读');
    await mine.getByTestId('message-rich-text').dblclick();
    await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '撤回' }).click();
    await expect(chat(page).locator('[data-bubble="recall"]')).toContainText('撤回了一条消息');
    // The recall line takes the place of the text. The row must no longer be found by its words,
    // even though the page still keeps them for re-editing.
    await expect(row(page, 'meet at nine')).toHaveCount(0);
    await expect
      .poll(() => b.frames.some((f) => f.body.case === 'c2cMsg' && f.body.value.content.case === 'withdraw'))
      .toBe(true);
    await chat(page).getByTestId('re-edit').click();
    await expect(chat(page).getByTestId('chat-text')).toHaveValue('meet at nine');
  } finally {
    // Closed in finally so that a failed check does not leave B connected to the service.
    b.close();
  }
});

test('a recall the service answers late claims no failure and lands when the answer comes', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Every toast the page shows, kept after it goes.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, and has to be registered before
    // openChatWith loads the page. The list lives on window so that a later evaluate can read it.
    const shown: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = shown;
    // It watches the document itself because no body exists yet at this point. Marking a toast
    // with data-seen records it once, however many changes follow. The mark does not wake the
    // observer again, since attributes are not among the changes it watches.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main:not([data-seen])')) {
        el.setAttribute('data-seen', '');
        shown.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  await openChatWith(page, fakeHost, svc, []);
  await chat(page).getByTestId('chat-text').fill('meet at ten');
  await chat(page).getByTestId('chat-send').click();
  const mine = row(page, 'meet at ten');
  // The send has to be finished before the delay is switched on below; otherwise the message's own
  // answer would be late as well and the recall could not be tested by itself.
  await expect(mine.getByTestId('read-status')).toHaveText('未读');
  // The node holds its answers for longer than the chat waits for one.
  await svc.control('im/ack-policy', { delayMs: 12_000 });
  await mine.getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '撤回' }).click();
  // The answer is held for 12 s, so the wait allows 30 s for it to arrive and for the row to
  // change.
  await expect(chat(page).locator('[data-bubble="recall"]')).toContainText('撤回了一条消息', {
    timeout: 30_000,
  });
  await expect(row(page, 'meet at ten')).toHaveCount(0);
  // Read after the recall has landed, so the list covers the whole wait, including a toast that
  // came and went in between.
  expect(await toasts()).not.toContain('撤回失败');
  // The policy is held by the service, not by the page, so it is put back for whatever uses the
  // service next.
  await svc.control('im/ack-policy', { delayMs: 0 });
});

test('a video downloads with its progress ring and opens in the host player', async ({
  page,
  fakeHost,
  svc,
}) => {
  const key = `im/${A.id}/clip1`;
  // The size sets the duration: 3,000,000 bytes at the 600,000 bytes per second set below take
  // about 5 s, enough to see the ring and well within the 20 s wait for the player. The content
  // need not be a playable video, because the player is the fake host's.
  await putObject(svc, key, Buffer.alloc(3_000_000, 7), 'video/mp4');
  await openChatWith(page, fakeHost, svc, [
    storedRow('v1', {
      msgType: 5,
      fileId: key,
      videoImageId: '',
      imgWidth: 320,
      imgHeight: 180,
      text: '[视频消息]',
    }),
  ]);
  const cdp = await page.context().newCDPSession(page);
  // Throttled after the chat has opened, so that the slow network affects the download and not the
  // start of the app.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 600_000,
    uploadThroughput: 600_000,
  });
  await chat(page).locator('[data-card="video"]').click();
  await expect(chat(page).getByTestId('progress-ring')).toBeVisible();
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'ChannelOpenNativePlayer' })).length, {
      timeout: 20_000,
    })
    .toBe(1);
  await expect(chat(page).getByTestId('progress-ring')).toHaveCount(0);
  const [call] = await fakeHost.calls({ method: 'ChannelOpenNativePlayer' });
  // The local name is the storage key with its slashes turned into underscores and an extension
  // added: im/u1001/clip1 becomes im_u1001_clip1.mp4.
  expect(call.args).toEqual({ url: 'documents/video_compressed_folder/im_u1001_clip1.mp4' });
});

test("a position opens on the host's map", async ({ page, fakeHost, svc, context }) => {
  await context.grantPermissions(['geolocation']);
  await openChatWith(page, fakeHost, svc, [
    storedRow('l1', {
      msgType: 7,
      latitude: 31.23,
      longitude: 121.47,
      addressTitle: 'People Square',
      addressDetail: 'Huangpu',
      text: '[位置消息]',
    }),
  ]);
  await chat(page).locator('[data-card="location"]').click();
  // The call follows the tap asynchronously, so it is polled for before its arguments are read.
  // The row's latitude, longitude, addressTitle and addressDetail arrive as lat, lon, poiName and
  // poiAddress, and toEqual refuses any further argument with a value.
  await expect.poll(async () => (await fakeHost.calls({ method: 'channel_open_map' })).length).toBe(1);
  const [call] = await fakeHost.calls({ method: 'channel_open_map' });
  expect(call.args).toEqual({ lat: 31.23, lon: 121.47, poiName: 'People Square', poiAddress: 'Huangpu' });
});

test('a quote and a text left in a chat are its draft: both are back when the chat opens again', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The chat opens three times, with a long press and a send between.
  test.setTimeout(60_000);
  await openChatWith(page, fakeHost, svc, [
    storedRow('q1', own({ text: '**agenda** for monday', sendTime: NOW - 5_000 })),
  ]);
  // A locator is looked up anew at each use, so this one and `strip` below serve all three
  // openings of the chat.
  const input = chat(page).getByTestId('chat-input');
  // data-draft tells when the input has finished reading its stored draft. Acting earlier would
  // race that read, here and after each reopening.
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  const bubble = row(page, 'agenda').locator('[data-bubble="text"]');
  await expect(bubble.locator('strong')).toHaveText('agenda');
  await longPress(page, bubble, page.getByRole('menu'));
  await page.getByRole('menu').getByRole('menuitem', { name: '引用' }).click();
  const strip = chat(page).getByTestId('quote-strip');
  await expect(strip).toContainText('agenda');
  await chat(page).getByTestId('chat-text').click();
  await page.keyboard.type('see my notes');
  await expect(chat(page).getByTestId('chat-text')).toHaveValue('see my notes');
  await chat(page).getByTestId('chat-back').click();
  // The old page must be gone before the chat is opened again; otherwise the checks could read the
  // page that is closing, which still shows the text and the quote.
  await expect(chat(page)).toHaveCount(0);

  // No rows are seeded and nobody signs in again, so the text and the quote can come back only
  // from what the app kept itself.
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  await expect(chat(page).getByTestId('chat-text')).toHaveValue('see my notes');
  await expect(strip).toContainText('agenda');
  // Sent, the reply quotes the row and the draft is gone: the chat opens empty next time.
  await chat(page).getByTestId('chat-send').click();
  await expect(strip).toHaveCount(0);
  await expect(row(page, 'see my notes').locator('[data-bubble="reply"]')).toBeVisible();
  await chat(page).getByTestId('chat-back').click();
  await expect(chat(page)).toHaveCount(0);
  await runHarness(
    page,
    'open-chat',
    JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
  );
  await expect(input).toHaveAttribute('data-draft', 'loaded', { timeout: 15_000 });
  // An empty field looks the same before a draft is read as when there is none. The wait for
  // "loaded" just above gives this check its meaning.
  await expect(chat(page).getByTestId('chat-text')).toHaveValue('');
  await expect(row(page, 'see my notes')).toBeVisible();
  await expect(strip).toHaveCount(0);
});

/** A mono 16-bit WAV at 8 kHz whose loudness grows over its length. */
const risingTone = (seconds: number) =>
  wavFile(seconds, (i, n) => (0.05 + (0.9 * i) / n) * 32767 * Math.sin((2 * Math.PI * 440 * i) / 8000));

test('a voice message plays with the waveform of its file, pauses and resumes where it was', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The voice plays to its end (8 s) besides the chat's start.
  test.setTimeout(60_000);
  // The tone's amplitude climbs from 0.05 of full scale at the first sample to nearly 0.95 at the
  // last, which gives the waveform a shape that can be checked.
  const key = `im/${A.id}/voice1`;
  // Long enough that the pause below always lands before its end.
  await putObject(svc, key, risingTone(8), 'audio/wav');
  await openChatWith(page, fakeHost, svc, [
    storedRow('vo1', own({ msgType: 2, fileId: key, voiceTime: 8, text: '[语音消息]' })),
  ]);
  const voice = chat(page).locator('[data-card="voice"]');
  const bars = voice.getByTestId('voice-waveform').locator('rect');
  // Before the first tap the card draws no bars; the twenty expected below appear once it is
  // playing.
  await expect(bars).toHaveCount(0);
  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', '1');
  await expect(bars).toHaveCount(20);
  // The file gets louder towards its end, and so do the bars.
  const heights = await bars.evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('height'))));
  // The tone ends about nineteen times as loud as it starts. Asking for a factor of 3 leaves room
  // for the way loudness is turned into bar height.
  expect(heights[19]).toBeGreaterThan(heights[0] * 3);
  // Playback must have moved off 0 before the pause, or the paused position checked below could
  // still be 0.
  await expect(voice).not.toHaveAttribute('data-position', '0');

  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', '0');
  // Read after data-playing has turned to 0, when the position no longer moves, so it can serve as
  // the mark that playback must pass after the next tap.
  const pausedAt = Number(await voice.getAttribute('data-position'));
  expect(pausedAt).toBeGreaterThan(0);
  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', '1');
  await expect.poll(async () => Number(await voice.getAttribute('data-position'))).toBeGreaterThan(pausedAt);
  // Played to its end it stops and starts again from 0.
  await expect(voice).toHaveAttribute('data-playing', '0', { timeout: 20_000 });
  await expect(voice).toHaveAttribute('data-position', '0');
});

test.describe('by touch', () => {
  // The touchscreen tap in closeMenu needs a context with touch, and the setting is limited to
  // this group so the tests above keep the mouse.
  test.use({ hasTouch: true });

  test('a long press opens the message menu on a picture, a plain text, a Markdown text and a file; the lift opens nothing else', async ({
    page,
    fakeHost,
    svc,
  }) => {
    const key = `im/${A.id}/touch-pic`;
    await putObject(svc, key, png, 'image/png');
    await openChatWith(page, fakeHost, svc, [
      storedRow('tp1', {
        msgType: 3,
        fileId: key,
        imgWidth: 40,
        imgHeight: 40,
        text: '[图片消息]',
        sendTime: NOW - 4 * MIN,
      }),
      storedRow('tt1', { text: 'plain words here', sendTime: NOW - 3 * MIN }),
      storedRow('tm1', { text: '**marked** text', sendTime: NOW - 2 * MIN }),
      storedRow('tf1', {
        msgType: 6,
        fileId: 'f-touch',
        fileName: 'plan.pdf',
        fileSize: 2048,
        text: '[文件]',
        sendTime: NOW - MIN,
      }),
    ]);
    // The touchscreen's tap lifts at once. Holding a finger down takes raw touch events, sent over
    // the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const hold = async (target: ReturnType<Page['locator']>, shown: ReturnType<Page['locator']>) => {
      // Raw events go to viewport coordinates and do not scroll, unlike hover, so the target must
      // already be in view. A 40 by 40 box at (100, 200) is touched at (120, 220).
      const box = (await target.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await expect(shown).toBeVisible();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The lift neither closes the menu nor opens what a tap would (the viewer, the file page).
      await expect(shown).toBeVisible();
      await expect(page.getByTestId('gallery-counter')).toHaveCount(0);
      // Any route besides the home page and the one holding the chat would be a page opened by the
      // lift. The filter leaves the chat's own route out of the count.
      await expect(
        page.locator('[data-route]:not([data-route="/home"])').filter({ hasNot: chat(page) }),
      ).toHaveCount(0);
    };
    // Runs between two holds so that a menu left open cannot pass for the one the next hold should
    // open.
    const closeMenu = async () => {
      const list = (await chat(page).getByTestId('chat-list').boundingBox())!;
      await page.touchscreen.tap(list.x + 2, list.y + list.height - 2);
      await expect(page.getByRole('menu')).toHaveCount(0);
    };
    await hold(chat(page).locator('[data-msg-id="tp1"] [data-card="image"]'), page.getByRole('menu'));
    await closeMenu();
    // A plain text answers with the selection toolbar where the other three open the grid menu, so
    // `shown` differs here.
    await hold(
      row(page, 'plain words').locator('[data-bubble="text"]'),
      page.getByTestId('selection-toolbar'),
    );
    await expect(page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '复制' })).toBeVisible();
    await closeMenu();
    await hold(row(page, 'marked').locator('[data-bubble="text"]'), page.getByRole('menu'));
    await closeMenu();
    // A file row may hold more than one element with data-card, and boundingBox accepts a single
    // match, hence first().
    await hold(row(page, 'plan.pdf').locator('[data-card]').first(), page.getByRole('menu'));
    await closeMenu();
  });
});
