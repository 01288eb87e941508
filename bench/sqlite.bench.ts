// What our SQLite layer costs over calling the engine directly, on the same in-memory engine:
// a bulk insert through `batch`, and the chat's page query through `all`.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { BenchGroup } from './harness';
import { loadSqliteEngine, openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';

const sqlite3 = await loadSqliteEngine();

const INSERT_ROWS = 10_000;
const PAGE_TABLE_ROWS = 50_000;
const CONVERSATIONS = 50;
const PAGE_QUERIES = 200;

const SCHEMA = `
  DROP TABLE IF EXISTS msg;
  CREATE TABLE msg (id INTEGER PRIMARY KEY, conv TEXT NOT NULL, time INTEGER NOT NULL, body TEXT, extra BLOB);
  CREATE INDEX msg_conv_time ON msg (conv, time);
`;
const INSERT = 'INSERT INTO msg (conv, time, body, extra) VALUES (?, ?, ?, ?)';
const PAGE = 'SELECT id, conv, time, body FROM msg WHERE conv = ? AND time < ? ORDER BY time DESC LIMIT 20';

const extra = new Uint8Array(32).fill(7);
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => [
    `conv-${i % CONVERSATIONS}`,
    1_700_000_000_000 + i * 1000,
    `message ${i}`,
    extra,
  ]);
const insertRows = rows(INSERT_ROWS);
// The page table is generated inside the engine: same rows for both cases, and quick to rebuild untimed.
const FILL_PAGE_TABLE = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${PAGE_TABLE_ROWS})
  INSERT INTO msg (conv, time, body, extra)
  SELECT 'conv-' || (i % ${CONVERSATIONS}), 1700000000000 + i * 1000, 'message ' || i, zeroblob(32) FROM n;
`;
// Cursors spread over the history (never in the first 1000 rows, so every page is full), the same for both.
const pageCursors = Array.from({ length: PAGE_QUERIES }, (_, i) => [
  `conv-${(i * 7) % CONVERSATIONS}`,
  1_700_000_000_000 + (1000 + ((i * 7919) % (PAGE_TABLE_ROWS - 1000))) * 1000,
]);

const rawDb: Database = new sqlite3.oo1.DB(':memory:', 'c');
const layerDb: SqliteDb = await openMemoryDatabase();

function rawInsert(db: Database, data: readonly (readonly unknown[])[]): void {
  db.exec('BEGIN');
  const stmt = db.prepare(INSERT);
  try {
    for (const row of data) {
      stmt.bind(row as (string | number | Uint8Array)[]);
      stmt.step();
      stmt.reset();
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  } finally {
    stmt.finalize();
  }
}

const groups: BenchGroup[] = [
  {
    name: 'sqlite: batch insert 10k rows',
    baseline: {
      name: 'raw prepare/bind/step/reset',
      before: () => void rawDb.exec(SCHEMA),
      run: () => rawInsert(rawDb, insertRows),
    },
    cases: [
      {
        name: 'SqliteDb.batch',
        before: () => layerDb.exec(SCHEMA),
        run: async () => {
          await layerDb.batch(INSERT, insertRows as (string | number | Uint8Array)[][]);
        },
      },
    ],
  },
  {
    name: 'sqlite: 20-row page query x200',
    warmup: 5,
    reps: 20,
    baseline: {
      name: 'raw prepare/bind/step/get',
      before: () => void rawDb.exec(SCHEMA + FILL_PAGE_TABLE),
      run: () => {
        for (const cursor of pageCursors) {
          const stmt = rawDb.prepare(PAGE);
          const page: Record<string, unknown>[] = [];
          try {
            stmt.bind(cursor);
            while (stmt.step()) page.push(stmt.get({}));
          } finally {
            stmt.finalize();
          }
          if (page.length !== 20) throw new Error('short page: the cursors are off');
        }
      },
    },
    cases: [
      {
        name: 'SqliteDb.all',
        before: () => layerDb.exec(SCHEMA + FILL_PAGE_TABLE),
        run: async () => {
          for (const cursor of pageCursors) {
            const page = await layerDb.all(PAGE, cursor as (string | number)[]);
            if (page.length !== 20) throw new Error('short page: the cursors are off');
          }
        },
      },
    ],
  },
];

export default groups;
