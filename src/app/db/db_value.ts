// Readers at the two edges of the app database: JSON coming in (defaults filled) and rows coming back
// (stored values kept, values a column cannot hold dropped to null).
import type { Row, SqlValue } from '../../platform/sqlite/sqlite_db';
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

/**
 * One INSERT OR REPLACE of every column for each element of a bound JSON list of rows (see `jsonRows`).
 * Binding the whole list as one value instead of each row's values keeps the write several times faster
 * on the wasm engine, where every bound value crosses into its memory on its own; the rows written, the
 * replacement of a row with the same key and the all-or-nothing outcome are those of a batch of single inserts.
 */
export function insertOrReplaceJsonSql(table: string, columns: readonly string[]): string {
  const names = columns.map((c) => `\`${c}\``).join(', ');
  const values = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT OR REPLACE INTO \`${table}\` (${names}) SELECT ${values} FROM jsonb_each(?1)`;
}

/** The records as one JSON list of rows, each its values in column order; an absent member becomes null. */
export function jsonRows<T extends object>(records: readonly T[], columns: readonly (keyof T)[]): string {
  return JSON.stringify(records.map((r) => columns.map((c) => r[c] ?? null)));
}
