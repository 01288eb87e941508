// Bulk writes that bind one value: the rows as one JSON list, spread into the table by jsonb_each inside the
// engine. On the wasm engine every bound value crosses into its memory on its own, so a thousand rows bound
// as one text are several times quicker than a thousand bound rows; the rows stored are the same.
import type { SqlParam, SqlStep } from './sqlite_db';

const quoted = (columns: readonly string[]) => columns.map((c) => `\`${c}\``).join(', ');

/**
 * What an insert takes from the stored row of the same key (`key` columns): with `when` (a condition on the
 * stored row, named `s`) holding, the stored row stays as it is and the new one is left out; the `carry`
 * columns keep their stored value where the new row brings none (null or empty text).
 */
export interface KeepStored {
  readonly key: readonly string[];
  readonly when: string;
  readonly carry?: readonly string[];
}

/** The selected values and the condition of an insert that keeps stored rows; `valueOf` names a new value. */
function keptSelect(
  table: string,
  columns: readonly string[],
  keep: KeepStored,
  valueOf: (i: number) => string,
) {
  const indexOf = (c: string) => {
    const i = columns.indexOf(c);
    if (i < 0) throw new Error(`${table}: no column ${c} to keep stored values by`);
    return i;
  };
  const match = keep.key.map((k) => `s.\`${k}\` = ${valueOf(indexOf(k))}`).join(' AND ');
  const carried = new Set((keep.carry ?? []).map(indexOf));
  const values = columns.map((c, i) =>
    carried.has(i)
      ? `coalesce(nullif(${valueOf(i)}, ''), (SELECT s.\`${c}\` FROM \`${table}\` AS s WHERE ${match}))`
      : valueOf(i),
  );
  const where = ` WHERE NOT EXISTS (SELECT 1 FROM \`${table}\` AS s WHERE ${match} AND (${keep.when}))`;
  return { values: values.join(', '), where };
}

/** One INSERT OR REPLACE of every column for each element of a bound JSON list of rows (`?1`). */
export function insertJsonSql(table: string, columns: readonly string[], keep?: KeepStored): string {
  const into = `INSERT OR REPLACE INTO \`${table}\` (${quoted(columns)})`;
  const valueOf = (i: number) => `value ->> ${i}`;
  if (!keep) return `${into} SELECT ${columns.map((_, i) => valueOf(i)).join(', ')} FROM jsonb_each(?1)`;
  const { values, where } = keptSelect(table, columns, keep, valueOf);
  return `${into} SELECT ${values} FROM jsonb_each(?1)${where}`;
}

/** The same insert for one row bound value by value. */
export function insertValuesSql(table: string, columns: readonly string[], keep?: KeepStored): string {
  const into = `INSERT OR REPLACE INTO \`${table}\` (${quoted(columns)})`;
  if (!keep) return `${into} VALUES (${columns.map(() => '?').join(', ')})`;
  const { values, where } = keptSelect(table, columns, keep, (i) => `?${i + 1}`);
  return `${into} SELECT ${values}${where}`;
}

// A surrogate half without its partner: bound text is stored with U+FFFD in its place, while JSON would
// carry the half itself into the engine. Replaced here so both ways store the same text.
const SURROGATE = /[\uD800-\uDFFF]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// JSON has no integer -2^63: its text would come back as a real, where the bound number stays an integer.
const MIN_INT64 = -(2 ** 63);

/**
 * The rows (each its values in column order) as one JSON list, or null when a value would not come through
 * JSON as the bound value would be stored: a blob, a bigint, an infinity, -2^63.
 */
export function jsonRowsText(rows: readonly (readonly SqlParam[])[]): string | null {
  let copied: SqlParam[][] | null = null;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    for (let c = 0; c < row.length; c++) {
      const v = row[c];
      if (v === null || typeof v === 'boolean') continue;
      if (typeof v === 'number') {
        // NaN is stored as null either way.
        if (v === Infinity || v === -Infinity || v === MIN_INT64) return null;
        continue;
      }
      if (typeof v !== 'string') return null;
      if (!SURROGATE.test(v)) continue;
      const whole = v.replace(LONE_SURROGATE, '\uFFFD');
      if (whole === v) continue;
      copied ??= rows.map((x) => [...x]);
      copied[r][c] = whole;
    }
  }
  return JSON.stringify(copied ?? rows);
}

/**
 * The step inserting `rows`: one JSON value, or the rows bound one by one when JSON cannot carry them. With
 * `keep`, the stored rows it names stay and the new rows of their keys are left out.
 */
export function insertRowsStep(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlParam[])[],
  keep?: KeepStored,
): SqlStep {
  const json = jsonRowsText(rows);
  if (json !== null) return { sql: insertJsonSql(table, columns, keep), params: [json] };
  return { sql: insertValuesSql(table, columns, keep), rows };
}
