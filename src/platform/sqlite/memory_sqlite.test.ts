/*
 * Exercises the database interface on the in-memory engine: single statements, batches,
 * transactions, failures, the order of requests, and statements reused from one request to the
 * next. Each test gets a new database with the tables `msg` and `kv`, so row ids and counts start
 * afresh. Failure tests share one pattern: provoke the error, check that it is a `SqliteError`
 * with the expected code, then use the same database again to show that no partial write or open
 * transaction remains.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory_sqlite';
import { SqliteError, type SqliteDb } from './sqlite_db';
import { STATEMENT_CACHE_SIZE } from './statement_runner';

let db: SqliteDb;

beforeEach(async () => {
  db = await openMemoryDatabase();
  // The constraints on `msg` are there to be broken: a null `conv` or a repeated pair of `conv`
  // and `body` makes an insert fail. `v` in `kv` has no declared type, so values of any kind keep
  // the type they were stored with.
  await db.exec(`
    CREATE TABLE msg (id INTEGER PRIMARY KEY, conv TEXT NOT NULL, body TEXT, data BLOB, UNIQUE (conv, body));
    CREATE TABLE kv (k TEXT PRIMARY KEY, v);
  `);
});

const count = async () => (await db.all<{ n: number }>('SELECT count(*) AS n FROM msg'))[0].n;

/** Expects the promise to reject with a SqliteError whose code name starts with `codeName`. */
async function expectSqliteError(p: Promise<unknown>, codeName: string) {
  // Success is turned into null, so a promise that unexpectedly resolves fails the next check
  // instead of slipping through.
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  // Matching by prefix lets a caller be as exact as it needs: 'SQLITE_CONSTRAINT' also accepts
  // SQLITE_CONSTRAINT_UNIQUE, and 'SQLITE_' accepts whatever code the engine gives.
  expect((error as SqliteError).codeName.startsWith(codeName)).toBe(true);
  return error as SqliteError;
}

describe('exec, run and all', () => {
  it('runs a statement and reads rows back as objects', async () => {
    const r1 = await db.run('INSERT INTO msg (conv, body) VALUES (?, ?)', ['c1', 'hello']);
    const r2 = await db.run('INSERT INTO msg (conv, body) VALUES (:conv, :body)', {
      conv: 'c1',
      body: 'world',
    });
    // `id` is an INTEGER PRIMARY KEY and therefore the rowid itself, which starts at 1 in an empty
    // table.
    expect(r1).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(r2).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect(await db.run('UPDATE msg SET body = upper(body) WHERE conv = ?', ['c1'])).toMatchObject({
      changes: 2,
    });
    expect(await db.all('SELECT id, body FROM msg ORDER BY id')).toEqual([
      { id: 1, body: 'HELLO' },
      { id: 2, body: 'WORLD' },
    ]);
    expect(await db.all('SELECT * FROM msg WHERE conv = ?', ['none'])).toEqual([]);
  });

  it.each<[string, string, Record<string, string>]>([
    ['colon with the prefix in the key', 'SELECT :v AS x', { ':v': 'a' }],
    ['at sign without it', 'SELECT @v AS x', { v: 'a' }],
    ['dollar with it', 'SELECT $v AS x', { $v: 'a' }],
  ])('binds named parameters: %s', async (_label, sql, params) => {
    expect(await db.all(sql, params)).toEqual([{ x: 'a' }]);
  });

  it('ignores members a statement does not use', async () => {
    // Surplus names are tolerated, whereas one positional value too many is refused with
    // SQLITE_RANGE in the bad requests below.
    expect(await db.all('SELECT :a AS a', { a: 1, extra: 2 })).toEqual([{ a: 1 }]);
  });

  it('round-trips every value type, blobs included', async () => {
    const blob = new Uint8Array([0, 1, 2, 250, 255]);
    // Beyond 2^53 - 1 a number can no longer hold every integer exactly, so this one must come
    // back as a bigint.
    const big = 2n ** 60n;
    await db.run('INSERT INTO kv VALUES (?, ?)', ['blob', blob]);
    await db.run('INSERT INTO kv VALUES (?, ?)', ['big', big]);
    await db.run('INSERT INTO kv VALUES (?, ?)', ['real', 1.5]);
    await db.run('INSERT INTO kv VALUES (?, ?)', ['null', null]);
    await db.run('INSERT INTO kv VALUES (?, ?)', ['bool', true]);
    await db.run('INSERT INTO kv VALUES (?, ?)', ['text', 'ünï ✓']);
    const rows = await db.all<{ k: string; v: unknown }>('SELECT k, v FROM kv');
    const byKey = Object.fromEntries(rows.map((r) => [r.k, r.v]));
    // SQLite has no boolean type, so `true` comes back as 1.
    expect(byKey).toEqual({ blob, big, real: 1.5, null: null, bool: 1, text: 'ünï ✓' });
    expect(byKey.blob).toBeInstanceOf(Uint8Array);
  });

  // A text decoder with default settings drops one leading mark: the first case would come back as
  // 'name', the second with one mark and the third empty. A mark inside the text must survive as
  // well.
  it.each([
    ['a leading byte-order mark', '\uFEFFname'],
    ['two of them', '\uFEFF\uFEFFname'],
    ['only the mark', '\uFEFF'],
    ['one inside the text', 'na\uFEFFme'],
  ])('reads a text with %s back exactly, in every statement kind', async (_label, text) => {
    await db.run('INSERT INTO kv VALUES (?, ?)', ['t', text]);
    expect(await db.all('SELECT v FROM kv')).toEqual([{ v: text }]);
    // Here the value comes straight from a parameter rather than a table column, and the
    // transaction below reads it through a step's rows.
    expect(await db.all('SELECT ? AS v', [text])).toEqual([{ v: text }]);
    const [step] = await db.transaction([{ sql: 'SELECT v FROM kv' }]);
    expect(step.rows).toEqual([{ v: text }]);
  });

  it('sends values as data, never as SQL', async () => {
    // Spliced into the SQL, this text would end the string early and drop `msg`. Reading it back
    // from that table shows that neither happened.
    const hostile = "x'); DROP TABLE msg; --";
    await db.run('INSERT INTO msg (conv, body) VALUES (?, ?)', ['c', hostile]);
    expect(await db.all('SELECT body FROM msg')).toEqual([{ body: hostile }]);
  });
});

describe('bad requests get a SqliteError and leave the database usable', () => {
  // Each bad request is a function, so it is sent inside the test, once `db` is open and the
  // 'keep' row is stored. Written as plain calls, the requests would run while the tests are still
  // being collected.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a syntax error', () => db.exec('SELEC nonsense'), 'SQLITE_ERROR'],
    ['a missing table', () => db.all('SELECT * FROM nowhere'), 'SQLITE_ERROR'],
    ['a constraint', () => db.run('INSERT INTO msg (conv) VALUES (NULL)'), 'SQLITE_CONSTRAINT_NOTNULL'],
    ['too few positional values', () => db.run('INSERT INTO kv VALUES (?, ?)', ['a']), 'SQLITE_RANGE'],
    ['too many positional values', () => db.run('INSERT INTO kv VALUES (?, ?)', ['a', 1, 2]), 'SQLITE_RANGE'],
    ['no values at all', () => db.run('INSERT INTO kv VALUES (?, ?)'), 'SQLITE_RANGE'],
    ['a missing named value', () => db.run('INSERT INTO kv VALUES (:k, :v)', { k: 'a' }), 'SQLITE_RANGE'],
    ['names for positional slots', () => db.run('INSERT INTO kv VALUES (?, ?)', { k: 'a' }), 'SQLITE_MISUSE'],
    [
      'an undefined value',
      () => db.run('INSERT INTO kv VALUES (?, ?)', ['a', undefined as unknown as null]),
      'SQLITE_MISUSE',
    ],
    [
      'two statements in run',
      () => db.run("INSERT INTO kv VALUES ('a', 1); DELETE FROM kv"),
      'SQLITE_MISUSE',
    ],
    ['empty SQL', () => db.all('  -- nothing'), 'SQLITE_'],
  ])('%s', async (_label, bad, codeName) => {
    await db.run('INSERT INTO kv VALUES (?, ?)', ['keep', 1]);
    const error = await expectSqliteError(bad(), codeName);
    expect(error.message).not.toBe('');
    // Only the earlier row may remain. For the two statements in one `run`, this means that
    // neither the insert nor the delete took effect.
    expect(await db.all('SELECT k FROM kv')).toEqual([{ k: 'keep' }]);
    // no transaction was left open behind the failure
    await db.exec('BEGIN; COMMIT;');
  });

  it('accepts a trailing semicolon and comments after the one statement', async () => {
    expect(await db.all('SELECT 1 AS one; -- done\n /* really */ ;')).toEqual([{ one: 1 }]);
  });

  it('reports the engine message and the extended code of a failure', async () => {
    await db.run('INSERT INTO msg (conv, body) VALUES (?, ?)', ['c', 'b']);
    const error = await expectSqliteError(
      db.run('INSERT INTO msg (conv, body) VALUES (?, ?)', ['c', 'b']),
      'SQLITE_CONSTRAINT_UNIQUE',
    );
    expect(error.message).toContain('UNIQUE constraint failed');
    // The extended code carries the primary one in its low byte: 2067 = 8 * 256 + 19, so the
    // primary code is 19.
    expect(error.code).toBe(2067);
    expect(error.primaryCode).toBe(19);
  });
});

describe('batch', () => {
  it('runs one statement for every row and counts the changes', async () => {
    // The bodies b0 to b499 are all different, so no pair of `conv` and `body` repeats although
    // only three conversations are used.
    const rows = Array.from({ length: 500 }, (_, i) => ({ conv: `c${i % 3}`, body: `b${i}` }));
    expect(await db.batch('INSERT INTO msg (conv, body) VALUES (:conv, :body)', rows)).toBe(500);
    expect(await count()).toBe(500);
    // The pair 'c0' and 'b0' is already stored from i = 0, so that row is ignored and adds
    // nothing. Only the second row counts.
    expect(
      await db.batch('INSERT OR IGNORE INTO msg (conv, body) VALUES (?, ?)', [
        ['c0', 'b0'],
        ['new', 'x'],
      ]),
    ).toBe(1);
    // With no rows the statement never runs, so its two unfilled slots are no error, unlike a
    // `run` without values.
    expect(await db.batch('INSERT INTO msg (conv, body) VALUES (?, ?)', [])).toBe(0);
  });

  it('rolls back every row when one fails', async () => {
    // Written before the batch and outside its transaction, this row must outlive the rollback.
    await db.run('INSERT INTO msg (conv, body) VALUES (?, ?)', ['before', 'x']);
    const rows = [
      ['c', 'one'],
      ['c', 'two'],
      ['c', 'one'], // duplicate
      ['c', 'three'],
    ];
    // The third row repeats the first, so the failure comes from the batch's own data and the rows
    // ahead of it must be undone too.
    await expectSqliteError(
      db.batch('INSERT INTO msg (conv, body) VALUES (?, ?)', rows),
      'SQLITE_CONSTRAINT',
    );
    expect(await db.all('SELECT conv FROM msg')).toEqual([{ conv: 'before' }]);
  });

  it('rolls back when a row has the wrong shape', async () => {
    await expectSqliteError(
      db.batch('INSERT INTO msg (conv, body) VALUES (?, ?)', [['c', 'ok'], ['c']]),
      'SQLITE_RANGE',
    );
    // The first row was good, so a count of zero shows that it was not kept either.
    expect(await count()).toBe(0);
  });

  it('nests inside a transaction the caller opened', async () => {
    await db.exec('BEGIN');
    // SQLite refuses a BEGIN inside an open transaction, so the batch has to join the caller's. It
    // must not commit either: the ROLLBACK below would then have nothing to undo and would itself
    // fail.
    await db.batch('INSERT INTO msg (conv, body) VALUES (?, ?)', [['c', 'a']]);
    await db.exec('ROLLBACK');
    expect(await count()).toBe(0);
  });
});

describe('transaction', () => {
  it('applies all steps and answers each with its changes and rows', async () => {
    await db.run('INSERT INTO kv VALUES (?, ?)', ['seen', 1]);
    const results = await db.transaction([
      { sql: 'INSERT INTO msg (conv, body) VALUES (?, ?)', params: ['c', 'a'] },
      { sql: 'INSERT INTO kv VALUES (:k, :v)', params: { k: 'last', v: 'a' } },
      { sql: 'SELECT k FROM kv ORDER BY k' },
      {
        sql: 'INSERT INTO msg (conv, body) VALUES (?, ?)',
        rows: [
          ['c', 'b'],
          ['d', 'e'],
        ],
      },
      { sql: "UPDATE msg SET body = body || '!' WHERE conv = ? RETURNING body", params: ['c'] },
      { sql: 'SELECT count(*) AS n FROM msg' },
    ]);
    // The step with `rows` adds ids 2 and 3, and its answer sums the changes and gives the last
    // id. The update touches the two rows of 'c' and returns both. Neither it nor the count
    // inserts anything, so the last id stays 3.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1, rows: [] },
      { changes: 1, lastInsertRowid: expect.any(Number), rows: [] },
      // a query changes nothing, whatever the step before it changed
      { changes: 0, lastInsertRowid: expect.any(Number), rows: [{ k: 'last' }, { k: 'seen' }] },
      { changes: 2, lastInsertRowid: 3, rows: [] },
      { changes: 2, lastInsertRowid: 3, rows: [{ body: 'a!' }, { body: 'b!' }] },
      { changes: 0, lastInsertRowid: 3, rows: [{ n: 3 }] },
    ]);
    expect(await db.all('SELECT body FROM msg ORDER BY id')).toEqual([
      { body: 'a!' },
      { body: 'b!' },
      { body: 'e' },
    ]);
  });

  it('reads what its own earlier steps wrote, and nothing of them after a failure', async () => {
    const read = { sql: 'SELECT body FROM msg' };
    const [, seen] = await db.transaction([
      { sql: 'INSERT INTO msg (conv, body) VALUES (?, ?)', params: ['c', 'a'] },
      read,
    ]);
    expect(seen.rows).toEqual([{ body: 'a' }]);
    // The delete has emptied the table and one 'x' may already be in when the repeated row fails,
    // so the rollback must both remove new rows and bring the deleted one back.
    await expectSqliteError(
      db.transaction([
        { sql: 'DELETE FROM msg' },
        read,
        {
          sql: 'INSERT INTO msg (conv, body) VALUES (?, ?)',
          rows: [
            ['c', 'x'],
            ['c', 'x'],
          ],
        },
      ]),
      'SQLITE_CONSTRAINT_UNIQUE',
    );
    expect(await db.all(read.sql)).toEqual([{ body: 'a' }]);
  });

  it('answers an empty list of steps with an empty list', async () => {
    expect(await db.transaction([])).toEqual([]);
  });

  // The bad step comes last, so the good ones before it have work to undo. In the fourth case the
  // step itself begins with a valid row, and only its second row lacks a value.
  it.each([
    ['a failing statement', { sql: 'INSERT INTO msg (conv) VALUES (NULL)' }],
    ['a bad statement', { sql: 'INSERT INTO nowhere VALUES (1)' }],
    ['a bad binding', { sql: 'INSERT INTO kv VALUES (?, ?)', params: [1] }],
    ['a row of many with a bad binding', { sql: 'INSERT INTO kv VALUES (?, ?)', rows: [['x', 1], [2]] }],
  ])('applies none when the last step is %s', async (_label, last) => {
    await expect(
      db.transaction([
        { sql: 'INSERT INTO msg (conv, body) VALUES (?, ?)', params: ['c', 'a'] },
        { sql: 'DELETE FROM kv' },
        last,
      ]),
    ).rejects.toBeInstanceOf(SqliteError);
    expect(await count()).toBe(0);
    // BEGIN would fail here if the failed transaction were still open.
    await db.exec('BEGIN; COMMIT;');
  });
});

describe('ordering and closing', () => {
  it('answers requests sent together in the order sent', async () => {
    // Nothing is awaited between the requests, so the values show the order: 1 is inserted, read
    // as 1, raised to 2, then multiplied by 10 twice to 200. The repeated key fails, and its error
    // is caught so that `Promise.all` still resolves and the last read can show 200.
    const results = await Promise.all([
      db.run('INSERT INTO kv VALUES (?, ?)', ['n', 1]),
      db.all('SELECT v FROM kv'),
      db.run('UPDATE kv SET v = v + 1'),
      db.batch('UPDATE kv SET v = v * ?', [[10], [10]]),
      db.all('SELECT v FROM kv'),
      db.run('INSERT INTO kv VALUES (?, ?)', ['n', 0]).catch((e: unknown) => e),
      db.all('SELECT v FROM kv'),
    ]);
    expect(results[1]).toEqual([{ v: 1 }]);
    expect(results[4]).toEqual([{ v: 200 }]);
    expect(results[5]).toBeInstanceOf(SqliteError);
    expect(results[6]).toEqual([{ v: 200 }]);
  });

  it('keeps separate databases apart', async () => {
    const other = await openMemoryDatabase();
    await db.run('INSERT INTO kv VALUES (?, ?)', ['here', 1]);
    // Every memory database has its own schema, so `kv` does not exist in this one.
    await expectSqliteError(other.all('SELECT * FROM kv'), 'SQLITE_ERROR');
    await other.close();
  });

  it('refuses requests after close', async () => {
    await db.close();
    await expectSqliteError(db.all('SELECT 1'), 'SQLITE_MISUSE');
    // A second close is refused like any other request, not quietly accepted.
    await expectSqliteError(db.close(), 'SQLITE_MISUSE');
  });
});

describe('statements kept prepared between requests', () => {
  it.each<[string, string, Record<string, unknown>[]]>([
    ['a column added', 'ALTER TABLE kv ADD COLUMN note TEXT', [{ k: 'a', v: 1, note: null }]],
    ['a column renamed', 'ALTER TABLE kv RENAME COLUMN v TO w', [{ k: 'a', w: 1 }]],
    [
      'the table made anew with other columns',
      "DROP TABLE kv; CREATE TABLE kv (k TEXT PRIMARY KEY, z, y); INSERT INTO kv VALUES ('a', 'z', 'y')",
      [{ k: 'a', z: 'z', y: 'y' }],
    ],
  ])('reads the new columns after %s', async (_label, change, after) => {
    await db.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
    expect(await db.all('SELECT * FROM kv WHERE k = ?', ['a'])).toEqual([{ k: 'a', v: 1 }]);
    await db.exec(change);
    // The text is the same as before the change, so a statement kept from the first read would
    // meet the altered table. Column names must therefore be taken anew, not remembered from the
    // first run.
    expect(await db.all('SELECT * FROM kv WHERE k = ?', ['a'])).toEqual(after);
  });

  it("binds each request's own values: another owner's rows, then none", async () => {
    await db.batch('INSERT INTO msg (conv, body) VALUES (?, ?)', [
      ['u1', 'one'],
      ['u2', 'two'],
    ]);
    // One text serves all four reads, so a value left bound from an earlier request would show
    // another owner's rows. The read for 'u3' must be empty rather than repeat 'two'.
    const read = 'SELECT body FROM msg WHERE conv = :conv';
    expect(await db.all(read, { conv: 'u1' })).toEqual([{ body: 'one' }]);
    expect(await db.all(read, { conv: 'u2' })).toEqual([{ body: 'two' }]);
    expect(await db.all(read, { conv: 'u3' })).toEqual([]);
    const [step] = await db.transaction([{ sql: read, params: { conv: 'u1' } }]);
    expect(step.rows).toEqual([{ body: 'one' }]);
  });

  it('fails on a table dropped under it, and reads it again once it is back', async () => {
    const read = 'SELECT k FROM kv';
    await db.run('INSERT INTO kv VALUES (?, ?)', ['a', 1]);
    expect(await db.all(read)).toEqual([{ k: 'a' }]);
    // SQLite does not drop a table while a statement is still reading from it, so the read above
    // must have been reset by now.
    await db.exec('DROP TABLE kv');
    await expectSqliteError(db.all(read), 'SQLITE_ERROR');
    // The new table holds a different key, so an answer of 'b' can only come from the new table.
    await db.exec("CREATE TABLE kv (k TEXT PRIMARY KEY, v); INSERT INTO kv VALUES ('b', 2)");
    expect(await db.all(read)).toEqual([{ k: 'b' }]);
  });

  it('leaves no statement half-run after a failure, and keeps reading past the cache size', async () => {
    // The same text is used three times, so the insert after the failure would run on the very
    // statement that failed, which must have been reset first.
    const insert = 'INSERT INTO msg (conv, body) VALUES (?, ?)';
    await db.run(insert, ['c', 'b']);
    await expectSqliteError(db.run(insert, ['c', 'b']), 'SQLITE_CONSTRAINT_UNIQUE');
    expect(await db.run(insert, ['c', 'next'])).toMatchObject({ changes: 1 });
    // More distinct statements than are kept: the oldest are let go and prepared again when needed.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 10; i++)
      expect(await db.all(`SELECT ${i} AS n, count(*) AS c FROM msg`)).toEqual([{ n: i, c: 2 }]);
    // This was the first text of the loop and more than STATEMENT_CACHE_SIZE others followed it,
    // so it is among those let go and must be prepared again. The count is 2 for the rows 'b' and
    // 'next'.
    expect(await db.all('SELECT 0 AS n, count(*) AS c FROM msg')).toEqual([{ n: 0, c: 2 }]);
    // Every statement was reset: a schema change that needs none running goes through.
    await db.exec('VACUUM');
    // Closing must also succeed while statements are still kept prepared.
    await db.close();
  });
});
