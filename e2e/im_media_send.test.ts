// Sending a video and a voice message from the chat page through the local service: the row shows as sending,
// then as sent once acknowledged, and the peer's frame names the objects the app uploaded.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { runHarness } from './harness_page';
import { openSingleChat, openSingleChatLogInHeld } from './chat_seed';
import { peerSocket, type Peer } from './im_peer';
import { recordedClip } from './media_clip';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
/**
 * The isSuccess value a stored row must hold once its send was acknowledged.
 */
const SENT = 1;

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * Matches every row the user sent. A visibility check on it fails if two elements match, so the
 * tests here send a single message per chat.
 */
const ownRow = (page: Page) => chat(page).locator('[data-self="1"]');

/** The peer's copy of the user's message of that kind, once it arrived. */
async function peerCopy(peer: Peer, kind: 'video' | 'voice') {
  // The frames array keeps growing while the socket is open, so the poll re-reads it until the
  // relayed copy is in. It yields a plain boolean, and the frame itself is looked up again below.
  await expect
    .poll(() => peer.frames.some((f) => f.body.case === 'c2cMsg' && f.body.value.content.case === kind), {
      timeout: 20_000,
    })
    .toBe(true);
  const frame = peer.frames.find((f) => f.body.case === 'c2cMsg' && f.body.value.content.case === kind);
  // After the poll this cannot fire. It narrows the union so that the content can be read from the
  // body.
  if (frame?.body.case !== 'c2cMsg') throw new Error('no copy');
  return frame.body.value.content;
}

/** Whether the service's file store holds an object under that key. */
async function uploaded(svc: ServiceHandle, key: string): Promise<boolean> {
  const objects = await svc.control<{ id: string; size: number }[]>('objects');
  // An object matches by its whole id or by its last path segment: the key "a.webm" fits "a.webm"
  // and "x/a.webm", but not "xa.webm". An empty key is refused outright, and an object of size 0
  // does not count as uploaded.
  return key !== '' && objects.some((o) => (o.id === key || o.id.endsWith(`/${key}`)) && o.size > 0);
}

/**
 * Call this right after triggering the send, with the acknowledgement delayed. It follows the
 * spinner on screen first and then reads the stored row, so both the page and the store have to
 * agree.
 */
async function expectSendingThenSent(page: Page, kind: number) {
  // The spinner has to be seen before its absence means anything: a count of 0 would also hold
  // while no row exists yet.
  await expect(ownRow(page).getByTestId('send-spinner')).toBeVisible({ timeout: 20_000 });
  await expect(ownRow(page).getByTestId('send-spinner')).toHaveCount(0, { timeout: 20_000 });
  // A failed send would end the spinner too, so its absence alone does not prove success.
  await expect(ownRow(page).getByTestId('send-failed')).toHaveCount(0);
  const rows = (await runHarness(page, 'read-rows', B.imId)) as { msgType: number; isSuccess: number }[];
  // Comparing the whole list also catches duplicates: two rows of this kind would give [1, 1] and
  // fail.
  expect(rows.filter((r) => r.msgType === kind).map((r) => r.isSuccess)).toEqual([SENT]);
}

test('a video picked through the album cell is sent: sending, then sent, and the peer gets the uploaded video and cover', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openSingleChat(page, fakeHost, svc, A, B);
  // The peer is logged in before the video is picked, so his socket is already listening when the
  // message is relayed.
  const peer = await peerSocket(svc, B.id);
  try {
    // A late acknowledgement keeps the sending state in view.
    await svc.control('im/ack-policy', { delayMs: 1_500 });
    const clip = await recordedClip(page);
    await chat(page).getByTestId('chat-more').click();
    await chat(page)
      .locator('[data-cell-input="album"]')
      .setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    await expect(ownRow(page).locator('[data-card="video"]')).toBeVisible({ timeout: 20_000 });
    // 5 is the message type of a video, both in the stored rows and in the service's relayed
    // messages below.
    await expectSendingThenSent(page, 5);
    const content = await peerCopy(peer, 'video');
    if (content.case !== 'video') throw new Error('not a video');
    const video = content.value;
    // The peer must receive a reference to a stored file. The video goes by fileId and its cover
    // by imageId, and each key is then looked up in the service's store.
    expect(video.source.case).toBe('fileId');
    expect(await uploaded(svc, String(video.source.value))).toBe(true);
    expect(video.cover?.source.case).toBe('imageId');
    expect(await uploaded(svc, String(video.cover?.source.value))).toBe(true);
    const relayed = await svc.control<{ type: number; senderId: string }[]>('im/messages');
    // Counted by type and sender, so a second relay of the same video would fail here even though
    // the peer's lookup stops at the first copy.
    expect(relayed.filter((m) => m.type === 5 && m.senderId === A.id)).toHaveLength(1);
  } finally {
    // Runs when an expectation fails as well, so the peer's socket does not outlive the test.
    peer.close();
  }
});

test('a voice message held on the chat page is sent: sending, then sent, and the peer gets the uploaded recording', async ({
  page,
  context,
  fakeHost,
  svc,
}) => {
  // Granted up front because the recording needs the microphone and nobody can answer a permission
  // prompt during the test.
  await context.grantPermissions(['microphone']);
  await openSingleChat(page, fakeHost, svc, A, B);
  const peer = await peerSocket(svc, B.id);
  try {
    await svc.control('im/ack-policy', { delayMs: 1_500 });
    await chat(page).getByTestId('chat-voice').click();
    const target = (await chat(page).getByTestId('voice-target').boundingBox())!;
    // The pointer goes to the middle of the target: a box at x 100 with width 60 gives 130.
    // Separate move, down and up calls are used because a click would release at once, while the
    // recording lasts as long as the button is held.
    await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
    await page.mouse.down();
    const recording = page.getByTestId('voice-recording');
    await expect(recording).toHaveAttribute('data-status', 'recording', { timeout: 10_000 });
    // The button is released only once the page itself reports enough elapsed recording, not after
    // a fixed wait. A missing attribute reads as 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await recording.getAttribute('data-elapsed')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1_300);
    await page.mouse.up();
    await expect(recording).toHaveCount(0);
    // 2 is the message type of a voice message, the same number the relayed messages are filtered
    // by below.
    await expectSendingThenSent(page, 2);
    const content = await peerCopy(peer, 'voice');
    if (content.case !== 'voice') throw new Error('not a voice message');
    expect(content.value.source.case).toBe('voiceId');
    expect(await uploaded(svc, String(content.value.source.value))).toBe(true);
    const relayed = await svc.control<{ type: number; senderId: string }[]>('im/messages');
    expect(relayed.filter((m) => m.type === 2 && m.senderId === A.id)).toHaveLength(1);
  } finally {
    peer.close();
  }
});

// The log-in's resend pass sends the dropped frame again; the cover and the video already went up once.
test('a video sent before the messaging log-in is answered is uploaded once (video and cover) and sent once', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openSingleChatLogInHeld(page, fakeHost, svc, A, B);
  const clip = await recordedClip(page);
  await chat(page).getByTestId('chat-more').click();
  await chat(page)
    .locator('[data-cell-input="album"]')
    .setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  // Only objects owned by A count, so files stored for other users cannot disturb the total of
  // two.
  const ownObjects = async () =>
    (await svc.control<{ ownerId: string }[]>('objects')).filter((o) => o.ownerId === A.id);
  // Both uploads finish while the log-in is still held, so uploading does not wait for the
  // messaging connection.
  await expect.poll(ownObjects, { timeout: 20_000 }).toHaveLength(2);
  // The row names the uploaded video right before its frame is offered (and dropped: not logged in).
  const videoRow = async () =>
    ((await runHarness(page, 'read-rows', B.imId)) as { msgType: number; fileId: string | null }[]).find(
      (r) => r.msgType === 5,
    );
  // A row that is missing or has no file id yet reads as an empty string, so the poll waits
  // through both states. Releasing the log-in before this point could let the frame go out on its
  // first try, and the resend would not be exercised.
  await expect.poll(async () => (await videoRow())?.fileId ?? '', { timeout: 20_000 }).not.toBe('');
  // With the log-in unanswered, the dropped frame must leave the row in its sending state, neither
  // sent nor failed.
  await expect(ownRow(page).getByTestId('send-spinner')).toBeVisible();
  // From here on the log-in can be answered, which starts the resend.
  await svc.control('im/login-policy', { hold: false });
  await expect(ownRow(page).getByTestId('send-spinner')).toHaveCount(0, { timeout: 20_000 });
  await expect(ownRow(page).getByTestId('send-failed')).toHaveCount(0);
  const rows = (await runHarness(page, 'read-rows', B.imId)) as { msgType: number; isSuccess: number }[];
  expect(rows.filter((r) => r.msgType === 5).map((r) => r.isSuccess)).toEqual([SENT]);
  const relayed = await svc.control<{ type: number; senderId: string }[]>('im/messages');
  expect(relayed.filter((m) => m.type === 5 && m.senderId === A.id)).toHaveLength(1);
  // Counted again after the resend: uploading the files a second time would have raised the total
  // above two.
  expect(await ownObjects()).toHaveLength(2);
});
