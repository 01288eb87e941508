// The user's other companies, the create-or-join menu, a company's detail opened by the host and the join
// request, against the local service. The seeded u1006 (陈静) has a main company, created one, joined two (a
// manager in one, invitations refused in the other) and has two partners, one of them his main company.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import zxing from '@zxing/library';

/**
 * All four classes come off the default import; decodeGray below chains them, from grey pixels to
 * the text of a QR code.
 */
const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import type { RequestRecord } from '../local-service/service_log';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

// The tests find tabs, buttons and toasts by their Chinese text, so the browser's language must be
// pinned or the locators would match nothing.
test.use({ locale: 'zh-CN' });

const USER = 'u1006';

/**
 * Returns a locator without waiting for the view. Playwright resolves it anew at each use, so
 * callers can keep it and use it again after other pages have opened and closed on top.
 */
async function openContactsTab(page: Page) {
  await page.getByRole('tab', { name: '通讯录' }).click();
  return page.getByTestId('contact-view');
}

/** Signed in as the seeded user, the company list from the contacts tab with its five companies. */
async function openOrgList(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // Signing in comes first because the contacts tab belongs to the signed-in app.
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const tab = await openContactsTab(page);
  await tab.getByRole('button', { name: '我的其他企业' }).click();
  const list = onRoute(page, '/org-list');
  // Five is one created, two joined and two partner companies; the main company counts here as a
  // partner. Waiting for the number also means the list has loaded before a caller looks into its
  // groups.
  await expect(list.getByRole('heading', { name: '其他企业(5)' })).toBeVisible();
  return list;
}

/**
 * Counts by exact path, so requests for another company or a longer path are left out. It reads
 * the service's log once, without polling: callers first wait for something drawn from the
 * response, then count.
 */
const detailLoads = async (svc: ServiceHandle, id: string) =>
  (await svc.control<RequestRecord[]>('requests')).filter((r) => r.path === `/api/org/company/${id}`);

/** As the host does it: the page first, then its arguments on the route map. */
async function hostOpensDetail(page: Page, fakeHost: FakeHost, companyId: string) {
  // The page opens with empty arguments and learns its company from the second message. The
  // visibility check between the two keeps the order: the route must be there before arguments are
  // addressed to it.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/org-detail', arguments: {} });
  await expect(route(page, '/org-detail')).toBeVisible();
  // The app's answer to the host is the string '1', not a number, and a different answer fails the
  // test here rather than at a later locator.
  expect(
    await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
      route: '/org-detail',
      arguments: { companyId },
    }),
  ).toBe('1');
  return onRoute(page, '/org-detail');
}

test('the list groups the other companies with what the user may do in each', async ({
  page,
  fakeHost,
  svc,
}) => {
  const list = await openOrgList(page, fakeHost, svc);
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // texts, so an extra or misplaced group fails.
  await expect(list.locator('section > h2')).toHaveText(['我创建的企业', '我加入的企业', '我的合作企业']);
  const created = list.getByRole('region', { name: '我创建的企业' });
  // Role names match by substring unless exact is set; without it a longer button name containing
  // 管理 would match too.
  await expect(
    created
      .getByRole('article', { name: '陈静设计工作室' })
      .getByRole('button', { name: '管理', exact: true }),
  ).toBeVisible();
  // The two joined companies differ in the user's role: the one he manages offers 管理, the other
  // has 公司操作 in its place.
  const joined = list.getByRole('region', { name: '我加入的企业' });
  await expect(joined.getByRole('article')).toHaveCount(2);
  await expect(
    joined
      .getByRole('article', { name: '蓝海物流有限公司' })
      .getByRole('button', { name: '管理', exact: true }),
  ).toBeVisible();
  await expect(
    joined
      .getByRole('article', { name: '青松咨询有限公司' })
      .getByRole('button', { name: '公司操作', exact: true }),
  ).toHaveText('');
  // The main company is no joined one, but stays a partner.
  await expect(joined.getByText('星河贸易有限公司')).toHaveCount(0);
  // The partner group is where the main company must still appear, which is why the absence check
  // above is limited to the joined region.
  const partners = list.getByRole('region', { name: '我的合作企业' });
  await expect(partners.getByRole('button', { name: '星河贸易有限公司' })).toBeVisible();
  // Tapping a partner leads to the approval list, not to a company detail or management page.
  await partners.getByRole('button', { name: '远航科技有限公司' }).click();
  await expect(route(page, '/approve-list')).toBeVisible();
});

test('the create-or-join menu opens from the contacts tab; with the camera granted Scan opens the scanner', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const tab = await openContactsTab(page);
  await tab.getByRole('button', { name: '添加' }).click();
  const menu = onRoute(page, '/create-and-join');
  await expect(menu.getByRole('heading', { name: '创建和添加' })).toBeVisible();
  // As an array this pins both sections of the menu and their order.
  await expect(menu.locator('section > h2')).toHaveText(['企业', '添加好友']);
  await menu.getByRole('button', { name: '扫一扫' }).click();
  await expect(route(page, '/qr-code')).toBeVisible();
});

test('the host opens an outside company: one load, a join request sent, and back returns to the host', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const detail = await hostOpensDetail(page, fakeHost, 'c2107');
  await expect(detail.getByTestId('org-detail-name')).toHaveText('远航科技有限公司');
  await expect(detail.getByText('企业类型: 民营企业')).toBeVisible();
  // The name and type checked above come from the response, so the load has finished by now.
  // Exactly one entry means that opening without an id and then receiving it did not cause two
  // requests.
  expect(await detailLoads(svc, 'c2107')).toHaveLength(1);

  await detail.getByRole('button', { name: '申请加入企业' }).click();
  const verify = onRoute(page, '/org-verify');
  await expect(verify.getByRole('heading', { name: '验证申请' })).toBeVisible();
  // The suggested message is built with the user's own name. It has 16 characters, punctuation
  // included, which gives the 16/30 expected next.
  await expect(verify.getByLabel('验证信息')).toHaveValue('你好，我是陈静，申请加入你的企业');
  await expect(verify.getByTestId('message-count')).toHaveText('16/30');
  // The field is emptied first because pressSequentially adds to what is there. It then types key
  // by key, so the counter has to follow real input events; 请通过 is three characters, hence 3/30.
  await verify.getByLabel('验证信息').fill('');
  await verify.getByLabel('验证信息').pressSequentially('请通过');
  await expect(verify.getByTestId('message-count')).toHaveText('3/30');
  await verify.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('已向该企业发送加入申请')).toBeVisible();
  await expect(route(page, '/org-verify')).toHaveCount(0);

  // A locator that matches several elements makes click fail, so first() settles on one back
  // button.
  await detail.getByRole('button', { name: '返回' }).first().click();
  // The call reaches the fake host some time after the click, so its record is polled. With no app
  // page below the detail, back is handed to the host, once.
  await expect.poll(async () => (await fakeHost.calls({ method: 'native_page/goback' })).length).toBe(1);
  // Still one load: returning from the join request to the detail did not fetch the company again.
  expect(await detailLoads(svc, 'c2107')).toHaveLength(1);
});

test('a company refusing joins and one the user belongs to show grey buttons that do nothing', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const detail = await hostOpensDetail(page, fakeHost, 'c2108');
  const refused = detail.getByRole('button', { name: '该企业拒绝申请加入' });
  await expect(refused).toBeVisible();
  // A normal click waits until the button is enabled and would time out on a disabled one. force
  // skips that check so that the click is really tried.
  await refused.click({ force: true });
  await expect(route(page, '/org-verify')).toHaveCount(0);
  // A second announcement replaces the company and loads it.
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/org-detail',
    arguments: { companyId: 'c2104' },
  });
  // The same locator now finds the second company: the open page is reused, and its button follows
  // the user's membership in c2104.
  await expect(detail.getByRole('button', { name: '你已加入该企业' })).toBeVisible();
  await expect(detail.getByTestId('org-detail-name')).toHaveText('蓝海物流有限公司');
});

/**
 * An in-memory picture for the upload, so that the file chooser needs no file on disk.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The list stays open underneath the whole time. That it shows the new company at the end, without
// being reopened, is the point of the order of steps here.
test('a company created with industry, size and a logo closes both pages and shows in the open list', async ({
  page,
  fakeHost,
  svc,
}) => {
  const list = await openOrgList(page, fakeHost, svc);
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/create-and-join', arguments: {} });
  await onRoute(page, '/create-and-join').getByRole('button', { name: '创建企业' }).click();
  const form = onRoute(page, '/org-create');

  // Sending the empty form first checks that the name is required; the form stays open and is
  // filled in afterwards.
  await form.getByRole('button', { name: '创建企业' }).click();
  await expect(page.getByText('请输入企业名称').last()).toBeVisible();
  await form.getByLabel('企业名称').fill('新星网络科技');

  await form.getByRole('button', { name: '企业所属行业' }).click();
  const industry = onRoute(page, '/setting-org-industry');
  await industry.getByRole('option', { name: '商业服务' }).click();
  await industry.getByRole('button', { name: '保存' }).click();
  // The row shows 咨询 although the option tapped was 商业服务, so the form displays what the industry
  // page saved and not the label of that tap.
  await expect(form.getByRole('button', { name: '企业所属行业' })).toContainText('咨询');

  await form.getByRole('button', { name: '企业人数' }).click();
  await onRoute(page, '/setting-org-scale').getByRole('button', { name: '51-200人' }).click();
  await expect(form.getByRole('button', { name: '企业人数' })).toContainText('51-200人');

  // The wait is started before the clicks and awaited after them. Awaiting it here would block
  // forever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '企业标志' }).click();
  await page.getByText('从相册中选取').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG_1X1 });
  // A logo is framed square.
  await expect(page.getByTestId('image-editor')).toHaveAttribute('data-aspect', '1');
  await page.getByTestId('image-editor-done').click();
  // The src changes to a stored address once the picture is uploaded. Its number is not known
  // beforehand, so a pattern is matched; it ends in .jpg although a PNG was chosen.
  await expect(form.getByRole('button', { name: '企业标志' }).locator('img')).toHaveAttribute(
    'src',
    /\/LOGO\/\d+\.jpg$/,
  );

  await form.getByRole('button', { name: '创建企业' }).last().click();
  await expect(page.getByText('企业创建成功')).toBeVisible();
  // One success closes two pages, the form and the menu it was opened from, and uncovers the list,
  // whose count goes from 5 to 6.
  await expect(route(page, '/org-create')).toHaveCount(0);
  await expect(route(page, '/create-and-join')).toHaveCount(0);
  await expect(list.getByRole('heading', { name: '其他企业(6)' })).toBeVisible();
  const card = list
    .getByRole('region', { name: '我创建的企业' })
    .getByRole('article', { name: '新星网络科技' });
  await expect(card.getByRole('button', { name: '管理', exact: true })).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', /\/LOGO\/\d+\.jpg$/);
});

// The counterpart of the previous test: with no menu below the form, closing must stop at the home
// page and not remove one page too many.
test('a creation opened straight over the home page leaves the home page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/org-create', arguments: {} });
  const form = onRoute(page, '/org-create');
  // One character over the limit: of 31 letters put in, the field keeps the first 30.
  await form.getByLabel('企业名称').fill('a'.repeat(31));
  await expect(form.getByLabel('企业名称')).toHaveValue('a'.repeat(30));
  await form.getByRole('button', { name: '企业所属行业' }).click();
  // Saving without tapping an option is enough for the creation below to succeed, unlike in the
  // previous test, where one is chosen.
  await onRoute(page, '/setting-org-industry').getByRole('button', { name: '保存' }).click();
  await form.getByRole('button', { name: '企业人数' }).click();
  await onRoute(page, '/setting-org-scale').getByRole('button', { name: '1-50人' }).click();
  await form.getByRole('button', { name: '创建企业' }).last().click();
  await expect(page.getByText('企业创建成功')).toBeVisible();
  await expect(route(page, '/org-create')).toHaveCount(0);
  await expect(onRoute(page, '/home')).toBeVisible();
});

/**
 * Expects one grey value per pixel, row by row, so gray holds width × height entries. Clamping
 * also rounds the fractions to whole bytes. The binarizer turns the greys into black and white,
 * and decode throws when it finds no code, which polling callers must catch.
 */
function decodeGray({ width, height, gray }: { width: number; height: number; gray: number[] }): string {
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(gray), width, height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/** The text of the QR code drawn on the page's canvas. */
async function decodeQr(canvas: Locator): Promise<string> {
  return decodeGray(
    await canvas.evaluate((el: HTMLCanvasElement) => {
      // This function runs in the browser and cannot reach helpers of this module, so it only
      // gathers pixels and hands plain numbers back to Node for decoding.
      const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
      const out: number[] = [];
      // Four bytes make a pixel, red, green, blue and alpha, and alpha is skipped. The weights add
      // up to 1000, so white stays 255, while pure red becomes 76.245, rounded to 76 in
      // decodeGray.
      for (let i = 0; i < data.length; i += 4)
        out.push((data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000);
      return { width: el.width, height: el.height, gray: out };
    }),
  );
}

/** The text of the QR code in a saved PNG, and the picture's size, read by the browser's own decoder. */
async function decodeSavedPng(
  page: Page,
  bytes: Buffer,
): Promise<{ text: string; width: number; height: number }> {
  // The bytes cross into the page as base64 text and become a blob through a data URL. A file that
  // is no valid picture makes createImageBitmap reject, which fails the test.
  const pixels = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const out: number[] = [];
    for (let i = 0; i < data.length; i += 4)
      out.push((data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000);
    return { width: bitmap.width, height: bitmap.height, gray: out };
  }, bytes.toString('base64'));
  return { text: decodeGray(pixels), width: pixels.width, height: pixels.height };
}

test('the invitation card of the main company and the personal card carry their codes and save as PNG', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const tab = await openContactsTab(page);
  await tab.getByTestId('main-company-card').getByRole('button', { name: '邀请', exact: true }).click();
  const card = onRoute(page, '/invite-home');
  await expect(card.getByRole('heading', { name: '添加成员' })).toBeVisible();
  await expect(card.getByRole('heading', { name: '星河贸易有限公司' })).toBeVisible();
  // The code may not be drawn yet, and decoding then throws. The catch turns that into a
  // non-matching result, so the poll tries again. The text is o. and the company id; the personal
  // card further down has r. and the user id.
  await expect.poll(() => decodeQr(card.getByLabel('二维码')).catch(() => '')).toBe('o.c2103');
  await expect(card.getByRole('button', { name: '通过短信邀请' })).toBeVisible();
  // Listening starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d+\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  // The saved picture is the card as drawn: wider than its code alone, and its code still reads.
  const picture = await decodeSavedPng(page, await readFile((await saved.path())!));
  expect(picture.text).toBe('o.c2103');
  expect(picture.width).toBeGreaterThan(235);
  expect(picture.height).toBeGreaterThan(picture.width);
  // Counted before the personal card opens, so the single short-link request belongs to the
  // company's card; drawing and saving it did not ask twice. The prefix match allows for whatever
  // follows in the path.
  const shortLinks = (await svc.control<RequestRecord[]>('requests')).filter((r) =>
    r.path.startsWith('/api/user/shortUrl'),
  );
  expect(shortLinks).toHaveLength(1);
  // Both cards use the route /invite-home, so the first is closed before the second opens and the
  // locators below cannot mean the wrong one.
  await card.getByRole('button', { name: '返回' }).first().click();

  await tab.getByRole('button', { name: '添加' }).click();
  await onRoute(page, '/create-and-join').getByRole('button', { name: '我的二维码' }).click();
  const mine = onRoute(page, '/invite-home');
  await expect(mine.getByRole('heading', { name: '个人二维码' })).toBeVisible();
  await expect(mine.getByRole('heading', { name: '陈静' })).toBeVisible();
  await expect.poll(() => decodeQr(mine.getByLabel('二维码')).catch(() => '')).toBe('r.u1006');
  await expect(mine.getByRole('button', { name: '通过短信邀请' })).toHaveCount(0);
});

test('a friend request from a profile card to a user who accepts at once adds the friend', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  // Here the arguments travel with the opening message itself, unlike the company detail, which
  // gets them in a second one.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/user-info',
    arguments: { userId: 'u1004', type: 1 },
  });
  await onRoute(page, '/user-info').getByRole('button', { name: '添加好友' }).click();
  // The friend request shares the route of the join request; heading, hint and suggested message
  // tell the two uses apart.
  const verify = onRoute(page, '/org-verify');
  await expect(verify.getByRole('heading', { name: '好友请求' })).toBeVisible();
  await expect(verify.getByText('你需要发送申请理由，等待通过')).toBeVisible();
  await expect(verify.getByLabel('验证信息')).toHaveValue('你好，我是陈静，申请加你为好友');
  await verify.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('添加好友成功')).toBeVisible();
  await expect(route(page, '/org-verify')).toHaveCount(0);
});
