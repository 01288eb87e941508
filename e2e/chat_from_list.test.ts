// A chat reached from the conversation list, as a new user reaches it: the row a peer's first message made,
// opened after a reload, takes a text that reaches the peer.
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { signInByHost } from './sign_in_helpers';
import { peerSocket, type Peer } from './im_peer';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const B = { id: 'u1002', imId: 'im1002', name: 'Li Na' };

const chat = (page: Page) => page.getByTestId('chat-page');
/**
 * The name must match in full, so a row named "Li Nan" is not taken for "Li Na". The result is the
 * whole row, from which callers reach the preview or click to open the chat.
 */
const listRow = (page: Page, name: string) =>
  page
    .locator('[data-tab-page="all"]')
    .getByTestId('session-item')
    .filter({ has: page.getByTestId('session-name').getByText(name, { exact: true }) });

/**
 * Scans the frames B's socket holds at the time of the call: a c2cMsg frame with msg content gives
 * its text, any other gives an empty array that flatMap drops. Callers poll it, since a text
 * arrives some time after the click that sends it.
 */
const textsOf = (b: Peer) =>
  b.frames.flatMap((f) =>
    f.body.case === 'c2cMsg' && f.body.value.content.case === 'msg' ? [f.body.value.content.value] : [],
  );

/** A signed in on the Messages tab, and B's first message to him sent: the row it makes is A's only way in. */
async function signInWithFirstMessage(page: Page, fakeHost: FakeHost, svc: ServiceHandle): Promise<Peer> {
  await signInByHost(page, fakeHost, svc, { userId: A.id });
  await page.getByRole('tab', { name: /消息/ }).click();
  const b = await peerSocket(svc, B.id);
  b.sendText('first-from-b', A.imId, 'hello from B');
  // Returns without waiting for the row to appear, so the caller's first use of the row needs its
  // own long timeout. The caller also owns the socket and has to close it.
  return b;
}

test('a conversation begun by a peer opens from the list after a reload and sends', async ({
  page,
  fakeHost,
  svc,
}) => {
  const b = await signInWithFirstMessage(page, fakeHost, svc);
  try {
    await expect(listRow(page, B.name).getByTestId('session-preview')).toHaveText('hello from B', {
      timeout: 20_000,
    });
    // Both passes take the same path through the list, the second on a freshly loaded page. The
    // pass name goes into the text, "reply before the reload" and then "reply after the reload",
    // so the first reply cannot satisfy the second pass's checks.
    for (const pass of ['before', 'after'] as const) {
      if (pass === 'after') {
        await page.reload();
        await page.getByRole('tab', { name: /消息/ }).click();
        await expect(listRow(page, B.name)).toBeVisible({ timeout: 20_000 });
      }
      await listRow(page, B.name).click();
      await expect(chat(page).locator('[data-bubble]', { hasText: 'hello from B' })).toBeVisible();
      const field = chat(page).getByTestId('chat-text');
      await expect(field).toBeEnabled();
      const text = `reply ${pass} the reload`;
      await field.fill(text);
      await chat(page).getByTestId('chat-send').click();
      await expect(chat(page).locator('[data-self="1"] [data-bubble]', { hasText: text })).toBeVisible();
      // The bubble above shows only A's side; this proves that the text reached B.
      await expect.poll(() => textsOf(b).includes(text)).toBe(true);
      await expect(page.getByText('对方已注销账号!')).toHaveCount(0);
      await chat(page).getByTestId('chat-back').click();
      await expect(chat(page)).toHaveCount(0);
    }
  } finally {
    b.close();
  }
});

/** B read his chat with A: the receipt frame to A and the read time to the service, as B's open chat does. */
async function peerReads(svc: ServiceHandle, b: Peer) {
  // Both calls name A's chat from B's side: the frame goes out on B's socket, and the request
  // carries B's token with A's ids in its body.
  b.sendRead(A.imId);
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId: B.id });
  const res = await fetch(new URL('offline-im/conversation/chat/v1/read', svc.url), {
    method: 'PUT',
    headers: { Authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ userId: A.id, sessionId: A.imId }),
  });
  expect(res.status).toBe(200);
}

test('a read mark stays read when the chat is reopened and after a reload', async ({
  page,
  fakeHost,
  svc,
}) => {
  const b = await signInWithFirstMessage(page, fakeHost, svc);
  try {
    await listRow(page, B.name).click({ timeout: 20_000 });
    await chat(page).getByTestId('chat-text').fill('read me');
    await chat(page).getByTestId('chat-send').click();
    // A locator is looked up anew at each use, so this one still finds the row after the chat is
    // reopened and the page reloaded.
    const own = chat(page).locator('[data-self="1"]', { hasText: 'read me' });
    await expect(own.getByTestId('read-status')).toHaveText('未读');
    // B must hold the text before he reads, or the receipt could go out ahead of the message it is
    // meant to cover.
    await expect.poll(() => textsOf(b).includes('read me')).toBe(true);
    await peerReads(svc, b);
    await expect(own.getByTestId('read-status')).toHaveText('已读');
    // The first pass reopens the chat within the same page; the second also reloads, so nothing
    // kept only in the page's memory can supply the mark.
    for (const pass of ['reopened', 'reloaded'] as const) {
      await chat(page).getByTestId('chat-back').click();
      await expect(chat(page)).toHaveCount(0);
      if (pass === 'reloaded') {
        await page.reload();
        await page.getByRole('tab', { name: /消息/ }).click();
      }
      await listRow(page, B.name).click({ timeout: 20_000 });
      await expect(own.getByTestId('read-status')).toHaveText('已读');
      // The service's answer to the reopened chat's question keeps it so.
      await expect
        .poll(async () =>
          (await svc.control<{ method: string; path: string }[]>('requests')).some(
            (r) => r.method === 'GET' && r.path.includes('/conversation/chat/v1/read'),
          ),
        )
        .toBe(true);
      await expect(own.getByTestId('read-status')).toHaveText('已读');
    }
  } finally {
    b.close();
  }
});
