/*
 * Runs the offline messaging routes over HTTP against a local service and checks which user may
 * read, mark or pin what. One service lives for the whole run, while each test starts from a reset
 * and the same seed, so marks and pins from one case cannot decide another. Requests go through a
 * helper that signs its user in first on the one shared client, so calls must be awaited one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { singleConversation, testClient } from './test_client';

let svc: LocalService;
/**
 * The address is passed as a function because svc is still unassigned when this line runs;
 * beforeAll sets it later.
 */
const client = testClient(() => svc.url);
const as = async (userId: string, method: string, path: string, body?: unknown) => {
  await client.signIn(userId);
  return client.api(method, path, body);
};
const single = singleConversation;

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(async () => {
  await client.reset();
  // u1003's row comes first under "cv2", so a lookup that ignores the owner finds the wrong one.
  await client.control('/__test/im/seed', {
    conversations: [
      single('u1001', 'cv1'),
      single('u1002', 'cv1'),
      single('u1003', 'cv2'),
      single('u1002', 'cv2'),
    ],
    history: { cv2: [{ msgId: 'm1', sendTime: 5 }, 'not a message'] },
    noticeItems: [{ ownerId: 'u1001', msgId: 'n1', type: 3, msgTime: 9 }, { msgId: 'no owner' }],
  });
  // Gives the peer read-mark cases a time to find. It must follow the seed, since the route
  // refuses a mark from a user who holds no row for cv1.
  await as('u1002', 'PUT', '/offline-im/conversation/chat/v1/read', { sessionId: 'cv1' });
});

describe('offline messaging rights', () => {
  it.each([
    [
      'marks a held conversation read',
      'PUT',
      '/offline-im/conversation/chat/v1/read',
      { sessionId: 'cv1' },
      1,
    ],
    [
      'marks a group read as a member',
      'PUT',
      '/offline-im/conversation/chat/v1/read',
      { groupOrNoticeId: 'g3001' },
      1,
    ],
    [
      'refuses a read mark of a conversation it does not hold',
      'PUT',
      '/offline-im/conversation/chat/v1/read',
      { sessionId: 'cv2' },
      403,
    ],
    [
      'pins a held chat and a notice type',
      'POST',
      '/offline-im/conversation/top/v1',
      { single: ['cv1'], notice: ['n'] },
      1,
    ],
    [
      'refuses to pin a group it is not in',
      'POST',
      '/offline-im/conversation/top/v1',
      { group: ['g-none'] },
      403,
    ],
  ])('u1001 %s', async (_what, method, path, body, code) => {
    expect((await as('u1001', method, path, body)).code).toBe(code);
  });

  // g3001 holds u1001 and u1002; u1003 is in no conversation under "cv1".
  it.each([
    ['a holder of the conversation', 'u1001', 'cv1', 1],
    ['someone outside it', 'u1003', 'cv1', 403],
    ['a member of the group', 'u1001', 'g3001', 1],
    ['someone outside the group', 'u1003', 'g3001', 403],
    ['a conversation nobody has', 'u1001', 'nope', 403],
  ])("reads the peer's read mark as %s", async (_who, userId, sessionId, code) => {
    const r = await as(
      userId,
      'GET',
      `/offline-im/conversation/chat/v1/read?userId=u1002&sessionId=${sessionId}`,
    );
    expect(r.code).toBe(code);
    // The g3001 member also gets code 1, but u1002 never marked that group, so the answer there is
    // null and only cv1 can be checked for a number.
    if (sessionId === 'cv1' && code === 1) expect(r.data).toEqual(expect.any(Number));
  });

  it("answers the peer's read mark of his conversation with the caller, kept under the caller's id", async () => {
    // Seeding appends to the rows from beforeEach. Each side's row is named by the other side's
    // messaging id.
    await client.control('/__test/im/seed', {
      conversations: [single('u1001', 'im1002'), single('u1002', 'im1001')],
    });
    // The mark is stored as "u1002/im1001"; the route takes its id from sessionId and does not
    // read userId.
    await as('u1002', 'PUT', '/offline-im/conversation/chat/v1/read', {
      userId: 'u1001',
      sessionId: 'im1001',
    });
    // The caller's own messaging id is tried before the sessionId, so this finds "u1002/im1001"
    // although the query says im1002.
    const r = await as('u1001', 'GET', '/offline-im/conversation/chat/v1/read?userId=u1002&sessionId=im1002');
    expect(r.data).toEqual(expect.any(Number));
    const none = await as(
      'u1002',
      'GET',
      '/offline-im/conversation/chat/v1/read?userId=u1001&sessionId=im1001',
    );
    expect(none.data).toBeNull();
  });

  it.each([
    ['its owner, behind another owner under the same id', 'u1002', 1],
    ['the owner of no such conversation', 'u1001', 403],
  ])('answers single-chat history to %s', async (_who, userId, code) => {
    const r = await as(userId, 'GET', '/offline-im/conversation/c2c/v1/cv2/0/10');
    expect(r.code).toBe(code);
    if (code === 1) expect(r.data).toEqual([{ msgId: 'm1', sendTime: 5 }]);
  });

  it('serves seeded notice items to their owner only, dropping malformed ones', async () => {
    expect((await as('u1001', 'GET', '/offline-im/conversation/notice/v1/0/30?type=3')).data).toEqual([
      { msgId: 'n1', type: 3, msgTime: 9 },
    ]);
    // Another user's notice gets the same 404 as a missing one.
    expect((await as('u1002', 'GET', '/offline-im/conversation/notice/v1/n1')).code).toBe(404);
  });
});
