/*
 * These tests run the refresh of company colleagues against a seeded in-memory database and
 * compare what is stored before and after. They cover the three outcomes of a reply: complete, so
 * that missing colleagues are pruned; partial, so that they are kept; and failed, so that nothing
 * changes. Rows of a second user stand by to show that each write stays within the given uid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DBHelper } from '../../db/db_helper';
import { fakeOrg, fakeUser, memoryHelper } from '../../db/test_fixtures';
import { BaseResp } from '../../rest/base_resp';
import { refreshCompanyUsers } from './company_users';
import { orgMemberListsOf, type OrgMemberReply } from './home_data_source';

const UID = 'u1';
let db: DBHelper;

/** The reply as it came over the wire, or as an interceptor would make it (no text). */
function reply(code: number, data: unknown, withText = true): OrgMemberReply {
  const envelope = { code, msg: code === 1 ? '' : 'failed', data };
  const resp = BaseResp.fromJson(envelope, orgMemberListsOf);
  // With a null text the refresh has to write the parsed lists out as JSON itself.
  return { resp, text: withText ? JSON.stringify(envelope) : null };
}

const members = (...ids: string[]) => ids.map((userId) => ({ userId, name: userId }));

/**
 * Each row has a part: 'old' is a company that is never asked for, 'gone' a colleague in no reply,
 * and 'u2' owns one company and one colleague that must survive.
 */
async function seed(): Promise<void> {
  await db.insertOrg([
    fakeOrg(UID, 'c1', { users: 'a' }),
    fakeOrg(UID, 'c2'),
    fakeOrg(UID, 'old'),
    fakeOrg('u2', 'c1'),
  ]);
  await db.insertMemberListTransaction([
    fakeUser(UID, 'a'),
    fakeUser(UID, 'b'),
    fakeUser(UID, 'gone'),
    fakeUser('u2', 'x'),
  ]);
}

/**
 * Flattens the tables into sorted values that compare directly, a company as "c1:a,new". `others`
 * counts the second user's rows and stays at 2.
 */
async function stored() {
  return {
    orgs: (await db.getAllLocalOrg(UID)).map((o) => `${o.companyId}:${o.users ?? ''}`).sort(),
    users: (await db.getAllLocalUser(UID)).map((u) => u.userId).sort(),
    others: (await db.getAllLocalUser('u2')).length + (await db.getAllLocalOrg('u2')).length,
  };
}

beforeEach(async () => {
  ({ helper: db } = await memoryHelper());
  await seed();
});

describe('refreshCompanyUsers', () => {
  it('clears the user’s companies and colleagues for an empty company list, and nobody else’s', async () => {
    // The fetch rejects, so the test would fail if an empty company list still led to a request.
    await refreshCompanyUsers({ db, fetch: () => Promise.reject(new Error('not asked')) }, [], UID);
    expect(await stored()).toEqual({ orgs: [], users: [], others: 2 });
  });

  it.each([
    ['from its text', true],
    ['from its lists when there is no text', false],
  ])('prunes companies and colleagues after a complete reply, %s', async (_label, withText) => {
    // Both lists arrive, so pruning is on: 'gone' is in neither and goes, 'new' is added, and
    // 'old' goes because it was not among the companies asked for.
    const data = [
      { orgId: 'c1', staffVOList: members('a', 'new') },
      { orgId: 'c2', staffVOList: members('b') },
    ];
    await refreshCompanyUsers({ db, fetch: async () => reply(1, data, withText) }, ['c1', 'c2'], UID);
    expect(await stored()).toEqual({ orgs: ['c1:a,new', 'c2:b'], users: ['a', 'b', 'new'], others: 2 });
    expect((await db.getAllLocalUser(UID)).find((u) => u.userId === 'new')).toMatchObject({
      userName: 'new',
      level: 1,
    });
  });

  it('stores all of the reply or none of it', async () => {
    const before = await stored();
    const { db: raw } = await db.database();
    // The trigger makes the database refuse one member's row, so the write fails partway. A TEMP
    // trigger exists only on the connection that created it, so it has to be made on the helper's
    // own.
    await raw.exec(
      "CREATE TEMP TRIGGER refuse BEFORE INSERT ON DBUserModel WHEN NEW.userId = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const data = [
      { orgId: 'c1', staffVOList: members('a', 'bad') },
      { orgId: 'c2', staffVOList: [] },
    ];
    await expect(
      refreshCompanyUsers({ db, fetch: async () => reply(1, data) }, ['c1', 'c2'], UID),
    ).rejects.toThrow('refused');
    // The valid company lists and the other members must be rolled back along with the refused
    // row.
    expect(await stored()).toEqual(before);
  });

  it('skips an entry without a list, goes on with the next, and keeps every colleague', async () => {
    // Only c2 has a list, so 1 of 2 arrived and pruning is off: 'gone' stays, c1 keeps its stored
    // 'a', and c2 still takes its new members.
    const data = [{ orgId: 'c1' }, { orgId: 'c2', staffVOList: members('b', 'new') }];
    await refreshCompanyUsers({ db, fetch: async () => reply(1, data) }, ['c1', 'c2'], UID);
    const after = await stored();
    expect(after.orgs).toEqual(['c1:a', 'c2:b,new']);
    expect(after.users).toEqual(['a', 'b', 'gone', 'new']);
  });

  it.each([
    ['a failed reply', reply(999, '')],
    ['an answer with another code', reply(500, null)],
  ])('changes nothing after %s', async (_name, resp) => {
    const before = await stored();
    // A code other than 1 ends the refresh before its database write, whatever the data holds.
    await refreshCompanyUsers({ db, fetch: async () => resp }, ['c1'], UID);
    expect(await stored()).toEqual(before);
  });
});
