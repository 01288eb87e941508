/*
 * Checks what callers see when a database file fails under an open connection: the recovery named
 * in the typed error, which handles go stale, and which rows a new open finds. A test arms
 * `fault`, sends a statement to set off the host's recovery, then opens the store again. Files,
 * host and fault are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryHost, type MemoryStoreFiles } from './memory_sqlite';
import { recoveringDb } from './recovering_db';
import { SqliteError, type SqliteDb } from './sqlite_db';

let files: MemoryStoreFiles;
let open: (name: string) => Promise<SqliteDb>;
/** The next statement on `name` throws this, once. */
let fault: { name: string; error: Error } | null;

beforeEach(async () => {
  fault = null;
  ({ files, open } = await openMemoryHost({
    // The host calls this before a statement runs, so the failing statement changes nothing in the
    // file. A fault for another store stays armed; a matching one is cleared before the throw, so
    // later statements run for real.
    inject: (name) => {
      if (fault?.name !== name) return;
      const { error } = fault;
      fault = null;
      throw error;
    },
  }));
});

/**
 * A plain Error with a result code, so the host's own conversion to `SqliteError` is exercised
 * too.
 */
function engineError(message: string, resultCode: number): Error {
  return Object.assign(new Error(message), { resultCode });
}

/**
 * The 300 bodies come to 45,800 bytes (120 to 160 each), so with pages of 4096 bytes the table
 * spans more than ten of them and zeroing all but the first destroys rows.
 */
async function seeded(name: string): Promise<SqliteDb> {
  const db = await open(name);
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
  await db.batch(
    'INSERT INTO t (body) VALUES (?)',
    Array.from({ length: 300 }, (_, i) => [`row ${i} `.repeat(20)]),
  );
  return db;
}

/**
 * A promise that resolves turns into null here and fails the check, so a missing failure cannot
 * pass unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<SqliteError> {
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  return error as SqliteError;
}

const count = async (db: SqliteDb) => (await db.all<{ n: number }>('SELECT count(*) AS n FROM t'))[0].n;

/** The file as it was last saved, with every page after the first read back as zeros. */
function zeroedAfterFirstPage(bytes: Uint8Array): Uint8Array {
  // The header keeps the page size as two bytes, high one first: 16 and 0 give 4096.
  const pageSize = (bytes[16] << 8) | bytes[17];
  const copy = bytes.slice();
  copy.fill(0, pageSize);
  return copy;
}

describe('a storage failure from a statement', () => {
  // 778 is 3 * 256 + 10, an extended code with the I/O error's 10 in its low byte. The last case
  // carries no result code at all.
  it.each<[string, Error]>([
    ['an I/O error', engineError('disk I/O error', 10)],
    ['a failed write (extended code)', engineError('disk I/O error', 778)],
    ['a malformed file', engineError('database disk image is malformed', 11)],
    ['a file that is no database', engineError('file is not a database', 26)],
    ["the pool's short write", new Error('Unknown write() failure.')],
  ])('%s: the connection is replaced, the store checked and kept', async (_label, error) => {
    const db = await seeded('a.db');
    fault = { name: 'a.db', error };
    const failed = await failureOf(db.run('INSERT INTO t (body) VALUES (?)', ['x']));
    expect(failed.recovery).toBe('reopened');
    // The old handle is stale for every later request, with the same typed answer.
    const stale = await failureOf(count(db));
    expect([stale.codeName, stale.recovery]).toEqual(['SQLITE_ABORT', 'reopened']);
    const again = await open('a.db');
    expect(again.rebuilt).toBe(false);
    expect(await count(again)).toBe(300);
  });

  it('leaves the connection alone for a failure of the statement itself', async () => {
    const db = await seeded('a.db');
    // Row 1 exists from the seeding, so this is a real constraint error from the engine; the
    // connection is not replaced and the same handle goes on working.
    const failed = await failureOf(db.run('INSERT INTO t (id, body) VALUES (1, ?)', ['dup']));
    expect([failed.codeName, failed.recovery]).toEqual(['SQLITE_CONSTRAINT_PRIMARYKEY', undefined]);
    expect(await count(db)).toBe(300);
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array | null]>([
    ['pages read back as zeros', zeroedAfterFirstPage],
    ['the whole file read back as zeros', (bytes) => new Uint8Array(bytes.byteLength)],
    ['the file gone', () => null],
  ])('%s: the check fails, the store is moved aside and made anew', async (_label, lose) => {
    await (await seeded('a.db')).close();
    const db = await open('a.db');
    const saved = files.disk.get('a.db')!;
    const lost = lose(saved);
    if (lost) files.overwrite('a.db', lost);
    else files.remove('a.db');
    // The connection is still open over the damaged file; this fault makes the host close it and
    // look at what is left.
    fault = { name: 'a.db', error: engineError('database disk image is malformed', 11) };
    expect((await failureOf(count(db))).recovery).toBe('rebuilt');
    const fresh = await open('a.db');
    expect(fresh.rebuilt).toBe(true);
    expect(await fresh.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // A copy is expected only when some byte is not zero: the first case still has its first page,
    // while a blank or missing file leaves nothing to keep.
    expect(files.aside.get('a.db.broken')).toEqual(lost && lost.some((b) => b !== 0) ? lost : undefined);
    // Told once: the next open finds an ordinary store.
    await fresh.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
    expect((await open('a.db')).rebuilt).toBe(false);
  });

  it('closes every store of the engine and checks each as it is opened again', async () => {
    const a = await seeded('a.db');
    const b = await seeded('b.db');
    fault = { name: 'a.db', error: engineError('disk I/O error', 10) };
    await failureOf(count(a));
    // b's file was lost meanwhile: its check at its next request finds it so.
    files.overwrite('b.db', new Uint8Array(files.disk.get('b.db')!.byteLength));
    // The failure of `a.db` closed this connection without checking its file. The stale handle's
    // request runs the check, which fails, so the error already says `rebuilt`.
    const stale = await failureOf(count(b));
    expect([stale.codeName, stale.recovery]).toEqual(['SQLITE_ABORT', 'rebuilt']);
    const b2 = await open('b.db');
    expect(b2.rebuilt).toBe(true);
    expect(await count(await open('a.db'))).toBe(300);
  });

  it.each([
    ['kept', false, 300],
    ['lost with the failing one', true, 0],
  ])(
    "another store's file %s: its next call runs on a store opened again, made anew when gone",
    async (_label, lose, rows) => {
      const a = await seeded('a.db');
      let rebuilt = 0;
      const b = await recoveringDb(() => open('b.db'), {
        prepare: (db) => db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, body TEXT)'),
        onRebuilt: () => rebuilt++,
      });
      await (await seeded('b.db')).close();
      if (lose) files.remove('b.db');
      fault = { name: 'a.db', error: engineError('disk I/O error', 10) };
      await failureOf(count(a));
      // Array elements are evaluated left to right, so `rebuilt` is read after the count, and the
      // reopening it sets off, has finished.
      expect([await count(b), rebuilt]).toEqual([rows, lose ? 1 : 0]);
    },
  );

  it('a store that cannot be made anew answers each open with a typed error', async () => {
    const db = await seeded('a.db');
    // Replaced only after seeding, so the open connection still works; from here both the checked
    // reopen and the attempt at an empty store throw, which gives `lost`.
    files.connect = () => {
      throw engineError('unable to open database file', 14);
    };
    fault = { name: 'a.db', error: engineError('disk I/O error', 10) };
    expect((await failureOf(count(db))).recovery).toBe('lost');
    // A lost store stays marked for checking, so this open tries the whole recovery again before
    // it throws.
    const failed = await failureOf(open('a.db'));
    expect([failed.codeName, failed.recovery]).toEqual(['SQLITE_CANTOPEN', 'lost']);
  });
});

describe('calls on a store while it is opened again after its file failed', () => {
  const TABLE = 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, body TEXT)';

  it('wait for the new connection: none meets the old one closed', async () => {
    await (await seeded('a.db')).close();
    let entered!: () => void;
    const preparing = new Promise<void>((resolve) => (entered = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const db = await recoveringDb(() => open('a.db'), {
      prepare: async (raw) => {
        entered();
        await released;
        await raw.exec(TABLE);
      },
      onRebuilt: () => undefined,
    });
    fault = { name: 'a.db', error: engineError('disk I/O error', 10) };
    const first = count(db);
    // From here the old connection is closed and the new one is held inside `prepare`, so the next
    // two calls arrive right between them.
    await preparing;
    const meanwhile = [
      count(db),
      db.run('INSERT INTO t (body) VALUES (?)', ['typed']).then((r) => r.changes),
    ];
    release();
    // The second count was sent before the insert and still sees 300; the insert's 1 is its number
    // of changed rows, and the count after it gives 301.
    expect(await Promise.all([first, ...meanwhile])).toEqual([300, 300, 1]);
    expect(await count(db)).toBe(301);
  });

  it('a reopen that fails reaches its caller as the typed error, and the next call opens the store again', async () => {
    await (await seeded('a.db')).close();
    let prepared = 0;
    const db = await recoveringDb(() => open('a.db'), {
      prepare: async (raw) => {
        // Fails only the first preparation; the second count has to prepare the store again, which
        // makes two runs in all.
        if (prepared++ === 0) throw new SqliteError('disk I/O error', 10, 'SQLITE_IOERR');
        await raw.exec(TABLE);
      },
      onRebuilt: () => undefined,
    });
    fault = { name: 'a.db', error: engineError('disk I/O error', 10) };
    expect((await failureOf(count(db))).codeName).toBe('SQLITE_IOERR');
    expect(await count(db)).toBe(300);
    expect(prepared).toBe(2);
  });
});
