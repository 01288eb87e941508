// Creating a group end to end: from My groups through the member picker and its contact search, the created
// group's chat, and the group listed in My groups.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, route, signInByHost } from './sign_in_helpers';

async function openMyGroups(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await svc.control('groups/seed-picker', {});
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  return onRoute(page, '/my-group');
}

const companyUsersLoaded = async (svc: ServiceHandle) =>
  (await svc.control<{ path: string }[]>('requests')).filter((r) =>
    r.path.includes('org/personnel/member/v1'),
  ).length;

test('"Create group" on My groups: two friends and a colleague from the contact search make a group whose chat opens and which My groups lists', async ({
  page,
  fakeHost,
  svc,
}) => {
  test.setTimeout(60_000);
  const groups = await openMyGroups(page, fakeHost, svc);
  await expect(groups.getByRole('listitem').filter({ hasText: 'Weekend Hikers' })).toBeVisible();
  const before = await companyUsersLoaded(svc);
  await groups.getByRole('button', { name: '创建群组' }).click();

  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '创建群组' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '确定(0)' })).toBeVisible();
  // The picker stores the colleagues of the user's companies for the search.
  await expect.poll(() => companyUsersLoaded(svc)).toBeGreaterThan(before);
  await picker.getByRole('searchbox').click();

  const search = onRoute(page, '/d-b-user-search');
  await expect(search.getByRole('searchbox')).toBeFocused();
  await page.keyboard.press('Enter');
  const result = (name: string) =>
    search.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
  // Every friend, then the colleagues who are not friends: Li Na is both and is listed once.
  await expect(result('Li Na')).toHaveCount(1);
  await expect(result('Carol')).toBeVisible();
  for (const name of ['Li Na', 'eve', 'Carol']) await result(name).click();
  await expect(result('eve')).toHaveAttribute('aria-checked', 'true');
  await search.getByRole('button', { name: '确定' }).click();

  await expect(picker.getByRole('button', { name: '确定(3)' })).toBeVisible();
  await expect(picker.getByTestId('picker-strip').locator('[data-member]')).toHaveCount(3);
  await picker.getByRole('button', { name: '确定(3)' }).click();

  await expect(page.getByText('创建成功')).toBeVisible();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  // The chat's title cuts the long name; the full one shows in My groups below.
  await expect(chat).toContainText('张伟,Li Na,e');
  await expect(chat.getByTestId('chat-member-count')).toHaveText('(4)');
  await chat.getByTestId('chat-back').click();
  await expect(route(page, '/home')).toBeVisible();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的群组' }).click();
  await expect(
    onRoute(page, '/my-group').getByRole('listitem').filter({ hasText: '张伟,Li Na,eve,Carol' }),
  ).toBeVisible();
});

test('the conversation list’s "Create group" with two friends confirmed on the friends page creates the group at once', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('groups/seed-picker', {});
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: /^消息/ }).click();
  await page.getByRole('button', { name: '添加' }).first().click();
  await page.getByRole('menuitem', { name: '创建群组' }).click();
  const picker = onRoute(page, '/group-add-members');
  await expect(picker.getByRole('heading', { name: '创建群组' })).toBeVisible();
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  for (const name of ['Li Na', 'Budi']) await friends.getByRole('listitem').filter({ hasText: name }).click();
  await friends.getByRole('button', { name: /^确定/ }).click();
  // A finished choice completes the job: no second Confirm on the picker.
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  await expect(chat).toContainText('张伟,Li Na,B');
  await expect(chat.getByTestId('chat-member-count')).toHaveText('(3)');
  await expect(picker).toHaveCount(0);
});
