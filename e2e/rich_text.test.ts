// The rich-text editor in a real browser: typing past the limit, and the toolbar on typed text. No page of the
// app shows the editor yet, so it is mounted on the harness page.
import { test, expect } from './fixtures';
import { HARNESS, runHarness } from './harness_page';

test.describe('the rich-text editor', () => {
  test('refuses the 501st character with its toast and keeps the cursor at 500', async ({ page }) => {
    await page.goto(HARNESS);
    await runHarness(page, 'rich-text-editor');
    const editor = page.locator('#stage .ql-editor');
    await editor.click();
    await page.keyboard.insertText('a'.repeat(500));
    expect(await runHarness(page, 'rich-text-read')).toEqual({
      length: 501,
      text: `${'a'.repeat(500)}\n`,
      cursor: 500,
    });
    await expect(page.getByText('最多输入500字')).toHaveCount(0);

    // Typed at the start: the text keeps its first 500 characters, the new one included.
    await editor.click();
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('b');
    await expect(page.getByText('最多输入500字')).toBeVisible();
    expect(await runHarness(page, 'rich-text-read')).toEqual({
      length: 501,
      text: `b${'a'.repeat(499)}\n`,
      cursor: 500,
    });
  });

  test('bolds typed text from the toolbar and makes its line a header from the menu', async ({ page }) => {
    await page.goto(HARNESS);
    await runHarness(page, 'rich-text-editor');
    const editor = page.locator('#stage .ql-editor');
    await editor.click();
    await page.keyboard.type('Notice');
    await page.keyboard.press('Shift+Home');
    await page.getByRole('button', { name: '粗体' }).click();
    await expect(editor.locator('strong')).toHaveText('Notice');
    await expect(page.getByRole('button', { name: '粗体' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '标题' }).click();
    await page.getByRole('menuitem', { name: 'H2' }).click();
    await expect(editor.locator('h2')).toHaveText('Notice');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });
});
