/*
 * Exercises routes from many areas of the general API over HTTP: rights, profile, feedback, calls,
 * administrators, cards, passwords and group codes. One service runs for the whole block; each
 * test begins with a reset and fresh tokens for three users. Tests choose the caller per request
 * through `as`, so several users can act in turn without signing in again. Controls under
 * `/__test` play the service's side, such as a reply or a running call. Refusals are mostly read
 * from the envelope's `code`, not from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('general API of the local service', () => {
  let svc: LocalService;
  // Access tokens by user id, overwritten before each test.
  const tokens = new Map<string, string>();

  const client = testClient(() => svc.url);
  // Sends a request as the given user. A user without an entry in `tokens` gets an empty bearer
  // token, which the first test uses on purpose.
  const as = (user: string, path: string, method = 'GET', body?: unknown) =>
    client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` });

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    // Taken straight from the store, so no test depends on the sign-in route. This has to come
    // after the reset, so that the tokens belong to the state the test runs on.
    for (const id of ['u1001', 'u1002', 'u1003']) tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('refuses every route without a live token', async () => {
    expect((await client.send('GET', '/api/user/user/info')).status).toBe(401);
    // 'nobody' has no entry in `tokens`, so this covers a header that is present but carries no
    // token.
    expect((await as('nobody', '/api/user/user/info')).status).toBe(401);
    // A token the service does not know ends the session.
    const unknown = await client.send('GET', '/api/user/user/info', undefined, {
      authorization: 'Bearer at_x',
    });
    // Unlike the two cases above, a token that is present but unknown is checked by its body: code
    // -2 and no data.
    expect(unknown.body).toMatchObject({ code: -2, data: null });
  });

  it('answers the profile of the caller and no token member', async () => {
    const { body } = await as('u1002', '/api/user/user/info');
    expect(body).toMatchObject({ code: 1, data: { userId: 'u1002', imId: 'im1002', countryCode: '86' } });
    expect(Object.keys(body.data as object)).not.toEqual(expect.arrayContaining(['access_token']));
  });

  // Each row: who asks what of something they have no right to.
  it.each([
    ['a group detail of a group one is not in', 'u1003', '/api/relation/groups/v1/g3001', 'GET', undefined],
    [
      'the running call of a group one is not in',
      'u1003',
      '/api/callkit/meeting/groupMeetings/g3001',
      'GET',
      undefined,
    ],
    [
      'the members of a company one is not in',
      'u1002',
      '/api/org/personnel/member/v1?orgIds=c2002',
      'GET',
      undefined,
    ],
    [
      'administrators added by a plain member',
      'u1002',
      '/api/org/company/manager/v2/c2001',
      'POST',
      { managerName: 'x', managerPower: '2', userIds: ['u1002'] },
    ],
    [
      'administrators added by a non-creator member',
      'u1001',
      '/api/org/company/manager/v2/c2002',
      'POST',
      { managerName: 'x', managerPower: '2', userIds: ['u1001'] },
    ],
    ['the creator entry deleted', 'u1001', '/api/org/company/manager/v2/c2001/m1', 'DELETE', undefined],
    [
      'a leader rollback without management codes',
      'u1002',
      '/api/approve/instance/leader/rollback',
      'POST',
      { approveId: 'a5001', remark: '' },
    ],
    ["another company's announcements", 'u1002', '/api/org/company/notice/c2002/1/10', 'GET', undefined],
    ["someone else's feedback", 'u1002', '/api/statistic/feedback/f1', 'GET', undefined],
    [
      "a follow-up to someone else's feedback",
      'u1002',
      '/api/statistic/feedback/submit',
      'POST',
      { title: 'x', content: 'y', feedbackId: 'f1', attachments: [] },
    ],
    [
      'a group member removed by a plain member',
      'u1002',
      '/api/relation/groups/v1/member',
      'DELETE',
      { groupId: 'g3001', userIds: ['u1001'] },
    ],
    [
      'the primary company set to a foreign one',
      'u1002',
      '/api/user/user/upUser',
      'POST',
      { companyId: 'c2002' },
    ],
    [
      'the member list of a foreign company',
      'u1002',
      '/api/org/personnel/schedule/member/sort/c2002?keyword=',
      'GET',
      undefined,
    ],
    [
      'a colleague search in a foreign company',
      'u1002',
      '/api/org/company/user/fuzzy/keyword/a/page/1/size/9999?orgId=c2002',
      'GET',
      undefined,
    ],
  ])('refuses %s', async (_what, user, path, method, body) => {
    // The refusal is expected in the body's `code`. Each row is a test of its own with its own
    // reset, so a request that wrongly succeeded could not influence the rows after it.
    expect((await as(user, path, method, body)).body.code).toBe(403);
  });

  it('keeps a thread of exchanges: a follow-up adds one, a reply goes above the message it answers', async () => {
    // Reading the detail also marks the thread as read, so where this is called decides what the
    // unread count says afterwards.
    const detail = async () =>
      (await as('u1001', '/api/statistic/feedback/f1')).body.data as {
        status: string;
        conversationsGroup: {
          messageContent: string;
          senderType: number;
          attachments: { fileUrl: string }[];
        }[][];
      };
    // The `feedbackId` makes this a follow-up: it adds a second exchange to f1 and no new thread.
    await as('u1001', '/api/statistic/feedback/submit', 'POST', {
      title: '闪退',
      content: 'still crashing',
      feedbackId: 'f1',
      attachments: [{ fileType: '0', fileId: 'k1', fileName: 'a.jpg' }],
    });
    await client.send('POST', '/__test/feedback/reply', { id: 'f1', text: 'fixed' });
    // Has to be asked before `detail()`, which would bring the count down to 0.
    expect((await as('u1001', '/api/statistic/feedback/hasUnreadFeedback')).body.data).toBe(1);
    const d = await detail();
    expect(d.status).toBe('1');
    // Reduces each message to its sender and text; 0 is the user and 1 the service. The seeded
    // first exchange stays as it was, and the reply stands above the follow-up it answers.
    expect(
      d.conversationsGroup.map((g: { messageContent: string; senderType: number }[]) =>
        g.map((m) => [m.senderType, m.messageContent]),
      ),
    ).toEqual([
      [[0, '打开审批时闪退']],
      [
        [1, 'fixed'],
        [0, 'still crashing'],
      ],
    ]);
    // Only the object key and the start of the query are matched, since the rest of the signed
    // address is not fixed.
    expect(d.conversationsGroup[1][1].attachments[0].fileUrl).toMatch(/k1\?/);
    // Now 0, because the call to `detail()` above opened the thread.
    expect((await as('u1001', '/api/statistic/feedback/hasUnreadFeedback')).body.data).toBe(0);
  });

  it("answers a group's running call to its members, and a detail without members when none runs", async () => {
    const call = () => as('u1002', '/api/callkit/meeting/groupMeetings/g3001');
    // With no call running, the answer is still a success with the group id and an empty member
    // list, so a client need not handle null.
    expect((await call()).body).toMatchObject({ code: 1, data: { groupId: 'g3001', meetingMember: [] } });
    const meetingMember = [{ userId: 'u1001', status: '1', avatar: '', name: 'A', meetingId: 'm1' }];
    await client.send('POST', '/__test/chat/call', { groupId: 'g3001', call: { id: 'm1', meetingMember } });
    expect((await call()).body).toMatchObject({ code: 1, data: { id: 'm1', meetingMember } });
    // Null ends the call, and the route goes back to the empty list.
    await client.send('POST', '/__test/chat/call', { groupId: 'g3001', call: null });
    expect((await call()).body).toMatchObject({ data: { meetingMember: [] } });
  });

  it('lets the creator manage administrators of members only', async () => {
    const add = (userIds: string[]) =>
      as('u1001', '/api/org/company/manager/v2/c2001', 'POST', {
        managerName: '财务',
        managerPower: '23',
        userIds,
      });
    // u1003 is not a member of c2001, so the creator's request is a bad one (400) and not a matter
    // of rights (403).
    expect((await add(['u1003'])).body.code).toBe(400);
    expect((await add(['u1002'])).body.code).toBe(1);
    const list = (await as('u1001', '/api/org/company/manager/c2001')).body.data as {
      managerId: string;
      managerName: string;
    }[];
    // The exact list shows two things: the refused request left no entry behind, and the accepted
    // one was added after the three that were there.
    expect(list.map((m) => m.managerName)).toEqual(['创建者', '人事管理员', '审批管理员', '财务']);
    // The delete route needs the entry's id, which the test takes from the list by name.
    const added = list.find((m) => m.managerName === '财务')!;
    expect(
      (await as('u1001', `/api/org/company/manager/v2/c2001/${added.managerId}`, 'DELETE')).body.code,
    ).toBe(1);
  });

  it('shows a stranger no contact details on the card', async () => {
    // u1002 and u1003 share no company and are not friends.
    const card = (await as('u1002', '/api/org/visibility/field/card/v2/userId/u1003')).body.data as Record<
      string,
      unknown
    >;
    expect(card).toMatchObject({ userId: 'u1003', type: 4 });
    // `cardOf` leaves the member out for a stranger, so it has to be undefined and not ''.
    expect(card.mobile).toBeUndefined();
    // u1001 is a friend of u1003, which gives type 3 and shows the number. `cardOf` works the type
    // out from the relationship, and the empty `orgId` means that no company is looked up.
    const friend = (await as('u1001', '/api/org/visibility/field/card/v2/userId/u1003?orgId=&deptId=&type=3'))
      .body.data;
    expect(friend).toMatchObject({ type: 3, mobile: '81200000003' });
  });

  it('limits code requests per number with 1109', async () => {
    const codes = [];
    // Requests go out one after another, so the order of the codes is certain: five are accepted
    // and the sixth is refused.
    for (let i = 0; i < 6; i++)
      codes.push((await as('u1001', '/api/verify/api/v2/sms/13900000009/9/+86')).body.code);
    expect(codes).toEqual([1, 1, 1, 1, 1, 1109]);
  });

  it('rejects a wrong old password with 1105', async () => {
    const r = await as('u1001', '/api/user/user/set/upPwd', 'POST', {
      oldPassword: 'nope',
      password: 'NewPassw0rd',
    });
    expect(r.body.code).toBe(1105);
  });

  it('joins a group through a live code and tells the scanner whether it is in', async () => {
    const code = (
      await as('u1001', '/api/relation/groups/v3/code', 'POST', { groupId: 'g3001', failureTime: 1 })
    ).body.data as string;
    // The code is escaped because it becomes a path segment, where a character such as "/" would
    // change the route.
    const before = await as('u1003', `/api/relation/groups/v3/code/${encodeURIComponent(code)}`);
    // `exist` runs against intuition: 1 means the scanner is not in the group yet, and 0 means
    // they are. Looking at the code does not join; the scan request does, and it raises the
    // members from 2 to 3.
    expect(before.body.data).toMatchObject({ groupId: 'g3001', exist: 1, members: 2 });
    await as('u1003', `/api/relation/groups/v3/scan/${code}`);
    expect((await as('u1003', `/api/relation/groups/v3/code/${code}`)).body.data).toMatchObject({
      exist: 0,
      members: 3,
    });
    // A code the service does not know gets the same 1301 as an expired one.
    expect((await as('u1003', '/api/relation/groups/v3/code/unknown')).body.code).toBe(1301);
  });

  it('sends the bot secret as the real service does and lists it among the secrets', async () => {
    const bot = (await as('u1001', '/api/claw/bot/info/bot-claw-helper')).body.data as { secretKey: string };
    // Compares the key the route sent with the store's own list, so the test need not contain the
    // secret.
    expect(svc.store.secrets()).toContain(bot.secretKey);
  });
});
