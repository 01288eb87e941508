// The session services in the browser: the real app on the app harness page, requests sent from its panel
// through the app's HTTP stack to the local service, the sign-in handed over by the (fake) host.
import type { Page, Request } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import type { RequestRecord } from '../local-service/service_log';
import { APP_HARNESS, runHarness } from './harness_page';
import {
  SEEDED_USER as USER,
  handOverSignIn,
  route as pageOf,
  signInByHost,
  type IssuedTokens,
} from './sign_in_helpers';

// The seeded password of USER (local-service/fixtures/users.json).
const PASSWORD = 'Passw0rd!1001';
const LIFETIME_S = 7200;

/**
 * The host's sign-in on the app harness, then home's start-up requests settled and cleared from the log.
 * `agedS` backdates the sign-in by that many seconds, on both sides.
 */
async function signIn(page: Page, fakeHost: FakeHost, svc: ServiceHandle, agedS = 0): Promise<IssuedTokens> {
  const open = openRequests(page);
  const issued = await signInByHost(page, fakeHost, svc, {
    path: APP_HARNESS,
    userId: USER,
    expiresIn: LIFETIME_S,
  });
  await settle(fakeHost, svc, open);
  await svc.control('requests/clear', {});
  if (agedS > 0) {
    // Home's start-up burst went out with a fresh sign-in; now the host hands over an aged one.
    await svc.control('age-token', { accessToken: issued.access_token, seconds: agedS });
    await handOverSignIn(fakeHost, issued, USER, Date.now() - agedS * 1000);
  }
  return issued;
}

/** The page's HTTP requests sent and not yet answered (or failed), from now on. */
function openRequests(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * The last request of each of home's start-up chains, with how often the start-up sends it: the profile's
 * second round, the approval tab's last list and its rights, and the messaging chain, whose conversation sync
 * after the log-in acknowledgement (it reads the chat mutes) ends with the AI entries. Each is sent on the
 * answer of the one before it, so once all are answered and none is open the start-up has run to its end.
 */
const START_UP_ENDS: readonly (readonly [string, number])[] = [
  ['/api/user/user/info', 2],
  ['/api/user/user/start/v2', 2],
  ['/api/user/user/verify/v1/status', 1],
  ['/api/approve/instance/listpage/model/1/c2001/', 1],
  ['/api/approve/instance/leader/rollback/permission', 5],
  ['/im-router/mute/group/v1', 1],
];

/**
 * Waits until home's start-up has run to its end: "/home" shows before its services have loaded, and on a busy
 * machine its requests start seconds later, so a log that is merely still for a while proves nothing. The
 * clock starts at the start-up's own marks (home told the host it is ready and handed it the profile); then
 * every chain's last request is answered, the AI entries after the mutes' sync, and no request is open.
 */
async function settle(fakeHost: FakeHost, svc: ServiceHandle, open: () => number): Promise<void> {
  const hostCalled = async (method: string) => (await fakeHost.calls({ method })).length > 0;
  await expect.poll(() => hostCalled('embed_home_onready'), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => hostCalled('userdefault_tokenKey'), { timeout: 30_000 }).toBe(true);
  const unfinished = async () => {
    const paths = (await svc.control<RequestRecord[]>('requests')).map((r) => r.path);
    const count = (path: string) => paths.filter((p) => p === path).length;
    const left = START_UP_ENDS.filter(([path, times]) => count(path) < times).map(([path]) => path);
    const mutes = paths.lastIndexOf('/im-router/mute/group/v1');
    if (mutes < 0 || !paths.slice(mutes).includes('/api/org/company/ai/tmp/v1')) left.push('the AI entries');
    if (open() > 0) left.push(`${open()} open`);
    return left;
  };
  await expect.poll(unfinished, { timeout: 60_000, message: "home's start-up did not end" }).toEqual([]);
}

/** Clicks a panel command and returns the value it reported; the app's requests may take a while. */
const run = (page: Page, cmd: string, value = '') => runHarness(page, cmd, value, 25_000);

/** The service's request log, API and passport calls only. */
async function calls(svc: ServiceHandle): Promise<RequestRecord[]> {
  const all = await svc.control<RequestRecord[]>('requests');
  return all.filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/passport/'));
}

const isRefresh = (r: RequestRecord) => r.method === 'POST' && r.path === '/passport/oauth/token';

function fault(svc: ServiceHandle, rule: Record<string, unknown>) {
  return svc.control('faults', { match: 'exact', times: 1, ...rule });
}

test('two requests answered -3 at once give one re-login dialog, whose button leads to the log-in page', async ({
  page,
  fakeHost,
  svc,
}) => {
  await signIn(page, fakeHost, svc);
  await fault(svc, {
    path: '/api/user/user/info',
    times: 2,
    action: { kind: 'envelope', code: -3, msg: '您的账号已在其他设备登录' },
  });

  expect(await run(page, 'two-requests')).toEqual([null, null]);
  const dialog = page.getByRole('dialog').filter({ hasText: '您的账号已在其他设备登录' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // One clean-up ran, and it told the host once.
  expect(await fakeHost.calls({ method: 'logOut' })).toHaveLength(1);

  await dialog.getByRole('button', { name: '请重新登录' }).click();
  await expect(pageOf(page, '/login')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pageOf(page, '/home')).toHaveCount(0);
  // The session is gone: a later request goes out without a user.
  await run(page, 'one-request');
  expect((await calls(svc)).filter((r) => r.path === '/api/user/user/info').map((r) => r.status)).toEqual([
    200, 200, 401,
  ]);
});

test('an aged token is refreshed exactly once before the requests that go out together', async ({
  page,
  fakeHost,
  svc,
}) => {
  // Past 70 % of its lifetime, still valid.
  await signIn(page, fakeHost, svc, LIFETIME_S * 0.75);
  const handedBefore = (await fakeHost.calls({ method: 'userdefault_tokenKey' })).length;
  expect(await run(page, 'several-requests')).toEqual([1, 1, 1, 1, 1, 1]);

  const log = await calls(svc);
  expect(log.filter(isRefresh)).toHaveLength(1);
  // The refresh came first; every request then went with the new token.
  expect(isRefresh(log[0])).toBe(true);
  expect(log.slice(1).map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
  // The host keeps the renewed pair.
  await expect
    .poll(async () => (await fakeHost.calls({ method: 'userdefault_tokenKey' })).length)
    .toBe(handedBefore + 1);

  // The renewed token is fresh: no second refresh.
  expect(await run(page, 'one-request')).toBe(1);
  expect((await calls(svc)).filter(isRefresh)).toHaveLength(1);
});

test.describe('a failed exchange', () => {
  const NETWORK_UNAVAILABLE = '禾启：网络开小差了';

  for (const [name, cut] of [
    ['offline', (page: Page) => page.context().setOffline(true)],
    [
      'a dropped connection',
      // The browser itself repeats a request whose reused connection was dropped, once per pooled
      // connection: every attempt is dropped.
      (_page: Page, svc: ServiceHandle) =>
        fault(svc, { path: '/api/org/company/app/v3/user', action: { kind: 'reset' }, times: 50 }),
    ],
  ] as const) {
    test(`${name} on a record endpoint gives the 999 envelope and its toast`, async ({
      page,
      fakeHost,
      svc,
    }) => {
      await signIn(page, fakeHost, svc);
      await cut(page, svc);
      expect(await run(page, 'api-failure')).toEqual({ code: 999, msg: NETWORK_UNAVAILABLE });
      await expect(page.getByText(NETWORK_UNAVAILABLE, { exact: true })).toBeVisible();
    });
  }

  test('offline, the page utility shows the time-out text', async ({ page, fakeHost, svc }) => {
    await signIn(page, fakeHost, svc);
    await page.context().setOffline(true);
    expect(await run(page, 'one-request')).toBeNull();
    await expect(page.getByText('网络有点卡响应超时，请稍后重试!', { exact: true })).toBeVisible();
  });
});

interface Collected {
  record: { kind: string; name?: string; params?: Record<string, unknown> };
}

test('the analytics sink holds page and api events, and no secret', async ({
  page,
  fakeHost,
  svc,
  consoleLines,
}) => {
  // The Test environment logs (the traffic log included), so the console is checked for secrets too.
  await page.addInitScript(() => localStorage.setItem('ENV_SHARE_KEY', '3'));
  // Aged, so an OAuth reply with new tokens passes through the chain as well.
  await signIn(page, fakeHost, svc, LIFETIME_S * 0.8);
  // The password is right; the reply says otherwise, so the call is reported.
  await fault(svc, {
    path: '/api/user/user/set/checkPwd',
    action: { kind: 'envelope', code: 1105, msg: '密码错误' },
  });
  expect(await run(page, 'check-password', PASSWORD)).toEqual({ code: 1105, msg: '密码错误' });
  await fault(svc, { path: '/api/user/user/info', action: { kind: 'status', status: 500 } });
  expect(await run(page, 'one-request')).toBeNull();
  expect((await calls(svc)).filter(isRefresh)).toHaveLength(1);

  const events = async () =>
    (await svc.control<Collected[]>('analytics'))
      .filter((c) => c.record.kind === 'event')
      .map((c) => c.record);
  await expect
    .poll(async () => (await events()).filter((e) => e.name === 'api').length, { timeout: 10_000 })
    .toBe(2);
  const all = await events();
  expect(all.map((e) => e.name)).toContain('page_start_log');
  // Events carry the common parameters and the time only: nothing of the request or its reply.
  for (const e of all) {
    expect(Object.keys(e.params ?? {}).sort()).toEqual([
      'device_id',
      'net',
      'os',
      'os_version',
      'time',
      'user_id',
      'version',
    ]);
  }
  // The call with the password was logged, so the fixture's guard checked a real log for it and every token.
  expect(consoleLines.some((l) => l.includes('user/user/set/checkPwd'))).toBe(true);
});
