// The Messages tab's conversation list against the local service: the server's conversations merged with
// the notice conversations, pins, swipe actions and the home badge.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { HOST_CHANNEL, onRoute, route, signInByHost, solveSlider, submitPhone } from './sign_in_helpers';
import { peerSocket } from './im_peer';

/**
 * The signed-in user of these tests and the default owner of the seeded conversations and notices.
 */
const ME = 'u1002';
/**
 * A fixed base time. Seeds add small offsets to it, and those offsets alone decide the order of
 * the rows.
 */
const T = Date.UTC(2026, 0, 5, 9, 30);

/**
 * Limited to the page of the "all" tab, since the group and single chat tabs draw the same
 * conversations in pages of their own.
 */
const rows = (page: Page) => page.locator('[data-tab-page="all"]').getByTestId('session-item');
/**
 * Compares the whole session name, so a name that appears in another row's preview, or as part of
 * a longer name, does not match.
 */
const rowOf = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });
// The first list after sign-in waits for the store's open and the sync's round trips; on a loaded machine
// that takes longer than an assertion's default wait.
const FIRST_LIST = { timeout: 20_000 };
const homeBadge = (page: Page) => page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge');

/**
 * `fields` is spread last, so it overrides the defaults: the group passes `sessionType: 2` over
 * the 1 given here. The message id is derived from the session, for example `m-im1001`.
 */
function chat(sessionId: string, fields: Record<string, unknown>) {
  return {
    ownerId: ME,
    sessionId,
    msgId: `m-${sessionId}`,
    sessionType: 1,
    msgTime: T,
    msgContent: '',
    msgCount: 0,
    type: 1,
    ...fields,
  };
}

/**
 * `data` is a JSON text inside the record, not a nested object. Its company name is what the list
 * puts before the notice's content, as in `[Pellan] leave request`.
 */
function notice(type: number, count: number, msgContent: string, msgTime: number) {
  return {
    ownerId: ME,
    type,
    count,
    msgContent,
    msgTime,
    data: JSON.stringify({ msgType: 1, companyId: 'c2001', companyName: 'Pellan', iconUrl: '' }),
  };
}

/**
 * Has to run before sign-in, so that the first sync finds the data. The times rank the five rows:
 * T + 3, T + 2, T + 1, then the notices at T - 1000 and T - 2000. `extra` replaces whole top-level
 * keys: passing `conversations` drops all three chats here but keeps the notices.
 */
async function seed(svc: ServiceHandle, extra: Record<string, unknown> = {}) {
  await svc.control('im/seed', {
    conversations: [
      chat('im1001', {
        appUid: 'u1001',
        nickname: '张伟',
        avatar: '',
        msgContent: 'hello',
        msgCount: 2,
        msgTime: T + 3,
      }),
      chat('g3001', { sessionType: 2, nickname: 'Li', msgContent: 'yo', msgCount: 1, msgTime: T + 2 }),
      chat('im1003', {
        appUid: 'u1003',
        nickname: 'Budi Santoso',
        msgContent: '<img src=x onerror="window.__hacked=1"><b>bold</b>',
        msgCount: 4,
        msgTime: T + 1,
      }),
    ],
    notices: [notice(30000, 3, 'leave request', T - 1000), notice(10000, 1, 'maintenance tonight', T - 2000)],
    ...extra,
  });
}

/**
 * Drags the row left with the mouse and taps the uncovered action. The pointer moves 40 pixels in
 * 4 steps and then 220 more in 20, so the list sees a gradual drag and not one jump. A row that is
 * not visible has no box, and the helper then throws at once.
 */
async function swipe(page: Page, name: string, action: string) {
  const row = rowOf(page, name);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 40, y, { steps: 4 });
  await page.mouse.move(x - 260, y, { steps: 20 });
  await page.mouse.up();
  // The action buttons lie in the swipe wrapper around the row, not in the row, and other rows
  // have buttons of the same name. The wrapper is therefore picked by the session name it holds.
  const button = page
    .locator('[data-tab-page="all"] .adm-swipe-action')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) })
    .getByRole('button', { name: action });
  // Waits until the slide has brought the button into view.
  await expect(button).toBeInViewport();
  await button.click();
}

test('after sign-in the list merges the server conversations with the notice conversations', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seed(svc);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(rows(page)).toHaveCount(5, FIRST_LIST);
  // Newest first. The group appears under its own name 研发群, although its seeded conversation has
  // the nickname `Li`.
  await expect(rows(page).getByTestId('session-name')).toHaveText([
    '张伟',
    '研发群',
    'Budi Santoso',
    '审批',
    '系统通知',
  ]);
  // The seeded start-up answer mutes every notice type: they show a dot and leave the badge (2 + 1 + 4).
  await expect(homeBadge(page)).toHaveText('7');
  await expect(rowOf(page, '审批').getByTestId('session-badge')).toHaveAttribute('data-badge', 'dot');
  await expect(rowOf(page, 'Budi Santoso').getByTestId('session-badge')).toHaveText('4');
  // Markup from a peer is text, never elements.
  const budi = rowOf(page, 'Budi Santoso');
  await expect(budi.getByTestId('session-preview')).toHaveText(
    '<img src=x onerror="window.__hacked=1"><b>bold</b>',
  );
  // The row's own picture is the default head; the preview holds no element made from the text.
  await expect(budi.getByTestId('session-preview').locator('b, img')).toHaveCount(0);
  // Had the preview been parsed as HTML, the broken image's `onerror` would have set this flag.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(rowOf(page, '系统通知').getByTestId('sign-label')).toHaveText('官方');
  await expect(rowOf(page, '审批').getByTestId('session-preview')).toHaveText('[Pellan] leave request');

  // The tabs filter the same rows.
  await page.getByRole('radio', { name: '群聊' }).click();
  // Each tab has its own page element, so the check has to name that page; `rows` would still look
  // in the "all" page.
  await expect(page.locator('[data-tab-page="groupChat"]').getByTestId('session-name')).toHaveText([
    '研发群',
  ]);
  await page.getByRole('radio', { name: '单聊' }).click();
  await expect(page.locator('[data-tab-page="singleChat"]').getByTestId('session-name')).toHaveText([
    '张伟',
    'Budi Santoso',
  ]);
});

test('swipe to mute, pin and delete; the home badge is the unread total of unmuted rows', async ({
  page,
  fakeHost,
  svc,
}) => {
  await seed(svc);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(homeBadge(page)).toHaveText('7', FIRST_LIST);

  await swipe(page, '张伟', '消息免打扰');
  await expect(rowOf(page, '张伟').getByTestId('session-muted')).toBeVisible();
  await expect(rowOf(page, '张伟').getByTestId('session-badge')).toHaveAttribute('data-badge', 'dot');
  // 7 less the 2 unread messages of the muted chat; the row itself keeps a dot.
  await expect(homeBadge(page)).toHaveText('5');
  // Asks the service directly, which shows that the mute was stored there and not just drawn.
  expect((await svc.control<{ single: string[] }>('im/mutes', { userId: ME })).single).toEqual(['im1001']);

  await swipe(page, '研发群', '置顶');
  await expect(page.getByTestId('top-grid').getByTestId('cell-name')).toHaveText(['研发群']);

  await swipe(page, 'Budi Santoso', '删除');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rowOf(page, 'Budi Santoso')).toHaveCount(0);
  // 5 less Budi's 4 leaves the 1 of 研发群, so a pinned conversation still counts towards the badge.
  await expect(homeBadge(page)).toHaveText('1');

  // After a reload the server's pin and mute come back from the sync.
  await page.reload();
  await expect(page.getByTestId('top-grid').getByTestId('cell-name')).toHaveText(['研发群']);
  await expect(rowOf(page, '张伟').getByTestId('session-muted')).toBeVisible();
});

test('more than six pinned show five and an expand cell; pins without a row are named by their id', async ({
  page,
  fakeHost,
  svc,
}) => {
  // 4 single chats, 1 group and 3 notices make 8 pins, enough to fold the grid. `im1004`,
  // `x-unknown` and `kingdeeNotification` have no seeded conversation and so test the
  // placeholders.
  await seed(svc, {
    pins: {
      [ME]: {
        single: ['im1001', 'im1003', 'im1004', 'x-unknown'],
        group: ['g3001'],
        notice: ['approvalNotification', 'systemNotification', 'kingdeeNotification'],
      },
    },
  });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  const cells = page.getByTestId('top-grid').getByTestId('top-session');
  await expect(cells).toHaveCount(5, FIRST_LIST);
  await expect(page.getByTestId('top-expand')).toHaveText('展开');
  await page.getByTestId('top-expand').click();
  await expect(cells).toHaveCount(8);
  await expect(page.getByTestId('top-expand')).toHaveText('收起');
  // The placeholders stay out of the list but are in the grid, each with its own name.
  await expect(cells.filter({ hasText: '王芳' })).toHaveCount(1);
  // No name is known for this id, so the cell shows the id itself.
  await expect(cells.filter({ hasText: 'x-unknown' })).toHaveCount(1);
  await expect(cells.filter({ hasText: 'HR消息助手' })).toHaveCount(1);
  await expect(rowOf(page, '王芳')).toHaveCount(0);
  // Three chats and two notices: pinning does not take a conversation out of the list, and
  // placeholders add nothing to it.
  await expect(rows(page)).toHaveCount(5);
});

test('after a sign-out, the next user signing in on the same page sees only their own conversations', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Both users' conversations are seeded at once. In the second one `ownerId` stands after the
  // spread, so it replaces the default owner with the user who signs in later.
  await seed(svc, {
    conversations: [
      chat('im1001', { appUid: 'u1001', nickname: '张伟', msgContent: 'hello', msgCount: 2, msgTime: T + 3 }),
      { ...chat('im1002', { appUid: 'u1002', nickname: '李娜', msgContent: 'next user' }), ownerId: 'u1001' },
    ],
  });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(rowOf(page, '张伟')).toHaveCount(1, FIRST_LIST);

  // The host signs the user out; another user signs in by password without the page being reloaded.
  await fakeHost.send(HOST_CHANNEL, 'loginOut');
  await expect(onRoute(page, '/login')).toBeVisible();
  await submitPhone(page, '13800000001');
  await solveSlider(page, svc, '13800000001');
  await expect(onRoute(page, '/verify-code')).toBeVisible();
  await page.getByText('密码登录', { exact: true }).click();
  await onRoute(page, '/pwd-login').getByLabel('密码', { exact: true }).fill('Passw0rd!1001');
  await onRoute(page, '/pwd-login').getByRole('button', { name: '下一步' }).click();
  await expect(route(page, '/home')).toBeVisible();
  await page.getByRole('tab', { name: /消息/ }).click();

  // The second user's own conversation is listed, and by then nothing of the first user's is.
  await expect(rowOf(page, '李娜')).toHaveCount(1, FIRST_LIST);
  await expect(rowOf(page, '张伟')).toHaveCount(0);
});

test("a pin and a notice mute from the list reach the user's other device as sync frames it can read", async ({
  page,
  fakeHost,
  svc,
}) => {
  await seed(svc);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(rowOf(page, '张伟')).toBeVisible(FIRST_LIST);
  // A second connection of the same user, opened before the swipes so that their frames reach it.
  const other = await peerSocket(svc, ME);
  try {
    // The seeded notice types are muted: unmuting one is told to the other devices too.
    await swipe(page, '审批', '取消免打扰');
    // Waits for the first change to show before the next swipe, because the frames are compared in
    // order.
    await expect(rowOf(page, '审批').getByTestId('session-badge')).not.toHaveAttribute('data-badge', 'dot');
    await swipe(page, '张伟', '置顶');
    await expect(page.getByTestId('top-grid').getByTestId('cell-name')).toHaveText(['张伟']);
    // Returns the payloads of the sync frames received so far. Frames of another type, or whose
    // body holds no `ext` content, give an empty array and vanish in `flatMap`; the rest have
    // their `ext1` text parsed as JSON.
    const synced = () =>
      other.frames.flatMap((f) => {
        const body = f.body.case === 'c2cMsg' || f.body.case === 'c2cMsgRequest' ? f.body.value : null;
        if (f.type !== 21 || body?.content.case !== 'ext') return [];
        return [JSON.parse(body.content.value.ext1) as Record<string, unknown>];
      });
    // The whole list is compared, so an additional sync frame would fail too. Switching the mute
    // off gives status 0, setting the pin gives 1.
    await expect.poll(synced).toEqual([
      { handleType: 5, handleId: 'approvalNotification', switchStatus: 0 },
      { handleType: 6, handleId: 'im1001', switchStatus: 1 },
    ]);
    // `every` is true for an empty list; the poll above has already made sure that there are two
    // frames.
    expect(other.frames.filter((f) => f.type === 21).every((f) => f.senderInfo?.userId === ME)).toBe(true);
  } finally {
    // Closes the socket even when an assertion above throws.
    other.close();
  }
});
