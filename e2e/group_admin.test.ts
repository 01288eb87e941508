// Group information and administration end to end, reached from the conversation list and the chat's title
// bar: the info page by role, removing members, making an admin, the switches, leaving, reporting.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, signInByHost } from './sign_in_helpers';

// Project Falcon (g3201): u1001 owns it, Adam Wu (u1201) administers it, Li Na (u1002) and eight others are
// plain members, with a bot; twelve in all. Quiet Readers (g3202) keeps adding to its managers.
const FALCON = 'g3201';
const FIRST_LIST = { timeout: 20_000 };

interface SeededGroup {
  name: string;
  addMember?: number;
  members: { id: string; identity: number }[];
}

async function signInWithGroups(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  await svc.control('groups/seed-admin', {});
  const now = Date.now();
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
  await signInByHost(page, fakeHost, svc, { userId });
  await page.getByRole('tab', { name: /消息/ }).click();
}

const listRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

async function openInfo(page: Page, name: string) {
  await listRow(page, name).click(FIRST_LIST);
  const chat = page.getByTestId('chat-page');
  await chat.getByTestId('chat-info').click();
  const info = onRoute(page, '/group_chat_info');
  await expect(info.getByTestId('group-chat-info')).toBeVisible();
  return info;
}

const groupOf = (svc: ServiceHandle, id: string) => svc.control<SeededGroup>(`groups/${id}`);

test('the owner sees eight members, the add and remove cells, management and the announcement; removing two members drops them', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInWithGroups(page, fakeHost, svc, 'u1001');
  const info = await openInfo(page, 'Project Falcon');
  const grid = info.getByTestId('member-grid');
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
  await operate.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请选择要移除的成员')).toBeVisible();
  await operate.locator('[data-member="u1203"]').click();
  await operate.locator('[data-member="u1204"]').click();
  await operate.getByRole('button', { name: '完成' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要将选中的用户移除群组吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(operate.locator('[data-member]')).toHaveCount(9);
  await expect(operate.locator('[data-member="u1203"]')).toHaveCount(0);
  expect((await groupOf(svc, FALCON)).members.map((m) => m.id)).not.toContain('u1204');
});
