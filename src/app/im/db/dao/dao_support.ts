// What every DAO shares: typed queries, writes that announce their table when they changed a row, inserts
// (always insert or replace), list inserts as one batch with one announcement, and listening-query definitions.
// A DAO without a change stream (drafts) announces nothing.
import type { SqlParams, SqlValue } from '../../../../platform/sqlite/sqlite_db';
import type { ChangeStream, TrackedDb } from '../change_stream';
import {
  deleteByKeySql,
  insertOrReplaceSql,
  keyValues,
  readRow,
  rowValues,
  type TableSpec,
} from '../entity/columns';
import type { LiveQueryDef } from '../live_query';

export class DaoSupport<T> {
  private readonly insertSql: string;
  private readonly deleteSql: string;

  constructor(
    readonly db: TrackedDb,
    readonly changes: ChangeStream | null,
    readonly def: TableSpec<T>,
  ) {
    this.insertSql = insertOrReplaceSql(def);
    this.deleteSql = deleteByKeySql(def);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    const rows = await this.db.all(sql, params).rows;
    return rows.map((row) => readRow(this.def, row));
  }

  /** An UPDATE, DELETE or INSERT on this DAO's table; resolves with the rows it changed. */
  async write(sql: string, params: SqlParams): Promise<number> {
    const { changes, seq } = await this.db.run(sql, params);
    if (changes > 0) this.changes?.announce(this.def.table, seq);
    return changes;
  }

  insert(row: T): Promise<number> {
    return this.write(this.insertSql, rowValues(this.def, row));
  }

  /** All rows in one batch, committed together; one announcement; nothing at all for an empty list. */
  async insertAll(rows: readonly T[]): Promise<void> {
    if (rows.length === 0) return;
    const { changes, seq } = await this.db.batch(
      this.insertSql,
      rows.map((row) => rowValues(this.def, row)),
    );
    if (changes > 0) this.changes?.announce(this.def.table, seq);
  }

  deleteByKey(row: T): Promise<number> {
    return this.write(this.deleteSql, keyValues(this.def, row));
  }

  /** What a listening query on this table runs; the facade builds its streams from it. */
  liveDef(sql: string, params: readonly SqlValue[]): LiveQueryDef<T> {
    const changes = this.changes;
    if (!changes) throw new Error(`${this.def.table} has no change stream to listen to`);
    return {
      db: this.db,
      changes,
      sql,
      params,
      tables: [this.def.table],
      read: (row) => readRow(this.def, row),
    };
  }
}

/** The first row, or null. */
export function first<T>(rows: readonly T[]): T | null {
  return rows.length > 0 ? rows[0] : null;
}
