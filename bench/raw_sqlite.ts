// The bare engine's fast paths, as a user of the engine alone would write them: the baselines our SQLite
// layer and DAOs are measured against.
import type { BindingSpec, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../src/platform/sqlite/sqlite_db';

export type RawRow = Record<string, SqlValue>;

/**
 * How the app's engine worker sets up every connection it opens on the persistent store (sqlite_worker.ts):
 * an exclusive lock and a write-ahead log flushed at each commit. A baseline on the same store uses them too,
 * or it pays for a journal the app never writes.
 */
export const APP_COMMIT_PRAGMAS =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';

const kept = new WeakMap<Database, Map<string, PreparedStatement>>();

/** The statement for `sql` on `db`, prepared on first use and kept for every later run, as the app keeps its own. */
export function prepared(db: Database, sql: string): PreparedStatement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let stmt = statements.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}

/** One transaction, one statement prepared once (kept across runs), bound, stepped and reset per row. */
export function rawBatch(db: Database, sql: string, rows: readonly (readonly unknown[])[]): void {
  const stmt = prepared(db, sql);
  db.exec('BEGIN');
  try {
    for (const row of rows) {
      stmt.bind(row as BindingSpec);
      stmt.step();
      stmt.reset();
    }
    db.exec('COMMIT');
  } catch (error) {
    stmt.reset(true);
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * One statement prepared once (kept across runs), bound and stepped per lookup; rows as objects, column names read once, each
 * made into the caller's record by `make` when given (a plain copy of its values).
 */
export function rawLookups<T = RawRow>(
  db: Database,
  sql: string,
  lookups: readonly (readonly unknown[])[],
  make?: (row: RawRow) => T,
): T[][] {
  const stmt = prepared(db, sql);
  try {
    const names = stmt.getColumnNames();
    const values: SqlValue[] = [];
    return lookups.map((params) => {
      const rows: T[] = [];
      stmt.bind(params as BindingSpec);
      while (stmt.step()) {
        stmt.get(values);
        const row: RawRow = {};
        for (let k = 0; k < names.length; k++) row[names[k]] = values[k];
        rows.push(make ? make(row) : (row as T));
      }
      stmt.reset(true);
      return rows;
    });
  } catch (error) {
    stmt.reset(true);
    throw error;
  }
}
