/*
 * Exercises the group routes of a local service over HTTP, from creating and joining a group to
 * administering, leaving, disbanding and reporting it. The two suites each start their own service
 * on a free port and keep their own tokens. Before each test the service is reset, a set of groups
 * is added through a control route and tokens are issued, so tests share a server but start from
 * the same groups. Calls carry the named user's token and return only the reply's body, so most
 * refusals are read from the code in it and not from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('creating groups, adding members and join codes on the local service', () => {
  let svc: LocalService;
  // A function, because the address exists only once beforeAll has started the service.
  const client = testClient(() => svc.url);
  const tokens = new Map<string, string>();
  // A user with no entry in tokens sends an empty bearer token, so a test that acts as someone
  // outside the setup list must issue a token first.
  const as = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // The reset comes before the seed, so the groups added next stand on a clean start and changes
    // from the test before are gone.
    await client.reset();
    await client.control('/__test/groups/seed-picker', {});
    for (const id of ['u1001', 'u1002', 'u1003', 'u1005'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('makes the caller the owner of a new group that its members see and strangers do not', async () => {
    // u1002 is named twice and the caller not at all. The exact list of three checked below shows
    // that the duplicate is dropped and that u1001 is put in first as owner.
    const made = await as('u1001', 'POST', '/api/relation/groups/v1', {
      groupName: '张伟,Li Na,Budi Santoso',
      userIds: ['u1002', 'u1003', 'u1002'],
    });
    expect(made.code).toBe(1);
    const { groupId } = made.data as { groupId: string };
    const info = await as('u1002', 'GET', `/api/relation/groups/v1/${groupId}`);
    // Members are filed by the pinyin of a Chinese name, as the real service does.
    expect((info.data as { users: { id: string; identity: number }[] }[])[0].users).toEqual([
      expect.objectContaining({ id: 'u1001', identity: 1, initial: 'Z' }),
      expect.objectContaining({ id: 'u1002', identity: 0, initial: 'L' }),
      expect.objectContaining({ id: 'u1003', identity: 0, initial: 'B' }),
    ]);
    // u1005 has a valid token, so the 403 speaks of membership and not of sign-in.
    expect((await as('u1005', 'GET', `/api/relation/groups/v1/${groupId}`)).code).toBe(403);
    const mine = await as('u1001', 'GET', '/api/relation/groups/v1/type/0');
    expect((mine.data as { groupId: string }[]).map((g) => g.groupId)).toContain(groupId);
  });

  // The family emoji is three emoji held together by two joiners: eight UTF-16 units, but one
  // character to a reader. Fifty of them are 400 units, so a cut by string length would keep only
  // six and part of a seventh.
  it('cuts a long name to fifty characters as people see them, never inside an emoji', async () => {
    const made = await as('u1001', 'POST', '/api/relation/groups/v1', {
      groupName: '👨‍👩‍👧'.repeat(51),
      userIds: ['u1002'],
    });
    const { groupId } = made.data as { groupId: string };
    const info = await as('u1001', 'GET', `/api/relation/groups/v1/${groupId}`);
    expect((info.data as { name: string }[])[0].name).toBe('👨‍👩‍👧'.repeat(50));
  });

  // A name of spaces counts as no name, and a single unknown id refuses the whole request instead
  // of being left out.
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
    // The one expected code serves both calls, because adding members and making a join code
    // follow the same right: the owner may do both, and a plain member only where addMember is not
    // 1. Each row starts from a new seed, so a member added in one row is not there in the next.
    const added = await as(user, 'POST', '/api/relation/groups/v1/member', { groupId, userIds: ['u1003'] });
    expect(added.code).toBe(code);
    const qr = await as(user, 'POST', '/api/relation/groups/v3/code', { groupId, failureTime: 0 });
    expect(qr.code).toBe(code);
    // The code is later put into a URL path as it is, so it may hold only characters that need no
    // escaping there.
    if (code === 1) expect(qr.data).toMatch(/^group\.[A-Za-z0-9._-]+$/);
  });

  it('joins by a live code only with a bearer token, and never by an expired one', async () => {
    const qr = await as('u1001', 'POST', '/api/relation/groups/v3/code', {
      groupId: 'g3101',
      failureTime: 1,
    });
    const code = qr.data as string;
    // Without a token the request is stopped before the route's handler runs, so this refusal
    // shows in the HTTP status instead of the body's code.
    expect((await client.send('GET', `/api/relation/groups/v3/scan/${code}`)).status).toBe(401);
    expect((await as('u1005', 'GET', `/api/relation/groups/v3/scan/${code}`)).code).toBe(1);
    // The read answers 403 to a stranger, so this checks what the scan did and not just what it
    // answered.
    expect((await as('u1005', 'GET', '/api/relation/groups/v1/g3101')).code).toBe(1);
    // Eight days on, with a fresh sign-in: the seven-day code no longer resolves nor joins.
    svc.store.now = () => Date.now() + 8 * 86_400_000;
    // The clock belongs to the service that the whole suite shares. The finally block puts it back
    // even when an expectation fails; otherwise the tests after this one would run eight days
    // ahead.
    try {
      tokens.set('u1003', svc.store.issueTokens('u1003').accessToken);
      // Both routes are tried because one only looks the code up while the other joins, and each
      // has to check the expiry.
      expect((await as('u1003', 'GET', `/api/relation/groups/v3/code/${code}`)).code).toBe(1301);
      expect((await as('u1003', 'GET', `/api/relation/groups/v3/scan/${code}`)).code).toBe(1301);
    } finally {
      svc.store.now = Date.now;
    }
  });
  it("a disbanded group leaves its members' lists and can no longer be joined, renamed, coded or added to", async () => {
    // The setup issues no token for u1004, who tries the old code below.
    tokens.set('u1004', svc.store.issueTokens('u1004').accessToken);
    // Made while the group is still live, so the later refusal comes from the disbanding and not
    // from a bad code.
    const early = (
      await as('u1001', 'POST', '/api/relation/groups/v3/code', { groupId: 'g3101', failureTime: 0 })
    ).data as string;
    expect((await as('u1001', 'DELETE', '/api/relation/groups/v1/g3101')).code).toBe(1);
    const listed = async (user: string) =>
      ((await as(user, 'GET', '/api/relation/groups/v1/type/0')).data as { groupId: string }[]).map(
        (g) => g.groupId,
      );
    // The exact list shows that only g3101 went: g3102, which belongs to u1002, still stands in
    // u1001's list.
    expect(await listed('u1001')).toEqual(['g3001', 'g3002', 'g3102']);
    expect(await listed('u1005')).not.toContain('g3101');
    // The requests may run together because each should be refused and change nothing; Promise.all
    // returns the replies in the order listed, whichever ends first.
    const refused = await Promise.all([
      as('u1001', 'PUT', '/api/relation/groups/v1', { groupId: 'g3101', name: 'Hikers again' }),
      as('u1001', 'POST', '/api/relation/groups/v3/code', { groupId: 'g3101', failureTime: 0 }),
      as('u1001', 'POST', '/api/relation/groups/v1/member', { groupId: 'g3101', userIds: ['u1004'] }),
      as('u1004', 'GET', `/api/relation/groups/v3/code/${early}`),
      as('u1004', 'GET', `/api/relation/groups/v3/scan/${early}`),
    ]);
    // The message is compared as well, since 400 alone could also mean a faulty request. Even the
    // owner gets this answer, and the old code gives it in place of the 1301 of an expired one.
    expect(refused.map((r) => [r.code, r.msg])).toEqual(Array(5).fill([400, '群组已解散']));
    // The record still reads, disbanded, for the pages that show it so.
    const info = await as('u1001', 'GET', '/api/relation/groups/v1/g3101');
    expect(info.data).toEqual([expect.objectContaining({ name: 'Weekend Hikers', status: 1 })]);
    // Disbanding does not open the record to strangers, and the refused scan above did not make
    // u1004 a member.
    expect((await as('u1004', 'GET', '/api/relation/groups/v1/g3101')).code).toBe(403);
  });
});

describe('administering a group on the local service', () => {
  let svc: LocalService;
  const client = testClient(() => svc.url);
  const tokens = new Map<string, string>();
  const as = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;
  // Reads the stored row through a control route that takes no user, so a test can look at the
  // group whoever made the last call and whatever rights he has.
  const group = async (id: string) =>
    (await client.control('/__test/groups/' + id)).data as {
      name: string;
      status?: number;
      addMember?: number;
      members: { id: string; identity: number }[];
    };

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    await client.control('/__test/groups/seed-admin', {});
    for (const id of ['u1001', 'u1201', 'u1002', 'u1003'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  // Falcon: u1001 owns it, u1201 administers it, u1002 is a plain member; u1003 is not in it.
  it.each([
    ['a plain member renames', 'u1002', 'PUT', '/api/relation/groups/v1', { groupId: 'g3201', name: 'X' }],
    ['an admin renames', 'u1201', 'PUT', '/api/relation/groups/v1', { groupId: 'g3201', name: 'X' }],
    ['an admin disbands', 'u1201', 'DELETE', '/api/relation/groups/v1/g3201', undefined],
    [
      'an admin sets a switch',
      'u1201',
      'POST',
      '/api/relation/groups/v2/group/Management',
      { groupId: 'g3201', operation: 1, type: 0 },
    ],
    [
      'an admin appoints',
      'u1201',
      'POST',
      '/api/relation/groups/v2/Management',
      { groupId: 'g3201', operation: 2, targetUserId: 'u1002' },
    ],
    [
      'an admin removes an admin',
      'u1201',
      'DELETE',
      '/api/relation/groups/v1/member',
      { groupId: 'g3201', userIds: ['u1001'] },
    ],
    [
      'a plain member removes',
      'u1002',
      'DELETE',
      '/api/relation/groups/v1/member',
      { groupId: 'g3201', userIds: ['u1203'] },
    ],
    ['a stranger reads', 'u1003', 'GET', '/api/relation/groups/v1/g3201', undefined],
    [
      'a stranger reports',
      'u1003',
      'POST',
      '/api/relation/tipoff/record/v1',
      { type: 2, targetId: 'g3201', content: 'x', ids: [] },
    ],
    ['the owner disbands a company group', 'u1001', 'DELETE', '/api/relation/groups/v1/g3001', undefined],
  ])('%s: refused', async (_, user, method, path, body) => {
    // The rows share one code but differ in the rule behind it. An admin may not rename, switch,
    // appoint or disband, nor remove u1001, who is the owner; a plain member may not remove
    // anyone; and a company group cannot be disbanded this way even by u1001.
    expect((await as(user, method, path, body)).code).toBe(403);
    // Shows that a refused rename was not stored. For the other rows it only confirms that the
    // group is still there under its name.
    expect((await group('g3201')).name).toBe('Project Falcon');
  });

  it('the owner renames (a null keeps the name, a blank is refused), disbands, and sets switches', async () => {
    expect((await as('u1001', 'PUT', '/api/relation/groups/v1', { groupId: 'g3201', name: '  ' })).code).toBe(
      400,
    );
    await as('u1001', 'PUT', '/api/relation/groups/v1', { groupId: 'g3201', name: 'Falcon II' });
    // The avatar changes here while the name is null, so null has to mean "leave as it is" and
    // must not fall under the refusal of blank names above.
    await as('u1001', 'PUT', '/api/relation/groups/v1', {
      groupId: 'g3201',
      name: null,
      groupAvatar: 'a.png',
      colour: '',
      logoText: '',
    });
    expect((await group('g3201')).name).toBe('Falcon II');
    // Type 0 picks the restriction on adding members and operation 1 turns it on, as the stored
    // addMember of 1 shows.
    const sw = { groupId: 'g3201', operation: 1, type: 0 };
    expect((await as('u1001', 'POST', '/api/relation/groups/v2/group/Management', sw)).code).toBe(1);
    expect((await group('g3201')).addMember).toBe(1);
    const add = { groupId: 'g3201', userIds: ['u1003'] };
    // The switch has to be on before this call: u1002 is a plain member, and with addMember at 1
    // only the managers may add.
    expect((await as('u1002', 'POST', '/api/relation/groups/v1/member', add)).code).toBe(403);
    // The owner has the right, so the 400 is about the type, which is refused and not ignored.
    const bad = { groupId: 'g3201', operation: 1, type: 3 };
    expect((await as('u1001', 'POST', '/api/relation/groups/v2/group/Management', bad)).code).toBe(400);
    // Disbanding comes last because a disbanded group refuses further changes. The row stays in
    // the store with status 1.
    expect((await as('u1001', 'DELETE', '/api/relation/groups/v1/g3201')).code).toBe(1);
    expect((await group('g3201')).status).toBe(1);
  });

  it('a text avatar stores its colour and text; a rename keeps them; a picture avatar clears them; an admin may not', async () => {
    // The body is spread after groupId, so each call lists only the fields it is about.
    const put = (user: string, body: Record<string, unknown>) =>
      as(user, 'PUT', '/api/relation/groups/v1', { groupId: 'g3201', ...body });
    await put('u1001', { groupAvatar: 'IM/GROUP/t.png', colour: '#FF5900', logoText: '甲乙丙', name: null });
    // For the avatar fields null keeps the stored value and an empty string clears it. This rename
    // sends nulls, so picture, colour and text stay; the last call below sends empty strings with
    // a new picture, which wipes the colour and text.
    await put('u1001', { name: 'Falcon', groupAvatar: null, colour: null, logoText: null });
    expect(await group('g3201')).toMatchObject({
      logo: 'IM/GROUP/t.png',
      colour: '#FF5900',
      logoText: '甲乙丙',
    });
    expect((await put('u1201', { groupAvatar: 'x.png', colour: '', logoText: '' })).code).toBe(403);
    await put('u1001', { groupAvatar: 'IM/GROUP/p.png', colour: '', logoText: '' });
    expect(await group('g3201')).toMatchObject({
      name: 'Falcon',
      logo: 'IM/GROUP/p.png',
      colour: '',
      logoText: '',
    });
  });

  it('members leave, the owner only when alone; an admin removes plain members; nobody removes himself', async () => {
    // Other members remain, so the owner cannot leave yet.
    expect((await as('u1001', 'DELETE', '/api/relation/groups/v1/quit/g3201')).code).toBe(400);
    expect((await as('u1002', 'DELETE', '/api/relation/groups/v1/quit/g3201')).code).toBe(1);
    const self = { groupId: 'g3201', userIds: ['u1001'] };
    // The owner may remove members, so this is 400 for a request that makes no sense, not 403 for
    // a missing right.
    expect((await as('u1001', 'DELETE', '/api/relation/groups/v1/member', self)).code).toBe(400);
    const plain = { groupId: 'g3201', userIds: ['u1203', 'u1204'] };
    expect((await as('u1201', 'DELETE', '/api/relation/groups/v1/member', plain)).code).toBe(1);
    const ids = (await group('g3201')).members.map((m) => m.id);
    // Twelve at the start, less u1002 who left and the two removed, makes nine; the refused
    // attempts by u1001 took nobody out.
    expect(ids).toHaveLength(9);
    expect(ids).not.toContain('u1203');
    // Who left or was removed still reads the group, without himself, so his chat can tell; strangers never.
    for (const former of ['u1002', 'u1203']) {
      // u1203 has no token from the setup, so one is issued here; u1002 simply gets a new one.
      tokens.set(former, svc.store.issueTokens(former).accessToken);
      const info = await as(former, 'GET', '/api/relation/groups/v1/g3201');
      expect(info.code).toBe(1);
      const users = (info.data as { users: { id: string }[] }[])[0].users.map((u) => u.id);
      expect(users).toHaveLength(9);
      expect(users).not.toContain(former);
    }
    // u1003 was not in the group at any time, which is what sets him apart from the two who could
    // still read it.
    expect((await as('u1003', 'GET', '/api/relation/groups/v1/g3201')).code).toBe(403);
  });

  it('reports carry a text or known sub-reasons and are kept', async () => {
    const reasons = (await as('u1002', 'GET', '/api/relation/tipoff/options/v1')).data as {
      tipOff?: unknown[];
    }[];
    // Three reasons come back, and the last has no sub-reasons; a missing tipOff counts as 0, the
    // same as an empty list.
    expect(reasons.map((r) => r.tipOff?.length ?? 0)).toEqual([2, 2, 0]);
    const report = (body: unknown) => as('u1002', 'POST', '/api/relation/tipoff/record/v1', body);
    // With no text, a report stands on its ids alone: an unknown id and an empty list are both
    // refused, while s12 is enough. The last report has no ids and passes on its text.
    expect((await report({ type: 2, targetId: 'g3201', content: '', ids: ['nope'] })).code).toBe(400);
    expect((await report({ type: 2, targetId: 'g3201', content: '', ids: [] })).code).toBe(400);
    expect((await report({ type: 2, targetId: 'g3201', content: '', ids: ['s12'] })).code).toBe(1);
    expect((await report({ type: 1, targetId: 'u1001', content: 'rude', ids: [] })).code).toBe(1);
    const records = (await client.control('/__test/tipoff/records')).data as { targetId: string }[];
    // Four reports were sent and two accepted. The list holds just those two, in the order they
    // came, so a refused report leaves no record.
    expect(records.map((r) => r.targetId)).toEqual(['g3201', 'u1001']);
  });
});
