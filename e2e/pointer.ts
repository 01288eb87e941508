// Pointer gestures at read positions. A target is read once its page has stopped moving: points read while
// the page still slides in land beside it, and the gesture misses.
import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/** The box of `target` once it stops moving (a page sliding in). */
export async function settledBox(target: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** A diagonal stroke across the top left of `surface`, by mouse; answers the surface's box. */
export async function drawStroke(page: Page, surface: Locator): Promise<Box> {
  const box = await settledBox(surface);
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 20 + i * 8);
  await page.mouse.up();
  return box;
}
