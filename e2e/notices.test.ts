// Notices, links and notification taps as a user meets them, against the local service.
import type { Page } from '@playwright/test';
import type { FakeHost } from './fake_host';
import { test, expect } from './fixtures';
import { APP_HARNESS, HARNESS, runHarness } from './harness_page';
import { peerSocket } from './im_peer';
import { onRoute, route, signInByHost, syncedAfterLogIn } from './sign_in_helpers';

test.describe('outside HTML', () => {
  test('is sanitised in the browser before a notice card shows it', async ({ page }) => {
    await page.goto(HARNESS);
    // Each case holds the input, the fragments the result must still contain and a pattern it must
    // not match. The iframe and form case has an empty list of fragments, so only the absence
    // check applies to it. The second case pins the exact tag left over: the address goes, while
    // the link gains its target and rel.
    const cases: [string, string[], RegExp][] = [
      [
        '<b>bold</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
        ['<b>bold</b>', '<img'],
        /onerror|script/,
      ],
      [
        '<a href="javascript:alert(3)">x</a>',
        ['<a target="_blank" rel="noopener noreferrer">x</a>'],
        /javascript/,
      ],
      [
        '<a href="https://ok.example/">ok</a>',
        ['href="https://ok.example/"', 'rel="noopener noreferrer"'],
        /javascript/,
      ],
      ['<font color="#ff0000">red</font>', ['<font color="#ff0000">red</font>'], /style/],
      ['<font color="red;background:url(x)">x</font>', ['<font>x</font>'], /background/],
      ['<div style="position:fixed" onclick="x()">x</div>', ['<div>x</div>'], /style|onclick/],
      ['<iframe src="https://x.example"></iframe><form><input></form>', [], /iframe|form|input/],
    ];
    for (const [html, kept, dropped] of cases) {
      const clean = String(await runHarness(page, 'sanitize-html', html));
      // Fragments are checked by containment, not equality, so a kept image tag may carry other
      // attributes as long as the pattern finds none of the dropped ones.
      for (const k of kept) expect(clean).toContain(k);
      expect(clean).not.toMatch(dropped);
    }
  });
});

const ME = 'u1002';
/**
 * Months count from zero here, so this is 5 January 2026, 09:30 UTC. Tests add small offsets such
 * as T + 1 and T + 10 to put messages and reads in a known order.
 */
const T = Date.UTC(2026, 0, 5, 9, 30);
const rows = (page: Page) => page.locator('[data-tab-page="all"]').getByTestId('session-item');
/**
 * The name must match exactly and inside the name element, so a row whose message preview happens
 * to contain the name is not picked up.
 */
const rowOf = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

/** The browser's notifications, recorded: granted, each kept so a test can tap it. */
async function recordNotifications(page: Page): Promise<void> {
  // The script runs before the page's own scripts on every navigation, so this helper has to be
  // called before the sign-in loads the app. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tap: () => void }[] = [];
    // The list hangs on window because later evaluate calls run in the page and can reach it only
    // through a global.
    (window as unknown as { __notes: typeof shown }).__notes = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: ((ev: Event) => unknown) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        // The handler is looked up at tap time, because a page can assign onclick only after the
        // constructor has returned. With no handler set, a tap does nothing.
        shown.push({ title, body: options.body ?? '', tap: () => this.onclick?.(new Event('click')) });
      }
      /**
       * Closing leaves the record in the list, so the indexes given to tapNote stay valid.
       */
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

/**
 * Only the two strings are copied out: the tap function cannot be serialised across the page
 * boundary.
 */
const notes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notes: { title: string; body: string }[] }).__notes.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
/**
 * The index counts from 0 in order of creation. The record must exist already, so callers first
 * wait for the badge or for the number of notes.
 */
const tapNote = (page: Page, i: number) =>
  page.evaluate((n) => (window as unknown as { __notes: { tap(): void }[] }).__notes[n].tap(), i);

/**
 * The given fields are spread last and override the defaults. For example, chat('im1003', {
 * msgCount: 4 }) keeps the derived id m-im1003 and type 1 but replaces the count of 0.
 */
function chat(sessionId: string, fields: Record<string, unknown>) {
  return {
    ownerId: ME,
    sessionId,
    msgId: `m-${sessionId}`,
    sessionType: 1,
    msgTime: T,
    msgContent: 'hi',
    msgCount: 0,
    type: 1,
    ...fields,
  };
}

/**
 * The detail and the buttons are JSON strings inside the object, not nested objects. Tests reuse
 * this notice by spreading it with another cmdId, which is what tells one notice from another.
 */
const APPROVAL = {
  msgType: 30001,
  companyId: 'c2001',
  companyName: 'Pellan',
  iconUrl: '',
  cmdId: 'cmd-leave-1',
  tempType: 3,
  functionType: 100,
  noticeName: 'Leave request',
  noticeTitle: 'Two days off',
  content: 'From Monday',
  detail: JSON.stringify({ needSign: 1, routeId: 'ap1' }),
  buttons: JSON.stringify([
    {
      buttonId: 1,
      name: 'Agree',
      colorType: 4,
      methodType: 2,
      apiUrl: '/notice/button/agree',
      body: '{"id":"ap1"}',
      resultTitle: 'Agreed',
      resultColorType: 5,
    },
    {
      buttonId: 2,
      name: 'Refuse',
      colorType: 3,
      methodType: 2,
      apiUrl: '/notice/button/refuse',
      resultTitle: 'Refused',
      resultColorType: 6,
    },
  ]),
};

test('a pushed approval notice raises its conversation count and is notified; a refresh-only code is neither', async ({
  page,
  fakeHost,
  svc,
}) => {
  await recordNotifications(page);
  await svc.control('home/notice-switches', { unmuted: ['approvalPushSwitch'] });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  // The push goes over the live connection, so the test waits for it to be up before sending
  // anything.
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  await svc.control('im/notice', { userId: ME, type: 30000, data: APPROVAL, context: 'Li asks for leave' });
  await expect(rowOf(page, '审批').getByTestId('session-badge')).toHaveText('1');
  // A new cmdId makes this a second notice, so the count goes from 1 to 2.
  await svc.control('im/notice', {
    userId: ME,
    type: 30000,
    data: { ...APPROVAL, cmdId: 'cmd-leave-2' },
    context: 'Again',
  });
  await expect(rowOf(page, '审批').getByTestId('session-badge')).toHaveText('2');
  // The comparison is polled because notes are recorded asynchronously. The title comes from
  // companyName and the body from the context, not from the notice's own title or content.
  await expect
    .poll(() => notes(page))
    .toEqual([
      { title: 'Pellan', body: 'Li asks for leave' },
      { title: 'Pellan', body: 'Again' },
    ]);
  // A code that only refreshes pages is neither stored nor notified; the next notice proves it was handled.
  await svc.control('im/notice', { userId: ME, type: 10000, data: { msgType: 11002 } });
  await svc.control('im/notice', {
    userId: ME,
    type: 30000,
    data: { ...APPROVAL, cmdId: 'cmd-leave-3' },
    context: 'Third',
  });
  // Had the refresh-only code been counted as well, the badge would read 4 here.
  await expect(rowOf(page, '审批').getByTestId('session-badge')).toHaveText('3');
  // One read is compared with the full list of three bodies, so an extra note raised by the
  // refresh-only code would fail it.
  expect((await notes(page)).map((n) => n.body)).toEqual(['Li asks for leave', 'Again', 'Third']);
  // Tapping the notification opens the approvals' notice list.
  await tapNote(page, 0);
  await expect(onRoute(page, '/im_system_notification_list')).toBeVisible();
});

test("a read on the user's second device zeroes a count; the same frame from a stranger changes nothing", async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('im/seed', {
    conversations: [
      chat('im1001', { appUid: 'u1001', nickname: '张伟', msgCount: 2, msgTime: T + 2 }),
      chat('im1003', { appUid: 'u1003', nickname: 'Budi Santoso', msgCount: 4, msgTime: T + 1 }),
    ],
    notices: [],
  });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  // Seeing both starting counts first gives the later checks meaning: a badge that had not been
  // drawn yet would also look like a zeroed one.
  await expect(rowOf(page, '张伟').getByTestId('session-badge')).toHaveText('2');
  await expect(rowOf(page, 'Budi Santoso').getByTestId('session-badge')).toHaveText('4');
  // The list reloads once more after the log-in acknowledgement (after the mute lists): the syncs come after it.
  await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
  // A stranger's forged relay of a read of 张伟's chat, then the user's own second device reads Budi's.
  await svc.control('im/sync', { userId: ME, from: 'u1001', payload: { handleType: 3, handleId: 'im1001' } });
  // This socket belongs to the same user as the page, which is what makes it a second device and
  // not a stranger.
  const device = await peerSocket(svc, ME);
  try {
    // The frame is addressed to the user's own im id and names the conversation that was read. Its
    // time, T + 10, is later than the seeded message at T + 1.
    device.sendSync('im1002', JSON.stringify({ handleType: 3, handleId: 'im1003', msgTime: T + 10 }));
    // A count of zero removes the badge element altogether, so the test looks for its absence and
    // not for the text 0.
    await expect(rowOf(page, 'Budi Santoso').getByTestId('session-badge')).toHaveCount(0);
    // The stranger's frame was sent before the device's, so the check waits until the later one
    // has taken effect. The count of 2 must still stand.
    await expect(rowOf(page, '张伟').getByTestId('session-badge')).toHaveText('2');
  } finally {
    device.close();
  }
});

/** The addresses the host's web view was created with (the module runs embedded). */
async function webViewUrls(fakeHost: FakeHost): Promise<string[]> {
  // A recorded call without arguments or address becomes an empty string, so the callers' text
  // checks do not throw on it.
  return (await fakeHost.calls({ method: 'create' })).map((c) =>
    String((c.args as { url?: unknown } | null)?.url ?? ''),
  );
}

test.describe('links in messages', () => {
  test('a link outside the white list warns first; continuing opens it with the language; javascript: never opens', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc, { userId: ME, path: APP_HARNESS });
    // The start-up answer's white list is stored once home has asked for it.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.length > 0 && JSON.stringify(localStorage).includes('example.test')),
      )
      .toBe(true);
    await runHarness(page, 'open-link', 'https://outside.example/page?x=1');
    await expect(onRoute(page, '/web_tip_link')).toBeVisible();
    await expect(page.getByText('该链接不在安全名单中')).toBeVisible();
    await page.getByRole('button', { name: '继续访问' }).click();
    await expect(onRoute(page, '/web_view_page')).toBeVisible();
    // The warning gives way to the opened page and does not stay beneath it, so going back does
    // not lead to the warning again.
    await expect(route(page, '/web_tip_link')).toHaveCount(0);
    // The address already has a query, so the language is joined with an ampersand. The address
    // without a query further down gets a question mark instead.
    await expect.poll(() => webViewUrls(fakeHost)).toContain('https://outside.example/page?x=1&lang=zh');
    await page.goBack();
    // The first web page must be gone before the next steps, because the end of the test counts
    // the open ones and expects exactly one.
    await expect(route(page, '/web_view_page')).toHaveCount(0);

    await runHarness(page, 'open-link', 'javascript:alert(document.domain)');
    // Here example.com stands only in the query while the host is another one, so the warning must
    // still appear. As part of the host, in m.example.com below, it opens directly.
    await runHarness(page, 'open-link', 'https://evil.example/?u=example.com');
    await expect(onRoute(page, '/web_tip_link')).toBeVisible();
    // The filter keeps the button that shows the word as text and passes over one that has it only
    // as an accessible name, such as an icon.
    await page.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
    await runHarness(page, 'open-link', 'https://m.example.com/a');
    await expect(onRoute(page, '/web_view_page')).toBeVisible();
    // Only the white-listed link opened a page: the javascript: one left nothing behind.
    await expect(route(page, '/web_view_page')).toHaveCount(1);
    await expect(route(page, '/web_tip_link')).toHaveCount(0);
    await expect.poll(() => webViewUrls(fakeHost)).toContain('https://m.example.com/a?lang=zh');
    expect((await webViewUrls(fakeHost)).some((u) => u.startsWith('javascript'))).toBe(false);
  });
});

test('a long press on an emoji previews it, following the finger, and its send button sends it once', async ({
  page,
}) => {
  await page.goto(APP_HARNESS);
  await runHarness(page, 'emoji-panel');
  const panel = page.getByTestId('emoji-panel');
  await expect(panel).toBeVisible();
  const first = panel.getByRole('button', { name: '\u{1F44D}' });
  // Both pointer positions are worked out from this box. With x at 100 and a width of 40, the
  // press lands at 120 and the slide ends at 161, which is inside the next emoji when the buttons
  // adjoin.
  const box = await first.boundingBox();
  if (!box) throw new Error('no emoji laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the release below. The wait for the preview gives the long press
  // the time it needs.
  await page.mouse.down();
  await expect(page.getByTestId('emoji-preview')).toHaveAccessibleName('\u{1F44D}');
  // Moving across to the next emoji moves the preview to it.
  await page.mouse.move(box.x + box.width * 1.5 + 1, box.y + box.height / 2, { steps: 5 });
  await expect(page.getByTestId('emoji-preview')).toHaveAccessibleName('\u{1F44C}');
  await page.mouse.up();
  // Releasing the finger does not close the preview; its send button is tapped afterwards.
  await expect(page.getByTestId('emoji-preview')).toBeVisible();
  await page.getByTestId('emoji-preview').getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('emoji-preview')).toHaveCount(0);
  // The harness returns the emojis sent so far. Only the one slid to is in the list, and it is
  // there once.
  expect(await runHarness(page, 'emoji-sent')).toEqual(['\u{1F44C}']);
  // A tap outside the card closes the preview without sending.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('emoji-preview')).toBeVisible();
  await page.mouse.up();
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('emoji-preview')).toHaveCount(0);
  // The list still holds the single earlier entry, so neither the second long press nor the tap
  // outside has sent anything.
  expect(await runHarness(page, 'emoji-sent')).toEqual(['\u{1F44C}']);
});

test('a chat notification tapped on the workbench opens the quick-chat sheet, whose expand opens the full chat; on Messages the full chat opens', async ({
  page,
  fakeHost,
  svc,
}) => {
  await recordNotifications(page);
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  const peer = await peerSocket(svc, 'u1001');
  try {
    // The open tab decides how a tapped chat note opens, so it is chosen before the message
    // arrives.
    await page.getByRole('tab', { name: '工作' }).click();
    peer.sendText('c-1', 'im1002', 'hello from the peer');
    // The note has to be recorded before it can be tapped by index.
    await expect.poll(async () => (await notes(page)).length).toBe(1);
    await tapNote(page, 0);
    // The sheet carries the sender's conversation, im1001, although the message was addressed to
    // im1002, the signed-in user.
    const sheet = page.locator('[data-quick-chat="im1001"]');
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('dialog', { name: '张伟' })).toBeVisible();
    // Either the chat page or its input counts as loaded. Taking the first match avoids a
    // strict-mode error when both are present.
    await expect(
      sheet.getByTestId('chat-page').or(sheet.locator('textarea, [role="textbox"]')).first(),
    ).toBeVisible();
    await sheet.getByRole('button', { name: '全屏' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(onRoute(page, '/im_chat')).toBeVisible();
    await expect(onRoute(page, '/im_chat').getByTestId('chat-page')).toHaveAttribute(
      'data-session',
      'im1001',
    );
    await page.goBack();
    // The full chat must be gone before the second half, or its check for an open chat would pass
    // on the old page.
    await expect(route(page, '/im_chat')).toHaveCount(0);

    await page.getByRole('tab', { name: /消息/ }).click();
    peer.sendText('c-2', 'im1002', 'second message');
    await expect.poll(async () => (await notes(page)).length).toBe(2);
    await tapNote(page, 1);
    await expect(onRoute(page, '/im_chat')).toBeVisible();
    await expect(page.locator('[data-quick-chat]')).toHaveCount(0);
  } finally {
    peer.close();
  }
});

test('an approval notice card offers both buttons, sends the signed request and shows the result title; a server message changes another notice', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('home/notice-switches', { unmuted: ['approvalPushSwitch'] });
  await signInByHost(page, fakeHost, svc, { userId: ME });
  await expect(page.locator('[data-connect-status]')).toHaveAttribute('data-connect-status', 'connected');
  await svc.control('im/notice', {
    userId: ME,
    type: 30000,
    msgId: 'n-1',
    data: APPROVAL,
    context: 'Li asks for leave',
  });
  await svc.control('im/notice', {
    userId: ME,
    type: 30000,
    msgId: 'n-2',
    data: { ...APPROVAL, cmdId: 'cmd-leave-2', noticeTitle: 'Another request' },
    context: 'Other',
  });
  await expect(rowOf(page, '审批').getByTestId('session-badge')).toHaveText('2');
  await rowOf(page, '审批').click();
  const card = page.locator('[data-testid="notice-item"][data-msg-id="n-1"]');
  // The text array fixes number and order: Refuse stands first although the notice's data lists
  // Agree first.
  await expect(card.getByRole('button')).toHaveText(['Refuse', 'Agree']);
  await card.getByRole('button', { name: 'Agree' }).click();
  // Both buttons give way to one that bears the resultTitle of the button used.
  await expect(card.getByRole('button')).toHaveText(['Agreed']);
  // The whole list is compared, so a request sent twice would fail. The button's apiUrl gains the
  // /api prefix, and its body, {"id":"ap1"}, is sent with the userId added.
  expect(await svc.control('notice/button-calls')).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/api/notice/button/agree',
      userId: ME,
      signed: true,
      body: expect.objectContaining({ id: 'ap1', userId: ME }),
    }),
  ]);
  // The service's update of the other notice turns its buttons into the used one's result.
  await svc.control('im/server-msg', {
    userId: ME,
    type: 30000,
    data: { ...APPROVAL, cmdId: 'cmd-leave-2' },
    tempStatus: 2,
  });
  // The update names this notice by cmd-leave-2. Its tempStatus of 2 equals the buttonId of
  // Refuse, whose resultTitle is the text expected here.
  const other = page.locator('[data-testid="notice-item"][data-msg-id="n-2"]');
  await expect(other.getByRole('button')).toHaveText(['Refused']);
});
