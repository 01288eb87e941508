// The album in the chat: the "原图" box (a picture sent with it ticked is uploaded as picked, byte for byte;
// without it, the app's compressed copy is uploaded) and the edit step a single picture goes through.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { openSingleChat, openSingleChatLogInHeld } from './chat_seed';

/**
 * `id` is what stored objects carry as their `ownerId`, so the uploads are filtered by it and not
 * by `imId`.
 */
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');

/** A PNG drawn on a canvas, big enough that its compressed copy differs. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The drawing has to cross from the page to the test as a string, since `evaluate` returns only
  // serialisable values. A data URL reads "data:image/png;base64,…", and the part after the comma
  // is the picture.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 80;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#3366cc';
    ctx.fillRect(0, 0, 120, 80);
    ctx.fillStyle = '#ffcc00';
    ctx.fillRect(10, 10, 50, 30);
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Waits until the service holds exactly one object owned by A, then fetches its bytes. It
 * therefore also checks the number of uploads: none, or a second one that stays, fails the poll.
 * Call it only in a test where A has uploaded a single file.
 */
async function uploadedBytes(svc: ServiceHandle): Promise<Buffer> {
  let ids: string[] = [];
  await expect
    .poll(async () => {
      const objects = await svc.control<{ id: string; ownerId: string }[]>('objects');
      // Kept outside the poll's callback, so that the id from the last, passing round is still at
      // hand for the fetch.
      ids = objects.filter((o) => o.ownerId === A.id).map((o) => o.id);
      return ids.length;
    })
    .toBe(1);
  const res = await fetch(new URL(`__test/objects/${ids[0]}`, svc.url));
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/** Picks the picture through the album cell, ticking "原图" or not, up to the edit step. */
async function pickPicture(page: Page, picture: Buffer, original: boolean) {
  await chat(page).getByTestId('chat-more').click();
  // The wait is set up before the click that triggers it and awaited afterwards; the chooser event
  // could be missed if the order were reversed.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).locator('[data-cell="album"]').click();
  await (await chooser).setFiles({ name: 'drawn.png', mimeType: 'image/png', buffer: picture });
  const box = page.getByTestId('gallery-original');
  // The box has to start unticked, otherwise the run without "原图" would not be testing what its
  // title says.
  await expect(box).not.toBeChecked();
  if (original) await box.check();
  await page.getByTestId('gallery-done').click();
  await expect(page.getByTestId('gallery-picked')).toHaveCount(0);
  // A picture to send keeps its own shape under the frame.
  await expect(page.getByTestId('image-editor')).toHaveAttribute('data-aspect', 'own');
}

async function expectPictureSent(page: Page) {
  // The bubble is awaited first: before it exists there is no spinner either, so the second
  // expectation alone would pass at once. Together they mean one picture that has finished
  // sending.
  await expect(chat(page).locator('[data-self="1"] [data-bubble="image"]')).toHaveCount(1);
  await expect(chat(page).locator('[data-self="1"]').getByTestId('send-spinner')).toHaveCount(0);
}

/** The picture's width and height, as the browser decodes it. */
async function sizeOf(page: Page, bytes: Buffer): Promise<[number, number]> {
  // Bytes go into the page as base64, the reverse of the way out in `drawnPng`. `atob` gives one
  // character per byte, and `charCodeAt` turns these back into numbers for the decoder.
  return page.evaluate(async (base64) => {
    const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([raw]));
    return [bitmap.width, bitmap.height] as [number, number];
  }, bytes.toString('base64'));
}

// Two tests come from this loop, and their titles are built from the flag, so each shows up under
// its own name.
for (const original of [true, false]) {
  test(`a picture sent from the album ${original ? 'with' : 'without'} "原图" is uploaded ${
    original ? 'as picked' : 'compressed'
  }`, async ({ page, fakeHost, svc }) => {
    await openSingleChat(page, fakeHost, svc, A, B);
    const picture = await drawnPng(page);
    await pickPicture(page, picture, original);
    await page.getByTestId('image-editor-done').click();
    await expectPictureSent(page);
    const sent = await uploadedBytes(svc);
    // The comparison is of bytes, not of looks: even a lossless re-encoding of the same pixels
    // could fail it.
    if (original) expect(sent.equals(picture)).toBe(true);
    else {
      expect(sent.equals(picture)).toBe(false);
      // A JPEG's start-of-image mark.
      expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });
}

test('a single picture turned in the edit step is sent turned', async ({ page, fakeHost, svc }) => {
  await openSingleChat(page, fakeHost, svc, A, B);
  const picture = await drawnPng(page);
  // A baseline for the end of the test: it proves that the swapped size found there comes from the
  // turn and not from the drawing.
  expect(await sizeOf(page, picture)).toEqual([120, 80]);
  // "原图" is ticked here, so the turn has to be applied even to a picture that is otherwise sent as
  // picked.
  await pickPicture(page, picture, true);
  await page.getByText('旋转').click();
  // One quarter turn must be registered before the step is finished. A quarter turn swaps the
  // sides, so 120 by 80 becomes 80 by 120.
  await expect(page.getByTestId('image-editor')).toHaveAttribute('data-quarters', '1');
  await page.getByTestId('image-editor-done').click();
  await expectPictureSent(page);
  expect(await sizeOf(page, await uploadedBytes(svc))).toEqual([80, 120]);
});

test('a picture left in the edit step is not sent', async ({ page, fakeHost, svc }) => {
  await openSingleChat(page, fakeHost, svc, A, B);
  await pickPicture(page, await drawnPng(page), false);
  await page.getByTestId('image-editor').getByText('取消').click();
  // With the editor closed, nothing has been sent so far. That absence can't be waited for
  // directly, so a text is sent next as a marker.
  await expect(page.getByTestId('image-editor')).toHaveCount(0);
  // A text sent after it is the only message that reaches the service.
  await chat(page).getByTestId('chat-text').fill('only this');
  await chat(page).getByTestId('chat-text').press('Enter');
  await expect(chat(page).locator('[data-self="1"]', { hasText: 'only this' })).toBeVisible();
  // Polled, because the bubble can be visible before the service has the message. The full list is
  // then compared, so a picture that had arrived with the text would show up.
  await expect.poll(async () => (await svc.control<{ type: number }[]>('im/messages')).length).toBe(1);
  const sent = await svc.control<{ type: number; text?: string }[]>('im/messages');
  expect(sent.map((m) => [m.type, m.text])).toEqual([[1, 'only this']]);
  await expect(chat(page).locator('[data-bubble="image"]')).toHaveCount(0);
  const objects = await svc.control<{ ownerId: string }[]>('objects');
  // The cancelled picture must not have been uploaded either, which the message list alone would
  // not reveal.
  expect(objects.filter((o) => o.ownerId === A.id)).toEqual([]);
});

test.describe('the camera cell', () => {
  test.use({ permissions: ['camera'] });

  test('a photo taken goes through the edit step, then is sent', async ({ page, fakeHost, svc }) => {
    await openSingleChat(page, fakeHost, svc, A, B);
    const picture = await drawnPng(page);
    await chat(page).getByTestId('chat-more').click();
    const chooser = page.waitForEvent('filechooser');
    await chat(page).locator('[data-cell="camera"]').click();
    const camera = await chooser;
    // `capture` on a file input asks the device for a camera, and "environment" for the one facing
    // away from the user.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('image-editor')).toBeVisible();
    await page.getByText('旋转').click();
    await expect(page.getByTestId('image-editor')).toHaveAttribute('data-quarters', '1');
    await page.getByTestId('image-editor-done').click();
    await expectPictureSent(page);
    // Sent compressed, as a camera photo always is, and turned.
    const sent = await uploadedBytes(svc);
    expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(await sizeOf(page, sent)).toEqual([80, 120]);
  });

  // The log-in's resend pass sends the dropped frame again; the picture already went up once.
  test('a photo taken before the messaging log-in is answered is uploaded once and sent once', async ({
    page,
    fakeHost,
    svc,
  }) => {
    // The chat opens while the service holds back the answer to the messaging log-in. It stays
    // held until the policy is changed below, so the picture is taken and finished in between.
    await openSingleChatLogInHeld(page, fakeHost, svc, A, B);
    await chat(page).getByTestId('chat-more').click();
    const chooser = page.waitForEvent('filechooser');
    await chat(page).locator('[data-cell="camera"]').click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await drawnPng(page) });
    await page.getByTestId('image-editor-done').click();
    // The upload is awaited while the log-in is still held, which fixes the order: the picture is
    // stored first, and its message can only go through afterwards.
    await expect
      .poll(async () =>
        (await svc.control<{ ownerId: string }[]>('objects')).filter((o) => o.ownerId === A.id),
      )
      .toHaveLength(1);
    // Releasing the log-in lets the waiting message go out, so the spinner can now disappear.
    await svc.control('im/login-policy', { hold: false });
    await expectPictureSent(page);
    await expect.poll(async () => (await svc.control<{ type: number }[]>('im/messages')).length).toBe(1);
    // Called for its check, not its result: it fails if sending the message again has led to a
    // second stored object.
    await uploadedBytes(svc);
  });
});
