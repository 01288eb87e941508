// Group announcements end to end, reached from the group chat's information page: the owner publishes one
// pinned (the chat and the conversation list show it), is warned with three pinned, unpins and deletes from the
// list; a plain member reads the history.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { onRoute, route, signInByHost } from './sign_in_helpers';
import { groupConversation, signInOtherUser } from './chat_seed';

// Project Falcon (g3201): u1001 owns it, Adam Wu (u1201) administers it, Li Na (u1002) is a plain member.
const FALCON = 'g3201';
const FIRST_LIST = { timeout: 20_000 };
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

async function seedAnnouncements(svc: ServiceHandle, pinned: number, total: number) {
  await svc.control('chat/announcements', {
    groupId: FALCON,
    list: Array.from({ length: total }, (_, i) => ({
      id: `fa${i + 1}`,
      content: i === total - 1 ? 'not delta at all' : delta(`Falcon note ${i + 1}`),
      pinned: i < pinned,
      creatorId: 'u1201',
      upTime: Date.UTC(2026, 0, 20 - i, 2, 30, 0),
    })),
  });
}

async function openInfo(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  await svc.control('groups/seed-admin', {});
  await svc.control('im/seed', {
    conversations: [groupConversation(userId, FALCON, 'Project Falcon')],
  });
  await signInByHost(page, fakeHost, svc, { userId });
  await page.getByRole('tab', { name: /消息/ }).click();
  // A group chat asks for its pinned announcements (three) once its group info came; waited for here, so the
  // requests a test sees after this are its own pages'.
  const pinnedAnswered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.includes('/relation/groups/v1/announcements/') && url.searchParams.get('size') === '3'
    );
  });
  await conversation(page).click(FIRST_LIST);
  await pinnedAnswered;
  await page.getByTestId('chat-page').getByTestId('chat-info').click();
  const info = onRoute(page, '/group_chat_info');
  await expect(info.getByTestId('group-chat-info')).toBeVisible();
  return info;
}

const conversation = (page: Page) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText('Project Falcon', { exact: true }) });

const sheetItem = (page: Page, name: string) =>
  page.getByTestId('action-sheet').getByRole('button', { name, exact: true });

test('the owner publishes a pinned announcement: the chat shows it and the conversation list marks it', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedAnnouncements(svc, 2, 3);
  const info = await openInfo(page, fakeHost, svc, 'u1001');
  await info.getByRole('button', { name: '群公告' }).click();
  const editor = onRoute(page, '/group_announcement_detail');
  await expect(editor.getByRole('heading', { name: '群公告' })).toBeVisible();
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Launch <b>moved</b> to Friday');
  await editor.getByRole('button', { name: '发布' }).click();
  await sheetItem(page, '置顶并发布群消息通知').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(onRoute(page, '/group_chat_info').getByTestId('group-chat-info')).toBeVisible();

  const stored = await svc.control<{ content: string; pinned: boolean }[]>(`chat/announcements/${FALCON}`);
  expect(stored).toHaveLength(4);
  expect(stored[0]).toMatchObject({ pinned: true, creatorId: 'u1001' });
  expect(stored[0].content).toContain('Launch <b>moved</b> to Friday');

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('chat-page').getByText('Launch <b>moved</b> to Friday')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(conversation(page).getByTestId('session-preview')).toHaveText(
    '[群公告] Launch <b>moved</b> to Friday',
  );
});

test('the announcement card in the chat stays within the screen for the owner who sends it and a member who gets it', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  test.setTimeout(90_000);
  await seedAnnouncements(svc, 0, 1);
  const info = await openInfo(page, fakeHost, svc, 'u1001');
  // Li Na waits in her own browser, signed in, so the card reaches her live.
  await svc.control('im/seed', { conversations: [groupConversation('u1002', FALCON, 'Project Falcon')] });
  const { context, page: member } = await signInOtherUser(browser, svc, 'u1002', '/');
  try {
    await info.getByRole('button', { name: '群公告' }).click();
    const editor = onRoute(page, '/group_announcement_detail');
    await editor.locator('.ql-editor').click();
    await page.keyboard.type(
      'A long enough announcement to fill the whole width of the card on a phone screen',
    );
    await editor.getByRole('button', { name: '发布' }).click();
    await sheetItem(page, '置顶并发布群消息通知').click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();

    // Where the card settles once its row is laid out: its avatar and time line come in their own frames, and
    // meanwhile the row may be drawn anew, with no box for a moment.
    const within = async (p: Page) => {
      const card = p.getByTestId('chat-page').locator('[data-card="announcement"]');
      await expect(card).toBeVisible();
      const width = p.viewportSize()!.width;
      const edges = async () => {
        const box = await card.boundingBox();
        return box ? [box.x >= 0, box.x + box.width <= width] : 'not drawn';
      };
      await expect.poll(edges).toEqual([true, true]);
    };
    await within(page);

    await member.getByRole('tab', { name: /消息/ }).click();
    await member
      .locator('[data-tab-page="all"]')
      .getByTestId('session-item')
      .filter({ hasText: 'Project Falcon' })
      .click(FIRST_LIST);
    await within(member);
  } finally {
    await context.close();
  }
});

test('with three pinned the "Tip" dialog comes first and "Cancel" sends nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedAnnouncements(svc, 3, 4);
  const info = await openInfo(page, fakeHost, svc, 'u1001');
  await info.getByRole('button', { name: '群公告' }).click();
  const editor = onRoute(page, '/group_announcement_detail');
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Fourth pin');
  await editor.getByRole('button', { name: '发布' }).click();
  await sheetItem(page, '置顶并发布群消息通知').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('置顶公告数量已达上限(3条)');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  expect(await svc.control<unknown[]>(`chat/announcements/${FALCON}`)).toHaveLength(4);
  await expect(editor.locator('.ql-editor')).toHaveText('Fourth pin');
});

test('a plain member reads the history ten at a time and an announcement shows only the list icon', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedAnnouncements(svc, 1, 12);
  const info = await openInfo(page, fakeHost, svc, 'u1002');
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/relation/groups/v1/announcements/')) asked.push(url.search);
  });
  await info.getByRole('button', { name: '群公告' }).click();
  const history = onRoute(page, '/group_announcement');
  await expect(history.getByRole('heading', { name: '历史记录' })).toBeVisible();
  const cards = history.getByTestId('announcement-card');
  await expect(cards.first()).toContainText('Falcon note 1');
  await expect(cards.first()).toContainText('2026年01月20日 ');
  await expect(cards.first()).toContainText('置顶');
  // Ten at a time: the first page asks for ten (a screen the ten do not fill asks for the next at once).
  expect(asked[0]).toBe('?page=0&size=10');
  await cards.nth(9).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  // Pages in order, ten at a time, none twice. The footer may still be in view after the short second page:
  // a pull-up there asks the next page, which brings nothing.
  expect(asked.slice(0, 2)).toEqual(['?page=0&size=10', '?page=1&size=10']);
  expect(asked).toEqual(asked.map((_, k) => `?page=${k}&size=10`));
  await expect(cards.nth(11)).toHaveText(/Adam Wu2026年01月09日 02:30:00$/);

  await cards.nth(1).click();
  const detail = onRoute(page, '/group_announcement_detail');
  await expect(detail.getByTestId('announcement-detail')).toContainText('Falcon note 2');
  await expect(detail.getByRole('button', { name: '历史记录' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '置顶公告' })).toHaveCount(0);
  await detail.getByRole('button', { name: '历史记录' }).click();
  await expect(onRoute(page, '/group_announcement').getByTestId('announcement-list')).toBeVisible();
  await expect(page.locator('[data-route="/group_announcement"]')).toHaveCount(1);
});

test('the owner unpins and deletes from the history; the open list reloads', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seedAnnouncements(svc, 1, 3);
  const info = await openInfo(page, fakeHost, svc, 'u1001');
  await info.getByRole('button', { name: '群公告' }).click();
  const editor = onRoute(page, '/group_announcement_detail');
  await editor.getByRole('button', { name: '历史记录' }).click();
  const history = onRoute(page, '/group_announcement');
  const cards = history.getByTestId('announcement-card');
  await expect(cards).toHaveCount(3);
  await cards.first().click();
  const detail = page.locator('[data-route="/group_announcement_detail"]').last();
  await expect(detail.getByTestId('announcement-pinned')).toBeVisible();
  await detail.getByRole('button', { name: '取消置顶' }).click();
  await sheetItem(page, '取消置顶').click();
  await expect(page.getByText('取消置顶成功')).toBeVisible();
  await expect(detail.getByTestId('announcement-pinned')).toBeHidden();
  // The list under the detail page reloaded on the change.
  await expect(route(page, '/group_announcement').getByTestId('announcement-card').first()).not.toContainText(
    '置顶',
  );
  await detail.getByRole('button', { name: '删除' }).click();
  await sheetItem(page, '确认删除').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Falcon note 2');
});
