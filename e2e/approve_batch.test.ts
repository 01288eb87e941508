// Batch work in the approval centre of the home page's approval tab, against the local service: approving
// and refusing selected To-do rows, marking every copy read, and a leader's batch recall with its result sheet.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByHost } from './sign_in_helpers';
import { approveTab, approveListOf, approveRowsOf } from './approve_helpers';

test.use({ locale: 'zh-CN' });

/**
 * hasText matches any part of a row's text, so one name can find several rows; a click needs
 * exactly one. In this file list type 2 goes with To-do, 3 with Completed and 5 with the CC list.
 */
const row = (page: Page, listType: number, name: string) =>
  approveRowsOf(page, listType).filter({ hasText: name });

test('three To-do rows, one needing a signature, approved: two go, the rest is told, lists and badges reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const bar = approveTab(page).getByRole('tablist');
  // The starting count the later ones follow from: two approvals bring 6 down to 4, and the
  // refusal then brings 4 down to 3.
  await expect(bar.getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText('6');
  // first() keeps the click to one row where the name also matches others.
  for (const name of ['Li Na的请假申请', 'Li Na的报销', '金蝶'])
    await row(page, 2, name).first().getByTestId('row-check').click();
  const todoBar = approveListOf(page, 2).getByTestId('todo-bar');
  await expect(todoBar).toContainText('3/500');
  await todoBar.getByText('同意', { exact: true }).click();
  await expect(page.getByText('已过滤选中中包含的手写签名审批 (2/3)')).toBeVisible();
  // An array makes toHaveText check the number and order of rows as well: exactly four remain, the
  // reimbursement left out of the batch among them. The last pattern accepts any row that has
  // text.
  await expect(approveRowsOf(page, 2)).toHaveText([/Li Na的报销/, /Li Na的用印申请/, /金蝶/, /.+/]);
  // The bar goes away after the batch. The same locator serves again below, since it is looked up
  // anew at each use and ticking another row brings the bar back.
  await expect(todoBar).toHaveCount(0);
  await expect(bar.getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText('4');

  // The one left out is refused with a typed opinion: it leaves To-do and shows as rejected under Completed.
  await row(page, 2, 'Li Na的报销').getByTestId('row-check').click();
  await todoBar.getByText('拒绝', { exact: true }).click();
  await page.getByRole('textbox', { name: '请输入审批意见' }).fill('金额超出预算');
  // The name also matches longer button names and may match more than one button, so the last one
  // in the document is taken.
  await page.getByRole('button', { name: '拒绝' }).last().click();
  await expect(row(page, 2, 'Li Na的报销')).toHaveCount(0);
  await expect(bar.getByRole('tab', { name: /待办/ }).getByTestId('list-tab-badge')).toHaveText('3');
  await bar.getByRole('tab', { name: /已办/ }).click();
  await expect(row(page, 3, 'Li Na的报销')).toContainText('未通过');
});

test('"全标已读" clears the dots of the CC list, and they stay cleared after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await approveTab(page)
    .getByRole('tab', { name: /抄送我/ })
    .click();
  const cc = approveListOf(page, 5);
  // Seeing the one dot first proves the list has loaded; otherwise the zero after the click could
  // simply mean that nothing was drawn yet.
  await expect(cc.getByTestId('unread-dot')).toHaveCount(1);
  await cc.getByRole('button', { name: '全标已读' }).click();
  await expect(cc.getByTestId('unread-dot')).toHaveCount(0);
  // The service is asked once, without retrying. If the approval is not in its answer, the
  // optional chaining yields undefined, which is not equal to an empty array, so the check fails
  // instead of passing by accident.
  await expect(
    (await svc.control<{ approveId: string; unread: string[] }[]>('approve-lists/unread')).find(
      (i) => i.approveId === 'ap-cc1',
    )?.unread,
  ).toEqual([]);
  await page.reload();
  await approveTab(page)
    .getByRole('tab', { name: /抄送我/ })
    .click();
  // Two rows must be back before the dots are counted, because a list still loading has no dots
  // either.
  await expect(approveRowsOf(page, 5)).toHaveCount(2);
  await expect(approveListOf(page, 5).getByTestId('unread-dot')).toHaveCount(0);
});

// On a phone's width the refusal message needs more than three lines.
test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a leader recalls Completed rows: "撤回结果" counts them, the failure card opens with "查看全部" and closes with "收起"', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc);
    await approveTab(page).getByRole('tab', { name: /已办/ }).click();
    // Only the in-progress own row and the finance row can be selected.
    await expect(row(page, 3, 'Li Na的病假').getByTestId('row-check')).toHaveCount(0);
    await row(page, 3, 'Li Na的团建报销').getByTestId('row-check').click();
    await row(page, 3, '金蝶付款单').getByTestId('row-check').click();
    await approveListOf(page, 3).getByTestId('recall-bar').getByText('批量撤回').click();
    const sheet = page.getByRole('dialog', { name: '撤回结果' });
    // Both selected rows are counted here, and one of them failed, so exactly one failure card
    // follows and the other row ends up withdrawn.
    await expect(sheet).toContainText('共撤回2条');
    await expect(sheet).toContainText('失败明细：1条');
    const card = sheet.getByTestId('rollback-failed-item');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('金蝶付款单 FK-0091');
    await expect(card).toContainText('金蝶');
    // The height of the folded card, taken before the click as the measure for the opened one.
    const cut = await card.evaluate((el) => el.getBoundingClientRect().height);
    await card.getByRole('button', { name: /查看全部/ }).click();
    // The changed button shows that the card has opened. The height check after it reads the page
    // only once, so it must not run earlier.
    await expect(card.getByRole('button', { name: /收起/ })).toBeVisible();
    expect(await card.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(cut);
    await card.getByRole('button', { name: /收起/ }).click();
    await expect(card.getByRole('button', { name: /查看全部/ })).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    // The recalled approval is withdrawn now and can no longer be selected.
    await expect(row(page, 3, 'Li Na的团建报销')).toContainText('已撤回');
    await expect(row(page, 3, 'Li Na的团建报销').getByTestId('row-check')).toHaveCount(0);
  });
});
