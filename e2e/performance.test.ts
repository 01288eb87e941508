// Performance appraisal in the browser: a user's own monthly result with its deduction and confirmation, and a
// reviewer's batches, decisions, paging and hand-in, against the local service's rights.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

/** From the workbench tab's tile, as a user reaches it. */
async function openHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作' }).click();
  // The tile can be shown in more than one place in the workbench; `first()` settles on one of
  // them.
  await page.locator('[data-testid="function-tile"][data-key="appraisal"]').first().click();
  await expect(
    onRoute(page, '/performance-appraisal').getByRole('heading', { name: '绩效考核' }),
  ).toBeVisible();
}

test('my monthly result: scorer and total, a deduction reason, another month, then a confirmation', async ({
  page,
  fakeHost,
  svc,
}) => {
  // No user is named, so the helper signs in its default one.
  await signInByHost(page, fakeHost, svc);
  await openHome(page);
  await onRoute(page, '/performance-appraisal')
    .getByRole('button', { name: /我的绩效/ })
    .click();
  await onRoute(page, '/performance-my-performance').getByRole('button', { name: '月度绩效考核' }).click();

  const detail = onRoute(page, '/performance-detail');
  await expect(detail.getByRole('heading', { name: '月度绩效考核' })).toBeVisible();
  // The array fixes the order, year first and month second, and the month is later opened by that
  // position.
  await expect(detail.getByTestId('period-chip')).toHaveText(['2025年', '6月']);
  await expect(detail.getByTestId('performance-user-card')).toContainText('评分人：李经理');
  await expect(detail.getByTestId('performance-total')).toHaveText('95.5 分');
  await expect(detail.getByTestId('performance-item').filter({ hasText: '保密' })).toContainText('不合格');
  await expect(detail.getByTestId('performance-item').filter({ hasText: '考勤' })).toContainText('合格');

  await detail.getByTestId('performance-item').filter({ hasText: '销售目标' }).click();
  const reason = page.getByRole('dialog', { name: '考核' });
  await expect(reason.getByText('扣分原因').first()).toBeVisible();
  await expect(reason).toContainText('季度目标未完成');
  await expect(reason).toContainText('一、工作业绩');
  await reason.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the month is pressed, so that it cannot take the click.
  await expect(reason).toHaveCount(0);

  await detail.getByTestId('period-chip').nth(1).click();
  await page.getByRole('option', { name: '5月' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('period-chip')).toHaveText(['2025年', '5月']);
  await expect(detail.getByTestId('performance-total')).toHaveText('100 分');
  // This is checked after the total has changed to 100, so it is May that is seen without the
  // button and not June still on its way out.
  await expect(detail.getByRole('button', { name: '确认结果' })).toHaveCount(0);

  await detail.getByTestId('period-chip').nth(1).click();
  await page.getByRole('option', { name: '6月' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The total is back at 95.5 before the confirmation, which shows that June has loaded again and
  // is the month being confirmed.
  await expect(detail.getByTestId('performance-total')).toHaveText('95.5 分');
  await detail.getByRole('button', { name: '确认结果' }).click();
  await expect(page.getByText('提示')).toBeVisible();
  // The page and the dialog both have a button of this name. `last()` takes the one later in the
  // document, which is the dialog's.
  await page.getByRole('button', { name: '确认结果' }).last().click();
  await expect(page.getByText('确认成功')).toBeVisible();
  // A confirmed month no longer offers the button, just as May did not.
  await expect(detail.getByRole('button', { name: '确认结果' })).toHaveCount(0);
});

test('a reviewer switches company, approves one and two together, rejects one and hands the batch in', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openHome(page);
  await onRoute(page, '/performance-appraisal')
    .getByRole('button', { name: /待我审核/ })
    .click();
  const pending = onRoute(page, '/performance-pending-review');
  // Exactly these two batches in this order are expected, each pattern tying a batch's name to its
  // number of people.
  await expect(pending.getByTestId('performance-batch')).toHaveText([
    /研发部2025-06绩效考核.*5人/,
    /市场部2025-06绩效考核.*120人/,
  ]);

  await pending.getByRole('button', { name: '筛选公司' }).click();
  await page.getByRole('option', { name: 'PT Contoh Indonesia' }).click();
  await expect(pending.getByTestId('performance-batch')).toHaveText([/Operasional2025-Q2绩效考核/]);
  // The filter is opened a second time to see that it still marks the company chosen before, and
  // then to switch back.
  await pending.getByRole('button', { name: '筛选公司' }).click();
  await expect(page.getByRole('option', { name: 'PT Contoh Indonesia' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('option', { name: '示例科技有限公司' }).click();
  await pending.getByTestId('performance-batch').filter({ hasText: '研发部' }).click();

  const table = onRoute(page, '/performance-employee-review');
  // The row is looked up again at each use, so a status read after a decision is the current one.
  const row = (name: string) => table.getByTestId('review-row').filter({ hasText: name });
  await expect(row('赵一')).toContainText('未审核');
  await row('赵一').getByRole('button', { name: '通过' }).click();
  await expect(row('赵一').getByTestId('review-status')).toHaveText('已审核');

  await table.getByRole('button', { name: '选择' }).click();
  // In selection mode a row that has already been reviewed is turned down with a message and does
  // not join the selection.
  await row('孙三').click();
  await expect(page.getByText('选择模式下，只能选择未审核的数据')).toBeVisible();
  await row('李四').click();
  await row('周五').click();
  // The number in the label is 2: the two rows just picked, without the one turned down. The
  // full-width brackets are part of the name.
  await table.getByRole('button', { name: '全部同意（2）' }).click();
  await expect(row('周五').getByTestId('review-status')).toHaveText('已审核');
  await expect(row('李四').getByTestId('review-status')).toHaveText('已审核');
  // With this button gone, selection mode is over. Only then does a press on a row open its
  // dialog, which the next step needs.
  await expect(table.getByRole('button', { name: /全部同意/ })).toHaveCount(0);

  await row('钱二').click();
  const dialog = page.getByRole('dialog', { name: '考核' });
  await expect(dialog).toContainText('考核信息：');
  await expect(dialog).toContainText('有两项任务延期');
  await dialog.getByRole('button', { name: '驳回' }).click();
  const rejection = page.getByRole('dialog', { name: '驳回原因' });
  await rejection.locator('textarea').fill('材料不全');
  // The reason typed has four characters, so the counter reads 4 of 500.
  await expect(rejection.getByTestId('reason-count')).toHaveText('4/500');
  await rejection.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已驳回')).toBeVisible();
  await expect(row('钱二').getByTestId('review-status')).toHaveText('驳回');

  // By now all five people of the batch are decided: one approved alone, two together, one
  // rejected and one reviewed beforehand.
  await table.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // A batch handed in leaves the pending list, so of the two at the start one remains.
  await expect(pending.getByTestId('performance-batch')).toHaveText([/市场部2025-06绩效考核/]);
});

test('a batch of 120 pages in by 50; another user may not decide on it', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/performance-pending-review', arguments: {} });
  const pending = onRoute(page, '/performance-pending-review');
  await pending.getByTestId('performance-batch').filter({ hasText: '市场部' }).click();
  const table = onRoute(page, '/performance-employee-review');
  await expect(table.getByTestId('review-row').first()).toContainText('员工001');
  // Each try brings the last row into view and scrolls on, which makes the table fetch more. At 50
  // a page the rows grow from 50 to 100 to 120, so several tries are needed and the time limit is
  // longer. Expecting exactly 1 also rules out a last person listed twice.
  await expect
    .poll(
      async () => {
        await table.getByTestId('review-row').last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 3000);
        return table.getByTestId('review-row').filter({ hasText: '员工120' }).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);

  // The second user gets a token straight from the service, while the browser stays signed in as
  // the reviewer.
  const other = await svc.control<{ access_token: string }>('token', { userId: 'u1003', expiresIn: 600 });
  const refused = await page.request.post('/api/per/per/approve/audit', {
    headers: { authorization: `Bearer ${other.access_token}` },
    data: { id: 'b2-e1', remark: null, status: '2' },
  });
  // The refusal has to come from the service itself, since the request does not pass through the
  // review page.
  expect((await refused.json()).code).toBe(403);
});
