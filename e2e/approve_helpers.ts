// Shared steps of the approval browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route } from './sign_in_helpers';

/** The home page's approval tab. */
export const approveTab = (page: Page) => page.locator('[data-tab="approve"]');
/** List `listType` of that tab. */
export const approveListOf = (page: Page, listType: number) =>
  approveTab(page).getByTestId(`approve-list-page-${listType}`);
/** The rows of that list. */
export const approveRowsOf = (page: Page, listType: number) =>
  approveListOf(page, listType).getByTestId('approve-row');

/** Opens a template's form, as the host opens it for the seeded company, once its heading shows. */
export async function openTemplate(
  page: Page,
  fakeHost: FakeHost,
  modelId: string,
  heading: string,
): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/send-approve',
    arguments: {
      orgId: 'c2001',
      modelId,
      model: { companyId: 'c2001', name: '示例科技有限公司' },
    },
  });
  await expect(route(page, '/send-approve').getByRole('heading', { name: heading })).toBeVisible();
}

/** Opens the template with every field type. */
export const openAllFields = (page: Page, fakeHost: FakeHost) =>
  openTemplate(page, fakeHost, 'tpl-all', '全部字段');

/**
 * The first answer to list `listType`'s rows. What a list shows is waited for from here: before it lies the
 * long chain after sign-in (the approval centre's answer, the tab's own file, the company context, red points
 * and counts), which on a busy machine alone can take longer than one expectation. Start it before the step
 * that sets the chain off.
 */
export function listAnswered(page: Page, listType: number): Promise<unknown> {
  return page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/approve/instance/list/v3') &&
      Number((r.request().postDataJSON() as { listType?: unknown } | null)?.listType) === listType,
    // The test's own time bounds it.
    { timeout: 0 },
  );
}

/**
 * Taps the row showing `name` in approval list `list` (of list type `listType`) as a user does: it is brought
 * into view first.
 * When that brings the list's end into view, the list loads again (the pull-up) under the page's loading mask,
 * and a tap as the mask goes up is taken by the mask; so the tap waits for that load's answer, as a user waits
 * for the spinner.
 */
export async function tapRow(page: Page, list: Locator, listType: number, name: string): Promise<void> {
  const row = list.getByTestId('approve-row').filter({ hasText: name });
  const scroller = list.locator('[data-load-status]');
  // As the list's own sentinel sees it: any overlap with the scroller, an edge touching included.
  const endShown = () =>
    scroller.evaluate((s) => {
      const foot = s.querySelector('[data-testid="refresher-footer"]');
      if (!foot) return false;
      const f = foot.getBoundingClientRect();
      const b = s.getBoundingClientRect();
      return f.top <= b.bottom && f.bottom >= b.top;
    });
  const before = await endShown();
  const answered = listAnswered(page, listType);
  // Unused when the end stays out of view; the page's close ends it.
  answered.catch(() => {});
  await row.scrollIntoViewIfNeeded();
  if (!before && (await endShown())) await answered;
  await row.click();
}

/** Picks the options of the option page by their texts and confirms. */
export async function pickOptions(page: Page, ...names: string[]): Promise<void> {
  const picker = onRoute(page, '/approve-choose-option');
  await expect(picker).toBeVisible();
  for (const n of names) await picker.getByRole('option', { name: n }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/approve-choose-option')).toHaveCount(0);
}
