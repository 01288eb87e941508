/*
 * Checks the organisation chart endpoints on a local service filled with the seeded chart. Small
 * helpers read one level of a company or move members as a named user, and most tests change
 * something and then read the level again to see the effect. The same request is often sent by
 * u1006, a plain member, and by u1002, an administrator, so that a refusal can be put down to
 * rights and not to the request. The service is reset and the chart seeded again before each test,
 * because moves and deletions change the stored companies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('the organisation chart on the local service', () => {
  let svc: LocalService;
  const client = testClient(() => svc.url);
  const tokens = new Map<string, string>();
  const as = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;
  const level = async (user: string, companyId: string, deptId: string) =>
    (await as(user, 'GET', `/api/org/personnel/v2/schedule/${companyId}/dept/${deptId}`)) as {
      /**
       * The casts name only the fields these tests read; a refused request carries its code, so
       * tests of refusals look at nothing else.
       */
      code: number;
      data: {
        deptName: string;
        userId: string;
        branchList: { name: string; deptId: string; companyId: string }[];
        memberList: { userId: string; type: number; positionId: string }[];
      };
    };
  // Source and target are both c3001, so these moves change a member's department and leave the
  // company's membership as it is.
  const move = (user: string, userIds: string[], targetDeptId: string) =>
    as(user, 'POST', '/api/org/personnel/v3/admin/schedule/deptement', {
      orgId: 'c3001',
      deptId: 'd31',
      targetOrgId: 'c3001',
      targetDeptId,
      userIds,
    });

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    // The chart has to come after the reset, since it lasts only until the next one; the tokens
    // follow for the users most tests act as.
    await client.control('/__test/org/seed-chart', {});
    for (const id of ['u1001', 'u1002', 'u1004', 'u1005', 'u1006'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('gives a level its departments, its subsidiary and its members with their roles', async () => {
    // The top level answers to both "0" and "1"; this call uses "1" and the later ones use "0".
    const top = await level('u1006', 'c3001', '1');
    expect(top.data.deptName).toBe('星图科技有限公司');
    // Departments come first in stored order and subsidiaries after them. A subsidiary carries its
    // own company id and department "0", so opening it leads to its own top level.
    expect(top.data.branchList.map((b) => [b.name, b.deptId, b.companyId])).toEqual([
      ['研发部', 'd31', 'c3001'],
      ['市场部', 'd32', 'c3001'],
      ['行政部', 'd33', 'c3001'],
      ['星图香港有限公司', '0', 'c3002'],
    ]);
    expect(top.data.memberList.map((m) => [m.userId, m.type])).toEqual([
      ['u1001', 1],
      ['u1002', -1],
    ]);
    // The reply names a plain member not; an administrator, himself.
    expect(top.data.userId).toBe('');
    expect((await level('u1002', 'c3001', '0')).data.userId).toBe('u1002');
    const rd = await level('u1001', 'c3001', 'd31');
    // u1003 leads the department, which shows twice: as type 2 and as position "1". A plain member
    // has 0 in both.
    expect(rd.data.memberList.map((m) => [m.userId, m.type, m.positionId])).toEqual([
      ['u1003', 2, '1'],
      ['u1004', 0, '0'],
    ]);
  });

  it("keeps a company's levels to its members, those of a company above included", async () => {
    // The common setup issues no token for u1003, so without this line the request would go out
    // with an empty one.
    tokens.set('u1003', svc.store.issueTokens('u1003').accessToken);
    expect((await level('u1005', 'c3002', '0')).code).toBe(1);
    expect((await as('u1003', 'GET', '/api/org/personnel/v2/schedule/c2001/dept/0')).code).toBe(403);
    // A member asking for a department that does not exist gets 404, which differs from the 403
    // for a company closed to the caller.
    expect((await level('u1001', 'c3001', 'nope')).code).toBe(404);
  });

  it('moves members for an administrator and refuses a plain member', async () => {
    expect((await move('u1006', ['u1004'], 'd33')).code).toBe(403);
    expect((await move('u1002', ['u1004'], 'd33')).code).toBe(1);
    expect((await level('u1001', 'c3001', 'd33')).data.memberList.map((m) => m.userId)).toEqual(['u1004']);
    // An unknown person fails the whole request with 400, even though the caller has the right to
    // move members.
    expect((await move('u1002', ['u9999'], 'd33')).code).toBe(400);
  });

  it.each([
    ['the creator', ['u1001']],
    ['the caller himself', ['u1002']],
  ])('never removes %s from the company', async (_, userIds) => {
    const reply = await as('u1002', 'DELETE', '/api/org/personnel/v3/admin/schedule/leave', {
      deptId: '0',
      exitType: 1,
      orgId: 'c3001',
      userIds,
    });
    // The caller is an administrator in both cases, so 400 comes from whom the request names and
    // not from missing rights.
    expect(reply.code).toBe(400);
  });

  it('adds, edits and deletes a department for an administrator only', async () => {
    // This name has 12 characters, two over the limit of 10. The later requests swap in a short
    // one and keep the rest.
    const add = { name: '测试部门名称很长超过十个', orgId: 'c3001', parentDeptId: 'd32', setUpStatus: 1 };
    expect((await as('u1002', 'POST', '/api/org/company/dept/child/v2', add)).code).toBe(400);
    expect(
      (await as('u1006', 'POST', '/api/org/company/dept/child/v2', { ...add, name: '设计组' })).code,
    ).toBe(403);
    expect(
      (await as('u1002', 'POST', '/api/org/company/dept/child/v2', { ...add, name: '设计组' })).code,
    ).toBe(1);
    // The add request answers without an id, so the new department has to be found by name in its
    // parent's level.
    const made = (await level('u1001', 'c3001', 'd32')).data.branchList.find((b) => b.name === '设计组');
    expect(made).toBeDefined();
    const edit = (body: object) =>
      as('u1002', 'POST', '/api/org/personnel/principal/dept/info/v1', {
        deptId: made!.deptId,
        deptName: '视觉组',
        orgId: 'c3001',
        targetDeptId: 'd31',
        targetOrgId: 'c3001',
        userIds: [],
        ...body,
      });
    // Naming a department as its own parent is refused, since it would cut the department off from
    // the tree in a loop.
    expect((await edit({ targetDeptId: made!.deptId })).code).toBe(400);
    expect((await edit({})).code).toBe(1);
    // The renamed department now sits below d31, having been created below d32, so one edit did
    // both the renaming and the move.
    expect((await level('u1001', 'c3001', 'd31')).data.branchList.map((b) => b.name)).toEqual([
      '前端组',
      '视觉组',
    ]);
    expect((await as('u1006', 'DELETE', `/api/org/company/dept/v2/c3001/${made!.deptId}`)).code).toBe(403);
    // d31 still has sub-departments and members and cannot go; the department made here is empty,
    // so the same administrator may delete it.
    expect((await as('u1002', 'DELETE', '/api/org/company/dept/v2/c3001/d31')).code).toBe(400);
    expect((await as('u1002', 'DELETE', `/api/org/company/dept/v2/c3001/${made!.deptId}`)).code).toBe(1);
  });

  it("creates a subsidiary below a department, listed among the caller's companies", async () => {
    const body = { name: '星图深圳', parentId: '1', orgId: 'c3001', source: 1 };
    expect((await as('u1006', 'POST', '/api/org/company/v2', body)).code).toBe(403);
    expect((await as('u1002', 'POST', '/api/org/company/v2', body)).code).toBe(1);
    const mine = (await as('u1002', 'GET', '/api/org/company/app/v3/user')) as {
      data: { companies: { name: string; deptId: string }[] };
    };
    // The creator is made a member of the new company at its top level, which is why it appears
    // here with department "0".
    expect(mine.data.companies.find((c) => c.name === '星图深圳')?.deptId).toBe('0');
    const top = await level('u1001', 'c3001', '0');
    expect(top.data.branchList.map((b) => b.name)).toContain('星图深圳');
  });

  it('seeds any number of members into one department, and refuses a department the company lacks', async () => {
    const seed = (body: unknown) => client.control('/__test/org/seed-members', body);
    expect((await seed({ companyId: 'c3001', count: 1200, deptId: 'd32' })).code).toBe(1);
    const market = await level('u1001', 'c3001', 'd32');
    const seeded = market.data.memberList.filter((m) => m.userId.startsWith('u9'));
    expect(seeded).toHaveLength(1200);
    // The distinct ids are counted as well, since 1200 rows could otherwise hide the same person
    // twice.
    expect(new Set(seeded.map((m) => m.userId)).size).toBe(1200);
    // The company's own level keeps only its own members.
    expect((await level('u1001', 'c3001', '0')).data.memberList.map((m) => m.userId)).toEqual([
      'u1001',
      'u1002',
    ]);
    for (const bad of [
      { companyId: 'c3001', deptId: 'd99' },
      { companyId: 'c3001', count: -1 },
      { companyId: 'c3001', count: 1.5 },
    ])
      expect((await seed(bad)).code).not.toBe(1);
  });
});
