// Meetings against the local service: the list by day, reserving, joining by number (with a password on a
// second join page), quick meetings, the detail page (copy, share, cancel), the host's deletion notice and
// route maps, the saved QR card, and the host's enterMeeting before and after the start-up queue.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import zxing from '@zxing/library';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, onRoute, route, signInByHost } from './sign_in_helpers';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

// A zone where it is now about 11 o'clock: meetings booked from now on stay today.
const offset = 11 - new Date().getUTCHours();
/**
 * The `Etc/GMT` names carry the opposite sign to the usual notation: `Etc/GMT-8` is eight hours
 * ahead of UTC. At 03 UTC the offset is 8, which gives `Etc/GMT-8` and 11 o'clock; at 20 UTC it is
 * -9, which gives `Etc/GMT+9` and again 11. The offset runs from 11 down to -12, and a zone exists
 * for each of these values.
 */
const zone = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
// The clipboard permissions are needed because the tests read the clipboard from inside the page,
// which the browser would otherwise refuse or ask about.
test.use({ timezoneId: zone, permissions: ['clipboard-read', 'clipboard-write'] });

const list = (page: Page) => onRoute(page, '/meeting-list');
const detail = (page: Page) => onRoute(page, '/meeting-detail');
const rows = (page: Page) => list(page).getByTestId('meeting-row');

/**
 * Signs the user in, has the host open the meeting list, and waits until it is visible, so callers
 * can act on it at once. The tokens are returned for tests that call the service directly as this
 * user.
 */
async function openList(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  const tokens = await signInByHost(page, fakeHost, svc, { userId });
  await fakeHost.send(HOST_CHANNEL, 'open_embed', { route: '/meeting-list' });
  await expect(list(page)).toBeVisible();
  return tokens;
}

/** The list of the user, then the detail page of the row with that topic. */
async function openDetail(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string, topic: string) {
  // The click needs exactly one row containing the topic, since Playwright refuses to click an
  // ambiguous match. Waiting for the topic on the detail page means callers start with that
  // meeting already loaded.
  const tokens = await openList(page, fakeHost, svc, userId);
  await rows(page).filter({ hasText: topic }).click();
  await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText(topic);
  return tokens;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Reduces the host's recorded calls of one method to their arguments. The cast is for the compiler
 * only; the shape is checked by the assertions that use it.
 */
const hostArgs = async (fakeHost: FakeHost, method: string) =>
  (await fakeHost.calls({ method })).map((c) => c.args as Record<string, unknown>);

test('an empty list, a reservation with a password, and the new meeting under 今天', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openList(page, fakeHost, svc, 'u1003');
  await expect(list(page).getByText('暂无会议')).toBeVisible();
  await list(page).getByRole('button', { name: '预约会议' }).click();
  const reserve = onRoute(page, '/meeting-reserve');
  await expect(reserve).toBeVisible();
  // Nothing is sent before the form is complete.
  await reserve.getByRole('button', { name: '完成' }).click();
  // The message names the topic, the first thing still to be filled in; the form stays open for
  // the steps below.
  await expect(page.getByText('请输入会议主题')).toBeVisible();

  await reserve.getByPlaceholder('请输入会议主题').fill('设计评审');
  // The end field is absent until a start has been chosen, so the order of these steps matters.
  await expect(reserve.getByTestId('meeting-end')).toHaveCount(0);
  await reserve.getByTestId('meeting-start').click();
  // Confirming without moving anything accepts the time the picker proposes. The check after it
  // pins the minutes to a quarter of an hour.
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(reserve.getByTestId('meeting-start')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:(00|15|30|45)/);
  await reserve.getByTestId('meeting-end').click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await expect(reserve.getByTestId('meeting-end')).toContainText(/\d{2}:(00|15|30|45)/);

  await reserve.getByRole('switch', { name: '会议密码' }).click();
  const password = reserve.getByLabel('输入会议密码');
  // Turning the switch on fills in a four-digit password by itself. The test then replaces it with
  // two digits, below the minimum of four, and next with six, the longest length allowed.
  await expect(password).toHaveValue(/^\d{4}$/);
  await password.fill('12');
  await reserve.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入4~6位密码')).toBeVisible();
  await password.fill('246810');
  await reserve.getByRole('button', { name: '完成' }).click();

  await expect(list(page)).toBeVisible();
  // Given an array, `toHaveText` also checks the number of matches: one day label and, below, one
  // row. A second day or a duplicate meeting would fail here.
  await expect(list(page).getByTestId('meeting-day-label')).toHaveText(['今天']);
  await expect(rows(page).getByTestId('meeting-topic')).toHaveText(['设计评审']);
  await expect(rows(page).getByTestId('meeting-status')).toHaveText(['即将开始']);
  await expect(rows(page)).toContainText('ID: 200 000 001');
  // Asks the service rather than the page, which shows that the password typed last was stored and
  // not the one filled in by the switch.
  const booked = await svc.control<{ topic: string; password: string }[]>('meetings/list', {
    userId: 'u1003',
  });
  expect(booked).toMatchObject([{ topic: '设计评审', password: '246810' }]);
});

test('a number that needs a password enters through a second join page with the first page switches', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openList(page, fakeHost, svc, 'u1001');
  await list(page).getByRole('button', { name: '加入会议' }).click();
  const join = onRoute(page, '/meeting-join');
  await expect(join.getByText('输入会议号加入会议')).toBeVisible();
  // The number pad's "#" goes into the path encoded: the service finds no such meeting.
  await join.getByTestId('meeting-join-input').fill('12#3');
  // Left unencoded, the "#" would begin the URL's fragment and the service would be asked for
  // meeting 12 instead. `.last()` takes the final match in the page, so the click works even if
  // the name matches more than one button.
  await join.getByRole('button', { name: '加入会议' }).last().click();
  await expect(page.getByText('会议不存在')).toBeVisible();

  await join.getByTestId('meeting-join-input').fill('1000000059999');
  // Thirteen digits went in and the first nine remain, so the surplus 9999 is cut off before the
  // number is used.
  await expect(join.getByTestId('meeting-join-input')).toHaveValue('100000005');
  await join.getByRole('button', { name: '麦克风' }).click();
  await join.getByRole('button', { name: '摄像头' }).click();
  await join.getByRole('button', { name: '加入会议' }).last().click();

  const second = onRoute(page, '/meeting-join');
  // `second` is the same locator as `join`, looked up afresh at each use. Waiting for the password
  // prompt makes sure that the next input goes to the new page and not to the one for the number.
  await expect(second.getByText('输入会议密码')).toBeVisible();
  // The second page has no switches of its own, so the 1 for voice and for video in the hand-over
  // below can come only from the first page.
  await expect(second.getByRole('button', { name: '麦克风' })).toHaveCount(0);
  await second.getByTestId('meeting-join-input').fill('0000');
  await second.getByRole('button', { name: '加入会议' }).click();
  await expect(page.getByText('会议密码错误')).toBeVisible();
  await second.getByTestId('meeting-join-input').fill('5678');
  await second.getByRole('button', { name: '加入会议' }).click();

  // The call reaches the host some time after the click, hence the poll. A length of exactly 1
  // also shows that the wrong password handed nothing over.
  await expect.poll(() => hostArgs(fakeHost, 'jumpMeeting')).toHaveLength(1);
  const [handed] = await hostArgs(fakeHost, 'jumpMeeting');
  expect(handed).toMatchObject({
    meetingId: '100000005',
    userId: 'u1001',
    isVoice: 1,
    isVideo: 1,
    isSpeaker: 1,
  });
  // Both join pages stay under the host's meeting screen.
  await expect(route(page, '/meeting-join')).toHaveCount(2);
});

test('a quick meeting opens with its topic and starts without typing', async ({ page, fakeHost, svc }) => {
  await openList(page, fakeHost, svc, 'u1001');
  await list(page).getByRole('button', { name: '快速会议' }).click();
  const join = onRoute(page, '/meeting-join');
  // The input that takes a meeting number elsewhere is filled with a topic here, made of the
  // user's name and the words for a quick meeting.
  await expect(join.getByTestId('meeting-join-input')).toHaveValue('张伟的快速会议');
  await join.getByRole('button', { name: '加入会议' }).last().click();
  await expect.poll(() => hostArgs(fakeHost, 'jumpMeeting')).toHaveLength(1);
  // With neither switch touched, voice and video are 0 while the speaker is 1. These are the
  // defaults that the password test above changes.
  expect((await hostArgs(fakeHost, 'jumpMeeting'))[0]).toMatchObject({
    isVoice: 0,
    isVideo: 0,
    isSpeaker: 1,
  });
  // The hand-off reloads the list below, which now holds the quick meeting.
  await join.getByRole('button', { name: '返回' }).click();
  await expect(rows(page).filter({ hasText: '张伟的快速会议' })).toHaveCount(1);
});

test('the initiator copies the number and the invitation, and cancels; the list reloads', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openDetail(page, fakeHost, svc, 'u1001', '周例会');
  await expect(detail(page).getByRole('heading', { name: '会议详情' })).toBeVisible();
  await expect(detail(page).getByTestId('meeting-detail-number')).toHaveText('100 000 001');
  await detail(page).getByTestId('meeting-detail-number').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The number is shown in groups of three, yet the copied text has digits only.
  expect(await clipboard(page)).toBe('100000001');

  await detail(page).getByRole('button', { name: '分享' }).click();
  const panel = page.getByRole('dialog', { name: '分享' });
  await panel.getByRole('button', { name: '复制链接' }).click();
  await expect(panel).toHaveCount(0);
  // The clipboard still holds the number copied earlier, so the poll waits until the invitation
  // has replaced it.
  await expect.poll(() => clipboard(page)).toMatch(/^张伟 邀请你参加禾启会议\n会议主题：周例会\n会议时间：/);
  const lines = (await clipboard(page)).split('\n');
  expect(lines[2]).toMatch(/^会议时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/);
  // The text ends with a line break, so splitting leaves an empty last item. Comparing everything
  // from the fourth line on also proves that nothing follows the number.
  expect(lines.slice(3)).toEqual(['禾启会议：100000001', '']);

  await detail(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('取消会议', { exact: true }).click();
  await expect(page.getByText('你是会议的发起人，取消后其他人员将无法入会，确认取消吗？')).toBeVisible();
  // The confirmation's button has the same words as the menu entry, so the last match is taken.
  await page.getByRole('button', { name: '取消会议' }).last().click();
  await expect(list(page)).toBeVisible();
  await expect(rows(page).filter({ hasText: '周例会' })).toHaveCount(0);
  // The other meeting has to be there as well: a count of zero for the cancelled one would also
  // hold for a list that is empty or still loading.
  await expect(rows(page).filter({ hasText: '技术分享' })).toHaveCount(1);
});

test('another member sees no cancel, and the service refuses their cancel', async ({
  page,
  fakeHost,
  svc,
}) => {
  const tokens = await openDetail(page, fakeHost, svc, 'u1002', '周例会');
  await expect(detail(page).getByTestId('meeting-details')).toContainText('张伟');
  // These absences mean something only because the details were awaited first; on a page still
  // loading, the buttons would be missing for everyone.
  await expect(detail(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  // Goes past the page and sends the cancel with this member's own token, so the refusal has to
  // come from the service and not from a hidden button.
  const res = await fetch(new URL('api/meet/meeting/rtc/cancel/meeting/100000001', svc.url), {
    method: 'DELETE',
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  // The refusal is read from the `code` field in the response body; the HTTP status is not
  // checked.
  expect(((await res.json()) as { code: number }).code).toBe(403);
  const still = await svc.control<{ meetingId: string }[]>('meetings/list', { userId: 'u1002' });
  expect(still.map((m) => m.meetingId)).toContain('100000001');
});

test("the host's deletion notice closes the detail page of that meeting only", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openDetail(page, fakeHost, svc, 'u1001', '周例会');
  // Counts the list requests the service has recorded, which makes a reload visible even when the
  // rows stay the same.
  const listLoads = async () =>
    (await svc.control<{ path: string }[]>('requests')).filter(
      (r) => r.path === '/api/meet/meeting/rtc/find/meeting',
    ).length;
  expect(await listLoads()).toBe(1);
  await fakeHost.send(HOST_CHANNEL, 'receiveMeetingDeleted', { meetingId: '100000006' });
  // The notice reloads the list below; the page of another meeting stays.
  await expect.poll(listLoads).toBe(2);
  // Checked only after the reload has been seen. Any earlier, the page could still be open merely
  // because the notice had not been handled yet.
  await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText('周例会');
  await fakeHost.send(HOST_CHANNEL, 'receiveMeetingDeleted', { meetingId: '100000001' });
  await expect(list(page)).toBeVisible();
  await expect(route(page, '/meeting-detail')).toHaveCount(0);
});

test('the busy user gets only the busy notice', async ({ page, fakeHost, svc }) => {
  await svc.control('meetings/busy', { userId: 'u1001' });
  await openDetail(page, fakeHost, svc, 'u1001', '周例会');
  await detail(page).getByRole('button', { name: '加入会议' }).click();
  await expect(page.getByText('你有会议正在进行，如想进入新的会议，请先结束正在进行的会议')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Read after the notice has been shown and confirmed: the host must not have been given a
  // meeting at any point on the way.
  expect(await hostArgs(fakeHost, 'jumpMeeting')).toEqual([]);
});

test('the saved QR picture holds only the card, whose code is the meeting link', async ({
  page,
  fakeHost,
  svc,
}) => {
  await openList(page, fakeHost, svc, 'u1001');
  // `type` selects the view: 0 gives the QR card here, and 2 gives the view with the button for
  // adding the meeting in the start-up test.
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/meeting-detail',
    arguments: { meetingId: '100000001', type: 0 },
  });
  await expect(detail(page).getByRole('heading', { name: '会议二维码' })).toBeVisible();
  await expect(detail(page).getByTestId('meeting-card-number')).toHaveText('100 000 001');
  // The wait for the download is set up before the click, as the event could otherwise fire with
  // nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    detail(page).getByRole('button', { name: '保存至相册' }).click(),
  ]);
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/);
  const bytes = (await readFile(await download.path())).toString('base64');
  // The browser decodes the picture; the grey levels come back for the code reader.
  const png = await page.evaluate(async (b64) => {
    const raw = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([raw], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const rgba = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    const grey: number[] = [];
    // Each pixel takes four bytes. One that is less than half opaque counts as white; the others
    // get a weighted grey whose weights add up to 1000, so pure red becomes 76 and white stays
    // 255.
    for (let i = 0; i < rgba.length; i += 4)
      grey.push(
        rgba[i + 3] < 128 ? 255 : Math.round((rgba[i] * 299 + rgba[i + 1] * 587 + rgba[i + 2] * 114) / 1000),
      );
    // Bytes 1 to 3 of a PNG file spell its name. They are returned so the test can check the real
    // format and not just the file extension.
    return { width: bmp.width, height: bmp.height, grey, signature: Array.from(raw.slice(1, 4)) };
  }, bytes);
  expect(String.fromCharCode(...png.signature)).toBe('PNG');
  // The screen is 375 wide: the card is 16 in from each side, 359 high, at a pixel ratio of 1.
  expect([png.width, png.height]).toEqual([343, 359]);
  // One byte per pixel tells the code reader that the values are grey levels already; it would
  // unpack 32-bit values as colours.
  const luminance = Uint8ClampedArray.from(png.grey);
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
  );
  expect(new QRCodeReader().decode(bitmap).getText()).toBe(
    `${svc.url.replace(/\/$/, '')}/meeting-h5/app/index.html#/?meetingId=100000001`,
  );
});

test("the host's enterMeeting waits for the start-up queue, then opens the meeting from a route map", async ({
  page,
  fakeHost,
  svc,
}) => {
  // The start-up answer comes late: the queue (and its approval step) waits for it.
  await svc.control('faults', {
    method: 'POST',
    path: '/api/user/user/start/v2',
    match: 'exact',
    times: 1,
    action: { kind: 'delay', ms: 4000 },
  });
  // The delay has to be in place before this sign-in, since signing in is what sets the start-up
  // request going.
  await signInByHost(page, fakeHost, svc, { userId: 'u1003' });
  await fakeHost.send(HOST_CHANNEL, 'enterMeeting', { meetingId: '100000001' });
  // The message has been sent but nothing may have been forwarded yet, as the start-up answer is
  // still held back.
  expect(await fakeHost.calls({ method: 'callNative_jumpRoute' })).toEqual([]);

  // Once the queue passed its step the request goes to the host, once; the host opens the detail page.
  await expect(detail(page)).toBeVisible({ timeout: 20_000 });
  expect(await hostArgs(fakeHost, 'callNative_jumpRoute')).toEqual([
    { route: '/meeting-detail', arguments: { meetingId: '100000001', type: 2 } },
  ]);
  await expect(detail(page).getByRole('heading', { name: '禾启会议' })).toBeVisible();
  await detail(page).getByRole('button', { name: '添加到会议列表' }).click();
  await expect(detail(page).getByText('已添加，查看会议列表')).toBeVisible();
  const added = await svc.control<{ meetingId: string }[]>('meetings/list', { userId: 'u1003' });
  // This user's list held nothing before, as the reservation test shows for the same id, so the
  // added meeting must be the only entry.
  expect(added.map((m) => m.meetingId)).toEqual(['100000001']);

  // Leaving goes through the host, which closes the page it opened.
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/meeting-detail')).toHaveCount(0);
  // One recorded call shows that the back button asked the host to close the page instead of only
  // removing it in the app.
  expect(await fakeHost.calls({ method: 'native_page/goback' })).toHaveLength(1);

  // After start-up a request is forwarded at once; a route map whose arguments are JSON text works too.
  await fakeHost.send(HOST_CHANNEL, 'enterMeeting', { meetingId: '100000004' });
  await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText('产品发布');
  await fakeHost.send(HOST_CHANNEL, 'nativeJumpArgument', {
    route: '/meeting-detail',
    arguments: JSON.stringify({ meetingId: '100000002', type: 2.0 }),
  });
  await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText('项目评审');
  // A meeting with a password is added through the password page, which returns 1.
  await detail(page).getByRole('button', { name: '添加到会议列表' }).click();
  const join = onRoute(page, '/meeting-join');
  // Here the password page ends in adding the meeting, not in joining it, so its button carries
  // the same words as the one on the detail page.
  await join.getByTestId('meeting-join-input').fill('1234');
  await join.getByRole('button', { name: '添加到会议列表' }).click();
  await expect(detail(page).getByText('已添加，查看会议列表')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '添加到会议列表' })).toHaveCount(0);
});

test.describe('by touch', () => {
  // Playwright's `tap()` needs a context with touch support. Keeping the setting inside this group
  // leaves the other tests on mouse input.
  test.use({ hasTouch: true });

  test('a tapped row opens its details, whose join button hands the meeting to the host', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await openList(page, fakeHost, svc, 'u1001');
    await rows(page).filter({ hasText: '技术分享' }).tap();
    await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText('技术分享');
    // The password field is present but empty for a meeting without one, and so the join below
    // goes straight to the host with no second page.
    await expect(detail(page).getByTestId('meeting-detail-password')).toHaveText('');
    await detail(page).getByRole('button', { name: '加入会议' }).tap();
    await expect.poll(() => hostArgs(fakeHost, 'jumpMeeting')).toHaveLength(1);
    expect((await hostArgs(fakeHost, 'jumpMeeting'))[0]).toMatchObject({
      meetingId: '100000006',
      isSpeaker: 1,
    });
  });
});

test("a meeting the host opens over a detail page leaves the lower page's meeting alone", async ({
  page,
  fakeHost,
  svc,
}) => {
  await openDetail(page, fakeHost, svc, 'u1001', '周例会');
  await fakeHost.send(HOST_CHANNEL, 'enterMeeting', { meetingId: '100000004' });
  // Two detail pages at once show that the new one was put on top of the old one and did not
  // replace it. The later one in the document is the upper page.
  await expect(route(page, '/meeting-detail')).toHaveCount(2);
  const top = route(page, '/meeting-detail').last();
  await expect(top.getByTestId('meeting-detail-topic')).toHaveText('产品发布');
  await expect(top.getByRole('heading', { name: '禾启会议' })).toBeVisible();
  await top.getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/meeting-detail')).toHaveCount(1);
  await expect(detail(page).getByRole('heading', { name: '会议详情' })).toBeVisible();
  // The heading and the topic are both those of the first meeting, so neither the view nor the
  // data of the upper page leaked into the lower one.
  await expect(detail(page).getByTestId('meeting-detail-topic')).toHaveText('周例会');
});
