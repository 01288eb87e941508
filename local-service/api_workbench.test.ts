/*
 * Exercises the workbench routes over HTTP as three users whose standing differs from company to
 * company, so the same path can be compared for an administrator, a plain member and an outsider.
 * One service runs for the whole suite; before each test it is reset and new tokens are issued
 * straight from its store. Requests made through the as helper carry the named user's token, while
 * changes that stand for someone else's edit go through the test controls. Pictures are fetched
 * without any token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('workbench API of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  const client = testClient(() => svc.url);
  // Returns the reply's body, not its HTTP status, so the codes compared below are the envelope's
  // own. The token is looked up at call time and follows the renewal before each test.
  const as = async (user: string, path: string, method = 'GET', body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    // Issued after the reset, so the tokens belong to the state the test will use.
    for (const id of ['u1001', 'u1002', 'u1003']) tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  const adminKeys = async (user: string, org: string) =>
    (
      (await as(user, `/api/org/company/v4/group/${org}`)).data as { managementOrgtList: { key: string }[] }
    ).managementOrgtList.map((r) => r.key);

  // Members without the admin right still get a successful reply, with an empty admin list; only
  // outsiders are refused, as the next test shows.
  it.each([
    ['the creator', 'u1001', 'c2001', ['org_structure', 'org_permission']],
    ['a holder of "1"', 'u1001', 'c2003', ['org_structure', 'org_permission']],
    ['a plain member', 'u1001', 'c2002', []],
    ['a member holding "4" only', 'u1002', 'c2001', []],
  ])('the admin group goes to %s accordingly', async (_name, user, org, expected) => {
    expect(await adminKeys(user, org)).toEqual(expected);
  });

  it("refuses a company's groups, counts and pins to outsiders", async () => {
    for (const path of [
      '/api/org/company/v2/group/c2003',
      '/api/org/company/v4/group/c2003',
      '/api/org/company/group/untreated/message/v3/c2003',
      '/api/org/company/group/use/module/c2003',
    ]) {
      expect((await as('u1003', path)).code).toBe(403);
    }
    // The function asked for is an ordinary tool, so the refusal comes from membership and not
    // from the key.
    expect(
      (
        await as('u1003', '/api/org/company/group/use/module', 'POST', {
          moduleKey: 'approve',
          orgId: 'c2001',
        })
      ).code,
    ).toBe(403);
  });

  it('keeps each pinned list to its owner; an admin function is pinned only by an administrator', async () => {
    const pin = (user: string, key: string) =>
      as(user, '/api/org/company/group/use/module', 'POST', { moduleKey: key, orgId: 'c2001' });
    expect((await pin('u1001', 'attendance')).code).toBe(1);
    expect((await pin('u1001', 'report')).code).toBe(1);
    // This user is a member, so the answer is 404 for a function he cannot see, not the 403 an
    // outsider gets.
    expect((await pin('u1002', 'org_permission')).code).toBe(404);
    // The latest pin stands first: attendance was pinned, then report was put in front of it.
    expect((await as('u1001', '/api/org/company/group/use/module/c2001')).data).toEqual([
      'report',
      'attendance',
    ]);
    expect((await as('u1002', '/api/org/company/group/use/module/c2001')).data).toEqual([]);
    // Another member cannot unpin the user's function.
    expect((await as('u1002', '/api/org/company/group/use/module/c2001/key/report', 'DELETE')).code).toBe(
      404,
    );
    expect((await as('u1001', '/api/org/company/group/use/module/c2001/key/report', 'DELETE')).code).toBe(1);
    expect((await as('u1001', '/api/org/company/group/use/module/c2001')).data).toEqual(['attendance']);
  });

  it('counts only functions the caller sees; a groups change brings a new stamp', async () => {
    const counts = async (user: string) =>
      (
        (await as(user, '/api/org/company/group/untreated/message/v3/c2001')).data as {
          untreatedVOList: { serviceName: string }[];
        }
      ).untreatedVOList.map((e) => e.serviceName);
    // The seeded counts of c2001 include org_permission for everyone; the route filters them by
    // what the caller sees.
    expect(await counts('u1001')).toContain('org_permission');
    expect(await counts('u1002')).not.toContain('org_permission');
    const before = (await as('u1001', '/api/org/company/v2/group/c2001')).data as number;
    // Only tools are sent, so the admin group stays as it was, yet the stamp still moves by one.
    await client.send('POST', '/__test/workbench/groups', { orgId: 'c2001', tools: [{ key: 'only' }] });
    expect((await as('u1001', '/api/org/company/v2/group/c2001')).data).toBe(before + 1);
  });
  it('gives every seeded function a picture of its own, at an address of this service anyone may fetch', async () => {
    const data = (await as('u1001', '/api/org/company/v4/group/c2001')).data as {
      managementOrgtList: { key: string; icon: string }[];
      toolsList: { key: string; icon: string }[];
    };
    const records = [...data.managementOrgtList, ...data.toolsList];
    const icons = records.map((r) => r.icon);
    const base = new URL('/cdn/workbench/', svc.url).href;
    expect(icons).toContain(`${base}approve.svg`);
    // A set drops duplicates, so equal sizes mean that no two functions share an address. The set
    // of bodies below proves the same for the pictures themselves, which distinct addresses alone
    // would not.
    expect(new Set(icons).size).toBe(records.length);
    const bodies = new Set<string>();
    for (const icon of icons) {
      expect(icon.startsWith(base)).toBe(true);
      // A plain fetch sends no authorization header, which shows that the pictures need no
      // sign-in.
      const res = await fetch(icon);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      bodies.add(await res.text());
    }
    expect(bodies.size).toBe(records.length);
  });

  // In the last name the slash stays encoded, so URL parsing does not fold the ".." away and the
  // server receives the name as written.
  it.each(['nothing.svg', 'approve.png', '..%2Fapprove.svg'])('has no picture %s', async (file) => {
    expect((await fetch(new URL(`/cdn/workbench/${file}`, svc.url))).status).toBe(404);
  });
});
