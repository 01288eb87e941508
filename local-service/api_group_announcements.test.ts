/*
 * Checks the announcement routes of one group over HTTP against a local service on a free port.
 * Each test starts from a reset service with the same four announcements and new tokens, so no
 * test builds on another. Requests go out as a named user, while the stored list is read back
 * through a control route, apart from the routes under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

// Project Falcon (g3201): u1001 owns it, u1201 administers it, u1002 is a plain member; u1005 is outside it.
const G = 'g3201';
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

describe("a group's announcements on the local service", () => {
  let svc: LocalService;
  // The address is passed as a function because svc is set only in beforeAll.
  const client = testClient(() => svc.url);
  const tokens = new Map<string, string>();
  const as = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body;
  const stored = async () =>
    ((await client.control(`/__test/chat/announcements/${G}`)) as { data: { id: string; pinned: boolean }[] })
      .data;

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    await client.control('/__test/groups/seed-admin', {});
    // a1 to a3 start pinned and a4 does not, so the group already stands at the limit of three.
    await client.control('/__test/chat/announcements', {
      groupId: G,
      list: ['a1', 'a2', 'a3', 'a4'].map((id, i) => ({ id, content: delta(id), pinned: i < 3 })),
    });
    for (const id of ['u1001', 'u1201', 'u1002', 'u1005'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  // The handler settles a tie in favour of the earlier row, which would unpin a1, so expecting a3
  // relies on the seed giving a3 the earliest pinnedAt.
  it('a fourth pin unpins the oldest pinned one; the count stays three', async () => {
    const made = await as('u1201', 'POST', '/api/relation/groups/v1/announcement', {
      id: null,
      content: delta('new'),
      groupId: G,
      pinned: true,
    });
    expect(made).toMatchObject({ code: 1, data: { pinned: true, creatorId: 'u1201' } });
    // The new row stands first because publishing puts it at the head; its id is made by the
    // service and so comes from the reply.
    expect((await stored()).map((a) => [a.id, a.pinned])).toEqual([
      [(made.data as { id: string }).id, true],
      ['a1', true],
      ['a2', true],
      ['a3', false],
      ['a4', false],
    ]);
    expect((await as('u1002', 'GET', `/api/relation/groups/v1/announcement/num/${G}`)).data).toBe(3);
  });

  it.each([
    [
      'a plain member publishes',
      'u1002',
      'POST',
      '/api/relation/groups/v1/announcement',
      { content: delta('x'), groupId: G, pinned: false },
    ],
    [
      'a plain member unpins',
      'u1002',
      'POST',
      '/api/relation/groups/v1/announcement',
      { id: 'a1', content: delta('a1'), groupId: G, pinned: false },
    ],
    ['a plain member deletes', 'u1002', 'DELETE', '/api/relation/groups/v1/announcement/a1', undefined],
    ['an outsider reads the list', 'u1005', 'GET', `/api/relation/groups/v1/announcements/${G}`, undefined],
    ['an outsider reads one', 'u1005', 'GET', `/api/relation/groups/v1/announcement/a1/${G}`, undefined],
  ])('refuses when %s and changes nothing', async (_n, user, method, path, body) => {
    expect((await as(user, method, path, body)).code).toBe(403);
    // Comparing the whole list also catches an added or deleted row, not just a changed pin.
    expect((await stored()).map((a) => a.pinned)).toEqual([true, true, true, false]);
  });

  it('the owner deletes one; a member reads the rest page by page', async () => {
    expect((await as('u1001', 'DELETE', '/api/relation/groups/v1/announcement/a2')).code).toBe(1);
    // Pages count from 0: a1, a3 and a4 remain, so page 1 of size 2 holds only the third.
    const page = await as('u1002', 'GET', `/api/relation/groups/v1/announcements/${G}?page=1&size=2`);
    expect((page.data as { content: { id: string }[] }).content.map((a) => a.id)).toEqual(['a4']);
  });
});
