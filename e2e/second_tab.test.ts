// The app runs in one tab at a time: a second tab says so and starts nothing, and takes over once the first
// has closed.
import { test, expect } from './fixtures';
import { openLogin, route } from './sign_in_helpers';

test('a second tab shows the one-tab state without errors, and starts after the first closes', async ({
  page,
  context,
}) => {
  await openLogin(page);
  const second = await context.newPage();
  const errors: string[] = [];
  second.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  second.on('pageerror', (e) => void errors.push(e.message));
  await second.goto('/');
  await expect(second.getByRole('status')).toHaveText(
    '禾启办公已在另一个标签页中打开。请在那里使用，或关闭那个标签页后重新加载本页。',
  );
  await expect(second.locator('[data-route]')).toHaveCount(0);
  expect(errors).toEqual([]);

  await page.close();
  await expect
    .poll(() => second.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
  await second.getByRole('button', { name: '重新加载' }).click();
  await expect(route(second, '/login')).toBeVisible();
  expect(errors).toEqual([]);
});
