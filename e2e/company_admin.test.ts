// Company administration against the local service: the seeded 周敏 (u1301) created 晨光科技, is a super
// administrator of 北辰咨询, an administrator ("1") of 东方物产 and a plain member of 南山书店; his main
// company is 吴磊主营公司. Pages are reached from the contacts tab's company list.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost, smsCode, solveSlider } from './sign_in_helpers';

// Labels and toasts are matched in Chinese throughout, so the language cannot be left to the
// machine.
test.use({ locale: 'zh-CN' });

const USER = 'u1301';
/**
 * Must be the seeded user's own number: the puzzle and the SMS code are looked up by it, and the
 * pages show it masked as 138****1301.
 */
const PHONE = '13800001301';

async function seed(svc: ServiceHandle) {
  await svc.control('companies/seed-admin', {});
}

/** The profile (number, dial code) is in the stored user once home has merged it and handed it to the host. */
async function profileMerged(fakeHost: FakeHost) {
  // The host's record of the call is the visible sign that the merge is done. It may come more
  // than once, so at least one is enough, and the wait is given up to 30 seconds.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'userdefault_tokenKey' })).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
}

/**
 * The count is a parameter because it shows the outcome: four at the start, for the created
 * company, the two administered and the one joined as a plain member, and three after leaving or
 * dissolving one.
 */
async function openOrgList(page: Page, count: number) {
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByTestId('contact-view').getByRole('button', { name: '我的其他企业' }).click();
  const list = onRoute(page, '/org-list');
  await expect(list.getByRole('heading', { name: `其他企业(${count})` })).toBeVisible();
  return list;
}

async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // Seeding comes before sign-in so that the app's first requests already see these companies. The
  // profile is awaited last because the transfer and dissolve pages need the phone number. The
  // tokens are returned for calling the service directly.
  await seed(svc);
  const tokens = await signInByHost(page, fakeHost, svc, { userId: USER });
  await profileMerged(fakeHost);
  return tokens;
}

/**
 * Matches the end of the asset name, whatever folder precedes it. The number of arrows tells how
 * many rows the user may open.
 */
const ARROW = '[data-asset$="mine_right.png"]';
/**
 * Builds the locator anew from a name, so after a rename the card is looked up under its new name
 * in the same open list.
 */
const card = (list: ReturnType<typeof onRoute>, name: string) => list.getByRole('article', { name });

async function openManagement(page: Page, list: ReturnType<typeof onRoute>, name: string) {
  await card(list, name).getByRole('button', { name: '管理', exact: true }).click();
  const more = onRoute(page, '/org-more-setting');
  // Waiting for the name makes sure the page shows this company's data before a caller looks for
  // buttons that depend on the user's role.
  await expect(more.getByTestId('org-more-setting-name')).toHaveText(name);
  return more;
}

/**
 * The logo row must stay first: the alignment check drops the first entry when it compares right
 * edges, since that row ends in a picture and not in text.
 */
const SETTING_ROWS = ['企业LOGO', '企业名称', '企业所属行业', '企业类型', '企业人数'];

/** Each row's label starts where the logo row's does, and its value ends where the others' do. */
async function expectRowsAligned(settings: ReturnType<typeof onRoute>) {
  // Where the drawn text starts and ends, not its box.
  const textEdge = (el: Element, side: 'left' | 'right') => {
    // A range around the contents measures the text itself, while the element's box may be wider.
    // Rounding to whole pixels lets tiny differences pass: 16.2 and 16.4 both give 16.
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.round(range.getBoundingClientRect()[side]);
  };
  const edges = async (name: string) => {
    const row = settings.getByRole('button', { name, exact: true });
    const left = await row.getByText(name, { exact: true }).evaluate(textEdge, 'left' as const);
    // The second span of a row is taken to hold its value, the first its label; a changed row
    // layout needs a change here too.
    const right = await row
      .locator('span')
      .nth(1)
      .evaluate(textEdge, 'right' as const);
    return { left, right };
  };
  // Values such as the industry's name come with their own requests: measured once all are drawn.
  await expect
    .poll(async () => {
      const all = await Promise.all(SETTING_ROWS.map(edges));
      // A set keeps equal edges once, so aligned rows give size 1. Left edges 16, 16, 16, 16, 16
      // give 1, and one row at 20 would give 2. Polling repeats the measurement until both sizes
      // are 1.
      return [new Set(all.map((e) => e.left)).size, new Set(all.slice(1).map((e) => e.right)).size];
    })
    .toEqual([1, 1]);
}

/** Signed in, the list, then the management page of the company the user created. */
async function ownCompanyManagement(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  const tokens = await signIn(page, fakeHost, svc);
  // The list stays open below the management page and is returned too, so tests can check that it
  // follows a change without being reopened.
  const list = await openOrgList(page, 4);
  return { tokens, list, more: await openManagement(page, list, '晨光科技有限公司') };
}

test('the creator renames the company: the management page below and the list follow, also after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { list, more } = await ownCompanyManagement(page, fakeHost, svc);
  // With an array, toContainText wants these entries in this order but lets other buttons stand
  // among them.
  await expect(more.getByRole('button')).toContainText(['权限设置', '偏好设置', '转移企业创建者']);

  await more.getByRole('button', { name: '企业信息' }).click();
  const settings = onRoute(page, '/org-detail-setting');
  await expect(settings.getByRole('button', { name: '企业人数' })).toContainText('51-200人');
  // Five arrows, one for each of the setting rows: the creator may change them all.
  await expect(settings.locator(ARROW)).toHaveCount(5);
  await expectRowsAligned(settings);
  await settings.getByRole('button', { name: '企业名称' }).click();
  const namePage = onRoute(page, '/setting-org-name');
  await namePage.getByLabel('企业名称').fill('晨光智能科技');
  await namePage.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(settings.getByRole('button', { name: '企业名称' })).toContainText('晨光智能科技');

  // Going back page by page shows that pages opened before the rename have taken over the new
  // name; none is opened afresh.
  await settings.getByRole('button', { name: '返回' }).first().click();
  await expect(more.getByTestId('org-more-setting-name')).toHaveText('晨光智能科技');
  await more.getByRole('button', { name: '返回' }).first().click();
  await expect(card(list, '晨光智能科技')).toBeVisible();

  // A reload drops whatever the pages held in memory, so the new name must now come from what was
  // saved. It also lands on the home page, hence the list is opened again.
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await expect(card(await openOrgList(page, 4), '晨光智能科技')).toBeVisible();
});

test('a plain member sees no arrows, gets the name toast, and leaves: the list follows', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  const list = await openOrgList(page, 4);
  await expect(card(list, '南山书店').getByRole('button', { name: '邀请', exact: true })).toBeVisible();
  // For a plain member the company's name leads straight to its settings, without the management
  // page in between.
  await card(list, '南山书店').getByRole('button', { name: '南山书店' }).click();
  const settings = onRoute(page, '/org-detail-setting');
  await expect(settings.getByRole('button', { name: '企业类型' })).toContainText('个体工商户');
  await expect(settings.locator(ARROW)).toHaveCount(0);
  await expectRowsAligned(settings);
  // The rows can still be tapped without an arrow. The name answers with a toast, while the
  // industry row below simply opens no page.
  await settings.getByRole('button', { name: '企业名称' }).click();
  await expect(page.getByText('只有创建者才能修改企业名称')).toBeVisible();
  await settings.getByRole('button', { name: '企业所属行业' }).click();
  await expect(route(page, '/setting-org-industry')).toHaveCount(0);

  await settings.getByRole('button', { name: '退出企业' }).click();
  await expect(
    page.getByText('退出之后将删除所有企业内的聊天信息，且数据无法找回，请谨慎操作'),
  ).toBeVisible();
  // Leaving needs this second tap in the warning; the first only brings up the text checked above.
  await page.getByRole('button', { name: '直接退出' }).click();
  await expect(page.getByText('退出企业成功')).toBeVisible();
  await expect(list.getByRole('heading', { name: '其他企业(3)' })).toBeVisible();
  await expect(card(list, '南山书店')).toHaveCount(0);
});

test('joins switched off reach an outsider; a refused change turns the switch back', async ({
  page,
  fakeHost,
  svc,
  browser,
}) => {
  const { more } = await ownCompanyManagement(page, fakeHost, svc);
  await more.getByRole('button', { name: '偏好设置' }).click();
  const prefs = onRoute(page, '/preference-setting');
  const join = prefs.getByRole('switch', { name: '企业是否允许申请加入' });
  const invite = prefs.getByRole('switch', { name: '是否允许普通员工邀请加入企业' });
  // The starting state is checked first, since the click merely flips the switch and would mean
  // the opposite if it began off.
  await expect(join).toBeChecked();
  await join.click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(join).not.toBeChecked();

  // The next PUT to exactly this path is answered with code 500, and only that one. It is set up
  // after the first change's success toast; any earlier, that change could have used it up and the
  // second would pass.
  await svc.control('faults', {
    method: 'PUT',
    path: '/api/org/company/admin',
    match: 'exact',
    times: 1,
    action: { kind: 'envelope', code: 500, msg: '服务繁忙' },
  });
  await invite.click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  // Checked once the error toast is there: the refused switch is back to on, while the join switch
  // keeps its saved state.
  await expect(invite).toBeChecked();

  // Reopened from the same management page, the switches show what was saved.
  await prefs.getByRole('button', { name: '返回' }).first().click();
  await more.getByRole('button', { name: '偏好设置' }).click();
  await expect(
    onRoute(page, '/preference-setting').getByRole('switch', { name: '企业是否允许申请加入' }),
  ).not.toBeChecked();

  // An outsider whose host opens the company's detail is told it takes no requests.
  const other = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  try {
    const outsider = await other.newPage();
    // The fixture's fake host belongs to the first page, so the second page gets its own before
    // signing in.
    const host = new FakeHost(outsider);
    await signInByHost(outsider, host, svc, { userId: 'u1002' });
    await host.send(HOST_CHANNEL, 'open_embed', { route: '/org-detail', arguments: {} });
    await expect(route(outsider, '/org-detail')).toBeVisible();
    await host.send(HOST_CHANNEL, 'nativeJumpArgument', {
      route: '/org-detail',
      arguments: { companyId: 'c2301' },
    });
    await expect(
      onRoute(outsider, '/org-detail').getByRole('button', { name: '该企业拒绝申请加入' }),
    ).toBeVisible();
  } finally {
    // Closed in finally so that the context goes away even when an expectation above fails.
    await other.close();
  }
});

test('the creator hands the owner role over with the puzzle and an SMS code, and then has joined the company', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { tokens, more } = await ownCompanyManagement(page, fakeHost, svc);
  await more.getByRole('button', { name: '转移企业创建者' }).click();
  // The owner choice lists the company's members; a tap opens the transfer for that member.
  const picker = onRoute(page, '/choose-all-org-members');
  await expect(picker.getByRole('heading', { name: '选择公司成员' })).toBeVisible();
  // There is no confirm button because a single member is chosen: the tap on the row is already
  // the decision.
  await expect(picker.getByRole('button', { name: '确定' })).toHaveCount(0);
  await picker.getByTestId('all-member').filter({ hasText: '吴磊' }).click();
  const transfer = onRoute(page, '/org-transfer-creater');
  await expect(transfer.getByText('你确认要转移该企业的创建者身份给 吴磊 吗?')).toBeVisible();
  await expect(transfer.getByTestId('transfer-phone')).toHaveText('请验证企业创建者手机号：138****1301');
  await transfer.getByRole('button', { name: '获取验证码' }).click();
  // The SMS is sent only after the puzzle, so the code can be read once the countdown on the
  // button shows that sending went through.
  await solveSlider(page, svc, PHONE);
  await expect(transfer.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const code = await smsCode(svc, PHONE);

  // The service takes the code for the caller's own number only.
  const forged = await page.request.put('/api/org/company/v2/attorn', {
    headers: { authorization: `Bearer ${tokens.access_token}` },
    data: { companyId: 'c2301', userId: 'u1302', phone: '13800001302', code },
  });
  expect((await forged.json()).code).not.toBe(1);

  await transfer.getByLabel('请输入验证码').fill(code);
  await transfer.getByRole('button', { name: '确认转移' }).click();
  await expect(onRoute(page, '/home')).toBeVisible();
  // Still four, because the company changes groups and does not leave the list. It was the only
  // one created, so that whole group disappears.
  const after = await openOrgList(page, 4);
  await expect(
    after.getByRole('region', { name: '我加入的企业' }).getByRole('article', { name: '晨光科技有限公司' }),
  ).toBeVisible();
  await expect(after.getByRole('region', { name: '我创建的企业' })).toHaveCount(0);
});

test('the creator dissolves the company with the four digits sent on opening, and the list drops it', async ({
  page,
  fakeHost,
  svc,
}) => {
  const { list, more } = await ownCompanyManagement(page, fakeHost, svc);
  await more.getByRole('button', { name: '企业信息' }).click();
  const settings = onRoute(page, '/org-detail-setting');
  await settings.getByRole('button', { name: '解散企业' }).click();
  await expect(page.getByText(/解散之后将删除所有后台管理和通讯录中的用户/)).toBeVisible();
  await page.getByRole('button', { name: '解散该企业' }).click();

  const dissolve = onRoute(page, '/dissolve-org');
  // Nothing was tapped to request a code: opening the page sends it, and the resend button is
  // already counting down.
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(dissolve.getByTestId('dissolve-hint')).toHaveText(
    '请输入发送至企业创建者手机号 138****1301 的4位验证码，有效期5分钟',
  );
  await expect(dissolve.getByRole('button', { name: /^\d+s可重新获取验证码$/ })).toBeVisible();
  // There is no send button to press. Typing key by key fills the four digits, and the last one
  // sets off the dissolution.
  await dissolve.getByLabel('验证码').pressSequentially(await smsCode(svc, PHONE));
  await expect(page.getByText('解散企业成功')).toBeVisible();
  // Success closes the dissolve, settings and management pages at once and returns to the list,
  // now one company shorter.
  await expect(onRoute(page, '/org-list')).toBeVisible();
  await expect(list.getByRole('heading', { name: '其他企业(3)' })).toBeVisible();
  await expect(card(list, '晨光科技有限公司')).toHaveCount(0);
});

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('with the camera permitted', () => {
  // Applies to this block alone, so the other tests of the file run without the camera permission.
  test.use({ permissions: ['camera'] });

  test('an administrator ("1") sees the header alone and changes the logo with a photo, unedited', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signIn(page, fakeHost, svc);
    const list = await openOrgList(page, 4);
    const more = await openManagement(page, list, '东方物产有限公司');
    // An administrator of this level gets neither permissions nor preferences, yet the company
    // information still offers to dissolve the company and to change the logo. Only the name is
    // kept for the creator.
    await expect(more.getByRole('button', { name: '权限设置' })).toHaveCount(0);
    await expect(more.getByRole('button', { name: '偏好设置' })).toHaveCount(0);
    await more.getByRole('button', { name: '企业信息' }).click();
    const settings = onRoute(page, '/org-detail-setting');
    await expect(settings.getByRole('button', { name: '解散企业' })).toBeVisible();
    await settings.getByRole('button', { name: '企业名称' }).click();
    await expect(page.getByText('只有创建者才能修改企业名称')).toBeVisible();

    // The photo path also ends in a file chooser, so the wait is set up before the taps that open
    // it.
    const chooser = page.waitForEvent('filechooser');
    await settings.getByRole('button', { name: '企业LOGO' }).click();
    await page.getByText('拍照').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG_1X1 });
    await expect(page.getByText('修改成功')).toBeVisible();
    // Looked for after the success toast, when an editor would already have had to appear: this
    // photo is saved as taken, while the logo picked from the album in company creation is framed
    // first.
    await expect(page.getByTestId('image-editor-done')).toHaveCount(0);
    await expect(settings.getByRole('button', { name: '企业LOGO' }).locator('img')).toHaveAttribute(
      'src',
      /\/LOGO\/\d+\.jpg$/,
    );
    await settings.getByRole('button', { name: '返回' }).first().click();
    // The management page below was open before the change and must show the new logo without a
    // reload.
    await expect(more.getByRole('button', { name: '企业信息' }).locator('img')).toHaveAttribute(
      'src',
      /\/LOGO\/\d+\.jpg$/,
    );
  });
});
