// Media in the browser: a picked file uploaded to object storage, the compressor on a rotated photo, the picture
// viewer's counter and swipe, and the video page without a file.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { HARNESS, harnessOutcome, startHarness } from './harness_page';
import { HOST_CHANNEL, route, signInByHost } from './sign_in_helpers';
import { settledBox } from './pointer';
import { putObject } from './test_objects';

const PICKER = '[data-testid="file-picker-input"]';
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Starts a harness command that picks a file, hands it the file, and returns what the command reported. */
async function runWithPick(
  page: Page,
  cmd: string,
  value: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening for the chooser keeps headless Chromium from cancelling the dialog at once.
  const chooser = page.waitForEvent('filechooser');
  await startHarness(page, cmd, value);
  await (await chooser).element().setInputFiles(file);
  await expect(page.locator(PICKER)).toHaveCount(0);
  return harnessOutcome(page, cmd);
}

async function storedObject(svc: ServiceHandle, bucket: string, key: string): Promise<Buffer> {
  const res = await fetch(new URL(`__test/objects/${bucket}/${key}`, svc.url));
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** A JPEG from the browser's own encoder, with an EXIF block saying "turn 90° clockwise" (orientation 6). */
async function rotatedJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffcc00';
      ctx.fillRect(0, 0, w / 2, h / 3);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, payload.length + 2]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

test('a picked file is uploaded under a server-issued key and the object store holds its bytes', async ({
  page,
  svc,
}) => {
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  await page.goto(HARNESS);
  const content = Buffer.concat([PNG, Buffer.alloc(40_000, 7)]);
  const result = (await runWithPick(page, 'cos-upload', access_token, {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: content,
  })) as { key: string; bucket: string; size: number };
  expect(result.key).toMatch(/^im\/u1001\//);
  expect(await storedObject(svc, result.bucket, result.key)).toEqual(content);
});

test('the compressor turns an EXIF-rotated photo upright and drops the tag', async ({ page }) => {
  await page.goto(HARNESS);
  const photo = await rotatedJpeg(page, 1600, 1200);
  const result = (await runWithPick(page, 'image-compress', '', {
    name: 'rotated.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  })) as { width: number; height: number; bytes: number; orientation: number | null };
  // 1600 × 1200 turned upright is 1200 × 1600; the long side then goes down to 1440.
  expect([result.width, result.height]).toEqual([1080, 1440]);
  expect(result.orientation).toBeNull();
  expect(result.bytes).toBeLessThanOrEqual(300 * 1024);
});

test('the picture page opened on picture 3 of 5 counts 3/5 and a swipe shows 4/5', async ({
  page,
  svc,
  fakeHost,
}) => {
  const urls: string[] = [];
  for (let i = 1; i <= 5; i++) {
    const key = `pics/${i}.png`;
    await putObject(svc, key, PNG, 'image/png', 'user-1250000000');
    // The service hands pictures out by signed address only.
    const link = await svc.control<string>(
      `object-link?${new URLSearchParams({ bucket: 'user-1250000000', key })}`,
    );
    urls.push(new URL(link, svc.url).href);
  }
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/common-scroll-pic',
    arguments: { imageUrls: urls, currentIndex: 2 },
  });
  const counter = page.getByTestId('scroll-pic-counter');
  await expect(counter).toHaveText('3/5');
  const pager = page.locator('[aria-roledescription="carousel"]');
  const box = await settledBox(pager);
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(counter).toHaveText('4/5');
  // A tap goes back.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(route(page, '/home')).toBeVisible();
});

test('the video page without a file says "File error" and goes back', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/common-video-play',
    arguments: { msgId: 'm1' },
  });
  // The page's texts are English until it has drawn once in the current language.
  await expect(page.getByText(/^(File error|文件错误)$/)).toBeVisible();
  await expect(page.getByTestId('common-video-play')).toHaveCount(0);
  await expect(route(page, '/home')).toBeVisible();
});
