// How a row class maps to its table: the columns in table order with their kinds. Rows are written by
// naming every column (a migrated file orders some columns differently) and read back by column name.
import type { Row, SqlValue } from '../../../../platform/sqlite/sqlite_db';

export type ColumnKind = 'text' | 'int' | 'real';

export interface Column<T> {
  readonly name: keyof T & string;
  readonly kind: ColumnKind;
  /** A value must be present when the row is read (NOT NULL in the creation statement). */
  readonly required?: boolean;
}

export interface TableSpec<T> {
  readonly table: string;
  readonly columns: readonly Column<T>[];
  /** The primary key, for deletion by key. */
  readonly key: readonly (keyof T & string)[];
  /** A new row object from its required values, as read from the table. */
  create(row: Row): T;
}

/** A stored value that does not fit its column's kind: the read of that row, and so the query, fails. */
export class ImDbRowError extends TypeError {
  override readonly name = 'ImDbRowError';
  constructor(
    readonly table: string,
    readonly column: string,
    readonly value: SqlValue | undefined,
  ) {
    super(`${table}.${column}: a stored ${describe(value)} does not fit the column`);
  }
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'missing value';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'blob';
  return typeof value;
}

export function readColumn(table: string, column: Column<unknown>, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) {
    if (column.required) throw new ImDbRowError(table, column.name, value);
    return null;
  }
  switch (column.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (
        typeof value === 'bigint' &&
        value <= BigInt(Number.MAX_SAFE_INTEGER) &&
        value >= BigInt(Number.MIN_SAFE_INTEGER)
      )
        return Number(value);
      break;
    case 'real':
      if (typeof value === 'number') return value;
      break;
  }
  throw new ImDbRowError(table, column.name, value);
}

/** The row object of one result row; fails with ImDbRowError on a value of the wrong kind. */
export function readRow<T>(def: TableSpec<T>, row: Row): T {
  const out = def.create(row) as Record<string, unknown>;
  for (const column of def.columns) {
    out[column.name] = readColumn(def.table, column as Column<unknown>, row[column.name]);
  }
  return out as T;
}

/** The values of every column in table order, for an insert that names its columns. */
export function rowValues<T>(def: TableSpec<T>, row: T): SqlValue[] {
  const source = row as Record<string, unknown>;
  return def.columns.map((c) => toSqlValue(def.table, c.name, source[c.name]));
}

function toSqlValue(table: string, column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`${table}.${column}: cannot store a ${typeof value}`);
}

export function insertOrReplaceSql<T>(def: TableSpec<T>): string {
  const names = def.columns.map((c) => `\`${c.name}\``).join(',');
  const marks = def.columns.map(() => '?').join(',');
  return `INSERT OR REPLACE INTO \`${def.table}\` (${names}) VALUES (${marks})`;
}

export function deleteByKeySql<T>(def: TableSpec<T>): string {
  return `DELETE FROM \`${def.table}\` WHERE ${def.key.map((k) => `\`${k}\` = ?`).join(' AND ')}`;
}

export function keyValues<T>(def: TableSpec<T>, row: T): SqlValue[] {
  const source = row as Record<string, unknown>;
  return def.key.map((k) => toSqlValue(def.table, k, source[k]));
}

/** "name: value" pairs joined by ", " in the given order, as the rows' text forms print them. */
export function describeFields(row: object, names: readonly string[]): string {
  const source = row as Record<string, unknown>;
  return names.map((n) => `, ${n}: ${String(source[n])}`).join('');
}
