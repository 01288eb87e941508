// Administrator roles against the local service, reached as users do: the contacts tab's company list, the
// company management page, then "权限设置". The seeded 周敏 (u1301) created 晨光科技 and is a super
// administrator of 北辰咨询 without having created it.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';

// Tabs, headings and buttons are looked up by their Chinese text below, so the locale has to be
// fixed; in another language those lookups would find nothing.
test.use({ locale: 'zh-CN' });

const USER = 'u1301';
/**
 * The `$=` form matches the end of the attribute, so any path before the file name is ignored. The
 * tests count matches of this selector to tell which role rows carry a gear.
 */
const GEAR = '[data-asset$="icon_set_blue.png"]';

/**
 * Seeds the companies, signs in and clicks through to the role page of the company named. It
 * returns the sign-in tokens, for direct calls to the service, and the locator of the role page.
 * Seeding comes before the sign-in so that the companies are there when the client first asks for
 * them.
 */
async function permissionSettings(page: Page, fakeHost: FakeHost, svc: ServiceHandle, company: string) {
  await svc.control('companies/seed-admin', {});
  const tokens = await signInByHost(page, fakeHost, svc, { userId: USER });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的其他企业' }).click();
  const list = onRoute(page, '/org-list');
  // The manage button is looked up inside the named company's article. Each company can have a
  // button of that name, and Playwright refuses a click on a locator that matches several
  // elements.
  await list.getByRole('article', { name: company }).getByRole('button', { name: '管理' }).click();
  const more = onRoute(page, '/org-more-setting');
  await more.getByRole('button', { name: '权限设置' }).click();
  const roles = onRoute(page, '/org_permission');
  // Waiting for the heading here means a caller's first count or click finds the role page already
  // open.
  await expect(roles.getByRole('heading', { name: '权限设置' })).toBeVisible();
  return { tokens, roles };
}

/**
 * `hasText` matches part of the row's whole text, member names included, so a short name can find
 * a longer title. The locator is resolved anew at each use and stays usable after the list has
 * changed.
 */
const row = (roles: ReturnType<typeof onRoute>, name: string) =>
  roles.getByTestId('permission-item').filter({ hasText: name });

test('the creator adds a role with three permissions, finds the super role locked, and deletes a role', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { roles } = await permissionSettings(page, fakeHost, svc, '晨光科技有限公司');
  await expect(roles.getByTestId('permission-item')).toHaveCount(3);
  await expect(row(roles, '超级管理员')).toContainText('全部管理权限及普通管理员设置权限等');
  await expect(row(roles, '人事管理员').getByTestId('permission-members')).toHaveText('吴磊');
  // Three roles and three gears: the creator gets one for the super role as well, unlike the user
  // of the next test.
  await expect(roles.locator(GEAR)).toHaveCount(3);

  await roles.getByRole('button', { name: '新增管理员' }).click();
  const editor = onRoute(page, '/add_permission');
  await expect(editor.getByRole('heading', { name: '新增管理员' })).toBeVisible();
  await editor.getByLabel('管理员名称').fill('财务主管');
  // Members are picked in the all-members picker; leaving it with its back arrow keeps none chosen.
  await editor.getByRole('button', { name: '选择人员' }).click();
  // This locator serves both visits to the picker, since it is resolved at use and finds the
  // reopened page too.
  const picker = onRoute(page, '/choose-all-org-members');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '返回' }).first().click();
  await expect(editor.getByRole('button', { name: '选择人员' })).toContainText('请选择人员');
  // Picked there, a member shows on the editor's row.
  await editor.getByRole('button', { name: '选择人员' }).click();
  const member = picker.getByTestId('all-member').filter({ hasText: '郑洁' });
  await member.click();
  // The tick is awaited before the pick is confirmed, so the confirm button is not pressed ahead
  // of the selection.
  await expect(member).toHaveAttribute('aria-checked', 'true');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '选择人员' })).toContainText('已选择1人');
  // These three switches are what the three icons expected on the saved row stand for.
  for (const name of ['审批管理权限', '汇报管理权限', '规章制度管理权限']) {
    await editor.getByRole('switch', { name }).click();
  }
  // Turning on some permissions must leave the switch for all of them off.
  await expect(editor.getByRole('switch', { name: '全部权限' })).toHaveAttribute('aria-checked', 'false');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  const added = row(roles, '财务主管');
  await expect(added.getByTestId('permission-icons').locator('[data-asset]')).toHaveCount(3);
  await expect(added.getByTestId('permission-members')).toHaveText('郑洁');

  await row(roles, '超级管理员').click();
  // Adding and editing share one route; only the heading tells which of the two is open.
  const superEditor = onRoute(page, '/add_permission');
  await expect(superEditor.getByRole('heading', { name: '编辑管理员' })).toBeVisible();
  await expect(superEditor.getByText('超级管理员', { exact: true })).toBeVisible();
  await superEditor.getByRole('switch', { name: '汇报管理权限' }).click();
  // The message is awaited before the switch is read. The switch is expected to be on already, so
  // its state alone would not show that the click had been handled.
  await expect(page.getByText('设置超级管理员权限，不能进行修改')).toBeVisible();
  await expect(superEditor.getByRole('switch', { name: '汇报管理权限' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // A zero count passes at once on a page still being drawn. The heading and switch checks above
  // have already shown that this editor is up.
  await expect(superEditor.getByRole('button', { name: '删除此类管理员' })).toHaveCount(0);
  await superEditor.getByRole('button', { name: '返回' }).first().click();

  await row(roles, '人事管理员').click();
  const plainEditor = onRoute(page, '/add_permission');
  await plainEditor.getByRole('button', { name: '删除此类管理员' }).click();
  await expect(page.getByText('是否确认删除此管理员?')).toBeVisible();
  // The button is looked up on the page and not inside the editor, so it is found wherever the
  // dialog is attached.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // Three roles at the start, plus one added, minus one deleted, gives three again. The same
  // number would hold if neither change had happened, so the next check asks for the deleted name
  // itself.
  await expect(roles.getByTestId('permission-item')).toHaveCount(3);
  await expect(row(roles, '人事管理员')).toHaveCount(0);

  // The list is the service's: opened again, it shows the same roles.
  await roles.getByRole('button', { name: '返回' }).first().click();
  await onRoute(page, '/org-more-setting').getByRole('button', { name: '权限设置' }).click();
  await expect(row(onRoute(page, '/org_permission'), '财务主管')).toBeVisible();
  await expect(onRoute(page, '/org_permission').getByTestId('permission-item')).toHaveCount(3);
});

test('a super administrator who is not the creator sees the super role without gear and cannot open it', async ({
  page,
  fakeHost,
  svc,
}) => {
  // It is the same user as in the first test; only the company differs, and with it what he may do
  // to the super role.
  const { roles } = await permissionSettings(page, fakeHost, svc, '北辰咨询有限公司');
  const superRow = row(roles, '超级管理员');
  await expect(superRow).toContainText('全部管理权限及普通管理员设置权限等');
  await expect(superRow.locator(GEAR)).toHaveCount(0);
  // The gear on an ordinary role shows that gears are drawn for this user, so the zero above
  // belongs to the super role alone.
  await expect(row(roles, '财务').locator(GEAR)).toHaveCount(1);
  // Expanding the row stays allowed. The button keeps its name in both states, so the same lookup
  // finds it again to read `aria-expanded`.
  await superRow.getByRole('button', { name: '展开' }).click();
  await expect(superRow.getByRole('button', { name: '展开' })).toHaveAttribute('aria-expanded', 'true');
  // The click goes to the title text and not to the expand button, so that it is the row itself
  // that is pressed.
  await superRow.getByText('超级管理员').click();
  await expect(onRoute(page, '/add_permission')).toHaveCount(0);
  // The same kind of click opens the editor for an ordinary role, which shows that the list does
  // respond to this user.
  await row(roles, '财务').click();
  await expect(onRoute(page, '/add_permission').getByRole('heading', { name: '编辑管理员' })).toBeVisible();
});

test('the service refuses a plain member adding a role', async ({ page, fakeHost, svc }) => {
  // The walk through his own company is made for the tokens; the requests below name a different
  // company.
  const { tokens } = await permissionSettings(page, fakeHost, svc, '晨光科技有限公司');
  // 周敏 holds nothing in 南山书店.
  const refused = await page.request.post(new URL('api/org/company/manager/v2/c2304', svc.url).href, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
    data: { managerName: 'x', managerPower: '4', userIds: [] },
  });
  // The refusal is read from `code` in the JSON body. Playwright's request calls do not throw on
  // an HTTP error status, so the body can be read either way.
  expect((await refused.json()).code).toBe(403);
  // Reading the roles is refused to him just as adding one is.
  const listed = await page.request.get(new URL('api/org/company/manager/c2304', svc.url).href, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  expect((await listed.json()).code).toBe(403);
});

test('an admin-assignment notice opens "管理员分配" with the permissions it grants', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  // The notice is sent only once the client reports a live connection, so it reaches a page that
  // is already listening.
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  await svc.control('im/notice', {
    userId: 'u1002',
    type: 30000,
    context: '你已被设为审批管理员',
    data: {
      msgType: 30001,
      companyId: 'c2001',
      companyName: '示例科技有限公司',
      iconUrl: '',
      cmdId: 'cmd-admin-1',
      tempType: 3,
      functionType: 600,
      noticeName: '管理员分配',
      noticeTitle: '审批管理员',
      detail: JSON.stringify({ permissions: 'd4' }),
    },
  });
  // The exact match keeps out sessions whose name merely contains this word, and the search stays
  // within one tab page because another could list the same session.
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText('审批', { exact: true }) })
    .click();
  const list = onRoute(page, '/im_system_notification_list');
  await list.getByTestId('notice-item').last().click();
  const info = onRoute(page, '/org-permission-info');
  await expect(info.getByRole('heading', { name: '管理员分配' })).toBeVisible();
  await expect(info.getByText('你已被设为审批管理员')).toBeVisible();
  // The label is found first, and the role's name is then expected within that same element, so
  // the two must stand together.
  await expect(info.getByText('管理员名称: ')).toContainText('审批管理员');
  // Given an array, `toHaveText` asks for exactly these two items in this order; a third
  // permission would fail the test.
  await expect(info.getByRole('listitem')).toHaveText([/审批管理权限/, /规章制度管理权限/]);
});
