// The shared paged list against the local service (paging to the empty page, pull-down refresh, a late page
// dropped after a refresh) and the date picker's modes, mounted on the harness page.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { HARNESS, harnessOutcome, startHarness } from './harness_page';

/**
 * The page number is the part before the last, so a fault set on PAGE_PATH(2) meets page 2 alone.
 */
const PAGE_PATH = (page: number) => `/api/org/company/notice/c2001/${page}/1`;
// Newest first: page 1, page 2, then an empty page 3.
const ROWS = ['年会安排', '国庆放假通知'];

/**
 * Starts the list as a signed-in user and returns without waiting for rows. Any fault must
 * therefore be set before this call, or the first pages may already have answered.
 */
async function openList(page: Page, svc: ServiceHandle) {
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  await page.goto(HARNESS);
  await startHarness(page, 'ui-list', access_token);
}

const rows = (page: Page) => page.getByTestId('notice-row');
const footer = (page: Page) => page.getByTestId('load-status');

/**
 * Reads the page numbers out of the service's request log, in log order. A path ending in
 * "/c2001/2/1" gives 2; a path that does not match gives undefined and is filtered out.
 */
async function askedPages(svc: ServiceHandle): Promise<number[]> {
  const log = await svc.control<{ path: string }[]>('requests');
  return log
    .map((r) => /^\/api\/org\/company\/notice\/c2001\/(\d+)\/1$/.exec(r.path)?.[1])
    .filter((p): p is string => p !== undefined)
    .map(Number);
}

test.describe('the refreshable list', () => {
  test('pages in as its end comes into view until a page is empty, and a pull-down reloads from page 1', async ({
    page,
    svc,
  }) => {
    await openList(page, svc);
    await expect(rows(page)).toHaveText(ROWS);
    await expect(footer(page)).toHaveText('没有更多数据了');
    // Two rows cost three requests, because the end of the list is known only from the empty page
    // 3.
    expect(await askedPages(svc)).toEqual([1, 2, 3]);

    // Pull the list down with the mouse, past the header's height.
    const box = (await page.getByTestId('smart-list').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    // The pull covers 240 - 40 = 200 pixels in 12 moves. The button stays down so that the
    // "canRefresh" state can be read before the release starts the reload.
    await page.mouse.move(box.x + 100, box.y + 240, { steps: 12 });
    await expect(page.getByTestId('refresh-status')).toHaveAttribute('data-status', 'canRefresh');
    await page.mouse.up();

    // The log is never cleared here, so the reload shows as a second run of 1, 2, 3 after the
    // first.
    await expect.poll(() => askedPages(svc)).toEqual([1, 2, 3, 1, 2, 3]);
    // An exact match: rows appended to the old ones instead of replacing them would make four.
    await expect(rows(page)).toHaveText(ROWS);
    await expect(footer(page)).toHaveText('没有更多数据了');
  });

  test('drops a page that answers after a refresh, so nothing of the old list is appended twice', async ({
    page,
    svc,
  }) => {
    // Holds back just one answer for page 2. The refresh asks for page 2 again and gets it without
    // the delay, so the old answer arrives after the new one.
    await svc.control('faults', {
      method: 'GET',
      path: PAGE_PATH(2),
      match: 'exact',
      times: 1,
      action: { kind: 'delay', ms: 1500 },
    });
    await openList(page, svc);
    // One row and a loading footer show that page 2 is still under way, which the refresh below
    // depends on.
    await expect(rows(page)).toHaveText([ROWS[0]]);
    await expect(footer(page)).toHaveAttribute('data-status', 'loading');

    // The host asks for a refresh while page 2 is still on its way.
    await page.click('#ui-list-refresh');
    // The late page 2, the new page 2 and page 3 have all answered.
    await expect(page.getByTestId('list-demo')).toHaveAttribute('data-loads-settled', '3', {
      timeout: 10_000,
    });
    // Had the late page 2 been appended, its row would stand here twice.
    await expect(rows(page)).toHaveText(ROWS);
    await expect(footer(page)).toHaveText('没有更多数据了');
    // Logged as they answer, so the late page 2 comes in any place.
    expect((await askedPages(svc)).sort()).toEqual([1, 1, 2, 2, 3]);
  });

  test("shows the service's message on a failed first page and loads again from Retry", async ({
    page,
    svc,
  }) => {
    // The fault is used up by the first load, so the tap on Retry meets the normal answer.
    await svc.control('faults', {
      method: 'GET',
      path: PAGE_PATH(1),
      match: 'exact',
      times: 1,
      action: { kind: 'envelope', code: 500, msg: '服务繁忙' },
    });
    await openList(page, svc);
    await expect(page.getByText('加载失败: 服务繁忙')).toBeVisible();
    await page.getByText('点击重试').click();
    await expect(rows(page)).toHaveText(ROWS);
  });
});

test.describe('the date picker', () => {
  // Takes the picked date and time, as local text, from the outcome the harness page gives for the
  // picker.
  const result = async (page: Page) => ((await harnessOutcome(page, 'ui-date')) as { local: string }).local;

  test('mode 1 takes the turned date and keeps the initial time', async ({ page }) => {
    await page.goto(HARNESS);
    await startHarness(page, 'ui-date', '1');
    const picker = page.getByTestId('date-picker');
    await expect(picker.getByTestId('date-tab')).toHaveText('2024-03-05');
    // Without a time tab the user cannot change the time in this mode, yet the result still
    // carries one.
    await expect(picker.getByTestId('time-tab')).toHaveCount(0);

    // Turn the day column slowly upwards by several rows.
    const day = picker.locator('.adm-picker-view-column').nth(2);
    const box = (await day.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Only the day column is dragged, 170 pixels upwards in 30 small moves.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 170, { steps: 30 });
    await page.mouse.up();
    await expect(picker.getByTestId('date-tab')).not.toHaveText('2024-03-05');
    // How many rows the wheel turns is left open: the test reads the date it landed on and expects
    // that same date in the result.
    const chosen = (await picker.getByTestId('date-tab').textContent()) ?? '';
    expect(chosen).toMatch(/^2024-03-\d\d$/);

    await picker.getByText('确定').click();
    // 09:41 is the initial time, which the picker did not show.
    expect(await result(page)).toBe(`${chosen} 09:41`);
    await expect(picker).toHaveCount(0);
  });

  test('a meeting offers minutes in steps of 15', async ({ page }) => {
    await page.goto(HARNESS);
    await startHarness(page, 'ui-date', '0,meeting');
    const picker = page.getByTestId('date-picker');
    // The initial 09:41 is no multiple of 15, so the picker opens on 09:45, and confirming it
    // untouched returns that.
    await expect(picker.getByTestId('time-tab')).toHaveText('09:45');
    await picker.getByTestId('time-tab').click();
    // With the time tab open, column 0 holds the hours and column 1 the minutes.
    const minutes = picker.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item');
    await expect(minutes).toHaveText(['00', '15', '30', '45']);
    await picker.getByText('确定').click();
    expect(await result(page)).toBe('2024-03-05 09:45');
  });

  test('starts inside its bounds and offers no earlier hour on the first day', async ({ page }) => {
    await page.goto(HARNESS);
    // The mode is followed by the lower and upper bounds. The initial 09:41 lies before 10:20, so
    // the picker starts at the lower bound.
    await startHarness(page, 'ui-date', '0;2024-03-05T10:20:00;2024-03-09T18:00:00');
    const picker = page.getByTestId('date-picker');
    await expect(picker.getByTestId('time-tab')).toHaveText('10:20');
    await picker.getByTestId('time-tab').click();
    // The hour wheel begins at the bound's hour, 10, since the chosen day is the first one
    // allowed.
    await expect(
      picker.locator('.adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item').first(),
    ).toHaveText('10');
    await picker.getByText('确定').click();
    expect(await result(page)).toBe('2024-03-05 10:20');
  });

  test('by keyboard: the focus starts inside, the arrow keys turn the wheels, Enter on Confirm takes them', async ({
    page,
  }) => {
    await page.goto(HARNESS);
    await startHarness(page, 'ui-date', '0');
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await expect(picker.getByTestId('date-tab')).toHaveText('2024-03-05');
    await expect(picker.getByRole('button', { name: '取消' })).toBeFocused();
    /** Presses `key` until `target` has the focus, at most once round the panel. */
    const tabTo = async (target: Locator, key = 'Tab') => {
      // The focus is tested before each press, so a target that already has it gets no key at all.
      for (let i = 0; i < 10; i++) {
        if (await target.evaluate((el) => el === document.activeElement)) return;
        await page.keyboard.press(key);
      }
      // Covers the tenth press, after which the loop does not look again, and fails the test if
      // the target was never reached.
      await expect(target).toBeFocused();
    };
    const day = picker.getByRole('spinbutton', { name: '日' });
    await tabTo(day);
    // ArrowUp raises the value: two presses take the day from 05 to 07.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(day).toHaveAttribute('aria-valuetext', '07');
    await expect(picker.getByTestId('date-tab')).toHaveText('2024-03-07');

    // The tabs come before the wheels in the focus order, hence the way back with Shift+Tab.
    await tabTo(picker.getByTestId('time-tab'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const minute = picker.getByRole('spinbutton', { name: '分' });
    await tabTo(minute);
    // ArrowDown lowers the value, here from 41 to 40.
    await page.keyboard.press('ArrowDown');
    await expect(picker.getByTestId('time-tab')).toHaveText('09:40');

    await tabTo(picker.getByRole('button', { name: '确定' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    // The day turned under the first tab has survived the change to the time tab.
    expect(await result(page)).toBe('2024-03-07 09:40');
  });

  test('a tap above the panel closes it without a result', async ({ page }) => {
    await page.goto(HARNESS);
    await startHarness(page, 'ui-date', '0');
    // A click without a position goes to the middle of the element, where the panel may lie; this
    // one stays near the top left corner.
    await page.getByTestId('date-picker-dim').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    // The output element must not name this command, which would mean that a result was reported.
    await expect(page.locator('#out')).not.toHaveAttribute('data-cmd', 'ui-date');
  });
});
