// The bare engine's fast paths, as a user of the engine alone would write them: the baselines our SQLite
// layer and DAOs are measured against.
import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../src/platform/sqlite/sqlite_db';

export type RawRow = Record<string, SqlValue>;

/** One transaction, one statement prepared once, bound, stepped and reset per row. */
export function rawBatch(db: Database, sql: string, rows: readonly (readonly unknown[])[]): void {
  const stmt = db.prepare(sql);
  db.exec('BEGIN');
  try {
    for (const row of rows) {
      stmt.bind(row as BindingSpec);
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

/**
 * One statement prepared once, bound and stepped per lookup; rows as objects, column names read once, each
 * made into the caller's record by `make` when given (a plain copy of its values).
 */
export function rawLookups<T = RawRow>(
  db: Database,
  sql: string,
  lookups: readonly (readonly unknown[])[],
  make?: (row: RawRow) => T,
): T[][] {
  const stmt = db.prepare(sql);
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
  } finally {
    stmt.finalize();
  }
}
