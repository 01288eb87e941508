// The department picker of the send-approval page in the browser: levels, ticks, search, single choice and a
// filing company's own sub-tree, against the company's tree on the local service.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openAllFields } from './approve_helpers';
import { route, signInByHost } from './sign_in_helpers';

test.use({ locale: 'zh-CN' });

const row = (page: Page, title: string) =>
  route(page, '/send-approve').getByRole('button', { name: title, exact: true });
const levels = (page: Page) => route(page, '/approve-choose-dept');
// Levels of one route stack up: the top level is the last.
const top = (page: Page) => route(page, '/approve-choose-dept').last();
const dept = (page: Page, name: string) => top(page).getByRole('listitem', { name, exact: true });
const tick = (page: Page, name: string) => top(page).getByRole('checkbox', { name, exact: true });

test('several departments are ticked over two levels and a search, and confirmed into the row', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openAllFields(page, fakeHost);
  await row(page, '字段21').click();
  await expect(top(page).getByRole('heading', { name: '选择部门' })).toBeVisible();
  // Level 0 shows the company's top node; two levels down lie the research groups.
  await expect(top(page).getByRole('listitem')).toHaveCount(1);
  await dept(page, '示例科技有限公司').click();
  await expect(dept(page, '研发部')).toBeVisible();
  await expect(dept(page, '行政部')).toBeVisible();
  await tick(page, '市场部').click();
  await dept(page, '研发部').click();
  await expect(dept(page, '移动开发组')).toBeVisible();
  await expect(levels(page)).toHaveCount(3);
  await tick(page, '测试组').click();
  await expect(tick(page, '测试组')).toBeChecked();

  // The search covers the whole tree, case aside, and labels each result with its parent.
  await top(page).getByLabel('搜索部门名称').fill('android');
  await expect(top(page).getByRole('listitem')).toHaveCount(1);
  await expect(dept(page, 'Android Team')).toContainText('所属上级: 移动开发组');
  await top(page).getByLabel('搜索部门名称').fill('不存在');
  await expect(top(page).getByText('未找到相关部门')).toBeVisible();
  await top(page).getByRole('button', { name: '清除' }).click();
  await expect(dept(page, '移动开发组')).toBeVisible();

  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(levels(page)).toHaveCount(0);
  await expect(row(page, '字段21')).toContainText('市场部、测试组');

  // Opened again, the confirmed departments show ticked.
  await row(page, '字段21').click();
  await dept(page, '示例科技有限公司').click();
  await expect(tick(page, '市场部')).toBeChecked();
  await expect(tick(page, '研发部')).not.toBeChecked();
});

test('a filing department offers only the filing company’s sub-tree and closes on the first tick', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await openAllFields(page, fakeHost);
  await row(page, '归属公司').click();
  await page.getByRole('button', { name: '示例科技上海分公司' }).click();
  await expect(row(page, '归属公司')).toContainText('示例科技上海分公司');

  await row(page, '字段25').click();
  await expect(top(page).getByRole('listitem')).toHaveCount(1);
  await dept(page, '示例科技上海分公司').click();
  await expect(top(page).getByRole('listitem')).toHaveCount(2);
  await top(page).getByLabel('搜索部门名称').fill('部');
  await expect(top(page).getByRole('listitem')).toHaveText([/上海销售部/, /上海客服部/]);
  await tick(page, '上海客服部').click();
  await expect(levels(page)).toHaveCount(0);
  await expect(row(page, '字段25')).toContainText('上海客服部');
});
