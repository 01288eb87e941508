// The picture picker's choice sheet in the browser: each choice opens the device chooser it names, and a sheet
// closed without a choice answers an empty pick.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HARNESS, harnessOutcome, startHarness } from './harness_page';

// Granted beforehand, so no permission request can hold up a choice.
test.use({ permissions: ['camera'] });

/**
 * A whole picture kept in the code, so the tests need no file on disk; its length is compared with
 * the size the pick reports.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const sheet = (page: Page) => page.getByTestId('select-pic-dialog');

async function openSheet(page: Page, type: string) {
  await page.goto(HARNESS);
  // Starts the pick without waiting for its result, which comes only after a choice;
  // `harnessOutcome` collects it later.
  await startHarness(page, 'select-pic', type);
  await expect(sheet(page)).toBeVisible();
  // The same three buttons are expected for both types used here, `ALL` and `IMAGE_ONLY`.
  await expect(sheet(page).getByRole('button')).toHaveText(['拍照', '选择相册', '取消']);
}

/**
 * `capture: null` is what `getAttribute` answers when the attribute is absent, so the album's
 * input must not have one.
 */
const choices = [
  { choice: '拍照', capture: 'environment', multiple: false },
  { choice: '选择相册', capture: null, multiple: true },
];

for (const { choice, capture, multiple } of choices) {
  test(`"${choice}" closes the sheet and opens the device chooser for it`, async ({ page }) => {
    await openSheet(page, 'ALL');
    // The wait begins before the click, or the chooser's event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByText(choice).click();
    const picker = await chooser;
    await expect(sheet(page)).toHaveCount(0);
    expect(picker.isMultiple()).toBe(multiple);
    expect(await picker.element().getAttribute('capture')).toBe(capture);
    await picker.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    expect(await harnessOutcome(page, 'select-pic')).toEqual([['dot.png', PNG.length]]);
  });
}

test('"取消" or a tap beside the sheet closes it with an empty pick', async ({ page }) => {
  await openSheet(page, 'IMAGE_ONLY');
  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await harnessOutcome(page, 'select-pic')).toEqual([]);

  // The second sheet opens on the same page, so it also shows that a cancelled pick leaves the way
  // free for another.
  await startHarness(page, 'select-pic', 'ALL');
  await expect(sheet(page)).toBeVisible();
  // A click lands on an element's centre by default; this offset keeps it near the dim's top left
  // corner, away from the sheet.
  await page.getByTestId('bottom-dialog-dim').click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);
  expect(await harnessOutcome(page, 'select-pic')).toEqual([]);
});
