// How a row class maps to its table: the columns in table order with their kinds. Rows are written by
// naming every column (a migrated file orders some columns differently) and read back by column name.
import { insertValuesSql } from '../../../../platform/sqlite/json_rows';
import type { Row, SqlValue } from '../../../../platform/sqlite/sqlite_db';
import { Touched } from '../change_stream';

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
  /** The columns naming a row's owner and conversation: what a write tells listening queries it touched. */
  readonly scope: { readonly owner: keyof T & string; readonly conversation: keyof T & string };
  /** A new row object from its required values, as read from the table. */
  create(row: Row): T;
}

// What the two value errors share: the column they concern.
abstract class ColumnValueError extends TypeError {
  constructor(
    readonly table: string,
    readonly column: string,
    detail: string,
  ) {
    super(`${table}.${column}${detail}`);
  }
}

/**
 * A stored value that does not fit its column's kind. Lists leave such a row out (and log it); a read of one
 * record fails with it.
 */
export class ImDbRowError extends ColumnValueError {
  override readonly name = 'ImDbRowError';
  readonly code = 'IM_DB_BAD_ROW';
  constructor(
    table: string,
    column: string,
    readonly value: SqlValue | undefined,
    /** The row's key as "column=value" pairs, when known. */
    readonly rowKey = '',
  ) {
    super(
      table,
      column,
      `${rowKey ? ` of the row ${rowKey}` : ''}: a stored ${describe(value)} does not fit the column`,
    );
  }
}

/** A value refused before it is written: a number that is no safe integer for an integer column. */
export class ImDbWriteError extends ColumnValueError {
  override readonly name = 'ImDbWriteError';
  readonly code = 'IM_DB_BAD_VALUE';

  static of(table: string, column: string, value: number): ImDbWriteError {
    return new ImDbWriteError(table, column, `: ${String(value)} is no integer the column can keep`);
  }
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'missing value';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'blob';
  if (typeof value === 'bigint') return 'integer beyond the safe range';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'fraction';
    return Number.isSafeInteger(value) ? 'integer' : 'integer beyond the safe range';
  }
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
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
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
    try {
      out[column.name] = readColumn(def.table, column as Column<unknown>, row[column.name]);
    } catch (error) {
      if (!(error instanceof ImDbRowError)) throw error;
      const key = def.key.map((k) => `${k}=${String(row[k])}`).join(', ');
      throw new ImDbRowError(def.table, column.name, error.value, key);
    }
  }
  return out as T;
}

/**
 * The values of every column in table order, for an insert that names its columns. An integer column takes
 * only a safe integer: a stored fraction would make every later read of the row fail.
 */
export function rowValues<T>(def: TableSpec<T>, row: T): SqlValue[] {
  const source = row as Record<string, unknown>;
  return def.columns.map((c) => toSqlValue(def.table, c.name, source[c.name], c.kind));
}

function toSqlValue(table: string, column: string, value: unknown, kind?: ColumnKind): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && kind === 'int' && !Number.isSafeInteger(value))
    throw ImDbWriteError.of(table, column, value);
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new TypeError(`${table}.${column}: cannot store a ${typeof value}`);
}

// Text the engine would store otherwise: a surrogate half alone (stored as U+FFFD) or a NUL.
const ALTERED_TEXT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\0/;

/** Whether the value reads back from its column exactly as bound (a real only when it is whole). */
function readsBackAsBound(kind: ColumnKind, value: SqlValue): boolean {
  if (value === null) return true;
  if (Object.is(value, -0)) return false;
  switch (kind) {
    case 'text':
      return typeof value === 'string' && !ALTERED_TEXT.test(value);
    case 'int':
    case 'real':
      return typeof value === 'number' && Number.isSafeInteger(value);
  }
}

/**
 * The rows an insert-or-replace of `values` (each `rowValues` of a row) stores, as a query reads them back,
 * or null when a value might be stored otherwise than bound (listening queries then read them again).
 */
export function storedRows<T>(def: TableSpec<T>, values: readonly SqlValue[][]): Row[] | null {
  const out: Row[] = [];
  for (const row of values) {
    const stored: Row = {};
    for (let i = 0; i < def.columns.length; i++) {
      const { name, kind } = def.columns[i];
      if (!readsBackAsBound(kind, row[i])) return null;
      stored[name] = row[i];
    }
    out.push(stored);
  }
  return out;
}

/** The owners and conversations of the rows a write stores. */
export function touchedByRows<T>(def: TableSpec<T>, rows: readonly T[]): Touched {
  const { owner, conversation } = def.scope;
  return Touched.pairs(
    rows.map((row) => [ownerOrConversation(row[owner]), ownerOrConversation(row[conversation])] as const),
  );
}

const ownerOrConversation = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function insertOrReplaceSql<T>(def: TableSpec<T>): string {
  return insertValuesSql(
    def.table,
    def.columns.map((c) => c.name),
  );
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
