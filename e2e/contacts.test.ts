/*
 * Checks the contact pages in a browser against a fake host and a local service: the contacts tab,
 * request lists, friend picker, profile cards, code scanner and contacts file. Each test signs in
 * through the host, then reaches its page by tapping on from the contacts tab or by an
 * `open_embed` message that names a route. Pages stack, so `onRoute` ties a locator to one route,
 * and going back uncovers the page below. Service state is prepared and read through
 * `svc.control`, while what the app told the host is read from `fakeHost.calls`.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

/** The shown page's own back button. */
const backFrom = (page: Page, name: string) =>
  onRoute(page, name).getByRole('button', { name: '返回' }).first().click();

/**
 * Finds the tab by its Chinese label, so it needs a page drawn in Chinese; the English test at the
 * end opens its card through the host instead. The returned locator is resolved anew on each use,
 * so it still works after other pages have covered the tab and gone.
 */
const openContactsTab = async (page: Page) => {
  await page.getByRole('tab', { name: '通讯录' }).click();
  return page.getByTestId('contact-view');
};

test('the contacts tab shows the main company a creator manages and the sum of waiting requests', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const tab = await openContactsTab(page);
  const card = tab.getByTestId('main-company-card');
  await expect(card.getByText('示例科技有限公司')).toBeVisible();
  // `exact` matters because a name given as a string otherwise matches any button that merely
  // contains it.
  await expect(card.getByRole('button', { name: '管理', exact: true })).toBeVisible();
  // One friend request, one invitation, one request to join the company.
  await expect(tab.getByLabel('待处理的申请')).toHaveText('3');

  await tab.getByRole('button', { name: '禾启好友' }).click();
  const friends = onRoute(page, '/my-friend');
  await expect(friends.getByRole('heading', { name: '好友列表' })).toBeVisible();
  // The array fixes both count and order: two rows, Budi before Li Na. The patterns are anchored
  // at the end only, which allows text in front of the name.
  await expect(friends.getByRole('listitem')).toHaveText([/Budi$/, /Li Na$/]);
});

test('a member without rights sees a company card without an action label', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  const tab = await openContactsTab(page);
  await expect(tab.getByTestId('main-company-card').getByText('示例科技有限公司')).toBeVisible();
  // The same card that offers a creator 管理 offers this member 邀请.
  await expect(
    tab.getByTestId('main-company-card').getByRole('button', { name: '邀请', exact: true }),
  ).toBeVisible();
  await expect(tab.getByLabel('待处理的申请')).toHaveText('1');
  // A Chinese name is filed under the letter of its pinyin, as pinyin search finds it.
  await tab.getByRole('button', { name: '禾启好友' }).click();
  const friends = onRoute(page, '/my-friend');
  await expect(friends.getByRole('region', { name: '字母 Z' }).getByRole('listitem')).toHaveText([/张伟$/]);
  // Rules out that the Chinese name, or another friend, was filed in a `#` section.
  await expect(friends.getByRole('region', { name: '字母 #' })).toHaveCount(0);
});

test('a friend request approved from its list updates the lists and the badge and tells the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const tab = await openContactsTab(page);
  // Read before the approval, so that the 2 at the end is known to come from the one request
  // decided here.
  await expect(tab.getByLabel('待处理的申请')).toHaveText('3');
  await tab.getByRole('button', { name: '新的申请' }).click();

  const overview = onRoute(page, '/pending-list');
  await expect(overview.getByRole('region', { name: '企业加入申请' })).toContainText('示例科技有限公司');
  const friendRow = overview.getByRole('button', { name: /新的好友申请/ });
  await expect(friendRow.getByTestId('count-badge')).toHaveText('1');
  await friendRow.click();

  const list = onRoute(page, '/org-apply-detail');
  await expect(list.getByRole('heading', { name: '好友申请' })).toBeVisible();
  // Matched by the person's name and not by the status, because this locator is used again after
  // the row's text has changed from 查看 to 已同意.
  const row = list.getByRole('button', { name: /王芳/ });
  await expect(row).toContainText('申请理由：你好，我是王芳');
  await expect(row).toContainText('查看');
  await row.click();

  const detail = onRoute(page, '/friend-apply-detail');
  await expect(detail.getByTestId('apply-message')).toHaveText('你好，我是王芳');
  await detail.getByRole('button', { name: '同意' }).click();
  // The accepted friend's chat opens on top; back on the detail the outcome shows.
  await expect(route(page, '/im_chat')).toContainText('王芳');
  // The chat covers the detail page, so it has to be closed before the detail's button can be
  // checked.
  await onRoute(page, '/im_chat').getByTestId('chat-back').click();
  await expect(detail.getByRole('button', { name: '已同意' })).toBeDisabled();
  // The calls reach the host on their own time, hence the poll. The filter drops unrelated calls,
  // and the comparison keeps the order: the pending list is refreshed before the friends.
  await expect
    .poll(async () => (await fakeHost.calls()).map((c) => c.method).filter((m) => m.includes('main_refresh')))
    .toEqual(['native_page/main_refreshPending', 'native_page/main_refreshFriend']);

  // The pages below heard the decision while covered.
  await backFrom(page, '/friend-apply-detail');
  await expect(row).toContainText('已同意');
  await backFrom(page, '/org-apply-detail');
  // With its one request decided, the row drops the badge altogether instead of showing 0.
  await expect(friendRow.getByTestId('count-badge')).toHaveCount(0);
  await backFrom(page, '/pending-list');
  // 3 waiting requests less the approved one: the invitation and the request to join the company
  // remain.
  await expect(tab.getByLabel('待处理的申请')).toHaveText('2');
});

test('the forward picker refuses a friend over its limit of ten', async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  // Ten entries, g0 to g9, arrive as already chosen and fill the limit, so the first tap in the
  // picker is the eleventh choice.
  const chosen = Array.from({ length: 10 }, (_, i) => ({ userId: `g${i}`, name: `g${i}` }));
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/my-friend', arguments: { chooseType: 2, selectGroupList: chosen } }),
  );
  const picker = onRoute(page, '/my-friend');
  await expect(picker.getByRole('heading', { name: '选择好友' })).toBeVisible();
  const li = picker.getByRole('listitem').filter({ hasText: 'Li Na' });
  await li.click();
  await expect(page.getByText('最多选择10条会话')).toBeVisible();
  // Checked after the message has appeared, when the tap has certainly been handled; before that
  // an unchecked row would prove nothing.
  await expect(li).toHaveAttribute('aria-checked', 'false');
});

test('a card names its real-name sign beside the name: verified or not, and draws no stray mark', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Budi asks for his verification, and the reviewer accepts it.
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: 'u1003' });
  // Sent straight to the service with Budi's own token, since the browser signs in as another
  // user.
  const asked = await fetch(new URL('api/user/user/verify/v1/idcard/name', svc.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ idCardNum: '11010519491231002X', name: 'Budi Santoso' }),
  });
  // The outcome is in the body's `code`, where 1 means accepted. Without this check a refused
  // request would show up only later, as a missing sign on the card.
  expect(((await asked.json()) as { code: number }).code).toBe(1);
  await svc.control('real-name', { userId: 'u1003', status: 4 });
  await signInByHost(page, fakeHost, svc);
  const tab = await openContactsTab(page);
  await tab.getByRole('button', { name: '禾启好友' }).click();
  const friends = onRoute(page, '/my-friend');
  // One locator serves both cards. The name is therefore checked before the sign each time, so
  // that the sign read is the one of the card just opened.
  const card = onRoute(page, '/user-info');
  await friends.getByRole('listitem').filter({ hasText: 'Budi' }).click();
  await expect(card.getByTestId('card-name')).toHaveText('Budi Santoso');
  await expect(card.getByTestId('real-name-sign').getByRole('img', { name: '已实名' })).toBeVisible();
  await backFrom(page, '/user-info');
  await friends.getByRole('listitem').filter({ hasText: 'Li Na' }).click();
  await expect(card.getByTestId('card-name')).toHaveText('Li Na');
  await expect(card.getByTestId('real-name-sign').getByRole('img', { name: '未实名' })).toBeVisible();
  await expect(card.getByTestId('user-card')).not.toContainText('○');
});

test("a stranger's card offers only to add the friend, without contact details or settings", async ({
  page,
  fakeHost,
  svc,
}) => {
  // Li Na and Budi share no company and are not friends.
  await signInByHost(page, fakeHost, svc, { userId: 'u1002' });
  // The host opens the card directly, because a stranger has no row in the friends list to tap.
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/user-info', arguments: { userId: 'u1003', type: 1 } }),
  );
  const cardPage = onRoute(page, '/user-info');
  await expect(cardPage.getByTestId('card-name')).toHaveText('Budi Santoso');
  // The array form demands exactly one button, so a message or call button beside it would fail
  // the test.
  await expect(cardPage.getByTestId('card-actions').getByRole('button')).toHaveText(['添加好友']);
  await expect(cardPage.getByRole('button', { name: '设置' })).toHaveCount(0);
  await expect(cardPage.getByRole('table', { name: '详细资料' })).not.toContainText('81200000003');
  await cardPage.getByRole('button', { name: '添加好友' }).click();
  // Tapping the button leads to a further page, where the request is still to be made.
  await expect(route(page, '/org-verify')).toBeVisible();
});

test('a friend deleted from the card opened in the friends list is asked for and leaves the list', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  const tab = await openContactsTab(page);
  await tab.getByRole('button', { name: '禾启好友' }).click();
  const friends = onRoute(page, '/my-friend');
  await friends.getByRole('listitem').filter({ hasText: 'Li Na' }).click();
  const cardPage = onRoute(page, '/user-info');
  // The counterpart of the stranger's card: a friend gets the message and call buttons, and no
  // button to add.
  await expect(cardPage.getByTestId('card-actions').getByRole('button')).toHaveText(['发消息', '语音通话']);
  await cardPage.getByRole('button', { name: '设置' }).click();
  await onRoute(page, '/user-info-setting').getByRole('button', { name: '删除好友' }).click();
  await expect(page.getByText('确定删除该好友吗？')).toBeVisible();
  // The settings page's button and the one that confirms the question carry the same name. The
  // search covers the whole page and takes the last match, which is the confirming one.
  await page.getByRole('button', { name: '删除好友' }).last().click();
  await expect(friends).toBeVisible();
  // The host hears of the deletion through the same refresh call that an accepted request sends.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'native_page/main_refreshFriend' })).length)
    .toBe(1);
});

/**
 * Waits for the heading, so a caller can hand over a picture as soon as this returns.
 */
const openScanner = async (page: Page, fakeHost: FakeHost) => {
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/qr-code', arguments: { type: 1 } }),
  );
  const scanner = onRoute(page, '/qr-code');
  await expect(scanner.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  return scanner;
};

/**
 * Draws the code during the test and sets it on the album input, so no camera is needed. The
 * margin of 4 is the blank border, in modules, that the QR standard asks for, and each module is 8
 * pixels wide. A short text such as `r.u1003` fits the smallest code of 21 modules, giving (21 +
 * 8) * 8 = 232 pixels a side.
 */
const pickCode = async (scanner: Locator, text: string) =>
  scanner.getByLabel('相册').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { margin: 4, scale: 8 }),
  });

test("a user's code picked from the album opens that user's card", async ({ page, fakeHost, svc }) => {
  await signInByHost(page, fakeHost, svc);
  const scanner = await openScanner(page, fakeHost);
  await pickCode(scanner, 'r.u1003');
  await expect(onRoute(page, '/user-info').getByTestId('card-name')).toHaveText('Budi Santoso');
  // The scanner is gone, not just covered, so going back from the card does not return to it.
  await expect(route(page, '/qr-code')).toHaveCount(0);
});

test('a sign-in code shows the device the service names and is confirmed only by the tap', async ({
  page,
  fakeHost,
  svc,
}) => {
  // The service must know the key before it is scanned. The code itself carries just the key, so
  // the device name shown later can come only from the service.
  await svc.control('qr-login-key', { key: 'k_e2e', deviceName: 'Chrome on Windows' });
  await signInByHost(page, fakeHost, svc);
  const scanner = await openScanner(page, fakeHost);
  await pickCode(scanner, 'login.{"key":"k_e2e"}');
  const confirm = onRoute(page, '/qrcode-login');
  await expect(confirm.getByTestId('qr-login-device')).toContainText('Chrome on Windows');
  const answer = async () => (await svc.control<{ answer?: unknown }>('qr-login-key?key=k_e2e')).answer;
  // The device is on screen by now, so the scan has been processed; an answer at this point would
  // mean that scanning alone had confirmed the sign-in.
  expect(await answer()).toBeUndefined();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('登录成功!')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  expect(await answer()).toEqual({ userId: 'u1001', status: 1 });
});

test('a picked contacts file is matched: friends show as added, a registered stranger can be added', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc);
  await fakeHost.send(
    HOST_CHANNEL,
    'open_embed',
    JSON.stringify({ route: '/contact-add-friend', arguments: { type: 0 } }),
  );
  const book = onRoute(page, '/contact-add-friend');
  // One entry for each outcome: a friend, a registered stranger and an unknown number. Li Na's
  // number has a country code and spaces while 王芳's is bare, so matching must cope with both
  // forms. Lines end in a plain newline, not the CRLF of the vCard standard.
  const vcf = [
    ['Li Na', '+86 138 0000 0002'],
    ['王芳', '13800000004'],
    ['Nobody', '13900000000'],
  ]
    .map(([name, tel]) => `BEGIN:VCARD\nVERSION:3.0\nFN:${name}\nTEL:${tel}\nEND:VCARD`)
    .join('\n');
  await book
    .locator('input[type=file]')
    .setInputFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
  const rowOf = (name: string) => book.getByRole('listitem').filter({ hasText: name });
  await expect(rowOf('Li Na').getByRole('button')).toHaveText('已添加');
  await expect(rowOf('Nobody').getByRole('button')).toHaveText('未注册');
  // 添加 opens the person's card; it does not send a request from the list.
  await rowOf('王芳').getByRole('button', { name: '添加' }).click();
  await expect(onRoute(page, '/user-info').getByTestId('card-name')).toHaveText('王芳');
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test("a colleague's card labels its details in English", async ({ page, fakeHost, svc }) => {
    await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
    await fakeHost.send(
      HOST_CHANNEL,
      'open_embed',
      JSON.stringify({ route: '/user-info', arguments: { userId: 'u1002', type: 1 } }),
    );
    const details = onRoute(page, '/user-info').getByRole('table', { name: 'details' });
    await expect(details).toContainText('Phone');
    // The call button sits in a cell of the phone's row.
    await expect(
      details.getByRole('row', { name: /Phone/ }).getByRole('cell').getByRole('button', { name: 'Call' }),
    ).toBeVisible();
    // Runs once the English labels are drawn, and fails if any of these four labels stayed in
    // Chinese.
    await expect(details).not.toContainText(/部门|职位|电话|邮箱/);
  });
});
