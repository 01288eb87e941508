// The album's "原图" box in the chat: a picture sent with it ticked is uploaded as picked, byte for byte;
// without it, the app's compressed copy is uploaded.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { APP_HARNESS, runHarness } from './harness_page';
import { seedSingleChat } from './chat_seed';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');

/** A PNG drawn on a canvas, big enough that its compressed copy differs. */
async function drawnPng(page: Page): Promise<Buffer> {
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

async function uploadedBytes(svc: ServiceHandle): Promise<Buffer> {
  let ids: string[] = [];
  await expect
    .poll(async () => {
      const objects = await svc.control<{ id: string; ownerId: string }[]>('objects');
      ids = objects.filter((o) => o.ownerId === A.id).map((o) => o.id);
      return ids.length;
    })
    .toBe(1);
  const res = await fetch(new URL(`__test/objects/${ids[0]}`, svc.url));
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

for (const original of [true, false]) {
  test(`a picture sent from the album ${original ? 'with' : 'without'} "原图" is uploaded ${
    original ? 'as picked' : 'compressed'
  }`, async ({ page, fakeHost, svc }) => {
    await seedSingleChat(svc, A, B);
    await signInByHost(page, fakeHost, svc, { path: APP_HARNESS });
    await runHarness(
      page,
      'open-chat',
      JSON.stringify({ sessionId: B.imId, name: B.name, appChatId: B.id, sessionType: 1 }),
    );
    await expect(chat(page)).toBeVisible();
    const picture = await drawnPng(page);
    await chat(page).getByTestId('chat-more').click();
    const chooser = page.waitForEvent('filechooser');
    await chat(page).locator('[data-cell="album"]').click();
    await (await chooser).setFiles({ name: 'drawn.png', mimeType: 'image/png', buffer: picture });
    const box = page.getByTestId('gallery-original');
    await expect(box).not.toBeChecked();
    if (original) await box.check();
    await page.getByTestId('gallery-done').click();
    await expect(page.getByTestId('gallery-picked')).toHaveCount(0);
    await expect(chat(page).locator('[data-self="1"] [data-bubble="image"]')).toHaveCount(1);
    await expect(chat(page).locator('[data-self="1"]').getByTestId('send-spinner')).toHaveCount(0);
    const sent = await uploadedBytes(svc);
    if (original) expect(sent.equals(picture)).toBe(true);
    else {
      expect(sent.equals(picture)).toBe(false);
      // A JPEG's start-of-image mark.
      expect([...sent.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });
}
