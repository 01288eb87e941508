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
export function readRow<T>(spec: TableSpec<T>, row: Row): T {
  const out = spec.create(row) as Record<string, unknown>;
  for (const column of spec.columns) {
    out[column.name] = readColumn(spec.table, column as Column<unknown>, row[column.name]);
  }
  return out as T;
}

/** The values of every column in table order, for an insert that names its columns. */
export function rowValues<T>(spec: TableSpec<T>, row: T): SqlValue[] {
  const source = row as Record<string, unknown>;
  return spec.columns.map((c) => toSqlValue(spec.table, c.name, source[c.name]));
}

function toSqlValue(table: string, column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`${table}.${column}: cannot store a ${typeof value}`);
}

export function insertOrReplaceSql<T>(spec: TableSpec<T>): string {
  const names = spec.columns.map((c) => `\`${c.name}\``).join(',');
  const marks = spec.columns.map(() => '?').join(',');
  return `INSERT OR REPLACE INTO \`${spec.table}\` (${names}) VALUES (${marks})`;
}

export function deleteByKeySql<T>(spec: TableSpec<T>): string {
  return `DELETE FROM \`${spec.table}\` WHERE ${spec.key.map((k) => `\`${k}\` = ?`).join(' AND ')}`;
}

export function keyValues<T>(spec: TableSpec<T>, row: T): SqlValue[] {
  const source = row as Record<string, unknown>;
  return spec.key.map((k) => toSqlValue(spec.table, k, source[k]));
}

/** "name: value" pairs joined by ", " in the given order, as the rows' text forms print them. */
export function describeFields(row: object, names: readonly string[]): string {
  const source = row as Record<string, unknown>;
  return names.map((n) => `, ${n}: ${String(source[n])}`).join('');
}
