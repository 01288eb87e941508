/*
 * Checks at what age a token is due for renewal and what one refresh run does to the stored
 * session. The runs work on the real SessionStore, seeded anew before each test, while the HTTP
 * client, clock and host are scripted through the injected deps. A test sets the reply first,
 * starts the refresh, waits for its promises, then compares the stored map with the recorded posts
 * and host messages.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import { SessionStore, type TokenMap } from '../../common/user/session_store';
import { seedSession } from './chain_test_kit';
import { TokenRefresher, needsRefresh, type RefreshDeps } from './refresh_token_interceptor';

const NOW = 1_800_000_000_000;

beforeAll(() => void setLogSink(() => undefined));
afterAll(() => void setLogSink(null));

describe('needsRefresh', () => {
  // The limit is expires_in * 700 in milliseconds: 7200 gives 5,040,000. The comparison is strict,
  // so a token of exactly that age is not yet due and one of 5,040,001 is. A loginTime read as 0
  // makes the age the whole of NOW, while an unusable refresh token or lifetime gives false, as no
  // check can be made.
  it.each([
    ['exactly 70 % of 7200 s', { refresh_token: 'r', expires_in: 7200, loginTime: NOW - 5_040_000 }, false],
    ['one millisecond more', { refresh_token: 'r', expires_in: 7200, loginTime: NOW - 5_040_001 }, true],
    ['a fresh token', { refresh_token: 'r', expires_in: 7200, loginTime: NOW - 1000 }, false],
    ['no loginTime (counts as 0)', { refresh_token: 'r', expires_in: 7200 }, true],
    ['a loginTime that is not a number', { refresh_token: 'r', expires_in: 7200, loginTime: '1' }, true],
    ['a refresh token that is not text', { refresh_token: 5, expires_in: 7200 }, false],
    ['an expires_in that is not an integer', { refresh_token: 'r', expires_in: '7200' }, false],
    ['an expires_in with a fraction', { refresh_token: 'r', expires_in: 7200.5 }, false],
  ])('%s', (_name, map, expected) => {
    expect(needsRefresh(map, NOW)).toBe(expected);
  });
});

describe('TokenRefresher', () => {
  let posted: { url: string; body: unknown }[];
  // Not reset between tests, unlike the two records beside it, so a test that posts must assign it
  // first.
  let answer: () => Promise<unknown>;
  let told: TokenMap[];

  const deps = (): RefreshDeps => ({
    session: SessionStore,
    client: () =>
      ({
        post: async (url: string, body: unknown) => {
          // Recorded before the reply is awaited, so calls that fail or still hang are counted
          // too.
          posted.push({ url, body });
          return { data: await answer() };
        },
      }) as unknown as AxiosInstance,
    passportBaseUrl: () => '/passport/',
    clientCredential: () => 'cred',
    notifyHost: async (map) => void told.push(map),
    now: () => NOW,
    sessionRefused: () => undefined,
  });

  beforeEach(async () => {
    posted = [];
    told = [];
    await seedSession({
      access_token: 'a0',
      refresh_token: 'r0',
      expires_in: 7200,
      loginTime: 0,
      userId: 'u1',
    });
  });

  it('a reply with a token replaces every member it carries and resets loginTime', async () => {
    answer = async () => ({ access_token: 'a1', refresh_token: 'r1', expires_in: 3600, scope: 'app' });
    const run = new TokenRefresher(deps()).refresh();
    await run.stored;
    // The host is told only after the new map is stored, and `stored` does not wait for that.
    await run.told;
    // The reply is spread over the current map: userId survives because the reply lacks it, and
    // scope is added.
    expect(SessionStore.current()).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      expires_in: 3600,
      scope: 'app',
      loginTime: NOW,
      userId: 'u1',
    });
    expect(posted).toEqual([
      { url: '/passport/oauth/token', body: 'grant_type=refresh_token&refresh_token=r0' },
    ]);
    expect(told).toEqual([SessionStore.current()]);
  });

  // The first two replies end at the access token check; the third lands in the catch, where an
  // error without a 400 or 401 status is no refusal.
  it.each([
    ['without access_token', async () => ({ error: 'invalid_grant' })],
    ['that is not an object', async () => '<html>'],
    ['that fails', async () => Promise.reject(new Error('offline'))],
  ])('a reply %s leaves the stored map as it was', async (_name, reply) => {
    answer = reply;
    const before = SessionStore.current();
    await new TokenRefresher(deps()).refresh().stored;
    expect(SessionStore.current()).toEqual(before);
    expect(told).toEqual([]);
  });

  it('joins a running refresh instead of starting a second one', async () => {
    let release: (v: unknown) => void = () => {};
    // Nothing in the run is awaited before the post, so `release` already holds this promise's
    // resolver when refresh() returns.
    answer = () => new Promise((r) => (release = r));
    const refresher = new TokenRefresher(deps());
    const first = refresher.refresh();
    const second = refresher.refresh();
    // Identity matters here: both callers hold the same run and so wait for the same promises.
    expect(second).toBe(first);
    await Promise.resolve();
    release({ access_token: 'a1', refresh_token: 'r1', expires_in: 7200 });
    await first.stored;
    expect(posted).toHaveLength(1);
    expect(refresher.isRunning).toBe(false);
  });

  it('asks no second time with a refresh token the passport refused, while the session ends', async () => {
    let refusals = 0;
    // The isAxiosError flag and the status are what make the run take this for a refusal; a plain
    // Error would only be dropped.
    answer = async () =>
      Promise.reject(Object.assign(new Error('400'), { isAxiosError: true, response: { status: 400 } }));
    const refresher = new TokenRefresher({ ...deps(), sessionRefused: () => void refusals++ });
    await refresher.refresh().stored;
    // The stored map is still the refused one until the re-login run clears it.
    await refresher.refresh().stored;
    expect(posted).toHaveLength(1);
    // The refusal callback runs in a later microtask that `stored` does not cover, hence the
    // polling.
    await vi.waitFor(() => expect(refusals).toBe(1));
    // A new sign-in renews as before.
    await seedSession({
      access_token: 'b0',
      refresh_token: 'r9',
      expires_in: 7200,
      loginTime: 0,
      userId: 'u1',
    });
    // r9 differs from the remembered r0, so a post goes out again; the scripted reply still
    // refuses it, and only the posts are compared.
    await refresher.refresh().stored;
    expect(posted.map((p) => p.body)).toEqual([
      'grant_type=refresh_token&refresh_token=r0',
      'grant_type=refresh_token&refresh_token=r9',
    ]);
  });

  it('does not bring back a session that ended while the refresh ran', async () => {
    let release: (v: unknown) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const run = new TokenRefresher(deps()).refresh();
    // The post is still pending here. When the reply comes, the update function finds no current
    // map and hands back null, so the a1 pair is dropped.
    await SessionStore.clear();
    release({ access_token: 'a1', refresh_token: 'r1', expires_in: 7200 });
    await run.stored;
    expect(SessionStore.current()).toBeNull();
  });
});
