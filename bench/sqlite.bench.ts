// What our SQLite layer costs over calling the engine directly, on the same in-memory engine in this
// thread: a bulk insert through `batch`, and the chat's page query through `all`. The baselines are what a
// user of the bare engine would write: one transaction with one prepared insert, and one prepared page
// statement (over the same index) bound and stepped per page, rows read with the engine's get(), each
// statement prepared once and kept across runs as our runner keeps its own. Our
// runner keeps its statements prepared and reads columns through the engine's exported calls, which is
// where it gains on that. The worker trip is measured in Chromium (sqlite_browser.bench.ts).
import type { Database } from '@sqlite.org/sqlite-wasm';
import { bench, benchCase } from './harness';
import { loadSqliteEngine, openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { rawBatch, rawLookups } from './raw_sqlite';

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
const COUNT = 'SELECT count(*) AS n, sum(length(extra)) AS bytes FROM msg';

const extra = new Uint8Array(32).fill(7);
const insertRows = Array.from({ length: INSERT_ROWS }, (_, i) => [
  `conv-${i % CONVERSATIONS}`,
  1_700_000_000_000 + i * 1000,
  `message ${i}`,
  extra,
]);
// The page table is generated inside the engine: same rows for both cases, and quick to rebuild untimed.
const FILL_PAGE_TABLE = `
  WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${PAGE_TABLE_ROWS})
  INSERT INTO msg (conv, time, body, extra)
  SELECT 'conv-' || (i % ${CONVERSATIONS}), 1700000000000 + i * 1000, 'message ' || i, zeroblob(32) FROM n;
`;
// Cursors spread over the history (never in the first 1000 rows, so every page is full), the same for both.
const pageCursors = Array.from({ length: PAGE_QUERIES }, (_, i) => {
  const row = 1000 + ((i * 7919) % (PAGE_TABLE_ROWS - 1000));
  return [`conv-${(i * 7) % CONVERSATIONS}`, 1_700_000_000_000 + row * 1000] as [string, number];
});

type Page = { id: number; conv: string; time: number; body: string }[];

/** Every page full, newest first, of its conversation and before its cursor. */
function checkPages(pages: Page[]): boolean {
  return (
    pages.length === PAGE_QUERIES &&
    pages.every(
      (page, i) =>
        page.length === 20 &&
        page.every(
          (r, k) =>
            r.conv === pageCursors[i][0] &&
            r.time < pageCursors[i][1] &&
            (k === 0 || r.time < page[k - 1].time),
        ),
    )
  );
}

const rawDb: Database = new sqlite3.oo1.DB(':memory:', 'c');
const layerDb: SqliteDb = await openMemoryDatabase();

const rawCount = () => rawDb.selectObject(COUNT) as { n: number; bytes: number };
const layerCount = async () => (await layerDb.all<{ n: number; bytes: number }>(COUNT))[0];
const inserted = (c: { n: number; bytes: number }) => c.n === INSERT_ROWS && c.bytes === INSERT_ROWS * 32;

export default [
  bench({
    name: `sqlite: batch insert ${INSERT_ROWS / 1000}k rows, this thread`,
    baseline: benchCase({
      name: 'raw: one transaction, one prepared insert',
      before: () => void rawDb.exec(SCHEMA),
      run: () => rawBatch(rawDb, INSERT, insertRows),
      check: () => inserted(rawCount()),
    }),
    cases: [
      benchCase({
        name: 'SqliteDb.batch',
        before: () => layerDb.exec(SCHEMA),
        run: () => layerDb.batch(INSERT, insertRows),
        check: async (changed) => changed === INSERT_ROWS && inserted(await layerCount()),
      }),
    ],
  }),
  bench({
    name: `sqlite: 20-row page query x${PAGE_QUERIES}, ${PAGE_TABLE_ROWS / 1000}k rows, this thread`,
    warmup: 5,
    reps: 30,
    baseline: benchCase({
      name: 'raw: one prepared statement, indexed',
      before: () => void rawDb.exec(SCHEMA + FILL_PAGE_TABLE),
      run: () => rawLookups(rawDb, PAGE, pageCursors) as unknown as Page[],
      check: checkPages,
    }),
    cases: [
      benchCase({
        name: 'SqliteDb.all',
        goal: { ratio: 1.2 },
        before: () => layerDb.exec(SCHEMA + FILL_PAGE_TABLE),
        run: async () => {
          const pages: Page[] = [];
          for (const cursor of pageCursors) pages.push(await layerDb.all<Page[number]>(PAGE, cursor));
          return pages;
        },
        check: checkPages,
      }),
    ],
  }),
];
