// External contacts against the local service: 示例科技有限公司 (c2001, created by 张伟 u1001, Li Na u1002 a
// plain member) keeps five seeded contacts, one of every type: Budi 供应 (supplier, important, already 张伟's
// friend), 王芳 (customer, very important), Siti (partner, normal, inactive), 陈静 (channel partner, very
// important) and 赵磊 (others, normal).
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// The tests find tabs, buttons and messages by their Chinese labels, so the language is fixed.
test.use({ locale: 'zh-CN' });

const ORG = 'c2001';

/**
 * Seeds the five contacts before signing in, so the app reads them from its first request on. The
 * returned tokens let a test call the service as the signed-in user.
 */
async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId = 'u1001') {
  await svc.control('external/seed', {});
  return signInByHost(page, fakeHost, svc, { userId });
}

/**
 * Goes through the company card as a user would, and waits for the company's name first, since the
 * card has to be loaded before its link can be tapped. The link's text is matched exactly, within
 * the card.
 */
async function openFromContactsTab(page: Page) {
  await page.getByRole('tab', { name: '通讯录' }).click();
  const card = page.getByTestId('contact-view').getByTestId('main-company-card');
  await expect(card.getByText('示例科技有限公司')).toBeVisible();
  await card.getByText('外部联系人', { exact: true }).click();
  const list = onRoute(page, '/external-contacts');
  await expect(list).toBeVisible();
  return list;
}

/** A manager's add form, opened from the list's add icon. */
async function openAddForm(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // The list is returned along with the form because it stays below it, and a test can check there
  // what a save has changed.
  await signIn(page, fakeHost, svc);
  const list = await openFromContactsTab(page);
  await list.getByRole('button', { name: '添加' }).click();
  return { list, form: onRoute(page, '/external-add') };
}

/**
 * `first()` applies to the whole chain, so this is a single element, the first span of the first
 * row, and not one name per row.
 */
const rowNames = (list: ReturnType<typeof onRoute>) =>
  list.getByTestId('external-row').locator('span').first();

test('a manager sees the contacts by type and importance, with the filter and add icons', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const list = await openFromContactsTab(page);
  await expect(list.getByTestId('external-row')).toHaveCount(5);
  await expect(list.getByRole('button', { name: 'Budi 供应' })).toContainText('重要');
  await expect(list.getByRole('button', { name: 'Budi 供应' })).toContainText('供应商');
  // Budi 供应 is the one supplier among the seeded contacts, so this tab narrows five rows to one.
  await list.getByRole('tab', { name: '供应商' }).click();
  await expect(list.getByTestId('external-row')).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Budi 供应' })).toBeVisible();
  await expect(list.getByRole('button', { name: '添加' })).toBeVisible();

  await list.getByRole('button', { name: '筛选' }).click();
  // The type tab and the importance filter work together: the one supplier is marked important, so
  // asking for normal ones leaves nothing.
  await page.getByRole('button', { name: '普通', exact: true }).click();
  await expect(list.getByText('未找到符合条件的外部联系人')).toBeVisible();
  // When a filter is what emptied the list, the page does not offer to add a contact, even to a
  // manager.
  await expect(list.getByRole('button', { name: '点击添加' })).toHaveCount(0);
  await list.getByRole('tab', { name: '全部' }).click();
  // The filter outlives the change of tab. Among all five contacts Siti and 赵磊 are normal, which
  // gives two rows with Siti first.
  await expect(list.getByTestId('external-row')).toHaveCount(2);
  await expect(rowNames(list)).toHaveText('Siti');
});

test('a plain member sees only the filter icon, and the service refuses his forged write', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The member's own tokens are kept for the direct request below.
  const tokens = await signIn(page, fakeHost, svc, 'u1002');
  const list = await openFromContactsTab(page);
  await expect(list.getByTestId('external-row')).toHaveCount(5);
  await expect(list.getByRole('button', { name: '筛选' })).toBeVisible();
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0);

  // Bypasses the page, which shows this user no add icon, and sends the write with his valid
  // token. That way the service's own check of his rights is tested.
  const res = await fetch(new URL('api/org/company/admin/external/contacts', svc.url), {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ orgId: ORG, userId: 'u1004' }),
  });
  // The refusal is read from the `code` in the body, not from the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(403);
  await list.getByRole('button', { name: '返回' }).first().click();
  await expect(route(page, '/external-contacts')).toHaveCount(0);
  // Opens the list afresh after leaving it; the count is still five, so the refused request added
  // nothing.
  await expect((await openFromContactsTab(page)).getByTestId('external-row')).toHaveCount(5);
});

test('the send-approval page chooses several external contacts and gets them back marked when reopened', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/send-approve',
    arguments: { orgId: ORG, modelId: 'tpl-all' },
  });
  const send = onRoute(page, '/send-approve');
  await expect(send).toBeVisible();

  // Used twice, to choose and to reopen. It waits for all five rows, so that marks and missing
  // icons are checked on a loaded list. The second button is looked up on the page, not within
  // `send`.
  const choose = async () => {
    await send.getByRole('button', { name: '添加到 审批' }).click();
    await page.getByRole('button', { name: '外部联系人', exact: true }).click();
    const list = onRoute(page, '/external-contacts');
    await expect(list.getByTestId('external-row')).toHaveCount(5);
    return list;
  };
  let list = await choose();
  // The user is a manager, yet the list has no add icon while it serves for choosing.
  await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0);
  await list.getByRole('button', { name: '王芳' }).click();
  await list.getByRole('button', { name: 'Siti' }).click();
  // Confirming closes the list and hands the chosen contacts to the page below.
  await list.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/external-contacts')).toHaveCount(0);
  await expect(send).toContainText('王芳');
  await expect(send).toContainText('Siti');

  list = await choose();
  await expect(list.getByRole('button', { name: '王芳' })).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByRole('button', { name: 'Siti' })).toHaveAttribute('aria-checked', 'true');
  // An unchosen contact must stay unmarked, or a list that marks everything would pass the two
  // checks above.
  await expect(list.getByRole('button', { name: '赵磊' })).toHaveAttribute('aria-checked', 'false');
  await list.getByRole('button', { name: '赵磊' }).click();
  await list.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/external-contacts')).toHaveCount(0);
  // The second round adds to the first: 王芳 and Siti were not tapped again and are still there, now
  // with 赵磊.
  for (const name of ['王芳', 'Siti', '赵磊']) await expect(send).toContainText(name);
});

test("in choose mode a contact picked through the list's search is marked on the list and handed back", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/send-approve',
    arguments: { orgId: ORG, modelId: 'tpl-all' },
  });
  const send = onRoute(page, '/send-approve');
  await send.getByRole('button', { name: '添加到 审批' }).click();
  await page.getByRole('button', { name: '外部联系人', exact: true }).click();
  const list = onRoute(page, '/external-contacts');
  // Chosen on the list before the search is opened, so the search has a choice to take over.
  await list.getByRole('button', { name: '王芳' }).click();
  await list.getByRole('button', { name: '搜索' }).click();

  const search = onRoute(page, '/search-org');
  const field = search.getByPlaceholder('搜索外部联系人');
  // Searches with an empty field, which lists the company's contacts without narrowing them.
  await field.press('Enter');
  // The contact chosen on the list shows chosen here and can be taken out; another is added.
  await expect(search.getByRole('button', { name: '王芳' })).toHaveAttribute('aria-checked', 'true');
  // 王芳 arrives chosen, so this tap takes her out; the next one adds Budi 供应.
  await search.getByRole('button', { name: '王芳' }).click();
  await search.getByRole('button', { name: 'Budi 供应' }).click();
  await expect(search.getByRole('button', { name: 'Budi 供应' })).toHaveAttribute('aria-checked', 'true');
  await expect(search.getByRole('button', { name: '王芳' })).toHaveAttribute('aria-checked', 'false');
  // Leads back to the list and not to the approval; the choice is handed on only by the list's own
  // 确定.
  await search.getByRole('button', { name: '完成' }).click();

  await expect(list.getByRole('button', { name: 'Budi 供应' })).toHaveAttribute('aria-checked', 'true');
  // The search's result replaces the list's choice instead of being added to it, otherwise 王芳
  // would still be marked.
  await expect(list.getByRole('button', { name: '王芳' })).toHaveAttribute('aria-checked', 'false');
  await list.getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/external-contacts')).toHaveCount(0);
  await expect(send).toContainText('Budi 供应');
  await expect(send).not.toContainText('王芳');
});

test('a manager adds a contact, edits it from its detail and deletes it from the form', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { list, form } = await openAddForm(page, fakeHost, svc);
  // Name, number and type are filled in here. The importance is left alone, and the detail later
  // shows 非常重要 for it.
  await form.getByLabel('姓名', { exact: true }).fill('孙明');
  await form.getByLabel('手机号', { exact: true }).fill('13800001503');
  await form.getByRole('button', { name: '客户类型' }).click();
  // The options are looked up on the page rather than in the form, and `exact` keeps longer labels
  // from matching.
  await page.getByRole('button', { name: '供应商', exact: true }).click();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(route(page, '/external-add')).toHaveCount(0);
  await expect(list.getByRole('button', { name: '孙明' })).toBeVisible();
  await list.getByRole('tab', { name: '供应商' }).click();
  // Budi 供应 and the new 孙明. The list stays on this tab for the rest of the test.
  await expect(list.getByTestId('external-row')).toHaveCount(2);

  await list.getByRole('button', { name: '孙明' }).click();
  const detail = onRoute(page, '/external-detail');
  await expect(detail.getByTestId('external-header')).toContainText('类型: 供应商');
  await expect(detail.getByTestId('external-header')).toContainText('非常重要');
  await expect(detail.getByLabel('手机号')).toContainText('13800001503');
  await detail.getByRole('button', { name: '编辑' }).click();
  const edit = onRoute(page, '/external-add');
  // The form opens with the stored values, so the edit below changes just the note and the
  // importance.
  await expect(edit.getByLabel('姓名', { exact: true })).toHaveValue('孙明');
  await edit.getByLabel('备注', { exact: true }).fill('新备注');
  await edit.getByRole('button', { name: '重要程度' }).click();
  await page.getByRole('button', { name: '普通', exact: true }).click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The detail page lay under the form and shows the new values without being opened again.
  await expect(detail.getByLabel('备注')).toContainText('新备注');
  await expect(detail.getByTestId('external-header')).toContainText('普通');

  await detail.getByRole('button', { name: '编辑' }).click();
  // Deleting is offered in the edit form, so the form is opened a second time.
  await onRoute(page, '/external-add').getByRole('button', { name: '删除外部协作人员' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The detail goes away together with the form, since the contact it showed no longer exists.
  await expect(route(page, '/external-detail')).toHaveCount(0);
  await expect(onRoute(page, '/external-contacts').getByRole('button', { name: '孙明' })).toHaveCount(0);
  // Still on the supplier tab: two less the deleted one leaves Budi 供应.
  await expect(onRoute(page, '/external-contacts').getByTestId('external-row')).toHaveCount(1);
});

test('a +62 contact added with its dial code is saved again unchanged from its detail', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { list, form } = await openAddForm(page, fakeHost, svc);
  await form.getByLabel('姓名', { exact: true }).fill('Rina W');
  // The dial code is chosen on a page of its own; the form below keeps its input and shows the
  // choice when that page closes.
  await form.getByTestId('choose-country-code').click();
  await onRoute(page, '/country-code-list')
    .getByTestId('country-code-row')
    .filter({ hasText: '印度尼西亚' })
    .click();
  await expect(form.getByTestId('choose-country-code')).toContainText('+62');
  // Entered without the dial code, which the form holds in a separate field.
  await form.getByLabel('手机号', { exact: true }).fill('81200001502');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await list.getByRole('button', { name: 'Rina W' }).click();
  const detail = onRoute(page, '/external-detail');
  await detail.getByRole('button', { name: '编辑' }).click();
  const edit = onRoute(page, '/external-add');
  await expect(edit.getByTestId('choose-country-code')).toContainText('+62');
  // The edit form has to split the number again. If +62 were left in this field, or the code fell
  // back to another country, saving unchanged would send a different number.
  await expect(edit.getByLabel('手机号', { exact: true })).toHaveValue('81200001502');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Checked after the success message, when the save has been answered; before that the absence
  // would prove nothing.
  await expect(page.getByText('该联系人未注册')).toHaveCount(0);
});

test("the detail of a friend opens the chat with him, a stranger's opens the friend request", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const list = await openFromContactsTab(page);
  await list.getByRole('button', { name: '王芳' }).click();
  const stranger = onRoute(page, '/external-detail');
  // 王芳 is not yet a friend of this user, so her detail has the invitation row and the button to
  // add her.
  await expect(stranger.getByTestId('external-invite-row')).toBeVisible();
  await stranger.getByRole('button', { name: '添加好友' }).click();
  await expect(onRoute(page, '/org-verify')).toBeVisible();
  await onRoute(page, '/org-verify').getByRole('button', { name: '返回' }).first().click();
  await stranger.getByRole('button', { name: '返回' }).first().click();

  await list.getByRole('button', { name: 'Siti' }).click();
  // Waits for Siti's header first, because a count of zero in the next line would also hold on a
  // page not yet drawn.
  await expect(onRoute(page, '/external-detail').getByTestId('external-header')).toContainText('普通');
  await expect(onRoute(page, '/external-detail').getByTestId('external-invite-row')).toHaveCount(0);
  await onRoute(page, '/external-detail').getByRole('button', { name: '返回' }).first().click();

  await list.getByRole('button', { name: 'Budi 供应' }).click();
  const friend = onRoute(page, '/external-detail');
  // Budi 供应 is already a friend, so his detail offers the chat where the stranger's offers the
  // request.
  await friend.getByRole('button', { name: '发消息' }).click();
  await expect(onRoute(page, '/im_chat')).toBeVisible();
  // The chat shows the name of the user's account, not 供应 from the company's contact entry.
  await expect(onRoute(page, '/im_chat')).toContainText('Budi Santo');
});

test("the list's search box finds the company's contacts and opens a contact's detail", async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const list = await openFromContactsTab(page);
  await list.getByRole('button', { name: '搜索' }).click();
  const search = onRoute(page, '/search-org');
  await expect(search.getByRole('heading', { name: '搜索外部联系人' })).toBeVisible();
  const field = search.getByPlaceholder('搜索外部联系人');
  // An empty keyword lists every contact of the company.
  await field.press('Enter');
  await expect(search.getByTestId('search-result')).toHaveCount(5);
  // A search runs on Enter, not while typing, so each new keyword is followed by the key press.
  await field.fill('nobody');
  await field.press('Enter');
  await expect(search.getByText('未找到符合条件的外部联系人')).toBeVisible();
  await field.fill('Budi');
  await field.press('Enter');
  await expect(search.getByTestId('search-result')).toHaveCount(1);
  const hit = search.getByRole('button', { name: 'Budi 供应' });
  // A result line joins the importance and the type, in that order.
  await expect(hit).toContainText('重要 · 供应商');
  await hit.click();
  const detail = onRoute(page, '/external-detail');
  await expect(detail.getByTestId('external-header')).toContainText('Budi 供应');
  await expect(detail.getByTestId('external-header')).toContainText('类型: 供应商');
});

test.describe('by touch', () => {
  // Playwright's `tap` throws in a context without touch support, so this group switches it on.
  test.use({ hasTouch: true });

  test('a tap on a tab and on a row opens the contact', async ({ page, fakeHost, svc }) => {
    await signIn(page, fakeHost, svc);
    const list = await openFromContactsTab(page);
    await list.getByRole('tab', { name: '渠道商' }).tap();
    // 陈静 is the one channel partner in the seed, so the tap on the tab has to leave a single row.
    await expect(list.getByTestId('external-row')).toHaveCount(1);
    await list.getByRole('button', { name: '陈静' }).tap();
    await expect(onRoute(page, '/external-detail').getByTestId('external-header')).toContainText(
      '类型: 渠道商',
    );
  });
});
