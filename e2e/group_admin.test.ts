// Group information and administration end to end, reached from the conversation list and the chat's title
// bar: the info page by role, removing members, making an admin, the switches, leaving, reporting.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';
import { touchSwipe } from './touch';
import { APP_HARNESS } from './harness_page';
import { openChatPage } from './chat_seed';

// Project Falcon (g3201): u1001 owns it, Adam Wu (u1201) administers it, Li Na (u1002) and eight others are
// plain members, with a bot; twelve in all. Quiet Readers (g3202) keeps adding to its managers.
const FALCON = 'g3201';
/**
 * Longer wait for the first use of a list after sign-in or a reload, when its data is still being
 * fetched.
 */
const FIRST_LIST = { timeout: 20_000 };

/**
 * The part of the service's group record the tests read. They expect `identity` 1 for the owner
 * and 2 for an admin, `status` 1 once a group is disbanded, and `addMember` 1 once adding is kept
 * to managers.
 */
interface SeededGroup {
  name: string;
  addMember?: number;
  status?: number;
  members: { id: string; identity: number }[];
}

/**
 * Leaves the user signed in on the messages tab, which is where `openInfo` and `listRow` expect to
 * start. Groups and conversations are seeded before signing in, so that the app's first load finds
 * them.
 */
async function signInWithGroups(
  page: Page,
  fakeHost: FakeHost,
  svc: ServiceHandle,
  userId: string,
  path = '/',
) {
  await svc.control('groups/seed-admin', {});
  const now = Date.now();
  // Builds a group conversation (`sessionType` 2) in the list of the user signing in. The index is
  // taken off the time in milliseconds, so Falcon gets `now`, Quiet Readers `now - 1` and the
  // third group `now - 2`, and no two share a time.
  const row = (sessionId: string, nickname: string, i: number) => ({
    ownerId: userId,
    sessionId,
    nickname,
    avatar: '',
    msgId: `m-${sessionId}`,
    sessionType: 2,
    type: 1,
    msgTime: now - i,
    msgContent: 'hi',
    msgCount: 0,
  });
  await svc.control('im/seed', {
    conversations: [
      row(FALCON, 'Project Falcon', 0),
      row('g3202', 'Quiet Readers', 1),
      row('g3001', '研发群', 2),
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId, path });
  await page.getByRole('tab', { name: /消息/ }).click();
}

/**
 * Matches the exact text of the name element rather than of the whole row, so a message preview
 * that mentions a group does not count as its row.
 */
const listRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

/**
 * Needs the conversation list on screen and a group that still offers the information button. It
 * goes through the chat, so the chat stays below the information page in the stack, which the
 * disbanding test relies on.
 */
async function openInfo(page: Page, name: string) {
  await listRow(page, name).click(FIRST_LIST);
  const chat = page.getByTestId('chat-page');
  await chat.getByTestId('chat-info').click();
  const info = onRoute(page, '/group_chat_info');
  await expect(info.getByTestId('group-chat-info')).toBeVisible();
  return info;
}

/**
 * Reads the group from the service, so a test can check what was stored as well as what the page
 * shows.
 */
const groupOf = (svc: ServiceHandle, id: string) => svc.control<SeededGroup>(`groups/${id}`);

test('the owner sees eight members, the add and remove cells, management and the announcement; removing two members drops them', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  const grid = info.getByTestId('member-grid');
  // The owner's grid has ten cells: eight of the twelve members, then add at index 8 and remove at
  // index 9. A plain member has neither of the last two and sees ten members instead.
  await expect(grid.locator('[data-cell="member"]')).toHaveCount(8);
  await expect(grid.locator('[data-cell]').nth(8)).toHaveAttribute('data-cell', 'add');
  await expect(grid.locator('[data-cell]').nth(9)).toHaveAttribute('data-cell', 'remove');
  await expect(info.getByRole('button', { name: '群管理' })).toBeVisible();
  await expect(info.getByRole('button', { name: '群公告' })).toBeVisible();
  await expect(info.getByRole('button', { name: '解散群组' })).toBeVisible();

  await grid.locator('[data-cell="remove"]').click();
  const operate = onRoute(page, '/group-manage-operate');
  await expect(operate.getByRole('heading', { name: '移除成员' })).toBeVisible();
  // The owner is never a candidate: eleven others.
  await expect(operate.locator('[data-member]')).toHaveCount(11);
  // Confirming with nobody chosen only shows a message; the page stays open, so the choice can go
  // on.
  await operate.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请选择要移除的成员')).toBeVisible();
  await operate.locator('[data-member="u1203"]').click();
  await operate.locator('[data-member="u1204"]').click();
  await operate.getByRole('button', { name: '完成' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要将选中的用户移除群组吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  // Eleven candidates less the two removed. The page stays open and updates in place, and waiting
  // for that makes the single read of the service below come after the removal.
  await expect(operate.locator('[data-member]')).toHaveCount(9);
  await expect(operate.locator('[data-member="u1203"]')).toHaveCount(0);
  expect((await groupOf(svc, FALCON)).members.map((m) => m.id)).not.toContain('u1204');
});

test('on the members page the owner swipes a member, makes him admin, and finds him under "⭐️" with the admin badge', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: /群成员/ }).click();
  const members = onRoute(page, '/group_member_page');
  const list = members.getByTestId('member-list');
  await expect(list.getByRole('heading', { name: '⭐️' })).toBeVisible();
  // Takes the swipe wrapper around Bella's row rather than the row itself, because the action
  // buttons belong to the wrapper.
  const bella = list.locator('.adm-swipe-action').filter({ has: page.locator('[data-member="u1202"]') });
  await swipeLeft(page, bella.first());
  await bella.first().getByRole('button', { name: '设为管理员' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认将该成员设置为管理员吗');
  await dialog.getByRole('button', { name: '确认' }).click();
  // The star section lists the owner, Adam and now Bella, badged.
  const starred = list.locator('[data-member]').filter({ hasText: '管理员' });
  await expect(starred.filter({ hasText: 'Bella Tan' }).first()).toBeVisible();
  // Read once without polling: the badge awaited above shows that the change has already gone
  // through.
  expect((await groupOf(svc, FALCON)).members.find((m) => m.id === 'u1202')?.identity).toBe(2);
  // Her row is looked up and swiped again, since the action offered now depends on her new role:
  // removing the admin role in place of granting it.
  const again = list.locator('.adm-swipe-action').filter({ has: page.locator('[data-member="u1202"]') });
  await swipeLeft(page, again.first());
  // `toBeInViewport` asks that the swipe really brought the button on screen; being present in the
  // page would not be enough.
  await expect(again.first().getByRole('button', { name: '移除管理员' })).toBeInViewport();
});

test('with adding kept to managers a plain member sees no add cell, and the service refuses his add', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: '群管理' }).click();
  const manage = onRoute(page, '/group-manage');
  const addSwitch = manage.getByRole('switch', { name: '仅群主和管理员可以添加群成员' });
  await expect(addSwitch).not.toBeChecked();
  await addSwitch.click();
  await expect(addSwitch).toBeChecked();
  // The switch must reach the service, since the refusal at the end of this test depends on the
  // stored setting.
  expect((await groupOf(svc, FALCON)).addMember).toBe(1);

  // Li Na needs a conversation of her own, as the earlier rows belong to u1001. `signInWithGroups`
  // is not used for her because it would run `groups/seed-admin` again after the setting was
  // changed.
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: 'u1002',
        sessionId: FALCON,
        nickname: 'Project Falcon',
        avatar: '',
        msgId: 'm-f',
        sessionType: 2,
        type: 1,
        msgTime: Date.now(),
        msgContent: 'hi',
        msgCount: 0,
      },
    ],
  });
  // Li Na, a plain member, on a phone of her own.
  const context = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  // A separate browser context has its own storage, so the owner and Li Na are signed in side by
  // side. Its `baseURL` also resolves the relative path of the request made further down.
  const other = await context.newPage();
  await signInByHost(other, new FakeHost(other), svc, { userId: 'u1002' });
  await other.getByRole('tab', { name: /消息/ }).click();
  const mine = await openInfo(other, 'Project Falcon');
  // Awaited before the checks for absence, because a grid that has not loaded would have no add or
  // remove cell either.
  await expect(mine.getByTestId('member-grid').locator('[data-cell="member"]')).toHaveCount(10);
  await expect(
    mine.getByTestId('member-grid').locator('[data-cell="add"], [data-cell="remove"]'),
  ).toHaveCount(0);
  await expect(mine.getByRole('button', { name: '群二维码' })).toHaveCount(0);
  await expect(mine.getByRole('button', { name: '群管理' })).toHaveCount(0);
  // Hiding the cell does not show that the rule is enforced, so the add is also sent straight to
  // the service with Li Na's token. Budi (u1003) is not a member at this point, so the refusal is
  // not about a duplicate.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1002' });
  const refused = await other.request.post('/api/relation/groups/v1/member', {
    headers: { authorization: `Bearer ${access_token}` },
    data: { groupId: FALCON, userIds: ['u1003'] },
  });
  // The refusal is read from `code` in the JSON body, not from the HTTP status.
  expect((await refused.json()).code).toBe(403);
  // This context was opened by hand, so the test closes it itself rather than leaving it to the
  // `page` fixture.
  await context.close();
});

test('a company group offers its owner no leaving, disbanding, QR code nor management', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, '研发群');
  await expect(info.getByTestId('member-grid').locator('[data-cell="member"]')).toHaveCount(2);
  // The one ownership action a company group keeps. Seeing it first proves that the page has
  // loaded, so the zero counts below mean the buttons are really left out.
  await expect(info.getByRole('button', { name: '转让群组创建者' })).toBeVisible();
  for (const name of ['退出群组', '解散群组', '群二维码', '群管理', '群公告'])
    await expect(info.getByRole('button', { name })).toHaveCount(0);
  await expect(
    info.getByTestId('member-grid').locator('[data-cell="add"], [data-cell="remove"]'),
  ).toHaveCount(0);
});

test('"Transfer ownership and leave" hands the group over, leaves it and returns home without its conversation', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: '退出群组' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您是群组创建者');
  await dialog.getByRole('button', { name: '转让创建者身份并退出' }).click();
  const operate = onRoute(page, '/group-manage-operate');
  await expect(operate.getByRole('heading', { name: '转让群组创建者' })).toBeVisible();
  // For a transfer there is no confirm button: a tap on one member leads straight to the dialog,
  // whereas removal collects several and then confirms.
  await expect(operate.getByRole('button', { name: '完成' })).toHaveCount(0);
  await operate.locator('[data-member="u1201"]').click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('确认将群主转让给该成员并退出群组吗');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(onRoute(page, '/home')).toBeVisible();
  await expect(listRow(page, 'Project Falcon')).toHaveCount(0);
  // Proves that the list itself is loaded; an empty list would have passed the check before it.
  await expect(listRow(page, 'Quiet Readers')).toBeVisible();
  const g = await groupOf(svc, FALCON);
  // Both halves are checked, because a transfer without the leaving, or a leaving without a new
  // owner, would each pass one of these lines.
  expect(g.members.find((m) => m.id === 'u1201')?.identity).toBe(1);
  expect(g.members.some((m) => m.id === 'u1001')).toBe(false);
});

test('reporting a group with a sub-reason submits it, after a reload too', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  // Waits for the list before reloading, so that the reload does not cut the sign-in short. After
  // it nobody signs in again: the session has to survive.
  await expect(listRow(page, 'Project Falcon')).toBeVisible(FIRST_LIST);
  await page.reload();
  await page.getByRole('tab', { name: /消息/ }).click();
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: '投诉' }).click();
  const reasons = onRoute(page, '/tip_off_main');
  await reasons.getByRole('button', { name: 'Fraud' }).click();
  const detail = onRoute(page, '/tip_off_feedback');
  // Submitting with no sub-reason chosen is refused with a message and the page stays open for a
  // choice.
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择一项')).toBeVisible();
  await detail.getByText('Fake identity').click();
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(onRoute(page, '/tip_off_main')).toBeVisible();
  // The exact list holds one record, so the refused first attempt left nothing behind. `ids`
  // carries the chosen sub-reason and `targetId` the group.
  expect(await svc.control('tipoff/records')).toEqual([
    { reporterId: 'u1001', type: 2, content: '', targetId: FALCON, ids: ['s22'] },
  ]);
});

/**
 * Drags with the mouse, whose coordinates are relative to the viewport, so the row must already be
 * on screen; nothing here scrolls to it. The touch test uses `touchSwipeLeft` instead.
 */
async function swipeLeft(page: Page, row: import('@playwright/test').Locator) {
  const box = await row.boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // instead of dragging from nowhere.
  if (!box) throw new Error('the row is not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is cut into small moves so that the page sees a moving pointer and not a jump: 40 px
  // in 4 steps of 10, then the remaining 260 px in 20 steps of 13.
  await page.mouse.move(x - 40, y, { steps: 4 });
  await page.mouse.move(x - 300, y, { steps: 20 });
  await page.mouse.up();
}

test.describe('by touch', () => {
  // Playwright's `tap()` throws in a context without touch support, so the tests in this group
  // need this option.
  test.use({ hasTouch: true });

  test('the members page searches by name, jumps by its letter index, and an admin swipes only plain members', async ({
    page,
    fakeHost,
    svc,
  }) => {
    // Seeds by hand for Adam (u1201), with a single conversation. `signInWithGroups` and
    // `openInfo` would do the same job, but they click, and this test is meant to go by touch
    // throughout.
    await svc.control('im/seed', {
      conversations: [
        {
          ownerId: 'u1201',
          sessionId: FALCON,
          nickname: 'Project Falcon',
          avatar: '',
          msgId: 'm-f',
          sessionType: 2,
          type: 1,
          msgTime: Date.now(),
          msgContent: 'hi',
          msgCount: 0,
        },
      ],
    });
    await svc.control('groups/seed-admin', {});
    await signInByHost(page, fakeHost, svc, { userId: 'u1201' });
    await page.getByRole('tab', { name: /消息/ }).tap();
    await listRow(page, 'Project Falcon').tap(FIRST_LIST);
    await page.getByTestId('chat-page').getByTestId('chat-info').tap();
    const info = onRoute(page, '/group_chat_info');
    await info.getByRole('button', { name: /群成员/ }).tap();
    const members = onRoute(page, '/group_member_page');
    const list = members.getByTestId('member-list');
    await expect(list.getByRole('heading', { name: '⭐️' })).toBeVisible();
    // The tap must scroll the list, hence the check that the heading is in the viewport rather
    // than merely present.
    await members.getByRole('toolbar', { name: '字母索引' }).locator('[data-letter="I"]').tap();
    await expect(list.getByRole('heading', { name: 'I' })).toBeInViewport();
    // The owner's and the admin's rows do not slide for an admin; a plain member's shows "Remove" alone.
    await expect(
      list.locator('.adm-swipe-action').filter({ has: page.locator('[data-member="u1001"]') }),
    ).toHaveCount(0);
    const dina = list.locator('.adm-swipe-action').filter({ has: page.locator('[data-member="u1204"]') });
    await touchSwipeLeft(dina);
    await expect(dina.getByRole('button', { name: '移除' })).toBeInViewport();
    // Making admins is left to the owner, so an admin's swipe on a plain member must not offer it.
    // The check follows the swipe, when the row's actions are already showing.
    await expect(dina.getByRole('button', { name: '设为管理员' })).toHaveCount(0);

    await members.getByRole('searchbox', { name: '请输入要搜索的用户名' }).fill('an');
    // A case-sensitive substring: neither "Li Na" nor "Dina Putri" holds "an".
    await expect(list.locator('[data-member]')).toHaveText([/Bella Tan/, /Evan Ho/, /Hana Sari/, /Ivan Koh/]);
    // While searching, the result is one flat list: the star and letter headings go away.
    await expect(list.getByRole('heading')).toHaveCount(0);
  });
});

/**
 * Unlike the mouse version it passes only horizontal positions, from the middle of the row to 300
 * px left of it in 20 steps. In a row 200 px wide starting at 0, that runs from 100 to -200.
 */
async function touchSwipeLeft(row: import('@playwright/test').Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  const x = box.x + box.width / 2;
  await touchSwipe(row, x, x - 300, 20);
}

test('the rename page, opened by the host, cuts a name to 30 characters, refuses blanks and renames the group', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({
      route: '/im_modify_group_name',
      arguments: { groupId: FALCON, groupName: 'Project Falcon' },
    }),
  );
  const rename = onRoute(page, '/im_modify_group_name');
  const field = rename.getByRole('textbox', { name: '请输入群名称' });
  await expect(field).toHaveValue('Project Falcon');
  // Three spaces count as empty: the name is refused with a message and the page stays open.
  await field.fill('   ');
  await rename.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('不能为空')).toBeVisible();
  // This name is 31 characters long, so the cut at 30 drops the final "x" and keeps the space
  // before it. The field itself shows the shortened text, before anything is submitted.
  await field.fill('Falcon crew of the north wing x');
  await expect(field).toHaveValue('Falcon crew of the north wing ');
  await field.fill('Falcon Crew');
  await rename.getByRole('button', { name: '完成' }).click();
  // The page closes once the rename is through, so waiting for that lets the service be read once
  // without polling.
  await expect(rename).toHaveCount(0);
  expect((await groupOf(svc, FALCON)).name).toBe('Falcon Crew');
});

test('the owner disbands the group: the page closes over the chat, which then offers no information button, after a reload too', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: '解散群组' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您确认要解散当前群组吗');
  // The page and the dialog both have a button with this name, so the click is scoped to the
  // dialog.
  await dialog.getByRole('button', { name: '解散群组' }).click();
  await expect(onRoute(page, '/group_chat_info')).toHaveCount(0);
  const chat = onRoute(page, '/im_chat');
  await expect(chat.getByTestId('group-state-bar')).toHaveText('当前群组已解散');
  await expect(chat.getByTestId('chat-info')).toHaveCount(0);
  // A disbanded group is still kept by the service and merely marked, which is why it can be read
  // here and its chat can still open.
  expect((await groupOf(svc, FALCON)).status).toBe(1);

  await page.reload();
  await page.getByRole('tab', { name: /消息/ }).click();
  // Disbanding leaves the conversation in the owner's list, unlike leaving a group, which takes it
  // out. The `chat` locator from before the reload is used again, since it is looked up anew each
  // time.
  await listRow(page, 'Project Falcon').click(FIRST_LIST);
  await expect(chat.getByTestId('group-state-bar')).toHaveText('当前群组已解散');
  await expect(chat.getByTestId('chat-info')).toHaveCount(0);
});

test('a group disbanded from its chat, opened from "我的群组", leaves that list; the service then refuses a rename', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  const groups = onRoute(page, '/my-group');
  const falcon = groups.getByRole('listitem').filter({ hasText: 'Project Falcon' });
  await falcon.click(FIRST_LIST);
  const chat = onRoute(page, '/im_chat');
  await chat.getByTestId('chat-info').click();
  const info = onRoute(page, '/group_chat_info');
  await info.getByRole('button', { name: '解散群组' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '解散群组' }).click();
  await expect(chat.getByTestId('group-state-bar')).toHaveText('当前群组已解散');
  await chat.getByRole('button', { name: '返回' }).first().click();
  // Another group is awaited first, so the missing Falcon below means it was taken out and not
  // that the list is still empty.
  await expect(groups.getByRole('listitem').filter({ hasText: 'Quiet Readers' })).toBeVisible();
  await expect(falcon).toHaveCount(0);

  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1001' });
  // This `fetch` runs in Node and not in the page, so it needs an absolute address built from
  // `svc.url` and an explicit token.
  const res = await fetch(new URL('api/relation/groups/v1', svc.url), {
    method: 'PUT',
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ groupId: FALCON, name: 'Falcon again' }),
  });
  expect(await res.json()).toMatchObject({ code: 400, msg: '群组已解散' });
  // An error code alone would not rule out a change made before the refusal, so the stored name is
  // checked too.
  expect((await groupOf(svc, FALCON)).name).toBe('Project Falcon');
});

test('the only group of its owner, disbanded from its chat opened from "我的群组", leaves that list empty', async ({
  page,
  fakeHost,
  svc,
}) => {
  // 王芳 is in no group until she makes one with Li Na.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1004' });
  // The group is made through the service's own interface, and sign-in below goes without
  // `signInWithGroups`, whose seeding would add other groups to the picture.
  const made = await fetch(new URL('api/relation/groups/v1', svc.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ groupName: 'Book Club', userIds: ['u1004', 'u1002'] }),
  });
  expect(await made.json()).toMatchObject({ code: 1 });
  await signInByHost(page, fakeHost, svc, { userId: 'u1004' });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  const groups = onRoute(page, '/my-group');
  // The array form demands exactly one item, which is also what lets the next line click a list
  // item without a filter.
  await expect(groups.getByRole('listitem')).toHaveText([/Book Club/], FIRST_LIST);
  await groups.getByRole('listitem').click();
  const chat = onRoute(page, '/im_chat');
  await chat.getByTestId('chat-info').click();
  await onRoute(page, '/group_chat_info').getByRole('button', { name: '解散群组' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '解散群组' }).click();
  await expect(chat.getByTestId('group-state-bar')).toHaveText('当前群组已解散');
  await chat.getByRole('button', { name: '返回' }).first().click();
  // Removing the last group must bring up the empty notice, a state the test above does not reach
  // because other groups remain there.
  await expect(groups.getByText('暂无群组')).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveCount(0);
});

test('the add cell opens the picker in add mode: a friend chosen there becomes a member', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  // Member ids are noted beforehand so that the check at the end looks at the difference alone and
  // does not depend on who was seeded.
  const before = (await groupOf(svc, FALCON)).members.map((m) => m.id);
  const info = await openInfo(page, 'Project Falcon');
  await info.locator('[data-cell="add"]').click();
  const picker = onRoute(page, '/group-add-members');
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  const candidate = friends.getByRole('listitem').filter({ hasText: 'Budi' });
  await candidate.click();
  await expect(candidate).toHaveAttribute('aria-checked', 'true');
  // In add mode the friend list's confirm adds at once and returns to the information page.
  await friends.getByRole('button', { name: '确定' }).click();
  await expect(onRoute(page, '/group_chat_info')).toBeVisible();
  // Polled because the information page may be back before the service has the new member.
  // Filtering out the earlier ids leaves just the additions, so anyone added besides Budi would
  // fail the test.
  await expect
    .poll(async () =>
      (await groupOf(svc, FALCON)).members.map((m) => m.id).filter((id) => !before.includes(id)),
    )
    .toEqual(['u1003']);
});

test('a group the user left opens its chat without an information button or the not-a-member dialog, after a reload too', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Signs in on `APP_HARNESS` rather than on '/', because the chat is later opened by its id with
  // `openChatPage`: once the group is left there is no list row to tap.
  await signInWithGroups(page, fakeHost, svc, 'u1002', APP_HARNESS);
  const info = await openInfo(page, 'Project Falcon');
  await info.getByRole('button', { name: '退出群组' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '退出群组' }).click();
  await expect(onRoute(page, '/home')).toBeVisible();
  await expect(listRow(page, 'Project Falcon')).toHaveCount(0);
  // Checked before the chat is opened again, so the state bar below is known to meet a user who is
  // really out of the group.
  expect((await groupOf(svc, FALCON)).members.some((m) => m.id === 'u1002')).toBe(false);

  // Opened again by its id (as a notification or a search result does), now and after a reload.
  const falcon = { sessionId: FALCON, name: 'Project Falcon', sessionType: 2 };
  // The first round runs on what the app still holds in memory after the leaving, the second on
  // what it loads afresh.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(onRoute(page, '/home')).toBeVisible();
    }
    const chat = await openChatPage(page, falcon);
    await expect(chat.getByTestId('group-state-bar')).toHaveText('您已被踢出群组');
    await expect(chat.getByTestId('chat-info')).toHaveCount(0);
    // Comes after the state bar has appeared, when the chat has already learned that the user is
    // out; that is the moment at which the dialog would be wrong.
    await expect(page.getByText('您不是本群组成员')).toHaveCount(0);
    // Closes the chat so that the second round starts from the home page, which is awaited after
    // its reload.
    await chat.getByTestId('chat-back').click();
  }
});
