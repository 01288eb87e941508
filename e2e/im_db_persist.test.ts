// The messaging store in the browser: rows written through DbHelper (engine worker, opfs-sahpool) are there
// after a reload, and a second tab gets the named "other tab" state instead of failing obscurely.
import { test, expect } from './fixtures';
import { HARNESS, runHarness } from './harness_page';

// The tests drive the store through harness commands and compare what a command returns before and
// after a reload, or between two tabs. A reload ends the page's memory, so rows read after it must
// come from the browser's storage.
test.describe('messaging database in the browser', () => {
  test('messages written through the facade survive a reload', async ({ page }) => {
    await page.goto(HARNESS);
    // A new test starts with an empty store, and both ways of reading, by page and streamed, must
    // agree on that.
    expect(await runHarness(page, 'im-read')).toEqual({ page: [], streamed: [] });
    expect(await runHarness(page, 'im-write', 'hello ✓')).toBe('open');
    await page.reload();
    const texts = ['hello ✓ #1', 'hello ✓ #2', 'hello ✓ #3'];
    expect(await runHarness(page, 'im-read')).toEqual({ page: texts, streamed: texts });
  });

  test('a second tab gets the "open in one tab only" state', async ({ page, context }) => {
    await page.goto(HARNESS);
    await runHarness(page, 'im-write', 'first tab');
    // The same context shares its storage, and the first page stays open, so the two tabs compete
    // for one database.
    const second = await context.newPage();
    await second.goto(HARNESS);
    expect(await runHarness(second, 'im-state')).toEqual({ state: 'otherTab', error: 'ImDbInOtherTabError' });
    expect(await runHarness(page, 'im-state')).toEqual({ state: 'open', error: null });
  });

  test('colleagues stored from a reply text by the engine worker survive a reload', async ({ page }) => {
    await page.goto(HARNESS);
    const reply = JSON.stringify({
      code: 1,
      data: [
        {
          orgId: 'org-1',
          staffVOList: [
            { userId: 'a', name: 'Ann ✓', level: '3' },
            { userId: 7, name: 1.5 },
          ],
        },
      ],
    });
    // Expected after conversion: the number 7 becomes "7", 1.5 becomes "1.5", level "3" becomes 3,
    // and the missing level becomes 1.
    const stored = {
      users: [
        ['7', '1.5', 1],
        ['a', 'Ann ✓', 3],
      ],
      orgs: 0,
    };
    expect(await runHarness(page, 'colleagues-store', reply)).toEqual(stored);
    await page.reload();
    // Called without a reply, so the result comes from what was stored before.
    expect(await runHarness(page, 'colleagues-store')).toEqual(stored);
  });
});
