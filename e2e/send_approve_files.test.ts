// Pictures, documents and the handwritten signature of the send-approval page in the browser: picked, copied,
// uploaded to the local storage service under ids it issued, shown, viewed and removed.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { openAllFields } from './approve_helpers';
import { onRoute, route, signInByHost } from './sign_in_helpers';
import { drawStroke } from './pointer';

// The tests find buttons and messages by their Chinese text, so the browser has to ask for
// Chinese.
test.use({ locale: 'zh-CN' });

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

const send = (page: Page) => route(page, '/send-approve');
const block = (page: Page, title: string) => send(page).getByRole('group', { name: title });

/** Taps `trigger`, answers the file dialog with `files`. */
async function choose(page: Page, trigger: () => Promise<void>, files: ReturnType<typeof png>[]) {
  // The wait starts before the tap and is awaited only after it; a dialog that opened during the
  // tap would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files);
}

/**
 * Counts only stored objects with "/pan/" in their id, so anything else in the store does not
 * disturb the totals the tests expect.
 */
const panObjects = async (svc: ServiceHandle) =>
  (await svc.control<{ id: string; contentType: string }[]>('objects')).filter((o) => o.id.includes('/pan/'));

test('album pictures, a camera picture and a document are uploaded, viewed and removed', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openAllFields(page, fakeHost);
  const images = block(page, '字段10');
  await choose(page, async () => {
    await images.getByRole('button', { name: '上传图片' }).click();
    await page.getByRole('button', { name: '从相册选取' }).click();
  }, [png('one.png'), png('two.png')]);
  // The array fixes both the number of entries and their order. A regular expression matches
  // anywhere in an entry's text, whereas a plain string would have to equal all of it.
  await expect(images.getByRole('listitem')).toHaveText(['one.png', 'two.png'].map((n) => new RegExp(n)));
  // Every camera picture is called "image.jpg": each keeps its own copy and entry.
  for (const _ of [1, 2]) {
    await choose(page, async () => {
      await images.getByRole('button', { name: '上传图片' }).click();
      await page.getByRole('button', { name: '拍照' }).click();
    }, [{ name: 'image.jpg', mimeType: 'image/png', buffer: PNG }]);
  }
  await expect(images.getByRole('listitem')).toHaveCount(4);
  const files = block(page, '字段12');
  await choose(page, () => files.getByRole('button', { name: '上传附件' }).click(), [
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ]);
  await expect(files.getByRole('listitem', { name: 'report.pdf' })).toBeVisible();
  // Two album pictures, two camera pictures and one document make 5. Polling allows for an object
  // that reaches the store after its entry shows.
  await expect.poll(async () => (await panObjects(svc)).length).toBe(5);

  // The viewer opens on the tapped picture.
  await images.getByRole('listitem', { name: 'two.png' }).click();
  await expect(onRoute(page, '/common-scroll-pic')).toBeVisible();
  // "two.png" is the second of the four pictures; the document belongs to another block and is not
  // counted.
  await expect(onRoute(page, '/common-scroll-pic')).toContainText('2/4');
  await page.goBack();
  await expect(onRoute(page, '/send-approve')).toBeVisible();

  // The button is looked up inside the entry, since other entries may have one of the same name.
  // The three pictures left must keep their order.
  await images.getByRole('listitem', { name: 'one.png' }).getByRole('button', { name: '删除' }).click();
  await expect(images.getByRole('listitem')).toHaveText([/two.png/, /image.jpg/, /image.jpg/]);
});

test('a signature is asked for, drawn, shown on its card and uploaded', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await openAllFields(page, fakeHost);
  await send(page).getByRole('button', { name: '字段24' }).click();
  const sign = onRoute(page, '/hand_signature');
  await expect(sign).toBeVisible();
  await expect(sign.getByRole('button', { name: '重写' })).toBeDisabled();
  // Confirming an empty surface only brings up the message; the page has to stay open, because the
  // stroke below is drawn on it.
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请先进行签名')).toBeVisible();

  // The box returned here is the surface's size, from which the expected picture size is worked
  // out at the end.
  const box = await drawStroke(page, sign.getByTestId('signature-surface'));
  await expect(sign.getByRole('button', { name: '重写' })).toBeEnabled();
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/hand_signature')).toHaveCount(0);
  await expect(
    send(page).getByRole('button', { name: '字段24' }).getByRole('img', { name: '签名' }),
  ).toBeVisible();
  await expect.poll(async () => (await panObjects(svc)).length).toBe(1);
  // An upright PNG of three pixels per point: the quarter turn swaps the surface's sides.
  const [object] = await panObjects(svc);
  const stored = await fetch(new URL(`__test/objects/${object!.id}`, svc.url));
  // Stored as a picture, so it is served back as one.
  expect(stored.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await stored.arrayBuffer());
  // Byte 0 of a PNG is 0x89, which is not text, so the readable part of its signature is bytes 1
  // to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // A PNG holds its width at byte 16 and its height at byte 20, both big-endian. A surface 300
  // wide and 500 high must therefore give 1500 by 900.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
    Math.round(box.height * 3),
    Math.round(box.width * 3),
  ]);
});

test('Submit while a document is still on its way says it is uploading; once it has landed the submission goes on', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openAllFields(page, fakeHost);
  // The document's storage id is held back until the test lets it through.
  let release = () => undefined as void;
  // A promise runs its executor at once, so "release" is already the real resolver by the time the
  // route handler can wait on "held".
  const held = new Promise<void>((resolve) => (release = resolve));
  // Listening begins before the document is picked, so the request cannot slip past unseen.
  const asked = page.waitForRequest((r) => r.url().includes('/api/pan/file/key/v2/'));
  await page.route('**/api/pan/file/key/v2/*', async (r) => {
    await held;
    await r.continue();
  });
  const files = block(page, '字段12');
  await choose(page, () => files.getByRole('button', { name: '上传附件' }).click(), [
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ]);
  // Submit may only be pressed once the id has been requested; earlier, the upload might not have
  // begun and the message would prove nothing.
  await asked;
  await send(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toBeVisible();
  release();
  await expect(files.getByRole('listitem', { name: 'report.pdf' })).toBeVisible();
  // The first message must be gone before the second Submit, so that the two answers cannot be
  // confused.
  await expect(page.getByText('有附件正在上传中，请稍后再试')).toHaveCount(0);
  await send(page).getByRole('button', { name: '提交' }).click();
  // Past the files: the flow's reviewer is still to be chosen.
  await expect(page.locator('[role="alert"]', { hasText: '请选择审批人' })).toBeVisible();
});
