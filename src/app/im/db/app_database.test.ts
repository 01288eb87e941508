/*
 * Checks how the messaging database file is created, upgraded, refused or left as it was, and how
 * the shared open behind `DbHelper` retries and reports its state. The first group works on one
 * in-memory handle: helpers build a file at version 1 or 4, `open` runs the builder over that
 * handle, and raw queries then compare version, schema and rows. The second group swaps in an
 * opener through `setImDbOpener` and goes through the facade, counting opener calls and reading
 * `DbHelper.state`. That opener outlives a test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SQLITE_CANTOPEN, SqliteError, type Row, type SqliteDb } from '../../../platform/sqlite/sqlite_db';
import { databaseBuilder } from './app_database';
import { DbHelper } from './im_db_helper';
import { HELD_RETRY_MS, ImDbInOtherTabError, setImDbOpener } from './im_db_open';
import { rawMemoryDb } from './im_db_test_kit';
import {
  CREATE_STATEMENTS,
  SEARCH_FORM_STATEMENTS,
  IM_DB_MIGRATIONS,
  NO_MIGRATION_ERROR,
  migration1to2,
  migration2to3,
  migration3to4,
  type Migration,
} from './schema';

// The arrow returns the result of the reset, so vitest waits for it if it is a promise; the next
// test then starts without this test's opener.
afterEach(() => setImDbOpener(null));

/** The file with `close` recorded instead of done, so a test can look inside after a failed open. */
function keepOpen(db: SqliteDb): { db: SqliteDb; closed: () => boolean } {
  let closed = false;
  // Spread copies own properties only, so this works for a handle whose methods are its own;
  // methods on a class prototype would be lost.
  return {
    db: { ...db, close: async () => void (closed = true) },
    // A function, because the flag changes after this object is made; a plain property would stay
    // at the false it was given here.
    closed: () => closed,
  };
}

/**
 * SQLite keeps this number in the file itself and reads 0 for a file that never set it, which is
 * how `prepare` recognises a new one.
 */
const version = async (db: SqliteDb) =>
  (await db.all<{ user_version: number }>('PRAGMA user_version'))[0].user_version;
/**
 * Columns come back in table order, so `at(-1)` on the result is the column added last.
 */
const columnsOf = async (db: SqliteDb, table: string) =>
  (await db.all<{ name: string }>(`PRAGMA table_info(\`${table}\`)`)).map((c) => c.name);
/**
 * Names sort by byte value, capitals before small letters, which is why the expected lists put
 * `group_chat` after `SessionRead`.
 */
const tables = async (db: SqliteDb) =>
  (await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (t) => t.name,
  );
const rowsOf = (db: SqliteDb, table: string) => db.all(`SELECT * FROM \`${table}\` ORDER BY rowid`);

/**
 * The opener hands back the same handle each time, so a second `open` on it meets the file as the
 * first one left it.
 */
const open = (db: SqliteDb, migrations: readonly Migration[] = IM_DB_MIGRATIONS) =>
  databaseBuilder('pellan_hq_im.db', async () => db)
    .addMigrations(migrations)
    .build();

// Version 1: Session without deleteLastTime, Message without originMsgType, no SessionRead, no DraftMessage.
const V1_SCHEMA = [
  CREATE_STATEMENTS[0].replace(' `deleteLastTime` INTEGER,', ''),
  CREATE_STATEMENTS[1].replace(' `originMsgType` INTEGER,', ''),
  CREATE_STATEMENTS[2],
  CREATE_STATEMENTS[3],
];

/** A row with a distinct value in every column of `table`, by the column's declared type. */
async function fullRow(db: SqliteDb, table: string, seed: number): Promise<Row> {
  const cols = await db.all<{ name: string; type: string }>(`PRAGMA table_info(\`${table}\`)`);
  const row: Row = {};
  // With seed 2, the column at index 3 gets `name-2` if TEXT, 5.5 if REAL and 203 otherwise.
  // Values differ between columns and between seeds, so a migration that mixed up columns or rows
  // would show in the comparison.
  cols.forEach((c, i) => {
    row[c.name] =
      c.type === 'TEXT' ? `${c.name}-${seed}` : c.type === 'REAL' ? seed + i + 0.5 : seed * 100 + i;
  });
  return row;
}

async function insertRaw(db: SqliteDb, table: string, row: Row): Promise<void> {
  // `Object.keys` and `Object.values` list a row in the same order, so each placeholder meets its
  // own column.
  const names = Object.keys(row);
  await db.run(
    `INSERT INTO \`${table}\` (${names.map((n) => `\`${n}\``).join(',')}) VALUES (${names.map(() => '?').join(',')})`,
    Object.values(row),
  );
}

/** A file at version 1 with two full rows in each of its four tables; returns what it holds. */
async function fileAtVersion1(db: SqliteDb): Promise<Record<string, Row[]>> {
  for (const sql of V1_SCHEMA) await db.exec(sql);
  const stored: Record<string, Row[]> = {};
  for (const table of ['Session', 'Message', 'Notice', 'group_chat']) {
    // Two seeds give two different keys, so the second row does not collide with the first.
    stored[table] = [await fullRow(db, table, 1), await fullRow(db, table, 2)];
    for (const row of stored[table]) await insertRaw(db, table, row);
  }
  // The create statements leave the version at 0, and `prepare` would then take this for a new
  // file and run no migration.
  await db.exec('PRAGMA user_version = 1');
  return stored;
}

/**
 * A version 4 file made from the version 1 file by the real steps, so its columns stand in
 * migrated order. Returns the rows each table should hold before the last step.
 */
async function fileAtVersion4(db: SqliteDb): Promise<Record<string, Row[]>> {
  const stored = await fileAtVersion1(db);
  // A step changes only schema and rows. In the app `prepare` stores the version after the last
  // one, so here it is set by hand.
  for (const m of [migration1to2, migration2to3, migration3to4]) await m.migrate(db);
  await db.exec('PRAGMA user_version = 4');
  // Read again because the steps added `deleteLastTime`, which the rows noted at version 1 do not
  // have.
  stored.Session = await rowsOf(db, 'Session');
  stored.SessionRead = [{ uid: 'u1', sessionId: 's1', appChatId: 'p1', lastReadTime: 5 }];
  stored.DraftMessage = [
    { uid: 'u1', sessionId: 's1', quoteMessageId: 'q', text: 'draft', createTime: 1, updateTime: 2 },
  ];
  // These two objects must name every column of their tables: a column left out would be read back
  // as null and fail the later comparison.
  await insertRaw(db, 'SessionRead', stored.SessionRead[0]);
  await insertRaw(db, 'DraftMessage', stored.DraftMessage[0]);
  return stored;
}

describe('opening the messaging database', () => {
  it('creates a new file at version 5 with the six tables exactly as stated', async () => {
    const db = await rawMemoryDb();
    await open(db);
    expect(await version(db)).toBe(5);
    // SQLite stores the text of each CREATE TABLE without IF NOT EXISTS, hence the replace below.
    // Rowid order is creation order, and the search forms table comes last because it is made
    // after the version change has been committed.
    const sql = await db.all<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // Then our own table of search forms, beside them.
    expect(sql.map((s) => s.sql)).toEqual(
      [...CREATE_STATEMENTS, SEARCH_FORM_STATEMENTS[0]].map((s) => s.replace(' IF NOT EXISTS', '')),
    );
    expect(await columnsOf(db, 'Message')).toContain('originMsgType');
  });

  it('runs no step when the file is already at version 5, and keeps its rows', async () => {
    const db = await rawMemoryDb();
    await open(db);
    await db.run("INSERT INTO Session (sessionId, uid) VALUES ('s1', 'u1')");
    // The step would fit a file at version 4; at version 5 `prepare` goes straight to the indexes
    // and never looks at the list.
    const spy = { startVersion: 4, endVersion: 5, migrate: vi.fn(async () => {}) };
    await open(db, [spy]);
    expect(spy.migrate).not.toHaveBeenCalled();
    expect(await rowsOf(db, 'Session')).toHaveLength(1);
  });

  it('brings a version 1 file to version 5 with every migration in order, keeping every row', async () => {
    const db = await rawMemoryDb();
    const stored = await fileAtVersion1(db);
    const order: number[] = [];
    const spied = IM_DB_MIGRATIONS.map((m) => ({
      ...m,
      // The comma expression notes the start version first and then returns the real step's
      // promise, so the step still does its work and is awaited.
      migrate: (d: SqliteDb) => (order.push(m.startVersion), m.migrate(d)),
    }));
    // Handed over backwards to show that the stored version decides the order, not the order of
    // registration.
    await open(db, [...spied].reverse());

    expect(order).toEqual([1, 2, 3, 4]);
    expect(await version(db)).toBe(5);
    expect(await tables(db)).toEqual([
      'DraftMessage',
      'Message',
      'Notice',
      'Session',
      'SessionRead',
      'group_chat',
      'message_search_form',
    ]);
    // The added columns come last in a migrated file.
    expect((await columnsOf(db, 'Session')).at(-1)).toBe('deleteLastTime');
    expect((await columnsOf(db, 'Message')).at(-1)).toBe('originMsgType');
    // A column added without a default reads as null in the rows that were already there; all
    // other values must be unchanged.
    expect(await rowsOf(db, 'Session')).toEqual(stored.Session.map((r) => ({ ...r, deleteLastTime: null })));
    expect(await rowsOf(db, 'Message')).toEqual(stored.Message.map((r) => ({ ...r, originMsgType: null })));
    expect(await rowsOf(db, 'Notice')).toEqual(stored.Notice);
    expect(await rowsOf(db, 'group_chat')).toEqual(stored.group_chat);
  });

  it('brings a version 4 file to version 5 by adding originMsgType only', async () => {
    const db = await rawMemoryDb();
    const stored = await fileAtVersion4(db);
    // `Message` is left out because it is the one table this step changes.
    const before = await Promise.all(['Session', 'SessionRead', 'DraftMessage'].map((t) => columnsOf(db, t)));
    await open(db);

    expect(await version(db)).toBe(5);
    expect(
      await Promise.all(['Session', 'SessionRead', 'DraftMessage'].map((t) => columnsOf(db, t))),
    ).toEqual(before);
    expect(await rowsOf(db, 'Message')).toEqual(stored.Message.map((r) => ({ ...r, originMsgType: null })));
    for (const table of ['Session', 'Notice', 'group_chat', 'SessionRead', 'DraftMessage']) {
      expect(await rowsOf(db, table)).toEqual(stored[table]);
    }
  });

  it('refuses a file newer than version 5, leaving its version and rows, and closes it', async () => {
    const raw = await rawMemoryDb();
    await open(raw);
    await raw.run("INSERT INTO Session (sessionId, uid) VALUES ('s1', 'u1')");
    // No step leads from 7 to 5, so choosing the migrations throws before the transaction begins
    // and nothing is written.
    await raw.exec('PRAGMA user_version = 7');
    // The builder closes the handle on failure; with `close` only recorded, the file can still be
    // queried below.
    const { db, closed } = keepOpen(raw);

    await expect(open(db)).rejects.toThrow(NO_MIGRATION_ERROR);
    expect(await version(raw)).toBe(7);
    expect(await rowsOf(raw, 'Session')).toHaveLength(1);
    expect(closed()).toBe(true);
  });

  it.each([
    ['no migration starts at the stored version', [migration1to2, migration2to3]],
    ['the last one does not end at 5', [migration3to4]],
  ])('fails with the stated error when %s', async (_case, migrations) => {
    // The file stands at 4 and neither list has a step that starts there, so the open fails with
    // the version still 4.
    const raw = await rawMemoryDb();
    await fileAtVersion4(raw);
    await expect(open(keepOpen(raw).db, migrations)).rejects.toThrow(NO_MIGRATION_ERROR);
    expect(await version(raw)).toBe(4);
  });

  it('leaves the old version, schema and rows when a migration fails half way', async () => {
    const raw = await rawMemoryDb();
    const stored = await fileAtVersion1(raw);
    const failing: Migration = {
      startVersion: 4,
      endVersion: 5,
      // Changes the schema and deletes rows before throwing, so the rollback has both kinds of
      // work to undo.
      migrate: async (d) => {
        await d.exec('ALTER TABLE Message ADD `originMsgType` INTEGER');
        await d.run('DELETE FROM Session');
        throw new Error('disk full');
      },
    };
    const { db, closed } = keepOpen(raw);
    await expect(open(db, [migration1to2, migration2to3, migration3to4, failing])).rejects.toThrow(
      'disk full',
    );

    // All steps share one transaction, so the file goes back to 1 and not to 4, though three steps
    // had succeeded. The tables those steps made are gone as well.
    expect(await version(raw)).toBe(1);
    expect(await tables(raw)).toEqual(['Message', 'Notice', 'Session', 'group_chat']);
    expect(await columnsOf(raw, 'Message')).not.toContain('originMsgType');
    expect(await rowsOf(raw, 'Session')).toEqual(stored.Session);
    expect(closed()).toBe(true);
  });

  it('upgrades and opens an old file that cannot take our indexes, and builds them at a later open', async () => {
    const raw = await rawMemoryDb();
    const stored = await fileAtVersion1(raw);
    // Damage: the message table lost a column an index needs.
    await raw.exec('ALTER TABLE Message DROP COLUMN cmdId');
    const messages = await rowsOf(raw, 'Message');
    // An underscore is a wildcard in LIKE, so it is escaped to match the literal prefix; the
    // backslashes are doubled for the JavaScript string.
    const indexes = async () =>
      (
        await raw.all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE name LIKE 'index\\_%' ESCAPE '\\'",
        )
      ).length;
    const { db } = keepOpen(raw);
    await expect(open(db)).resolves.toBeDefined();

    // The version change is committed before the indexes are tried, so their failure is logged and
    // cannot undo it. The search forms table is missing from the list below because `addIndexes`
    // returns as soon as the indexes fail.
    expect(await version(raw)).toBe(5);
    expect(await tables(raw)).toEqual([
      'DraftMessage',
      'Message',
      'Notice',
      'Session',
      'SessionRead',
      'group_chat',
    ]);
    // Only the keys are compared, as the migrations gave these rows new columns.
    expect((await rowsOf(raw, 'Message')).map((m) => m.msgId)).toEqual(messages.map((m) => m.msgId));
    expect((await rowsOf(raw, 'Session')).map((m) => m.sessionId)).toEqual(
      stored.Session.map((m) => m.sessionId),
    );
    // The indexes are built in one transaction, so one that cannot be built takes the others with
    // it.
    expect(await indexes()).toBe(0);

    await raw.exec('ALTER TABLE Message ADD COLUMN cmdId TEXT');
    // The file is at version 5 by now, so this open runs no migration and only tries the indexes
    // again.
    await open(keepOpen(raw).db);
    // The count is written out, so adding or removing an index with this prefix means changing it
    // here.
    expect(await indexes()).toBe(9);
  });

  it('opens a version 5 file that cannot take our indexes, unchanged, and queries it', async () => {
    const raw = await rawMemoryDb();
    // Without `isSuccess` the index transaction fails, while the tables themselves are at version
    // 5.
    for (const sql of CREATE_STATEMENTS) await raw.exec(sql.replace(' `isSuccess` INTEGER,', ''));
    await raw.exec('PRAGMA user_version = 5');
    await raw.run("INSERT INTO Message (msgId, uid, sessionId, sendTime) VALUES ('m1', 'u1', 's1', 1)");
    // Takes in every table and index with its SQL, so anything left over from the failed attempt
    // would show.
    const before = await raw.all('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await setImDbOpener(async () => raw);
    expect((await DbHelper.queryAllMessageBySessionId('u1', 's1')).map((m) => m.msgId)).toEqual(['m1']);
    expect(await version(raw)).toBe(5);
    expect(await raw.all('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });
});

describe('the shared open behind the facade', () => {
  it('tries again on the next operation after a failed open', async () => {
    const raw = await rawMemoryDb();
    // The first two calls fail and later ones succeed. An I/O error is not the held-file case, so
    // each operation makes one try: `initDb` uses the first failure, the first list query the
    // second, and the next query opens.
    const opener = vi
      .fn<(name: string) => Promise<SqliteDb>>()
      .mockRejectedValueOnce(new SqliteError('disk I/O error', 10, 'SQLITE_IOERR'))
      .mockRejectedValueOnce(new SqliteError('disk I/O error', 10, 'SQLITE_IOERR'))
      .mockResolvedValue(raw);
    await setImDbOpener(opener);

    // The early open is started without waiting: it reports through the state, never as a rejection.
    await expect(DbHelper.initDb()).resolves.toBeUndefined();
    expect(DbHelper.state.value.kind).toBe('failed');
    await expect(DbHelper.getMySessionList('u1')).rejects.toThrow('disk I/O error');
    expect(DbHelper.state.value.kind).toBe('failed');
    expect(await DbHelper.getMySessionList('u1')).toEqual([]);
    expect(DbHelper.state.value.kind).toBe('open');
    expect(opener).toHaveBeenCalledWith('pellan_hq_im.db');
    expect(opener).toHaveBeenCalledTimes(3);
  });

  it('opens once for operations that start together', async () => {
    const raw = await rawMemoryDb();
    const opener = vi.fn(async () => raw);
    await setImDbOpener(opener);
    // The three start before the first open has finished, so they must share that pending open;
    // otherwise the opener would be called more than once.
    await Promise.all([DbHelper.initDb(), DbHelper.getAllGroups('u1'), DbHelper.getAllDraft('u1')]);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  describe('a file held by another page', () => {
    // Makes a new error for each failed try, in the form a browser's refusal takes when another
    // page has the file open.
    const held = () =>
      new SqliteError(
        'SQLite could not start: NoModificationAllowedError: Access Handles cannot be created if there is another open Access Handle',
        SQLITE_CANTOPEN,
        'SQLITE_CANTOPEN',
      );
    // The waits lie between tries, so a list of three waits would mean four tries; after this
    // total the last try runs.
    const totalWait = HELD_RETRY_MS.reduce((a, b) => a + b, 0);
    beforeEach(() => void vi.useFakeTimers());
    // Real timers must come back, or a later test that waits on one would hang.
    afterEach(() => void vi.useRealTimers());

    it('names the state when another tab keeps holding it, after the bounded tries', async () => {
      const opener = vi.fn(async () => Promise.reject(held()));
      await setImDbOpener(opener);
      // The catch is attached at once because the rejection comes while the timers are being
      // advanced, before anything awaits it; the error arrives as a plain value.
      const result = DbHelper.getMySessionList('u1').catch((e: unknown) => e);
      // One millisecond short of the total, the last wait is still running, so the state must
      // still be `opening`. The next millisecond starts the final try.
      await vi.advanceTimersByTimeAsync(totalWait - 1);
      expect(DbHelper.state.value.kind).toBe('opening');
      await vi.advanceTimersByTimeAsync(1);
      const error = await result;
      expect(error).toBeInstanceOf(ImDbInOtherTabError);
      expect((error as ImDbInOtherTabError).code).toBe('IM_DB_IN_OTHER_TAB');
      expect(DbHelper.state.value).toEqual({ kind: 'otherTab', error });
      expect(opener).toHaveBeenCalledTimes(HELD_RETRY_MS.length + 1);
    });

    it('opens once the page before a reload has let it go', async () => {
      const raw = await rawMemoryDb();
      const opener = vi
        .fn<() => Promise<SqliteDb>>()
        .mockRejectedValueOnce(held())
        .mockRejectedValueOnce(held())
        .mockResolvedValue(raw);
      await setImDbOpener(opener);
      const result = DbHelper.getMySessionList('u1');
      // Two failures use up exactly the first two waits, and the third try opens; this needs at
      // least two entries in the list.
      await vi.advanceTimersByTimeAsync(HELD_RETRY_MS[0] + HELD_RETRY_MS[1]);
      expect(await result).toEqual([]);
      expect(DbHelper.state.value.kind).toBe('open');
      expect(opener).toHaveBeenCalledTimes(3);
    });

    it('does not try again after another failure', async () => {
      const opener = vi.fn(async () => Promise.reject(new Error('disk full')));
      await setImDbOpener(opener);
      // No timer is advanced here, so a wait before another try would leave this pending until the
      // test timed out.
      await expect(DbHelper.getMySessionList('u1')).rejects.toThrow('disk full');
      expect(DbHelper.state.value.kind).toBe('failed');
      expect(opener).toHaveBeenCalledTimes(1);
    });
  });
});
