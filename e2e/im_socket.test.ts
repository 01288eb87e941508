// The messaging connection as the user sees it on the Messages tab, against the local service's node.
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { create } from '@bufbuild/protobuf';
import { test, expect, type ServiceHandle } from './fixtures';
import { HOST_CHANNEL, handOverSignIn, route, signInByHost, type IssuedTokens } from './sign_in_helpers';
import type { FakeHost } from './fake_host';
import {
  ImMsgSchema,
  LoginRequest_ClientTypeEnum,
  LoginRequestSchema,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { encodeImMsg } from '../src/app/im/protocol/codec';

// A user whose home page opens on the Messages tab.
const USER = 'u1002';

/**
 * Matched by the attribute being there, not by its value, so one locator follows the indicator
 * through "connecting", "connected" and "failed", and still works after a reload.
 */
const status = (page: Page) => page.locator('[data-connect-status]');

interface Logins {
  [userId: string]: { accepted: number; refused: number };
}

/**
 * The count adds up over the whole test, so a reconnect raises it: 1 after sign-in, 2 after one
 * drop. A user the node has no entry for reads as 0.
 */
const accepted = async (svc: ServiceHandle) => (await svc.control<Logins>('im/logins'))[USER]?.accepted ?? 0;
/**
 * Only sockets the node has tied to USER are kept; one whose userId is null is left out, so it
 * does not show in the counts below.
 */
const connections = async (svc: ServiceHandle) =>
  (await svc.control<{ id: number; userId: string | null; pings: number }[]>('im/connections')).filter(
    (c) => c.userId === USER,
  );
const sockets = async (svc: ServiceHandle) => (await connections(svc)).length;

/** Signed in with the node answering log-ins slowly enough that "connecting" can be seen. */
async function signInSlowly(page: Page, fakeHost: FakeHost, svc: ServiceHandle) {
  // Set before the sign-in, because loading the page starts the log-in. Nothing here sets it back,
  // so a test that drops the socket later can see "connecting" again.
  await svc.control('im/login-policy', { delayMs: 800 });
  await signInByHost(page, fakeHost, svc, { userId: USER });
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connecting');
  await expect(page.getByRole('status', { name: '连接中' })).toBeVisible();
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  await expect(page.getByRole('status')).toHaveCount(0);
}

test('after sign-in the Messages tab goes from connecting to connected', async ({ page, fakeHost, svc }) => {
  await signInSlowly(page, fakeHost, svc);
  // Read once without polling: signInSlowly returns only when the status is "connected". One
  // log-in and one socket together show that no second connection was opened alongside.
  expect(await accepted(svc)).toBe(1);
  expect(await sockets(svc)).toBe(1);
});

test('a dropped socket is reconnected once, after the wait', async ({ page, fakeHost, svc }) => {
  await signInSlowly(page, fakeHost, svc);
  // The node answers with how many sockets it cut; 1 proves there was one to lose.
  expect(await svc.control<number>('im/drop', { userId: USER })).toBe(1);
  // This wait has to come first. Right after the drop the page may still show "connected", and the
  // next check alone could pass before the app noticed anything.
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connecting');
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  expect(await accepted(svc)).toBe(2);
  expect(await sockets(svc)).toBe(1);
});

test('a refused log-in shows the retry button, and the retry connects again', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Only the next log-in is refused, so the one the button starts can succeed without the policy
  // being changed again.
  await svc.control('im/login-policy', { refuseNext: 1 });
  await signInByHost(page, fakeHost, svc, { userId: USER });
  const retry = page.getByRole('button', { name: '重新连接' });
  await expect(retry).toBeVisible();
  await expect(status(page)).toHaveAttribute('data-connect-status', 'failed');
  await retry.click();
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  // The refusal is the first log-in, the acceptance the one after the click. The whole object is
  // compared, so a further attempt, or one by another user, would fail here.
  expect(await svc.control<Logins>('im/logins')).toEqual({ [USER]: { accepted: 1, refused: 1 } });
});

test('the host reporting the app back in the foreground reconnects a failed socket', async ({
  page,
  fakeHost,
  svc,
}) => {
  await svc.control('im/login-policy', { refuseNext: 1 });
  await signInByHost(page, fakeHost, svc, { userId: USER });
  // Waiting for "failed" makes sure the one refusal is used up before the host reports anything;
  // the log-in that follows is then accepted.
  await expect(status(page)).toHaveAttribute('data-connect-status', 'failed');
  await fakeHost.send('hq_base_plugin', 'onAppLifecycleStateChanged', 'paused');
  await fakeHost.send('hq_base_plugin', 'onAppLifecycleStateChanged', 'resumed');
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  expect(await svc.control<Logins>('im/logins')).toEqual({ [USER]: { accepted: 1, refused: 1 } });
});

test('a "RECONNECT" kick only reconnects: the session and the socket stay', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signInByHost(page, fakeHost, svc, { userId: USER });
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  // The baseline for the poll below: the same id must show more pings than now. If that socket is
  // gone its count reads as -1, which never passes the baseline, so a replaced socket fails the
  // test.
  const [before] = await connections(svc);
  expect(await svc.control<number>('im/kick', { userId: USER, msgContent: 'RECONNECT' })).toBe(1);
  // The same socket beats again after the kick: it was neither closed nor replaced.
  await expect
    .poll(async () => (await connections(svc)).find((c) => c.id === before.id)?.pings ?? -1, {
      timeout: 12_000,
    })
    .toBeGreaterThan(before.pings);
  // Checked after the new ping, so the app has had time to act on the kick by closing the socket
  // or showing a dialog.
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await accepted(svc)).toBe(1);
  expect((await connections(svc)).map((c) => c.id)).toEqual([before.id]);
});

test.describe('in English', () => {
  // The dialog is found by its English text, so the locale is changed for this block only; the
  // tests outside it look for Chinese labels.
  test.use({ locale: 'en-US' });

  test('another kick shows the other-device dialog whose button returns to log-in, signed out', async ({
    page,
    fakeHost,
    svc,
  }) => {
    await signInByHost(page, fakeHost, svc, { userId: USER });
    await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
    await svc.control('im/kick', { userId: USER, msgContent: '' });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Your account is logged in on another device!')).toBeVisible();
    // The host is told the session ended, and the node sees the socket go.
    await expect.poll(async () => (await fakeHost.calls({ method: 'logOut' })).length).toBe(1);
    await expect.poll(() => sockets(svc)).toBe(0);
    await dialog.getByText('Log in again').click();
    await expect(route(page, '/login')).toBeVisible();
    await expect(route(page, '/home')).toHaveCount(0);
    // Nothing of the session is left: a new launch stays on log-in and opens no socket.
    await page.reload();
    await expect(route(page, '/login')).toBeVisible();
    expect(await sockets(svc)).toBe(0);
    // The cached messaging token went too: after signing in again the app asks for a new one instead of
    // logging in with the old, now refused, token.
    await svc.control('im/revoke', { userId: USER });
    const issued = await svc.control<IssuedTokens>('token', { userId: USER });
    await handOverSignIn(fakeHost, issued, USER);
    await page.reload();
    await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
    // The two accepted are the first sign-in and this one. A try with the revoked token would have
    // counted as refused.
    expect(await svc.control<Logins>('im/logins')).toEqual({ [USER]: { accepted: 2, refused: 0 } });
  });
});

/** The node's answer to a log-in, got the way the host would get it. */
async function hostLogIn(url: string, token: string): Promise<Buffer> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Listening starts before the log-in is sent, so the answer cannot arrive unheard.
  const reply = new Promise<Buffer>((resolve) => ws.once('message', (data: Buffer) => resolve(data)));
  const login = create(ImMsgSchema, {
    cmdId: 'host1',
    type: 1,
    body: {
      case: 'loginRequest',
      value: create(LoginRequestSchema, { token, clientType: LoginRequest_ClientTypeEnum.ANDROID }),
    },
  });
  ws.send(encodeImMsg(login));
  const bytes = await reply;
  ws.close();
  // The bytes go back undecoded, so the caller can relay exactly what the node sent.
  return bytes;
}

test('in host mode the host connects, gets the parameters and relays the log-in answer', async ({
  page,
  fakeHost,
  svc,
}) => {
  await fakeHost.install({ [`${HOST_CHANNEL}/getNativeDeviceId`]: 'device-1' });
  // Runs before the page's own scripts on each load, so it must be registered before the first
  // goto and also covers the reload.
  await page.addInitScript(() => localStorage.setItem('HAS_READ_PRIVACY_POLICY', '1'));
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
  const issued = await svc.control<IssuedTokens>('token', { userId: USER });
  await handOverSignIn(fakeHost, issued, USER);
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();

  await expect.poll(async () => (await fakeHost.calls({ method: 'startWebSocket' })).length).toBe(1);
  expect((await fakeHost.calls({ method: 'startWebSocket' }))[0].args).toEqual({});
  const params = (await fakeHost.send(HOST_CHANNEL, 'fetch_socket_param')) as {
    imToken: string;
    url: string;
  };
  expect(params.url).toMatch(/^ws:\/\/.+\/im\/socket$/);
  // No answer has been relayed yet, so the page must still be waiting.
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connecting');

  const answer = await hostLogIn(params.url, params.imToken);
  await fakeHost.send(HOST_CHANNEL, 'embed_socket_byte', { data: { $bytes: answer.toString('base64') } });
  await expect(status(page)).toHaveAttribute('data-connect-status', 'connected');
  // The module never opened a socket of its own.
  expect(await accepted(svc)).toBe(1);

  await fakeHost.send(HOST_CHANNEL, 'embed_socket_status', { status: 3 });
  await expect(page.getByRole('button', { name: '重新连接' })).toBeVisible();
});
