// The add-reviewer page in the browser, opened by route as the approval detail opens it, for the node the
// signed-in user handles now: a colleague added before him, and after him through the approve dialog.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

/**
 * Opens the page, picks Li Na as the reviewer and returns the page's locator. The way of adding is
 * deliberately still unset, and both tests begin from that state.
 */
async function openAdditional(page: Page, fakeHost: FakeHost) {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/approve-additional',
    arguments: {
      companyId: 'c2001',
      approveId: 'ap-100',
      approveNodeId: 'n1',
      approveAssigneeId: 'as-100',
      isNeedSign: false,
      modelId: 'tpl-leave',
      corgId: 'c2001',
    },
  });
  const p = onRoute(page, '/approve-additional');
  await expect(p.getByRole('heading', { name: '加审' })).toBeVisible();
  await p.getByRole('button', { name: '加审人员' }).click();
  const picker = onRoute(page, '/choose-all-org-members');
  // Filtered by name, so the choice does not depend on the order of the members.
  await picker.getByTestId('all-member').filter({ hasText: 'Li Na' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Seeing her in the list proves that the picker has handed its choice back before a test goes
  // on.
  await expect(p.getByRole('listitem', { name: 'Li Na' })).toBeVisible();
  return p;
}

/**
 * Asks only for an object with `control`, the one method it uses.
 */
const additions = (svc: { control<T>(name: string): Promise<T> }) =>
  svc.control<Record<string, unknown>[]>('approvals-additions');

test('a colleague is added before the handler and the page closes', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  const p = await openAdditional(page, fakeHost);
  // `exact` is needed because "加审" is also part of "加审人员" and "加审方式", two other buttons on this
  // page.
  await p.getByRole('button', { name: '加审', exact: true }).click();
  // Submitting without a way of adding is stopped with a message, and the page stays open for the
  // next steps.
  await expect(page.getByText('请选择加审方式')).toBeVisible();
  await p.getByRole('button', { name: '加审方式' }).click();
  // The node allows before and after only.
  await expect(page.getByRole('button', { name: /^并加审/ })).toHaveCount(0);
  // Anchored at the start, so the entry may carry more text after its label.
  await page.getByRole('button', { name: /^前加审/ }).click();
  await expect(p.getByRole('button', { name: '加审方式' })).toContainText('前加审');
  await p.getByRole('button', { name: '加审', exact: true }).click();
  await expect(route(page, '/approve-additional')).toHaveCount(0);
  // Li Na arrives as u1002, and "前加审" as position 1; the other test gets 2 for "后加审". For an
  // array, `toMatchObject` also demands the same length, so only one addition may exist.
  expect(await additions(svc)).toMatchObject([
    { addAssigneeList: ['u1002'], approveId: 'ap-100', orgId: 'c2001', position: 1, approveWay: 0 },
  ]);
});

test('"Add after" asks for the approval opinion first and sends it', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  const p = await openAdditional(page, fakeHost);
  await p.getByRole('button', { name: '加审方式' }).click();
  await page.getByRole('button', { name: /^后加审/ }).click();
  await p.getByRole('button', { name: '加审', exact: true }).click();
  // Adding someone after the handler includes the handler's own approval, so the submit leads to
  // the approve dialog first and the page closes only once that is confirmed.
  const dialog = page.getByRole('dialog', { name: '同意' });
  await dialog.getByLabel('请输入审批意见').fill('同意加审');
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(route(page, '/approve-additional')).toHaveCount(0);
  const [added] = await additions(svc);
  expect(added).toMatchObject({ position: 2, content: '同意加审' });
  // The page was opened with `isNeedSign: false`, and no signature was given, so the record must
  // not have this key at all.
  expect(added).not.toHaveProperty('lastSignature');
});
