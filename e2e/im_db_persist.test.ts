// The messaging store in the browser: rows written through DbHelper (engine worker, opfs-sahpool) are there
// after a reload, and a second tab gets the named "other tab" state instead of failing obscurely.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const HARNESS = '/__harness/index.html';

/** Clicks a harness command and returns what it reported; fails the test on a reported error. */
async function run(page: Page, cmd: string, value = ''): Promise<unknown> {
  await page.fill('#value', value);
  await page.click(`#${cmd}`);
  const out = page.locator('#out');
  await expect(out).toHaveAttribute('data-cmd', cmd, { timeout: 15_000 });
  const result = JSON.parse((await out.textContent()) ?? '') as {
    ok: boolean;
    value?: unknown;
    error?: string;
  };
  expect(result.error, `${cmd} failed`).toBeUndefined();
  return result.value;
}

test.describe('messaging database in the browser', () => {
  test('messages written through the facade survive a reload', async ({ page }) => {
    await page.goto(HARNESS);
    expect(await run(page, 'im-read')).toEqual({ page: [], streamed: [] });
    expect(await run(page, 'im-write', 'hello ✓')).toBe('open');
    await page.reload();
    const texts = ['hello ✓ #1', 'hello ✓ #2', 'hello ✓ #3'];
    expect(await run(page, 'im-read')).toEqual({ page: texts, streamed: texts });
  });

  test('a second tab gets the "open in one tab only" state', async ({ page, context }) => {
    await page.goto(HARNESS);
    await run(page, 'im-write', 'first tab');
    const second = await context.newPage();
    await second.goto(HARNESS);
    expect(await run(second, 'im-state')).toEqual({ state: 'otherTab', error: 'ImDbInOtherTabError' });
    expect(await run(page, 'im-state')).toEqual({ state: 'open', error: null });
  });
});
