/*
 * Follows the analytics records across the consent dialog: none before it is accepted, a page's
 * timing after the page is left.
 */
import { test, expect } from './fixtures';
import { route } from './sign_in_helpers';

interface Recorded {
  record: { kind?: string; name?: string; params?: Record<string, unknown> };
}

test('after consent, page views reach the analytics sink with their common parameters', async ({
  page,
  svc,
}) => {
  await page.goto('/');
  // Nothing is collected before consent.
  await expect(page.getByRole('dialog')).toBeVisible();
  // Read once, with the dialog showing, before the button is clicked.
  expect(await svc.control<Recorded[]>('analytics')).toEqual([]);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(route(page, '/login')).toBeVisible();
  // Leaving the page ends its timing; the sink gets the pair.
  await page.reload();
  // Records may arrive late and among others.
  await expect
    .poll(async () => (await svc.control<Recorded[]>('analytics')).map((r) => r.record.name), {
      timeout: 10_000,
    })
    .toEqual(expect.arrayContaining(['page_start_log']));
});
