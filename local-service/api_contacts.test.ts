/*
 * Drives a running local service over HTTP and checks the contact routes through the replies they
 * give. One server is started for the whole suite, and its data is reset before each test, so a
 * test may decide or consume seeded records without affecting the next. Requests go through a
 * helper that adds the bearer of a named user, which lets the same route be tried as the
 * addressee, a manager or an outsider. The pending counts serve as the probe for whether a call
 * changed anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('contacts API of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The address is passed as a function because svc is assigned only in beforeAll, after this line
  // has run.
  const client = testClient(() => svc.url);
  const as = (user: string, path: string, method = 'GET', body?: unknown) =>
    client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` });
  const wait = async (user: string) =>
    (await as(user, '/api/org/personnel/v4/schedule/wait')).body.data as Record<string, unknown>;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  // Tokens are issued after the reset and replace those of the previous test in the map. A user
  // missing from this list would be sent with an empty bearer.
  beforeEach(async () => {
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003', 'u1004'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('counts what waits for the caller, per managed company', async () => {
    // c2003 appears with 0: a managed company keeps its key even when nothing waits, while a user
    // who manages none gets an empty object.
    expect(await wait('u1001')).toEqual({
      friendApplyNumber: 1,
      contactsInviteNumber: 1,
      orgApplyNumber: { c2001: 1, c2003: 0 },
    });
    expect(await wait('u1004')).toEqual({
      friendApplyNumber: 0,
      contactsInviteNumber: 0,
      orgApplyNumber: {},
    });
  });

  // Columns are case name, calling user, path, method and body.
  it.each([
    ['a friend request decided by someone else', 'u1002', '/api/relation/apply/v1/fa1/1', 'GET', undefined],
    [
      'a friend request accepted by someone else',
      'u1002',
      '/api/user/friend',
      'POST',
      { targetUserId: 'u1004', recordId: 'fa1' },
    ],
    [
      'a join request agreed by a plain member',
      'u1002',
      '/api/org/personnel/v2/schedule/agree',
      'PUT',
      { companyId: 'c2001', recordId: 'ja1', userId: 'u1004' },
    ],
    [
      'a join request agreed for another company',
      'u1003',
      '/api/org/personnel/v2/schedule/agree',
      'PUT',
      { companyId: 'c2002', recordId: 'ja1', userId: 'u1004' },
    ],
    [
      'a join list of a company one does not manage',
      'u1002',
      '/api/org/personnel/v4/schedule/wait/org/c2001/page/1/size/20',
      'GET',
      undefined,
    ],
    [
      'an invitation handled by someone else',
      'u1002',
      '/api/org/company/external/contacts/hand',
      'POST',
      { code: 1, id: 'ei1' },
    ],
    [
      'a member removed by a plain member',
      'u1002',
      '/api/org/personnel/v3/admin/schedule/leave',
      'DELETE',
      { orgId: 'c2001', deptId: '0', exitType: 1, userIds: ['u1001'] },
    ],
  ])('refuses %s', async (_name, user, path, method, body) => {
    const { body: reply } = await as(user, path, method, body);
    expect(reply.code).not.toBe(1);
    // The reply code alone would not show a partial change, so the counts of the seeded requests
    // are read again after the refusal.
    expect(await wait('u1001')).toMatchObject({ friendApplyNumber: 1, orgApplyNumber: { c2001: 1 } });
  });

  it('an accepted friend request makes both friends and leaves the count', async () => {
    expect((await as('u1001', '/api/relation/apply/v1/fa1/1')).body.code).toBe(1);
    expect((await wait('u1001')).friendApplyNumber).toBe(0);
    const friends = (await as('u1004', '/api/relation/friends/v1')).body.data as { userId: string }[];
    expect(friends.map((f) => f.userId)).toEqual(['u1001']);
    // The opposite decision on the same record is refused too: once accepted, fa1 cannot be turned
    // into a rejection.
    expect((await as('u1001', '/api/relation/apply/v1/fa1/2')).body.code).toBe(1302);
  });

  it('a friend check answers 1405 for a friend', async () => {
    expect(
      (await as('u1001', '/api/user/friend/volidate', 'POST', { type: 1, userId: 'u1002' })).body.code,
    ).toBe(1405);
    expect(
      (await as('u1001', '/api/user/friend/volidate', 'POST', { type: 1, userId: 'u1004' })).body.code,
    ).toBe(1);
  });

  it('matches numbers with their country code', async () => {
    const { body } = await as('u1001', '/api/user/user/phone/matching', 'POST', [
      '8613800000002',
      '8613800000004',
      '1',
    ]);
    // Three numbers go in and two rows come out: "1" belongs to nobody and is left out rather than
    // reported as unmatched. Status 2 marks a friend, 1 a user who is not one yet.
    expect(body.data).toEqual([
      { mobile: '8613800000002', status: 2, id: 'u1002' },
      { mobile: '8613800000004', status: 1, id: 'u1004' },
    ]);
  });

  it('a QR sign-in key is checked and answered once, by a signed-in user', async () => {
    await client.send('POST', '/__test/qr-login-key', { key: 'k_1', deviceName: 'Chrome on Windows' });
    expect((await client.send('GET', '/passport/oauth/qrcode/v1/k_1')).status).toBe(401);
    expect((await as('u1001', '/passport/oauth/qrcode/v1/k_1')).body.data).toMatchObject({
      deviceName: 'Chrome on Windows',
    });
    // The check above did not use up the key; the first confirmation does, so the identical second
    // call gets 1301.
    expect((await as('u1001', '/passport/oauth/qrcode/v1/confirm/k_1/1')).body.code).toBe(1);
    expect((await as('u1001', '/passport/oauth/qrcode/v1/confirm/k_1/1')).body.code).toBe(1301);
  });
});
