// The worker-trip bench page: the app's SQLite (openDatabase: its engine worker on opfs-sahpool, every call a
// round trip from this page) against the same work on the raw engine inside a worker of its own.
import { openDatabase } from '../../src/platform/sqlite/browser_sqlite';
import type { SqliteDb } from '../../src/platform/sqlite/sqlite_db';
import { exposeBench, timed } from './page_api';
import type { RawTask } from './raw_sqlite_worker';
import * as sql from './sqlite_trip_sql';
import type { Cursor, PagesRead } from './sqlite_trip_sql';

const raw = new Worker(new URL('./raw_sqlite_worker.ts', import.meta.url), { type: 'module' });
/**
 * Calls still awaiting the worker, by id. Replies are matched by id and not by order, and an entry
 * is dropped once its reply comes.
 */
const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
let nextId = 1;
raw.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
  const { id, ok, value, error } = event.data;
  const w = waiting.get(id);
  waiting.delete(id);
  if (ok) w?.resolve(value);
  else w?.reject(new Error(error));
};
/**
 * The entry is stored before the message is posted, so a reply finds its promise. Timed tasks
 * bring their figure back from the worker, which keeps this message trip out of it.
 */
const rawTask = (task: RawTask) =>
  new Promise<unknown>((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    raw.postMessage({ id, task });
  });

let db: SqliteDb | null = null;
/**
 * Opened on first use and kept, so later calls share one connection.
 */
const app = async () => (db ??= await openDatabase('bench-trip.db'));

exposeBench({
  // Both databases get the same schema and rows. The schema text also empties the tables, so a
  // repeated setup starts from the same state.
  setup: async (rows: number, conversations: number, t0: number) => {
    await (await app()).exec(sql.NOTE_SCHEMA + sql.fillSql(rows, conversations, t0));
    await rawTask({ kind: 'setup', rows, conversations, t0 });
  },
  clearNotes: async (which: 'app' | 'raw') =>
    which === 'raw' ? rawTask({ kind: 'clearNotes' }) : (await app()).exec(sql.NOTE_CLEAR),
  // Both sides give a bare number: the worker selects the single value, and here `n` is taken from
  // the one row a count returns.
  noteCount: async (which: 'app' | 'raw') =>
    which === 'raw'
      ? rawTask({ kind: 'noteCount' })
      : (await (await app()).all<{ n: number }>(sql.NOTE_COUNT))[0].n,
  rawStatements: (count: number) => rawTask({ kind: 'statements', count }),
  rawPages: (cursors: Cursor[]) => rawTask({ kind: 'pages', cursors }),
  appStatements: async (count: number) => {
    // Awaited outside `timed`, so opening the database is not part of the figure; the two cases
    // below do the same.
    const d = await app();
    return timed(async () => {
      let changes = 0;
      // Each insert is awaited before the next, so a count of 200 costs 200 round trips one after
      // another.
      for (let i = 0; i < count; i++) changes += (await d.run(sql.NOTE_INSERT, [`note ${i}`])).changes;
      return changes;
    });
  },
  appTransaction: async (count: number) => {
    const d = await app();
    return timed(async () => {
      // All inserts go over in one transaction call. Building the steps is inside the measured
      // time, and the summed changes should equal `count`.
      const steps = Array.from({ length: count }, (_, i) => ({
        sql: sql.NOTE_INSERT,
        params: [`note ${i}`],
      }));
      const results = await d.transaction(steps);
      return results.reduce((sum, r) => sum + r.changes, 0);
    });
  },
  appPages: async (cursors: Cursor[]) => {
    const d = await app();
    return timed(async () => {
      const out: PagesRead = { lengths: [], idSum: 0 };
      for (const cursor of cursors) {
        // The cursor's two values bind in order to the conversation and the upper time of the
        // query. Lengths and id sum are gathered as the raw worker does, so the two results can be
        // compared.
        const rows = await d.all<{ id: number }>(sql.PAGE, cursor);
        out.lengths.push(rows.length);
        for (const r of rows) out.idSum += r.id;
      }
      return out;
    });
  },
});
