/*
 * Exercises the local service through real HTTP calls and through requests injected into its
 * Fastify app, then tests the bearer check and the loopback check on their own. The first group
 * shares one listening service, so its state is reset before each case. Cases there also reach
 * into `svc.store` directly, to see what a call changed or to issue a token. The bearer group
 * keeps a separate store that is never reset, behind a throwaway one-route app per case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';
import { requireAuth } from './auth';
import { isLoopback } from './test_controls';
import { ok } from './envelope';
import { createStore } from './store';
import { join, dirname } from 'node:path';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';

describe('local service', () => {
  let svc: LocalService;
  // The address is passed as a function because `svc` stays unset until beforeAll has run.
  const client = testClient(() => svc.url);
  const call = (path: string) => client.send('GET', path);
  const post = (path: string, body: unknown) => client.send('POST', path, body);

  beforeAll(async () => {
    // Port 0 takes a free port, and the web function pages then do the same, so parallel runs
    // don't collide.
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(() => post('/__test/reset', {}));

  it('issues tokens through the test controls and lists them among the secrets', async () => {
    const { body } = await post('/__test/token', { userId: 'u1001' });
    const tokens = body.data as { access_token: string; refresh_token: string };
    expect(tokens.access_token).toMatch(/^at_/);
    const secrets = (await call('/__test/secrets')).body.data as string[];
    expect(secrets).toEqual(
      expect.arrayContaining([tokens.access_token, tokens.refresh_token, 'Passw0rd!1001']),
    );
  });

  it('forgets issued tokens on reset', async () => {
    const t = (await post('/__test/token', { userId: 'u1001' })).body.data as { access_token: string };
    expect(svc.store.userForAccessToken(t.access_token)?.id).toBe('u1001');
    await post('/__test/reset', {});
    expect(svc.store.userForAccessToken(t.access_token)).toBeUndefined();
  });

  it('ages a token past its lifetime', async () => {
    const t = (await post('/__test/token', { userId: 'u1002', expiresIn: 100 })).body.data as {
      access_token: string;
    };
    // The token was issued for 100 seconds, so ageing it by 101 puts it one second past its end
    // without waiting.
    expect((await post('/__test/age-token', { accessToken: t.access_token, seconds: 101 })).body.code).toBe(
      1,
    );
    expect(svc.store.userForAccessToken(t.access_token)).toBeUndefined();
  });

  it('logs request paths with query member names but never their values', async () => {
    await call('/api/nothing?code=123456&phone=13800000001');
    // Reading the log adds nothing to it: the response hook skips paths under /__test/.
    const lines = (await call('/__test/log')).body.data as string[];
    const line = lines.find((l) => l.includes('/api/nothing'));
    expect(line).toContain('?code&phone');
    // Searches the joined log, so the value may not turn up in another line either.
    expect(lines.join('\n')).not.toContain('123456');
  });

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/im/seed'],
    ['POST', '/__test/faults'],
    ['GET', '/__test/analytics'],
    ['GET', '/__test/home/badges'],
    ['GET', '/__test/push-tokens'],
    ['GET', '/__test/sms?phone=13800000001'],
    ['GET', '/__test/objects'],
  ] as const)('refuses %s %s to a caller off loopback', async (method, url) => {
    // Injection sets the remote address without a network; a real call from this machine would
    // arrive over loopback and be let through.
    const res = await svc.app.inject({
      method,
      url,
      remoteAddress: '10.0.0.7',
      payload: method === 'POST' ? {} : undefined,
    });
    // The refusal has to show both as the HTTP status and as the code in the envelope.
    expect([res.statusCode, res.json().code]).toEqual([403, 403]);
  });

  it('takes no seed from a caller off loopback', async () => {
    const seed = { conversations: [{ ownerId: 'u1001', sessionId: 'u1002', sessionType: 1, msgTime: 1 }] };
    await svc.app.inject({
      method: 'POST',
      url: '/__test/im/seed',
      remoteAddress: '10.0.0.7',
      payload: seed,
    });
    // Issued straight from the store, so that the check below reads the list as the very user the
    // seed names as owner.
    const token = svc.store.issueTokens('u1001').accessToken;
    const r = await client.send(
      'POST',
      '/offline-im/conversation/v2',
      {},
      { authorization: `Bearer ${token}` },
    );
    // An empty list shows that the refused request also changed nothing, which its status alone
    // would not prove.
    expect(r.body.data).toMatchObject({ conversation: [] });
  });

  it('resets from the fixtures read at start, with their folder gone', async () => {
    // Works on a copy, since the folder is deleted while the service runs.
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    cpSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures'), dir, { recursive: true });
    const other = await createLocalService({ port: 0, fixturesDir: dir });
    try {
      rmSync(dir, { recursive: true, force: true });
      // Removing a user first makes the reset prove itself: u1001 can only come back from what was
      // read into memory at start.
      other.store.users.delete('u1001');
      expect(
        (await other.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })).json().code,
      ).toBe(1);
      expect(other.store.users.get('u1001')?.password).toBe('Passw0rd!1001');
    } finally {
      // This second service has listeners of its own, which the shared afterAll does not close.
      await other.close();
    }
  });

  // No built app is configured here, so the not-found handler goes straight to its JSON answer.
  it('answers unknown API paths with a 404 envelope', async () => {
    const r = await call('/api/none');
    expect(r.status).toBe(404);
    expect(r.body.code).toBe(404);
  });
});

// Headers are given as functions so that tokens are issued when a case runs, not when the table is
// built. That matters because `forgotten` wipes the tokens of the shared store: the live token of
// the last row is issued after that.
describe('requireAuth', () => {
  const store = createStore(join(dirname(fileURLToPath(import.meta.url)), 'fixtures'));
  // What the client does next: 401 renews the token, -2 ends the session.
  it.each([
    ['no header', () => undefined, 401, 401],
    ['not bearer', () => 'Basic abc', 401, 401],
    ['an expired token', () => aged(store.issueTokens('u1001', 60).accessToken), 401, 401],
    ['a token replaced by a refresh', () => superseded(), 401, 401],
    ['a token never issued', () => 'Bearer nope', 200, -2],
    ['a revoked token', () => revoked(store.issueTokens('u1001').accessToken), 200, -2],
    ['a token issued before the sessions were forgotten', () => forgotten(), 200, -2],
    ['a live token', () => `Bearer ${store.issueTokens('u1001').accessToken}`, 200, 1],
  ])('%s -> HTTP %i, code %i', async (_name, header, status, code) => {
    const app = Fastify();
    app.decorateRequest('user', null);
    app.decorateRequest('accessToken', null);
    app.get('/p', { preHandler: requireAuth(store) }, async (req) => ok(req.user?.id));
    const authorization = header();
    // With no value the header is left out entirely, rather than sent empty.
    const res = await app.inject({ url: '/p', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
    // The route echoes the user's id, so this also shows that the token led to the right user.
    if (code === 1) expect(res.json().data).toBe('u1001');
  });

  function aged(token: string): string {
    // One second past the 60 given at issue.
    store.ageToken(token, 61);
    return `Bearer ${token}`;
  }
  function superseded(): string {
    const old = store.issueTokens('u1001');
    // The refresh replaces the pair, and the old access token is the one presented.
    store.refresh(old.refreshToken);
    return `Bearer ${old.accessToken}`;
  }
  function revoked(token: string): string {
    store.revoke(token);
    return `Bearer ${token}`;
  }
  function forgotten(): string {
    const token = store.issueTokens('u1001').accessToken;
    // Must follow the issue: the token has to exist before it is forgotten.
    store.forgetTokens();
    return `Bearer ${token}`;
  }
});

// Covers the whole 127 range and its IPv6-mapped form. '1127.0.0.1' guards against a match that
// starts in the middle of the address, and a missing address counts as remote.
describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s -> %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });
});
