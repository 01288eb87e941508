// The colleague rows of a company member reply, made by the engine from the reply's text in one statement,
// so the main thread neither builds a record per member nor writes them out as JSON again. Each column is
// what `DBUserModel.fromMemberModel(MemberModel.fromJson(member), uid)` gives for the same JSON, member by
// member; db_helper.test.ts compares the two ways row by row.
import { DB_USER_COLUMNS } from './db_user_model';

const MAX_SAFE = '9007199254740991';

/** The member's value at `key` as the member record reads text: text, or a finite number as JavaScript writes it. */
function text(key: string): string {
  const v = `m.value ->> '$.${key}'`;
  return (
    `(CASE json_type(m.value, '$.${key}') WHEN 'text' THEN ${v} ` +
    `WHEN 'integer' THEN (CASE WHEN ${v} BETWEEN -${MAX_SAFE} AND ${MAX_SAFE} THEN CAST(${v} AS TEXT) ` +
    `ELSE js_number_text(m.value -> '$.${key}') END) ` +
    `WHEN 'real' THEN js_number_text(m.value -> '$.${key}') END)`
  );
}

/**
 * The member's value at `key` as the member record reads a whole number: a safe integer, also written as
 * text of digits; anything else (fractions, numbers past 2^53, other kinds) is `fallback`.
 */
function int(key: string, fallback: number): string {
  const v = `m.value ->> '$.${key}'`;
  const digits = `ltrim(${v}, '-')`;
  const wholeText = `(${v} GLOB '[0-9]*' OR ${v} GLOB '-[0-9]*') AND ${digits} <> '' AND ${digits} NOT GLOB '*[^0-9]*'`;
  const safe = `${v} BETWEEN -${MAX_SAFE} AND ${MAX_SAFE}`;
  return (
    `(CASE json_type(m.value, '$.${key}') ` +
    `WHEN 'integer' THEN (CASE WHEN ${safe} THEN ${v} ELSE ${fallback} END) ` +
    `WHEN 'real' THEN (CASE WHEN ${safe} AND ${v} = round(${v}) THEN CAST(${v} AS INTEGER) ELSE ${fallback} END) ` +
    `WHEN 'text' THEN (CASE WHEN ${wholeText} AND length(ltrim(${digits}, '0')) <= 16 ` +
    `AND CAST(${digits} AS INTEGER) <= ${MAX_SAFE} THEN CAST(${v} AS INTEGER) ELSE ${fallback} END) ` +
    `ELSE ${fallback} END)`
  );
}

const orEmpty = (...exprs: string[]) => `coalesce(${exprs.join(', ')}, '')`;

const COLUMN_VALUES: Record<(typeof DB_USER_COLUMNS)[number], string> = {
  uid: '?2',
  userId: orEmpty(text('userId')),
  positionId: orEmpty(text('positionId')),
  level: int('level', 1),
  avatar: orEmpty(text('headimg'), text('avatar')),
  initial: orEmpty(text('initial')),
  imId: orEmpty(text('imId')),
  remark: orEmpty(text('remark')),
  userName: orEmpty(text('name'), text('userName')),
  // Passed on untouched by the member record, and kept only as text.
  mobile: `(CASE json_type(m.value, '$.mobile') WHEN 'text' THEN m.value ->> '$.mobile' ELSE '' END)`,
  type: int('type', 0),
};

/**
 * Stores the members of every list of the reply text ?1 (an envelope whose "data" is the list of
 * `{orgId, staffVOList}`) for the companies in the JSON list ?3, owned by ?2: lists that are not arrays and
 * members that are not objects are skipped, as the reply's reader skips them; a colleague in several lists
 * is written by the last one, as writing the lists in order would.
 */
export const INSERT_MEMBERS_OF_REPLY =
  `INSERT OR REPLACE INTO DBUserModel (${DB_USER_COLUMNS.map((c) => `\`${c}\``).join(', ')}) ` +
  `SELECT ${DB_USER_COLUMNS.map((c) => COLUMN_VALUES[c]).join(', ')} ` +
  `FROM jsonb_each(?1, '$.data') AS e, jsonb_each(e.value, '$.staffVOList') AS m ` +
  `WHERE e.type = 'object' AND json_type(e.value, '$.staffVOList') = 'array' AND m.type = 'object' ` +
  `AND (CASE json_type(e.value, '$.orgId') WHEN 'text' THEN e.value ->> '$.orgId' ELSE '' END) ` +
  `IN (SELECT value FROM json_each(?3)) ` +
  `ORDER BY e.key, m.key`;
