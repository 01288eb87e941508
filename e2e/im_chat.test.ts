// The chat page as a user sees it, against the local service: history from the store and the service, live
// messages, read marks, group bars and the call cell.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { HOST_CHANNEL, signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { peerSocket } from './im_peer';
import { peerRow } from './chat_rows';
import { openChatPage, openSingleChat, seedSingleChat, singleChatArgs } from './chat_seed';

/**
 * The tests here share one order of steps. The service is set up first through `svc`, the sign-in
 * lands on the harness page, rows for the browser's store are written there, and then the chat is
 * opened by its route arguments. What the page shows is checked by test id. What left the page is
 * checked against the service's record of requests and messages, the fake host's record of calls,
 * or the frames a peer socket received. A is the signed-in user and B the other side.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * Read once at load, so that times given as offsets from it keep their order across the service's
 * history and the stored rows.
 */
const NOW = Date.now();
const MIN = 60_000;

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * `hasText` matches a substring and ignores case, so the texts within one test must not contain
 * one another.
 */
const bubble = (page: Page, text: string) => chat(page).locator('[data-bubble]', { hasText: text });

/**
 * The service's form of a message; `storedRow` makes the store's form. A message meant to be in
 * both places needs the same `msgId` in both, as h4 and h5 have.
 */
function historyItem(msgId: string, from: typeof A, msg: string, sendTime: number) {
  return {
    type: 1,
    msgId,
    userInfo: { nickname: from.name, userId: from.id, avatar: '', imUserId: from.imId },
    msg,
    sendTime,
  };
}

/**
 * `fields` is spread last and so wins over the defaults. The row starts out as one from B; an own
 * message has to override `msgFrom` and `sendId`, as h5 does.
 */
function storedRow(msgId: string, fields: Record<string, unknown>) {
  return peerRow(B, msgId, { upDateTime: NOW - 10 * MIN, ...fields });
}

test('a single chat opened by route shows the stored page, and a gap marker in it back-fills from the service', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The service holds five messages; the store has the newest two and a gap marker below them.
  await seedSingleChat(svc, A, B, [
    historyItem('h1', B, 'first from the service', NOW - 50 * MIN),
    historyItem('h2', A, 'second from the service', NOW - 40 * MIN),
    historyItem('h3', B, 'third from the service', NOW - 30 * MIN),
    historyItem('h4', B, 'fourth, stored too', NOW - 2 * MIN),
    historyItem('h5', A, 'fifth, stored too', NOW - MIN),
  ]);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  // The marker's time of minus 3 minutes puts it just below h4 at minus 2. The messages h1 to h3,
  // at minus 50 to minus 30, are not in the store, so their bubbles prove that the gap was filled.
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      storedRow('h4', { text: 'fourth, stored too', sendTime: NOW - 2 * MIN }),
      storedRow('h5', { text: 'fifth, stored too', sendTime: NOW - MIN, msgFrom: 1, sendId: A.id }),
      storedRow('gap1', { msgType: 8, text: '', sendTime: NOW - 3 * MIN }),
    ]),
  );
  await openChatPage(page, singleChatArgs(B));
  await expect(chat(page).getByTestId('chat-title')).toContainText(B.name);
  await expect(bubble(page, 'fifth, stored too')).toBeVisible();
  await expect(bubble(page, 'first from the service')).toBeAttached();
  await expect(bubble(page, 'third from the service')).toBeVisible();
  // Oldest first, newest last.
  const texts = await chat(page).locator('[data-bubble]').allTextContents();
  expect(texts.indexOf('first from the service')).toBeLessThan(texts.indexOf('fifth, stored too'));
  const requests = await svc.control<{ method: string; path: string }[]>('requests');
  // A lower bound, because the number of fetches is not the point: the older rows must have come
  // through a request for B's history.
  const pages = requests.filter((r) => r.path.includes(`/conversation/c2c/v1/${B.imId}/0/30`));
  expect(pages.length).toBeGreaterThanOrEqual(1);
});

// If the text were parsed as HTML, the broken image would run its handler and set the title to
// "owned". The test looks for both the elements and that effect.
test('text from a peer is drawn as text, never as markup', async ({ page, fakeHost, svc }) => {
  const markup = '<img src=x onerror="document.title=\'owned\'"><b>bold</b>';
  await openSingleChat(page, fakeHost, svc, A, B, [], [historyItem('x1', B, markup, NOW - MIN)]);
  // The tags are matched as literal characters. This comes first because a bubble not yet drawn
  // would also contain no `img` or `b`.
  await expect(bubble(page, '<b>bold</b>')).toBeVisible();
  await expect(chat(page).locator('[data-bubble] img, [data-bubble] b')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
});

/**
 * These are the route arguments of the chat, and `sessionId` is the same id the service's controls
 * take as `groupId`. Session type 2 is a group, 1 a single chat.
 */
const GROUP = { sessionId: 'g3001', name: '研发群', sessionType: 2 };
/**
 * Announcement content is a JSON string of insert operations: "Meeting at 3" becomes a one-element
 * array whose `insert` is that text with a line break at its end.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

test('a group chat shows its member count, the reported-group bar and the pinned announcement bar, which stays closed once closed', async ({
  page,
  fakeHost,
  svc,
}) => {
  // A `banned` value of 1 leaves the chat usable and adds the warning bar; the value 2, used
  // further down, takes the input bar away.
  await svc.control('chat/group', { groupId: 'g3001', banned: 1 });
  // Two announcements that differ in `pinned`, so the bar has to choose between them.
  await svc.control('chat/announcements', {
    groupId: 'g3001',
    list: [
      { id: 'n1', content: delta('Meeting at 3'), pinned: true },
      { id: 'n2', content: delta('Not pinned'), pinned: false },
    ],
  });
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await openChatPage(page, GROUP);
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(2)');
  await expect(chat(page).getByTestId('chat_warning_bar')).toContainText('当前群组曾被他人投诉，谨防诈骗。');
  const bar = chat(page).getByTestId('chat_annoucement_bar');
  await expect(bar).toContainText('Meeting at 3');
  await expect(bar).not.toContainText('Not pinned');
  // The two bars close independently, so each is closed by its own control and checked by itself.
  await chat(page).getByTestId('chat-warning-close').click();
  await expect(chat(page).getByTestId('chat_warning_bar')).toHaveCount(0);
  await chat(page).getByTestId('chat-announcement-close').click();
  await expect(bar).toHaveCount(0);
  // Reopened, the closed announcement stays out of the bar; the input is still there.
  await chat(page).getByTestId('chat-back').click();
  // Wait until the old page is gone, or the checks after reopening could be met by the page that
  // is just closing.
  await expect(chat(page)).toHaveCount(0);
  await openChatPage(page, GROUP);
  // The count comes with the group's info. Waiting for it and for the input keeps the check for a
  // missing bar from passing on a page that is still loading.
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(2)');
  await expect(chat(page).getByTestId('chat-input')).toBeVisible();
  await expect(chat(page).getByTestId('chat_annoucement_bar')).toHaveCount(0);
});

// Each entry holds a word for the title, the change made to the group in the service, and the
// exact text of the bar. The "left" case removes A, the signed-in user, from the members.
for (const [state, change, text] of [
  ['dissolved', { status: 1 }, '当前群组已解散'],
  ['banned', { banned: 2 }, '此群组存在违规行为,系统已封禁此群组'],
  ['left', { remove: A.id }, '您已被踢出群组'],
] as const) {
  test(`a ${state} group shows the group-state bar in place of the input bar`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await svc.control('chat/group', { groupId: 'g3001', ...change });
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    await openChatPage(page, GROUP);
    // The bar is awaited before the two absence checks, which an unfinished page would also
    // satisfy.
    await expect(chat(page).getByTestId('group-state-bar')).toHaveText(text);
    await expect(chat(page).getByTestId('chat-input')).toHaveCount(0);
    await expect(chat(page).getByTestId('chat-info')).toHaveCount(0);
  });
}

test("a group's running call shows the call banner: a tap asks to join, join hands the host the meeting, and the host's call change hides it", async ({
  page,
  fakeHost,
  svc,
}) => {
  // Status "1" means in the call and "0" not. With B at "1" and u1009 at "0", the banner must show
  // one avatar of the two. The check counts `img` elements, so the pictures need not load.
  const member = (userId: string, status: string) => ({
    userId,
    status,
    name: userId,
    meetingId: 'm1',
    avatar: `http://127.0.0.1:1/${userId}.png`,
  });
  // `type` is the string "2" here, while the host is expected to receive the number 2, so the app
  // has to convert it on the way. `roomId` stays the number 4242.
  await svc.control('chat/call', {
    groupId: 'g3001',
    call: { id: 'm1', roomId: 4242, type: '2', meetingMember: [member(B.id, '1'), member('u1009', '0')] },
  });
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await openChatPage(page, GROUP);
  // The group's info is loaded (a join before it is refused with a toast).
  await expect(chat(page).getByTestId('chat-member-count')).toHaveText('(2)');
  const banner = chat(page).getByTestId('chat_call_banner');
  await banner.getByTestId('call-hint').click();
  // Only members in the call show.
  await expect(banner.getByTestId('call-avatars').locator('img')).toHaveCount(1);
  // Cancel goes back to the hint, and a second tap must bring the question up again before join is
  // pressed.
  await banner.getByRole('button', { name: '取消' }).click();
  await expect(banner.getByTestId('call-hint')).toBeVisible();
  await banner.getByTestId('call-hint').click();
  await banner.getByRole('button', { name: '加入' }).click();
  // The click returns before the host has necessarily got the call, so the record is polled and
  // read afterwards.
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/im_video' })).length).toBe(1);
  const [call] = await fakeHost.calls({ method: 'native_page/im_video' });
  // `toMatchObject` allows further keys in the map; the ones listed must match exactly.
  expect(call.args).toMatchObject({
    sessionType: 2,
    type: 2,
    meetingId: 'm1',
    roomId: 4242,
    sessionId: 'g3001',
  });

  // The host's event carries the session id but no call state, so the service's call is cleared
  // before the event goes out.
  await svc.control('chat/call', { groupId: 'g3001', call: null });
  await fakeHost.send(HOST_CHANNEL, 'channel_refresh_meeting_check', { sessionId: 'g3001' });
  await expect(banner).toHaveCount(0);
});

test('the call cell hands the host its call map', async ({ page, fakeHost, svc }) => {
  await openSingleChat(page, fakeHost, svc, A, B);
  await chat(page).getByTestId('chat-more').click();
  await chat(page).locator('[data-cell="video_call"]').click();
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/im_video' })).length).toBe(1);
  const [call] = await fakeHost.calls({ method: 'native_page/im_video' });
  // B appears under two ids: `appChatId` is the user id u1002, `sessionId` the messaging id
  // im1002. Swapping them would address the wrong thing, which is why the seeds keep them
  // different.
  expect(call.args).toMatchObject({
    sessionType: 1,
    type: 2,
    userId: A.id,
    appChatId: B.id,
    targetName: B.name,
    sessionId: B.imId,
  });
});

// The bot chat has session type 1 like the single chat, yet offers no call cells, so the session
// type alone cannot decide them.
for (const [kind, args, calls] of [
  ['a single chat', singleChatArgs(B), ['voice_call', 'video_call']],
  ['a group chat', GROUP, ['voice_call']],
  [
    'a chat with a bot',
    { sessionId: 'imbot1', name: 'Helper', appChatId: 'bot-claw-helper', sessionType: 1 },
    [],
  ],
] as const) {
  test(`the more panel of ${kind} offers the call cells: ${calls.join(', ') || 'none'}`, async ({
    page,
    fakeHost,
    svc,
  }) => {
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    await openChatPage(page, args);
    await chat(page).getByTestId('chat-more').click();
    const panel = chat(page).getByTestId('chat-more-panel');
    // The panel's cells are drawn together: once the location cell is there, so are the call cells it has.
    await expect(panel.locator('[data-cell="location"]')).toBeVisible();
    // `evaluateAll` reads what is there at that moment and does not wait, so it depends on the
    // location cell having been awaited.
    const shown = await panel
      .locator('[data-cell$="_call"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-cell')));
    // Order counts as well: in a single chat the voice cell stands before the video cell.
    expect(shown).toEqual(calls);
  });
}

test('a reply from the peer appears live, and the own message goes from "Unread" to "Read" when the peer reads', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedSingleChat(svc, A, B);
  await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
  await runHarness(
    page,
    'store-messages',
    JSON.stringify([
      storedRow('own1', {
        text: 'my question',
        sendTime: NOW - MIN,
        msgFrom: 1,
        sendId: A.id,
        sendName: A.name,
      }),
    ]),
  );
  // Connected before the chat opens, so B can write as soon as the page is up; the `finally`
  // closes the socket even when a check fails.
  const b = await peerSocket(svc, B.id);
  try {
    await openChatPage(page, singleChatArgs(B));
    const own = chat(page).locator('[data-msg-id="own1"]');
    await expect(own.getByTestId('read-status')).toHaveText('未读');
    b.sendText('b-1', A.imId, 'the reply, live');
    await expect(bubble(page, 'the reply, live')).toBeVisible();
    // The open chat reports the read time (at the start, and once more after the arrival).
    await expect
      .poll(
        async () =>
          (await svc.control<{ method: string; path: string }[]>('requests')).filter(
            (r) => r.method === 'PUT' && r.path.endsWith('/conversation/chat/v1/read'),
          ).length,
      )
      .toBeGreaterThanOrEqual(2);
    // The requests counted above are A's own reading. This is the opposite direction, B telling A
    // that it has read, and it turns the mark on own1.
    b.sendRead(A.imId);
    await expect(own.getByTestId('read-status')).toHaveText('已读');
  } finally {
    b.close();
  }
});

/**
 * Kept in memory, since the file inputs accept a buffer with a name and a type; no picture file is
 * needed on disk.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('sending from the chat', () => {
  test('a text shows the spinner until acknowledged, then sent, and reaches the peer', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    const b = await peerSocket(svc, B.id);
    try {
      // Without the delay the acknowledgement could arrive before the spinner is ever seen.
      await svc.control('im/ack-policy', { delayMs: 1500 });
      await openChatPage(page, singleChatArgs(B));
      await chat(page).getByTestId('chat-text').fill('hello from A');
      await chat(page).getByTestId('chat-send').click();
      const row = chat(page).locator('[data-self="1"]', { hasText: 'hello from A' });
      await expect(row.getByTestId('send-spinner')).toBeVisible();
      await expect(row.getByTestId('send-spinner')).toHaveCount(0);
      await expect(row.getByTestId('send-failed')).toHaveCount(0);
      await expect(row.getByTestId('read-status')).toHaveText('未读');
      // The peer's socket collects the frames it receives; finding the text among them proves
      // delivery, which A's own page cannot show.
      await expect
        .poll(() =>
          b.frames.some((f) => f.body.case === 'c2cMsg' && f.body.value.content.value === 'hello from A'),
        )
        .toBe(true);
      await expect(chat(page).getByTestId('chat-text')).toHaveValue('');
    } finally {
      b.close();
    }
  });

  test('a refused acknowledgement shows the failed mark; the resend sends it', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    // One acknowledgement is refused, so the first send fails and the resend is answered normally.
    await svc.control('im/ack-policy', { failNext: 1, failNextType: 3 });
    await openChatPage(page, singleChatArgs(B));
    await chat(page).getByTestId('chat-text').fill('try again');
    await chat(page).getByTestId('chat-text').press('Enter');
    const row = chat(page).locator('[data-self="1"]', { hasText: 'try again' });
    await expect(row.getByTestId('send-failed')).toBeVisible();
    // The failed mark is itself the control that sends again.
    await row.getByTestId('send-failed').click();
    await expect(row.getByTestId('send-failed')).toHaveCount(0);
    await expect(row.getByTestId('read-status')).toHaveText('未读');
    // The resend must reuse the failed row, and the service must end up with one message, not one
    // for each attempt.
    await expect(chat(page).locator('[data-self="1"]', { hasText: 'try again' })).toHaveCount(1);
    const sent = await svc.control<{ text?: string }[]>('im/messages');
    expect(sent.filter((m) => m.text === 'try again')).toHaveLength(1);
  });

  test('a text sent again by hand shows it is sending until its late answer, not the failed mark', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    await svc.control('im/ack-policy', { failNext: 1, failNextType: 3 });
    await openChatPage(page, singleChatArgs(B));
    await chat(page).getByTestId('chat-text').fill('late answer');
    await chat(page).getByTestId('chat-text').press('Enter');
    const row = chat(page).locator('[data-self="1"]', { hasText: 'late answer' });
    await expect(row.getByTestId('send-failed')).toBeVisible();
    // The answer to the resend comes seconds later.
    await svc.control('im/ack-policy', { delayMs: 4_000 });
    // The delay is set before this tap, so it applies to the answer to the resend.
    await row.getByTestId('send-failed').click();
    await expect(row.getByTestId('send-spinner')).toBeVisible();
    await expect(row.getByTestId('send-failed')).toHaveCount(0);
    // The service already has the text while its answer is held back; this is the state in which
    // the row must still show the spinner.
    await expect
      .poll(
        async () =>
          (await svc.control<{ text?: string }[]>('im/messages')).filter((m) => m.text === 'late answer')
            .length,
      )
      .toBe(1);
    // Still answered late: sending, never failed, until the answer.
    await expect(row.getByTestId('send-spinner')).toBeVisible();
    await expect(row.getByTestId('send-failed')).toHaveCount(0);
    // The longer timeout leaves room for the 4-second delay on a slow machine.
    await expect(row.getByTestId('read-status')).toHaveText('未读', { timeout: 15_000 });
    await expect(row.getByTestId('send-spinner')).toHaveCount(0);
  });

  // Fills the cell's file input directly and so skips the device picker, which has a test of its
  // own below.
  async function pickAlbumPicture(page: Page) {
    await chat(page).getByTestId('chat-more').click();
    await chat(page)
      .locator('[data-cell-input="album"]')
      .setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG_1x1 });
    await confirmGalleryPick(page);
  }

  /** One picked picture: the gallery's sheet done without "原图", then the edit step saved as it is. */
  async function confirmGalleryPick(page: Page) {
    await page.getByTestId('gallery-done').click();
    await expect(page.getByTestId('gallery-picked')).toHaveCount(0);
    await page.getByTestId('image-editor-done').click();
    await expect(page.getByTestId('image-editor')).toHaveCount(0);
  }

  // Call this once the picture's row has shown: a chat without own rows has no spinner either. The
  // service's list is then read a single time, which is sound because the vanished spinner means
  // the sending has ended. Type 3 marks the picture there.
  async function expectPictureSentOnce(page: Page, svc: ServiceHandle) {
    await expect(chat(page).locator('[data-self="1"]').getByTestId('send-spinner')).toHaveCount(0);
    await expect(chat(page).locator('[data-self="1"]').getByTestId('send-failed')).toHaveCount(0);
    const sent = await svc.control<{ type: number }[]>('im/messages');
    expect(sent.filter((m) => m.type === 3)).toHaveLength(1);
  }

  // Sent in the first moments after sign-in: the log-in's resend pass may run while the picture uploads.
  test('a picture picked through the album cell is uploaded and shown', async ({ page, fakeHost, svc }) => {
    await openSingleChat(page, fakeHost, svc, A, B);
    await pickAlbumPicture(page);
    const picture = chat(page).locator('[data-self="1"] [data-bubble="image"]');
    await expect(picture).toBeVisible();
    await expect(picture.locator('img')).toHaveCount(1);
    await expectPictureSentOnce(page, svc);
  });

  test('tapping the album cell opens the device picker; only pictures and videos of the pick are sent', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await openSingleChat(page, fakeHost, svc, A, B);
    await chat(page).getByTestId('chat-more').click();
    // Listening starts before the tap and is awaited after it; otherwise the event could fire with
    // nobody waiting.
    const chooser = page.waitForEvent('filechooser');
    await chat(page).locator('[data-cell="album"]').click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    await picker.setFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'dot.png', mimeType: 'image/png', buffer: PNG_1x1 },
    ]);
    await confirmGalleryPick(page);
    await expect(chat(page).locator('[data-self="1"] [data-bubble="image"]')).toHaveCount(1);
    await expectPictureSentOnce(page, svc);
    const sent = await svc.control<{ type: number }[]>('im/messages');
    // The service holds one message of any type, so the text file was not sent in some other form
    // either.
    expect(sent).toHaveLength(1);
  });

  test('a picture uploaded before the messaging log-in is answered leaves once after it', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await seedSingleChat(svc, A, B);
    // Held before the sign-in, so that the log-in is already waiting for its answer when the
    // picture is picked.
    await svc.control('im/login-policy', { hold: true });
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    await openChatPage(page, singleChatArgs(B));
    await pickAlbumPicture(page);
    const uploaded = async () => {
      const requests = await svc.control<{ method: string; path: string }[]>('requests');
      return requests.some((r) => r.method === 'PUT' && r.path.startsWith('/cos/'));
    };
    // The upload is a plain PUT to the service and gets through without the messaging log-in. The
    // spinner checked next shows that the message itself is still waiting.
    await expect.poll(uploaded).toBe(true);
    await expect(chat(page).locator('[data-self="1"]').getByTestId('send-spinner')).toBeVisible();
    await svc.control('im/login-policy', { hold: false });
    await expectPictureSentOnce(page, svc);
  });
});
