// Inviting friends to a company by conversation: two friends chosen get the invitation card in their chats,
// the node relays two type-100 cards, and no other friend gets a conversation.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

interface Relayed {
  type: number;
  senderId: string;
  target: string;
  ext1: string;
}

const rows = (page: Page) => page.locator('[data-tab-page="all"]').getByTestId('session-item');
const rowOf = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

test('two friends invited get cards reading "Team Invite [" and the company, and no other conversation appears', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('groups/seed-picker', {});
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  // The friend list is stored once the friends page shows the new friends.
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '禾启好友' }).click();
  await expect(onRoute(page, '/my-friend').getByText('7-Eleven Frank')).toBeVisible();
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({
      route: '/invite_by_session',
      arguments: { companyId: 'c2001', name: '示例科技有限公司', logo: '' },
    }),
  );
  const invite = onRoute(page, '/invite_by_session');
  await expect(invite.getByRole('heading', { name: '邀请禾启好友' })).toBeVisible();
  const friend = (name: string) =>
    invite.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
  await expect(friend('eve')).toBeVisible();
  // A search narrows the list; the friend chosen in it stays chosen when the search is cleared.
  await invite.getByRole('searchbox').fill('Li');
  await friend('Li Na').click();
  await invite.getByRole('searchbox').fill('');
  await expect(friend('Li Na')).toHaveAttribute('aria-checked', 'true');
  await friend('Budi Santoso').click();
  await invite.getByRole('button', { name: '发送' }).click();
  await expect(invite).toHaveCount(0);

  await expect
    .poll(async () =>
      (await svc.control<Relayed[]>('im/messages'))
        .filter((m) => m.type === 100)
        .map((m) => m.target)
        .sort(),
    )
    .toEqual(['im1002', 'im1003']);
  const [card] = (await svc.control<Relayed[]>('im/messages')).filter((m) => m.type === 100);
  expect(JSON.parse(card.ext1)).toEqual({
    text: '团队邀请【示例科技有限公司】',
    extendTwo: 'c2001',
    extendThree: '示例科技有限公司',
    imgUrl: '',
  });

  await onRoute(page, '/my-friend').getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('tab', { name: /^消息/ }).click();
  await expect(rowOf(page, 'Li Na')).toContainText('团队邀请【示例科技有限公司】', { timeout: 20_000 });
  await expect(rowOf(page, 'Budi Santoso')).toContainText('团队邀请【示例科技有限公司】');
  // The rows are items of the conversation list's list role.
  await expect(
    page
      .locator('[data-tab-page="all"]')
      .getByRole('list')
      .getByRole('listitem')
      .filter({ hasText: 'Budi Santoso' }),
  ).toHaveCount(1);
  await expect(rowOf(page, 'eve')).toHaveCount(0);
  await expect(rowOf(page, '7-Eleven Frank')).toHaveCount(0);
});
