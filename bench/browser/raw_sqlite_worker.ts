// The baseline of the worker-trip bench: the same engine on the same persistent VFS (opfs-sahpool, a pool of
// its own), called directly inside a dedicated worker, the work timed inside the worker.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { timed, type Timed } from './page_api';
import { APP_COMMIT_PRAGMAS, prepared, rawLookups } from '../raw_sqlite';
import {
  NOTE_CLEAR,
  NOTE_COUNT,
  NOTE_INSERT,
  NOTE_SCHEMA,
  PAGE,
  fillSql,
  type Cursor,
  type PagesRead,
} from './sqlite_trip_sql';

export type RawTask =
  | { kind: 'setup'; rows: number; conversations: number; t0: number }
  | { kind: 'clearNotes' }
  | { kind: 'noteCount' }
  | { kind: 'statements'; count: number }
  | { kind: 'pages'; cursors: Cursor[] };

const db: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-sahpool', initialCapacity: 4 });
  const d = new pool.OpfsSAHPoolDb('/raw.db');
  // Committing as the app's worker commits.
  d.exec(APP_COMMIT_PRAGMAS);
  return d;
})();

/** One statement per insert, each its own commit: prepared once, bound, stepped and reset. */
function statements(d: Database, count: number): number {
  const stmt = prepared(d, NOTE_INSERT);
  let changes = 0;
  for (let i = 0; i < count; i++) {
    stmt.bind([`note ${i}`]).step();
    stmt.reset(true);
    changes += d.changes();
  }
  return changes;
}

/** One prepared statement, bound and stepped per page, rows read as objects. */
function pages(d: Database, cursors: Cursor[]): PagesRead {
  const out: PagesRead = { lengths: [], idSum: 0 };
  for (const rows of rawLookups(d, PAGE, cursors)) {
    out.lengths.push(rows.length);
    for (const r of rows) out.idSum += r.id as number;
  }
  return out;
}

async function run(task: RawTask): Promise<unknown> {
  const d = await db;
  switch (task.kind) {
    case 'setup':
      d.exec(NOTE_SCHEMA + fillSql(task.rows, task.conversations, task.t0));
      return null;
    case 'clearNotes':
      d.exec(NOTE_CLEAR);
      return null;
    case 'noteCount':
      return d.selectValue(NOTE_COUNT);
    case 'statements':
      return timed(() => statements(d, task.count)) satisfies Promise<Timed<number>>;
    case 'pages':
      return timed(() => pages(d, task.cursors));
  }
}

self.onmessage = async (event: MessageEvent<{ id: number; task: RawTask }>) => {
  const { id, task } = event.data;
  try {
    self.postMessage({ id, ok: true, value: await run(task) });
  } catch (error) {
    self.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
