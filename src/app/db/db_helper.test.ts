/*
 * Checks over a memory database that rows written through the helper come back unchanged, and that
 * replacing, pruning and clearing stay within one owner. Before each test a new helper and
 * database handle are made together; the handle sees the rows the helper wrote, so SQL can also be
 * run beside it. Tests reuse the same owners and ids, so they depend on starting from an empty
 * store. Most cases store the same id under "u1" and "u2", so a statement that forgot the owner
 * would show up in the other's rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDb } from '../../platform/sqlite/sqlite_db';
import type { DBHelper } from './db_helper';
import type { DBFriendModel } from './db_friend_model';
import { fakeFriend, fakeOrg, fakeUser, memoryHelper } from './test_fixtures';

let helper: DBHelper;
let db: SqliteDb;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ helper, db } = await memoryHelper());
});

/**
 * Sorted because the select statements name no order. The sort works on the array `map` just made,
 * so the rows passed in keep their order.
 */
const ids = (rows: readonly { userId: string }[]) => rows.map((r) => r.userId).sort();
const companyIds = (rows: readonly { companyId: string }[]) => rows.map((r) => r.companyId).sort();

describe('companies', () => {
  it('replaces a company written twice for the same owner, and keeps another owner its own row', async () => {
    await helper.insertOrg([fakeOrg('u1', 'c1', { name: 'Old' }), fakeOrg('u2', 'c1', { name: 'Theirs' })]);
    // The null logo must come back as null: the second write replaces the row whole and does not
    // merge with what was stored.
    await helper.insertOrg([fakeOrg('u1', 'c1', { name: 'New', logo: null })]);

    expect(await helper.getAllLocalOrg('u1')).toEqual([fakeOrg('u1', 'c1', { name: 'New', logo: null })]);
    expect(await helper.getAllLocalOrg('u2')).toEqual([fakeOrg('u2', 'c1', { name: 'Theirs' })]);
  });

  it('keeps the last of two records with one key in the same list', async () => {
    // Both records travel in one insert step, so this covers a key clash inside a single write,
    // not between two writes as above.
    await helper.insertOrg([fakeOrg('u1', 'c1', { name: 'First' }), fakeOrg('u1', 'c1', { name: 'Second' })]);
    expect(await helper.getAllLocalOrg('u1')).toEqual([fakeOrg('u1', 'c1', { name: 'Second' })]);
  });

  it('updates, deletes and clears only the named owner', async () => {
    await helper.insertOrg([
      fakeOrg('u1', 'c1'),
      fakeOrg('u1', 'c2'),
      fakeOrg('u2', 'c1'),
      fakeOrg('u2', 'c2'),
    ]);

    // "u2" holds the same two company ids, so an update or delete matching on companyId alone
    // would change its rows too.
    await helper.updateUsers('u1', 'c1', 'a,b');
    await helper.deleteLocalOrg('u1', 'c2');
    expect(await helper.getAllLocalOrg('u1')).toEqual([fakeOrg('u1', 'c1', { users: 'a,b' })]);
    expect(await helper.getAllLocalOrg('u2')).toEqual([fakeOrg('u2', 'c1'), fakeOrg('u2', 'c2')]);

    await helper.clearLocalOrg('u1');
    expect(await helper.getAllLocalOrg('u1')).toEqual([]);
    expect(companyIds(await helper.getAllLocalOrg('u2'))).toEqual(['c1', 'c2']);
  });

  it('keeps values that look like SQL as plain text', async () => {
    // Pasted into a statement, this name would close the text and the value list and start a
    // delete. As a bound value it is just characters.
    const name = "x'); DELETE FROM DBOrgModel; --";
    await helper.insertOrg([fakeOrg('u1', 'c1', { name })]);
    await helper.updateUsers('u1', 'c1', "' OR 1=1 --");
    expect(await helper.getAllLocalOrg('u1')).toEqual([fakeOrg('u1', 'c1', { name, users: "' OR 1=1 --" })]);
  });

  it('does nothing for an empty list', async () => {
    // An empty company list returns before a transaction is started.
    await helper.insertOrg([]);
    await helper.insertMemberListTransaction([]);
    expect(await helper.getAllLocalOrg('u1')).toEqual([]);
  });
});

describe('colleagues', () => {
  it('inserts, replaces and deletes by owner and user id', async () => {
    await helper.insertMemberListTransaction([fakeUser('u1', 'a'), fakeUser('u1', 'b'), fakeUser('u2', 'a')]);
    await helper.insertMemberListTransaction([fakeUser('u1', 'a', { userName: 'Renamed', level: null })]);
    await helper.deleteLocalUser('u1', 'b');

    expect(await helper.getAllLocalUser('u1')).toEqual([
      fakeUser('u1', 'a', { userName: 'Renamed', level: null }),
    ]);
    expect(await helper.getAllLocalUser('u2')).toEqual([fakeUser('u2', 'a')]);

    await helper.clearLocalUser('u1');
    expect(await helper.getAllLocalUser('u1')).toEqual([]);
    expect(ids(await helper.getAllLocalUser('u2'))).toEqual(['a']);
  });

  // The first column only fills %s in the title, hence the unused `_label`. The texts are ones
  // that a numeric conversion or a JSON decode would alter: "007" would turn into 7, "1e5" into
  // 100000.
  it.each([
    [
      'texts that look like numbers or JSON',
      { userName: '007', remark: '1e5', imId: '{"a":[1]}', mobile: 'null' },
    ],
    [
      'quotes, escapes and non-ASCII',
      { userName: '王"小\\明\'', remark: 'emoji 😀 tab\t line\n', initial: '#' },
    ],
    ['empty texts and nulls', { positionId: '', avatar: null, initial: null, mobile: '' }],
    ['large and negative integers', { level: Number.MAX_SAFE_INTEGER, type: -1 }],
  ])('stores values exactly: %s', async (_label, over) => {
    const user = fakeUser('u1', 'a', over);
    await helper.insertMemberListTransaction([user]);
    expect(await helper.getAllLocalUser('u1')).toEqual([user]);
    // Asks the engine for the storage class, which the comparison of read-back values does not
    // show. For the largest safe integer, 9007199254740991, it proves an integer was stored and
    // not a float.
    const [row] = await db.all('SELECT typeof(userName) AS name, typeof(level) AS level FROM DBUserModel');
    expect(row).toEqual({ name: 'text', level: user.level === null ? 'null' : 'integer' });
  });

  it('writes a list all or nothing', async () => {
    await helper.insertMemberListTransaction([fakeUser('u1', 'a')]);
    // The type forbids a null userId, so the cast is needed to get the record as far as the write,
    // which must then reject.
    const broken = { ...fakeUser('u1', 'c'), userId: null } as unknown as ReturnType<typeof fakeUser>;

    await expect(
      helper.insertMemberListTransaction([
        fakeUser('u1', 'a', { userName: 'Changed' }),
        fakeUser('u1', 'b'),
        broken,
      ]),
    ).rejects.toThrow();
    // The broken record came last, after a change to "a" and a new "b". Finding "a" unchanged and
    // no "b" shows that the valid rows were undone as well.
    expect(await helper.getAllLocalUser('u1')).toEqual([fakeUser('u1', 'a')]);
  });
});

describe('pruning', () => {
  // Runs after the outer `beforeEach`, so `helper` already belongs to the current test.
  beforeEach(async () => {
    await helper.insertMemberListTransaction([
      fakeUser('u1', 'a'),
      fakeUser('u1', 'b'),
      fakeUser('u1', 'c'),
      fakeUser('u2', 'a'),
      fakeUser('u2', 'z'),
    ]);
    await helper.insertOrg([fakeOrg('u1', 'c1'), fakeOrg('u1', 'c2'), fakeOrg('u2', 'c2')]);
  });

  // Columns are the ids to keep, the ids left and the number of rows removed. With a, b and c
  // stored, keeping b, x and y removes a and c, so 2; the unknown x and y add nothing. The text
  // '["b"]' must count as one odd id and not be unpacked into b, so b goes there. With no ids, NOT
  // IN an empty set holds for each of the owner's rows, and all 3 go.
  it.each([
    ['some ids', ['a', 'c'], ['a', 'c'], 1],
    ['ids not stored as well', ['b', 'x', 'y'], ['b'], 2],
    ['every id', ['a', 'b', 'c'], ['a', 'b', 'c'], 0],
    ['ids that look like SQL or JSON', ['a', "') OR ('1'='1", '["b"]'], ['a'], 2],
    // a complete reply whose companies have no members: the owner has no colleagues left
    ['no ids', [], [], 3],
  ])('keeps only the colleagues in the set: %s', async (_label, keep, left, removed) => {
    expect(await helper.pruneLocalUser('u1', keep)).toBe(removed);
    expect(ids(await helper.getAllLocalUser('u1'))).toEqual(left);
    expect(ids(await helper.getAllLocalUser('u2'))).toEqual(['a', 'z']);
  });

  it('keeps only the companies in the set, for that owner', async () => {
    // Only c2 of "u1" is removed; c9 is not stored and does not count. The c2 of "u2" must
    // survive.
    expect(await helper.pruneLocalOrg('u1', ['c1', 'c9'])).toBe(1);
    expect(companyIds(await helper.getAllLocalOrg('u1'))).toEqual(['c1']);
    expect(companyIds(await helper.getAllLocalOrg('u2'))).toEqual(['c2']);
  });

  it('is one statement, however many ids are kept', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => `id-${i}`);
    const statements: string[] = [];
    // Wraps the open database so that each method call is noted as "name: sql" before it is passed
    // on.
    const counting = new Proxy(db, {
      get(target, prop, receiver) {
        const value = Reflect.get(target, prop, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (sql: string, ...rest: unknown[]) => {
          statements.push(`${String(prop)}: ${sql}`);
          // Called on `target`, not on the proxy, so the method sees its real object, and calls
          // the database makes on itself are not noted.
          return (value as (...a: unknown[]) => unknown).call(target, sql, ...rest);
        };
      },
    });
    const { helper: counted } = await memoryHelper(counting);
    // Opening prepares the database and may send statements of its own, so it is finished first
    // and the list emptied after it.
    await counted.database();
    // Empties the array in place, because the proxy keeps pushing to this same one.
    statements.length = 0;

    await counted.pruneLocalUser('u1', [...many, 'b']);

    // One entry for 5001 ids shows that the set is not split into batches.
    expect(statements).toHaveLength(1);
    expect(statements[0]).toMatch(/^run: DELETE FROM DBUserModel WHERE uid = \?1 AND userId NOT IN/);
    expect(ids(await helper.getAllLocalUser('u1'))).toEqual(['b']);
  });
});

describe('friends', () => {
  beforeEach(async () => {
    await helper.replaceAllFriends('u1', [fakeFriend('u1', 'f1'), fakeFriend('u1', 'f2')]);
    await helper.replaceAllFriends('u2', [fakeFriend('u2', 'f1')]);
  });

  // The explicit tuple type gives the empty arrays in the second row their element types.
  it.each<[string, DBFriendModel[], string[]]>([
    ['a new list', [fakeFriend('u1', 'f2'), fakeFriend('u1', 'f3')], ['f2', 'f3']],
    ['an empty list', [], []],
  ])('replaces the owner’s friends by %s', async (_label, next, left) => {
    await helper.replaceAllFriends('u1', next);
    expect(ids(await helper.getAllFriends('u1'))).toEqual(left);
    expect(await helper.getAllFriends('u2')).toEqual([fakeFriend('u2', 'f1')]);
  });

  it('writes the new list under the owner it replaces', async () => {
    // Neither record names "u1": `replaceAll` overwrites the uid of each row, so f8 lands under
    // "u1" and not "u2", and nothing is stored under the empty owner.
    await helper.replaceAllFriends('u1', [fakeFriend('', 'f9'), fakeFriend('u2', 'f8')]);
    expect(ids(await helper.getAllFriends('u1'))).toEqual(['f8', 'f9']);
    expect(ids(await helper.getAllFriends('u2'))).toEqual(['f1']);
    expect(await helper.getAllFriends('')).toEqual([]);
  });

  it('keeps the old list when the new one cannot be written', async () => {
    const broken = { ...fakeFriend('u1', 'x'), userId: null } as unknown as DBFriendModel;
    // The delete of the old list runs first in the same transaction, so the failing insert must
    // bring f1 and f2 back, and f3 must not stay.
    await expect(helper.replaceAllFriends('u1', [fakeFriend('u1', 'f3'), broken])).rejects.toThrow();
    expect(await helper.getAllFriends('u1')).toEqual([fakeFriend('u1', 'f1'), fakeFriend('u1', 'f2')]);
  });
});
