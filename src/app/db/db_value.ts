// Readers at the two edges of the app database: JSON coming in (defaults filled) and rows coming back
// (stored values kept, values a column cannot hold dropped to null).
import { insertRowsStep } from '../../platform/sqlite/json_rows';
import type { Row, SqlParam, SqlStep, SqlValue } from '../../platform/sqlite/sqlite_db';
import type { JsonMap } from '../rest/json_read';

/** The first of `keys` that holds a text; a missing, null or mistyped member counts as absent. */
export function jsonText(json: JsonMap, keys: readonly string[], fallback: string): string;
export function jsonText(json: JsonMap, keys: readonly string[], fallback: null): string | null;
export function jsonText(json: JsonMap, keys: readonly string[], fallback: string | null): string | null {
  for (const key of keys) {
    const v = json[key];
    if (typeof v === 'string') return v;
  }
  return fallback;
}

// Whole numbers in text are taken as the column's integer affinity would take them: the service sends some
// of these members ("level" among them) as text.
const WHOLE_TEXT = /^\s*[-+]?\d{1,15}\s*$/;

export function jsonInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && WHOLE_TEXT.test(v)) return Number(v);
  return fallback;
}

export function rowKey(row: Row, column: string): string {
  const v = row[column];
  return typeof v === 'string' ? v : '';
}

export function rowText(row: Row, column: string): string | null {
  const v = row[column];
  return typeof v === 'string' ? v : null;
}

export function rowInt(row: Row, column: string): number | null {
  const v: SqlValue | undefined = row[column];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'bigint') {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** One bulk insert of the records (see json_rows); a row with the same key is replaced whole. */
export function insertRecordsStep<T extends object>(
  table: string,
  columns: readonly (keyof T & string)[],
  records: readonly T[],
): SqlStep {
  const rows = records.map((r) => columns.map((c) => (r[c] ?? null) as SqlParam));
  return insertRowsStep(table, columns, rows);
}
