/*
 * Runs the company manager-role endpoints over HTTP against one service shared by the suite,
 * checking who may list, add, change and delete roles. A reset and newly issued tokens precede
 * each test. Requests go out through `as`, which attaches the named user's token, and `roles`
 * reads the list back to show what a write left behind. Most outcomes are read from `code` in the
 * response body, where 1 means success; the call without a token is judged by its HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('administrator roles of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The address is passed as a function because `svc` is assigned only in `beforeAll`; reading
  // `svc.url` here would throw.
  const client = testClient(() => svc.url);
  const as = (user: string, path: string, method = 'GET', body?: unknown) =>
    client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` });
  const roles = async (user = 'u1001', org = 'c2001') =>
    (await as(user, `/api/org/company/manager/${org}`)).body.data as {
      managerId: string;
      managerName: string;
      managerPower: string;
      userIds: string[];
    }[];

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    // Tokens come straight from the store, with no login request, and after the reset so they
    // belong to the state under test.
    for (const id of ['u1001', 'u1002', 'u1003']) tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('lists the roles to the creator only, not to a plain member nor without a live token', async () => {
    expect((await roles()).map((r) => [r.managerId, r.managerPower])).toEqual([
      ['m1', '-1'],
      ['m3', '12'],
      ['m4', '47'],
    ]);
    expect((await as('u1002', '/api/org/company/manager/c2001')).body.code).toBe(403);
    expect((await client.send('GET', '/api/org/company/manager/c2001')).status).toBe(401);
  });

  // An empty name gets 400, yet two spaces with no codes are accepted.
  it.each([
    ['the super mark', { managerName: 'x', managerPower: '4-1', userIds: [] }, 403],
    ['a code outside the catalogue', { managerName: 'x', managerPower: '48', userIds: [] }, 400],
    ['a stranger as member', { managerName: 'x', managerPower: '4', userIds: ['u1003'] }, 400],
    ['no name', { managerName: '', managerPower: '4', userIds: [] }, 400],
    ['a blank name and nothing else', { managerName: '  ', managerPower: '', userIds: [] }, 1],
  ])('answers an added role with %s by %i', async (_, body, code) => {
    expect((await as('u1001', '/api/org/company/manager/v2/c2001', 'POST', body)).body.code).toBe(code);
  });

  it('refuses every change by a plain member', async () => {
    const body = { managerName: 'x', managerPower: '4', userIds: ['u1002'] };
    expect((await as('u1002', '/api/org/company/manager/v2/c2001', 'POST', body)).body.code).toBe(403);
    expect(
      (await as('u1002', '/api/org/company/manager/v2/c2001', 'PUT', { ...body, managerId: 'm3' })).body.code,
    ).toBe(403);
    expect((await as('u1002', '/api/org/company/manager/v2/c2001/m3', 'DELETE')).body.code).toBe(403);
    // Read back as the creator: a role added or deleted despite its 403 would show here.
    expect((await roles()).map((r) => r.managerId)).toEqual(['m1', 'm3', 'm4']);
  });

  it('changes only the members of the super role, keeping its name, codes and the creator', async () => {
    // The new name and code are ignored rather than refused, and the creator stays a member though
    // `userIds` omits him.
    const put = await as('u1001', '/api/org/company/manager/v2/c2001', 'PUT', {
      managerId: 'm1',
      managerName: 'renamed',
      managerPower: '1',
      userIds: ['u1002'],
    });
    expect(put.body.code).toBe(1);
    expect((await roles())[0]).toMatchObject({
      managerName: '创建者',
      managerPower: '-1',
      userIds: ['u1001', 'u1002'],
    });
    expect((await as('u1001', '/api/org/company/manager/v2/c2001/m1', 'DELETE')).body.code).toBe(403);
  });

  it('lets a super administrator who is not the creator change ordinary roles but not the super role', async () => {
    // Membership of m1 is what gives u1002 the rights used below.
    await as('u1001', '/api/org/company/manager/v2/c2001', 'PUT', { managerId: 'm1', userIds: ['u1002'] });
    const edit = { managerId: 'm3', managerName: '人事', managerPower: '2', userIds: [] };
    expect((await as('u1002', '/api/org/company/manager/v2/c2001', 'PUT', edit)).body.code).toBe(1);
    expect(
      (await as('u1002', '/api/org/company/manager/v2/c2001', 'PUT', { managerId: 'm1', userIds: [] })).body
        .code,
    ).toBe(403);
    // u1002 can now read the list that a plain member is refused, and m3's codes went from 12 to
    // 2.
    expect((await roles('u1002')).map((r) => [r.managerName, r.managerPower, r.userIds])).toEqual([
      ['创建者', '-1', ['u1001', 'u1002']],
      ['人事', '2', []],
      ['审批管理员', '47', ['u1002', 'u1001']],
    ]);
  });
});
