/*
 * Checks how the app database opens, on in-memory SQLite, and that its statements find rows by
 * index. A migration test builds an older file, dumps its tables, makes a call through a helper so
 * that the opening runs, and compares a second dump with the first. Others cover a new file, a
 * failed step, a later version and several calls waiting for one opening. The query plan tests
 * then ask SQLite how it would run the listed statements.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../platform/sqlite/memory_sqlite';
import type { SqliteDb } from '../../platform/sqlite/sqlite_db';
import {
  AppDbMigrationError,
  CREATE_DB_ORG_MODEL,
  CREATE_DB_USER_MODEL,
  CREATE_REQ_LOG,
  MIGRATIONS,
  upgradeSteps,
} from './app_database';
import { DB_FRIEND_SQL } from './db_friend_dao';
import { DB_FRIEND_COLUMNS } from './db_friend_model';
import { DB_ORG_SQL } from './db_org_dao';
import { DB_ORG_COLUMNS } from './db_org_model';
import { DB_USER_SQL } from './db_user_model_dao';
import { DB_USER_COLUMNS } from './db_user_model';
import { DBHelper } from './db_helper';
import { dumpTables, fakeFriend, fakeOrg, fakeUser, memoryHelper, userVersionOf } from './test_fixtures';

/**
 * Each row needs all sixteen values in the column order of CREATE_REQ_LOG, because the INSERT
 * names no columns. The first row fills every column; the second is NULL except in id, method,
 * code and userId, so both kinds of value are followed through a migration.
 */
const REQ_LOG_ROWS = [
  "(1, 'https://api.example/a', 'wifi', 'GET', 1, 1700000000000, 1700000000100, 'u1', 1700000000200, " +
    "'2024-01-01 10:00:00', 'android', 'ok', '14', 'dev-1', '1.0.0', '{}')",
  "(2, NULL, NULL, 'POST', -2, NULL, NULL, 'u2', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL)",
];

/**
 * Values bind by position, so a row must follow the order of columns: table T with a and b gives
 * INSERT INTO T (a, b) VALUES (?, ?).
 */
const plainInsert = (table: string, columns: readonly string[]) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

/** A file as an earlier app version left it: its tables, rows in each, and its version. */
async function fileAtVersion(version: 1 | 2): Promise<SqliteDb> {
  const db = await openMemoryDatabase();
  await db.exec(`${CREATE_REQ_LOG}; INSERT INTO ReqLog VALUES ${REQ_LOG_ROWS.join(', ')};`);
  // Version 1 has the log table alone; version 2 adds companies and colleagues. The friend table
  // is left out of both, as it arrives with version 3.
  if (version === 2) {
    await db.exec(`${CREATE_DB_ORG_MODEL}; ${CREATE_DB_USER_MODEL};`);
    // Both owners hold company c1, which the table accepts because its key is the pair of
    // companyId and uid.
    await db.batch(
      plainInsert('DBOrgModel', DB_ORG_COLUMNS),
      [fakeOrg('u1', 'c1', { users: 'a,b' }), fakeOrg('u2', 'c1', { name: null, haveApprove: null })].map(
        (o) => DB_ORG_COLUMNS.map((c) => o[c]),
      ),
    );
    await db.batch(
      plainInsert('DBUserModel', DB_USER_COLUMNS),
      [fakeUser('u1', 'a'), fakeUser('u1', 'b', { level: null, mobile: null }), fakeUser('u2', 'a')].map(
        (u) => DB_USER_COLUMNS.map((c) => u[c]),
      ),
    );
  }
  await db.exec(`PRAGMA user_version = ${version}`);
  return db;
}

/**
 * The quotes around notnull are needed because NOTNULL is an SQLite keyword. pk is 0 for a column
 * outside the primary key, otherwise its position in the key counted from 1.
 */
async function columnsOf(db: SqliteDb, table: string) {
  return db.all<{ name: string; type: string; notnull: number; pk: number }>(
    `SELECT name, type, "notnull", pk FROM pragma_table_info('${table}') ORDER BY cid`,
  );
}

describe('opening', () => {
  it('creates the four tables of version 3 in a new file, with the columns the records map', async () => {
    const { helper, db } = await memoryHelper();
    await helper.getAllLocalOrg('u1');

    expect(await userVersionOf(db)).toBe(3);
    expect(Object.keys(await dumpTables(db))).toEqual([
      'DBFriendModel',
      'DBOrgModel',
      'DBUserModel',
      'ReqLog',
    ]);
    // SQLite keeps this setting per connection, not in the file, and ignores a change inside a
    // transaction, so the opening sets it each time before its transaction starts.
    expect((await db.all('PRAGMA foreign_keys'))[0]).toEqual({ foreign_keys: 1 });
    for (const [table, columns, key] of [
      ['DBOrgModel', DB_ORG_COLUMNS, ['companyId', 'uid']],
      ['DBUserModel', DB_USER_COLUMNS, ['uid', 'userId']],
      ['DBFriendModel', DB_FRIEND_COLUMNS, ['uid', 'userId']],
    ] as const) {
      const info = await columnsOf(db, table);
      expect(info.map((c) => c.name)).toEqual(columns);
      // Sorting by pk gives the order within the key. For DBOrgModel companyId comes first, so the
      // key cannot serve a search by uid alone, and the separate index on uid exists for that.
      expect(
        info
          .filter((c) => c.pk > 0)
          .sort((a, b) => a.pk - b.pk)
          .map((c) => c.name),
      ).toEqual(key);
      // SQLite lets NULL into a primary key of TEXT columns unless they are declared NOT NULL, so
      // this is checked apart from the key. Order does not matter here, hence both sides are
      // sorted.
      expect(
        info
          .filter((c) => c.notnull)
          .map((c) => c.name)
          .sort(),
      ).toEqual([...key].sort());
    }
    expect((await columnsOf(db, 'ReqLog')).map((c) => c.name)).toEqual([
      'id',
      'url',
      'network',
      'method',
      'code',
      'startTime',
      'endTime',
      'userId',
      'reportTime',
      'time',
      'os',
      'msg',
      'osVersion',
      'deviceId',
      'version',
      'extra',
    ]);
  });

  it.each([
    [1, ['DBOrgModel', 'DBUserModel', 'DBFriendModel']],
    [2, ['DBFriendModel']],
  ] as const)('migrates a file of version %i, keeping every row and adding %j', async (version, added) => {
    const db = await fileAtVersion(version);
    const before = await dumpTables(db);
    const { helper } = await memoryHelper(db);

    await helper.getAllFriends('u1');

    const after = await dumpTables(db);
    expect(await userVersionOf(db)).toBe(3);
    expect(Object.keys(after).sort()).toEqual(['DBFriendModel', 'DBOrgModel', 'DBUserModel', 'ReqLog']);
    for (const table of added) expect(after[table]).toEqual([]);
    // The loop runs over the tables of the old file, so for version 2 the companies and colleagues
    // are compared as well as the log.
    for (const table of Object.keys(before)) expect(after[table]).toEqual(before[table]);
    // Keeps the comparison above from passing on empty dumps.
    expect(before.ReqLog).toHaveLength(2);
    // the migrated file takes new rows in every table
    await helper.replaceAllFriends('u1', [fakeFriend('u1', 'f1')]);
    await helper.insertMemberListTransaction([fakeUser('u3', 'x')]);
    expect(await helper.getAllFriends('u1')).toEqual([fakeFriend('u1', 'f1')]);
    expect(await helper.getAllLocalUser('u3')).toEqual([fakeUser('u3', 'x')]);
  });

  // From version 1 both migrations run, from version 2 only the second. The shuffled list shows
  // that upgradeSteps sorts: taken as given, it would end with the step to version 2 and be
  // refused.
  it('runs the registered steps in order of their start version', () => {
    expect(upgradeSteps(1)).toEqual([...MIGRATIONS[0].steps(), ...MIGRATIONS[1].steps()]);
    expect(upgradeSteps(2)).toEqual(MIGRATIONS[1].steps());
    const shuffled = [MIGRATIONS[1], MIGRATIONS[0]];
    expect(upgradeSteps(1, shuffled)).toEqual(upgradeSteps(1));
  });

  // The first chain stops at version 2 and the second is empty. A negative version needs its own
  // check, since both migrations start above -1 and would otherwise be chosen.
  it.each([
    ['no step reaches version 3', 1, [MIGRATIONS[0]]],
    ['no step at all', 2, []],
    ['a negative version', -1, MIGRATIONS],
  ] as const)('refuses to migrate when %s', (_label, from, migrations) => {
    expect(() => upgradeSteps(from, migrations)).toThrow(AppDbMigrationError);
  });

  it('leaves the file as it was when migrating fails, and fails every call of that opening', async () => {
    // A file whose company table is a view: the index on it cannot be made, so the step must roll back.
    const db = await openMemoryDatabase();
    // From version 2 the friend table is created and the version raised before the index statement
    // fails on the view, so the unchanged dump and version prove that both were undone.
    await db.exec(`${CREATE_REQ_LOG}; CREATE VIEW DBOrgModel AS SELECT 1 AS uid; ${CREATE_DB_USER_MODEL};`);
    await db.exec('PRAGMA user_version = 2');
    const before = await dumpTables(db);
    const { helper } = await memoryHelper(db);

    await expect(helper.getAllFriends('u1')).rejects.toThrow();
    await expect(helper.getAllLocalUser('u1')).rejects.toThrow();

    expect(await userVersionOf(db)).toBe(2);
    expect(await dumpTables(db)).toEqual(before);
  });

  it('opens a file of a later version without touching it', async () => {
    const db = await openMemoryDatabase();
    // Version 4 is above 3, so the opening skips the index statements along with the migrations;
    // the index would fail here, as this file has no DBOrgModel.
    await db.exec(`${CREATE_REQ_LOG}; PRAGMA user_version = 4;`);
    const { helper } = await memoryHelper(db);
    await helper.database();
    expect(await userVersionOf(db)).toBe(4);
    expect(Object.keys(await dumpTables(db))).toEqual(['ReqLog']);
  });

  // Three calls start together, before the connection is ready, and a fourth follows later. The
  // count stays at 1 only if the helper shares an opening still under way as well as a finished
  // one.
  it('opens once however many calls wait for it', async () => {
    const db = await openMemoryDatabase();
    let connects = 0;
    const counted = new DBHelper(() => {
      connects++;
      return Promise.resolve(db);
    });
    await Promise.all([
      counted.getAllLocalOrg('u1'),
      counted.getAllLocalUser('u1'),
      counted.getAllFriends('u1'),
    ]);
    await counted.clearLocalOrg('u1');
    expect(connects).toBe(1);
  });
});

describe('query plans', () => {
  // Statements with their parameters; every one names the owner, so none may scan a whole table.
  it.each([
    ['company list', DB_ORG_SQL.getAllLocalOrg, ['u']],
    ['company members update', DB_ORG_SQL.updateUsers, ['u', 'c', 'a,b']],
    ['company delete', DB_ORG_SQL.deleteLocalOrg, ['u', 'c']],
    ['company prune', DB_ORG_SQL.pruneLocalOrg, ['u', '[]']],
    ['colleague list', DB_USER_SQL.getAllLocalUser, ['u']],
    ['colleague delete', DB_USER_SQL.deleteLocalUser, ['u', 'a']],
    ['colleague prune', DB_USER_SQL.pruneLocalUser, ['u', '[]']],
    ['colleague lookup by id', 'SELECT * FROM DBUserModel WHERE uid = ?1 AND userId = ?2', ['u', 'a']],
    ['friend list', DB_FRIEND_SQL.getAllFriends, ['u']],
    ['friend clear', DB_FRIEND_SQL.clearByUid, ['u']],
  ])('%s uses an index', async (_label, sql, params) => {
    const { helper, db } = await memoryHelper();
    await helper.database();
    // EXPLAIN QUERY PLAN describes the statement without running it, so empty tables are enough
    // and the deletes remove nothing.
    const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    const table = /\b(DBOrgModel|DBUserModel|DBFriendModel)\b/.exec(sql)![1];
    // Plan lines that do not name the table are left out; the length check then stops an empty
    // list from passing the loop unseen.
    const onTable = plan.map((p) => p.detail).filter((d) => d.includes(table));
    expect(onTable.length).toBeGreaterThan(0);
    // SEARCH means that SQLite goes to the matching rows through a key or index, while SCAN would
    // walk the whole table.
    for (const detail of onTable) expect(detail).toMatch(/^SEARCH \w+ USING (COVERING )?(INDEX|PRIMARY KEY)/);
  });
});

describe('the shared helper', () => {
  it('is the injected one while set', async () => {
    const { helper } = await memoryHelper();
    DBHelper.setInstance(helper);
    try {
      expect(DBHelper.instance).toBe(helper);
      expect(DBHelper.getInstance()).toBe(helper);
      await DBHelper.instance.insertOrg([fakeOrg('u1', 'c1')]);
      expect(await helper.getAllLocalOrg('u1')).toEqual([fakeOrg('u1', 'c1')]);
    } finally {
      // The instance is shared static state, so it is cleared even when an expectation fails;
      // otherwise later users would get this test's database.
      DBHelper.setInstance(null);
    }
  });
});
