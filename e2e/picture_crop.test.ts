// The picture editor by touch and by keyboard: an avatar picked from the album is pinched and dragged (or zoomed
// and moved with the keys) under the square frame, and the picture that reaches storage is the square framed.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signInByHost } from './sign_in_helpers';
import { AxeReport } from './axe_helpers';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, hasTouch: true });

// Four stripes, 100 × 200 each: red, green, blue, yellow.
const STRIPES = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];

async function stripedPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate((colours) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    colours.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect(i * 100, 0, 100, 200);
    });
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, STRIPES);
  return Buffer.from(base64, 'base64');
}

/** The picture's size and the colours at its corners (2 px in) and centre, as "r,g,b". */
async function pictureFacts(page: Page, bytes: Buffer) {
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:application/octet-stream;base64,${base64}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)].join(',');
    const w = image.width;
    const h = image.height;
    return {
      width: w,
      height: h,
      colours: [at(2, 2), at(w - 3, 2), at(w / 2, h / 2), at(2, h - 3), at(w - 3, h - 3)],
    };
  }, bytes.toString('base64'));
}

type Frame = {
  editor: Locator;
  frame: Locator;
  media: Locator;
  box: { x: number; y: number; width: number; height: number };
};

/** Two fingers spread from 100 to 200 px apart (twice the size), then one drags right three times across. */
async function byTouch(page: Page, { media, box }: Frame) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch('touchStart', [
    { x: centre.x - 50, y: centre.y },
    { x: centre.x + 50, y: centre.y },
  ]);
  await touch('touchMove', [
    { x: centre.x - 100, y: centre.y },
    { x: centre.x + 100, y: centre.y },
  ]);
  await expect(media).toHaveAttribute('style', /scale\(2\)/);
  await touch('touchEnd', []);
  for (let drag = 0; drag < 3; drag++) {
    await touch('touchStart', [{ x: box.x + 10, y: centre.y }]);
    for (const x of [60, 110, 160]) await touch('touchMove', [{ x: box.x + 10 + x, y: centre.y }]);
    await touch('touchEnd', []);
  }
}

/** "Zoom in" four times (a quarter each, twice the size), then the right arrow on the frame forty times. */
async function byKeyboard(page: Page, { editor, frame }: Frame) {
  const zoomIn = editor.getByRole('button', { name: 'Zoom in' });
  await zoomIn.focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  await expect(editor.locator('img')).toHaveAttribute('style', /scale\(2\)/);
  await frame.focus();
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
}

for (const [how, frameIt] of [
  ['by touch', byTouch],
  ['by keyboard', byKeyboard],
] as const) {
  test(`an avatar framed ${how}: twice the size at the picture's left end, the stored picture is that square`, async ({
    page,
    fakeHost,
    svc,
  }, info) => {
    await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
    const picture = await stripedPicture(page);
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByTestId('mine-home').getByRole('button', { name: 'Edit Profile' }).click();
    await route(page, '/person-info')
      .getByRole('button', { name: /^Avatar/ })
      .click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Album').click();
    await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: picture });

    const editor = page.getByTestId('image-editor');
    const frame = editor.getByRole('group', { name: /^Crop frame/ });
    await expect(frame).toBeVisible();
    const media = editor.locator('img');
    await expect(media).toHaveJSProperty('complete', true);
    // The frame is square.
    const box = (await frame.boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.round(box.height));
    const axe = new AxeReport(page, info);
    await axe.check('the picture editor');
    await axe.assertClean();

    await frameIt(page, { editor, frame, media, box });
    // Half the picture's height at twice the size, at its left end: 0–100 across, 50–150 down.
    await expect(editor).toHaveAttribute('data-area', '0,50,100,100');

    await page.getByTestId('image-editor-done').click();
    await expect(page.getByText('Updated successfully')).toBeVisible();
    const objects = await svc.control<{ id: string; ownerId: string }[]>('objects');
    const heads = objects.filter((o) => /^user-\d+\/HEAD\//.test(o.id));
    expect(heads).toHaveLength(1);
    const stored = await fetch(new URL(`__test/objects/${heads[0]!.id}`, svc.url));
    expect(stored.status).toBe(200);
    const facts = await pictureFacts(page, Buffer.from(await stored.arrayBuffer()));
    // 100 × 100, all of it the red stripe.
    expect(facts).toEqual({
      width: 100,
      height: 100,
      colours: ['255,0,0', '255,0,0', '255,0,0', '255,0,0', '255,0,0'],
    });
  });
}
