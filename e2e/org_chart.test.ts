// The organisation chart from the contacts tab: browsing levels and back by the breadcrumb, and an
// administrator's management (adding, editing and deleting departments, a subsidiary, moving and removing
// members), against the seeded chart of the local service (fixtures/org_chart.json).
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';

const COMPANY = '星图科技有限公司';

/** The page of the chart shown now: the top one (the one below stays in view while the top slides in). */
const shown = (page: Page) => onRoute(page, '/dept-detail').last();
/**
 * Names match by contained text, so 市场 finds both 市场部 and 市场营销部. The rename test relies on this to
 * rule out the old and the new name at once.
 */
const branch = (page: Page, name: string) => shown(page).getByTestId('dept-branch').filter({ hasText: name });
const memberRow = (page: Page, name: string) =>
  shown(page).getByTestId('dept-member').filter({ hasText: name });
/**
 * This returns the pending expectation, so callers have to await it. It doubles as the wait after
 * each change of level: the locators here look at the topmost page, which is still the previous
 * level until the new heading shows.
 */
const titled = (page: Page, title: string) =>
  expect(shown(page).getByRole('heading', { name: title })).toBeVisible();

/** Signs in, then Contacts → the main company's "组织架构". */
async function openChart(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId = 'u1001') {
  // The chart is seeded before the sign-in, so changes made by another test do not carry over into
  // this one.
  await svc.control('org/seed-chart', {});
  await signInByHost(page, fakeHost, svc, { userId });
  await page.getByRole('tab', { name: '通讯录' }).click();
  const card = page.getByTestId('main-company-card');
  // The button is used only once the card names the expected company.
  await expect(card).toContainText(COMPANY);
  await card.getByRole('button', { name: '组织架构' }).click();
  await titled(page, COMPANY);
}

/** The action sheet's entry. */
const sheetItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** From a browsed level: "Manage organization", which opens the chart's top level in manage mode. */
async function manage(page: Page) {
  await shown(page).getByRole('button', { name: 'manage-org' }).click();
  await sheetItem(page, '管理组织架构').click();
  // The close button marks manage mode. Waiting for it matters because a browsed top level has the
  // same heading.
  await expect(shown(page).getByRole('button', { name: 'close-manage' })).toBeVisible();
  await titled(page, COMPANY);
}

/** An administrator's chart in manage mode, at the named department of the top level. */
async function managedLevel(page: Page, fakeHost: FakeHost, svc: ServiceHandle, name: string) {
  await openChart(page, fakeHost, svc);
  // Manage mode starts again at the top level, so it has to be entered before going down to the
  // department; the other way round, the chosen level would be lost.
  await manage(page);
  await branch(page, name).click();
  await titled(page, name);
}

/**
 * The chart must be in manage mode already. The action is the sheet entry's full text, since
 * sheetItem matches exactly.
 */
async function batch(page: Page, action: string) {
  await shown(page).getByRole('button', { name: '批量操作' }).click();
  await sheetItem(page, action).click();
}

test('Contacts opens the chart three levels deep with role tags, and the breadcrumb leads back', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChart(page, fakeHost, svc);
  await expect(memberRow(page, '张伟')).toContainText('创建者');
  await expect(memberRow(page, 'Li Na')).toContainText('超级管理员');
  await expect(shown(page).getByTestId('dept-member-count')).toHaveText('当前部门共2人');
  await branch(page, '研发部').click();
  await titled(page, '研发部');
  await expect(memberRow(page, 'Budi Santoso')).toContainText('负责人');
  await branch(page, '前端组').click();
  await titled(page, '前端组');
  await expect(memberRow(page, 'Siti Rahma')).toBeVisible();
  const crumbs = shown(page).getByRole('navigation', { name: '路径' });
  // The path ends with the level now shown, and each level before it is a button.
  await expect(crumbs).toHaveText(`${COMPANY} > 研发部 > 前端组`);
  // This goes up a single level; the next breadcrumb tap goes from there to the top.
  await crumbs.getByRole('button', { name: '研发部' }).click();
  await titled(page, '研发部');
  await shown(page).getByRole('navigation', { name: '路径' }).getByRole('button', { name: COMPANY }).click();
  await titled(page, COMPANY);
  await expect(branch(page, '星图香港有限公司')).toBeVisible();
});

test('an administrator adds a sub-department, which its parent lists', async ({ page, fakeHost, svc }) => {
  await managedLevel(page, fakeHost, svc, '市场部');
  await shown(page).getByRole('button', { name: '添加子部门' }).click();
  const add = onRoute(page, '/add-dept');
  // The name typed has 12 characters and the field keeps the first 10, so the last two are cut
  // off. The parent must then list the shortened name.
  await add.getByLabel('部门名称').fill('数字营销与品牌传播中心组');
  await expect(add.getByLabel('部门名称')).toHaveValue('数字营销与品牌传播中');
  await add.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  // Saving closes the form and returns to the parent level, whose list has to contain the new
  // entry without a manual reload.
  await titled(page, '市场部');
  await expect(branch(page, '数字营销与品牌传播中')).toBeVisible();
});

test('editing renames a department, appoints its leader and moves it; the levels reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  await managedLevel(page, fakeHost, svc, '市场部');
  await batch(page, '编辑部门');
  const edit = onRoute(page, '/edit-dept');
  // Waiting for the current name makes sure the form has loaded before it is overwritten.
  await expect(edit.getByLabel('部门名称')).toHaveValue('市场部');
  await edit.getByLabel('部门名称').fill('市场营销部');
  await edit.getByRole('button', { name: '部门负责人' }).click();
  await onRoute(page, '/choose-leader').getByRole('button', { name: '陈静' }).click();
  // Choosing a leader returns to the form at once, with no separate confirmation.
  await expect(edit.getByRole('button', { name: '部门负责人' })).toContainText('陈静');
  await edit.getByRole('button', { name: '上级部门' }).click();
  // The parent is chosen in the chart itself, opened at its top level above the form. The shared
  // locators work there because they take the topmost chart page.
  await titled(page, COMPANY);
  await branch(page, '研发部').click();
  await titled(page, '研发部');
  await shown(page).getByRole('button', { name: '选择此部门' }).click();
  // The form has kept the new name and the leader while the chart was open, so a single save
  // carries all three changes.
  await expect(edit.getByRole('button', { name: '上级部门' })).toContainText('研发部');
  await edit.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // The edited level shows its new name and leader; the level it left no longer lists it.
  await titled(page, '市场营销部');
  await expect(memberRow(page, '陈静')).toContainText('负责人');
  await shown(page).getByRole('navigation', { name: '路径' }).getByRole('button', { name: COMPANY }).click();
  await titled(page, COMPANY);
  // A department known to remain is awaited first. Without that, the absence check below would
  // also pass on a list that is still empty.
  await expect(branch(page, '研发部')).toBeVisible();
  await expect(branch(page, '市场')).toHaveCount(0);
  await branch(page, '研发部').click();
  await expect(branch(page, '市场营销部')).toBeVisible();
});

test('deleting a department closes its edit page and level, and its parent reloads', async ({
  page,
  fakeHost,
  svc,
}) => {
  await managedLevel(page, fakeHost, svc, '行政部');
  await batch(page, '编辑部门');
  const edit = onRoute(page, '/edit-dept');
  await expect(edit.getByLabel('部门名称')).toHaveValue('行政部');
  // One tap only asks; Cancel keeps the department.
  await edit.getByRole('button', { name: '删除部门' }).click();
  // The locator is evaluated anew at each use, so it can later confirm that the dialog has gone.
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('确定删除部门“行政部”吗？删除后不可恢复');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  // The service's own request log shows that cancelling sent no DELETE, which the page alone could
  // not prove.
  const sent = await svc.control<{ method: string }[]>('requests');
  expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  await edit.getByRole('button', { name: '删除部门' }).click();
  // The exact name keeps a button with a longer label that contains the same word from matching.
  await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Two pages have closed by now, the edit page and the deleted department's level, which leaves
  // the parent on top.
  await titled(page, COMPANY);
  await expect(branch(page, '研发部')).toBeVisible();
  await expect(branch(page, '行政部')).toHaveCount(0);
});

test('a batch move names the member already in the target and moves the other', async ({
  page,
  fakeHost,
  svc,
}) => {
  await managedLevel(page, fakeHost, svc, '研发部');
  await batch(page, '批量移动');
  const choose = onRoute(page, '/choose-org-members');
  // The member list has to be loaded before members are tapped.
  await expect(choose).toContainText('该部门共有2名成员');
  for (const name of ['Budi Santoso', '王芳']) await choose.getByRole('button', { name }).click();
  await choose.getByRole('button', { name: '下一步 (2)' }).click();
  await titled(page, COMPANY);
  // 王芳 is a member of the subsidiary's top level already.
  await branch(page, '星图香港有限公司').click();
  await titled(page, '星图香港有限公司');
  await shown(page).getByRole('button', { name: '移动到这里' }).click();
  const dialog = page.getByRole('dialog');
  // The question names only 王芳. Confirming it drops her from the move and goes on with Budi
  // Santoso.
  await expect(dialog).toContainText('成员王芳已经在该部门下，不可重复移动，是否继续移动其他成员');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('转移成功')).toBeVisible();
  // Back on the level where the move began, which reloaded without the member who left.
  await titled(page, '研发部');
  // She was left out of the move, so she stays in this department; her presence also shows that
  // the list has loaded before the absence check.
  await expect(memberRow(page, '王芳')).toBeVisible();
  await expect(memberRow(page, 'Budi Santoso')).toHaveCount(0);
  await expect(onRoute(page, '/choose-org-members')).toHaveCount(0);
});

test('a batch remove with the creator chosen is refused', async ({ page, fakeHost, svc }) => {
  await openChart(page, fakeHost, svc);
  await manage(page);
  await batch(page, '批量请离');
  const choose = onRoute(page, '/choose-org-members');
  await expect(choose.getByRole('heading', { name: '请离成员' })).toBeVisible();
  await choose.getByRole('button', { name: '张伟' }).click();
  // An ordinary candidate is chosen along with the creator, so the test covers a mixed batch: one
  // creator among the two is enough to refuse it.
  await choose.getByRole('button', { name: 'Li Na' }).click();
  await choose.getByRole('button', { name: '下一步 (2)' }).click();
  await sheetItem(page, '请离企业').click();
  await expect(page.getByText('创建者不能被请离')).toBeVisible();
  // The page stays open after the refusal, so the choice can still be changed.
  await expect(choose).toBeVisible();
});

test('a new subsidiary shows below its parent and in the refetched company list', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChart(page, fakeHost, svc);
  await manage(page);
  await shown(page).getByRole('button', { name: '添加子部门' }).click();
  const add = onRoute(page, '/add-dept');
  await add.getByRole('radio', { name: '子公司' }).click();
  await add.getByRole('button', { name: '完成' }).click();
  // An empty name is rejected on the form, with the wording for a subsidiary, and the form stays
  // open for the next attempt.
  await expect(page.getByText('请输入子公司名称')).toBeVisible();
  await add.getByLabel('部门名称').fill('星图深圳');
  // The wait is set up before the tap, since a response arriving earlier than the wait would be
  // missed. The body must contain the new name, so a company list fetched before the creation does
  // not satisfy it.
  const listed = page.waitForResponse(
    async (r) => r.url().includes('org/company/app/v3/user') && (await r.text()).includes('星图深圳'),
  );
  await add.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await listed;
  await titled(page, COMPANY);
  await expect(branch(page, '星图深圳')).toBeVisible();
});

test('a plain member sees no manage icon, and the service refuses his move', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openChart(page, fakeHost, svc, 'u1006');
  // The level must have loaded before the missing icon proves anything.
  await expect(branch(page, '研发部')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'manage-org' })).toHaveCount(0);
  // The move is sent straight to the service with this member's own token, because the page offers
  // him no way to make it.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1006' });
  const res = await fetch(new URL('api/org/personnel/v3/admin/schedule/deptement', svc.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      orgId: 'c3001',
      deptId: 'd31',
      targetOrgId: 'c3001',
      targetDeptId: 'd33',
      userIds: ['u1004'],
    }),
  });
  // The refusal is read from the code in the response body, not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(403);
});
