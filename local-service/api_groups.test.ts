import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('creating groups, adding members and join codes on the local service', () => {
  let svc: LocalService;
  const client = testClient(() => svc.url);
  const tokens = new Map<string, string>();
  const as = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    await client.control('/__test/groups/seed-picker', {});
    for (const id of ['u1001', 'u1002', 'u1003', 'u1005'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('makes the caller the owner of a new group that its members see and strangers do not', async () => {
    const made = await as('u1001', 'POST', '/api/relation/groups/v1', {
      groupName: '张伟,Li Na,Budi Santoso',
      userIds: ['u1002', 'u1003', 'u1002'],
    });
    expect(made.code).toBe(1);
    const { groupId } = made.data as { groupId: string };
    const info = await as('u1002', 'GET', `/api/relation/groups/v1/${groupId}`);
    expect((info.data as { users: { id: string; identity: number }[] }[])[0].users).toEqual([
      expect.objectContaining({ id: 'u1001', identity: 1 }),
      expect.objectContaining({ id: 'u1002', identity: 0 }),
      expect.objectContaining({ id: 'u1003', identity: 0 }),
    ]);
    expect((await as('u1005', 'GET', `/api/relation/groups/v1/${groupId}`)).code).toBe(403);
    const mine = await as('u1001', 'GET', '/api/relation/groups/v1/type/0');
    expect((mine.data as { groupId: string }[]).map((g) => g.groupId)).toContain(groupId);
  });

  it.each([
    ['no name', { groupName: '  ', userIds: ['u1002'] }],
    ['no members', { groupName: 'x', userIds: [] }],
    ['an unknown member', { groupName: 'x', userIds: ['u9999'] }],
  ])('refuses a group with %s', async (_, body) => {
    expect((await as('u1001', 'POST', '/api/relation/groups/v1', body)).code).toBe(400);
  });

  it.each([
    // Weekend Hikers lets every member add; Book Club (addMember 1) keeps it to its owner u1002.
    ['a plain member where every member may add', 'u1002', 'g3101', 1],
    ['a plain member where the managers keep it', 'u1001', 'g3102', 403],
    ['the owner where the managers keep it', 'u1002', 'g3102', 1],
    ['a stranger', 'u1005', 'g3102', 403],
  ])('adding members and a join code: %s', async (_, user, groupId, code) => {
    const added = await as(user, 'POST', '/api/relation/groups/v1/member', { groupId, userIds: ['u1003'] });
    expect(added.code).toBe(code);
    const qr = await as(user, 'POST', '/api/relation/groups/v3/code', { groupId, failureTime: 0 });
    expect(qr.code).toBe(code);
    if (code === 1) expect(qr.data).toMatch(/^group\.[A-Za-z0-9._-]+$/);
  });

  it('joins by a live code only with a bearer token, and never by an expired one', async () => {
    const qr = await as('u1001', 'POST', '/api/relation/groups/v3/code', {
      groupId: 'g3101',
      failureTime: 1,
    });
    const code = qr.data as string;
    expect((await client.send('GET', `/api/relation/groups/v3/scan/${code}`)).status).toBe(401);
    expect((await as('u1005', 'GET', `/api/relation/groups/v3/scan/${code}`)).code).toBe(1);
    expect((await as('u1005', 'GET', '/api/relation/groups/v1/g3101')).code).toBe(1);
    // Eight days on, with a fresh sign-in: the seven-day code no longer resolves nor joins.
    svc.store.now = () => Date.now() + 8 * 86_400_000;
    try {
      tokens.set('u1003', svc.store.issueTokens('u1003').accessToken);
      expect((await as('u1003', 'GET', `/api/relation/groups/v3/code/${code}`)).code).toBe(1301);
      expect((await as('u1003', 'GET', `/api/relation/groups/v3/scan/${code}`)).code).toBe(1301);
    } finally {
      svc.store.now = Date.now;
    }
  });
});
