/*
 * Drives the passport endpoints over HTTP against one service started on port 0 and shared by the
 * whole suite, with the client reset before each test. Each test signs in afresh where it needs
 * tokens, then checks both the reply and what the service's store says about the access token. The
 * tests cover password sign-in, client refusal, renewal and revocation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

/**
 * The same id and secret pair that DEFAULT_OAUTH_CLIENTS holds, encoded as "id:secret".
 */
const BASIC = `Basic ${Buffer.from('lumo:app').toString('base64')}`;

describe('passport', () => {
  let svc: LocalService;
  // Passed as a function because svc is assigned only in beforeAll; reading svc.url here would
  // fail on undefined.
  const client = testClient(() => svc.url);
  const form = (path: string, fields: Record<string, string>, auth = BASIC) =>
    client.send(
      'POST',
      path,
      undefined,
      { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      { body: new URLSearchParams(fields).toString() },
    );
  const signIn = (mobile: string, password: string, auth = BASIC) =>
    client.send(
      'POST',
      '/passport/oauth/mobile/token',
      { client: 2, mobile, password, version: 'v2' },
      { authorization: auth },
    );

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(() => client.reset());

  it('signs in with dial code + number and password, answering a token object', async () => {
    const { status, body } = await signIn('8613800000001', 'Passw0rd!1001');
    expect(status).toBe(200);
    expect(body).toMatchObject({ expires_in: 7200, token_type: 'bearer' });
    expect(svc.store.userForAccessToken(String(body.access_token))?.id).toBe('u1001');
  });

  // toEqual compares the whole body, so the two cases cannot drift into answers that reveal
  // whether a number is registered.
  it.each([
    ['a wrong password', '8613800000001', 'nope'],
    ['an unknown number', '8619999999999', 'Passw0rd!1001'],
  ])('refuses %s with one answer', async (_name, mobile, password) => {
    const { body } = await signIn(mobile, password);
    expect(body).toEqual({ code: 1104, msg: '账号或密码错误', data: null });
  });

  // An empty string does not trigger the BASIC default of signIn, so the first case really sends
  // an empty credential.
  it.each([
    ['no client credential', ''],
    ['an unknown client', `Basic ${Buffer.from('lumo:guess').toString('base64')}`],
  ])('refuses %s, even with a right password', async (_name, auth) => {
    const { status } = await signIn('8613800000001', 'Passw0rd!1001', auth);
    expect(status).toBe(401);
  });

  it('renews the pair from a form body and spends the old refresh token', async () => {
    const first = (await signIn('8613800000001', 'Passw0rd!1001')).body;
    const renewed = await form('/passport/oauth/token', {
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).not.toBe(first.access_token);
    // Renewal replaces the pair: the old access token stops resolving to a user as well.
    expect(svc.store.userForAccessToken(String(first.access_token))).toBeUndefined();
    const again = await form('/passport/oauth/token', {
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
    });
    expect([again.status, again.body.error]).toEqual([400, 'invalid_grant']);
  });

  it('still takes the refresh token from the query, and logs no token value', async () => {
    const first = (await signIn('8613800000001', 'Passw0rd!1001')).body;
    const q = new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: String(first.refresh_token),
    });
    const { status } = await client.send('POST', `/passport/oauth/token?${q}`, undefined, {
      authorization: BASIC,
    });
    expect(status).toBe(200);
    // The token travelled in the URL here, so a log that wrote request addresses verbatim would
    // contain it.
    expect(svc.log.lines.join('\n')).not.toContain(String(first.refresh_token));
  });

  it('revokes the caller token on remove', async () => {
    const first = (await signIn('8613800000001', 'Passw0rd!1001')).body;
    const bearer = { authorization: `Bearer ${String(first.access_token)}` };
    expect((await client.send('GET', '/passport/oauth/remove/token', undefined, bearer)).body).toMatchObject({
      code: 1,
    });
    expect(svc.store.userForAccessToken(String(first.access_token))).toBeUndefined();
    // The second call gets 401 because the first one removed the token from the store.
    expect((await client.send('GET', '/passport/oauth/remove/token', undefined, bearer)).status).toBe(401);
  });
});
