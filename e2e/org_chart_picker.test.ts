// The chart as the member picker's company source: creating a group from colleagues picked on two levels, and
// forwarding a message to a colleague picked through the company row; also the chart from the workbench.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

const COMPANY = '星图科技有限公司';
const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
/**
 * The chart rows are found by name, while forwarding and sharing are checked by the im id.
 */
const WANG = { id: 'u1004', imId: 'im1004', name: '王芳' };
/**
 * The same text serves as the conversation preview, the seeded message and the expected forwarded
 * text.
 */
const TEXT = 'the plan for Monday';

/**
 * Several chart levels can be in the page at once; the last one is on top. The locator is
 * evaluated at each use, so it follows every change of level.
 */
const shown = (page: Page) => onRoute(page, '/dept-detail').last();
const memberRow = (page: Page, name: string) =>
  shown(page).getByTestId('dept-member').filter({ hasText: name });
const branch = (page: Page, name: string) => shown(page).getByTestId('dept-branch').filter({ hasText: name });
const titled = (page: Page, title: string) =>
  expect(shown(page).getByRole('heading', { name: title })).toBeVisible();

async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // The seed comes before the sign-in, so the app's first requests already find the chart.
  await svc.control('org/seed-chart', {});
  await signInByHost(page, fakeHost, svc, { userId: A.id });
}

/** The member picker as the host opens it, with the host's arguments, once the user's companies are stored. */
async function pickerFromHost(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  args: Record<string, unknown>,
) {
  await signIn(page, fakeHost, svc);
  // The companies are stored once the contacts tab shows them; the picker reads them when it opens.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByTestId('main-company-card')).toContainText(COMPANY);
  // The route travels as a JSON string in this call, while the arguments below go as a plain
  // object in a second message.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', JSON.stringify({ route: '/group-add-members' }));
  const picker = onRoute(page, '/group-add-members');
  // The arguments are sent only once the picker is on screen, so that they reach an open page.
  await expect(picker.getByRole('button', { name: /我的好友/ })).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', { route: '/group-add-members', arguments: args });
  // Nothing here confirms that the arguments have been applied. Callers first check the heading,
  // which depends on the type they passed.
  return picker;
}

test('group creation picks colleagues on two levels of the chart, keeps them across the breadcrumb and creates the group', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The flow crosses many pages, so it gets a limit of its own, 60 seconds.
  test.setTimeout(60_000);
  await signIn(page, fakeHost, svc);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  await onRoute(page, '/my-group').getByRole('button', { name: '创建群组' }).click();
  const picker = onRoute(page, '/group-add-members');
  await picker.getByRole('button', { name: COMPANY }).click();

  await titled(page, COMPANY);
  // Opened from the picker, the path begins with an entry for the contacts, which leads back to
  // the picker. The chart opened from the workbench has no such entry.
  await expect(shown(page).getByRole('navigation', { name: '路径' })).toHaveText(`联系人 > ${COMPANY}`);
  await expect(shown(page).getByText('添加企业成员')).toHaveCount(0);
  await memberRow(page, 'Li Na').click();
  await expect(memberRow(page, 'Li Na')).toHaveAttribute('aria-checked', 'true');
  // The button counts the whole choice and not just this level: it goes to 2 once a colleague from
  // the department below is added.
  await expect(shown(page).getByRole('button', { name: '确定(1)' })).toBeVisible();
  await branch(page, '研发部').click();
  await titled(page, '研发部');
  await memberRow(page, WANG.name).click();
  await expect(shown(page).getByRole('button', { name: '确定(2)' })).toBeVisible();
  await expect(shown(page).getByTestId('selected-strip')).toBeVisible();

  // "Contacts" in the breadcrumb goes back to the picker with the choice.
  await shown(page).getByRole('navigation', { name: '路径' }).getByRole('button', { name: '联系人' }).click();
  // The picker shows the same count as the chart, so both work on one shared choice.
  await expect(picker.getByRole('button', { name: '确定(2)' })).toBeVisible();
  await picker.getByRole('button', { name: COMPANY }).click();
  // Reopening the chart starts at the top level, where the earlier pick must still be ticked.
  await expect(memberRow(page, 'Li Na')).toHaveAttribute('aria-checked', 'true');
  // When creating a group, confirming in the chart finishes the job directly, without another
  // confirmation in the picker.
  await shown(page).getByRole('button', { name: '确定(2)' }).click();

  await expect(page.getByText('创建成功')).toBeVisible();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  // The three members are the two colleagues picked and the creator himself.
  await expect(chat.getByTestId('chat-member-count')).toHaveText('(3)');
});

test('forwarding reaches a colleague picked through the company row of the picker', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(90_000);
  // Both parts are needed: the conversation gives the row in the list, and the history gives the
  // message that is forwarded from the open chat. The message is dated one minute back, so it lies
  // in the past.
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: A.id,
        sessionId: 'im1002',
        sessionType: 1,
        msgTime: Date.now(),
        msgContent: TEXT,
        msgCount: 0,
        appUid: 'u1002',
        nickname: 'Li Na',
        type: 1,
      },
    ],
    history: {
      im1002: [
        {
          msgId: 'oc1',
          type: 1,
          msg: TEXT,
          sendTime: Date.now() - 60_000,
          userInfo: { nickname: 'Li Na', userId: 'u1002', avatar: '', imUserId: 'im1002' },
        },
      ],
    },
  });
  await signIn(page, fakeHost, svc);
  await page.getByRole('tab', { name: /消息/ }).click();
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ hasText: 'Li Na' })
    .click({ timeout: 20_000 });
  const chat = page.getByTestId('chat-page');
  // The search stays inside the chat page because the conversation list shows the same text as its
  // preview.
  const row = chat.locator('[data-msg-id]', { hasText: TEXT });
  // A double click selects text in the message, which brings up the toolbar with the forward
  // entry.
  await row.getByTestId('message-rich-text').dblclick();
  await page.getByTestId('selection-toolbar').getByRole('menuitem', { name: '转发' }).click();

  const picker = onRoute(page, '/group-add-members');
  // The picker's route is the same for every purpose; the heading tells that it was opened for
  // forwarding.
  await expect(picker.getByRole('heading', { name: '转发消息' })).toBeVisible();
  await picker.getByRole('button', { name: COMPANY }).click();
  await titled(page, COMPANY);
  await branch(page, '研发部').click();
  await memberRow(page, WANG.name).click();
  await expect(memberRow(page, WANG.name)).toHaveAttribute('aria-checked', 'true');
  // In this mode the button carries no count, and the exact name would not match a label such as
  // 确定(1).
  await shown(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker).toBeVisible();
  // Unlike group creation, confirming in the chart only returns to the picker, and the message
  // goes out after this second confirmation.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(chat).toBeVisible();
  // Only messages sent by the signed-in user are kept, which leaves out Li Na's. The full
  // comparison then demands exactly one forwarded message, addressed to the im id of the colleague
  // picked.
  await expect
    .poll(async () =>
      (await svc.control<{ senderId: string; target: string; text: string }[]>('im/messages'))
        .filter((m) => m.senderId === A.id)
        .map((m) => [m.target, m.text]),
    )
    .toEqual([[WANG.imId, TEXT]]);
});

test('the workbench opens the chart of its current company, also after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await page.reload();
  // Home must be back after the reload before its tabs are used.
  await expect(route(page, '/home')).toBeVisible();
  await page.getByRole('tab', { name: '工作' }).click();
  const wb = route(page, '/home').getByTestId('work-flow');
  // Its current company is the first of the user's companies, which he created.
  await expect(wb).toContainText('示例科技有限公司');
  await wb.getByRole('tab', { name: '管理员' }).click();
  await wb.locator('[data-testid="function-tile"][data-key="org_structure"]').click();
  await titled(page, '示例科技有限公司');
  await branch(page, '研发部').click();
  await titled(page, '研发部');
  await expect(memberRow(page, 'Li Na')).toBeVisible();
  // The path starts with the company itself, since this chart was not opened from the picker.
  await expect(shown(page).getByRole('navigation', { name: '路径' })).toHaveText('示例科技有限公司 > 研发部');
  // The user created this company, so he is offered its management here; a plain member would not
  // see the button.
  await expect(shown(page).getByRole('button', { name: 'manage-org' })).toBeVisible();
});

test('a share the host opens picks one colleague in the chart: a tap replaces the choice, confirm hands it over', async ({
  page,
  fakeHost,
  svc,
}) => {
  const picker = await pickerFromHost(page, fakeHost, svc, { type: 3, paths: ['/storage/shared/plan.pdf'] });
  await expect(picker.getByRole('heading', { name: '选择' })).toBeVisible();
  await picker.getByRole('button', { name: COMPANY }).click();
  await titled(page, COMPANY);
  // The choice runs from Li Na to 王芳, then to Budi Santoso, then to nobody and back to 王芳. Each
  // tap on another row replaces the earlier choice, even across levels, and a second tap on the
  // chosen row clears it.
  await memberRow(page, 'Li Na').click();
  await branch(page, '研发部').click();
  await titled(page, '研发部');
  await memberRow(page, WANG.name).click();
  await expect(memberRow(page, WANG.name)).toHaveAttribute('aria-checked', 'true');
  await memberRow(page, 'Budi Santoso').click();
  await memberRow(page, 'Budi Santoso').click();
  await expect(memberRow(page, 'Budi Santoso')).toHaveAttribute('aria-checked', 'false');
  await memberRow(page, WANG.name).click();
  await shown(page).getByRole('button', { name: '确定', exact: true }).click();
  // The comparison covers all calls of this method, so a second hand-over would fail. The session
  // list has one entry, which shows that the replaced picks are gone, and the paths come back as
  // the host passed them.
  await expect
    .poll(() => fakeHost.calls({ method: 'bridget_to_main_native_engine' }))
    .toEqual([
      {
        channel: HOST_CHANNEL,
        method: 'bridget_to_main_native_engine',
        args: {
          action: 'shareToOther',
          body: {
            paths: ['/storage/shared/plan.pdf'],
            session: [expect.objectContaining({ userId: WANG.id, imId: WANG.imId })],
          },
        },
      },
    ]);
});

test("adding members keeps the group's members fixed in the chart and adds only the colleague picked", async ({
  page,
  fakeHost,
  svc,
}) => {
  // The group has to exist in the service before the picker is opened for it.
  await svc.control('groups/seed-picker', {});
  // Weekend Hikers: Li Na is in it already.
  const picker = await pickerFromHost(page, fakeHost, svc, {
    type: 1,
    groupId: 'g3101',
    selectList: ['u1002'],
    userList: [{ name: 'Li Na' }],
  });
  await expect(picker.getByRole('heading', { name: '添加成员' })).toBeVisible();
  await picker.getByRole('button', { name: COMPANY }).click();
  await titled(page, COMPANY);
  // Her tick comes from the selectList passed by the host, as nobody has tapped her row yet.
  await expect(memberRow(page, 'Li Na')).toHaveAttribute('aria-checked', 'true');
  await memberRow(page, 'Li Na').click();
  await expect(page.getByText('不能取消当前成员')).toBeVisible();
  await expect(memberRow(page, 'Li Na')).toHaveAttribute('aria-checked', 'true');
  // Existing members are ticked but not counted: the button reads 0 with Li Na ticked, and 1 after
  // one new colleague is chosen.
  await expect(shown(page).getByRole('button', { name: '确定(0)' })).toBeVisible();
  await branch(page, '研发部').click();
  await memberRow(page, WANG.name).click();
  await shown(page).getByRole('button', { name: '确定(1)' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // The result is read back from the service with the user's own token, so the check does not
  // depend on what the page shows.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: A.id });
  const res = await fetch(new URL('api/relation/groups/v1/g3101', svc.url), {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const info = (await res.json()) as { data: { users: { id: string }[] }[] };
  // The list is compared in order: the five members from before come first and the new one last.
  // Li Na appears once, so her fixed tick has not added her again.
  expect(info.data[0].users.map((u) => u.id)).toEqual([
    'u1001',
    'u1005',
    'u1002',
    'u1003',
    'bot-claw-helper',
    WANG.id,
  ]);
});
