/*
 * Runs a local service on a free port and checks the meeting endpoints through its URL, comparing
 * replies with the seeded meetings. One helper sends a request with the bearer token of a named
 * user, and another boils that user's list down to meeting ids. Each test starts from a reset
 * service and new tokens, so a cancelled meeting or a wrong password in one test does not reach
 * the next. Several tests depend on the order of their own steps, such as a refusal before the
 * password and success after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('meetings of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  // The URL is passed as a function because svc is assigned only in beforeAll, after this line has
  // run.
  const client = testClient(() => svc.url);
  const as = (user: string, path: string, method = 'GET', body?: unknown) =>
    client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` });
  const listOf = async (user: string) =>
    (
      (await as(user, '/api/meet/meeting/rtc/find/meeting?current=1&size=9999')).body.data as {
        records: { meetingId: string }[];
      }
    ).records.map((r) => r.meetingId);

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  // Tokens are issued after the reset, so they belong to the state the test runs against; the map
  // entries of the previous test are overwritten.
  beforeEach(async () => {
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003']) tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it('gives each user their own list, with exact member types', async () => {
    // The order is part of the check: the service sorts by start time, not by number, and ended
    // meetings such as 100000003 stay listed.
    expect(await listOf('u1001')).toEqual(['100000003', '100000001', '100000006', '100000002', '100000004']);
    expect(await listOf('u1003')).toEqual([]);
    const { body } = await as('u1001', '/api/meet/meeting/invite/find/meeting/100000002');
    expect(body.data).toMatchObject({
      meetingId: '100000002',
      hostUserId: 'u1002',
      password: '1234',
      isList: 1,
    });
    expect(typeof (body.data as { createTime: unknown }).createTime).toBe('number');
  });

  it('lets only the initiator cancel', async () => {
    const refused = await as('u1002', '/api/meet/meeting/rtc/cancel/meeting/100000001', 'DELETE');
    expect(refused.body.code).toBe(403);
    // A refused cancel must leave the meeting in place, so the list is read both before and after
    // the initiator's own call.
    expect(await listOf('u1002')).toContain('100000001');
    expect((await as('u1001', '/api/meet/meeting/rtc/cancel/meeting/100000001', 'DELETE')).body.code).toBe(1);
    expect(await listOf('u1002')).not.toContain('100000001');
  });

  it('checks numbers and passwords, and adds only after the password', async () => {
    const check = (id: string) =>
      as('u1001', '/api/meet/meeting/rtc/check/meeting', 'POST', { meetingId: id, userId: 'u1001' });
    expect((await check('100000005')).body.data).toBe(103);
    // 100000001 is already in this user's list, which is enough to enter without a password.
    expect((await check('100000001')).body.data).toBe(104);
    expect((await check('100000003')).body.data).toBe(105);
    expect((await check('12#3')).body.data).toBe(102);
    // Another user's id in the body is refused.
    expect(
      (await as('u1001', '/api/meet/meeting/rtc/check/meeting', 'POST', { meetingId: '1', userId: 'u1002' }))
        .body.code,
    ).toBe(400);
    // The same call is made twice: here it fails because no password was accepted yet, and below
    // it succeeds because the right one was recorded in between.
    expect((await as('u1001', '/api/meet/meeting/invite/add/meeting/100000005', 'POST')).body.code).toBe(403);
    const into = (password: string) =>
      as('u1001', '/api/meet/meeting/rtc/into/meeting', 'POST', {
        meetingId: '100000005',
        userId: 'u1001',
        password,
      });
    expect((await into('0000')).body).toMatchObject({ code: 1104, msg: '会议密码错误' });
    expect((await into('5678')).body.code).toBe(1);
    expect((await as('u1001', '/api/meet/meeting/invite/add/meeting/100000005', 'POST')).body.code).toBe(1);
    expect(await listOf('u1001')).toContain('100000005');
  });

  it('stops answering passwords after five wrong ones', async () => {
    const into = (password: string) =>
      as('u1003', '/api/meet/meeting/rtc/into/meeting', 'POST', {
        meetingId: '100000005',
        userId: 'u1003',
        password,
      });
    for (let i = 0; i < 5; i++) expect((await into('1111')).body.code).toBe(1104);
    // The sixth try carries the right password and is still refused, since the count is compared
    // before the password.
    expect((await into('5678')).body.code).toBe(429);
  });

  it('answers 700 for a user held in an unfinished meeting, and signs only for who may enter', async () => {
    await client.control('/__test/meetings/busy', { userId: 'u1001' });
    expect((await as('u1001', '/api/meet/trc/api/meeting/enter/meetingId/100000001')).body.data).toBe(700);
    expect((await as('u1003', '/api/meet/trc/api/meeting/enter/meetingId/100000001')).body.data).toBe(0);
    // This user neither has 100000005 in the list nor gave its password, so no entry data is
    // signed.
    expect((await as('u1003', '/api/meet/trc/api/user/sig/100000005')).body.code).toBe(403);
    const sig = await as('u1001', '/api/meet/trc/api/user/sig/100000001');
    expect(sig.body.data).toMatchObject({ meetingId: '100000001', userId: 'u1001' });
    expect(svc.store.secrets()).toContain((sig.body.data as { userSig: string }).userSig);
  });

  // Start and end in minutes from now.
  it.each([
    ['an end less than 15 minutes after the start', { start: 60, end: 70, password: undefined }, 400],
    ['a password of three characters', { start: 60, end: 120, password: '123' }, 400],
    ['a start in the past', { start: -60, end: 60, password: undefined }, 400],
    ['a good booking', { start: 60, end: 120, password: '1234' }, 1],
  ])('refuses or books %s', async (_name, { start, end, password }, code) => {
    const now = svc.store.now();
    const body = {
      topic: '例会',
      createTime: now + start * 60_000,
      finishTime: now + end * 60_000,
      sound: 0,
    };
    const reply = await as('u1003', '/api/meet/meeting/rtc/reserve/conference', 'POST', {
      ...body,
      password,
    });
    expect(reply.body.code).toBe(code);
    // The list of u1003 is empty after a reset, so its length alone shows whether the booking was
    // stored.
    expect((await listOf('u1003')).length).toBe(code === 1 ? 1 : 0);
  });
});
