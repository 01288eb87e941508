/*
 * Exercises the signed-in account routes over HTTP, acting as several fixture users against one
 * shared service. Each test starts from a reset and new access tokens, then changes something
 * through one route and reads it back through another. Refusals are judged by the code in the
 * reply body, where 1 means success.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('the personal centre of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  const client = testClient(() => svc.url);
  // A user without an entry in tokens sends an empty bearer token, so add new ids to the list in
  // beforeEach first.
  const as = (user: string, path: string, method = 'GET', body?: unknown) =>
    client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` });

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    // Tokens come straight from the store, with no sign-in request, and are issued after the reset
    // so they belong to the fresh state.
    for (const id of ['u1001', 'u1002', 'u1005']) tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('sets the primary company only to a company of the caller', async () => {
    expect((await as('u1002', '/api/user/user/upUser', 'POST', { companyId: 'c2002' })).body).toMatchObject({
      code: 403,
    });
    expect((await as('u1001', '/api/user/user/upUser', 'POST', { companyId: 'c2002' })).body.code).toBe(1);
    const { body } = await as('u1001', '/api/org/company/app/v3/user');
    expect((body.data as { mainCompanyId: string }).mainCompanyId).toBe('c2002');
  });

  // The text '0' is refused because the route compares strictly with the numbers 0 and 1.
  it.each([
    ['no key', {}],
    ['two keys', { noticeSwitch: 0, voiceSwitch: 0 }],
    ['an unknown key', { everything: 0 }],
    ['a value other than 0 or 1', { groupSwitch: 2 }],
    ['a text value', { groupSwitch: '0' }],
  ])('refuses a settings change with %s and changes nothing', async (_name, change) => {
    expect((await as('u1001', '/api/user/user/set/settings', 'POST', change)).body.code).not.toBe(1);
    const { body } = await as('u1001', '/api/user/user/set/settings/v2');
    // Every switch starts at 1, so a partly applied change, such as noticeSwitch from the two-key
    // case, would show here as 0.
    expect(body.data).toEqual({
      noticeSwitch: 1,
      voiceSwitch: 1,
      shockSwitch: 1,
      mobileSwitch: 1,
      groupSwitch: 1,
      organizationSwitch: 1,
      cooperateSwitch: 1,
      viewStatus: 1,
    });
  });

  it("takes one known switch with 0 or 1, for the caller's own settings only", async () => {
    expect((await as('u1001', '/api/user/user/set/settings', 'POST', { viewStatus: 0 })).body.code).toBe(1);
    expect(
      ((await as('u1001', '/api/user/user/set/settings/v2')).body.data as Record<string, number>).viewStatus,
    ).toBe(0);
    // The second user still reads 1, which shows that settings are held per user id.
    expect(
      ((await as('u1002', '/api/user/user/set/settings/v2')).body.data as Record<string, number>).viewStatus,
    ).toBe(1);
  });

  it.each([
    ['u1001', false],
    ['u1005', true],
  ])('answers whether %s uses the park services: %s', async (user, park) => {
    expect((await as(user, '/api/park/park/pay/islindorauser')).body.data).toBe(park);
  });
});
