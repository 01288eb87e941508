/*
 * Checks that rows inserted through `insertRowsStep` are stored just as rows bound value by value.
 * Each test starts from a new memory database with two tables of the same shape: the comparison
 * helper fills `bound` with a batch and `json` with the step, then compares values and storage
 * types row by row. The remaining tests cover the fallback to bound rows, repeated keys and
 * inserts that spare some stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertRowsStep, insertValuesSql, jsonRowsText } from './json_rows';
import { openMemoryDatabase } from './memory_sqlite';
import type { SqlParam, SqliteDb } from './sqlite_db';

/**
 * The order matters: the JSON insert picks values by position, so each row must list its values in
 * this order.
 */
const COLUMNS = ['k', 'i', 'r', 't', 'a'];
let db: SqliteDb;

beforeEach(async () => {
  db = await openMemoryDatabase();
  for (const table of ['bound', 'json']) {
    // `a` has no declared type, so it shows the type a value arrives with, while the other columns
    // may convert it.
    await db.exec(`CREATE TABLE ${table} (k INTEGER PRIMARY KEY, i INTEGER, r REAL, t TEXT, a)`);
  }
});

/** Every column of every row with the type the engine stored it as. */
async function stored(table: string) {
  // An integer 1 and a real 1 look alike in JavaScript, hence the `typeof` columns.
  const rows = await db.all<Record<string, unknown>>(
    `SELECT k, i, typeof(i) AS ti, r, typeof(r) AS tr, t, typeof(t) AS tt, a, typeof(a) AS ta FROM ${table} ORDER BY k`,
  );
  return rows;
}

/** Stores each value in every column, once bound and once through the JSON step, and compares. */
async function expectSameAsBound(values: readonly SqlParam[]) {
  const rows = values.map((v, k) => [k, v, v, v, v]);
  await db.batch(insertValuesSql('bound', COLUMNS), rows);
  await db.transaction([insertRowsStep('json', COLUMNS, rows)]);
  const [bound, json] = [await stored('bound'), await stored('json')];
  // Without this check an empty `json` table would pass, since the loop below would have nothing
  // to compare.
  expect(json).toHaveLength(values.length);
  json.forEach((row, n) => {
    // toEqual tells -0 from 0 and blobs by their bytes
    for (const [col, v] of Object.entries(bound[n])) expect([n, col, row[col]]).toEqual([n, col, v]);
  });
  return json;
}

describe('rows written as one JSON value', () => {
  it('store integers, reals and nulls exactly as bound values', async () => {
    const json = await expectSameAsBound([
      null,
      0,
      -0,
      1,
      -1,
      2 ** 31,
      2 ** 53 - 1,
      2 ** 53,
      -(2 ** 53 - 1),
      2 ** 53 + 2,
      2 ** 63,
      1e21,
      0.1,
      0.30000000000000004,
      1 / 3,
      5e-324,
      1.7976931348623157e308,
      NaN,
      true,
      false,
    ]);
    expect(json[6]).toMatchObject({ i: 2 ** 53 - 1, ti: 'integer', r: 2 ** 53 - 1, tr: 'real' });
    expect(json[0]).toMatchObject({ ti: 'null', tr: 'null', tt: 'null', ta: 'null' });
  });

  it('store text exactly as bound text: quotes, escapes, unicode, surrogate halves', async () => {
    const json = await expectSameAsBound([
      '',
      "it's",
      'say "hi"',
      'back\\slash',
      'line\nbreak\ttab',
      'a\u0000b',
      'ünïcödé 中文 ✓',
      '😀 pair',
      'half \ud800 alone',
      'end half \udc00',
      '\u2028\u2029',
      '{"not":"json"}',
      'null',
      '12',
    ]);
    // Text such as '12' or 'null' must not turn into a number or a null on its way through JSON.
    expect(json.map((r) => r.tt)).toEqual(Array(14).fill('text'));
    expect(json[8].t).toBe('half \ufffd alone');
  });

  it.each<[string, SqlParam]>([
    ['a blob', new Uint8Array([1, 2, 3])],
    ['a bigint', 2n ** 60n],
    ['an infinity', Infinity],
    ['a negative infinity', -Infinity],
    ['the smallest 64-bit integer', -(2 ** 63)],
  ])('fall back to bound rows for %s, stored the same', async (_label, value) => {
    expect(jsonRowsText([[1, value]])).toBeNull();
    // A `rows` member marks the fallback, since the JSON form has `params` instead.
    expect(insertRowsStep('json', COLUMNS, [[0, value, value, value, value]])).toHaveProperty('rows');
    await expectSameAsBound([value]);
  });

  it('replace rows with the same key, the later one winning, as a batch of inserts does', async () => {
    const rows = [
      [1, 1, null, 'first', null],
      [2, 2, null, 'other', null],
      [1, 3, null, 'second', null],
    ];
    const [result] = await db.transaction([insertRowsStep('json', COLUMNS, rows)]);
    // Three inserts count as three changes although two rows remain: SQLite does not count the row
    // that a REPLACE removes.
    expect(result.changes).toBe(3);
    expect((await stored('json')).map((r) => r.t)).toEqual(['second', 'other']);
  });
});

describe('an insert that keeps some stored rows', () => {
  const keep = { key: ['k'], when: "s.t = 'kept'", carry: ['i'] };

  // A blob in a row makes the step bind rows one by one instead of one JSON value; both keep the same rows.
  it.each<[string, SqlParam]>([
    ['as one JSON value', null],
    ['bound row by row', new Uint8Array([1])],
  ])(
    'leaves the named stored rows, writes the others and carries stored values over none, %s',
    async (_label, a) => {
      await db.transaction([
        insertRowsStep('json', COLUMNS, [
          [1, 1, null, 'kept', null],
          [2, 2, null, 'plain', null],
        ]),
      ]);
      // Key 1 is stored with 'kept', so its new row is left out. Key 2 is replaced, but its null
      // `i` takes the stored 2. Key 3 has no stored row and is written as given.
      const step = insertRowsStep(
        'json',
        COLUMNS,
        [
          [1, 10, null, 'new', a],
          [2, null, null, 'new', a],
          [3, 30, null, 'new', a],
        ],
        keep,
      );
      expect('rows' in step).toBe(a !== null);
      await db.transaction([step]);
      expect((await stored('json')).map((r) => [r.k, r.i, r.t])).toEqual([
        [1, 1, 'kept'],
        [2, 2, 'new'],
        [3, 30, 'new'],
      ]);
    },
  );

  // The error comes while the SQL is being built, so it is thrown directly and no promise is
  // involved.
  it('refuses a key column the table does not have', () => {
    expect(() =>
      insertRowsStep('json', COLUMNS, [[1, 1, null, 'x', null]], { key: ['nope'], when: '1' }),
    ).toThrow(/no column nope/);
  });
});
