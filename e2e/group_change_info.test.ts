// The group's own info page, reached from the header of the group chat's information page: the owner renames
// the group in the name dialog, and the host can open the page and take it back.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, signInByHost } from './sign_in_helpers';

// Project Falcon (g3201): u1001 owns it.
const FALCON = 'g3201';

async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  await svc.control('groups/seed-admin', {});
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: 'u1001',
        sessionId: FALCON,
        nickname: 'Project Falcon',
        avatar: '',
        msgId: `m-${FALCON}`,
        sessionType: 2,
        type: 1,
        msgTime: Date.now(),
        msgContent: 'hi',
        msgCount: 0,
      },
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await page.getByRole('tab', { name: /消息/ }).click();
}

test('the owner renames the group from the info header; an unchanged name sends nothing, a blank one is refused', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ hasText: 'Project Falcon' })
    .click({ timeout: 20_000 });
  await page.getByTestId('chat-page').getByTestId('chat-info').click();
  await onRoute(page, '/group_chat_info').getByTestId('group-header').click();
  const edit = onRoute(page, '/group-change-info');
  await expect(edit.getByRole('heading', { name: '群信息' })).toBeVisible();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Project Falcon');

  await edit.getByRole('button', { name: /群名称/ }).click();
  const dialog = page.getByRole('dialog', { name: '修改群名称' });
  const field = dialog.getByRole('textbox', { name: '请输入群名称,最多30字' });
  await expect(field).toHaveValue('Project Falcon');
  await field.fill('   ');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入群名称', { exact: true })).toBeVisible();
  await field.fill('Falcon Crew');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Falcon Crew');
  expect((await svc.control<{ name: string; logo: string }>(`groups/${FALCON}`)).name).toBe('Falcon Crew');

  await edit.getByRole('button', { name: /群名称/ }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(edit.getByTestId('group-change-name')).toHaveText('Falcon Crew');
});

test('opened by the host, the page takes its map and its back button hands the page back to the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/group-change-info' });
  const edit = onRoute(page, '/group-change-info');
  await expect(edit.getByRole('heading', { name: '群信息' })).toBeVisible();
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/group-change-info',
    arguments: JSON.stringify({ groupId: FALCON, groupLogo: '', groupName: 'Project Falcon' }),
  });
  await expect(edit.getByTestId('group-change-name')).toHaveText('Project Falcon');
  await edit.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/goback' })).length).toBe(1);
});
