// What every DAO shares: typed queries, writes that announce their table (and the owners and conversations
// they touched) when they changed a row, inserts (always insert or replace), list inserts as one statement
// with one announcement, and listening-query definitions. A DAO without a change stream (drafts) announces
// nothing.
import { insertRowsStep, type KeepStored } from '../../../../platform/sqlite/json_rows';
import type { Row, SqlParams, SqlStep, SqlValue } from '../../../../platform/sqlite/sqlite_db';
import { Touched, type ChangeStream, type TrackedDb, type Watch } from '../change_stream';
import {
  deleteByKeySql,
  ImDbWriteError,
  insertOrReplaceSql,
  keyValues,
  readRow,
  rowValues,
  storedRows,
  touchedByRows,
  type TableSpec,
} from '../entity/columns';
import type { LiveQueryDef } from '../live_query';
import { readRows } from './read_rows';

// Every number these DAOs bind in their own statements goes to an integer column (or compares with one).
function checkIntegers(table: string, params: SqlParams): void {
  if (!Array.isArray(params)) return;
  (params as readonly unknown[]).forEach((value, i) => {
    if (typeof value === 'number' && !Number.isSafeInteger(value))
      throw ImDbWriteError.of(table, `?${i + 1}`, value);
  });
}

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

  private readonly read = (row: Row): T => readRow(this.def, row);

  /** A list: rows that cannot be read are left out and logged. */
  async query(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    return readRows(await this.db.all(sql, params).rows, this.read);
  }

  /** A read of one record: a row that cannot be read fails it with ImDbRowError. */
  async queryStrict(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    const rows = await this.db.all(sql, params).rows;
    return rows.map(this.read);
  }

  /**
   * An UPDATE, DELETE or INSERT on this DAO's table; resolves with the rows it changed. `touched` names the
   * owners and conversations whose rows it may change.
   */
  async write(sql: string, params: SqlParams, touched: Touched): Promise<number> {
    checkIntegers(this.def.table, params);
    return this.change(sql, params, touched);
  }

  private async change(sql: string, params: SqlParams, touched: Touched): Promise<number> {
    const { changes, seq } = await this.db.run(sql, params);
    if (changes > 0) this.changes?.announce(this.def.table, seq, touched);
    return changes;
  }

  async insert(row: T): Promise<number> {
    return this.change(this.insertSql, rowValues(this.def, row), touchedByRows(this.def, [row]));
  }

  /**
   * All rows in one statement binding one JSON value, committed together; one announcement; nothing at all
   * for an empty list.
   */
  async insertAll(rows: readonly T[], keep?: KeepStored): Promise<void> {
    if (rows.length === 0) return;
    const { results, seq } = await this.db.transaction([this.insertAllStep(rows, keep)]);
    if (results[0].changes > 0) this.changes?.announce(this.def.table, seq, touchedByRows(this.def, rows));
  }

  /** The step of `insertAll` (no column kept) with the rows it stores, as `storedRows` tells them. */
  upsertStep(rows: readonly T[]): { step: SqlStep; stored: Row[] | null } {
    const names = this.def.columns.map((c) => c.name);
    const values = rows.map((row) => rowValues(this.def, row));
    return { step: insertRowsStep(this.def.table, names, values), stored: storedRows(this.def, values) };
  }

  /** The step of `insertAll`, for a caller putting it in a transaction of its own. */
  insertAllStep(rows: readonly T[], keep?: KeepStored): SqlStep {
    const names = this.def.columns.map((c) => c.name);
    return insertRowsStep(
      this.def.table,
      names,
      rows.map((row) => rowValues(this.def, row)),
      keep,
    );
  }

  /** Deletes by key; the object's conversation may differ from the stored row's, so its owner is touched. */
  deleteByKey(row: T): Promise<number> {
    const owner = (row as Record<string, unknown>)[this.def.scope.owner];
    const touched = typeof owner === 'string' ? Touched.owner(owner) : Touched.all;
    return this.change(this.deleteSql, keyValues(this.def, row), touched);
  }

  /** What a listening query on this table runs; the facade builds its streams from it. */
  liveDef(sql: string, params: readonly SqlValue[], watch: Watch): LiveQueryDef<T> {
    const changes = this.changes;
    if (!changes) throw new Error(`${this.def.table} has no change stream to listen to`);
    return { db: this.db, changes, sql, params, tables: [this.def.table], watch, read: this.read };
  }
}

/** The first row, or null. */
export function first<T>(rows: readonly T[]): T | null {
  return rows.length > 0 ? rows[0] : null;
}
