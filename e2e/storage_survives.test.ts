// The local stores when their files go away under the open app (the browser evicting or losing the site's
// files, stood in for by clearing them through the DevTools protocol): the app notices, tells the user once,
// and the conversations and history come back from the service; what the user types meanwhile is sent.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { handOverSignIn, route, signInByHost, syncedAfterLogIn } from './sign_in_helpers';
import { peerSocket, type Peer } from './im_peer';
import { APP_HARNESS, runHarness } from './harness_page';

test.use({ locale: 'en-US' });

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };
const T = Date.now() - 3_600_000;
const HISTORY = ['first from Li Na', 'second from Li Na', 'last from Li Na'];

const chat = (page: Page) => page.getByTestId('chat-page');
const listRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });
const notice = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Local data restored' });
const SLOW = { timeout: 20_000 };

const textsOf = (b: Peer) =>
  b.frames.flatMap((f) =>
    f.body.case === 'c2cMsg' && f.body.value.content.case === 'msg' ? [f.body.value.content.value] : [],
  );

async function seed(svc: ServiceHandle): Promise<void> {
  await svc.control('im/seed', {
    conversations: [
      {
        ownerId: A.id,
        sessionId: B.imId,
        appUid: B.id,
        nickname: B.name,
        sessionType: 1,
        msgTime: T + 2,
        msgContent: HISTORY[2],
        msgCount: 0,
        type: 1,
      },
    ],
    history: {
      [B.imId]: HISTORY.map((msg, i) => ({
        type: 1,
        msgId: `h${i}`,
        userInfo: { nickname: B.name, userId: B.id, avatar: '', imUserId: B.imId },
        msg,
        sendTime: T + i,
      })),
    },
  });
}

async function messagesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Messages/ }).click();
  await expect(listRow(page, B.name)).toBeVisible(SLOW);
}

/** Opens the chat from its row; the history's last text shows. */
async function openChatFromList(page: Page): Promise<void> {
  await listRow(page, B.name).click();
  await expect(chat(page).locator('[data-bubble]', { hasText: HISTORY[2] })).toBeVisible(SLOW);
}

async function backToList(page: Page): Promise<void> {
  await chat(page).getByTestId('chat-back').click();
  await expect(chat(page)).toHaveCount(0);
}

/**
 * The search lists a contact of the app database (colleagues and friends), then is left. A search whose reads
 * meet the lost file answers from the new, empty store and runs again once the rows are fetched anew.
 */
async function findsContact(page: Page, typed: string, name: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const search = page.getByTestId('search-chat');
  await search.getByRole('searchbox').fill(typed);
  await expect(search.getByRole('tab', { name: /^Contacts\(\d+\)$/ })).toBeVisible(SLOW);
  await expect(search.getByTestId('search-item-name').filter({ hasText: name }).first()).toBeVisible();
  await search.getByRole('button', { name: 'Cancel' }).click();
  await expect(search).toHaveCount(0);
}

/** The search finds a text of the history restored from the service, in its conversation. */
async function findsMessage(page: Page, typed: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const search = page.getByTestId('search-chat');
  await search.getByRole('searchbox').fill(typed);
  await expect(search.getByRole('tab', { name: 'Messages(1)' })).toBeVisible(SLOW);
  const hit = search.locator('[role="tabpanel"]:not([hidden])').getByTestId('search-item');
  await expect(hit.filter({ hasText: B.name })).toBeVisible();
  await search.getByRole('button', { name: 'Cancel' }).click();
  await expect(search).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByTestId('mine-home').getByRole('button', { name: 'Settings & Security' }).click();
  await route(page, '/mine-setting').getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, '/login')).toBeVisible();
}

/** From the log-in page: the host hands over a new sign-in, and the next launch lands on "/home". */
async function signInAgain(page: Page, fakeHost: FakeHost, svc: ServiceHandle, userId: string) {
  const issued = await svc.control<{
    access_token: string;
    refresh_token: string;
    expires_in: number;
  }>('token', { userId });
  await handOverSignIn(fakeHost, issued, userId);
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
}

test('the site files lost under the open app: the list and history come back from the service, the user is told once, a text typed meanwhile is sent', async ({
  page,
  fakeHost,
  svc,
  consoleLines,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    const storage = navigator.storage;
    const ask = storage.persist.bind(storage);
    storage.persist = () => {
      w.__persistAsked++;
      return ask();
    };
  });
  await seed(svc);
  const b = await peerSocket(svc, B.id);
  try {
    await signInByHost(page, fakeHost, svc, { userId: A.id });
    // The start-up asked the browser once to keep the site's data.
    expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(
      1,
    );
    await messagesTab(page);
    await openChatFromList(page);
    await backToList(page);
    await expect.poll(() => syncedAfterLogIn(svc)).toBe(true);
    await findsContact(page, 'Li', B.name);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(svc.url).origin,
      storageTypes: 'file_systems',
    });

    await openChatFromList(page);
    const typed = 'typed while the files were gone';
    await chat(page).getByTestId('chat-text').fill(typed);
    await chat(page).getByTestId('chat-send').click();
    await expect.poll(() => textsOf(b).includes(typed), SLOW).toBe(true);
    await expect(notice(page)).toBeVisible(SLOW);
    await expect(notice(page)).toContainText(
      'Drafts could not be restored; messages not yet sent are marked as not sent in their chats, to be sent again.',
    );
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    // The chat showed rows of the lost store: it was closed, and the list comes back from the service.
    await expect(chat(page)).toHaveCount(0);
    await openChatFromList(page);
    for (const text of [...HISTORY, typed])
      await expect(chat(page).locator('[data-bubble]', { hasText: text })).toBeVisible(SLOW);
    await backToList(page);
    await findsContact(page, 'Li', B.name);
    await findsMessage(page, 'second from');

    await signOut(page);
    await signInAgain(page, fakeHost, svc, A.id);
    await messagesTab(page);
    await openChatFromList(page);
    await expect(chat(page).locator('[data-bubble]', { hasText: typed })).toBeVisible(SLOW);
    await backToList(page);

    await page.reload();
    await messagesTab(page);
    await openChatFromList(page);
    for (const text of [...HISTORY, typed])
      await expect(chat(page).locator('[data-bubble]', { hasText: text })).toBeVisible(SLOW);
    // Told once: nothing after the sign-in again nor after the reload.
    await expect(notice(page)).toHaveCount(0);
    // The pool reports nothing either: its files already gone count as removed.
    expect(consoleLines.filter((l) => /pageerror|SQLITE_|Unhandled|malformed|sahpool/i.test(l))).toEqual([]);
  } finally {
    b.close();
  }
});

test('twenty sign-outs and sign-ins of two users on a slow phone: each finds his own list and history, the stores pass their check', async ({
  page,
  fakeHost,
  svc,
  consoleLines,
}) => {
  test.setTimeout(300_000);
  const own = (me: typeof A, peer: typeof A, texts: readonly string[]) => ({
    conversation: {
      ownerId: me.id,
      sessionId: peer.imId,
      appUid: peer.id,
      nickname: peer.name,
      sessionType: 1,
      msgTime: T + texts.length - 1,
      msgContent: texts.at(-1),
      msgCount: 0,
      type: 1,
    },
    history: texts.map((msg, i) => ({
      type: 1,
      msgId: `${peer.imId}-h${i}`,
      userInfo: { nickname: peer.name, userId: peer.id, avatar: '', imUserId: peer.imId },
      msg,
      sendTime: T + i,
    })),
  });
  const forA = own(A, B, HISTORY);
  const forB = own(B, A, ['from 张伟 one', 'from 张伟 two']);
  await svc.control('im/seed', {
    conversations: [forA.conversation, forB.conversation],
    history: { [B.imId]: forA.history, [A.imId]: forB.history },
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const users = [
    { user: A, peer: B, last: HISTORY[2] },
    { user: B, peer: A, last: 'from 张伟 two' },
  ];
  const LONG = { timeout: 40_000 };
  await signInByHost(page, fakeHost, svc, { userId: A.id, path: APP_HARNESS });
  for (let round = 0; round < 20; round++) {
    const { user, peer, last } = users[round % 2];
    if (round > 0) await signInAgain(page, fakeHost, svc, user.id);
    await page.getByRole('tab', { name: /Messages/ }).click();
    const rows = page.locator('[data-tab-page="all"]').getByTestId('session-item');
    await expect(listRow(page, peer.name)).toBeVisible(LONG);
    // Only his own conversation: the other user's stays his.
    await expect(rows).toHaveCount(1);
    await listRow(page, peer.name).click();
    await expect(chat(page).locator('[data-bubble]', { hasText: last })).toBeVisible(LONG);
    await backToList(page);
    await signOut(page);
  }
  await signInAgain(page, fakeHost, svc, A.id);
  expect(await runHarness(page, 'integrity-check')).toEqual({
    messaging: [{ integrity_check: 'ok' }],
    app: [{ integrity_check: 'ok' }],
  });
  expect(consoleLines.filter((l) => /pageerror|SQLITE_|sahpool|malformed|Unhandled/i.test(l))).toEqual([]);
});
